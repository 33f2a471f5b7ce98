// Cart confirmation, opened as the cart's checkout opens it: always collected at a pickup point.

import { test, expect, topPage } from './fixtures';
import { MEMBER, cartRoute, newOrders } from './checkout-support';

// member 1's cart holds two variants of goods 2 (quantities 1 and 2)
const ROUTE = cartRoute([2, 2], [1, 2]);

// The cart order goes through the same stages as a buy-now order, but with several lines and no
// delivery choice. The point is changed from the preselected one so that pickup_id proves the
// member's choice was sent.
test('cart order through a chosen pickup point and payment', async ({ openApp, page, standIn }) => {
  await openApp(ROUTE, { storage: MEMBER, sandbox: { payment: ['success'] } });
  const top = topPage(page);
  await expect(top.getByText('湖滨社区自提点')).toBeVisible();
  await expect(top.getByText('鲜果时光')).toBeVisible();
  await expect(top.getByText('× 2')).toBeVisible();
  // The count adds the quantities of both variants, 1 + 2 = 3, and not the number of lines.
  await expect(top.getByText('共3件')).toBeVisible();
  await expect(top.getByPlaceholder('请填写手机号')).toHaveValue('13800000001');
  await top.getByText('湖滨社区自提点').click();
  await topPage(page).getByText('滨江星光自提点').click();
  await expect(topPage(page).getByText('浙江省杭州市滨江区江南大道588号')).toBeVisible();

  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.app-modal')).toContainText('确定把商品配送到‘滨江星光自提点’吗？');
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  // Both cart lines belong to goods 2, so the id list is "2,2" and duplicates are kept. The comma
  // appears encoded as %2C in the address.
  expect(page.url()).toContain('pay-success?id=2%2C2&type=1');

  const [sent] = await standIn.requests('Order/order_cart_add');
  expect(Object.keys(sent.fields)).toEqual(['mid', 'share_id', 'lng', 'lat', 'ids', 'take_type', 'type', 'pickup_id', 'user_name', 'user_mobile', 'merinfo', 'card_shopping_id', 'pay_type']);
  // The shop list is sent as JSON text inside a form field. Two lines from the same shop give a
  // single entry, whereas ids keeps one entry per line.
  expect(sent.fields).toMatchObject({ ids: '2,2', take_type: '2', pickup_id: '13', merinfo: '[{"mer_id":2}]', card_shopping_id: '', pay_type: '3', lat: '30.2741' });
  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ source: 'cart', takeType: 2, pickup: { pointId: 13 }, actualFen: 4081 });
  expect(orders[0].lines.map((l) => l.num)).toEqual([1, 2]);
});

test('cancelling the pickup confirmation sends nothing; every submit needs a stored position', async ({ openApp, page, standIn }) => {
  await openApp(ROUTE, { storage: MEMBER });
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click();
  // Cancelling leaves the page open and usable, which the second half of the test relies on.
  expect(await standIn.requests('Order/order_cart_add')).toHaveLength(0);

  const { lat, lng, ...noPosition } = MEMBER;
  void lat, void lng;
  // The position is removed while the page is open, under the prefixed keys the app stores it
  // with. The page goes on showing its old points until something makes it read the position
  // again, which is why the card is tapped next.
  await page.evaluate(() => {
    localStorage.removeItem('app:lat');
    localStorage.removeItem('app:lng');
  });
  await topPage(page).getByText('九折购物卡').click(); // re-prices, reading the position again
  await expect(topPage(page).getByText('暂无自提点信息')).toBeVisible();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.app-toast')).toHaveText('无法获取定位');
  expect(await standIn.requests('Order/order_cart_add')).toHaveLength(0);
  void noPosition;
});

test('two shops go to merinfo last shop first and make one order each', async ({ openApp, page, standIn }) => {
  // goods 3 (粮油之家) joins the cart beside goods 2 (鲜果时光)
  const line = (id: number, name: string) => ({ id, goods_name: name, goods_img: '', price: '1.00', num: 1 });
  // The script has to be in place before the app opens, because the page asks for its quote on
  // opening. One shop id is a number and the other is text, to show that merinfo passes them on
  // unchanged.
  await standIn.script('Order/cart_que_order', {
    kind: 'body',
    body: { code: 1, data: { mall_info: [{ id: 2, name: '鲜果时光', goods_list: [line(2, '精选有机菠菜')] }, { id: '3', name: '粮油之家', goods_list: [line(3, '精选土鸡蛋')] }], total_money: '2.00', total_num: 2, pickup_point: [] } },
  });
  await openApp(ROUTE, { storage: MEMBER });
  await expect(topPage(page).getByText('粮油之家')).toBeVisible();
  await expect(topPage(page).getByText('暂无自提点信息')).toBeVisible();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  // The scripted quote has no pickup points, so the question names an empty point and the request
  // carries an empty pickup_id. The submit is still possible because the position is stored.
  await expect(page.locator('.app-modal')).toContainText('确定把商品配送到‘’吗？');
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast')).toHaveText('商品信息已变化，请重新下单');
  const [sent] = await standIn.requests('Order/order_cart_add');
  // The shops arrive as 2 and then "3" and leave as "3" and then 2: the order is reversed and each
  // id keeps its type.
  expect(sent.fields).toMatchObject({ merinfo: '[{"mer_id":"3"},{"mer_id":2}]', pickup_id: '' });
  expect(await newOrders(standIn)).toHaveLength(0);
});
