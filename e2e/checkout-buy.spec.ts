// Buy-now confirmation and the payment hand-off, opened as goods detail's buy popup opens it.

import { test, expect, storageValue, topPage, type Script, type StandIn } from './fixtures';
import { MEMBER, buyNowRoute, cartRoute, fillNewAddress, newOrders, payAnswer, sandboxLog } from './checkout-support';

// goods 3 may be delivered or collected, goods 2 is pickup only, goods 1 delivery only
const EGGS = { id: 3, num: 2, peisong: 3, shop: '粮油之家', price: '17.64', name: '精选土鸡蛋' };

// One sandbox outcome is queued because one payment sheet is expected. The test then follows the
// order from the priced page to the request, the payment log, the stored order and finally the
// order list, so a failure shows at which hand-over the values parted.
test('delivery order with the default address is paid by Alipay and leads to the order list', async ({ openApp, page, standIn }) => {
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success'] } });
  const top = topPage(page);
  await expect(top.getByText('张三')).toBeVisible();
  await expect(top.getByText('精选土鸡蛋')).toBeVisible();
  await expect(top.getByText('× 2')).toBeVisible();
  // Two eggs at 17.64 make 35.28. The same amount must reappear below as 3528 in actualFen, which
  // counts in hundredths.
  await expect(top.getByText('￥35.28')).toBeVisible();
  // Playwright's visibility assertion rejects a locator that matches several elements, so first()
  // keeps this check valid when the points text stands in more than one place.
  await expect(top.getByText('+400积分').first()).toBeVisible();
  await top.getByPlaceholder('订单备注').fill('放门口');
  await top.getByRole('button', { name: '提交订单' }).click();

  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const [sent] = await standIn.requests('Order/order_liji_add');
  // Array equality is sensitive to order and length, so this pins the order of the form fields and
  // also fails when a field is added or left out.
  expect(Object.keys(sent.fields)).toEqual(['mid', 'share_id', 'goods_id', 'take_type', 'goods_shu', 'type', 'address_id', 'pickup_id', 'desc', 'user_name', 'user_mobile', 'card_shopping_id', 'pay_type']);
  // Values arrive as text, even for numbers. A delivery order fills address_id and sends pickup_id
  // and user_name empty; the pickup test further down expects the opposite. The pay_type sent here
  // is 3 while the stored order has payType 2, so the two are separate codings and must not be
  // compared directly.
  expect(sent.fields).toMatchObject({ mid: '1', goods_id: '3', take_type: '1', goods_shu: '2', type: '2', address_id: '1', pickup_id: '', desc: '放门口', user_name: '', card_shopping_id: '', pay_type: '3' });
  // The sandbox log is filtered by service, so entries of other services do not disturb the count
  // of payment sheets.
  const pay = (await sandboxLog(page)).filter((e) => e.service === 'pay');
  expect(pay).toHaveLength(1);
  expect(pay[0].detail.provider).toBe('alipay');
  expect(pay[0].detail.orderInfo).toMatch(/^app_id=.*&sign=/);

  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  // the sandbox provider told the stand-in the order was paid
  expect(orders[0]).toMatchObject({ status: 0, payType: 2, takeType: 1, desc: '放门口', actualFen: 3528, address: { addressId: 1 } });
  // The id in this address is the goods id from EGGS, 3, and not the number of the order just
  // made.
  expect(page.url()).toContain('#/pages/pay-success/pay-success?id=3&type=1');

  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/orders-list\/orders-list\?id=999$/);
});

