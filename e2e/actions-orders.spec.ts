// The walk of the order actions: placing and paying orders, the buyer's order actions on the list
// and the details, and the pickup desk's signs and deletions.

import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, type Script, type StandIn } from './fixtures';
import { WALK_SETTINGS, doubleTap, settled, tapThenHold, told, walkActions, type WalkAction, type WalkContext } from './action-walk';
import { PHONES } from './phones-support';
import { MEMBER, buyNowRoute, cartRoute, newOrders, payAnswer, storedOrders } from './checkout-support';
import { BUYER, OPERATOR, card, scrollToBottom, storedOrder } from './orders-support';

const EGGS = { id: 3, num: 2, peisong: 3, shop: '粮油之家', price: '17.64', name: '精选土鸡蛋' };
const LIST = 'pages/orders-list/orders-list';
const DESK = 'ziti_list/ziti_list?id=11';
const RESULT = '提交订单成功！';
// an order found paid from its record, not by the payment's own success: no "支付成功", no result page
const FOUND_PAID = /订单已支付，请在订单列表中查看/;

/**
 * Searched in the whole page rather than in the top page, and written to fit the target slot of a
 * row, so rows pass it by name without a wrapper.
 */
const modalConfirm = (page: Page) => page.locator('.app-modal__confirm');
/**
 * Limited to the top page, because a page lower in the stack may hold a button of the same name.
 * The exact match keeps a short name such as "提交" from also finding longer ones.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });

async function onResultPage(page: Page) {
  await expect(topPage(page).getByText(RESULT)).toBeVisible();
}

/**
 * The messages told so far are joined into one string, so a "支付成功" said earlier fails this as
 * well, not just the last message.
 */
async function notOnResultPage(page: Page) {
  await expect(page).not.toHaveURL(/pay-success/);
  expect((await told(page)).join(' | ')).not.toMatch(/支付成功/);
}

/** effects of an action on one order: 1 when its stored record shows it */
const orderEffect = (id: number, shows: (o: Awaited<ReturnType<typeof storedOrder>>) => boolean) => async (standIn: StandIn) =>
  shows(await storedOrder(standIn, id)) ? 1 : 0;

/**
 * The tab number goes into the address as id. The first card must be visible before any scrolling,
 * since scrolling an empty list would not reach a second page.
 */
async function openList(ctx: WalkContext, tab: number, id: number) {
  await ctx.openApp(`${LIST}?id=${tab}`, { storage: BUYER, settings: ctx.settings });
  await expect(topPage(ctx.page).locator('.order-card').first()).toBeVisible();
  // a cancelled order is listed under "全部" only, on its second page
  if (tab === 999) await scrollToBottom(ctx.page);
  await expect(card(ctx.page, id)).toBeVisible();
}

/**
 * Goes through the list instead of opening the detail by address, so the list lies beneath it.
 * backOnListWithout depends on this when it expects to land on the list afterwards.
 */
async function openBuyerDetail(ctx: WalkContext, tab: number, id: number) {
  await openList(ctx, tab, id);
  await card(ctx.page, id).locator('.sn-row').click();
  // The closing & ends the number: without it, id=1013 would also match an address with id=10130.
  await expect(ctx.page).toHaveURL(new RegExp(`orderdetail-new\\?id=${id}&`));
  // The head is empty until the record has arrived, so text in it means the buttons can be looked
  // for.
  await expect(topPage(ctx.page).locator('.detail-head')).not.toHaveText('');
}

/**
 * With a null tab the desk stays on the list it opens with; otherwise the tab is pressed and its
 * own cards are awaited before the order is looked for.
 */
async function openDesk(ctx: WalkContext, tab: string | null, id: number) {
  await ctx.openApp(DESK, { storage: OPERATOR, settings: ctx.settings });
  if (tab) {
    await topPage(ctx.page).getByRole('tab', { name: tab }).click();
    // the tab's own list, not the cards of 全部 still on screen while it loads
    await expect(topPage(ctx.page).locator('article').filter({ hasNotText: tab })).toHaveCount(0);
  }
  // The count of zero above also holds for a list with no cards yet, so the order's own card has
  // to be awaited separately.
  await expect(card(ctx.page, id)).toBeVisible();
}

/**
 * The desk's counterpart of openBuyerDetail: the detail is reached from the card, with the desk
 * list left beneath it.
 */
