// The buyer's order list: member 1's seeded orders 1001-1016 in every state.

import { test, expect, topPage, storageValue, toastText } from './fixtures';
import { BUYER, card, confirmModal, sandboxLog, scrollToBottom, storedOrder } from './orders-support';

const LIST = 'pages/orders-list/orders-list';

test('tabs ask for their state; the highlight follows the answer; a superseded tab answer is dropped', async ({ openApp, page, standIn }) => {
  // The request limit is cut to 1500 ms so that a stalled request fails within the 2000 ms wait
  // further down.
  await openApp(`${LIST}?id=3`, { storage: BUYER, settings: { timeouts: { request: 1500 } } });
  const top = topPage(page);
  await expect(top.getByRole('tab', { name: '退换货' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 1011)).toBeVisible();
  await expect(top.locator('.order-card')).toHaveCount(1);
  expect((await standIn.requests('Shop/info_order'))[0].fields).toEqual({ mid: '1', p: '1', order_status: '3' });

  await top.getByRole('tab', { name: '待付款' }).click();
  await expect(top.locator('.order-card')).toHaveCount(3);
  await expect(top.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  // the "待付款" tab hides the discount line the same order shows under "全部"
  await expect(card(page, 1013).getByText('优惠')).toHaveCount(0);
  await expect(card(page, 1013).getByRole('button', { name: '取消' })).toBeVisible();
  await expect(card(page, 1013).getByRole('button', { name: '立即支付' })).toBeVisible();

  // The stall catches the next list request, which is the 待收货 click; the 待发货 click right after it
  // gets a normal answer. The older request is thus still open when the newer one has filled the
  // list.
  await standIn.script('Shop/info_order', { kind: 'stall' });
  await top.getByRole('tab', { name: '待收货' }).click();
  await top.getByRole('tab', { name: '待发货' }).click();
  await expect(top.locator('.order-card')).toHaveCount(2);
  await expect(top.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  // A fixed wait is needed because the expected result is that nothing happens: 2000 ms outlasts
  // the 1500 ms limit, so a wrongly handled failure would have shown by then.
  await page.waitForTimeout(2000);
  // the stalled "待收货" request has failed by now: its failure is not shown and changes nothing
  await expect(top.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.locator('.order-card')).toHaveCount(2);
  await expect(page.locator('.app-toast')).toHaveCount(0);
});

test('cards: kind row, pickup note, review button, refusal banner', async ({ openApp, page }) => {
  // No `id` in the address, which must select the 全部 tab.
  await openApp(LIST, { storage: BUYER });
  await expect(topPage(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 1005).getByText('快递商品|共3件')).toBeVisible();
  const waiting = card(page, 1007);
  await expect(waiting.getByText('货物已到自提点')).toBeVisible();
  await expect(waiting.getByRole('button')).toHaveText(['立即收货']);
  const done = card(page, 1009);
  await expect(done.getByRole('button', { name: '去评价' })).toHaveCount(1);
  await expect(done.getByText('实付款')).toHaveCount(0);
  await expect(card(page, 1008).getByText('退货申请被拒绝，请联系商家处理')).toBeVisible();
  await expect(card(page, 1003).getByText('优惠')).toBeVisible();
  // The freight text is expected twice within this one card, so a count is used; a plain
  // visibility check would fail on two matches.
  await expect(card(page, 1003).getByText('运费:￥6.00')).toHaveCount(2);

  await done.getByRole('button', { name: '去评价' }).click();
  // The page change is asynchronous, so the address is polled, and it is decoded first because the
  // parameters may be percent-encoded.
  await expect.poll(() => decodeURIComponent(page.url())).toContain('goods-pingjia?id=');
  // Despite its name, `order_sn` carries the order's id here, 1009, and not the printed order
  // number.
  expect(decodeURIComponent(page.url())).toContain('order_sn=1009');
});

test('paging: a next page appends, the end is marked, a failed page is asked again', async ({ openApp, page, standIn }) => {
  // The short request limit makes the stalled page fail quickly enough for the test to go on.
  await openApp(LIST, { storage: BUYER, settings: { timeouts: { request: 1500 } } });
  const top = topPage(page);
  await expect(top.locator('.order-card')).toHaveCount(10);
  const bottom = () => scrollToBottom(page);

  // Swallows the first request for page 2. Its failure shows a plain toast and must not move the
  // page count on, so the next reach of the bottom asks for page 2 again.
  await standIn.script('Shop/info_order', { kind: 'stall' });
  await bottom();
  expect(await toastText(page)).toBe('暂无商品');
  await expect(page.locator('.app-toast--success')).toHaveCount(0);

  await bottom();
  await expect(top.locator('.order-card')).toHaveCount(20);
  await bottom();
  await expect(top.locator('.order-card')).toHaveCount(30);
  await bottom();
  // The card counts pace the scrolling: each new total is awaited before the next reach, so two
  // reaches cannot run into one load. Pages 1 to 3 bring 10 cards each and page 4 brings 3, 33 in
  // all.
  await expect(top.locator('.order-card')).toHaveCount(33);
  await bottom();
  await expect(top.getByText('--没有更多--')).toBeVisible();
  const pages = (await standIn.requests('Shop/info_order')).map((r) => r.fields.p);
  // Page 2 appears twice, once stalled and once answered. Page 4 held only 3 cards, yet page 5 is
  // still asked for: the end mark comes after that empty answer, not after a short page.
  expect(pages).toEqual(['1', '2', '2', '3', '4', '5']);
  // a reach after the end asks nothing more
  await bottom();
  // An unwanted request would give no visible sign, so a short pause lets one go out before the
  // list is compared again.
  await page.waitForTimeout(300);
  expect((await standIn.requests('Shop/info_order')).map((r) => r.fields.p)).toEqual(['1', '2', '2', '3', '4', '5']);
});

test('pay a waiting order: WeChat refused on the device, Alipay paid once through the sandbox', async ({ openApp, page, standIn }) => {
  // One payment result is queued. The WeChat attempt does not use it up, as it stops before any
  // request is sent, so it is still there for Alipay.
  await openApp(`${LIST}?id=5`, { storage: BUYER, sandbox: { payment: ['success'] } });
  await card(page, 1013).getByRole('button', { name: '立即支付' }).click();
  const sheet = page.locator('.order-pay-sheet');
  await sheet.getByText('微信支付').click();
  await sheet.getByRole('button', { name: '确定' }).click();
  expect(await toastText(page)).toBe('微信支付暂未开放');
  // Counted after the toast has been read, so the zero is not just a check made too early. The
  // sheet stays open with the refused choice still marked, and the buyer can pick the other one.
  expect(await standIn.requests('Order/order_pay')).toHaveLength(0);
  await expect(sheet.getByRole('radio', { name: /微信支付/ })).toHaveAttribute('aria-checked', 'true');

  await sheet.getByText('支付宝支付').click();
  await sheet.getByRole('button', { name: '确定' }).dblclick();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  expect(page.url()).toContain('pay-success?id=1013&type=1');
  const sent = await standIn.requests('Order/order_pay');
  expect(sent.map((r) => r.fields)).toEqual([{ order_id: '1013', pay_type: '3' }]);
  // The requests show the server was asked once; the sandbox log shows the payment service was
  // also started only once, despite the double click.
  expect((await sandboxLog(page)).filter((l) => l.service === 'pay')).toHaveLength(1);
  // The status is polled, since it may reach the store a moment after the success page opens.
  await expect.poll(async () => (await storedOrder(standIn, 1013)).status).toBe(0);
});

test('a cancelled payment leaves the list and the order as they were', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=5`, { storage: BUYER, sandbox: { payment: ['cancel'] } });
  await card(page, 1001).getByRole('button', { name: '立即支付' }).click();
  await page.locator('.order-pay-sheet').getByRole('button', { name: '确定' }).click();
  // The mask disappearing means the sheet has closed, so the checks after it see the list as the
  // buyer is left with it.
  await expect(page.locator('.bottom-sheet-mask')).toHaveCount(0);
  await expect(card(page, 1001)).toBeVisible();
  expect((await storedOrder(standIn, 1001)).status).toBe(5);
});

test('cancel and delete ask first, send once, and reload the list', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=5`, { storage: BUYER });
  const cancel = card(page, 1013).getByRole('button', { name: '取消' });
  // Both clicks run in one script call inside the page, so the box opened by the first cannot
  // cover the button before the second. A mouse double click might hit the box instead and miss
  // the case.
  await cancel.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.locator('.app-modal')).toHaveCount(1);
  // The box is dismissed first to show that asking sends nothing; the same button must then work
  // again for the real cancel.
  await page.locator('.app-modal__cancel').click();
  expect(await standIn.requests('Order/qx_order')).toHaveLength(0);

  await cancel.click();
  await confirmModal(page);
  expect(await toastText(page)).toBe('取消成功');
  await expect(card(page, 1013)).toHaveCount(0);
  expect((await standIn.requests('Order/qx_order')).map((r) => r.fields)).toEqual([{ user_id: '1', id: '1013' }]);
  // A cancelled order moves from status 5 to 6. It stays in the store, and the 全部 tab still lists
  // it, now with a delete button.
  expect((await storedOrder(standIn, 1013)).status).toBe(6);

  // the cancelled order is on the second page of "全部"; the delete reloads from page 1
  await topPage(page).getByRole('tab', { name: '全部' }).click();
  // Ten cards mean the first page of the new tab is in; scrolling earlier could reach the bottom
  // of the old, shorter list.
  await expect(topPage(page).locator('.order-card')).toHaveCount(10);
  await scrollToBottom(page);
  await card(page, 1013).getByRole('button', { name: '删除订单' }).click();
  await confirmModal(page);
  await expect(page.locator('.app-toast')).toHaveText('删除成功');
  await expect(card(page, 1013)).toHaveCount(0);
  // Turns each request into `endpoint:page`, with nothing after the colon when there is no page.
  // The delete becomes `Shop/order_del:` and the first list page `Shop/info_order:1`.
  const after = (await standIn.requests()).map((r) => r.endpoint + ':' + (r.fields.p ?? ''));
  // Only what follows the delete is searched, because the earlier loads of page 1 would otherwise
  // satisfy the check.
  expect(after.slice(after.indexOf('Shop/order_del:'))).toContain('Shop/info_order:1');
  expect((await standIn.requests('Shop/order_del')).map((r) => r.fields)).toEqual([{ order_id: '1013' }]);
  expect((await storedOrder(standIn, 1013)).buyerDeleted).toBe(true);
});

