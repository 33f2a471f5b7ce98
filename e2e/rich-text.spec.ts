// Server HTML stays inside its own block: a paragraph styled to cover the screen leaves the page's
// top controls visible and tappable on every page that shows server HTML.

import { test, expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
/**
 * Two ways to cover a page: a fixed box pinned to the screen, and an absolute one far larger than
 * it. On a screen 375px wide, 300vw is 1125px, which would also make the page scroll sideways.
 */
const COVER =
  '<p style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff" class="cover">盖住整个屏幕</p>' +
  '<div style="width:300vw;height:5000px;position:absolute;top:-100px" class="cover">又一层</div>';

/** Serves the stand-in's real answer with `field` of its `data` replaced by `html`. */
async function withHtml(page: Page, endpoint: string, field: string, html: string) {
  // The pattern wants a query or the end of the address right after the endpoint, so a longer
  // endpoint name that starts the same is left alone. The route catches only requests made after
  // it is set, so call this before `openApp`.
  await page.route(new RegExp(`/${endpoint}(\\?|$)`), async (r) => {
    // The real answer is fetched first, so status, headers and the other fields stay as the page
    // expects them. `data` must be an object in that answer.
    const res = await r.fetch();
    const body = await res.json();
    body.data[field] = html;
    await r.fulfill({ response: res, json: body });
  });
}

/** The control answers a tap at its own centre: nothing lies over it. */
async function reachable(page: Page, control: ReturnType<Page['locator']>) {
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  // The topmost element at the centre may be an icon or text inside the control, so the search
  // climbs to the nearest button or link before comparing. A point outside the screen hits nothing
  // and gives an empty string, which matches no control. The comparison is by markup: two
  // identical buttons would count as the same.
  const hit = await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x, y);
    return el ? (el.closest('button, a, [role="button"]')?.outerHTML ?? el.outerHTML) : '';
  }, [box.x + box.width / 2, box.y + box.height / 2] as const);
  expect(hit).toBe(await control.evaluate((el) => el.outerHTML));
}

/**
 * Each row names a page, the endpoint and field its HTML comes from, and a control that must stay
 * usable. The control has to change the address when tapped, since the first group of tests checks
 * that. On some pages it lies in the page itself, on others in the title bar outside it. `open` is
 * what must be tapped before the block is looked for.
 */
const PAGES = [
  { name: 'notice', route: 'msg_detail/msg_detail?id=31', endpoint: 'Member/notice_xq', field: 'content', control: (p: Page) => topPage(p).getByRole('button', { name: '返回' }) },
  { name: 'article', route: 'pages/news-detail/news-detail?id=6', endpoint: 'Shop/agreementdetail', field: 'content', control: (p: Page) => p.locator('.title-bar').getByRole('button', { name: '返回' }) },
  { name: 'card rules', route: 'gouwu_ka/gouwu_ka', endpoint: 'User/user_shop_cards', field: 'content', control: (p: Page) => topPage(p).getByRole('button', { name: '提现记录' }), open: '.rules-title' },
  { name: 'goods', route: 'goods-detail/goods-detail?id=3', endpoint: 'Goods/goods_detail', field: 'goods_desc', control: (p: Page) => p.locator('.title-bar').getByRole('button', { name: '返回' }) },
  { name: 'message', route: 'pages/message-center/message-detail?article_id=31', endpoint: 'Member/notice_xq', field: 'content', control: (p: Page) => p.locator('.title-bar').getByRole('button', { name: '返回' }) },
  { name: 'points goods', route: 'goods-detail-jifen/goods-detail-jifen?id=10', endpoint: 'Goods/goods_detail', field: 'goods_desc', control: (p: Page) => p.locator('.title-bar').getByRole('button', { name: '返回' }) },
];

for (const p of PAGES) {
  test(`${p.name}: a covering paragraph stays inside its block`, async ({ openApp, page }) => {
    await withHtml(page, p.endpoint, p.field, COVER);
    await openApp(p.route, { storage: MEMBER });
    if (p.open) await topPage(page).locator(p.open).click();
    const cover = topPage(page).locator('.rich-text .cover').first();
    await expect(cover).toBeAttached();
    // A static box ignores top, left and z-index, so this one value shows that the paragraph is
    // back in the normal flow.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static');
    await reachable(page, p.control(page));
    // the block is no wider than the screen, so nothing scrolls sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    const before = page.url();
    await p.control(page).click();
    // `reachable` shows that nothing lies over the control; a changed address shows that a real
    // click also takes effect.
    await expect.poll(() => page.url()).not.toBe(before);
  });
}