async function openPointDetail(ctx: WalkContext, tab: string | null, id: number) {
  await openDesk(ctx, tab, id);
  await card(ctx.page, id).locator('.sn-row').click();
  await expect(ctx.page).toHaveURL(new RegExp(`orders-detail\\?id=${id}&`));
  await expect(topPage(ctx.page).locator('.detail-head')).not.toHaveText('');
}

/** a buyer detail whose action went through goes back to the list, which no longer lists the order */
const backOnListWithout = (id: number, stayed: string) => async (page: Page, n: number) => {
  if (n) {
    await expect(page).toHaveURL(/orders-list/);
    await expect(card(page, id)).toHaveCount(0);
  } else {
    await expect(page).toHaveURL(/orderdetail-new/);
    await expect(button(page, stayed)).toBeVisible();
  }
};

/**
 * Expects the card gone after one or more effects and exactly one card after none. It suits lists
 * where the action takes the order out of the tab being shown.
 */
const listWithout = (id: number) => async (page: Page, n: number) => {
  await expect(card(page, id)).toHaveCount(n ? 0 : 1);
};

const checkout: WalkAction[] = [
  {
    name: 'buy-now order',
    endpoint: 'Order/order_liji_add',
    // The payment answer is set before the page opens, so it is in place however early the order
    // is sent.
    async ready({ openApp, page, standIn, settings }) {
      // the stand-in settles the order itself (code 1): no payment sheet
      await payAnswer(standIn, 'paid');
      await openApp(buyNowRoute(standIn, EGGS), { storage: MEMBER, settings });
      // Waiting for the total means the quote has arrived; a tap before that would order nothing,
      // as the quote tests below show.
      await expect(topPage(page).locator('.confirm-footer .total')).toHaveText('￥35.28');
    },
    target: (page) => button(page, '提交订单'),
    // Counts the orders themselves, so an order placed twice gives 2. Rows built on orderEffect
    // can only give 0 or 1.
    effects: async (standIn) => (await newOrders(standIn)).length,
    async shows(page, n) {
      // An order that exists may end in two ways. If the buyer was told to look in the order list,
      // the result page must not appear; otherwise it must.
      if (n) return (await told(page)).some((t) => FOUND_PAID.test(t)) ? notOnResultPage(page) : onResultPage(page);
      // Nothing was ordered, so the confirmation page must still stand with its total.
      await expect(topPage(page).locator('.confirm-footer .total')).toHaveText('￥35.28');
    },
    lateTold: FOUND_PAID,
  },
  {
    name: 'cart order',
    endpoint: 'Order/order_cart_add',
    async ready({ openApp, page, standIn, settings }) {
      await payAnswer(standIn, 'paid');
      await openApp(cartRoute([2, 2], [1, 2]), { storage: MEMBER, settings });
      await expect(topPage(page).locator('.confirm-footer .total')).toHaveText('￥40.81');
    },
    // The cart asks for the pickup point to be confirmed first, so the submit button belongs to
    // the preparation and the tap under test is the modal's confirm.
    async prepare(page) {
      await button(page, '提交订单').click();
      await expect(page.locator('.app-modal__content')).toHaveText('确定把商品配送到‘湖滨社区自提点’吗？');
    },
    target: modalConfirm,
    effects: async (standIn) => (await newOrders(standIn)).length,
    async shows(page, n) {
      if (n) return (await told(page)).some((t) => FOUND_PAID.test(t)) ? notOnResultPage(page) : onResultPage(page);
      await expect(topPage(page).locator('.confirm-footer .total')).toHaveText('￥40.81');
    },
    lateTold: FOUND_PAID,
  },
  {
    name: 'paying a created order',
    endpoint: 'Factory/order_pay',
    // This page pays order 1001, which already exists, so the row looks for a change in that
    // record instead of counting new orders.
    async ready({ openApp, page, standIn, settings }) {
      await payAnswer(standIn, 'paid');
      await openApp('pages/order-submit/order-submit?ids=1001&kdbj=1', { storage: MEMBER, settings });
      await expect(topPage(page).getByText('张三')).toBeVisible();
    },
    target: (page) => button(page, '去支付'),
    // Status 5 is the unpaid state here: the effect is 0 while the record keeps it and 1 once it
    // has any other status. The record must exist, or reading its status throws.
    effects: async (standIn) => ((await storedOrders(standIn)).find((o) => o.id === 1001)!.status === 5 ? 0 : 1),
    async shows(page, n) {
      if (n) return (await told(page)).some((t) => FOUND_PAID.test(t)) ? notOnResultPage(page) : onResultPage(page);
      await expect(button(page, '去支付')).toBeVisible();
    },
    lateTold: FOUND_PAID,
  },
];

