// The older order detail, tracking by phone, the tracking web view and the two mock-up pages.

import { test, expect, topPage, storageValue, ENTRY_PAGE_ENDPOINTS } from './fixtures';
import { BUYER, storedOrder } from './orders-support';

const OLDER = 'pages/orders-detail-fuwu/orders-detail-fuwu';

test('older detail of a delivery order: one consignee block, amounts, receipt, then the member tab', async ({ openApp, page, standIn }) => {
  // The extra loook parameter has to stay inside the app: the request check further down compares
  // the complete set of fields, so anything sent beyond mid and id would fail it.
  await openApp(`${OLDER}?id=1005&loook=loook`, { storage: BUYER });
  const top = topPage(page);
  // The child combinator tells two layouts apart: here the block is a direct child of the page,
  // while the pickup test below expects it inside .sub.
  await expect(top.locator('.fuwu-page > .consignee')).toHaveCount(1);
  await expect(top.locator('.consignee .who')).toHaveText('张三 13800000001');
  await expect(top.locator('.order-line')).toHaveCount(3);
  // the detail's server-relative pictures get the base URL in front
  await expect(top.locator('.order-line img').first()).toHaveAttribute('src', `${standIn.base}pictures/goods/11.svg`);
  await expect(top.getByText('使用积分')).toBeVisible();
  await expect(top.getByText('运费')).toHaveCount(0);
  await expect(top.getByText('订单已支付')).toBeVisible();
  await expect(top.locator('.row', { hasText: '支付方式' })).toHaveText('支付方式支付宝');
  await expect(top.getByRole('button', { name: '返回' })).toBeVisible();
  // The member id is stored as the number 1 but arrives as a form field, so it is compared as the
  // text '1'.
  expect((await standIn.requests('Shop/info_order_detail'))[0].fields).toEqual({ mid: '1', id: '1005' });

  await top.getByRole('button', { name: '确认收货' }).click();
  const dialog = page.getByRole('dialog', { name: '提示信息' });
  // Cancelling must send nothing; the request count at the end of the test covers this round too.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await top.getByRole('button', { name: '确认收货' }).click();
  // The locator is resolved anew on each use, so it also finds this second dialog. The second
  // click of the pair must not confirm the receipt again.
  await dialog.getByRole('button', { name: '确认' }).dblclick();
  await expect(page.locator('.app-toast--success')).toHaveText('确认收货成功');
  await expect(page).toHaveURL(/pages\/member\/my-user/, { timeout: 5000 });
  // Counted after the switch to the member tab, so a request from the cancelled round or a
  // repeated one from the double click has had time to arrive and would make the count 2.
  expect(await standIn.requests('Order/qr_sh')).toHaveLength(1);
  expect((await storedOrder(standIn, 1005)).status).toBe(2);
});

test('older detail: a refusal shows only where a return was refused', async ({ openApp, page, standIn }) => {
  // A null reason means both texts must be absent: for 1005 the count is 0 and the empty array
  // demands no matching element. For 1008 the count is 1 and the array holds the one full text
  // 拒绝原因：商品已拆封.
  for (const [id, reason] of [
    ['1005', null],
    ['1008', '商品已拆封'],
  ] as const) {
    await openApp(`${OLDER}?id=${id}`, { storage: BUYER });
    const top = topPage(page);
    // Waiting for the button first proves that the detail has been drawn; without it the zero
    // counts for 1005 could pass on a page that is still empty.
    await expect(top.getByRole('button', { name: '确认收货' })).toBeVisible();
    await expect(top.getByText('退货申请被拒绝，请联系商家处理')).toHaveCount(reason ? 1 : 0);
    await expect(top.getByText('拒绝原因：', { exact: false })).toHaveText(reason ? [`拒绝原因：${reason}`] : []);
  }
  // a server that sends empty text for "no return" is read the same way
  await standIn.script('Shop/info_order_detail', {
    kind: 'body',
    body: { code: 1, data: { id: 1005, take_type: 1, mall_order: [{ id: 1005, order_status: 2, pay_type: 2, back_reason: '', order_goods: [] }] } },
  });
  await openApp(`${OLDER}?id=1005`, { storage: BUYER });
  // The sub-order has to be on screen before the missing refusal text means anything.
  await expect(topPage(page).locator('.sub')).toHaveCount(1);
  await expect(topPage(page).getByText('退货申请被拒绝，请联系商家处理')).toHaveCount(0);
});

test('older detail: the delayed switch to the member tab dies with the page', async ({ openApp, page }) => {
  await openApp(`${OLDER}?id=1016`, { storage: BUYER });
  await topPage(page).getByRole('button', { name: '确认收货' }).click();
  await page.getByRole('dialog', { name: '提示信息' }).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.app-toast--success')).toBeVisible();
  // This tap has to come after the success toast and before the delayed switch fires, so that the
  // page is left while its switch is still pending.
  await page.locator('.order-line').first().click();
  await expect(page).toHaveURL(/goods-detail\?id=25/);
  // The wait must outlast the delay of the switch. The URL is checked on both sides of it: first
  // to prove that the goods page opened, then to prove that nothing pulled the user away from it.
  await page.waitForTimeout(1800);
  await expect(page).toHaveURL(/goods-detail\?id=25/);
});

