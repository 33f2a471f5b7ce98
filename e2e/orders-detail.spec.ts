// The buyer's order detail, opened from the list so that every success goes back to it.

import { test, expect, topPage } from './fixtures';
import { BUYER, card, confirmModal, sandboxLog, storedOrder } from './orders-support';

const LIST = 'pages/orders-list/orders-list';

/**
 * Opens a detail the way a buyer does, by the order number row of a card, so the list stays
 * beneath it in the history and a later success has a page to go back to. The card must already be
 * listed on the current tab.
 */
async function openDetail(page: import('@playwright/test').Page, id: number) {
  await card(page, id).locator('.sn-row').click();
  // The doubled backslash leaves `\?` in the pattern, a literal question mark. For 1005 it matches
  // an address ending in `orderdetail-new?id=1005&know=`, with `know` empty.
  await expect(page).toHaveURL(new RegExp(`orderdetail-new\\?id=${id}&know=$`));
  // The heading gets its text once the order is in, so waiting for it keeps callers from checking
  // a page that is still blank.
  await expect(topPage(page).locator('.detail-head')).not.toHaveText('');
}

test('a shipped delivery order: its facts, then receipt goes back to the list', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=1`, { storage: BUYER });
  await openDetail(page, 1005);
  const top = topPage(page);
  await expect(top.locator('.detail-head')).toHaveText('订单待收货');
  await expect(top.getByText('收货人:张三 13800000001')).toBeVisible();
  await expect(top.getByText('收货地址：浙江省杭州市上城区湖滨路18号3幢201室')).toBeVisible();
  await expect(top.locator('.order-line')).toHaveCount(3);
  await expect(top.getByText('商品总价:')).toBeVisible();
  // A zero count passes at once on a page not yet filled in, so it counts for something only after
  // the visible facts above it have been awaited.
  await expect(top.getByText('-优惠券优惠:')).toHaveCount(0);
  await expect(top.getByText('支付方式:支付宝支付')).toBeVisible();
  await expect(top.getByText('订单状态:待收货')).toBeVisible();
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveText(['立即收货', '申请退货']);
  expect((await standIn.requests('Shop/info_order_detail'))[0].fields).toEqual({ id: '1005' });

  await top.getByRole('button', { name: '立即收货' }).click();
  await expect(page.locator('.app-modal__content')).toHaveText('确定要收货吗?');
  await confirmModal(page);
  await expect(page.locator('.app-toast')).toHaveText('收货成功！');
  // The list is awaited before the card is counted: order 1005 must be gone from the reloaded tab,
  // not merely hidden by the page change.
  await expect(page).toHaveURL(/orders-list/);
  await expect(card(page, 1005)).toHaveCount(0);
  // Receipt sends the buyer as `mid`, while cancelling an order sends the same member as
  // `user_id`; the two endpoints do not share field names.
  expect((await standIn.requests('Order/qr_sh')).map((r) => r.fields)).toEqual([{ mid: '1', id: '1005' }]);
  expect((await storedOrder(standIn, 1005)).status).toBe(2);
});

test('a pickup order: call the point with a reduced number, open the map, copy the number', async ({ openApp, page, standIn }) => {
  // Opened directly instead of from the list, since nothing in this test goes back.
  await openApp('orderdetail-new/orderdetail-new?id=1006&know=', { storage: BUYER });
  const top = topPage(page);
  await expect(top.getByText('提货人:张三 13800000001')).toBeVisible();
  await expect(top.getByText('自提点：湖滨社区自提点')).toBeVisible();
  await expect(top.getByText('自提点具体地址：浙江省杭州市上城区湖滨路20号')).toBeVisible();
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveText(['立即收货']);
  await top.getByRole('button', { name: '联系自提点' }).click();
  await top.getByRole('button', { name: '导航' }).click();
  // Copy is the last of the three clicks, so its toast is awaited before the sandbox log is read.
  await top.getByRole('button', { name: '复制' }).click();
  await expect(page.locator('.app-toast')).toHaveText('复制成功');
  const sn = (await storedOrder(standIn, 1006)).orderSn;
  const log = await sandboxLog(page);
  // The log records what each device service was handed. Entries are found by service name, so
  // their order does not matter, and a missing one fails as undefined.
  expect(log.find((l) => l.service === 'dial')?.detail).toEqual({ number: '13900000011' });
  expect(log.find((l) => l.service === 'map')?.detail).toEqual({ latitude: 30.259, longitude: 120.163, name: '湖滨社区自提点', address: '浙江省杭州市上城区湖滨路20号' });
  expect(log.find((l) => l.service === 'copy')?.detail).toEqual({ text: sn });
});

test('a waiting order: pay from the detail through the sandbox', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=5`, { storage: BUYER, sandbox: { payment: ['success'] } });
  await openDetail(page, 1013);
  const top = topPage(page);
  await expect(top.locator('.detail-head')).toHaveText('订单待付款');
  await expect(top.getByText('支付方式:')).toHaveCount(0);
  await top.getByRole('button', { name: '立即支付' }).click();
  // The double click would pay twice if the sheet did not guard itself; the single entry expected
  // in the request list below is the proof.
  await page.locator('.order-pay-sheet').getByRole('button', { name: '确定' }).dblclick();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  expect(page.url()).toContain('pay-success?id=1013&type=1');
  expect((await standIn.requests('Order/order_pay')).map((r) => r.fields)).toEqual([{ order_id: '1013', pay_type: '3' }]);
  // Polled because the stored status may change from 5 to 0 slightly after the success page is
  // shown.
  await expect.poll(async () => (await storedOrder(standIn, 1013)).status).toBe(0);
});