/** Pays order 1013 from a page; found paid from its record, the page shows it paid (`paidShown`). */
const payRow = (name: string, ready: (ctx: WalkContext) => Promise<void>, opener: (page: Page) => Locator, paidShown: (page: Page) => Promise<void>): WalkAction => ({
  name,
  endpoint: 'Order/order_pay',
  // The payment answer comes first, then the caller's own way of opening the page, so both pay
  // rows share the same settled payment.
  async ready(ctx) {
    await payAnswer(ctx.standIn, 'paid');
    await ready(ctx);
  },
  // The opener only brings up the pay sheet. Its "确定" must be visible before the walk starts,
  // since that is the control being tapped.
  async prepare(page) {
    await opener(page).click();
    await expect(page.locator('.order-pay-sheet').getByRole('button', { name: '确定' })).toBeVisible();
  },
  target: (page) => page.locator('.order-pay-sheet').getByRole('button', { name: '确定' }),
  effects: orderEffect(1013, (o) => o.status !== 5),
  async shows(page, n) {
    // Three outcomes are told apart: paid and not told otherwise leads to the result page, paid
    // but found from the record leads to paidShown, and no payment leaves the opener in place.
    if (n && !(await told(page)).some((t) => FOUND_PAID.test(t))) return onResultPage(page);
    if (n) {
      await notOnResultPage(page);
      return paidShown(page);
    }
    await expect(opener(page)).toBeVisible();
  },
  lateTold: FOUND_PAID,
});

/**
 * Each row opens the tab that lists its order before the action: 5 for 1013, 999 for 1014, 0 for
 * 1003 and 1 for 1005. A wrong tab would already fail in openList.
 */
