import { test, expect, topPage } from './fixtures';
import { reachBottom, requestsOf, routeOf } from './catalogue-helpers';

const MEMBER = { mid: 1 };

test.describe('gift-pack list', () => {
  test('tiers: 全部 toggles between 0 and 8, a tier pages on with its own li_type', async ({ openApp, page, standIn }) => {
    await openApp('pages/goods-list/goods-list?name=会员礼包&cate_id=2', { storage: MEMBER });
    const gift = topPage(page);
    await expect(page.locator('.title-bar')).toContainText('会员礼包');
    await expect(gift.locator('.card').first()).toBeVisible();
    expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toEqual({
      shop_id: '', cate_id: '2', two_cate_id: '', keyword: '', type: '8', orderby: '', sorting: '', li_type: '0', p: '1',
    });
    const all = gift.getByRole('tab', { name: '全部' });
    await expect(all).toHaveAttribute('aria-selected', 'true');
    await all.click();
    expect((await requestsOf(standIn, 'Goods/goodslist', 2))[1]).toEqual({ mid: '1', shop_id: '', type: '8', li_type: '8', p: '1' });
    await expect(gift.locator('.tier[aria-selected="true"]')).toHaveCount(0);
    await all.click();
    expect((await requestsOf(standIn, 'Goods/goodslist', 3))[2].li_type).toBe('0');
    await expect(all).toHaveAttribute('aria-selected', 'true');

    await gift.getByRole('tab', { name: '399元礼包' }).click();
    expect((await requestsOf(standIn, 'Goods/goodslist', 4))[3].li_type).toBe('2');
    await expect.poll(() => gift.locator('.card').count()).toBeGreaterThan(5);
    await reachBottom(page);
    expect((await requestsOf(standIn, 'Goods/goodslist', 5))[4]).toEqual({ mid: '1', shop_id: '', type: '8', li_type: '2', p: '2' });

    await gift.locator('.card').first().click();
    await expect.poll(() => routeOf(page)).toBe('goods-detail/goods-detail');
  });

  test('an empty first page shows 暂无数据 and no toast', async ({ openApp, page, standIn }) => {
    await standIn.script('Goods/goodslist', { kind: 'body', body: { code: 1, data: [] } });
    await openApp('pages/goods-list/goods-list', { storage: MEMBER });
    await expect(topPage(page).getByText('-- 暂无数据 --')).toBeVisible();
    await expect(page.locator('.app-toast')).toHaveCount(0);
  });
});

test.describe('exchange zones', () => {
  for (const [type, title, unit, wojifen] of [
    ['9', '积分兑换专区', '积分', '1'],
    ['10', '购物券兑换专区', '购物券', '2'],
  ] as const) {
    test(`type ${type}: ${title}`, async ({ openApp, page, standIn }) => {
      await openApp(`pages/good-list1/good-list1?type=${type}`, { storage: MEMBER });
      await expect(page.locator('.title-bar')).toContainText(title);
      const card = topPage(page).locator('.card').first();
      await expect(card.locator('.price')).toHaveText(new RegExp(`^￥[\\d.]+   \\+\\d+${unit}$`));
      await expect(topPage(page).getByText(/赠送/)).toHaveCount(0);
      expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toEqual({
        shop_id: '', cate_id: '', two_cate_id: '', keyword: '', type, orderby: '', sorting: '', p: '1',
      });
      await card.click();
      await expect.poll(() => routeOf(page)).toBe('goods-detail/goods-detail');
      const q = new URLSearchParams(page.url().split('?')[1]);
      expect(q.get('wojifen')).toBe(wojifen);
      expect(q.get('num')).toMatch(/^\d+$/);
    });
  }

  test('another kind ends its price line in the plus sign and opens nothing', async ({ openApp, page }) => {
    await openApp('pages/good-list1/good-list1?type=3', { storage: MEMBER });
    const card = topPage(page).locator('.card').first();
    await expect(card.locator('.price')).toHaveText(/^￥[\d.]+   \+$/);
    await card.click();
    await page.waitForTimeout(300);
    expect(await routeOf(page)).toBe('pages/good-list1/good-list1');
  });

  test('pages on with the member and the same filters', async ({ openApp, page, standIn }) => {
    await openApp('pages/good-list1/good-list1?type=9', { storage: MEMBER });
    await expect.poll(() => topPage(page).locator('.card').count()).toBe(10);
    await reachBottom(page);
    expect((await requestsOf(standIn, 'Goods/goodslist', 2))[1]).toEqual({
      mid: '1', shop_id: '', cate_id: '', two_cate_id: '', keyword: '', type: '9', orderby: '', sorting: '', p: '2',
    });
  });
});