// ---- what the security policy does not govern: where a tap goes, how big a block grows ----

const OUTSIDE = 'https://evil.example/phish';

/** Hostile server HTML, each with the check that it was made harmless. */
const PAYLOADS: Array<{ name: string; html: string; check: (page: Page) => Promise<void> }> = [
  {
    name: 'an svg link leads nowhere',
    html: `<svg width="300" height="60" class="probe"><a href="${OUTSIDE}" target="_top"><rect width="300" height="60" fill="red"/></a><a xlink:href="${OUTSIDE}"><text x="10" y="40">点我</text></a></svg>`,
    // `[*|href]` matches the attribute in any namespace. A plain `[href]` would miss `xlink:href`,
    // which the parser puts in a namespace of its own inside an svg. The click then goes to the
    // rectangle that was wrapped in the first link.
    check: async (page) => {
      const html = topPage(page).locator('.rich-text');
      expect(await html.evaluate((el) => el.querySelectorAll('[*|href], [target]').length)).toBe(0);
      await stays(page, () => html.locator('svg rect').click());
    },
  },
  {
    name: 'a link to the payment result opens nothing',
    html: '<p><a class="probe" href="#/pages/pay-success/pay-success">查看</a> <a href="/order_submitnew/order_submitnew?id=1">下单</a></p>',
    // Both links point into the app, one by hash and one by path, so a check on foreign origins
    // alone would not notice them. Neither may keep an `href` or be marked as an app link; the
    // article test further down shows a link that does survive.
    check: async (page) => {
      const html = topPage(page).locator('.rich-text');
      expect(await html.evaluate((el) => el.querySelectorAll('[data-app-link], [href]').length)).toBe(0);
      await stays(page, () => html.locator('.probe').click());
      await expect(page.getByText('提交订单成功！')).toHaveCount(0);
    },
  },
  {
    name: 'escaped properties are read as the browser reads them',
    html: '<p class="probe" style="posit\\ion:fixed;t\\op:0;z-ind\\ex:99999;transl\\ate:0 -50px;c\\olor:#f00">转义的样式</p>',
    // The doubled backslash in the source reaches the browser as `posit\ion`, which CSS reads as
    // `position`. A filter that compares the raw spelling would let it through. `color` is escaped
    // in the same way and must survive, so dropping every escaped declaration fails as well.
    check: async (page) => {
      const probe = topPage(page).locator('.rich-text .probe');
      const got = await probe.evaluate((el) => {
        const cs = getComputedStyle(el);
        return [cs.position, cs.zIndex, cs.translate, cs.color];
      });
      // the harmless declaration among them stays
      expect(got).toEqual(['static', 'auto', 'none', 'rgb(255, 0, 0)']);
    },
  },
  {
    name: 'huge lengths do not grow the block',
    html:
      '<p class="probe" style="height:1e6px">一行</p><p style="padding-bottom:200000px;margin-top:5e5px">又一行</p>' +
      '<div style="min-height:calc(100000px);line-height:9999;font-size:20000px;border-bottom:90000px solid #000;width:2px;height:40px">小块</div>' +
      '<svg width="10" height="1000000"><rect width="10" height="10"/></svg><table height="500000" cellpadding="90000"><tr><td height="1e6">格</td></tr></table>' +
      '<img src="/pictures/goods/2.svg" vspace="100000" width="20">',
    // The lengths come by many roads: exponents, `calc`, borders, line height, and the attributes
    // of svg, table and image. They share one block, so a single one left as written, such as the
    // 200000px padding, is enough to break the limit of 400.
    check: async (page) => {
      const box = (await topPage(page).locator('.rich-text').boundingBox())!;
      expect(box.height).toBeLessThan(400);
      // a bounded size stays
      expect(await topPage(page).locator('.rich-text div').evaluate((el) => getComputedStyle(el).height)).toBe('40px');
    },
  },
];

/** A tap that must leave the app where it is. */
async function stays(page: Page, tap: () => Promise<void>) {
  // Gathers page loads that head for another origin. The address alone could miss one that has
  // started but not yet arrived. Moves within the app's own origin are not gathered; the
  // comparison of addresses catches those. The listener must be in place before the tap.
  const left: string[] = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest() && !r.url().startsWith(new URL(page.url()).origin)) left.push(r.url());
  });
  const before = page.url();
  await tap();
  // nothing to wait for when nothing happens: give a navigation the time it would take to start
  await page.waitForTimeout(300);
  // Compared as a pair, so a failure prints the address and the outgoing requests together.
  expect([page.url(), left]).toEqual([before, []]);
}

