// Where a list shows on four phone sizes, with a finger: another category, tab or kind chosen far
// down shows from its first row, just under the pinned row; back from a detail opened far down
// lands on the same card; after the end of a list that pages no further nothing more is asked;
// the chat opens at its newest message; a confirmation shows every goods line of a shop.

import { test, expect, topPage, type StandIn } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { M1, M4, PHONES, swipeUp } from './phones-support';
import { MEMBER, cartRoute } from './checkout-support';

/**
 * Layers of pages lower in the stack can stay in the document, so the selector takes the visible
 * one; evaluate needs exactly one match.
 */
const scroller = (page: Page) => page.locator('.page-layer:visible .page-scroll');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/** Swipes the content up until `done` holds (or `tries` swipes have gone by). */
async function swipeUntil(page: Page, done: () => Promise<boolean>, tries = 40) {
  // The condition is tested before each swipe, so nothing moves if it already holds. The callers'
  // isVisible and scrollTop checks answer at once without waiting, which is why there is a pause
  // after every swipe for scrolling and loading.
  for (let i = 0; i < tries && !(await done()); i++) {
    await swipeUp(page, page.viewportSize()!.height * 0.7);
    await page.waitForTimeout(120);
  }
  // Tested once more after the loop, so that running out of tries fails here and not later in a
  // confusing place.
  expect(await done(), 'the finger got there').toBe(true);
}

/** The first row of the list sits right under the pinned row, within `gap` px of it. */
async function expectAtFirstRow(page: Page, firstRow: Locator, pinned: string, gap: number) {
  // Gives a text instead of a number so that a failure tells the distance. With a bar at y 44 and
  // 40 px high, a row at y 92 gives 8, which passes for a gap of 12; a row at y 80 gives -4,
  // hidden behind the bar, and fails. A missing box gives null, and the poll tries again.
  const under = async () => {
    const row = await firstRow.boundingBox();
    const bar = await topPage(page).locator(pinned).boundingBox();
    const g = row && bar ? Math.round(row.y - (bar.y + bar.height)) : null;
    return g !== null && g >= 0 && g <= gap ? 'just under the pinned row' : `${g} px under it`;
  };
  await expect.poll(under, { message: 'where the first row is' }).toBe('just under the pinned row');
}

async function answered(standIn: StandIn, endpoint: string, field: string, value: string) {
  await expect.poll(async () => (await standIn.requests(endpoint)).some((r) => r.fields[field] === value)).toBe(true);
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    // Sets the viewport for every test of this group before its page is created; the last test of
    // the file resizes its page by hand instead.
    test.use({ viewport: phone });

    test('category: another first-level category tapped far down starts at its first row', async ({ openApp, page, standIn }) => {
      // a long first category
      await standIn.script('Goods/goodslist', { kind: 'inflate', rows: 150 });
      await openApp('pages/classification/classification', { storage: M1 });
      const view = topPage(page);
      await expect(view.locator('.goods').first()).toBeVisible();
      // Far enough down that a scroll position carried over to the next category would leave its
      // first row well above the screen.
      await swipeUntil(page, async () => (await scrollTop(page)) > 2300);
      await view.getByRole('button', { name: '粮油副食' }).click();
      await answered(standIn, 'Goods/goodslist', 'cate_id', '2');
      // The strip, not a goods row, comes first under the search bar here, and it has to touch the
      // bar to within 1 px.
      await expectAtFirstRow(page, view.locator('.strip'), '.search', 1);
      await expect(view.locator('.goods').first()).toBeInViewport();
    });

    test('order list: a tab tapped at the end of 全部 starts at its first card', async ({ openApp, page, standIn }) => {
      await openApp('pages/orders-list/orders-list', { storage: M1 });
      const view = topPage(page);
      await expect(view.locator('.order-card').first()).toBeVisible();
      const end = view.getByText('--没有更多--', { exact: true });
      await swipeUntil(page, () => end.isVisible());
      await view.getByRole('tab', { name: '待收货' }).click();
      await answered(standIn, 'Shop/info_order', 'order_status', '1');
      await expect(view.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
      await expectAtFirstRow(page, view.locator('.order-card').first(), '.order-tabs', 12);
    });

    test('pickup desk: a tab tapped at the end of 全部 starts at its first card', async ({ openApp, page, standIn }) => {
      await openApp('ziti_list/ziti_list?id=11', { storage: M4 });
      const view = topPage(page);
      await expect(view.locator('.order-card').first()).toBeVisible();
      const end = view.getByText('--没有更多--', { exact: true });
      await swipeUntil(page, () => end.isVisible());
      await view.getByRole('tab', { name: '待收货' }).click();
      await answered(standIn, 'Shop/point_order', 'order_status', '1');
      // The geometry check needs a card to measure, so the new tab's first card is awaited before
      // it.
      await expect(view.locator('.order-card').first()).toBeVisible();
      await expectAtFirstRow(page, view.locator('.order-card').first(), '.order-tabs', 12);
    });

    test('balance page: a tab tapped far down a long list starts at its first row', async ({ openApp, page, standIn }) => {
      // Scripted before the app opens, because the page asks for its first list while opening.
      await standIn.script('User/team_order', { kind: 'inflate', rows: 300 }, 2);
      await openApp('yonghu_zhangdanlist/yonghu_zhangdanlist', { storage: M1 });
      const view = topPage(page);
      await expect(view.locator('.order').first()).toBeVisible();
      await swipeUntil(page, async () => (await scrollTop(page)) > 6000);
      await view.getByRole('tab', { name: '已分佣' }).click();
      await answered(standIn, 'User/team_order', 'status', '2');
      await expect(view.getByRole('tab', { name: '已分佣' })).toHaveAttribute('aria-selected', 'true');
      await expectAtFirstRow(page, view.locator('.order').first(), '.tabs', 12);
    });

    test('favourites: after the end, reaching the bottom again asks nothing', async ({ openApp, page, standIn }) => {
      await openApp('pages/my-collect/my-collect', { storage: M1 });
      const view = topPage(page);
      await expect(view.locator('.card').first()).toBeVisible();
      const end = view.getByText('--没有更多啦--', { exact: true });
      await swipeUntil(page, () => end.isVisible());
      // Lets a request still under way arrive before the baseline count is taken; otherwise it
      // would be mistaken for one caused by the loop below.
      await page.waitForTimeout(300);
      const asked = (await standIn.requests('Factory/my_collect')).length;
      for (let i = 0; i < 3; i++) {
        // Moves back to 200 px above the bottom, so the 300 px swipe that follows reaches the
        // bottom again. Three rounds must leave the request count unchanged.
        await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
        await page.waitForTimeout(100);
        await swipeUp(page, 300);
        await page.waitForTimeout(200);
      }
      expect((await standIn.requests('Factory/my_collect')).length).toBe(asked);
      await expect(end).toBeVisible();
    });

    test('the chat opens at its newest message', async ({ openApp, page, standIn }) => {
      await standIn.script('Messagex/message', { kind: 'inflate', rows: 45 });
      await openApp('chat-window/chat-window_js?id=2', { storage: { mid: 1 } });
      const messages = page.getByTestId('messages');
      // some of them are notes the window leaves out
      await expect.poll(() => messages.locator('.msg').count()).toBeGreaterThan(25);
      await expect(messages.locator('.msg').last()).toBeInViewport();
      // Shows that the messages are longer than the window. If they all fitted, the newest one
      // would be in view without any scrolling.
      await expect(messages.locator('.msg').first()).not.toBeInViewport();
      const [top, max] = await messages.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
      // Allows 2 px for rounding: with a scroll height of 3000 and a client height of 600 the
      // maximum is 2400, and 2398 still passes.
      expect(top).toBeGreaterThanOrEqual(max - 2);
    });

    test('a cart confirmation with 30 goods lines in a shop shows all 30', async ({ openApp, page, standIn }) => {
      await standIn.script('Order/cart_que_order', { kind: 'inflate', rows: 30 }, 5);
      await openApp(cartRoute([2, 2], [1, 2]), { storage: MEMBER });
      const view = topPage(page);
      const shop = view.locator('.goods-block').first();
      await expect(shop.locator('.line').first()).toBeVisible();
      // down past every shop
      await swipeUntil(page, async () => (await view.locator('.goods-block').count()) >= 30);
      // Checked after the swipes have brought at least 30 shop blocks into the page, so the first
      // shop must still hold its full set of lines once it has been scrolled past.
      await expect(shop.locator('.line')).toHaveCount(30);
    });
  });
}

