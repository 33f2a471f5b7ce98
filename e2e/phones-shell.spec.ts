// The page shell on four phone sizes, with a finger: on every page whose table entry has pull-down
// refresh, three pulls in a row each send the page's refresh requests and each ends with the content
// back in place; pinned rows stay at the top of the page after the content has scrolled 900 px; the
// home page's carousels follow a sideways drag and let a vertical one scroll the page.

import { test, expect, topPage, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';
import { PAGES } from '../src/app/pages';
import { M1, M4, PHONES, dragAcross, pullDown, swipeUp } from './phones-support';

/** What each refresh page asks again on a pull (ka-detail's pull does nothing), and how it is opened. */
const REFRESH: Record<string, { endpoints: string[]; open?: string; storage?: Record<string, unknown> }> = {
  'pages/index/index': { endpoints: ['Member/shopIndex', 'Member/goodsindex', 'Member/ms_goods', 'Member/notice_list'] },
  'pages/cart/cart': { endpoints: ['Factory/cartList'] },
  'pages/classification/classification': { endpoints: ['Goods/goods_cate', 'Goods/goodslist'] },
  'goods_listnew/goods_listnew': { endpoints: ['Goods/goodslist'], open: 'goods_listnew/goods_listnew?biaoji=2' },
  'my_pingjia/my_pingjia': { endpoints: ['Goods/commentlist'] },
  'pages/orders-list/orders-list': { endpoints: ['Shop/info_order'] },
  'yonghu_zhangdanlist/yonghu_zhangdanlist': { endpoints: ['User/messg', 'User/team_order'] },
  'ka-detail/ka-detail': { endpoints: [] },
  'ziti_tixianlist/ziti_tixianlist': { endpoints: ['User/pickup_cash_list'], open: 'ziti_tixianlist/ziti_tixianlist?id=11', storage: M4 },
  'ziti_zhangdanlist/ziti_zhangdanlist': { endpoints: ['User/pickup_money_log_list'], open: 'ziti_zhangdanlist/ziti_zhangdanlist?id=11', storage: M4 },
  'ka_tixianlist/ka_tixianlist': { endpoints: ['User/user_cash_list'] },
  'pages/friendsList/friendsList': { endpoints: ['User/user_team_list'] },
};

const many = <T>(n: number, row: (i: number) => T) => Array.from({ length: n }, (_, i) => row(i + 1));

/** Pages with a pinned header or tab row, opened where their content is long enough to scroll. */
const PINNED: Array<{ open: string; storage?: Record<string, unknown>; long?: { endpoint: string; body: unknown; times?: number } }> = [
  { open: 'pages/index/index' },
  { open: 'goods_listnew/goods_listnew?biaoji=2' },
  { open: 'pages/goods-list/goods-list' },
  { open: 'pages/orders-list/orders-list' },
  { open: 'ziti_list/ziti_list?id=11', storage: M4 },
  { open: 'yonghu_zhangdanlist/yonghu_zhangdanlist' },
  {
    open: 'pages/news-list/news-list',
    storage: { ...M1, type: '3' },
    long: { endpoint: 'Shop/agreementlist', body: { code: 1, msg: '', data: many(30, (i) => ({ article_id: i, title: `协议${i}`, add_time: '2024-05-01' })) } },
  },
  {
    open: 'msg_list/msg_list',
    // the home page beneath asks for the newest notice too
    long: { endpoint: 'Member/notice_list', times: 2, body: { code: 1, msg: '', data: many(30, (i) => ({ id: i, title: `公告${i}`, add_time: '2024-05-01', content: '' })) } },
  },
  {
    open: 'pages/friendsList/friendsList',
    long: { endpoint: 'User/user_team_list', body: { code: 1, msg: '', data: many(30, (i) => ({ id: i, pic: '', nick_name: `好友${i}`, virtual_currency: '1', reg_time: '2024-01-01 10:00:00' })) } },
  },
  { open: 'store_shenqing/store_shenqing' },
];

const scroller = (page: Page) => page.locator('.page-layer:visible .page-scroll');

async function counts(standIn: StandIn, endpoints: string[]) {
  const all = await standIn.requests();
  return endpoints.map((e) => all.filter((r) => r.endpoint === e).length);
}

/** The pinned row's top against the top of the page's scroll area (0 when pinned). */
async function pinnedOffset(page: Page) {
  return scroller(page).evaluate((el) => {
    const row = el.querySelector('[data-pinned]');
    return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
  });
}

/** Scrolls the content by a finger until it has moved `px` or can go no further; returns how far it went. */
async function fingerScroll(page: Page, px: number) {
  const start = await scroller(page).evaluate((el) => el.scrollTop);
  for (let i = 0; i < 12; i++) {
    const [top, max] = await scroller(page).evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
    if (top - start >= px || top >= max) break;
    await swipeUp(page, Math.min(300, px - (top - start) + 40));
    await page.waitForTimeout(250);
  }
  return (await scroller(page).evaluate((el) => el.scrollTop)) - start;
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const entry of PAGES.filter((e) => e.refresh)) {
      const c = REFRESH[entry.route];
      test(`${entry.route}: three pulls each refresh and end with the content in place`, async ({ openApp, page, standIn }) => {
        expect(c, 'every refresh page is listed here').toBeTruthy();
        await openApp(c.open ?? entry.route, { storage: c.storage ?? M1 });
        const view = topPage(page);
        const track = view.locator('.pull-refresh__track');
        await expect(track).toBeVisible();
        await page.waitForTimeout(600);
        for (let pull = 1; pull <= 3; pull++) {
          const before = await counts(standIn, c.endpoints);
          await pullDown(page);
          if (c.endpoints.length) {
            await expect.poll(async () => (await counts(standIn, c.endpoints)).every((n, i) => n > before[i]), { message: `pull ${pull} sends the refresh requests` }).toBe(true);
          }
          // the indicator ends and the content returns to the top of the page
          await expect(view.locator('.pull-refresh__head')).not.toContainText('加载中');
          await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform), { message: `pull ${pull} puts the content back` }).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
          // a pinned row still sticks to the top when the content scrolls after the pull
          if ((await pinnedOffset(page)) !== null && (await fingerScroll(page, 900)) > 0) {
            await expect.poll(() => pinnedOffset(page), { message: `pinned after pull ${pull}` }).toBeCloseTo(0, 0);
          }
          await scroller(page).evaluate((el) => el.scrollTo(0, 0));
          await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
        }
      });
    }

    test('the home carousels: a sideways drag turns a page, a short one does not, a tap still opens, an upward drag scrolls', async ({ openApp, page, standIn }) => {
      await openApp('', { storage: M1 });
      const home = topPage(page);
      const tiles = home.locator('.tiles');
      await expect(home.locator('.tile-page')).toHaveCount(2);
      const onDot = () => tiles.locator('.carousel__dots i').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')));
      const box = (await tiles.boundingBox())!;
      const mid = { x: box.x + box.width * 0.7, y: box.y + 40 };
      const shown = () => home.locator('.tile-page').evaluateAll((ps) => ps.map((p) => Math.round(p.getBoundingClientRect().left)));

      // a quarter of the width or less, slowly: it springs back
      await dragAcross(page, mid.x, mid.y, -box.width * 0.2, 600);
      await page.waitForTimeout(700);
      expect(await onDot()).toBe(0);
      // 40% of the width: the second page comes in, lined up with the screen
      await dragAcross(page, mid.x, mid.y, -box.width * 0.4);
      await expect.poll(onDot).toBe(1);
      await expect.poll(shown).toEqual([Math.round(box.x - box.width), Math.round(box.x)]);
      // the grid does not go round: a further drag left stays on the last page
      await dragAcross(page, mid.x, mid.y, -box.width * 0.4);
      await page.waitForTimeout(700);
      expect(await onDot()).toBe(1);
      expect(await standIn.requests('Goods/goodslist')).toHaveLength(0);
      // back to the right
      await dragAcross(page, box.x + box.width * 0.3, mid.y, box.width * 0.4);
      await expect.poll(onDot).toBe(0);

      // an upward drag that starts on the grid scrolls the page and leaves the grid where it was
      await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      await swipeUp(page, 200, mid.y + 60);
      await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      await page.waitForTimeout(300);
      expect(await onDot()).toBe(0);
      expect(await tiles.locator('.carousel__track').evaluate((el) => getComputedStyle(el).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');

      // a tap on a tile opens its list
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
      const tile = home.locator('.tile-page').first().locator('.tile').nth(1);
      await tile.tap();
      await expect.poll(() => standIn.requests('Goods/goodslist').then((r) => r.length)).toBe(1);
    });

    for (const c of PINNED) {
      test(`${c.open}: the pinned row stays at the top while the content scrolls 900 px`, async ({ openApp, page, standIn }) => {
        if (c.long) await standIn.script(c.long.endpoint, { kind: 'body', body: c.long.body }, c.long.times);
        await openApp(c.open, { storage: c.storage ?? M1 });
        await expect(topPage(page).locator('[data-pinned]').first()).toBeVisible();
        await page.waitForTimeout(800);
        const moved = await fingerScroll(page, 900);
        expect(moved, 'the content scrolled').toBeGreaterThan(0);
        await expect.poll(() => pinnedOffset(page)).toBeCloseTo(0, 0);
        const row = topPage(page).locator('[data-pinned]').first();
        // still tappable where it is: the element at its centre is the row or inside it
        const box = (await row.boundingBox())!;
        const hit = await page.evaluate(([x, y]) => {
          const el = document.elementFromPoint(x, y);
          return !!el?.closest('[data-pinned]');
        }, [box.x + box.width / 2, box.y + box.height / 2]);
        expect(hit).toBe(true);
      });
    }
  });
}

test.describe('backgrounds', () => {
  test.use({ viewport: PHONES[3] });
  for (const entry of PAGES) {
    test(`${entry.route}: a page's own background reaches the bottom of the screen`, async ({ openApp, page }) => {
      await openApp(entry.route, { storage: M1 });
      await page.waitForTimeout(500);
      const [bg, rootBottom, areaBottom] = await scroller(page).evaluate((el) => {
        const root = el.querySelector('.page-root') as HTMLElement | null;
        if (!root) return ['', 0, 0];
        return [getComputedStyle(root).backgroundColor, root.getBoundingClientRect().bottom, el.getBoundingClientRect().bottom];
      });
      test.skip(!bg || bg === 'rgba(0, 0, 0, 0)' || bg === 'rgb(255, 255, 255)', 'the page draws on the white of the shell');
      expect(rootBottom).toBeGreaterThanOrEqual(areaBottom - 1);
    });
  }
});
