/*
 * Drives the category page as a member would and checks the goods requests that result, along with
 * the rows, toasts and routes shown. Most steps go through sends, which compares only the requests
 * made after a step began. That matters because the page also asks for neighbouring tabs while
 * idle, so neither the total nor the last request tells what a tap did. Each test opens the page
 * afresh, and answers that differ from the usual ones are scripted before it opens.
 */
import { test, expect, toastText, topPage } from './fixtures';
import { pullDown, reachBottom, requestsOf, routeOf } from './catalogue-helpers';

const MEMBER = { mid: 1 };
const CATE = 'pages/classification/classification';

/**
 * Just the one method that sends needs, so the fixture fits by its shape.
 */
type StandIn = { requests(e?: string): Promise<Array<{ fields: Record<string, string> }>> };
/** The goods requests a step sends (the page also asks for the tabs beside the chosen one while idle). */
async function sends(standIn: StandIn, step: () => Promise<unknown>, expected: Record<string, unknown>) {
  // Counted before the step, so an earlier request with the same fields cannot pass for its
  // result: with 4 requests already made, only those from the fifth on are compared.
  const since = (await standIn.requests('Goods/goodslist')).length;
  await step();
  // One match among the new requests is enough, and it may carry more fields than expected, so an
  // idle request arriving in between does no harm.
  await expect.poll(async () => (await standIn.requests('Goods/goodslist')).slice(since).map((r) => r.fields), { timeout: 8000 }).toContainEqual(expect.objectContaining(expected));
}