const buyer: WalkAction[] = [
  payRow(
    'pay from the order list',
    (ctx) => openList(ctx, 5, 1013),
    (page) => card(page, 1013).getByRole('button', { name: '立即支付' }),
    // reloaded: no longer waiting for payment
    (page) => expect(card(page, 1013)).toHaveCount(0),
  ),
  payRow(
    'pay from the order detail',
    (ctx) => openBuyerDetail(ctx, 5, 1013),
    (page) => button(page, '立即支付'),
    (page) => expect(topPage(page).locator('.detail-head')).not.toHaveText('订单待付款'),
  ),
  {
    name: 'cancel on the order list',
    endpoint: 'Order/qx_order',
    // Cancelling moves 1013 from status 5 to 6, which takes it off tab 5. That is why listWithout
    // can judge the result without changing tabs.
    ready: (ctx) => openList(ctx, 5, 1013),
    prepare: (page) => card(page, 1013).getByRole('button', { name: '取消' }).click(),
    target: modalConfirm,
    effects: orderEffect(1013, (o) => o.status === 6),
    shows: listWithout(1013),
    success: /取消成功/,
  },
  {
    name: 'delete on the order list',
    endpoint: 'Shop/order_del',
    // Tab 999 makes openList scroll as well, because 1014 is not among the first cards.
    ready: (ctx) => openList(ctx, 999, 1014),
    prepare: (page) => card(page, 1014).getByRole('button', { name: '删除订单' }).click(),
    target: modalConfirm,
    effects: orderEffect(1014, (o) => !!o.buyerDeleted),
    async shows(page, n) {
      // the list is reloaded from its first page
      await expect(topPage(page).locator('.order-card').first()).toBeVisible();
      await scrollToBottom(page);
      // Ten cards are the first page alone. Waiting for another count means the second page has
      // been added; without it, a missing 1014 would prove nothing, as it is not on the first page
      // anyway.
      await expect(topPage(page).locator('.order-card')).not.toHaveCount(10);
      await expect(card(page, 1014)).toHaveCount(n ? 0 : 1);
    },
    success: /删除成功/,
  },
  {
    name: 'return on the order list',
    endpoint: 'Order/th_order',
    ready: (ctx) => openList(ctx, 0, 1003),
    // The reason is filled in beforehand, so the walk covers only the dialog's "确认", which sends
    // the request.
    async prepare(page) {
      await card(page, 1003).getByRole('button', { name: '申请退货' }).click();
      await page.getByRole('dialog', { name: '申请退货' }).getByPlaceholder('请输入退货理由').fill('不想要了');
    },
    target: (page) => page.getByRole('dialog', { name: '申请退货' }).getByRole('button', { name: '确认' }),
    effects: orderEffect(1003, (o) => o.status === 3),
    // A return that did not go through must leave the dialog open as well as the card; one that
    // did closes the dialog and takes the card off tab 0.
    async shows(page, n) {
      await expect(page.getByRole('dialog', { name: '申请退货' })).toHaveCount(n ? 0 : 1);
      await expect(card(page, 1003)).toHaveCount(n ? 0 : 1);
    },
    success: /提交申请成功/,
  },
  {
    name: 'receipt on the order list',
    endpoint: 'Order/qr_sh',
    ready: (ctx) => openList(ctx, 1, 1005),
    prepare: (page) => card(page, 1005).getByRole('button', { name: '立即收货' }).click(),
    // Receipt on the list uses its own dialog named "提示信息", not the shared modal, so modalConfirm
    // would not find this button.
    target: (page) => page.getByRole('dialog', { name: '提示信息' }).getByRole('button', { name: '确认' }),
    effects: orderEffect(1005, (o) => o.status === 2),
    async shows(page, n) {
      // the second tap of "确认" opened nothing beneath
      await expect(page).toHaveURL(/orders-list\?id=1$/);
      await expect(card(page, 1005)).toHaveCount(n ? 0 : 1);
    },
    success: /收货成功/,
  },
  {
    name: 'cancel on the order detail',
    endpoint: 'Order/qx_order',
    ready: (ctx) => openBuyerDetail(ctx, 5, 1013),
    prepare: (page) => button(page, '取消订单').click(),
    target: modalConfirm,
    effects: orderEffect(1013, (o) => o.status === 6),
    shows: backOnListWithout(1013, '取消订单'),
    success: /取消成功/,
  },
  {
    name: 'delete on the order detail',
    endpoint: 'Shop/order_del',
    // Uses tab 999 again, and backOnListWithout then looks for the card on the list the page
    // returns to.
    ready: (ctx) => openBuyerDetail(ctx, 999, 1014),
    prepare: (page) => button(page, '删除订单').click(),
    target: modalConfirm,
    effects: orderEffect(1014, (o) => !!o.buyerDeleted),
    shows: backOnListWithout(1014, '删除订单'),
    success: /删除成功/,
  },
  {
    name: 'receipt on the order detail',
    endpoint: 'Order/qr_sh',
    ready: (ctx) => openBuyerDetail(ctx, 1, 1005),
    prepare: (page) => button(page, '立即收货').click(),
    target: modalConfirm,
    effects: orderEffect(1005, (o) => o.status === 2),
    shows: backOnListWithout(1005, '立即收货'),
    success: /收货成功/,
  },
  {
    name: 'return on the order detail',
    endpoint: 'Order/th_order',
    ready: (ctx) => openBuyerDetail(ctx, 0, 1003),
    async prepare(page) {
      await button(page, '申请退货').click();
      await page.getByRole('dialog', { name: '申请退货' }).getByPlaceholder('请输入退货理由').fill('不想要了');
    },
    target: (page) => page.getByRole('dialog', { name: '申请退货' }).getByRole('button', { name: '确认' }),
    effects: orderEffect(1003, (o) => o.status === 3),
    shows: backOnListWithout(1003, '申请退货'),
    success: /提交申请成功/,
  },
  {
    name: 'receipt on the older detail',
    endpoint: 'Order/qr_sh',
    // Opened by address and not through the list, so there is no order list to go back to; shows
    // looks for the member page instead of using backOnListWithout.
    async ready({ openApp, page, settings }) {
      await openApp('pages/orders-detail-fuwu/orders-detail-fuwu?id=1005', { storage: BUYER, settings });
      await expect(button(page, '确认收货')).toBeVisible();
    },
    prepare: (page) => button(page, '确认收货').click(),
    target: (page) => page.getByRole('dialog', { name: '提示信息' }).getByRole('button', { name: '确认' }),
    effects: orderEffect(1005, (o) => o.status === 2),
    async shows(page, n) {
      // the second tap of "确认" opened no goods beneath it
      if (n) await expect(page).toHaveURL(/my-user/);
      else {
        await expect(page).toHaveURL(/orders-detail-fuwu/);
        await expect(button(page, '确认收货')).toBeVisible();
      }
    },
    success: /确认收货成功/,
  },
];

