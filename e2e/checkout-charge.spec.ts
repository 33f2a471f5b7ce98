// The charge and the order: a confirmation page orders only on a quote it shows, charges what that
// quote says, and the order's outcome reaches the member wherever they are, remembered when unknown.

import type { Page } from '@playwright/test';
import { test, expect, topPage, type Script, type StandIn } from './fixtures';
import { recordTelling, settled, told } from './action-walk';
import { MEMBER, buyNowRoute, cartRoute, newOrders, sandboxLog, storedOrders } from './checkout-support';

const EGGS = { id: 3, num: 2, peisong: 3, shop: '粮油之家', price: '17.64', name: '精选土鸡蛋' };
const RESULT = '提交订单成功！';
const REPEAT = '上次操作没有收到结果，可能已经完成。确定再次提交吗？';
const ORDER_OUT = '订单提交中，请稍候';
const NO_QUOTE = '订单金额未获取';

/**
 * Each entry describes one confirmation page, so the tests below run alike on both. The as const
 * keeps the names as literal types, and asks says whether a submit first raises the pickup
 * question.
 */
const PAGES = [
  {
    name: 'buy now',
    route: (s: StandIn) => buyNowRoute(s, EGGS),
    quote: 'Order/liji_que_order',
    order: 'Order/order_liji_add',
    plain: '35.28',
    carded: '31.76',
    asks: false,
    // a quote of the eggs as the server writes one, missing what each case takes out
    body: { mall_list: [{ id: 3, name: '粮油之家', goods_list: [{ id: 3, goods_name: '精选土鸡蛋', goods_img: '', price: '17.64' }] }], total_num: 2, total_money: '35.28', card_money: '0.00', total_reduce_money: '0.00', card_shopping: { id: 7 } },
    goods: 'mall_list',
  },
  {
    name: 'cart',
    route: () => cartRoute([2, 2], [1, 2]),
    quote: 'Order/cart_que_order',
    order: 'Order/order_cart_add',
    plain: '40.81',
    carded: '36.73',
    asks: true,
    body: { mall_info: [{ id: 2, name: '鲜果时光', goods_list: [{ id: 2, goods_name: '精选有机菠菜', goods_img: '', price: '10.27', num: 3 }] }], total_num: 3, total_money: '40.81', card_money: '0.00', total_reduce_money: '0.00', card_shopping: { id: 7 } },
    goods: 'mall_info',
  },
] as const;

const footer = (page: Page) => topPage(page).locator('.confirm-footer');
const radio = (page: Page, name: string) => topPage(page).getByRole('radio', { name });

/** Taps the submit button, and the pickup question's "确定" where the page asks it. */
async function submit(page: Page, asks: boolean) {
  // The top page is looked up at each call, so the helper also works after a reload or a move to
  // another page. Pass false for asks where a different question is expected, or this would
  // confirm it.
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  if (asks) await page.locator('.app-modal__confirm').click();
}

/** The amount the last payment sheet asked for. */
async function sheetAmount(page: Page): Promise<string> {
  // Call this once a sheet has been asked for; with no payment in the log there is nothing to
  // read. It takes the latest entry, so earlier attempts do not matter.
  const pay = (await sandboxLog(page)).filter((e) => e.service === 'pay').at(-1);
  // This fits Alipay's order string, a query string whose biz_content holds JSON. The amount comes
  // back as text such as "31.76", ready to compare with the total on screen.
  return JSON.parse(new URLSearchParams(pay!.detail.orderInfo).get('biz_content')!).total_amount;
}