test('WeChat Pay parameters reach the sheet in their key order', async ({ openApp, page, standIn }) => {
  // No payment method is tapped in this test, just as in the Alipay test above, yet the provider
  // turns out to be wxpay. The provider is therefore taken from the answer to the order, which has
  // to be set before the submit.
  await payAnswer(standIn, 'wxpay');
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success'] } });
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const [pay] = (await sandboxLog(page)).filter((e) => e.service === 'pay');
  expect(pay.detail.provider).toBe('wxpay');
  // Here orderInfo is JSON text, unlike the query string Alipay gets. JSON.parse keeps the written
  // order of such keys, so Object.keys below sees them in the order in which they were sent.
  const text = JSON.parse(pay.detail.orderInfo);
  expect(Object.keys(text)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
  // The timestamp has to be a bare number in the JSON; the same digits in quotes would parse to a
  // string and fail.
  expect(typeof text.timestamp).toBe('number');
});

test('code 1 relaunches the result page without a payment sheet', async ({ openApp, page, standIn }) => {
  await payAnswer(standIn, 'paid');
  // No payment outcome is queued. A sheet opened by mistake would wait for a tap and the success
  // text would not appear, so the test would stop there even before the log is counted.
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER });
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  expect((await sandboxLog(page)).filter((e) => e.service === 'pay')).toHaveLength(0);
  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  // Status 0 is what the paid orders in this file end with, while a cancelled or failed payment
  // leaves 5. The order thus counts as paid although no sheet was opened.
  expect(orders[0].status).toBe(0);
  // every earlier page is closed
  await expect(page.locator('.page-layer')).toHaveCount(1);
});

test('a cancelled or failed payment keeps the page; a second submit places a new order', async ({ openApp, page, standIn }) => {
  // The outcomes are used in order: the first submit is cancelled and the second one fails. Both
  // must end alike, with the member still on the confirmation page.
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['cancel', 'error'] } });
  const top = topPage(page);
  const submit = top.getByRole('button', { name: '提交订单' });
  await submit.click();
  // Neither outcome changes the page, so there is no new text to wait for. Polling the log until
  // it holds one payment shows that the first sheet was really asked for before the page is
  // examined.
  await expect.poll(async () => (await sandboxLog(page)).filter((e) => e.service === 'pay').length).toBe(1);
  await expect(submit).toBeEnabled();
  await expect(page.getByText('提交订单成功！')).toHaveCount(0);
  await submit.click();
  await expect.poll(async () => (await sandboxLog(page)).filter((e) => e.service === 'pay').length).toBe(2);
  await expect(page.getByText('提交订单成功！')).toHaveCount(0);
  expect(page.url()).toContain('order_submitnew');
  // A retry does not reuse the unpaid order: two submits leave two orders, and both stay at status
  // 5.
  expect(await newOrders(standIn)).toHaveLength(2);
  expect((await newOrders(standIn)).every((o) => o.status === 5)).toBe(true);
});

test('a malformed payment answer is a failure, never "支付成功"', async ({ openApp, page, standIn }) => {
  // Successful outcomes are queued on purpose. If a malformed answer did open a sheet, it would be
  // paid at once and the success text would appear, which the last checks would catch.
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success', 'success'] } });
  const submit = topPage(page).getByRole('button', { name: '提交订单' });
  // The three bodies fail in different ways: a code of 201 with empty data, a code of 200 written
  // as text with incomplete payment data, and a plain refusal with a message. The member must be
  // able to submit again after each.
  for (const body of [{ code: 201, data: '' }, { code: '200', data: { appid: 'wx', timestamp: 'x' } }, { code: 0, msg: '稍后' }]) {
    await standIn.script('Order/order_liji_add', { kind: 'body', body });
    await submit.click();
    await expect(submit).toBeEnabled();
  }
  // The absence of a sheet gives no event to wait for, so a short pause lets a late one show up
  // before the log is counted.
  await page.waitForTimeout(300);
  expect((await sandboxLog(page)).filter((e) => e.service === 'pay')).toHaveLength(0);
  await expect(page.getByText('提交订单成功！')).toHaveCount(0);
});

test('taps while an order is being placed are ignored', async ({ openApp, page, standIn }) => {
  // Without queued outcomes the sheet stays open until a button in it is tapped, which gives the
  // repeated taps below a moment when the order is still unfinished.
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER });
  const submit = topPage(page).locator('button.submit');
  await submit.click();
  // the sandbox sheet asks; tapping the page behind it does nothing
  await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible();
  // A normal click would wait for the covered button to become reachable. dispatchEvent delivers
  // the event straight to the element, so the page's own handling of repeated taps is tested and
  // not merely the overlay in front of it.
  await submit.dispatchEvent('click');
  await submit.dispatchEvent('click');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  expect(await standIn.requests('Order/order_liji_add')).toHaveLength(1);
  expect(await newOrders(standIn)).toHaveLength(1);
});

