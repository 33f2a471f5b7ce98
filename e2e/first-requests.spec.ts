// A cold open's first requests leave from the page itself, before the app's code has arrived, with
// the opened page's code preloaded beside the app's; the app takes those answers, asking nothing twice.

import { test, expect, topPage, toastText } from './fixtures';

const MEMBER = { mid: 1 };

for (const c of [
  { route: '', asks: ['Member/shopIndex', 'Member/ms_goods', 'Member/cateindex', 'Member/goodsindex', 'Member/notice_list'], code: null, shown: '.cell .price' },
  { route: 'goods-detail/goods-detail?id=1', asks: ['Goods/goods_detail'], code: 'goods-detail-', shown: '.goods__price' },
  { route: 'pages/classification/classification', asks: ['Goods/goods_cate', 'Goods/goodslist'], code: 'classification-', shown: '.rows .goods .name' },
  { route: 'pages/cart/cart', asks: ['Factory/cartList'], code: 'cart-', shown: '.line .line__name' },
  { route: 'pages/member/my-user', asks: ['User/remind', 'User/user_info'], code: 'my-user-', shown: '.balances .figure' },
  { route: 'pages/orders-list/orders-list?id=999', asks: ['Shop/info_order'], code: 'orders-list-', shown: '.order-card .name' },
]) {
  test(`a cold open of ${c.route || 'the home page'} asks for its data and code while the app's own code is on its way`, async ({ openApp, page, standIn }) => {
    const asked: string[] = [];
    const bodies: string[] = [];
    page.on('request', (r) => {
      const url = r.url().replace(standIn.base, '');
      asked.push(url.startsWith('index.php/') ? url.replace('index.php/Mobile/', '') : url);
      bodies.push(asked[asked.length - 1] + ' ' + (r.postData() ?? ''));
    });
    // the app's script is held until the page has asked (or for long enough to show it did not)
    await page.route('**/assets/index-*.js', async (route) => {
      const end = Date.now() + 5000;
      while (!c.asks.every((a) => asked.includes(a)) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
      await route.continue();
    });
    const before: string[] = [];
    void page.waitForResponse('**/assets/index-*.js').then(() => before.push(...asked));
    await openApp(c.route, { storage: MEMBER });
    await expect(topPage(page).locator(c.shown).first()).not.toBeEmpty();
    for (const a of c.asks) expect(before, `${a} asked before the app's code arrived`).toContain(a);
    if (c.code) expect(before.some((u) => u.startsWith('assets/' + c.code) && u.endsWith('.js'))).toBe(true);
    // none asked twice alike: the app took the answers (the home asks again once it has a position)
    for (const a of c.asks) {
      const first = bodies.find((b) => b.startsWith(a + ' '));
      expect(bodies.filter((b) => b === first), a).toHaveLength(1);
    }
  });
}

test('an early request that fails fails the page as its own request would', async ({ openApp, page, standIn }) => {
  await standIn.script('Goods/goods_detail', { kind: 'drop' });
  await openApp('goods-detail/goods-detail?id=1', { storage: MEMBER });
  expect(await toastText(page)).toBe('接口异常');
});
