// Pages a member who zooms, or listens with a screen reader, can use: the four main routes allow
// zoom, name every picture (goods pictures by the goods), give every control a name a screen reader
// reads out, and draw their text at 4.5:1 or more against what lies behind it. The colours the shop's
// look fixes (the title bar, the tab bar, the notice band) are not in the table.
// And the home page's dial button covers nothing a member reads or taps, on every phone.

import { test, expect, topPage } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { M1, PHONES, swipeUp } from './phones-support';

interface Route {
  name: string;
  route: string;
  /** what shows once the page is in, lower blocks included */
  ready: string[];
  /** goods pictures named by the goods: [card, its picture, its name] */
  named: Array<[string, string, string]>;
  /** text that must read at 4.5:1: [selector, what it is] (each must be on the page) */
  text: Array<[string, string]>;
}

const ROUTES: Route[] = [
  {
    name: 'home',
    route: '',
    ready: ['.cell .name', '.zone-price', '.tile'],
    named: [['.cell', '.pic img', '.name']],
    text: [
      ['.home-head .brand', 'the shop title on the header band'],
      ['.home-head .place', 'the place name'],
      ['.search-btn', '"搜索"'],
      ['.zone-price', 'zone tile price'],
      ['.tab[aria-selected="true"]', 'the chosen goods tab'],
      ['.cell .price', 'grid price'],
      ['.cell .act', 'grid button'],
      ['.footer', '"~到底了~"'],
    ],
  },
  {
    name: 'goods detail',
    route: 'goods-detail/goods-detail?id=2',
    ready: ['.goods__name', '.rich-text img', '.shop__address'],
    named: [['.detail', '.gallery__img', '.goods__name']],
    text: [
      ['.goods__price', 'price'],
      ['.goods__market', 'market price'],
      ['.goods__line--sub', 'sales line'],
      ['.goods__award', 'points award'],
      ['.shop__address', 'shop address'],
      ['.shop .van-button', '"进入店铺"'],
      ['.bar__btn', 'bottom bar buttons'],
    ],
  },
  {
    name: 'category',
    route: 'pages/classification/classification',
    ready: ['.rows .goods .name', '.first', '.second'],
    named: [['.rows .goods', 'img', '.name']],
    text: [
      ['.first[aria-current="true"]', 'the chosen first-level category'],
      ['.second[aria-current="true"]', 'the chosen second-level category'],
      ['.rows .price', 'row price'],
      ['.rows .act', 'row buttons'],
    ],
  },
  {
    name: 'cart',
    route: 'pages/cart/cart',
    ready: ['.line .line__name'],
    named: [['.line', '.line__img', '.line__name']],
    text: [
      ['.line__rule', 'variant'],
      ['.line__price', 'line price'],
      ['.off', '"已下架"'],
      ['.bar__go', '"去结算"'],
    ],
  },
];

/** Whether a viewport meta forbids zoom, as browsers (and audits) read it. */
function zoomBlocked(content: string): boolean {
  const v = Object.fromEntries(content.split(',').map((p) => p.split('=').map((s) => s.trim().toLowerCase())));
  return v['user-scalable'] === 'no' || v['user-scalable'] === '0' || (v['maximum-scale'] !== undefined && Number(v['maximum-scale']) < 5);
}

const CONTROL_ROLES = new Set(['button', 'checkbox', 'link', 'textbox', 'searchbox', 'tab', 'switch', 'radio', 'combobox', 'spinbutton', 'menuitem', 'slider']);