for (const phone of PHONES) {
  test(`${phone.width}x${phone.height}: back from an order detail opened far down lands on the same card`, async ({ openApp, page, standIn }) => {
    // Up to 40 swipes with pauses, plus the way to the detail and back, need more time than an
    // ordinary test.
    test.setTimeout(90_000);
    await page.setViewportSize(phone);
    await openApp('pages/orders-list/orders-list', { storage: M1 });
    const view = topPage(page);
    await expect(view.locator('.order-card').first()).toBeVisible();
    // down to the last cards, on page 3 or later
    await swipeUntil(page, () => view.getByText('--没有更多--', { exact: true }).isVisible());
    // Proves that the position lies beyond the first two pages, so coming back cannot succeed with
    // just the first page of cards.
    expect((await standIn.requests('Shop/info_order')).some((r) => r.fields.p === '3')).toBe(true);
    await page.waitForTimeout(300);
    // a card whose number row is in the middle of the view
    const mid = phone.height / 2;
    // The callback runs in the browser and cannot see mid, so it is passed in as y. It takes the
    // first card whose number row starts between 80 px and half the screen height, 80 to 400 on a
    // screen 800 px high, and gives null if there is none.
    const id = await view.locator('.order-card').evaluateAll((cards, y) => {
      const c = cards.find((el) => {
        const r = el.querySelector('.sn-row')!.getBoundingClientRect();
        return r.top > 80 && r.top < y;
      });
      return c?.getAttribute('data-order') ?? null;
    }, mid);
    expect(id).not.toBeNull();
    const row = view.locator(`.order-card[data-order="${id}"] .sn-row`);
    // Measured before the tap, as this is the position the row must return to.
    const before = (await row.boundingBox())!.y;
    await row.click();
    // The route of the visible layer shows when the page change is complete; going back earlier
    // would not test a return from the detail.
    await expect(page.locator('.page-layer:visible .page-scroll')).toHaveAttribute('data-route', 'orderdetail-new/orderdetail-new');
    await page.goBack();
    await expect(page.locator('.page-layer:visible .page-scroll')).toHaveAttribute('data-route', 'pages/orders-list/orders-list');
    // A row without a box counts as -99999, which keeps the poll going instead of breaking it.
    // Precision -1 allows a difference below 5 px: 412 against 416 passes, 412 against 418 does
    // not.
    await expect.poll(async () => Math.round((await view.locator(`.order-card[data-order="${id}"] .sn-row`).boundingBox())?.y ?? -99999)).toBeCloseTo(Math.round(before), -1);
    await expect(view.locator(`.order-card[data-order="${id}"] .sn-row`)).toBeInViewport();
  });
}