/**
 * Turns an amount as shown into the whole number that orders store: "31.76" becomes 3176. Rounding
 * removes the binary remainder the multiplication may leave.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100);

test.describe('the order carries the quote on screen', () => {
  for (const p of PAGES) {
    test(`${p.name}: a card chosen after the first quote failed is priced before it is charged`, async ({ openApp, page, standIn }) => {
      // The first quote is requested as soon as the page opens, so the fault must be set before
      // that.
      await standIn.script(p.quote, { kind: 'drop' });
      await openApp(p.route(standIn), { storage: MEMBER, sandbox: { payment: ['success'] } });
      await expect(footer(page)).toContainText(NO_QUOTE);
      await radio(page, '九折购物卡').click();
      // the first answer could not name the card: it is priced again with it
      await expect(footer(page).locator('.total')).toHaveText('￥' + p.carded);
      await expect(footer(page)).toContainText('共减 ￥');
      // The card's id is learnt from a quote. The first request is dropped, the second still goes
      // without a card but brings back id 7, and the third prices with it. Charging after the
      // second would ignore the card the member had chosen.
      expect((await standIn.requests(p.quote)).map((q) => q.fields.card_shopping_id)).toEqual(['', '', '7']);
      await submit(page, p.asks);
      await expect(topPage(page).getByText(RESULT)).toBeVisible();
      // The same amount is checked in three places: on screen, in the sheet and in the stored
      // order. A difference between any two would mean that the member pays something other than
      // what was shown.
      expect(await sheetAmount(page)).toBe(p.carded);
      const [order] = await newOrders(standIn);
      expect(order.actualFen).toBe(fen(p.carded));
      expect((await standIn.requests(p.order))[0].fields.card_shopping_id).toBe('7');
    });

    test(`${p.name}: a card quote without a usable total puts the radio back`, async ({ openApp, page, standIn }) => {
      await openApp(p.route(standIn), { storage: MEMBER, sandbox: { payment: ['success'] } });
      await expect(footer(page).locator('.total')).toHaveText('￥' + p.plain);
      // The answer reports success and is complete apart from its total, which is a word. It shows
      // that the code alone does not make a quote usable. It is set after the plain quote has
      // arrived, so there is an earlier state to fall back to.
      await standIn.script(p.quote, { kind: 'body', body: { code: 1, data: { ...p.body, total_money: '待定' } } });
      await radio(page, '九折购物卡').click();
      await expect(page.locator('.app-toast')).toHaveText('订单金额获取失败，请重试');
      await expect(radio(page, '不使用购物卡')).toHaveAttribute('aria-checked', 'true');
      await expect(footer(page).locator('.total')).toHaveText('￥' + p.plain);
      await submit(page, p.asks);
      await expect(topPage(page).getByText(RESULT)).toBeVisible();
      expect((await newOrders(standIn))[0].actualFen).toBe(fen(p.plain));
      expect((await standIn.requests(p.order))[0].fields.card_shopping_id).toBe('');
    });

    test(`${p.name}: while the order is out the card takes no change`, async ({ openApp, page, standIn }) => {
      // Recording starts before the app opens, because the last check looks at all messages told
      // during the test and not just the one visible at the end.
      await recordTelling(page);
      await openApp(p.route(standIn), { storage: MEMBER });
      await expect(footer(page).locator('.total')).toHaveText('￥' + p.plain);
      await standIn.script(p.order, { kind: 'late', ms: 3000 });
      await submit(page, p.asks);
      // The attribute on the html element marks an action in progress. Waiting for it ensures that
      // the taps below fall within the three seconds the answer is held back.
      await expect(page.locator('html[data-action]')).toHaveCount(1);
      // The number of quotes is taken before the tap and compared again later, so a quote
      // triggered by the refused change would show up.
      const quotes = (await standIn.requests(p.quote)).length;
      await radio(page, '九折购物卡').click();
      await expect(page.locator('.app-toast')).toHaveText(ORDER_OUT);
      // The cart page is always collected and has no delivery tabs, so this part runs for buy now
      // alone.
      if (p.name === 'buy now') {
        await topPage(page).getByRole('tab', { name: '到店自提' }).click();
        await expect(topPage(page).getByRole('tab', { name: '配送到家' })).toHaveAttribute('aria-selected', 'true');
      }
      // the sheet opens on the page that ordered, for the total it shows
      await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible({ timeout: 10_000 });
      expect(page.url()).toContain(p.name === 'buy now' ? 'order_submitnew' : 'order_submitcartnew');
      await expect(radio(page, '不使用购物卡')).toHaveAttribute('aria-checked', 'true');
      await expect(footer(page).locator('.total')).toHaveText('￥' + p.plain);
      expect(await sheetAmount(page)).toBe(p.plain);
      // no quote went for goods the order has taken out of the cart
      expect(await standIn.requests(p.quote)).toHaveLength(quotes);
      await page.getByRole('button', { name: '确认支付' }).click();
      await expect(topPage(page).getByText(RESULT)).toBeVisible();
      const orders = await newOrders(standIn);
      // Comparing the whole list checks the count, the amount and the status together; for buy now
      // it must be exactly [[3528, 0]].
      expect(orders.map((o) => [o.actualFen, o.status])).toEqual([[fen(p.plain), 0]]);
      expect((await told(page)).join(' | ')).not.toMatch(/请选择要结算的商品/);
    });
  }
});

test.describe('a quote without a usable total stands for nothing: nothing is ordered until one does', () => {
  // Each function derives a broken answer from a good quote, so a case differs from a valid one in
  // a single respect. A key set to undefined disappears when the body is written as JSON, which
  // makes the total truly absent.
  const CASES = [
    { name: 'no total', data: (b: Record<string, unknown>) => ({ ...b, total_money: undefined }) },
    { name: 'no data', data: () => null },
    { name: 'a total in words', data: (b: Record<string, unknown>) => ({ ...b, total_money: '待定' }) },
    { name: 'no goods', data: (b: Record<string, unknown>) => ({ ...b, [b.mall_list ? 'mall_list' : 'mall_info']: [] }) },
  ];
  for (const p of PAGES) {
    for (const c of CASES) {
      test(`${p.name}: ${c.name}`, async ({ openApp, page, standIn }) => {
        const script: Script = { kind: 'body', body: { code: 1, msg: '获取成功', data: c.data(p.body) } };
        // the first quote and the one the first tap asks for again
        await standIn.script(p.quote, script, 2);
        await openApp(p.route(standIn), { storage: MEMBER, sandbox: { payment: ['success'] } });
        await expect(page.locator('.app-toast')).toHaveText('订单金额获取失败，请重试');
        await expect(footer(page)).toContainText(NO_QUOTE);
        await expect(footer(page)).not.toContainText('合计');
        await topPage(page).getByRole('button', { name: '提交订单' }).click();
        await expect.poll(async () => (await standIn.requests(p.quote)).length).toBe(2);
        // The second quote has been sent, but its answer may still be on its way. Only after
        // things have settled does a missing order request prove that nothing was ordered.
        await settled(page);
        await expect(footer(page)).toContainText(NO_QUOTE);
        expect(await standIn.requests(p.order)).toHaveLength(0);

        await footer(page).getByRole('button', { name: '重新加载' }).click();
        await expect(footer(page).locator('.total')).toHaveText('￥' + p.plain);
        await submit(page, p.asks);
        await expect(topPage(page).getByText(RESULT)).toBeVisible();
        expect((await newOrders(standIn)).map((o) => o.actualFen)).toEqual([fen(p.plain)]);
      });
    }
  }

  // The first case still carries a fee of 35.28 for its order but no overall total. The page must
  // not put the total together from the parts.
  for (const [name, data] of [
    ['no total', { order: [{ order_id: 1001, order_fee: '35.28', freight: 0, mall_order_goods: [{ id: 1, medicine_name: '精选土鸡蛋', medicine_num: '2', medicine_price: '17.64' }] }], default_address: null, pickup_point: [], true_name: '张三', mobile_phone: '13800000001' }],
    ['no data', null],
  ] as const) {
    test(`created orders: ${name}`, async ({ openApp, page, standIn }) => {
      await standIn.script('Factory/orderDetail', { kind: 'body', body: { code: 1, msg: '获取成功', data } }, 2);
      await openApp('pages/order-submit/order-submit?ids=1001&kdbj=1', { storage: MEMBER, sandbox: { payment: ['success'] } });
      const bar = topPage(page).locator('.pay-footer');
      await expect(bar).toContainText(NO_QUOTE);
      await expect(bar).not.toContainText('合计');
      await topPage(page).getByRole('button', { name: '去支付' }).click();
      await expect.poll(async () => (await standIn.requests('Factory/orderDetail')).length).toBe(2);
      await expect(bar).toContainText(NO_QUOTE);
      expect(await standIn.requests('Factory/order_pay')).toHaveLength(0);

      await bar.getByRole('button', { name: '重新加载' }).click();
      // This page writes the half-width sign ¥, while the confirmation pages use the full-width ￥.
      // The two are different characters, and an exact text match tells them apart.
      await expect(bar.locator('.total')).toHaveText('¥35.28');
      await topPage(page).getByRole('button', { name: '去支付' }).click();
      await expect(topPage(page).getByText(RESULT)).toBeVisible();
      // The order existed before the test, so it is looked up by its number in the stored orders.
      // If it were missing, the optional access would give undefined and the check would fail.
      expect((await storedOrders(standIn)).find((o) => o.id === 1001)?.status).toBe(0);
    });
  }
});

test.describe('an order whose outcome is not known is remembered', () => {
  test('the order list read "empty" before over old orders proves nothing: unknown, never "支付成功"', async ({ openApp, page, standIn }) => {
    await recordTelling(page);
    await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
    await expect(footer(page).locator('.total')).toHaveText('￥35.28');
    // The order list is answered with an error code and empty data. Taken at face value, that
    // would look like a member without orders, so the app must not conclude anything from it about
    // the stalled one.
    await standIn.script('Shop/info_order', { kind: 'body', body: { code: 0, msg: '系统繁忙', data: [] } });
    await standIn.script('Order/order_liji_add', { kind: 'stall' });
    await submit(page, false);
    await expect(page.locator('.app-toast')).toHaveText(/结果未知/, { timeout: 10_000 });
    await settled(page);
    expect(page.url()).toContain('order_submitnew');
    // The joined record of messages is searched as a whole, so a success message that appeared
    // briefly and vanished again would also fail the test.
    expect((await told(page)).join(' | ')).not.toMatch(/支付成功|提交订单成功|已支付/);
    expect(await newOrders(standIn)).toHaveLength(0);
    expect((await sandboxLog(page)).filter((e) => e.service === 'pay')).toHaveLength(0);
    // the one sent may yet arrive: sending it again is the member's call
    await submit(page, false);
    await expect(page.locator('.app-modal__content')).toHaveText(REPEAT);
    await page.locator('.app-modal__cancel').click();
    await settled(page);
    expect(await standIn.requests('Order/order_liji_add')).toHaveLength(1);
  });

  test('an order out when the app is reloaded: the same order asks first', async ({ openApp, page, standIn }) => {
    await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER });
    await expect(footer(page).locator('.total')).toHaveText('￥35.28');
    // A minute is far longer than the test needs, so the answer does not arrive before the reload.
    await standIn.script('Order/order_liji_add', { kind: 'late', ms: 60_000 });
    await submit(page, false);
    await expect(page.locator('html[data-action]')).toHaveCount(1);
    await expect.poll(async () => (await newOrders(standIn)).length).toBe(1);
    await page.reload();
    await expect(footer(page).locator('.total')).toHaveText('￥35.28');
    await submit(page, false);
    await expect(page.locator('.app-modal__content')).toHaveText(REPEAT);
    await page.locator('.app-modal__cancel').click();
    await settled(page);
    expect(await standIn.requests('Order/order_liji_add')).toHaveLength(1);
    expect(await newOrders(standIn)).toHaveLength(1);
  });
});

test.describe('an order made after its page was left still reaches the member', () => {
  test('the sheet opens where they are; cancelled, they are told where the order waits, and the same order asks first', async ({ openApp, page, standIn }) => {
    await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER });
    await expect(footer(page).locator('.total')).toHaveText('￥35.28');
    await standIn.script('Order/order_liji_add', { kind: 'late', ms: 4000 });
    await submit(page, false);
    // The page may be left only once the order is under way; going back earlier could leave before
    // anything was sent.
    await expect(page.locator('html[data-action]')).toHaveCount(1);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).not.toHaveURL(/order_submitnew/);
    await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: '取消' }).click();
    // The message begins with the name of the action because the member is now on another page and
    // would otherwise not know what it refers to.
    await expect(page.locator('.app-toast')).toHaveText('提交订单：订单已提交，请在待付款订单中完成支付');
    expect((await newOrders(standIn)).map((o) => o.status)).toEqual([5]);

    // Moving by hash keeps the app running, so the memory of the unpaid order is tested here
    // without a reload, unlike in the reload test above.
    await page.evaluate((r) => (location.hash = '#/' + r), buyNowRoute(standIn, EGGS));
    await expect(footer(page).locator('.total')).toHaveText('￥35.28');
    await submit(page, false);
    await expect(page.locator('.app-modal__content')).toHaveText(REPEAT);
    await page.locator('.app-modal__cancel').click();
    await settled(page);
    expect(await standIn.requests('Order/order_liji_add')).toHaveLength(1);
    expect(await newOrders(standIn)).toHaveLength(1);
  });

  test('paid in the sheet that opened elsewhere: the result page', async ({ openApp, page, standIn }) => {
    await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, sandbox: { payment: ['success'] } });
    await expect(footer(page).locator('.total')).toHaveText('￥35.28');
    await standIn.script('Order/order_liji_add', { kind: 'late', ms: 4000 });
    await submit(page, false);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).not.toHaveURL(/order_submitnew/);
    // The queued success answers the sheet by itself about four seconds after the submit, hence
    // the longer wait. The result page opens over whatever page the member had gone to.
    await expect(topPage(page).getByText(RESULT)).toBeVisible({ timeout: 10_000 });
    expect((await newOrders(standIn)).map((o) => o.status)).toEqual([0]);
  });
});