test('refused quote and card rows close the page once', async ({ openApp, page, standIn }) => {
  // Another page is opened first so that the confirmation has something to return to, and so that
  // closing one page too many can be noticed.
  await openApp('pages/record/record?store_name=x', { storage: MEMBER });
  // Both requests are refused with the same message, one with a numeric code and the other with a
  // text code. Each refusal alone could close the page, so together they show whether it closes
  // twice.
  await standIn.script('Order/liji_que_order', { kind: 'body', body: { code: -1, msg: '商品已下架' } });
  await standIn.script('Order/cardshop', { kind: 'body', body: { code: '-1', msg: '商品已下架' } });
  // Changing the hash moves within the running app and keeps the record page beneath. Opening the
  // app again would start without it.
  await page.evaluate((r) => (location.hash = '#/' + r), buyNowRoute(standIn, EGGS));
  await expect(page).toHaveURL(/order_submitnew/);
  await expect(page.locator('.app-toast')).toHaveText('商品已下架');
  await expect(page).toHaveURL(/pages\/record\/record/, { timeout: 4000 });
  // The first close has already happened. Waiting longer gives a second one time to strike, and it
  // would take the record page away as well.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/pages\/record\/record/);
});

test('delivery to an address chosen from the book', async ({ openApp, page, standIn }) => {
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success'] } });
  await topPage(page).getByText('湖滨路18号3幢201室').click();
  await expect(page).toHaveURL(/address-list\?park=1/);
  await topPage(page).getByText('李四').click();
  await expect(topPage(page).getByText('天童南路99号')).toBeVisible();
  // The chosen address comes back through storage: its id as a number under one key and the whole
  // record under another. The order below must carry the same address, number 2.
  expect(await storageValue(page, 'addressData_id')).toBe(2);
  expect(await storageValue(page, 'addressData')).toMatchObject({ id: 2, name: '李四' });

  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ takeType: 1, address: { addressId: 2, name: '李四' } });
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/orders-list\/orders-list\?id=999$/);
});

test('pickup at a point chosen from the list, after the confirmation', async ({ openApp, page, standIn }) => {
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success'] } });
  const top = topPage(page);
  await top.getByRole('tab', { name: '到店自提' }).click();
  await expect(top.getByText('湖滨社区自提点')).toBeVisible();
  await expect(top.getByPlaceholder('请填写姓名')).toHaveValue('张三');
  // The name differs from the prefilled one, so that its survival on return can be told apart from
  // a fresh prefill.
  await top.getByPlaceholder('请填写姓名').fill('王五');
  await top.getByText('湖滨社区自提点').click();
  await expect(page).toHaveURL(/self-give\?park=10/);
  await expect(topPage(page).getByText('距离：2.45公里')).toBeVisible();
  await topPage(page).getByText('文三路自提点').click();
  await expect(topPage(page).getByText('浙江省杭州市西湖区文三路128号')).toBeVisible();
  // The id stored here, 12, is what the order must send as pickup_id further down, there as text.
  expect(await storageValue(page, 'zitiData_id')).toBe(12);
  // the name typed before leaving stays: nothing re-prices on return
  await expect(topPage(page).getByPlaceholder('请填写姓名')).toHaveValue('王五');

  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  // A pickup order asks first and names the point. The request goes out after the confirmation, so
  // a test that leaves the question unanswered would wait in vain for the result page.
  await expect(page.locator('.app-modal')).toContainText('确定把商品配送到‘文三路自提点’吗？');
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const [sent] = await standIn.requests('Order/order_liji_add');
  expect(sent.fields).toMatchObject({ take_type: '2', address_id: '', pickup_id: '12', user_name: '王五', user_mobile: '13800000001' });
  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ takeType: 2, pickup: { pointId: 12 }, receiverName: '王五' });
});

test('WeChat Pay is refused after the pickup confirmation, and nothing is sent', async ({ openApp, page, standIn }) => {
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER });
  const top = topPage(page);
  await top.getByRole('tab', { name: '到店自提' }).click();
  // The choice itself is accepted and the pickup question still comes up. The refusal follows once
  // that question is confirmed, hence the order of the steps here.
  await top.getByText('微信支付').click();
  await top.getByRole('button', { name: '提交订单' }).click();
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast')).toHaveText('微信支付暂未开放');
  expect(await standIn.requests('Order/order_liji_add')).toHaveLength(0);
});