test.describe('category page', () => {
  test('left column, strip and paging send the category of the current choice', async ({ openApp, page, standIn }) => {
    await openApp(CATE, { storage: MEMBER });
    const cate = topPage(page);
    await expect(cate.locator('.first')).toHaveCount(8);
    await expect(cate.locator('.goods').first()).toBeVisible();
    // An exact match: the first request of a category has no p at all, and p appears only from
    // page 2 on.
    expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toEqual({ cate_id: '1', two_cate_id: '' });

    await sends(standIn, () => cate.locator('.first').nth(2).click(), { cate_id: '3', two_cate_id: '' });
    await expect(cate.locator('.first').nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(cate.locator('.second').first()).toHaveText('饼干糕点');
    // Waits for the new rows, so that the scroll to the bottom works on a filled list.
    await expect.poll(() => cate.locator('.goods').count()).toBeGreaterThan(5);
    await sends(standIn, () => reachBottom(page), { cate_id: '3', two_cate_id: '', p: '2' });

    // The id of the second-level category is left open; it only must not be empty, which would
    // mean the whole of category 3.
    await sends(standIn, () => cate.locator('.second').nth(1).click(), { cate_id: '3', two_cate_id: expect.stringMatching(/.+/) });
    await expect(cate.locator('.goods .name').first()).toContainText(/每日坚果|开心果|碧根果/);
    await sends(standIn, () => cate.locator('.second').nth(0).click(), { cate_id: '3', two_cate_id: '' });
    // every request a tap, the bottom or an idle moment sent is one of the page's own
    for (const f of await requestsOf(standIn, 'Goods/goodslist', 5)) expect(Object.keys(f).sort()).toEqual(f.p ? ['cate_id', 'p', 'two_cate_id'] : ['cate_id', 'two_cate_id']);
  });

  test('the tabs beside the chosen one are asked while the page is idle: a tap on one shows its rows without asking', async ({ openApp, page, standIn }) => {
    await openApp(CATE, { storage: MEMBER });
    const cate = topPage(page);
    await expect(cate.locator('.goods').first()).toBeVisible();
    await expect.poll(async () => (await standIn.requests('Goods/goodslist')).map((r) => r.fields)).toContainEqual({ cate_id: '2', two_cate_id: '' });
    // Taken after the request for category 2 has been seen, so that one is not counted among those
    // the tap sends.
    const before = (await standIn.requests('Goods/goodslist')).length;
    const firstRow = await cate.locator('.goods .name').first().textContent();
    await cate.locator('.first').nth(1).click();
    await expect(cate.locator('.goods .name').first()).not.toHaveText(firstRow!);
    // the tap took the answer asked ahead; the next idle moment asks for the tab after it
    const after = (await standIn.requests('Goods/goodslist')).slice(before).map((r) => r.fields);
    expect(after).not.toContainEqual({ cate_id: '2', two_cate_id: '' });
  });

  test('a tab kept alive pages on where it was', async ({ openApp, page, standIn }) => {
    await openApp(CATE, { storage: MEMBER });
    const cate = topPage(page);
    await expect(cate.locator('.goods').first()).toBeVisible();
    // Each page adds 10 rows: 20 after page 2, 30 after page 3. Waiting for the rows, and not just
    // the request, keeps the next scroll from starting on the old list.
    for (let n = 2; n <= 3; n++) {
      await reachBottom(page);
      await requestsOf(standIn, 'Goods/goodslist', n);
      await expect.poll(() => cate.locator('.goods').count()).toBe(n * 10);
    }
    await page.locator('.tab-bar').getByText('首页').click();
    await page.locator('.tab-bar').getByText('分类').click();
    // Page 4 follows the three already loaded; a page rebuilt on return would ask for p 2 here.
    await sends(standIn, () => reachBottom(page), { p: '4' });
  });

  test('row buttons: cart posts one unit, restock and buy open goods detail', async ({ openApp, page, standIn }) => {
    await openApp(CATE, { storage: MEMBER });
    const cate = topPage(page);
    await cate.locator('.act.cart').first().click();
    expect(await toastText(page)).toBe('加入购物车成功');
    expect((await requestsOf(standIn, 'Goods/goods_cart_info', 1))[0]).toMatchObject({ user_id: '1', num: '1' });
    await cate.locator('.act.buy').first().click();
    await expect.poll(() => routeOf(page)).toBe('goods-detail/goods-detail');
  });

  test('signed out, a refused add to cart shows the server text without the success mark', async ({ openApp, page, standIn }) => {
    await openApp(CATE);
    await topPage(page).locator('.act.cart').first().click();
    expect(await toastText(page)).toBe('请登录');
    await expect(page.locator('.app-toast--none')).toHaveCount(1);
    // The request is sent even when signed out, with an empty user_id; the refusal comes from the
    // server.
    expect((await requestsOf(standIn, 'Goods/goods_cart_info', 1))[0].user_id).toBe('');
  });

  test('a refused tree says 加载数据失败 and the goods of category 1 still show', async ({ openApp, page, standIn }) => {
    // The code says success but the tree is empty, and the page treats that as a failed load.
    await standIn.script('Goods/goods_cate', { kind: 'body', body: { code: 1, msg: 'x', data: [] } });
    await openApp(CATE, { storage: MEMBER });
    expect(await toastText(page)).toBe('加载数据失败');
    await expect(topPage(page).locator('.first')).toHaveCount(0);
    await expect(topPage(page).locator('.goods').first()).toBeVisible();
  });

  test('search asks for a text, then opens the goods list with it; refresh starts over', async ({ openApp, page, standIn }) => {
    await openApp(CATE, { storage: MEMBER });
    const cate = topPage(page);
    // Moves away from the first category, so that the return to category 1 after the refresh can
    // be seen.
    await cate.locator('.first').nth(4).click();
    await sends(standIn, () => pullDown(page), { cate_id: '1', two_cate_id: '' });
    await expect(cate.locator('.first').first()).toHaveAttribute('aria-current', 'true');
    // One request for the tree at opening and one from the refresh.
    await expect.poll(async () => (await standIn.requests('Goods/goods_cate')).length).toBe(2);

    await cate.getByPlaceholder('搜索您想要的商品').press('Enter');
    expect(await toastText(page)).toBe('请输入关键词');
    await cate.getByPlaceholder('搜索您想要的商品').fill('牛奶');
    // The goods list page sends this request, not the category page, so it also shows that the
    // text survived the change of page.
    await sends(standIn, () => cate.getByPlaceholder('搜索您想要的商品').press('Enter'), { keyword: '牛奶' });
    await expect.poll(() => routeOf(page)).toBe('goods_listnew/goods_listnew');
  });
});