test('cancel from the detail goes back to the list', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=5`, { storage: BUYER });
  await openDetail(page, 1001);
  await topPage(page).getByRole('button', { name: '取消订单' }).click();
  await confirmModal(page);
  await expect(page.locator('.app-toast')).toHaveText('取消成功');
  await expect(page).toHaveURL(/orders-list/);
  await expect(card(page, 1001)).toHaveCount(0);
  expect((await standIn.requests('Order/qx_order')).map((r) => r.fields)).toEqual([{ user_id: '1', id: '1001' }]);

});

test('delete from the detail: its message stays up over the page it went back to', async ({ openApp, page, standIn }) => {
  // Opened without a list beneath it, so the test below only asks that the detail page is left,
  // not where the buyer lands.
  await openApp('orderdetail-new/orderdetail-new?id=1012', { storage: BUYER });
  await expect(topPage(page).locator('.detail-head')).toHaveText('订单已退货');
  await topPage(page).getByRole('button', { name: '删除订单' }).click();
  await confirmModal(page);
  // The toast is checked before the address, with its plain style; it has to outlive the page that
  // raised it.
  await expect(page.locator('.app-toast--none')).toHaveText('删除成功');
  await expect(page).not.toHaveURL(/orderdetail-new/);
  expect((await standIn.requests('Shop/order_del')).map((r) => r.fields)).toEqual([{ order_id: '1012' }]);
  // The buyer's delete sets `buyerDeleted`, a separate flag from the `pointDeleted` the pickup
  // desk sets.
  expect((await storedOrder(standIn, 1012)).buyerDeleted).toBe(true);
});

test('return from the detail; a refusal keeps the dialog open', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=0`, { storage: BUYER });
  await openDetail(page, 1003);
  await topPage(page).getByRole('button', { name: '申请退货' }).click();
  const dialog = page.getByRole('dialog', { name: '申请退货' });
  await expect(dialog.getByText('如需退货，请将商品退送至收货点。')).toBeVisible();
  await dialog.getByPlaceholder('请输入退货理由').fill('不想要了');
  await standIn.script('Order/th_order', { kind: 'body', body: { code: -1, msg: '已超过退货期限', data: [] } });
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.app-toast--none')).toHaveText('已超过退货期限');
  await expect(dialog).toBeVisible();
  // The reason is not typed again. The request checked below still carries it, which shows that
  // the refusal kept the form's content as well as the dialog.
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.app-toast')).toHaveText('提交申请成功');
  await expect(page).toHaveURL(/orders-list/);
  const sent = await standIn.requests('Order/th_order');
  // The last request is the accepted one, as the refused one was sent too. Carrier and waybill,
  // left blank, go as empty strings and are not dropped.
  expect(sent.at(-1)!.fields).toEqual({ mid: '1', id: '1003', content: '不想要了', back_express_code: '', back_sn: '' });
  expect(await storedOrder(standIn, 1003)).toMatchObject({ status: 3, backReason: '不想要了' });
});

test('a returned order shows the reason in the facts and in the refund block', async ({ openApp, page }) => {
  await openApp('orderdetail-new/orderdetail-new?id=1011', { storage: BUYER });
  const top = topPage(page);
  await expect(top.locator('.detail-head')).toHaveText('订单退货中');
  await expect(top.getByText('退货原因:尺码不合适')).toBeVisible();
  // The two labels differ in wording and in their colon, ASCII above and full-width here, so each
  // check finds its own line although the reason is the same.
  await expect(top.getByText('退款理由：尺码不合适')).toBeVisible();
  await expect(top.locator('.tag')).toHaveText(['退货中']);
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveCount(0);
});

test('a malformed detail answer shows the empty frame', async ({ openApp, page, standIn }) => {
  // Set before the page opens, because the detail is requested during opening. The code is 1, as
  // for a good answer, but `mall_order` is an array of a null and a string, so the page has to
  // survive the shape, not a refusal.
  await standIn.script('Shop/info_order_detail', { kind: 'body', body: { code: 1, data: { mall_order: [null, 'x'] } } });
  await openApp('orderdetail-new/orderdetail-new?id=1005', { storage: BUYER });
  const top = topPage(page);
  // The label alone is visible, with no order behind it, and no button is offered that would act
  // on a missing order.
  await expect(top.getByText('提货人:')).toBeVisible();
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveCount(0);
});