/**
 * These rows run as the pickup point's operator. Both signings use one endpoint, so the effects
 * tell them apart by the record: isPickupQian for the arrival, status 2 for the buyer.
 */
const desk: WalkAction[] = [
  {
    name: 'desk: sign for the arrival',
    endpoint: 'Order/point_order_upd',
    ready: (ctx) => openDesk(ctx, '待收货', 1017),
    // There is no prepare step: the button on the card is itself the control under test, with no
    // dialog in between.
    target: (page) => card(page, 1017).getByRole('button', { name: '自提点签收' }),
    effects: orderEffect(1017, (o) => o.isPickupQian === 1),
    async shows(page, n, standIn) {
      // never signed for the buyer on the way
      expect((await storedOrder(standIn, 1017)).status).toBe(1);
      // A list of one text demands exactly one button on the card. After the arrival is signed,
      // "替用户签收" replaces "自提点签收", so a stray second tap could press it.
      await expect(card(page, 1017).getByRole('button')).toHaveText([n ? '替用户签收' : '自提点签收']);
    },
  },
  {
    name: 'desk: sign for the buyer',
    endpoint: 'Order/point_order_upd',
    // Order 1018 already offers the buyer's signing, so this row does not depend on the arrival
    // row having run.
    ready: (ctx) => openDesk(ctx, '待收货', 1018),
    target: (page) => card(page, 1018).getByRole('button', { name: '替用户签收' }),
    effects: orderEffect(1018, (o) => o.status === 2),
    shows: listWithout(1018),
  },
  {
    name: 'desk: delete',
    endpoint: 'Shop/point_order_del',
    // No tab is chosen, so the card is looked for in the list the desk opens with.
    ready: (ctx) => openDesk(ctx, null, 1020),
    prepare: (page) => card(page, 1020).getByRole('button', { name: '删除订单' }).click(),
    target: modalConfirm,
    effects: orderEffect(1020, (o) => !!o.pointDeleted),
    shows: listWithout(1020),
    success: /删除成功/,
  },
  {
    name: 'pickup detail: sign for the arrival',
    endpoint: 'Order/point_order_upd',
    ready: (ctx) => openPointDetail(ctx, '待收货', 1017),
    target: (page) => button(page, '自提点签收'),
    effects: orderEffect(1017, (o) => o.isPickupQian === 1),
    async shows(page, n, standIn) {
      // Checked whatever n is: status must stay 1, since 2 would mean that the arrival tap had
      // signed for the buyer too.
      expect((await storedOrder(standIn, 1017)).status).toBe(1);
      await expect(button(page, n ? '替用户签收' : '自提点签收')).toBeVisible();
    },
  },
  {
    name: 'pickup detail: sign for the buyer',
    endpoint: 'Order/point_order_upd',
    ready: (ctx) => openPointDetail(ctx, '待收货', 1018),
    target: (page) => button(page, '替用户签收'),
    effects: orderEffect(1018, (o) => o.status === 2),
    // Unlike the buyer's details, this one stays open after the action, so success is read from
    // its heading and from the button being gone.
    async shows(page, n) {
      await expect(topPage(page).locator('.detail-head')).toHaveText(n ? '订单已完成' : '订单待收货');
      await expect(button(page, '替用户签收')).toHaveCount(n ? 0 : 1);
    },
  },
  {
    name: 'pickup detail: delete',
    endpoint: 'Shop/point_order_del',
    ready: (ctx) => openPointDetail(ctx, null, 1020),
    prepare: (page) => button(page, '删除订单').click(),
    target: modalConfirm,
    effects: orderEffect(1020, (o) => !!o.pointDeleted),
    async shows(page, n) {
      // The address is read once, without the retries that expect makes, so the page must have
      // finished moving by the time this runs.
      if (n && /ziti_list/.test(page.url())) await expect(card(page, 1020)).toHaveCount(0);
      // not known: the detail stays, and the member was told so
      else if (n) expect((await told(page)).join(' | ')).toMatch(/结果未知/);
      else await expect(button(page, '删除订单')).toBeVisible();
    },
    success: /删除成功/,
    // the detail does not know its point, whose list alone shows a deletion
    lateTold: /结果未知/,
    skip: { stall: 'no record to read: a request never reached stays unknown, as the late one does' },
  },
];

