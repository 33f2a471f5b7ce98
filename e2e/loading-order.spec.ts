// What a cold open asks for, and in which order: what the member sees first is asked first.
// (How long it takes on a slow phone is measured by `npm run bench`, not here.)

import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';

const MEMBER = { mid: 1 };

/** The stand-in's pictures and endpoints the page asks for, in the order asked. */
function asked(page: Page, base: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = r.url().replace(base, '');
    if (url.startsWith('pictures/') || url.startsWith('index.php/')) seen.push(url.replace('index.php/Mobile/', ''));
  });
  return seen;
}

test.describe('a cold open of goods detail', { tag: '@per-font' }, () => {
  test('the goods and its first picture first; the home page beneath asks only once the goods have settled, and fetches no grid photo', async ({ openApp, page, standIn }) => {
    const seen = asked(page, standIn.base);
    // a short screen: the description is well below it
    await page.setViewportSize({ width: 375, height: 480 });
    await openApp('goods-detail/goods-detail?id=1', { storage: MEMBER });
    const top = topPage(page);
    await expect(top.locator('.goods__name')).not.toBeEmpty();
    await expect(top.locator('.gallery__img').first()).toHaveJSProperty('complete', true);
    // the home page beneath loads when the goods page is idle
    await expect.poll(() => seen, { timeout: 15_000 }).toContain('Member/shopIndex');
    const urls = [...seen];
    const firstHome = urls.findIndex((u) => u.startsWith('Member/'));
    expect(urls.indexOf('Goods/goods_detail')).toBeLessThan(firstHome);
    // the first picture asked is the gallery's first, asked with high priority, and before the home's data
    const pictures = urls.filter((u) => u.startsWith('pictures/'));
    expect(pictures[0]).toBe('pictures/goods/1/1.svg');
    expect(urls.indexOf('pictures/goods/1/1.svg')).toBeLessThan(firstHome);
    expect(await top.locator('.gallery__img').first().getAttribute('fetchpriority')).toBe('high');
    // the home page is rendered beneath, hidden: none of its grid photos is fetched
    await expect(page.locator('[data-route="pages/index/index"] .cell').first()).toBeAttached();
    await page.waitForTimeout(500);
    const gridPhotos = await page.locator('[data-route="pages/index/index"] .cell img').evaluateAll((els) => els.map((e) => e.getAttribute('src')).filter(Boolean));
    expect(gridPhotos).toEqual([]);
    // the description's picture only once it nears the screen
    expect(seen).not.toContain('pictures/goods/1.svg?d=1');
    await top.locator('.rich-text img').first().scrollIntoViewIfNeeded();
    await expect.poll(() => seen).toContain('pictures/goods/1.svg?d=1');
    // a back shows the home page, which fetches its grid photos as they near the screen
    await page.goBack();
    await topPage(page).locator('.cell').first().scrollIntoViewIfNeeded();
    await expect(topPage(page).locator('.cell img[src]').first()).toBeAttached();
  });
});

test('the cart shows no empty cart while its first answer is on its way', { tag: '@per-font' }, async ({ openApp, page, standIn }) => {
  await standIn.script('Factory/cartList', { kind: 'late', ms: 1500 });
  await openApp('pages/cart/cart', { storage: MEMBER });
  const cart = topPage(page);
  await expect(cart.locator('.cart')).toBeAttached();
  for (let i = 0; i < 5; i++) {
    expect(await cart.locator('.empty').count()).toBe(0);
    await page.waitForTimeout(200);
  }
  await expect(cart.locator('.line').first()).toBeVisible();
  await expect(cart.locator('.empty')).toHaveCount(0);
});

// Shifts of what the member had already seen, from the first frame on.
const SHIFTS = `new Promise((resolve) => {
  const out = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) out.push([e.value, Math.round(e.startTime), e.sources.map((s) => (s.node && (s.node.className || s.node.nodeName)) + ' ' + JSON.stringify([s.previousRect.y, s.previousRect.height, s.currentRect.y, s.currentRect.height])).join(', ')]); }).observe({ type: 'layout-shift', buffered: true });
  setTimeout(() => resolve(out), 300);
})`;