test.describe('older detail by take type and payment', () => {
  test('pickup order: a consignee block inside the sub-order, no return button', async ({ openApp, page }) => {
    await openApp(`${OLDER}?id=1007`, { storage: BUYER });
    const top = topPage(page);
    await expect(top.locator('.sub .consignee')).toHaveCount(1);
    await expect(top.locator('.fuwu-page > .consignee')).toHaveCount(0);
    await expect(top.getByText('订单已支付')).toBeVisible();
    await expect(top.getByText('支付方式')).toHaveCount(0);
    await expect(top.getByRole('button', { name: '返回' })).toHaveCount(0);
  });
  test('paid from the balance: no paid mark, method "余额"', async ({ openApp, page }) => {
    await openApp(`${OLDER}?id=1004`, { storage: BUYER });
    const top = topPage(page);
    // A plain string has to match the whole text of the row, label and value run together, so a
    // second method in the same row would fail.
    await expect(top.locator('.row', { hasText: '支付方式' })).toHaveText('支付方式余额');
    await expect(top.getByText('订单已支付')).toHaveCount(0);
  });
  test('a refused return shows its reason', async ({ openApp, page }) => {
    await openApp(`${OLDER}?id=1008`, { storage: BUYER });
    await expect(topPage(page).getByText('退货申请被拒绝，请联系商家处理')).toBeVisible();
    await expect(topPage(page).getByText('拒绝原因：商品已拆封')).toBeVisible();
  });
  test('a waiting order has no paid mark and no receipt', async ({ openApp, page }) => {
    await openApp(`${OLDER}?id=1013`, { storage: BUYER });
    const top = topPage(page);
    // Gate for the two zero counts below, which would also hold before the order is drawn.
    await expect(top.locator('.sub')).toHaveCount(1);
    await expect(top.getByText('订单已支付')).toHaveCount(0);
    await expect(top.getByRole('button', { name: '确认收货' })).toHaveCount(0);
  });
});

test('tracking by phone: the answer is stored and shown; a refusal is a plain toast', async ({ openApp, page, standIn }) => {
  await openApp('pages/orders-list/wuliu/wuliu', { storage: BUYER });
  const top = topPage(page);
  // Submitting with an empty field still asks the server: the request with phone '' is checked
  // below, so the toast is the answer to a request and not a check made in the page alone.
  await top.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('.app-toast--none')).toHaveText('请输入正确的手机号');
  expect((await standIn.requests('Member/wuliu'))[0].fields).toEqual({ phone: '' });

  // Twelve digits go in and the field must keep the first eleven: 138000000019 becomes
  // 13800000001, the buyer's own number.
  await top.getByPlaceholder('请输入手机号').fill('138000000019');
  await expect(top.getByPlaceholder('请输入手机号')).toHaveValue('13800000001');
  await top.getByRole('button', { name: 'Submit' }).click();
  const frame = topPage(page).locator('iframe');
  await expect(frame).toBeVisible();
  // Read after the frame is visible, because the address is stored on the way to the web view. The
  // frame's src must then equal the stored value exactly.
  const url = (await storageValue(page, 'url')) as string;
  expect(url).toMatch(/\/wuliu\/track\?sn=TS/);
  await expect(frame).toHaveAttribute('src', url);
  // the stand-in's tracking page is on the app's own origin: it runs without it
  expect(new URL(url).origin).toBe(new URL(standIn.base).origin);
  // The list is compared as a whole. As allow-same-origin is not in it, the browser gives the
  // framed document an opaque origin, although its address shares the app's origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
});

test('the tracking web view opens only a web address', async ({ openApp, page }) => {
  // The web view takes its address from the stored url key, so the test plants one there instead
  // of going through the phone form.
  await openApp('pages/orders-list/wuliu-detail/wuliu-detail', { storage: { ...BUYER, url: 'javascript:alert(1)' } });
  // Attached rather than visible, since a container without a frame may have no size. It also
  // shows that the page was drawn before the frames are counted.
  await expect(topPage(page).locator('.webview')).toBeAttached();
  await expect(topPage(page).locator('iframe')).toHaveCount(0);
});

test('review mock-up: the stars follow the tap; its button does nothing', async ({ openApp, page, standIn }) => {
  await openApp('pages/comments-add/comments-add');
  const top = topPage(page);
  const on = top.locator('.stars .on');
  await expect(on).toHaveCount(1);
  await top.getByRole('radio', { name: '5星' }).click();
  await expect(on).toHaveCount(5);
  // Going from five back to one shows that a lower choice also clears stars, not just that a
  // higher one adds them.
  await top.getByRole('radio', { name: '1星' }).click();
  await expect(on).toHaveCount(1);
  await expect(top.getByPlaceholder('合理正确的评价您买到的商品，给其他买家一个完美的判断！')).toBeVisible();
  const before = page.url();
  await top.getByRole('button', { name: '评价' }).click();
  expect(page.url()).toBe(before);
  // only the shell's start-up update check reaches the server
  expect((await standIn.requests()).map((r) => r.endpoint).filter((e) => !ENTRY_PAGE_ENDPOINTS.includes(e))).toEqual([]);
});

test('return mock-up: fixed texts; its buttons do nothing', async ({ openApp, page, standIn }) => {
  await openApp('pages/salesApply-success/salesApply-success');
  const top = topPage(page);
  await expect(top.getByText('退货申请提交成功')).toBeVisible();
  await expect(top.getByText('厂家正在审核您的退货申请，请耐心等待')).toBeVisible();
  // toBeVisible fails when a locator matches several elements, so each label must occur exactly
  // once on the page.
  for (const label of ['订单编号', '下单时间', '订单金额', '退货理由']) await expect(top.getByText(label)).toBeVisible();
  const before = page.url();
  await top.getByRole('button', { name: '厂家客服' }).click();
  await top.getByRole('button', { name: '联系平台调解' }).click();
  expect(page.url()).toBe(before);
  // only the shell's start-up update check reaches the server
  expect((await standIn.requests()).map((r) => r.endpoint).filter((e) => !ENTRY_PAGE_ENDPOINTS.includes(e))).toEqual([]);
});