test('a refused cancel shows the server text without the success mark', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=5`, { storage: BUYER });
  // The refusal code here is 0, while the refused sign at the desk and the refused return in the
  // detail use -1; both count as failure, and the server's `msg` is what the buyer reads.
  await standIn.script('Order/qx_order', { kind: 'body', body: { code: 0, msg: '订单已发货', data: [] } });
  await card(page, 1013).getByRole('button', { name: '取消' }).click();
  await confirmModal(page);
  expect(await toastText(page)).toBe('订单已发货');
  await expect(page.locator('.app-toast--none')).toHaveCount(1);
  expect((await storedOrder(standIn, 1013)).status).toBe(5);
});

test('confirm receipt in its dialog, then the list reloads with type 1', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=1`, { storage: BUYER });
  await card(page, 1005).getByRole('button', { name: '立即收货' }).click();
  const dialog = page.getByRole('dialog', { name: '提示信息' });
  await expect(dialog.getByText('是否确认收货？')).toBeVisible();
  // The double click on the dialog's button must send one receipt; the request count is taken only
  // after the dialog and the card have gone.
  await dialog.getByRole('button', { name: '确认' }).dblclick();
  expect(await toastText(page)).toBe('收货成功！');
  await expect(dialog).toHaveCount(0);
  await expect(card(page, 1005)).toHaveCount(0);
  expect(await standIn.requests('Order/qr_sh')).toHaveLength(1);
  const reload = (await standIn.requests('Shop/info_order')).at(-1)!;
  // The reload keeps the tab (`order_status` 1) and page 1 and adds `type`, which the tab's first
  // request in the tabs test does not have.
  expect(reload.fields).toEqual({ mid: '1', p: '1', order_status: '1', type: '1' });
  expect((await storedOrder(standIn, 1005)).status).toBe(2);
});