for (const c of [
  { name: 'goods detail (the title bar)', route: 'goods-detail/goods-detail?id=1', shown: '.goods__name', slowCode: '**/assets/goods-detail-*.js' },
  { name: 'member centre (the notice strip)', route: 'pages/member/my-user', shown: '.balances .figure', slow: 'User/remind' },
]) {
  test(`a cold open of ${c.name} moves nothing the member has seen`, { tag: '@per-font' }, async ({ openApp, page, standIn }) => {
    // what used to move the page comes late: the page's code (the shell draws first), or an answer
    if (c.slow) await standIn.script(c.slow, { kind: 'late', ms: 800 });
    if (c.slowCode) await page.route(c.slowCode, (r) => setTimeout(() => void r.continue(), 800));
    await openApp(c.route, { storage: MEMBER });
    await expect(topPage(page).locator(c.shown).first()).not.toBeEmpty();
    await page.waitForTimeout(1200);
    const shifts = (await page.evaluate(SHIFTS)) as Array<[number, number, string]>;
    expect(shifts.reduce((a, b) => a + b[0], 0), JSON.stringify(shifts)).toBeLessThanOrEqual(0.001);
  });
}

/** What `read` gives once it gives the same two frames running. */
async function resting<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await read();
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

/** Holds back the app's files whose name (under assets/) does not match `pass`, until released. */
async function holdFiles(page: Page, pass: RegExp) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/**', async (r) => {
    if (!pass.test(new URL(r.request().url()).pathname.replace(/.*\//, ''))) await held;
    await r.continue();
  });
  return release;
}

test.describe('what a cold open waits for', { tag: '@per-font' }, () => {
  test('the cart shows its lines with none of the kit components\' files in', async ({ openApp, page }) => {
    // the cart's own code and the record its actions read; no kit component's
    const release = await holdFiles(page, /^(index|cart|action-record)-/);
    await openApp('pages/cart/cart', { storage: MEMBER });
    const cart = topPage(page);
    await expect(cart.locator('.line .line__name').first()).not.toBeEmpty();
    await expect(cart.getByRole('button', { name: '去结算' })).toBeVisible();
    release();
  });

  test('the member centre shows its figures and icon boxes before the icon sheet is in; the icons then move nothing', async ({ openApp, page }) => {
    const release = await holdFiles(page, /^(?!icon-).*/);
    await openApp('pages/member/my-user', { storage: MEMBER });
    const view = topPage(page);
    await expect(view.locator('.balances .figure').first()).not.toBeEmpty();
    await expect(view.getByText('在线客服', { exact: true })).toBeVisible();
    const icons = view.locator('.shortcut .van-icon, [data-grid] .van-icon');
    const boxes = () => icons.evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
        }),
      );
    const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily);
    // the first snapshot once the page has reached its own rest: the reminder's strip and the
    // member's picture are answers of their own, and a snapshot taken while one of them is on its
    // way compares two states of the page, not the page before and after the icon sheet
    await expect(view.locator('.notice')).toBeVisible();
    await expect.poll(() => view.locator('img.avatar').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const before = await resting(page, boxes);
    const fontBefore = await font();
    expect(before.length).toBeGreaterThan(10);
    release();
    await expect
      .poll(() =>
        page.evaluate(() => {
          let loaded = false;
          document.fonts.forEach((f) => void (loaded ||= f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'));
          return loaded;
        }),
      )
      .toBe(true);
    expect(await icons.first().evaluate((e) => getComputedStyle(e, '::before').content)).not.toBe('none');
    expect(await resting(page, boxes)).toEqual(before);
    // the kit's base sheet comes with the icons: the page keeps its own font all the same
    expect(await font()).toBe(fontBefore);
    const shifts = (await page.evaluate(SHIFTS)) as Array<[number, number, string]>;
    expect(shifts, JSON.stringify(shifts)).toEqual([]);
  });
});
