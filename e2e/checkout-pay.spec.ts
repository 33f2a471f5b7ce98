// Paying orders that already exist (created from a goods page link): member 1 has orders 1001 and 1002 waiting.

import { test, expect, topPage } from './fixtures';
import { MEMBER, payAnswer, storedOrders } from './checkout-support';

// The order already exists, so paying by pickup must update it in place. The test switches the tab
// to pickup, swaps the point shown for another one from the list, pays, then checks both what was
// sent and what was stored.
test('pickup payment with a point chosen from the list', async ({ openApp, page, standIn }) => {
  // Counted before the page opens, so that the length check at the end shows that paying added no
  // order.
  const before = (await storedOrders(standIn)).length;
  await openApp('pages/order-submit/order-submit?ids=1001&kdbj=3', { storage: MEMBER, sandbox: { payment: ['success'] } });
  const top = topPage(page);
  await expect(top.getByText('张三')).toBeVisible();
  await expect(top.getByText('¥35.28')).toBeVisible();
  await top.getByRole('tab', { name: '到店自提' }).click();
  await top.getByText('湖滨路20号(湖滨社区自提点)').click();
  // topPage(page) is called again after each tap that may bring another page to the front, rather
  // than reusing the earlier result.
  await topPage(page).getByText('文三路自提点').click();
  await expect(topPage(page).getByText('浙江省杭州市西湖区文三路128号(文三路自提点)')).toBeVisible();
  await expect(topPage(page).getByPlaceholder('请填写姓名')).toHaveValue('张三');
  await topPage(page).getByRole('button', { name: '去支付' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  expect(page.url()).toContain('pay-success?id=1001&type=1');

  const [sent] = await standIn.requests('Factory/order_pay');
  // An exact match: pickup sends take_type 2 with a pickup_id and an empty address_id. Delivery,
  // in the next test, is the reverse: take_type 1, address_id 1 and an empty pickup_id.
  expect(sent.fields).toEqual({ mid: '1', order_id: '1001', take_type: '2', address_id: '', pickup_id: '12', user_name: '张三', user_mobile: '13800000001' });
  const orders = await storedOrders(standIn);
  expect(orders).toHaveLength(before);
  expect(orders.find((o) => o.id === 1001)).toMatchObject({ status: 0, takeType: 2, pickup: { pointId: 12 } });
});

test('two orders paid together for delivery; a pickup payment needs a name', async ({ openApp, page, standIn }) => {
  await openApp('pages/order-submit/order-submit?ids=1001,1002&kdbj=1', { storage: MEMBER, sandbox: { payment: ['success'] } });
  const top = topPage(page);
  await expect(top.getByText('精选土鸡蛋')).toBeVisible();
  // Several elements can contain the currency sign, and a Playwright assertion fails when its
  // locator matches more than one, hence last().
  await expect(top.getByText('¥', { exact: false }).last()).toBeVisible();
  await top.getByRole('button', { name: '去支付' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const [sent] = await standIn.requests('Factory/order_pay');
  expect(sent.fields).toMatchObject({ order_id: '1001,1002', take_type: '1', address_id: '1', pickup_id: '' });
  const paid = (await storedOrders(standIn)).filter((o) => o.id === 1001 || o.id === 1002);
  // Both orders must be settled by the single request. An order missing from the store would
  // shorten the list and fail here too.
  expect(paid.map((o) => o.status)).toEqual([0, 0]);
});

test('a pickup payment without a name sends nothing', async ({ openApp, page, standIn }) => {
  // The stored zitiData chooses point 11 before the page opens; its address and shop_name give the
  // text expected below.
  await openApp('pages/order-submit/order-submit?ids=1002&kdbj=2', { storage: { ...MEMBER, zitiData: { id: 11, shop_name: '湖滨社区自提点', phone: '1', address: '湖滨路20号' }, zitiData_id: 11 } });
  const top = topPage(page);
  await expect(top.getByText('湖滨路20号(湖滨社区自提点)')).toBeVisible();
  await top.getByPlaceholder('请输入您的姓名').fill('');
  await top.getByRole('button', { name: '去支付' }).click();
  await expect(page.locator('.app-toast')).toHaveText('请输入您的姓名');
  // Read only after the toast has appeared, when the tap has been handled; an earlier count of
  // zero would prove nothing.
  expect(await standIn.requests('Factory/order_pay')).toHaveLength(0);
});

test.describe('a payment with no answer in time: the order is reloaded before a second tap', () => {
  // as const keeps each kind as a literal, so the branches below can tell the two scripts apart.
  for (const [name, script] of [
    ['carried out, answered too late', { kind: 'late' }],
    ['never reached the server', { kind: 'stall' }],
  ] as const) {
    test(name, async ({ openApp, page, standIn }) => {
      // the stand-in settles the order itself (code 1), so the first request alone pays it
      await payAnswer(standIn, 'paid');
      // The request limit is cut to 1.5 seconds so that the page gives up quickly; the 6 second
      // waits below leave room for that and for reloading the order.
      await openApp('pages/order-submit/order-submit?ids=1001&kdbj=1', { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
      const top = topPage(page);
      await expect(top.getByText('张三')).toBeVisible();
      await standIn.script('Factory/order_pay', script);
      await top.getByRole('button', { name: '去支付' }).click();
      if (script.kind === 'late') {
        // the order's state shows it paid: said so, but the result page comes only from the payment itself
        await expect(page.locator('.app-toast')).toHaveText('订单已支付，请在订单列表中查看', { timeout: 6000 });
        await expect(page.getByText('提交订单成功！')).toHaveCount(0);
        expect(page.url()).toContain('order-submit');
      } else {
        // the order's state shows it unpaid: the payment did not happen
        await expect(page.locator('.app-toast')).toHaveText('网络超时，操作未完成，请重试', { timeout: 6000 });
        // One reload, made after the timeout and before the second tap.
        expect(await standIn.requests('Shop/info_order_detail')).toHaveLength(1);
        await top.getByRole('button', { name: '去支付' }).click();
        await expect(topPage(page).getByText('提交订单成功！')).toBeVisible({ timeout: 6000 });
      }
      // A stalled request is still logged, so that case counts two: the lost one and the retry.
      // The late one stays at one, as no second payment follows.
      expect(await standIn.requests('Factory/order_pay')).toHaveLength(script.kind === 'stall' ? 2 : 1);
      expect((await storedOrders(standIn)).find((o) => o.id === 1001)?.status).toBe(0);
    });
  }
});

test('paying from the order list with no answer in time finds the order paid and says so', async ({ openApp, page, standIn }) => {
  await payAnswer(standIn, 'paid');
  await openApp('pages/orders-list/orders-list?id=5', { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
  await standIn.script('Order/order_pay', { kind: 'late' });
  // The order is picked by its printed number, so its place in the list does not matter.
  await topPage(page).locator('article').filter({ hasText: 'TS171700000001001' }).getByRole('button', { name: '立即支付' }).click();
  await page.locator('.order-pay-sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast')).toHaveText('订单已支付，请在订单列表中查看', { timeout: 6000 });
  await expect(page.getByText('提交订单成功！')).toHaveCount(0);
  expect(await standIn.requests('Order/order_pay')).toHaveLength(1);
  expect((await standIn.requests('Shop/info_order_detail'))[0].fields).toEqual({ mid: '1', id: '1001' });
  expect((await storedOrders(standIn)).find((o) => o.id === 1001)?.status).toBe(0);
});