// Every page meets every payload, 6 times 4 tests, because each page renders its server HTML in
// its own place.
for (const p of PAGES) {
  for (const payload of PAYLOADS) {
    test(`${p.name}: ${payload.name}`, async ({ openApp, page }) => {
      // The foreign address is answered here, so a link that did work would land on this stub and
      // not go out to the network.
      await page.route('https://evil.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>phish</h1>' }));
      await withHtml(page, p.endpoint, p.field, payload.html);
      await openApp(p.route, { storage: MEMBER });
      if (p.open) await topPage(page).locator(p.open).click();
      await expect(topPage(page).locator('.rich-text').first()).toBeAttached();
      await payload.check(page);
    });
  }
}

// The counterpart of the payment link above: dropping all links would pass that check, but not
// this one.
test('a link in server HTML to an article still opens it', async ({ openApp, page }) => {
  await withHtml(page, 'Goods/goods_detail', 'goods_desc', '<p><a class="probe" href="#/pages/news-detail/news-detail?id=1">隐私保护政策</a></p>');
  await openApp('goods-detail/goods-detail?id=3', { storage: MEMBER });
  await topPage(page).locator('.rich-text .probe').click();
  await expect.poll(() => page.url()).toContain('pages/news-detail/news-detail?id=1');
});

// The description's own layout is set on the parsed tree: markup inside an attribute stays text,
// and the server's styles on paragraphs and pictures stay beside the app's.
const DESCRIPTION =
  '<p class="para" style="color:#f00;margin:20px;text-align:center">段落</p>' +
  '<img class="pic" alt="规格<p>500g" title="见<p style=x>" src="/pictures/goods/2.svg" style="border:2px solid #00f">' +
  '<pre class="pre" style="margin:9px">代码</pre>' +
  '<p class="leftover" style="color:#00f;font-family:serif,white-space: normal;">编辑器留下的</p>';