test('pickup-only goods need a stored position', async ({ openApp, page, standIn }) => {
  // Destructuring copies the member's storage without the two position keys and leaves the shared
  // MEMBER untouched for the other tests. The void expressions merely use the two names that are
  // left over.
  const { lat, lng, ...rest } = MEMBER;
  void lat, void lng;
  // a recent failure keeps the home page beneath from finding a position meanwhile
  const noPosition = { ...rest, error_time: String(Math.floor(Date.now() / 1000)) };
  // No pickup tab is tapped here because these goods can only be collected. Without a position the
  // page lists no points, and the submit stops before any request.
  await openApp(buyNowRoute(standIn, { id: 2, num: 1, peisong: 2, shop: '鲜果时光', price: '10.27', name: '精选有机菠菜' }), { storage: noPosition });
  await expect(topPage(page).getByText('暂无自提点信息')).toBeVisible();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page.locator('.app-toast')).toHaveText('无法获取定位');
  expect(await standIn.requests('Order/order_liji_add')).toHaveLength(0);
});

test('card row 1 prices with the quote’s card, row 0 without; later rows cannot be chosen', async ({ openApp, page, standIn }) => {
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success'] } });
  const top = topPage(page);
  await expect(top.getByText('￥35.28')).toBeVisible();
  await top.getByText('九折购物卡').click();
  // A tenth of 35.28 is 3.528, and the reduction shown is 3.52, cut off and not rounded up. The
  // total becomes 35.28 − 3.52 = 31.76, which the stored order repeats as 352 and 3176.
  await expect(top.getByText('共减 ￥3.52')).toBeVisible();
  await expect(top.getByText('￥31.76')).toBeVisible();
  // force skips Playwright's check that the row can take a click, so the tap is delivered even if
  // the row is disabled.
  await top.getByText('GO卡').click({ force: true });
  await expect(top.getByRole('radio', { name: '九折购物卡' })).toHaveAttribute('aria-checked', 'true');
  const quotes = await standIn.requests('Order/liji_que_order');
  // The first quote goes without a card and the second with card 7. A third entry would mean that
  // the tap on the later row had asked for a price.
  expect(quotes.map((q) => q.fields.card_shopping_id)).toEqual(['', '7']);
  await top.getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const [order] = await newOrders(standIn);
  expect(order).toMatchObject({ cardFen: 352, actualFen: 3176 });
});

test('an address just saved in the form becomes the delivery address', async ({ openApp, page, standIn }) => {
  // member 2 has no address yet
  await openApp(buyNowRoute(standIn, { id: 1, num: 1, peisong: 1, shop: 'Tessavale自营店', price: '2.90', name: '精选红富士苹果' }), {
    storage: { ...MEMBER, mid: 2 },
    sandbox: { payment: ['success'] },
  });
  await topPage(page).getByRole('button', { name: '新增收货地址 +' }).click();
  const form = topPage(page);
  await fillNewAddress(form);
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-toast--success')).toHaveText('添加成功');
  // The confirmation shows the new address without a selection in the address book, so saving the
  // form is enough to choose it.
  await expect(topPage(page).getByText('文三路90号')).toBeVisible();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ mid: '2', address: { name: '赵六' } });
});