walkActions([...checkout, ...buyer, ...desk]);

// ---- no order leaves a confirmation page without a standing quote ----

const CONFIRMATIONS = [
  {
    name: 'buy now',
    route: (s: StandIn) => buyNowRoute(s, EGGS),
    quote: 'Order/liji_que_order',
    order: 'Order/order_liji_add',
    submit: '提交订单',
    total: '￥35.28',
    totalAt: '.confirm-footer .total',
    asks: false,
  },
  {
    name: 'cart',
    route: () => cartRoute([2, 2], [1, 2]),
    quote: 'Order/cart_que_order',
    order: 'Order/order_cart_add',
    submit: '提交订单',
    total: '￥40.81',
    totalAt: '.confirm-footer .total',
    asks: true,
  },
  {
    name: 'created orders',
    // This page writes its total with the half-width ¥ and in .pay-footer, so the sign and the
    // selector both differ from the other two entries.
    route: () => 'pages/order-submit/order-submit?ids=1001&kdbj=1',
    quote: 'Factory/orderDetail',
    order: 'Factory/order_pay',
    submit: '去支付',
    total: '¥35.28',
    totalAt: '.pay-footer .total',
    asks: false,
  },
];

/**
 * The name does more than title the test: one that starts with "refused" makes the test expect the
 * server's own msg in the toast, while the others expect "接口异常". Renaming that entry changes the
 * check.
 */
const FIRST_QUOTE_FAULTS: Array<{ name: string; script: Script }> = [
  { name: 'dropped', script: { kind: 'drop' } },
  { name: 'answered with an error page', script: { kind: 'status', status: 500, body: '<html><body>500</body></html>' } },
  { name: 'stalled', script: { kind: 'stall' } },
  { name: 'refused in another code', script: { kind: 'body', body: { code: 0, msg: '价格计算中断' } } },
];

// Three pages times four faults give twelve tests, and each page adds one for a slow quote,
// fifteen in total.
test.describe('without a standing quote nothing is ordered; the tap asks for the quote again', () => {
  for (const p of CONFIRMATIONS) {
    for (const f of FIRST_QUOTE_FAULTS) {
      test(`${p.name}: first quote ${f.name}`, async ({ openApp, page, standIn }) => {
        await payAnswer(standIn, 'paid');
        // Scripted before the page opens, because the page asks for its quote while opening. The
        // fault is meant for that first request; the repeated one has to succeed for the total to
        // appear.
        await standIn.script(p.quote, f.script);
        await openApp(p.route(standIn), { storage: MEMBER, settings: WALK_SETTINGS });
        const top = topPage(page);
        // the failed quote is said
        await expect(page.locator('.app-toast')).toHaveText(f.name.startsWith('refused') ? '价格计算中断' : '接口异常', { timeout: 6000 });
        await expect(top.getByText(p.total)).toHaveCount(0);

        // This tap finds no quote, so it must fetch one instead of ordering. The counts below
        // confirm it: no order request, and two quote requests, one from opening and one from the
        // tap.
        await button(page, p.submit).click();
        await expect(page.locator('.app-toast')).toHaveText(/正在重新/);
        await expect(top.locator(p.totalAt)).toContainText(p.total);
        expect(await standIn.requests(p.order)).toHaveLength(0);
        expect(await standIn.requests(p.quote)).toHaveLength(2);

        // with the quote standing, the order goes with what it says
        await settled(page);
        // The page is left to settle first, so this counts as a fresh tap and not as part of the
        // one that fetched the quote.
        await button(page, p.submit).click();
        if (p.asks) await modalConfirm(page).click();
        await onResultPage(page);
        const sent = await standIn.requests(p.order);
        expect(sent).toHaveLength(1);
        // The 2 is EGGS.num, compared as text because the field arrives as a string.
        if (p.order === 'Order/order_liji_add') expect(sent[0].fields.goods_shu).toBe('2');
        if (p.order === 'Order/order_cart_add') expect(sent[0].fields).toMatchObject({ pickup_id: '11', merinfo: '[{"mer_id":2}]' });
        if (p.order === 'Factory/order_pay') expect(sent[0].fields.order_id).toBe('1001');
      });
    }
    test(`${p.name}: a tap while the first quote is slow orders nothing`, async ({ openApp, page, standIn }) => {
      await payAnswer(standIn, 'paid');
      await standIn.script(p.quote, { kind: 'late', ms: 1000 });
      // The request limit of 5000 ms is well above the 1000 ms delay, so the quote is merely slow
      // and never counts as failed.
      await openApp(p.route(standIn), { storage: MEMBER, settings: { timeouts: { request: 5000 } } });
      await button(page, p.submit).click();
      await expect(page.locator('.app-toast')).toHaveText(/请稍后/);
      await expect(topPage(page).locator(p.totalAt)).toContainText(p.total);
      // Absence cannot be waited for, so a short pause gives an order held back until the quote
      // arrived time to show up before the count is taken.
      await page.waitForTimeout(200);
      expect(await standIn.requests(p.order)).toHaveLength(0);
      // One quote request means the early tap did not ask again while the first was still out.
      expect(await standIn.requests(p.quote)).toHaveLength(1);
      // Matters most for the cart, whose submit opens a modal: the early tap must not bring it up
      // once the quote is there.
      await expect(page.locator('.app-modal')).toHaveCount(0);
    });
  }
});