/** Controls of the shown page that a screen reader would read out without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const out: string[] = [];
    for (const n of nodes) {
      const role = String(n.role?.value ?? '');
      if (n.ignored || !CONTROL_ROLES.has(role) || String(n.name?.value ?? '').trim()) continue;
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: n.backendDOMNodeId });
      const r = await cdp.send('Runtime.callFunctionOn', { objectId: object.objectId, functionDeclaration: 'function () { return this.outerHTML.slice(0, 140); }', returnByValue: true });
      out.push(`${role}: ${r.result.value}`);
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

interface Contrast {
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

/** Contrast of each shown element of `sel` that holds text, against the backgrounds behind it. */
function contrasts(page: Page, sel: string): Promise<Contrast[]> {
  return topPage(page)
    .locator(sel)
    .evaluateAll((els) => {
      type Rgba = [number, number, number, number];
      const parse = (c: string): Rgba => {
        const m = c.match(/[\d.]+/g)!.map(Number);
        return [m[0], m[1], m[2], m[3] ?? 1];
      };
      const over = (top: Rgba, under: Rgba): Rgba => {
        const a = top[3];
        return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1];
      };
      const lum = ([r, g, b]: Rgba) => {
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
      const out: Array<{ text: string; ratio: number; fg: string; bg: string }> = [];
      for (const el of els) {
        const text = (el.textContent ?? '').trim();
        if (!text || !(el as HTMLElement).getClientRects().length) continue;
        // the backgrounds from the element outwards, laid over each other down to an opaque one
        const layers: Rgba[] = [];
        for (let e: Element | null = el; e; e = e.parentElement) {
          const c = parse(getComputedStyle(e).backgroundColor);
          if (c[3] > 0) layers.push(c);
          if (c[3] >= 1) break;
        }
        let bg: Rgba = [255, 255, 255, 1];
        for (const l of layers.reverse()) bg = over(l, bg);
        const fg = over(parse(getComputedStyle(el).color), bg);
        const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
        out.push({ text: text.slice(0, 12), ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100, fg: hex(fg), bg: hex(bg) });
      }
      return out;
    });
}

/** Two fingers spread apart from around a point, along x or y, and lift. */
async function pinch(page: Page, x: number, y: number, along: 'x' | 'y') {
  const cdp = await page.context().newCDPSession(page);
  // the first finger is the one that moves right or down: alone, it would drag the slides or pull the page
  const at = (d: number) => (along === 'x' ? [{ x: x + d, y, id: 0 }, { x: x - d, y, id: 1 }] : [{ x, y: y + d, id: 0 }, { x, y: y - d, id: 1 }]);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(15) });
  for (let d = 25; d <= 115; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('pages anyone can use', () => {
  for (const r of ROUTES) {
    test(`${r.name}: zoom allowed, pictures and controls named, text at 4.5:1`, async ({ openApp, page }) => {
      await openApp(r.route, { storage: M1 });
      const shown = topPage(page);
      for (const sel of r.ready) await expect(shown.locator(sel).first()).toBeAttached();

      expect(zoomBlocked((await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '')).toBe(false);

      // every picture says what it is, or says it is decoration (alt="")
      expect(await page.locator('img:not([alt])').evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 140)))).toEqual([]);
      for (const [card, img, name] of r.named) {
        const pairs = await shown.locator(card).evaluateAll(
          (cards, [img, name]) => cards.slice(0, 6).map((c) => [c.querySelector(img)?.getAttribute('alt'), c.querySelector(name)?.textContent?.trim()]),
          [img, name] as const,
        );
        expect(pairs.length, card).toBeGreaterThan(0);
        for (const [alt, text] of pairs) expect(alt, `${card} picture`).toBe(text);
      }

      expect(await unnamedControls(page)).toEqual([]);

      const low: string[] = [];
      for (const [sel, what] of r.text) {
        const seen = await contrasts(page, sel);
        expect(seen.length, `${what} (${sel}) is on the page`).toBeGreaterThan(0);
        for (const c of seen) if (c.ratio < 4.5) low.push(`${what} "${c.text}": ${c.fg} on ${c.bg} is ${c.ratio}:1`);
      }
      expect(low).toEqual([]);
    });
  }

  test('two fingers zoom the page over the banner carousel as elsewhere', async ({ openApp, page }) => {
    await openApp('', { storage: M1 });
    const banners = topPage(page).locator('.banners');
    await expect(banners.locator('img').first()).toBeVisible();
    const b = (await banners.boundingBox())!;
    await pinch(page, b.x + b.width / 2, b.y + b.height / 2, 'x');
    await expect.poll(() => page.evaluate(() => visualViewport!.scale)).toBeGreaterThan(1.5);
  });

  test('two fingers spread down the top of the page zoom it and do not pull it to refresh', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: M1 });
    const home = topPage(page);
    await expect(home.locator('.cell .name').first()).toBeVisible();
    const asked = (await standIn.requests('Member/shopIndex')).length;
    const t = (await home.locator('.tiles').boundingBox())!;
    await pinch(page, t.x + t.width / 2, t.y + t.height / 2, 'y');
    await expect.poll(() => page.evaluate(() => visualViewport!.scale)).toBeGreaterThan(1.5);
    // a tab tap after the gesture: its request is in once anything the gesture sent would be
    await home.locator('.tab').nth(1).dispatchEvent('click');
    await expect.poll(async () => (await standIn.requests('Member/goodsindex')).at(-1)?.fields.cate_id).toBe('1');
    expect((await standIn.requests('Member/shopIndex')).length).toBe(asked);
  });

  test('the cart names each selection circle by its goods and says whether it is ticked', async ({ openApp, page }) => {
    await openApp('pages/cart/cart', { storage: M1 });
    const cart = topPage(page);
    await expect(cart.locator('.line').first()).toBeVisible();
    const name = (await cart.locator('.line__name').first().textContent())!.trim();
    const circle = cart.getByRole('checkbox', { name: `选择${name}` }).first();
    await expect(circle).toHaveAttribute('aria-checked', 'false');
    await cart.locator('.line').first().locator('.line__name').click();
    await expect(circle).toHaveAttribute('aria-checked', 'true');
    const all = cart.getByRole('button', { name: '全选' });
    await expect(all).toHaveAttribute('aria-pressed', 'false');
    await all.click();
    await expect(all).toHaveAttribute('aria-pressed', 'true');
  });
});