test.describe('the charge is the total on screen after a failed or a slow card quote', () => {
  const PAGES = [
    { name: 'buy now', route: (s: StandIn) => buyNowRoute(s, EGGS), quote: 'Order/liji_que_order', plain: '35.28', carded: '31.76', pickup: false },
    { name: 'cart', route: (_s: StandIn) => cartRoute([2, 2], [1, 2]), quote: 'Order/cart_que_order', plain: '40.81', carded: '36.73', pickup: true },
  ];
  // from the starting row, the quote of the next choice fails or is slow
  const CASES: Array<{ name: string; from: string; to: string; fault: Script; shown: 'plain' | 'carded'; card: string }> = [
    { name: 'card -> none, quote stalls', from: '九折购物卡', to: '不使用购物卡', fault: { kind: 'stall' }, shown: 'carded', card: '7' },
    { name: 'none -> card, quote dropped', from: '不使用购物卡', to: '九折购物卡', fault: { kind: 'drop' }, shown: 'plain', card: '' },
    { name: 'card -> none, quote slow', from: '九折购物卡', to: '不使用购物卡', fault: { kind: 'late', ms: 800 }, shown: 'plain', card: '' },
  ];
  for (const p of PAGES) {
    for (const c of CASES) {
      test(`${p.name}: ${c.name}`, async ({ openApp, page, standIn }) => {
        // The request timeout of 1500 ms separates the faults: a stalled quote fails soon, while
        // the one delayed by 800 ms still arrives in time and counts.
        await openApp(p.route(standIn), { storage: MEMBER, sandbox: { payment: ['success'] }, settings: { timeouts: { request: 1500 } } });
        const top = topPage(page);
        const total = top.locator('.confirm-footer .total');
        const radio = (name: string) => top.getByRole('radio', { name });
        await expect(total).toHaveText('￥' + p.plain);
        // A case that starts from the card first has to select it and wait for its total.
        // Otherwise the fault set below could hit this quote and not the one under test.
        if (c.from === '九折购物卡') {
          await radio(c.from).click();
          await expect(total).toHaveText('￥' + p.carded);
        }
        await standIn.script(p.quote, c.fault);
        await radio(c.to).click();
        const submit = async () => {
          await top.getByRole('button', { name: '提交订单' }).click();
          if (p.pickup) await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
        };
        if (c.fault.kind === 'late') {
          // asked for while the quote is on its way: the order waits for it
          await submit();
        } else {
          if (c.fault.kind === 'stall') {
            // asked for while the quote is on its way, which then fails: nothing is sent
            await top.getByRole('button', { name: '提交订单' }).click();
            // The loading class stays while the submit waits for the quote. Counting requests
            // before it has gone could miss an order sent at the last moment.
            await expect(top.getByRole('button', { name: '提交订单' })).not.toHaveClass(/van-button--loading/, { timeout: 4000 });
            expect(await standIn.requests(p.pickup ? 'Order/order_cart_add' : 'Order/order_liji_add')).toHaveLength(0);
          }
          // After a failed quote the radio must go back together with the total. If just one of
          // them moved, the member would see a choice that does not match the price charged.
          await expect(radio(c.from)).toHaveAttribute('aria-checked', 'true');
          await expect(total).toHaveText('￥' + (c.shown === 'plain' ? p.plain : p.carded));
          await submit();
        }
        await expect(page.getByText('提交订单成功！')).toBeVisible();
        const [order] = await newOrders(standIn);
        const shown = c.shown === 'plain' ? p.plain : p.carded;
        // Multiplying a decimal such as 35.28 by 100 can leave a tiny binary remainder, so the
        // result is rounded to a whole number before the exact comparison.
        expect(order.actualFen).toBe(Math.round(Number(shown) * 100));
        const [sent] = await standIn.requests(p.pickup ? 'Order/order_cart_add' : 'Order/order_liji_add');
        expect(sent.fields.card_shopping_id).toBe(c.card);
        // a slow quote was answered before the order went
        if (c.fault.kind === 'late') expect(sent.at - (await standIn.requests(p.quote)).at(-1)!.at).toBeGreaterThanOrEqual(800);
      });
    }
  }
});

test('an order with no answer in time, found made, gives way to the waiting orders, where it shows once', async ({ openApp, page, standIn }) => {
  await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
  await expect(topPage(page).getByText('￥35.28')).toBeVisible();
  await standIn.script('Order/order_liji_add', { kind: 'late' });
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/orders-list\/orders-list\?id=5$/, { timeout: 6000 });
  // the order's own record shows it was made: the member is told where to pay it
  await expect(page.locator('.app-toast')).toHaveText('订单已提交，请在待付款订单中完成支付');
  await expect(topPage(page).getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  await expect(topPage(page).locator('article').first()).toContainText('实付款:￥35.28');
  // The request must not be repeated after the timeout, since a second one could make a second
  // order.
  expect(await standIn.requests('Order/order_liji_add')).toHaveLength(1);
});
