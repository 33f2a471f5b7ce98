// Taps a member means, with a finger on four phones, on the order pages, the pickup desk and the
// balance page: a dialog's button right after it shows, tabs during a slow load, back while a tab
// answer stalls, another card's action while one is out, and an outcome that comes after the
// member has left. Each lands, or is told.

import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, type OpenOptions, type StandIn } from './fixtures';
import { recordTelling, settled, told } from './action-walk';
import { PHONES, untilResting } from './phones-support';
import { BUYER, OPERATOR, card, scrollToBottom, storedOrder } from './orders-support';
import { MEMBER1 } from './earnings-support';

const LIST = 'pages/orders-list/orders-list';
/**
 * The routes carry their own query here, so DESK opens with id 11, while LIST is bare and tests
 * add the tab they want, such as ?id=5.
 */
const DESK = 'ziti_list/ziti_list?id=11';
const BALANCE = 'yonghu_zhangdanlist/yonghu_zhangdanlist';
// long enough that a late answer comes as an answer, and a stalled one is still out when asserted
const PATIENT = { timeouts: { request: 15_000 } };

/** A finger taps the middle of an element. */
async function fingerTap(page: Page, target: Locator) {
  // Scrolling comes first because the box is measured against the viewport and a raw tap does not
  // scroll by itself.
  await target.scrollIntoViewIfNeeded();
  // A box measured while the element is still moving would send the finger to where it used to be.
  await untilResting(target);
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible, and the error names that cause in
  // place of a failed read of box.x.
  if (!box) throw new Error('the target is not on screen');
  // Unlike click, this tap does not check what lies at the point. Whatever covers the target
  // receives it, which is how a dialog that is not ready for a finger shows up as a failure.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The finger comes down on a control `ms` after it has shown, as a member who reads fast does. */
async function tapSoonAfterShown(page: Page, target: Locator, ms = 200) {
  // The pause counts from the moment the target is visible. The scrolling and resting in fingerTap
  // come on top, so ms is the least delay, not the exact one.
  await expect(target).toBeVisible();
  await page.waitForTimeout(ms);
  await fingerTap(page, target);
}

/**
 * The exact match matters: by default '取消' would also find '取消订单', and '确认' would find '确认收货'.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const busy = (scope: Locator) => scope.locator('.van-button--loading');
const modalConfirm = (page: Page) => page.locator('.app-modal__confirm');
/**
 * Looks in the top page, so that tabs on a page beneath it are not matched.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });

/** Waits for the answer to a request whose form fields include `field=value` (a late answer the page drops). */
const answerOf = (page: Page, endpoint: string, field: string) =>
  page.waitForResponse((r) => r.url().includes(endpoint) && (r.request().postData() ?? '').split('&').includes(field), { timeout: 15_000 });

type Opener = (route?: string, opts?: OpenOptions) => Promise<Page>;

/**
 * One dialog and the tap it must accept. The loop further down calls open, taps the target soon
 * after it shows, then calls landed; open ends with the tap that raises the dialog and leaves the
 * waiting to the loop.
 */
interface DialogCase {
  name: string;
  open(page: Page, openApp: Opener): Promise<void>;
  /** the dialog's button */
  target(page: Page): Locator;
  /** the tap landed: what was sent, or what the member was told */
  landed(page: Page, standIn: StandIn): Promise<void>;
}

/**
 * Both kinds of dialog are covered: the plain question with its shared confirm button, and the
 * named dialogs, whose buttons are looked up inside the dialog because the page behind has buttons
 * too.
 */
const DIALOGS: DialogCase[] = [
  {
    name: 'the order list\'s cancel question, "确定"',
    async open(page, openApp) {
      await openApp(`${LIST}?id=5`, { storage: BUYER });
      await fingerTap(page, button(card(page, 1013), '取消'));
    },
    target: modalConfirm,
    async landed(page, standIn) {
      await expect(card(page, 1013)).toHaveCount(0);
      // Comparing the full list of ids catches a second request as well as a wrong one.
      expect((await standIn.requests('Order/qx_order')).map((r) => r.fields.id)).toEqual(['1013']);
    },
  },
  {
    name: 'the order list\'s receipt dialog, "确认"',
    async open(page, openApp) {
      await openApp(`${LIST}?id=1`, { storage: BUYER });
      await fingerTap(page, button(card(page, 1005), '立即收货'));
    },
    target: (page) => button(page.getByRole('dialog', { name: '提示信息' }), '确认'),
    async landed(page, standIn) {
      await expect(page.locator('.app-toast')).toHaveText('收货成功！');
      expect((await standIn.requests('Order/qr_sh')).map((r) => r.fields.id)).toEqual(['1005']);
    },
  },
  {
    name: 'the order list\'s return dialog, "确认"',
    async open(page, openApp) {
      await openApp(`${LIST}?id=0`, { storage: BUYER });
      await fingerTap(page, button(card(page, 1003), '申请退货'));
    },
    target: (page) => button(page.getByRole('dialog', { name: '申请退货' }), '确认'),
    // with no reason typed, the tap is answered on the device
    async landed(page) {
      // This toast proves that the tap reached the button, even though no return was sent.
      await expect(page.locator('.app-toast')).toHaveText('请输入退货原因!');
    },
  },
  {
    name: 'the order detail\'s return dialog, "取消"',
    async open(page, openApp) {
      await openApp('orderdetail-new/orderdetail-new?id=1003&know=', { storage: BUYER });
      await fingerTap(page, button(topPage(page), '申请退货'));
    },
    target: (page) => button(page.getByRole('dialog', { name: '申请退货' }), '取消'),
    async landed(page) {
      await expect(page.getByRole('dialog', { name: '申请退货' })).toHaveCount(0);
    },
  },
  {
    name: 'the older detail\'s receipt dialog, "确认"',
    async open(page, openApp) {
      await openApp('pages/orders-detail-fuwu/orders-detail-fuwu?id=1005', { storage: BUYER });
      await fingerTap(page, button(topPage(page), '确认收货'));
    },
    target: (page) => button(page.getByRole('dialog', { name: '提示信息' }), '确认'),
    async landed(page, standIn) {
      await expect(page.locator('.app-toast--success')).toHaveText('确认收货成功');
      expect(await standIn.requests('Order/qr_sh')).toHaveLength(1);
    },
  },
  {
    name: 'the desk\'s delete question, "确定"',
    async open(page, openApp) {
      await openApp(DESK, { storage: OPERATOR });
      await fingerTap(page, button(card(page, 1020), '删除订单'));
    },
    target: modalConfirm,
    async landed(page, standIn) {
      await expect(card(page, 1020)).toHaveCount(0);
      expect((await storedOrder(standIn, 1020)).pointDeleted).toBe(true);
    },
  },
];

/**
 * One tabbed list and two of its tabs. The first tab's answer is made late, and the second is
 * tapped while it is out.
 */
interface TabCase {
  name: string;
  route: string;
  storage: Record<string, unknown>;
  endpoint: string;
  /** the field the tab sends, and the two tabs tapped with their codes */
  field: string;
  /**
   * Label and code: the label finds the tab, and the code is the value expected in the request's
   * field.
   */
  first: [string, string];
  second: [string, string];
  /** the second tab's list is on screen */
  shows(page: Page): Promise<void>;
}

const TABS: TabCase[] = [
  {
    name: 'the order list',
    route: LIST,
    storage: BUYER,
    endpoint: 'Shop/info_order',
    field: 'order_status',
    first: ['待付款', '5'],
    second: ['待收货', '1'],
    // Order 1013 belongs to the first tab's list, so its absence is what shows that the late
    // answer has not replaced the second tab's list.
    async shows(page) {
      await expect(card(page, 1005)).toBeVisible();
      await expect(card(page, 1013)).toHaveCount(0);
    },
  },
  {
    name: 'the pickup desk',
    route: DESK,
    storage: OPERATOR,
    endpoint: 'Shop/point_order',
    field: 'order_status',
    first: ['待发货', '0'],
    second: ['已收货', '2'],
    async shows(page) {
      await expect(topPage(page).locator('.order-card')).toHaveCount(3);
      await expect(card(page, 1019)).toBeVisible();
    },
  },
  {
    name: 'the balance page',
    route: BALANCE,
    storage: MEMBER1,
    endpoint: 'User/team_order',
    field: 'status',
    first: ['冻结中', '1'],
    second: ['已分佣', '2'],
    async shows(page) {
      await expect(topPage(page).locator('.order')).toHaveCount(3);
    },
  },
];

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    // Applies to the tests of this describe block, so each phone size gets its own viewport; the
    // size in the block's title keeps the repeated test names distinct.
    test.use({ viewport: phone });

    for (const d of DIALOGS) {
      test(`${d.name} tapped 200 ms after it shows lands`, async ({ openApp, page, standIn }) => {
        await d.open(page, openApp);
        // The target is built here from the page of the running test, which is why the cases hold
        // functions and not locators.
        await tapSoonAfterShown(page, d.target(page));
        await d.landed(page, standIn);
      });
    }

    for (const t of TABS) {
      test(`${t.name}: a tab tapped while another tab loads lands, and its answer stays`, async ({ openApp, page, standIn }) => {
        await openApp(t.route, { storage: t.storage, settings: PATIENT });
        // The opening list has to be on screen before the late answer is scripted, or the opening
        // request could take it.
        await expect(topPage(page).locator('.order-card, .order').first()).toBeVisible();
        await standIn.script(t.endpoint, { kind: 'late', ms: 2000 });
        // The wait starts before the tap and is awaited later, so the answer cannot slip by
        // unseen. For the order list it looks for the form field order_status=5.
        const late = answerOf(page, t.endpoint, `${t.field}=${t.first[1]}`);
        await fingerTap(page, tab(page, t.first[0]));
        // After 300 ms the first answer, held for 2000 ms, is still out when the second tab is
        // tapped.
        await page.waitForTimeout(300);
        await fingerTap(page, tab(page, t.second[0]));
        // Checked once while the first answer may still be out, and again after it has come: the
        // first check shows that the tap landed, the second that the late answer changed nothing.
        await t.shows(page);
        await expect(tab(page, t.second[0])).toHaveAttribute('aria-selected', 'true');
        // the first tab's answer comes after, and is dropped
        await late;
        await expect(tab(page, t.second[0])).toHaveAttribute('aria-selected', 'true');
        await t.shows(page);
        // The dropped request must not leave its loading indicator behind.
        await expect(page.locator('.app-toast--loading')).toHaveCount(0);
        // first pages only: a short list goes on to its next page by itself
        const asked = (await standIn.requests(t.endpoint)).filter((r) => (r.fields.p ?? '1') === '1').map((r) => r.fields[t.field]);
        // The last two entries leave out the opening load. For the order list they are '5' and
        // then '1', in the order tapped.
        expect(asked.slice(-2)).toEqual([t.first[1], t.second[1]]);
      });
    }

    test('the order list: back leaves at once while a tab answer stalls, its indicator with it', async ({ openApp, page, standIn }) => {
      await openApp(LIST, { storage: BUYER, settings: PATIENT });
      await expect(card(page, 1005)).toBeVisible();
      // Scripted once the list has loaded, so the stall falls on the tab's request.
      await standIn.script('Shop/info_order', { kind: 'stall' });
      await fingerTap(page, tab(page, '待付款'));
      await expect(page.locator('.app-toast--loading')).toHaveText('加载中...');
      await fingerTap(page, page.locator('.title-bar .back'));
      await expect(page).not.toHaveURL(/orders-list/);
      // The patient setting gives the request 15 seconds, so the indicator should go because the
      // member left, not because the request gave up.
      await expect(page.locator('.app-toast--loading')).toHaveCount(0);
    });

    test('the order list: while one card\'s cancel is out, another card\'s return opens and sends', async ({ openApp, page, standIn }) => {
      await recordTelling(page);
      await openApp(LIST, { storage: BUYER, settings: PATIENT });
      // Five seconds leave room to open, fill in and send the other card's return before the
      // cancel is answered.
      await standIn.script('Order/qx_order', { kind: 'late', ms: 5000 });
      await fingerTap(page, button(card(page, 1002), '取消'));
      await tapSoonAfterShown(page, modalConfirm(page));
      // a busy button shows its spinner in place of its name
      await expect(busy(card(page, 1002))).toHaveCount(1);

      await fingerTap(page, button(card(page, 1005), '申请退货'));
      const dialog = page.getByRole('dialog', { name: '申请退货' });
      // A reason is required: with the field empty the dialog answers on the device and sends
      // nothing.
      await dialog.getByPlaceholder('请输入退货理由').fill('少发了一件');
      // only the cancel's own control is busy
      await expect(busy(dialog)).toHaveCount(0);
      await fingerTap(page, button(dialog, '确认'));
      await expect(dialog).toHaveCount(0);
      expect((await standIn.requests('Order/qx_order')).map((r) => r.fields.id)).toEqual(['1002']);
      // The return is stored with status 3 without waiting for the cancel's outcome.
      expect((await storedOrder(standIn, 1005)).status).toBe(3);
      // Both outcomes have to be out before the tellings are read, since the cancel's comes
      // seconds after the return's.
      await settled(page);
      // Joined into one text so that each message can be looked for without fixing their order or
      // any words around them.
      const said = (await told(page)).join(' | ');
      expect(said).toContain('提交申请成功');
      expect(said).toContain('取消成功');
      expect((await storedOrder(standIn, 1002)).status).toBe(6);
    });

    test('the desk: while one card\'s sign is out, another card\'s "自提点签收" sends', async ({ openApp, page, standIn }) => {
      await openApp(DESK, { storage: OPERATOR, settings: PATIENT });
      // A single late answer is scripted, and card 1017's request takes it; card 1006 is answered
      // in the ordinary way.
      await standIn.script('Order/point_order_upd', { kind: 'late', ms: 5000 });
      await fingerTap(page, button(card(page, 1017), '自提点签收'));
      await expect(busy(card(page, 1017))).toHaveCount(1);
      // Busy belongs to one card. Were it shared by the list, the tap on 1006 would be lost.
      await expect(busy(card(page, 1006))).toHaveCount(0);
      await fingerTap(page, button(card(page, 1006), '自提点签收'));
      // The changed button label is the sign of a finished step: 1006 reaches it first, and 1017
      // follows once its late answer is in.
      await expect(button(card(page, 1006), '替用户签收')).toBeVisible();
      expect((await standIn.requests('Order/point_order_upd')).map((r) => r.fields.order_id)).toEqual(['1017', '1006']);
      await settled(page);
      await expect(button(card(page, 1017), '替用户签收')).toBeVisible();
    });

    // Two ways for the outcome to come after the member has left. An answer after 4000 ms fits
    // inside the patient 15 seconds and is a success; a stalled one runs into its own 4000 ms
    // limit and is told as a timeout. The const assertion keeps the kinds as literal types.
    for (const [how, script, settings, said] of [
      ['answered late', { kind: 'late', ms: 4000 }, PATIENT, /^取消订单：取消成功$/],
      ['stalled', { kind: 'stall' }, { timeouts: { request: 4000 } }, /^取消订单：网络超时，操作未完成，请重试$/],
    ] as const) {
      test(`a cancel ${how} after the member backed out of the list is told where they are`, async ({ openApp, page, standIn }) => {
        await recordTelling(page);
        await openApp(`${LIST}?id=5`, { storage: BUYER, settings });
        await standIn.script('Order/qx_order', script);
        await fingerTap(page, button(card(page, 1013), '取消'));
        await tapSoonAfterShown(page, modalConfirm(page));
        // The request must have gone out before the member leaves, or the test would show a cancel
        // that was never sent.
        await expect.poll(async () => (await standIn.requests('Order/qx_order')).length).toBe(1);
        await fingerTap(page, page.locator('.title-bar .back'));
        await expect(page).not.toHaveURL(/orders-list/);
        await settled(page);
        // The last telling has to match from start to end. It opens with the action's name,
        // because the member is no longer on the page where the words alone would be clear.
        expect((await told(page)).at(-1)).toMatch(said);
      });
    }

    test('a receipt from the detail answered after the member went back is told on the list', async ({ openApp, page, standIn }) => {
      await recordTelling(page);
      await openApp(`${LIST}?id=1`, { storage: BUYER, settings: PATIENT });
      await fingerTap(page, card(page, 1005).locator('.sn-row'));
      // Confirms that the detail is on top and shows the order awaiting receipt before its button
      // is used.
      await expect(topPage(page).locator('.detail-head')).toHaveText('订单待收货');
      await standIn.script('Order/qr_sh', { kind: 'late', ms: 4000 });
      await fingerTap(page, button(topPage(page), '立即收货'));
      // This detail asks through the shared modal, while the list's receipt question is a named
      // dialog.
      await tapSoonAfterShown(page, modalConfirm(page));
      await expect.poll(async () => (await standIn.requests('Order/qr_sh')).length).toBe(1);
      // the phone's back gesture: the detail has no title bar
      await page.goBack();
      await expect(page).toHaveURL(/orders-list\?id=1$/);
      await settled(page);
      expect((await told(page)).at(-1)).toBe('确认收货：收货成功！');
      // Checked again after the outcome: the late answer may speak, but it must not move the
      // member off the list.
      await expect(page).toHaveURL(/orders-list\?id=1$/);
    });
  });
}

