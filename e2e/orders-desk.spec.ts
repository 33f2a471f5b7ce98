// The pickup desk of point 11, run by member 4, and its order detail.

import { test, expect, topPage } from './fixtures';
import { OPERATOR, card, confirmModal, storedOrder } from './orders-support';

const DESK = 'ziti_list/ziti_list?id=11';

test('the desk lists the paid orders sent to the point, with one request at the first display', async ({ openApp, page, standIn }) => {
  await openApp(DESK, { storage: OPERATOR });
  const top = topPage(page);
  await expect(top.locator('.order-card')).toHaveCount(10);
  await expect(card(page, 1013)).toHaveCount(0);
  // One entry in the array means one request. Field values are compared as strings, and the
  // `id=11` of the address comes back as `point_id`.
  expect((await standIn.requests('Shop/point_order')).map((r) => r.fields)).toEqual([{ order_status: '9', p: '1', point_id: '11' }]);
  // Given an array, `toHaveText` checks the number, order and text of the buttons, so an extra
  // button on a card would fail too. Orders 1020, 1017, 1018 and 1019 stand for four stages:
  // deletable, waiting for the point's sign, waiting for the buyer's sign, and finished with no
  // buttons.
  await expect(card(page, 1020).getByRole('button')).toHaveText(['删除订单']);
  await expect(card(page, 1017).getByRole('button')).toHaveText(['自提点签收']);
  await expect(card(page, 1018).getByRole('button')).toHaveText(['替用户签收']);
  await expect(card(page, 1019).getByRole('button')).toHaveCount(0);
  await expect(card(page, 1017).getByText(/^订单编号 TS/)).toBeVisible();

  await top.getByRole('tab', { name: '已收货' }).click();
  await expect(top.getByRole('tab', { name: '已收货' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.locator('.order-card')).toHaveCount(3);
  await expect(card(page, 1019).locator('.state')).toHaveText('已完成');
  // Keeps only requests for page 1, so that a request for a further page cannot be taken for the
  // one the tab sent; the last of them belongs to the tab just clicked.
  const firsts = (await standIn.requests('Shop/point_order')).map((r) => r.fields).filter((f) => f.p === '1');
  expect(firsts.at(-1)).toEqual({ point_id: '11', p: '1', order_status: '2' });
});

test('sign for the arrival, then for the buyer; each sign is sent once and reloads the desk', async ({ openApp, page, standIn }) => {
  await openApp(DESK, { storage: OPERATOR });
  await topPage(page).getByRole('tab', { name: '待收货' }).click();
  await expect(topPage(page).locator('.order-card')).toHaveCount(4);
  // The double click tries to send the sign twice. The button text is awaited before the requests
  // are counted, so the count is taken after the first sign has taken effect.
  await card(page, 1017).getByRole('button', { name: '自提点签收' }).dblclick();
  await expect(card(page, 1017).getByRole('button')).toHaveText(['替用户签收']);
  expect((await standIn.requests('Order/point_order_upd')).map((r) => r.fields)).toEqual([{ order_id: '1017', type: '1' }]);
  expect((await storedOrder(standIn, 1017)).isPickupQian).toBe(1);
  // The reload after a sign keeps the current tab (`order_status` 1) and starts at page 1. Unlike
  // the first display and the tab change in the test above, it also carries the operator's `mid`.
  expect((await standIn.requests('Shop/point_order')).at(-1)!.fields).toEqual({ mid: '4', p: '1', order_status: '1', point_id: '11' });

  await card(page, 1017).getByRole('button', { name: '替用户签收' }).click();
  // The buyer's sign moves the order to status 2, so it no longer belongs to this tab, which asks
  // for status 1, and the card disappears.
  await expect(card(page, 1017)).toHaveCount(0);
  expect((await storedOrder(standIn, 1017)).status).toBe(2);
});

test('a refused sign says the server text and leaves the card as it was', async ({ openApp, page, standIn }) => {
  await openApp(DESK, { storage: OPERATOR });
  await standIn.script('Order/point_order_upd', { kind: 'body', body: { code: -1, msg: '不是本自提点的订单', data: [] } });
  await card(page, 1006).getByRole('button', { name: '自提点签收' }).click();
  await expect(page.locator('.app-toast--none')).toHaveText('不是本自提点的订单');
  await expect(card(page, 1006).getByRole('button')).toHaveText(['自提点签收']);
  // The card and the stored order are checked separately: the first shows the page did not assume
  // success, the second that nothing was signed.
  expect((await storedOrder(standIn, 1006)).isPickupQian).toBe(0);
});

test('delete an order not shipped yet', async ({ openApp, page, standIn }) => {
  await openApp(DESK, { storage: OPERATOR });
  await card(page, 1020).getByRole('button', { name: '删除订单' }).click();
  await expect(page.locator('.app-modal__content')).toHaveText('确定要删除此订单吗?');
  await confirmModal(page);
  await expect(page.locator('.app-toast--success')).toHaveText('删除成功');
  await expect(card(page, 1020)).toHaveCount(0);
  expect((await standIn.requests('Shop/point_order_del')).map((r) => r.fields)).toEqual([{ order_id: '1020' }]);
  // Deleting at the desk sets a flag of its own and leaves `status` at 0, so the order is hidden
  // here without being cancelled.
  expect((await storedOrder(standIn, 1020)).pointDeleted).toBe(true);
  expect((await storedOrder(standIn, 1020)).status).toBe(0);
});

test('the order detail signs for arrival, then hands over; back on the desk the card has moved on', async ({ openApp, page, standIn }) => {
  await openApp(DESK, { storage: OPERATOR });
  await card(page, 1006).locator('.sn-row').click();
  // The desk opens `orders-detail` with `isziti=1`, not the `orderdetail-new` page the buyer's
  // list uses. The `$` pins `isziti=1` as the end of the address, and `know` is empty.
  await expect(page).toHaveURL(/orders-detail\?id=1006&know=&isziti=1$/);
  const top = topPage(page);
  await expect(top.locator('.detail-head')).toHaveText('订单待收货');
  await expect(top.getByText('提货人:张三 13800000001')).toBeVisible();
  await expect(top.getByText('自提点：浙江省杭州市上城区湖滨路20号')).toBeVisible();
  // Matches a whole text such as 实付:￥12.50, with exactly two decimals, and wants it once. The line
  // after it checks that the goods total stays off this view.
  await expect(top.getByText(/^实付:￥\d+\.\d\d$/)).toHaveCount(1);
  await expect(top.getByText('商品总价:')).toHaveCount(0);
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveText(['自提点签收']);

  await top.getByRole('button', { name: '自提点签收' }).click();
  // Waits for the button to change before the second sign; each sign is a different button in the
  // same bar, and the next step needs the new one.
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveText(['替用户签收']);
  await top.getByRole('button', { name: '替用户签收' }).click();
  await expect(top.locator('.detail-head')).toHaveText('订单已完成');
  await expect(top.locator('.detail-bar').getByRole('button')).toHaveCount(0);
  // The types in order show the arrival sign (1) going out before the hand-over (2), each once.
  expect((await standIn.requests('Order/point_order_upd')).map((r) => r.fields.type)).toEqual(['1', '2']);
  expect((await storedOrder(standIn, 1006)).status).toBe(2);

  // Going back is the only step taken here: the test neither reloads nor changes tab, so the desk
  // itself must show the order's new state.
  await page.goBack();
  await expect(card(page, 1006).locator('.state')).toHaveText('已完成');
  await expect(card(page, 1006).getByRole('button')).toHaveCount(0);
});

test('deleting from the order detail goes back to the desk, which lists page 1 again', async ({ openApp, page, standIn }) => {
  await openApp(DESK, { storage: OPERATOR });
  await card(page, 1004).locator('.sn-row').click();
  await expect(topPage(page).locator('.detail-bar').getByRole('button')).toHaveText(['删除订单']);
  await topPage(page).getByRole('button', { name: '删除订单' }).click();
  await confirmModal(page);
  await expect(page.locator('.app-toast--none')).toHaveText('删除成功');
  // The address is checked before the card count, because a missing card on the detail page would
  // prove nothing about the desk.
  await expect(page).toHaveURL(/ziti_list/);
  await expect(card(page, 1004)).toHaveCount(0);
  expect((await storedOrder(standIn, 1004)).pointDeleted).toBe(true);
});

test('opened without a point id, the desk shows the server text and the empty mark', async ({ openApp, page }) => {
  await openApp('ziti_list/ziti_list', { storage: OPERATOR });
  // With no `id` in the address the server's refusal text is shown as a plain toast, and the list
  // still ends in its empty state instead of staying blank.
  await expect(page.locator('.app-toast--none')).toHaveText('自提点不存在');
  await expect(topPage(page).getByText('--暂无数据--')).toBeVisible();
});