/**
 * What lies under the dial button, sampled over its box: for each point, the first element under the
 * button that shows something (its own text, a picture, a control); none when only bare boxes do.
 */
function underDial(page: Page): Promise<string[]> {
  return topPage(page)
    .getByRole('button', { name: '拨打客服电话' })
    .evaluate((dial) => {
      const r = dial.getBoundingClientRect();
      const shows = (e: Element) =>
        ['IMG', 'svg', 'INPUT', 'BUTTON', 'VIDEO', 'CANVAS', 'A'].includes(e.tagName) || Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      const hits = new Set<string>();
      for (let i = 0; i <= 4; i++)
        for (let j = 0; j <= 4; j++) {
          const x = r.left + (r.width * i) / 4;
          const y = r.top + (r.height * j) / 4;
          const beneath = document.elementsFromPoint(Math.min(x, innerWidth - 1), Math.min(y, innerHeight - 1)).filter((e) => e !== dial && !dial.contains(e));
          // the first box that paints over the point is what a member would see there
          const first = beneath[0];
          if (!first) continue;
          const shown = [first, ...beneath.slice(1)].find((e) => shows(e) || getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)');
          if (shown && shows(shown)) hits.add(`${shown.tagName.toLowerCase()}.${shown.getAttribute('class') ?? ''} "${(shown.textContent ?? '').trim().slice(0, 10)}"`);
        }
      return [...hits];
    });
}

/** Waits until a scroll area has stopped moving (the same offset three frames running). */
function untilStill(scroller: Locator): Promise<void> {
  return scroller.evaluate(
    (s) =>
      new Promise<void>((resolve) => {
        let last = -1;
        let same = 0;
        const look = () => {
          same = s.scrollTop === last ? same + 1 : 0;
          last = s.scrollTop;
          if (same >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

PHONES.forEach((phone) => {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the home dial button covers nothing, at the top and as the page scrolls, and dials on a tap', { tag: '@per-font' }, async ({ openApp, page }) => {
      await openApp('', { storage: M1, sandbox: {} });
      const home = topPage(page);
      await expect(home.locator('.cell .name').first()).toBeVisible();
      await expect(home.locator('.zone-price').first()).toBeVisible();
      const dial = home.getByRole('button', { name: '拨打客服电话' });
      await expect(dial).toBeVisible();
      const scroller = page.locator('.page-scroll[data-route="pages/index/index"]');
      const covered: string[] = [];
      const look = async () => {
        const top = await scroller.evaluate((s) => Math.round(s.scrollTop));
        for (const h of await underDial(page)) covered.push(`at ${top}px: ${h}`);
      };
      await look();
      // down the page half a screen at a time, past the zone block and into the grid
      for (let i = 0; i < 5; i++) {
        await swipeUp(page, Math.round(phone.height * 0.5));
        await untilStill(scroller);
        await look();
      }
      expect(await scroller.evaluate((s) => s.scrollTop)).toBeGreaterThan(phone.height);
      expect(covered).toEqual([]);

      const box = (await dial.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => page.evaluate(() => (window as any).__sandbox.log.filter((l: any) => l.service === 'dial').length)).toBe(1);
    });
  });
});