test('return request: a reason is required; carrier and waybill are sent as typed', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=0`, { storage: BUYER });
  await card(page, 1003).getByRole('button', { name: '申请退货' }).click();
  const dialog = page.getByRole('dialog', { name: '申请退货' });
  // Confirmed while the reason is still blank. The dialog stops this itself: its message appears
  // and no request has been sent.
  await dialog.getByRole('button', { name: '确认' }).click();
  expect(await toastText(page)).toBe('请输入退货原因!');
  expect(await standIn.requests('Order/th_order')).toHaveLength(0);

  await dialog.getByPlaceholder('请输入退货理由').fill('字'.repeat(150));
  // The reason is limited to 140 characters: of the 150 filled in, 140 stay in the field.
  await expect(dialog.getByPlaceholder('请输入退货理由')).toHaveValue('字'.repeat(140));
  // The ampersand is deliberate test data: put unescaped into a form body it would cut the reason
  // short, so the whole text has to arrive in both the request and the stored order.
  await dialog.getByPlaceholder('请输入退货理由').fill('少发了一件 & 包装破损');
  await dialog.getByPlaceholder('请输入退货快递名称').fill('顺丰');
  await dialog.getByPlaceholder('请输入退货单号').fill('SF100200');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.app-toast')).toHaveText('提交申请成功');
  await expect(dialog).toHaveCount(0);
  // The return moves the order to status 3, so it leaves this tab, which lists status 0.
  await expect(card(page, 1003)).toHaveCount(0);
  expect((await standIn.requests('Order/th_order')).map((r) => r.fields)).toEqual([
    { mid: '1', id: '1003', content: '少发了一件 & 包装破损', back_express_code: '顺丰', back_sn: 'SF100200' },
  ]);
  // The store uses its own names, so `back_express_code` is found as `backExpressCode` and
  // `back_sn` as `backSn`.
  expect(await storedOrder(standIn, 1003)).toMatchObject({ status: 3, backReason: '少发了一件 & 包装破损', backExpressCode: '顺丰', backSn: 'SF100200' });
});

test('logistics: the tracking address is stored and shown in a web view', async ({ openApp, page, standIn }) => {
  await openApp(`${LIST}?id=1`, { storage: BUYER });
  await card(page, 1005).getByRole('button', { name: '查看物流' }).click();
  const frame = topPage(page).locator('iframe');
  await expect(frame).toBeVisible();
  const sn = (await storedOrder(standIn, 1005)).orderSn;
  // The same address is checked in two places: under the storage key `url`, and as the frame's
  // source. Both are built from the order number in the store.
  expect(await storageValue(page, 'url')).toBe(`${standIn.base}wuliu/track?sn=${sn}`);
  await expect(frame).toHaveAttribute('src', `${standIn.base}wuliu/track?sn=${sn}`);
  // Looks inside the frame to show the tracking page really loaded, and not just that its address
  // was set. The selector is limited to the visible page layer.
  await expect(page.frameLocator('.page-layer:visible iframe').getByText(`运单跟踪 ${sn}`)).toBeVisible();
  expect((await standIn.requests('Member/wuliu'))[0].fields).toEqual({ order_sn: sn });
});

test('an order bought at checkout shows up first in the list', async ({ openApp, page, standIn }) => {
  // `URLSearchParams` encodes the Chinese shop and goods names, which could not safely be joined
  // into the address by hand. The empty `pics` is still sent as a parameter.
  const q = new URLSearchParams({ id: '3', num: '1', peisong: '3', pics: '', shopname: '粮油之家', price: '17.64', goodname: '精选土鸡蛋' });
  await openApp(`order_submitnew/order_submitnew?${q}`, { storage: BUYER, sandbox: { payment: ['success'] } });
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  // The list is reached through the success page's own button, and the new order must be the first
  // card, so only that one is examined.
  const first = topPage(page).locator('.order-card').first();
  await expect(first.getByText('精选土鸡蛋')).toBeVisible();
  await expect(first.locator('.state')).toHaveText('待发货');
  // The new order's id is not known in advance, so it is read from the card and turned into a
  // number to look the order up in the store.
  const id = Number(await first.getAttribute('data-order'));
  expect(await storedOrder(standIn, id)).toMatchObject({ mid: '1', status: 0 });
});
