import { test, expect, toastText, topPage } from './fixtures';
import { firstPagesOf, pullDown, reachBottom, requestsOf, routeOf } from './catalogue-helpers';

const MEMBER = { mid: 1 };
const LIST = 'goods_listnew/goods_listnew';
const boxes = (page: import('@playwright/test').Page) => topPage(page).locator('.flash .box');

test.describe('goods list', () => {
  test('a search text wins over the kind and the category: one reload for all kinds', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?search_key=苹果&cate_id=3&biaoji=2`, { storage: MEMBER });
    const cards = topPage(page).locator('.card');
    await expect(cards.first()).toBeVisible();
    // a short result pages on by itself; the kinds share one first page
    const reqs = await firstPagesOf(standIn, 'Goods/goodslist', 1);
    expect(reqs).toEqual([
      { mid: '1', shop_id: '', cate_id: '', two_cate_id: '', keyword: '苹果', orderby: '', sorting: '', type: '', li_type: '0', p: '1', is_partner: '' },
    ]);
    for (const name of await cards.locator('.name').allTextContents()) expect(name).toContain('苹果');
    await expect(topPage(page).locator('.sort[aria-selected="true"]')).toHaveText('综合');
  });

  test('sort tabs: first tap ascending, then alternating, across all kinds', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=2`, { storage: MEMBER });
    const list = topPage(page);
    await expect(list.locator('.card').first()).toBeVisible();
    expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toMatchObject({ type: '2', li_type: '0', p: '1' });
    const prices = async () => (await list.locator('.card .price').allTextContents()).map((t) => Number(t.replace('￥', '')));
    const taps: Array<[string, string, string]> = [
      ['价格', 'price', 'ASC'],
      ['价格', 'price', 'DESC'],
      ['销量', 'volumes', 'ASC'],
      ['综合', '', ''],
    ];
    for (const [i, [label, orderby, sorting]] of taps.entries()) {
      await list.getByRole('tab', { name: label }).click();
      const last = (await requestsOf(standIn, 'Goods/goodslist', i + 2)).at(-1)!;
      expect(last).toMatchObject({ type: '', orderby, sorting, p: '1', mid: '1' });
      await expect(list.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      if (orderby === 'price') {
        await expect.poll(async () => (await prices()).length).toBeGreaterThan(1);
        const p = await prices();
        expect(p).toEqual([...p].sort((a, b) => (sorting === 'ASC' ? a - b : b - a)));
      }
    }
  });

  test('drops the answer of a sort the member has already moved on from', async ({ openApp, page }) => {
    await openApp(`${LIST}?biaoji=2`, { storage: MEMBER });
    const list = topPage(page);
    await expect(list.locator('.card').first()).toBeVisible();
    await page.route('**/Goods/goodslist', async (route) => {
      if (/sorting=ASC/.test(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    await list.getByRole('tab', { name: '价格' }).click();
    await list.getByRole('tab', { name: '价格' }).click();
    await page.waitForTimeout(1700);
    const p = (await list.locator('.card .price').allTextContents()).map((t) => Number(t.replace('￥', '')));
    expect(p[0]).toBeGreaterThanOrEqual(p[p.length - 1]);
    expect(p).toEqual([...p].sort((a, b) => b - a));
  });

  test('pages to the end: the end text, a toast each time, the same page asked again', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=7`, { storage: MEMBER });
    const list = topPage(page);
    await expect(list.locator('.card').first()).toBeVisible();
    await expect(list.getByText('-- 暂无数据 --')).toHaveCount(0);
    for (let p = 2; p < 10; p++) {
      const n = (await standIn.requests('Goods/goodslist')).length;
      await reachBottom(page);
      const last = (await requestsOf(standIn, 'Goods/goodslist', n + 1)).at(-1)!;
      expect(last).toMatchObject({ mid: '1', type: '7', p: String(p), li_type: '0', keyword: '' });
      await page.waitForTimeout(150);
      if (await list.getByText('--没有更多啦--').isVisible()) break;
    }
    expect(await toastText(page)).toBe('到底了!');
    const endPage = (await standIn.requests('Goods/goodslist')).at(-1)!.fields.p;
    await reachBottom(page);
    await expect.poll(async () => (await standIn.requests('Goods/goodslist')).filter((r) => r.fields.p === endPage).length).toBe(2);
    await expect(list.getByText('--没有更多啦--')).toBeVisible();
  });

  test('a next page that fails says so without the success mark, and is asked again', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=2`, { storage: MEMBER });
    await expect(topPage(page).locator('.card').first()).toBeVisible();
    await page.route('**/Goods/goodslist', (r) => r.abort('connectionreset'), { times: 1 });
    await reachBottom(page);
    expect(await toastText(page)).toBe('获取数据失败');
    await expect(page.locator('.app-toast--none')).toHaveCount(1);
    await reachBottom(page);
    const reqs = await requestsOf(standIn, 'Goods/goodslist', 2);
    expect(reqs.map((r) => r.p)).toEqual(['1', '2']);
  });

  test('box search sends its own fields, and its next page repeats them', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=3&is_partner=0&biaoshi=0`, { storage: MEMBER });
    const list = topPage(page);
    await expect(list.locator('.card').first()).toBeVisible();
    expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toMatchObject({ li_type: '6', is_partner: '', type: '1' });
    await list.getByPlaceholder('搜索您想要的商品').fill('精选');
    await list.getByPlaceholder('搜索您想要的商品').press('Enter');
    const search = (await requestsOf(standIn, 'Goods/goodslist', 2))[1];
    expect(search).toEqual({ mid: '1', keyword: '精选', type: '1', li_type: '0', is_partner: '' });
    await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(3);
    await reachBottom(page);
    const next = (await requestsOf(standIn, 'Goods/goodslist', 3))[2];
    expect(next).toEqual({ ...search, p: '2' });

    await list.getByPlaceholder('搜索您想要的商品').fill('没有这种商品');
    await list.getByPlaceholder('搜索您想要的商品').press('Enter');
    expect(await toastText(page)).toBe('没有您要搜索的数据');
    await expect(list.locator('.card').first()).toBeVisible();
  });

  test('activity rules open article 4, or 5 for partners; refresh keeps the search text', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=3&is_partner=1`, { storage: MEMBER });
    const list = topPage(page);
    await list.getByPlaceholder('搜索您想要的商品').fill('精选');
    await pullDown(page);
    const reload = (await requestsOf(standIn, 'Goods/goodslist', 2))[1];
    expect(reload).toMatchObject({ keyword: '精选', is_partner: '1', p: '1', type: '1' });
    await list.getByText('活动规则').click();
    await expect.poll(() => routeOf(page)).toBe('pages/news-detail/news-detail');
    expect(page.url()).toContain('id=5');
  });

  test('flash sale: header with the time left, no search or sorting, cards hand on the sale', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=1`, { storage: MEMBER });
    const list = topPage(page);
    await expect(list.getByText('限时抢购已开启')).toBeVisible();
    await expect(list.getByPlaceholder('搜索您想要的商品')).toHaveCount(0);
    await expect(list.getByRole('tab')).toHaveCount(0);
    await expect(boxes(page).nth(0)).toHaveText('03');
    await expect(boxes(page).nth(1)).toHaveText('04');
    await expect(boxes(page).nth(2)).toHaveText(/^0[0-5]$/);
    expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toMatchObject({ type: '6' });
    await list.locator('.card').first().click();
    await expect.poll(() => routeOf(page)).toBe('goods-detail/goods-detail');
    const q = new URLSearchParams(page.url().split('?')[1]);
    expect(JSON.parse(q.get('msinfo')!)).toMatchObject({ id: 1, end_time: expect.any(Number) });
  });

  test('a sale that ends while shown reloads once and counts down to the next one', async ({ openApp, page, standIn }) => {
    const end = Math.floor(Date.now() / 1000) + 3;
    await standIn.script('Goods/goodslist', {
      kind: 'body',
      body: { code: 1, msg: 'ok', data: [{ id: 5, goods_name: '快结束的秒杀', goods_img: '', price: '1.00' }], msinfo: { id: 9, end_time: String(end) } },
    });
    await openApp(`${LIST}?biaoji=1`, { storage: MEMBER });
    await expect(topPage(page).getByText('快结束的秒杀')).toBeVisible();
    const reqs = await firstPagesOf(standIn, 'Goods/goodslist', 2);
    expect(reqs[1]).toMatchObject({ mid: '1', type: '6', p: '1', li_type: '0' });
    await expect(boxes(page).nth(0)).toHaveText('03');
    await page.waitForTimeout(2500);
    expect(await firstPagesOf(standIn, 'Goods/goodslist', 2)).toHaveLength(2);
  });

  test('a sale already over shows zeros and reloads once, not every second', async ({ openApp, page, standIn }) => {
    await openApp(`${LIST}?biaoji=1&cate_id=8`, { storage: MEMBER });
    await expect(topPage(page).getByText('限时抢购已开启')).toBeVisible();
    await firstPagesOf(standIn, 'Goods/goodslist', 2);
    await page.waitForTimeout(4000);
    expect(await firstPagesOf(standIn, 'Goods/goodslist', 2)).toHaveLength(2);
    await expect(boxes(page)).toHaveText(['00', '00', '00']);
  });

  test('a flash-sale answer without msinfo shows empty boxes and hands on nothing', async ({ openApp, page, standIn }) => {
    await standIn.script('Goods/goodslist', { kind: 'body', body: { code: 1, data: [{ id: 4, goods_name: '无场次', price: 2 }] } });
    await openApp(`${LIST}?biaoji=1`, { storage: MEMBER });
    await expect(topPage(page).getByText('无场次')).toBeVisible();
    await page.waitForTimeout(1300);
    await expect(boxes(page)).toHaveText(['', '', '']);
    await topPage(page).locator('.card').first().click();
    await expect.poll(() => routeOf(page)).toBe('goods-detail/goods-detail');
    expect(page.url()).not.toContain('msinfo');
  });
});
