// The first picture of a page has the link to itself: it is asked for, at high priority, as soon as
// its address is in, and what the page fetches for below its first screen waits for it.
// (How long it takes on a slow link is measured by `npm run bench`, not here.)

import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { PHONES } from './phones-support';

const MEMBER = { mid: 1 };

interface Asked {
  url: string;
  priority: string;
  at: number;
  done?: number;
  /** the scripts on the way to the request (async parents too) */
  by: string[];
}

/** Every request of the page with the priority the browser gave it, in the order asked. */
async function requests(page: Page, base: string): Promise<Asked[]> {
  const out: Asked[] = [];
  const byId = new Map<string, Asked>();
  let n = 0;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    const by: string[] = [];
    for (let st = e.initiator.stack; st; st = st.parent) for (const f of st.callFrames) by.push(f.url.replace(base, ''));
    const a = { url: e.request.url.replace(base, '').replace('index.php/Mobile/', ''), priority: e.request.initialPriority, at: n++, by };
    byId.set(e.requestId, a);
    out.push(a);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const a = byId.get(e.requestId);
    if (a) a.done = n++;
  });
  return out;
}

test('goods detail: the first gallery picture is asked at high priority; the lower blocks\' code waits until it is in', async ({ openApp, page, standIn }) => {
  const asked = await requests(page, standIn.base);
  // the picture takes its time, as a photo does on a phone's link
  await page.route('**/pictures/goods/1/1.svg', (r) => setTimeout(() => void r.continue(), 1500));
  await openApp('goods-detail/goods-detail?id=1', { storage: MEMBER });
  const top = topPage(page);
  await expect(top.locator('.goods__name')).not.toBeEmpty();
  await expect(top.locator('.shop')).toBeVisible();
  const picture = asked.find((a) => a.url === 'pictures/goods/1/1.svg')!;
  expect(picture.priority).toBe('High');
  const lower = asked.filter((a) => /^assets\/(DetailShop|DetailReviews|DetailDesc|DetailBuyPopup|DetailPoster)-/.test(a.url));
  expect(lower.length).toBeGreaterThan(0);
  for (const a of lower) expect(a.at, `${a.url} asked before the picture was in`).toBeGreaterThan(picture.done!);
});

test('goods detail: a finger coming down while the first picture is on its way brings the lower blocks at once', async ({ openApp, page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/pictures/goods/1/1.svg', async (r) => {
    await held;
    await r.continue();
  });
  // opened from the home page: a cold open's load event would wait for the held picture
  await openApp('', { storage: MEMBER });
  await page.evaluate(() => (location.hash = '#/goods-detail/goods-detail?id=1'));
  const top = topPage(page);
  await expect(top.locator('.goods__name')).not.toBeEmpty();
  await expect(top.locator('.shop')).toHaveCount(0);
  const add = top.getByRole('button', { name: '立即购买' });
  const box = (await add.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.locator('[data-test="buy-popup"]')).toBeVisible();
  await expect(top.locator('.shop')).toBeVisible();
  release();
});

test('category page: the first row\'s photo is asked first, at high priority, by the page\'s HTML once the rows\' answer and the app\'s script are in; what the first screen has no use for waits for it', async ({ openApp, page, standIn }) => {
  const asked = await requests(page, standIn.base);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 16 });
  await openApp('pages/classification/classification', { storage: MEMBER });
  const rows = topPage(page).locator('.rows .goods');
  await expect(rows.first().locator('.name')).not.toBeEmpty();
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
  const first = await rows.first().locator('img').getAttribute('src');
  const photos = asked.filter((a) => a.url.startsWith('pictures/goods/'));
  expect(photos[0]?.url).toBe(first!.replace(standIn.base, ''));
  expect(photos[0].priority).toBe('High');
  // asked beside the app's own start, not after the page has drawn its rows and let the others in
  for (const other of photos.slice(1)) expect(other.at).toBeGreaterThan(photos[0].done!);
  // by the page's HTML, once the rows' answer and the app's script are in: it hangs on no code of
  // the app's, and shares the link with none of it
  const app = asked.find((a) => /^assets\/index-[\w-]+\.js$/.test(a.url))!;
  const answer = asked.find((a) => a.url === 'Goods/goodslist')!;
  expect(photos[0].at).toBeGreaterThan(Math.max(app.done!, answer.done!));
  expect(photos[0].by.filter((u) => u.startsWith('assets/'))).toEqual([]);
  // what the first screen has no use for waits until the photo is in: the update check, and
  // the code of the pages a row opens
  await expect.poll(() => asked.some((a) => a.url === 'User/versions')).toBe(true);
  for (const later of asked.filter((a) => a.url === 'User/versions' || /^assets\/(startup|goods-detail)-/.test(a.url))) expect(later.at).toBeGreaterThan(photos[0].done!);
});

for (const phone of PHONES) {
  test(`order list on ${phone.width}x${phone.height}: photos of the cards below the first screen wait until they come near it`, async ({ openApp, page, standIn }) => {
    await page.setViewportSize(phone);
    const asked = await requests(page, standIn.base);
    await openApp('pages/orders-list/orders-list', { storage: MEMBER });
    const top = topPage(page);
    await expect(top.locator('.order-card')).toHaveCount(10);
    const pics = top.locator('.order-line img.pic');
    const placed = () => pics.evaluateAll((els) => els.map((e) => ({ top: e.getBoundingClientRect().top, src: (e as HTMLImageElement).src, complete: (e as HTMLImageElement).complete })));
    // the first screen's photos in
    await expect.poll(async () => (await placed()).filter((p) => p.top < phone.height).every((p) => p.src && p.complete)).toBe(true);
    const shown = await placed();
    const farAt = shown.findIndex((p) => p.top > phone.height + 400);
    expect(farAt, 'a card well below the first screen').toBeGreaterThan(0);
    // of the cards below the screen only those just under it may have been asked (the near margin)
    const near = new Set(shown.filter((p) => p.top < phone.height + 200).map((p) => p.src));
    // (the home page beneath asks for its banner once this page has settled)
    for (const a of asked.filter((x) => x.url.startsWith('pictures/goods/'))) expect(near, `${a.url} asked while far below the screen`).toContain(standIn.base + a.url);
    // they come as the member scrolls to them
    const far = pics.nth(farAt);
    expect(await far.getAttribute('src')).toBeFalsy();
    await far.scrollIntoViewIfNeeded();
    await expect(far).toHaveAttribute('src', /\/pictures\//);
    await expect(far).toHaveJSProperty('complete', true);
  });
}
