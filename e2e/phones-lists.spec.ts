// Every paged list, on four phone sizes, scrolled by a finger: every row the stand-in holds can be
// reached and the end text shows.

import { test, expect, topPage } from './fixtures';
import type { Page, Response } from '@playwright/test';
import { M1, M4, PHONES, swipeUp } from './phones-support';

/** Pages answered for an endpoint, by page number: how many rows each brought. */
function watchPages(page: Page, endpoint: string, pageField: string) {
  // Keyed by page number, so a page answered twice replaces its count instead of adding to it. The
  // map is returned empty and fills as responses come in, so read it after the scrolling.
  const rowsByPage = new Map<string, number>();
  page.on('response', async (res: Response) => {
    if (!res.url().includes('/' + endpoint)) return;
    // The page number comes from the request body, or from the query string when there is no body.
    const sent = new URLSearchParams(res.request().postData() ?? new URL(res.url()).search);
    let body: unknown;
    try {
      // An answer that is not JSON throws here and is left out of the map.
      body = await res.json();
    } catch {
      return;
    }
    const data = (body as { code?: unknown; data?: unknown })?.data;
    const ok = String((body as { code?: unknown })?.code) === '1';
    // A request without a page number counts as page 1. A refused answer or one whose data is no
    // array is recorded as 0 rows, and entries that are not objects are not counted.
    rowsByPage.set(sent.get(pageField) || '1', ok && Array.isArray(data) ? data.filter((r) => r && typeof r === 'object').length : 0);
  });
  return rowsByPage;
}

interface PagedCase {
  route: string;
  storage: Record<string, unknown>;
  endpoint: string;
  pageField?: string;
  rows: string;
  /** the end text under the list, or the toast that says so where the list has no end text */
  end: string;
  /**
   * Decides where the end text is looked for: a toast in the whole document, an end text inside
   * the top page.
   */
  endIsToast?: boolean;
  /** seeded rows the page cannot read and leaves out */
  dropped?: number;
}

const PAGED: PagedCase[] = [
  { route: 'pages/wodehongbao/wodehongbao', storage: M1, endpoint: 'MakeMoney/make_money_list', rows: '[data-row]', end: '--没有更多啦--' },
  { route: 'pages/jf-list/jf-list?jifen=1', storage: M1, endpoint: 'MakeMoney/make_money_list', rows: '[data-row]', end: '--没有更多啦--' },
  { route: 'pages/zhuanzhanglist/zhuanzhanglist', storage: M1, endpoint: 'User/money_transfer_list', rows: '[data-row]', end: '--没有更多啦--' },
  { route: 'yonghu_tixianlist/yonghu_tixianlist', storage: M1, endpoint: 'User/user_cash_list', rows: '.row', end: '--没有更多啦--' },
  { route: 'ka_tixianlist/ka_tixianlist', storage: M1, endpoint: 'User/user_cash_list', rows: '.row', end: '--没有更多啦--' },
  { route: 'ziti_tixianlist/ziti_tixianlist?id=11', storage: M4, endpoint: 'User/pickup_cash_list', rows: '.row', end: '--没有更多啦--' },
  { route: 'ziti_zhangdanlist/ziti_zhangdanlist?id=11', storage: M4, endpoint: 'User/pickup_money_log_list', rows: '.row', end: '--没有更多啦--' },
  { route: 'pages/orders-list/orders-list', storage: M1, endpoint: 'Shop/info_order', rows: '.order-card', end: '--没有更多--' },
  { route: 'ziti_list/ziti_list?id=11', storage: M4, endpoint: 'Shop/point_order', rows: '.order-card', end: '--没有更多--' },
  { route: 'pages/my-collect/my-collect', storage: M1, endpoint: 'Factory/my_collect', rows: '.card', end: '--没有更多啦--', dropped: 1 },
  { route: 'pages/member/home-shouyi/home-shouyi?type=1', storage: M1, endpoint: 'Member/money_log', rows: '.day', end: '没有更多数据了', endIsToast: true },
  { route: 'pages/shangquan/shangquan', storage: M1, endpoint: 'User/mall_list', rows: '.merchant', end: '--没有更多啦--' },
  { route: 'pages/myshop/myshop', storage: M1, endpoint: 'User/user_mer_list', rows: '.merchant', end: '--没有更多啦--' },
];

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const c of PAGED) {
      test(`${c.route}: every row can be reached by scrolling, and the end shows`, async ({ openApp, page }) => {
        // Has to listen before the app opens, or the answer with the first page would be missed
        // and the total would come out too small.
        const answered = watchPages(page, c.endpoint, c.pageField ?? 'p');
        await openApp(c.route, { storage: c.storage });
        const view = topPage(page);
        await expect(view.locator(c.rows).first()).toBeVisible();
        const end = c.endIsToast ? page.locator('.app-toast', { hasText: c.end }) : view.getByText(c.end, { exact: true });
        // At most 60 swipes; the assertion after the loop fails if the end has not shown by then.
        for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
          await swipeUp(page, 400);
          await page.waitForTimeout(150);
        }
        await expect(end).toBeVisible();
        // Leaves out pages that brought nothing, such as an empty last page, so the check below
        // demands at least three pages with rows.
        const pages = [...answered.entries()].filter(([, n]) => n > 0);
        expect(pages.length, 'the stand-in holds more than two pages').toBeGreaterThan(2);
        const total = pages.reduce((sum, [, n]) => sum + n, 0);
        // If three pages brought 20, 20 and 5 rows, the total is 45 and the list must show 45, or
        // 44 where one seeded row is dropped. A lost row and a row drawn twice both change the
        // count.
        await expect(view.locator(c.rows)).toHaveCount(total - (c.dropped ?? 0));
      });
    }
  });
}