// ---- what lies under the finger depends on the screen: the double taps on four phones ----
// The second touch comes while the answer is out (on the busy control), or begins before the
// answer drew and lifts after it; either way it lands on nothing the answer put under it.

const DOUBLE_TAPS = [
  ['both taps before the answer', false],
  ['second touch begun before the answer drew, lifted after', true],
] as const;

// Each phone size gets four tests: two actions, each with both kinds of double tap. The viewport
// is set per describe block, so one size does not carry over to the next.
for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const [how, hold] of DOUBLE_TAPS) {
      test(`"自提点签收", ${how}: signs for the arrival only`, async ({ openApp, page, standIn }) => {
        // The helpers expect a walk context, so one is put together from the fixtures here.
        await openDesk({ page, standIn, openApp, settings: WALK_SETTINGS }, '待收货', 1017);
        await settled(page);
        await standIn.script('Order/point_order_upd', { kind: 'late', ms: 500 });
        const target = card(page, 1017).getByRole('button', { name: '自提点签收' });
        // The held touch is released only after settled, when the answer has redrawn the card
        // under the finger. The plain double tap instead puts both taps within the 500 ms the
        // answer takes.
        if (hold) await tapThenHold(page, target, 200, () => settled(page));
        else await doubleTap(page, target, 200);
        await settled(page);
        // Comparing the list of types checks number and kind together: a second request would make
        // it longer, and a signing for the buyer would bring another type.
        expect((await standIn.requests('Order/point_order_upd')).map((r) => r.fields.type)).toEqual(['1']);
        await expect(card(page, 1017).getByRole('button')).toHaveText(['替用户签收']);
      });

      test(`the receipt dialog's "确认", ${how}: receives once, opens nothing beneath it`, async ({ openApp, page, standIn }) => {
        await openList({ page, standIn, openApp, settings: WALK_SETTINGS }, 1, 1005);
        await card(page, 1005).getByRole('button', { name: '立即收货' }).click();
        // The delay is set once the dialog is open, just before the "确认" that sends the receipt.
        await standIn.script('Order/qr_sh', { kind: 'late', ms: 500 });
        const target = page.getByRole('dialog', { name: '提示信息' }).getByRole('button', { name: '确认' });
        if (hold) await tapThenHold(page, target, 200, () => settled(page));
        else await doubleTap(page, target, 200);
        await settled(page);
        await expect(card(page, 1005)).toHaveCount(0);
        // The anchored address shows that the second touch did not open the card or goods that lay
        // under the dialog.
        await expect(page).toHaveURL(/orders-list\?id=1$/);
        expect(await standIn.requests('Order/qr_sh')).toHaveLength(1);
      });
    }
  });
}