// ---- a success answered without a message says the action's own words ----

const BARE_SUCCESS: Array<{ name: string; endpoint: string; run(page: Page, openApp: Opener): Promise<void>; text: string }> = [
  {
    name: 'cancel on the order list',
    endpoint: 'Order/qx_order',
    text: '取消成功',
    async run(page, openApp) {
      await openApp(`${LIST}?id=5`, { storage: BUYER });
      // Ordinary clicks are enough in these cases, since they test the words told and not the
      // timing of a finger.
      await button(card(page, 1013), '取消').click();
      await modalConfirm(page).click();
    },
  },
  {
    name: 'delete on the order list',
    endpoint: 'Shop/order_del',
    text: '删除成功',
    async run(page, openApp) {
      await openApp(LIST, { storage: BUYER });
      // Ten cards are the first load, and 1012 comes further down, so the test waits for them
      // before it scrolls to the bottom and looks for that card.
      await expect(topPage(page).locator('.order-card')).toHaveCount(10);
      await scrollToBottom(page);
      await button(card(page, 1012), '删除订单').click();
      await modalConfirm(page).click();
    },
  },
  {
    name: 'cancel on the order detail',
    endpoint: 'Order/qx_order',
    text: '取消成功',
    async run(page, openApp) {
      await openApp('orderdetail-new/orderdetail-new?id=1013&know=', { storage: BUYER });
      await button(topPage(page), '取消订单').click();
      await modalConfirm(page).click();
    },
  },
  {
    name: 'receipt on the older detail',
    endpoint: 'Order/qr_sh',
    text: '确认收货成功',
    async run(page, openApp) {
      await openApp('pages/orders-detail-fuwu/orders-detail-fuwu?id=1005', { storage: BUYER });
      await button(topPage(page), '确认收货').click();
      await button(page.getByRole('dialog', { name: '提示信息' }), '确认').click();
    },
  },
  {
    name: 'delete on the desk',
    endpoint: 'Shop/point_order_del',
    text: '删除成功',
    async run(page, openApp) {
      await openApp(DESK, { storage: OPERATOR });
      await button(card(page, 1020), '删除订单').click();
      await modalConfirm(page).click();
    },
  },
];

// With no msg in the answer, the page has to supply the text. The same endpoint can have different
// words on different pages, so each case carries its own.
test.describe('a success answered {"code":1} without a message', () => {
  for (const c of BARE_SUCCESS) {
    test(`${c.name} says "${c.text}"`, async ({ openApp, page, standIn }) => {
      await recordTelling(page);
      // Scripted before the app opens; the endpoint is the action's own, so the requests that load
      // the page leave the answer for the action.
      await standIn.script(c.endpoint, { kind: 'body', body: { code: 1 } });
      await c.run(page, openApp);
      await settled(page);
      expect(await told(page)).toContain(c.text);
      // An empty string among the tellings would mean that a blank message was shown, with or
      // without the right one.
      expect(await told(page)).not.toContain('');
    });
  }
});