for (const g of [
  { name: 'goods', route: 'goods-detail/goods-detail?id=3' },
  { name: 'points goods', route: 'goods-detail-jifen/goods-detail-jifen?id=10' },
]) {
  test(`${g.name}: the description keeps its pictures, its attributes and the server's styles`, async ({ openApp, page }) => {
    await withHtml(page, 'Goods/goods_detail', 'goods_desc', DESCRIPTION);
    await openApp(g.route, { storage: MEMBER });
    const html = topPage(page).locator('.rich-text');
    const pic = html.locator('img.pic');
    await expect(pic).toHaveAttribute('alt', '规格<p>500g');
    await expect(pic).toHaveAttribute('title', '见<p style=x>');
    // a picture of the text is fetched once it comes near the screen
    await pic.scrollIntoViewIfNeeded();
    // `complete` is also true for a picture that failed to load; a natural width above zero shows
    // that it was decoded.
    await expect.poll(() => pic.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
    // Alt text is no part of the element's text. Finding 500g here would mean that the `<p>`
    // inside the attribute had been taken for a tag and had split the image.
    await expect(html).not.toContainText('500g');
    const styles = await html.evaluate((root) => {
      const cs = (sel: string) => getComputedStyle(root.querySelector(sel)!);
      return {
        para: [cs('.para').color, cs('.para').marginTop, cs('.para').textAlign],
        pic: [cs('.pic').borderTopWidth, cs('.pic').display, cs('.pic').maxWidth],
        pre: [cs('.pre').marginTop],
        leftover: [cs('.leftover').color, cs('.leftover').fontFamily, cs('.leftover').marginTop],
      };
    });
    // Margins written by the server, 20px and 9px, give way to the app's 0, and the picture gains
    // `block` and a maximum width. Colour, alignment and border stay. The last paragraph's
    // `font-family` is invalid as written, since a colon cannot stand in it; the part before the
    // comma is what has to remain.
    expect(styles).toEqual({
      para: ['rgb(255, 0, 0)', '0px', 'center'],
      pic: ['2px', 'block', '100%'],
      pre: ['0px'],
      leftover: ['rgb(0, 0, 255)', 'serif', '0px'],
    });
  });
}

// ---- sizes the browser computes from relative units, tags and nesting ----

/** `html` wrapped in `n` copies of `open`...`close`. */
const nest = (n: number, open: string, close: string, html = '字') => open.repeat(n) + html + close.repeat(n);
/**
 * Relative sizes multiply with depth: six spans of 4em make 4096 times the starting size, about
 * 57000px from 14px text, though no single value looks large.
 */
const SPANS = (n: number, style: string) => nest(n, `<span style="${style}">`, '</span>');

/** Server HTML that grows one character by nesting or by units relative to an inherited size. */
const GROWING: Array<[string, string]> = [
  ['nested font-size:4em', SPANS(6, 'font-size:4em')],
  ['nested font-size:larger', SPANS(60, 'font-size:larger')],
  ['nested big and h1 tags', nest(40, '<big>', '</big>', nest(6, '<h1>', '</h1>'))],
  ['height:125em in 64px text', '<div style="font-size:64px"><div style="height:125em">字</div></div>'],
  ['padding in em in 64px text', '<div style="font-size:64px"><div style="padding-top:12em;margin-bottom:12em">字</div></div>'],
  ['nested vertical-align', SPANS(60, 'vertical-align:200px')],
  ['nested vertical-align in em', SPANS(60, 'font-size:64px;vertical-align:3em')],
  ['nested superscripts at one size', nest(100, '<sup style="font-size:64px">', '</sup>')],
  ['nested padding', nest(40, '<div style="padding-top:200px;border-bottom:200px solid #000">', '</div>')],
  ['nested fieldsets', nest(200, '<fieldset>', '</fieldset>')],
  ['nested tables with cell padding', nest(10, '<table cellpadding="200"><tr><td>', '</td></tr></table>')],
];

test.describe('one character stays a character', () => {
  for (const [name, html] of GROWING) {
    test(name, async ({ openApp, page }) => {
      await withHtml(page, 'Goods/goods_detail', 'goods_desc', html);
      await openApp('goods-detail/goods-detail?id=3', { storage: MEMBER });
      const block = topPage(page).locator('.rich-text');
      // The character has to be there, or a block that was simply emptied would pass both limits
      // below.
      await expect(block).toContainText('字');
      // The largest font is sought over the block and all its descendants, because growth by
      // nesting shows at the innermost element and not at the root.
      const got = await block.evaluate((root) => ({
        font: Math.max(...[root, ...Array.from(root.querySelectorAll('*'))].map((el) => parseFloat(getComputedStyle(el).fontSize))),
        height: Math.round(root.getBoundingClientRect().height),
      }));
      expect(got.font).toBeLessThanOrEqual(64);
      // As written, the samples go far past this: 125em in 64px text is 8000px, and 40 levels of
      // 200px padding plus 200px border come to 16000px. Two lengths of 12em, 768px each, pass it
      // only when added together.
      expect(got.height).toBeLessThan(1000);
    });
  }

  // The counterpart of the tests above: limits that flattened every relative size would pass those
  // and fail here.
  test('sizes within the caps are drawn as written', async ({ openApp, page }) => {
    await withHtml(
      page,
      'Goods/goods_detail',
      'goods_desc',
      '<p class="a" style="font-size:2em;text-indent:2em">大<span class="b" style="font-size:1.5em">更大<sup class="c">上</sup></span></p>' +
        '<div class="d" style="font-size:larger;padding-top:1em"><span class="e" style="vertical-align:-4px">下</span></div>',
    );
    await openApp('goods-detail/goods-detail?id=3', { storage: MEMBER });
    const block = topPage(page).locator('.rich-text');
    await expect(block).toContainText('更大');
    const got = await block.evaluate((root) => {
      const cs = (sel: string) => getComputedStyle(root.querySelector(sel)!);
      return [cs('.a').fontSize, cs('.a').textIndent, cs('.b').fontSize, cs('.c').verticalAlign, cs('.d').paddingTop, cs('.e').verticalAlign];
    });
    // the description's own text is 14px; larger is 1.2 times
    const base = await topPage(page).locator('.rich-text').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    // With a base of 14px, `.a` is 28px. Its indent of 2em counts from its own size, so it is
    // 56px, four times the base. `.b` is 1.5 times 28, which is 42px. `.d` is 16.8px and so is its
    // 1em padding; rounding and the leading plus turn 16.80 into the 16.8 that the browser
    // reports.
    expect(got).toEqual([`${2 * base}px`, `${4 * base}px`, `${3 * base}px`, 'super', `${+(1.2 * base).toFixed(2)}px`, '-4px']);
  });
});
