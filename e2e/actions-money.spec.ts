// The walk of the money and password actions: transfer, reward, the three withdrawals, the pay
// password set, change and reset, the login password change and reset. For the money actions also
// the balance moving for another reason while the answer is out: the member's other phone moving
// money (never proof of this tap), and money coming in from someone else (no reason to send twice).

import { expect, test, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { recordTelling, settled, told, walkActions, WALK_SETTINGS, type WalkAction } from './action-walk';
import { M1, M4, books, route } from './wallet-support';
import type { StandIn } from './fixtures';
import { PHONES } from './phones-support';

/**
 * The member without a pay password: the settings offer this one to set it, where member 1 is
 * offered to change it. The pay password reset runs on the same member.
 */
const M2 = { mid: 2, payid: '0', tel: '13800000002' };
const CARD_NO = '6217000010001234567';

/**
 * Limited to the visible page layer, so a keypad on a page underneath is not matched.
 */
const pad = (page: Page) => page.locator('.page-layer:visible .key-words .pad');
/**
 * The text is anchored at both ends because a plain hasText would match any key that merely
 * contains the digit.
 */
const key = (page: Page, d: string) => pad(page).locator('button.key').filter({ hasText: new RegExp(`^${d}$`) });

/**
 * Adds to whatever is already entered and clears nothing. The walks use this: prepare types five
 * digits and leaves the sixth, the one that sends, to target.
 */
async function typePay(page: Page, digits: string) {
  await expect(pad(page)).toBeVisible();
  for (const d of digits) await key(page, d).click();
}

/** A request straight to the stand-in, as another phone sends it. */
async function post(standIn: StandIn, endpoint: string, fields: Record<string, string | number>): Promise<{ code: unknown; msg: string; data: any }> {
  // Values are turned into strings because URLSearchParams takes strings; a mid given as 1 or as
  // '1' is sent the same.
  const r = await fetch(`${standIn.base}index.php/Mobile/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return r.json();
}

/**
 * The amount is in fen, a hundredth of a yuan, so 30000 is 300.00. The ok is checked here because
 * a credit that failed would leave the balance still, and the test would then prove nothing.
 */
async function credit(standIn: StandIn, mid: number, field: 'user_money' | 'pickup_money', fen: number) {
  const r = await fetch(standIn.base + '__test/earnings', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ credit: { mid, field, fen } }) });
  expect((await r.json()).ok).toBe(true);
}

/** Rows of a withdrawal list, every page, for an amount. */
async function rowsFor(standIn: StandIn, endpoint: string, fields: Record<string, string>, cash: number): Promise<number> {
  let n = 0;
  // The loop has no upper bound: it ends at the first page whose code is not 1, which is how the
  // list must answer past its end.
  for (let p = 1; ; p++) {
    const r = await post(standIn, endpoint, { ...fields, p });
    if (Number(r.code) !== 1) return n;
    // Compared as numbers, so a cash of '5.00' counts for 5.
    n += (r.data as Array<{ cash: unknown }>).filter((w) => Number(w.cash) === cash).length;
  }
}

/** Whether a pay password holds: a transfer to nobody is refused after the password check only. */
async function payHolds(standIn: StandIn, mid: number, pass: string): Promise<boolean> {
  // Nothing moves either way: a wrong password gets another message, a right one fails on the
  // account. The request goes to the transfer endpoint, so it does not add to the password
  // requests that onceEffect counts.
  const r = await post(standIn, 'User/user_money_transfer', { user_tel: '10000000000', money_num: '1', mid, pay_pass: pass, msg: '' });
  return r.msg === '接收账号不存在';
}

/**
 * Tries a real login with the password. This endpoint answers success with 200, where the
 * transfers answer 1.
 */
async function loginHolds(standIn: StandIn, phone: string, pwd: string): Promise<boolean> {
  return Number((await post(standIn, 'Index/Login', { user_name: phone, pwd, code: '', unionid: '' })).code) === 200;
}

/** An effect that cannot happen twice on the server: how many requests went for it, once it happened. */
async function onceEffect(standIn: StandIn, endpoint: string, happened: boolean): Promise<number> {
  // A password set twice to the same value looks like one set once, so the state alone would hide
  // a double send. If it happened and two requests went out, this gives 2; if it did not happen,
  // it gives 0 however many were sent.
  return happened ? (await standIn.requests(endpoint)).length : 0;
}

/** After the tap the form goes back a page when done; otherwise (or when the outcome is unknown) it stays as typed. */
function leftOrKept(form: string, placeholder: string, value: string) {
  return async (page: Page, n: number) => {
    // An effect the app could not confirm must leave the form alone. With n = 1 and 结果未知 told, the
    // route still has to be the form and the field still has to hold its value; with n = 1 and a
    // plain success the page must be left.
    const unknown = (await told(page)).some((t) => t.includes('结果未知'));
    if (n && !unknown) await expect.poll(() => route(page), { timeout: 6000 }).not.toBe(form);
    else {
      expect(await route(page)).toBe(form);
      await expect(topPage(page).getByPlaceholder(placeholder)).toHaveValue(value);
    }
  };
}

/**
 * Going through the settings puts a page beneath the form, so a finished form has somewhere to go
 * back to. The pay password walk then reads the settings again.
 */
async function openThrough(page: Page, label: string, to: string) {
  await topPage(page).getByText(label).click();
  await expect.poll(() => route(page)).toBe(to);
}

/**
 * Both callers fill in the phone number first, as the code is sent to it. The toast is awaited
 * before typing, so the code is entered only once the app has said it was sent.
 */
async function smsCode(page: Page) {
  await topPage(page).locator('[data-sms]').click();
  await expect(page.locator('.app-toast')).toHaveText('发送成功，请注意查收');
  await topPage(page).getByPlaceholder(/验证码/).fill('123456');
}

/** Transfers of 100 from member 1 that member 4's records hold. */
async function transfersOf100(standIn: StandIn): Promise<number> {
  let n = 0;
  for (let p = 1; ; p++) {
    const r = await post(standIn, 'User/money_transfer_list', { mid: 4, p });
    if (Number(r.code) !== 1) return n;
    // The sender and the amount together keep other movements out: a transfer of 10 from the other
    // phone or the 300 paid in must not pass for the walk's own 100.
    n += (r.data as Array<{ user_name: unknown; money_num: unknown }>).filter((t) => t.user_name === '13800000001' && Number(t.money_num) === 100).length;
  }
}

const transfer: WalkAction = {
  name: 'voucher transfer',
  endpoint: 'User/user_money_transfer',
  async ready({ openApp, page, settings }) {
    await openApp('pages/zhuanzhang/zhuanzhang', { storage: M1, settings });
    const view = topPage(page);
    // Waits for the loaded balance. A form without its figures asks for them again on the tap,
    // which would mix a second load into the walk.
    await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
    await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
    await view.getByPlaceholder('请输入划转数量').fill('100');
  },
  async prepare(page) {
    await topPage(page).getByRole('button', { name: '确认赠送' }).click();
    // Five of the six digits. The last key alone submits, so the measured tap is exactly the one
    // that sends.
    await typePay(page, '12345');
  },
  target: (page) => key(page, '6'),
  effects: (standIn) => transfersOf100(standIn),
  async shows(page, n, standIn) {
    const mine = Number((await books(standIn)).balances['1'].money).toFixed(15);
    await expect(topPage(page).locator('[data-balance]')).toHaveText(mine);
    // A transfer that went through empties the amount; any other outcome keeps the 100 for another
    // try.
    await expect(topPage(page).getByPlaceholder('请输入划转数量')).toHaveValue(n ? '' : '100');
  },
  success: /赠送成功/,
};

const reward: WalkAction = {
  name: 'merchant reward',
  endpoint: 'User/mer_money_transfer',
  async ready({ openApp, page, settings }) {
    await openApp('pages/shangjiadashang/shangjiadashang', { storage: M1, settings });
    const view = topPage(page);
    await expect(view.locator('[data-merchant]')).not.toHaveText('');
    await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
    await view.getByPlaceholder('请输入赠送积分数量').fill('10');
    // The burnt figure is worked out from the typed 10 and shown as 20.00. Waiting for it makes
    // sure the page has taken in the amount before the tap.
    await expect(view.locator('[data-burnt]')).toHaveText('￥20.00');
  },
  target: (page) => topPage(page).getByRole('button', { name: '确认赠送' }),
  // member 4's points: 120.5 at the start, 10 more for each reward
  effects: async (standIn) => Math.round((Number((await books(standIn)).balances['4'].virtual_currency) - 120.5) / 10),
  async shows(page, n) {
    const unknown = (await told(page)).some((t) => t.includes('结果未知'));
    await expect(topPage(page).getByPlaceholder('请输入接受购物券的手机号')).toHaveValue(n && !unknown ? '' : '13900000011');
  },
  success: /打赏成功/,
  // a burn entry of this size may be another reward
  lateTold: /结果未知/,
};

const memberWithdrawal: WalkAction = {
  name: 'member withdrawal',
  endpoint: 'User/user_money_cash_add',
  async ready({ openApp, page, settings }) {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: M1, settings });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await top.getByPlaceholder('请输入提现金额').fill('5');
    await top.getByRole('checkbox', { name: '同意协议' }).click();
  },
  async prepare(page) {
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await typePay(page, '12345');
  },
  target: (page) => key(page, '6'),
  // The walk withdraws 5 while the other phone's withdrawal is 7, so counting rows by amount tells
  // the two apart.
  effects: (standIn) => rowsFor(standIn, 'User/user_cash_list', { user_id: '1' }, 5),
  async shows(page, n, standIn) {
    if (n) return leftOrKept('yonghu_tixian/yonghu_tixian', '请输入提现金额', '5')(page, n);
    // With no effect the page must show the figure the server holds now. It is read afresh since
    // it may have moved meanwhile: the other phone's withdrawal draws on the same balance.
    const info = await post(standIn, 'User/user_money_cash_info', { user_id: 1 });
    await expect(topPage(page).getByText(`￥${Number(info.data.user_ti_money).toFixed(4)}`)).toBeVisible();
    await expect(topPage(page).getByPlaceholder('请输入提现金额')).toHaveValue('5');
  },
  success: /申请成功/,
  // a withdrawal row holds the amount only
  lateTold: /结果未知/,
};

const pickupWithdrawal: WalkAction = {
  name: 'pickup-point withdrawal',
  endpoint: 'User/pickup_cash_add',
  async ready({ openApp, page, settings }) {
    await openApp('ziti_tixian/ziti_tixian?jine=356.80&id=11', { storage: M4, settings });
    const top = topPage(page);
    // The amount appears twice on this page, which is also why shows looks at the first match
    // only.
    await expect(top.getByText('￥356.8000')).toHaveCount(2);
    await top.getByPlaceholder('请输入提现金额').fill('10');
    await top.getByLabel('选择银行').selectOption('中国农业银行');
  },
  async prepare(page) {
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await typePay(page, '12345');
  },
  target: (page) => key(page, '6'),
  // Counts rows of 10, so the other phone's pickup withdrawal of 7 is left out.
  effects: (standIn) => rowsFor(standIn, 'User/pickup_cash_list', { pickup_id: '11' }, 10),
  async shows(page, n, standIn) {
    if (n) return leftOrKept('ziti_tixian/ziti_tixian', '请输入提现金额', '10')(page, n);
    // As in the member withdrawal, the figure is read from the server, because another withdrawal
    // may have gone through while this one failed.
    const info = await post(standIn, 'User/pickup_cash_info', { pickup_id: 11 });
    await expect(topPage(page).getByText(`￥${Number(info.data.ti_money).toFixed(4)}`).first()).toBeVisible();
    await expect(topPage(page).getByPlaceholder('请输入提现金额')).toHaveValue('10');
  },
  success: /申请成功/,
  // a withdrawal row holds the amount only
  lateTold: /结果未知/,
};

async function cardCashed(standIn: StandIn): Promise<boolean> {
  const cards = (await post(standIn, 'User/user_shop_cards', { mid: 1 })).data.user_card as Array<{ id: unknown; is_tx: unknown }>;
  // Card 8 is the one the page is opened for, and 2 is the value that counts as cashed. If the
  // card is not in the list, Number(undefined) is NaN and the answer is false.
  return Number(cards.find((c) => Number(c.id) === 8)?.is_tx) === 2;
}

const cardWithdrawal: WalkAction = {
  name: 'card withdrawal',
  endpoint: 'User/user_cash_add',
  async ready({ openApp, page, settings }) {
    await openApp('ka_tixian/ka_tixian?jine=200&id=8', { storage: M1, settings });
    const top = topPage(page);
    await expect(top.getByText('200.0000')).toBeVisible();
    await top.getByPlaceholder('请输入银行卡号').fill(CARD_NO);
    await top.getByRole('checkbox', { name: '同意协议' }).click();
  },
  async prepare(page) {
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await typePay(page, '12345');
  },
  target: (page) => key(page, '6'),
  // a card is cashed once: a second request would only be refused
  effects: async (standIn) => onceEffect(standIn, 'User/user_cash_add', await cardCashed(standIn)),
  shows: leftOrKept('ka_tixian/ka_tixian', '请输入银行卡号', CARD_NO),
  success: /申请成功/,
  // a withdrawal row holds the amount only
  lateTold: /结果未知/,
};

const paySet: WalkAction = {
  name: 'pay password set',
  endpoint: 'Index/user_pay_add',
  async ready({ openApp, page, settings }) {
    await openApp('pages/setting/setting', { storage: M2, settings });
    // The label depends on the member: with no pay password yet the settings offer to set one.
    await openThrough(page, '设置支付密码', 'pay_psw/pay_psw');
    await topPage(page).getByPlaceholder('请输入支付密码').fill('112233');
    await topPage(page).getByPlaceholder('请确认支付密码').fill('112233');
  },
  target: (page) => topPage(page).getByRole('button', { name: '确定' }),
  effects: async (standIn) => onceEffect(standIn, 'Index/user_pay_add', await payHolds(standIn, 2, '112233')),
  async shows(page, n) {
    // Must come first: once the form has been left, the settings are the top page and their label
    // can be read.
    await leftOrKept('pay_psw/pay_psw', '请输入支付密码', '112233')(page, n);
    // the settings offer what the server holds
    if (n) await expect(topPage(page).getByText('修改支付密码')).toBeVisible();
  },
  success: /支付密码设置成功/,
};

const payChange: WalkAction = {
  name: 'pay password change',
  endpoint: 'Index/user_pay_upd',
  async ready({ openApp, page, settings }) {
    await openApp('pages/setting/setting', { storage: M1, settings });
    await openThrough(page, '修改支付密码', 'change_paypsw/change_paypsw');
    const top = topPage(page);
    // The current password of member 1, the same six digits the other walks enter on the keypad.
    // The new one has to differ, or payHolds would be true before the tap.
    await top.getByPlaceholder('请输入原支付密码').fill('123456');
    await top.getByPlaceholder('请输入新支付密码').fill('445566');
    await top.getByPlaceholder('请再次确认支付密码').fill('445566');
  },
  target: (page) => topPage(page).getByRole('button', { name: '修改支付密码' }),
  effects: async (standIn) => onceEffect(standIn, 'Index/user_pay_upd', await payHolds(standIn, 1, '445566')),
  shows: leftOrKept('change_paypsw/change_paypsw', '请输入新支付密码', '445566'),
  success: /支付密码修改成功/,
  // nothing the app can read shows a change
  lateTold: /结果未知/,
  told: { stall: /结果未知/ },
};

const payReset: WalkAction = {
  name: 'pay password reset',
  endpoint: 'Index/user_pay_wang',
  async ready({ openApp, page, settings }) {
    // Opened directly and not through the settings, since the reset asks for a code by SMS and not
    // for the old password.
    await openApp('update_paypsw/update_paypsw', { storage: M2, settings });
    await topPage(page).getByPlaceholder('请输入手机号码').fill('13800000002');
    await topPage(page).getByPlaceholder('请输入新支付密码').fill('778899');
    await smsCode(page);
  },
  target: (page) => topPage(page).getByRole('button', { name: '确定' }),
  effects: async (standIn) => onceEffect(standIn, 'Index/user_pay_wang', await payHolds(standIn, 2, '778899')),
  shows: leftOrKept('update_paypsw/update_paypsw', '请输入新支付密码', '778899'),
  success: /支付密码重置成功/,
};

const loginChange: WalkAction = {
  name: 'login password change',
  endpoint: 'Index/userupd',
  async ready({ openApp, page, settings }) {
    await openApp('pages/setting/setting', { storage: M1, settings });
    await openThrough(page, '修改登录密码', 'change_psw/change_psw');
    const top = topPage(page);
    await top.getByPlaceholder('请输入原密码').fill('abc123');
    await top.getByPlaceholder('请输入新密码').fill('abc456');
    await top.getByPlaceholder('请再次确定新密码').fill('abc456');
  },
  target: (page) => topPage(page).getByRole('button', { name: '确定' }),
  // The proof is a login with the new password, as nothing else read here would show the change.
  effects: async (standIn) => onceEffect(standIn, 'Index/userupd', await loginHolds(standIn, '13800000001', 'abc456')),
  shows: leftOrKept('change_psw/change_psw', '请输入新密码', 'abc456'),
  success: /密码重置成功/,
  lateTold: /结果未知/,
  told: { stall: /结果未知/ },
};

const loginReset: WalkAction = {
  name: 'login password reset',
  endpoint: 'Index/wangpwd',
  async ready({ openApp, page, settings }) {
    // No storage is given: a member who forgot the password is not logged in.
    await openApp('forget_psw/forget_psw', { settings });
    const top = topPage(page);
    await top.getByPlaceholder('手机号').fill('13800000001');
    await top.getByPlaceholder('请输入密码').fill('abc789');
    await top.getByPlaceholder('请输入确认密码').fill('abc789');
    await smsCode(page);
  },
  target: (page) => topPage(page).getByRole('button', { name: '重置密码' }),
  effects: async (standIn) => onceEffect(standIn, 'Index/wangpwd', await loginHolds(standIn, '13800000001', 'abc789')),
  shows: leftOrKept('forget_psw/forget_psw', '请输入密码', 'abc789'),
  success: /密码重置成功/,
  lateTold: /结果未知/,
  told: { stall: /结果未知/ },
};

walkActions([transfer, reward, memberWithdrawal, pickupWithdrawal, cardWithdrawal, paySet, payChange, payReset, loginChange, loginReset]);

// What lies under the keypad's last key when it closes depends on the screen: the double taps
// again on the smallest and the tallest phone.
const SCREEN_FREE = 'the same on every screen';
// Takes the ends of the list, so PHONES has to stay ordered from the smallest to the tallest.
for (const phone of [PHONES[0], PHONES[PHONES.length - 1]]) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });
    // Copies of the two keypad actions with the other situations skipped, so the double tap is
    // still walked. The spread leaves the originals as they are for the full walk above and for
    // the tests below.
    walkActions(
      [transfer, memberWithdrawal].map((a) => ({
        ...a,
        skip: { 'dropped connection': SCREEN_FREE, 'HTML 500': SCREEN_FREE, refusal: SCREEN_FREE, late: SCREEN_FREE, stall: SCREEN_FREE },
      })),
    );
  });
}

// ---- the balance moves for another reason while the answer is out ----

const M1_WITHDRAWAL = { user_id: 1, bank_name: '中国银行', card_number: CARD_NO, name: '林晓塔', msg: '', cash: '7', money: '88.00', ti_money: '78.00', freeze_price: '10.00', type: 2, pay_pass: '123456' };

/**
 * One money action with the movements that could be mistaken for it. otherPhone serves the stalled
 * request, moneyIn and again the late answer.
 */
interface Moved {
  action: WalkAction;
  /** the member's other phone moves money of the same balance */
  otherPhone(standIn: StandIn): Promise<void>;
  /** someone else pays money in */
  moneyIn(standIn: StandIn): Promise<void>;
  /** the form's own button, tapped again after the outcome */
  again(page: Page): Promise<void>;
}

const submitAgain = (label: string) => async (page: Page) => {
  const button = topPage(page).getByRole('button', { name: label });
  // The button may be gone, as a finished form goes back a page; count() does not wait, so that
  // case passes quietly. force clicks even if something lies over the button.
  if (await button.count()) await button.click({ force: true });
  // All six digits are typed, since this is a new entry. If no keypad opened, because the app asks
  // first or the form is empty, nothing is typed.
  if (await pad(page).isVisible()) await typePay(page, '123456');
};

const moved: Moved[] = [
  {
    action: transfer,
    // Differs from the walk's transfer in both receiver and amount (10, not 100), so member 4's
    // records gain nothing that transfersOf100 counts.
    otherPhone: async (s) => expect((await post(s, 'User/user_money_transfer', { user_tel: '13900000003', money_num: '10', mid: 1, pay_pass: '123456', msg: '' })).code).toBe(1),
    moneyIn: async (s) => expect((await post(s, 'User/user_money_transfer', { user_tel: '13800000001', money_num: '300', mid: 4, pay_pass: '123456', msg: '' })).code).toBe(1),
    again: submitAgain('确认赠送'),
  },
  {
    action: reward,
    // a reward of its own, to someone else: a voucher-burning entry of another amount
    otherPhone: async (s) => expect((await post(s, 'User/mer_money_transfer', { user_tel: '13900000003', money_num: '20', mid: 1 })).code).toBe(1),
    // Money from member 4 raises the voucher balance of member 1 but is no reward, so it must not
    // be read as one.
    moneyIn: async (s) => expect((await post(s, 'User/user_money_transfer', { user_tel: '13800000001', money_num: '300', mid: 4, pay_pass: '123456', msg: '' })).code).toBe(1),
    again: submitAgain('确认赠送'),
  },
  {
    action: memberWithdrawal,
    // The withdrawal endpoints answer success with 200, the transfers above with 1.
    otherPhone: async (s) => expect(Number((await post(s, 'User/user_money_cash_add', M1_WITHDRAWAL)).code)).toBe(200),
    // 30000 fen is 300.00, the same sum the two transfer cases receive from member 4.
    moneyIn: (s) => credit(s, 1, 'user_money', 30000),
    again: submitAgain('提交申请'),
  },
  {
    action: pickupWithdrawal,
    otherPhone: async (s) =>
      expect(
        Number((await post(s, 'User/pickup_cash_add', { user_id: 4, bank_name: '中国银行', card_number: CARD_NO, name: '周湖滨', msg: '', pickup_id: 11, cash: '7', money: '356.80', ti_money: '356.80', pay_pass: '123456' })).code),
      ).toBe(200),
    // Credits the pickup balance and not the voucher balance, because this form draws on the
    // former.
    moneyIn: (s) => credit(s, 4, 'pickup_money', 30000),
    again: submitAgain('提交申请'),
  },
  {
    action: cardWithdrawal,
    // a withdrawal of the member balance joins the same records
    otherPhone: async (s) => expect(Number((await post(s, 'User/user_money_cash_add', M1_WITHDRAWAL)).code)).toBe(200),
    moneyIn: (s) => credit(s, 1, 'user_money', 30000),
    again: submitAgain('提交申请'),
  },
];

/** Taps, waits until the request has reached the stand-in, then lets `meanwhile` happen. */
async function tapAndMeanwhile(page: Page, standIn: StandIn, a: WalkAction, meanwhile: () => Promise<void>) {
  // Read before prepare, so that every request the action itself causes is counted.
  const sent = (await standIn.requests(a.endpoint)).length;
  // Optional, since the reward has no step before its tap.
  await a.prepare?.(page);
  await a.target(page).click();
  // This has to be seen before meanwhile runs. The other phone often posts to the same endpoint,
  // and the count would then jump to sent + 2 and never match.
  await expect.poll(async () => (await standIn.requests(a.endpoint)).length, { timeout: 10_000 }).toBe(sent + 1);
  await meanwhile();
}

for (const m of moved) {
  const a = m.action;
  test.describe(`${a.name}: the balance moves meanwhile`, () => {
    test('the other phone moves money while the tap stalls: not taken for this one', async ({ page, standIn, openApp }) => {
      await recordTelling(page);
      await a.ready({ page, standIn, openApp, settings: WALK_SETTINGS });
      await settled(page);
      // The baseline for the effect. The comparison below uses the difference, so rows that were
      // there from the start do not matter.
      const before = await a.effects(standIn);
      // Marks where the messages of the tap begin; whatever was told while the form was opened is
      // cut off by the slice.
      const toldBefore = (await told(page)).length;
      // Scripted after ready, so the loading of the form does not run into it. The tap's request
      // comes first and takes the stall; the other phone's request follows and must be answered
      // normally.
      await standIn.script(a.endpoint, { kind: 'stall' });
      await tapAndMeanwhile(page, standIn, a, () => m.otherPhone(standIn));
      await expect.poll(async () => (await told(page)).length, { timeout: 15_000 }).toBeGreaterThan(toldBefore);
      await settled(page);
      // Read after everything has settled and joined into one string, so a wrong success told
      // later than the first message is caught too.
      const said = (await told(page)).slice(toldBefore).join(' | ');
      expect(said).toMatch(/未完成/);
      expect(said).not.toMatch(/成功/);
      // The other phone's movement is in the books by now, yet the count for this action must not
      // have changed.
      expect((await a.effects(standIn)) - before).toBe(0);
      // Zero effects: the form must still hold what was typed, next to the balance as the other
      // phone left it.
      await a.shows(page, 0, standIn);
    });

    test('money comes in while the answer is late: told once, and a second tap sends nothing unasked', async ({ page, standIn, openApp }) => {
      await recordTelling(page);
      await a.ready({ page, standIn, openApp, settings: WALK_SETTINGS });
      await settled(page);
      const before = await a.effects(standIn);
      const toldBefore = (await told(page)).length;
      await standIn.script(a.endpoint, { kind: 'late' });
      await tapAndMeanwhile(page, standIn, a, () => m.moneyIn(standIn));
      // where the record cannot prove the tap, the outcome is unknown, never a second send unasked
      const outcome = a.lateTold ?? a.success!;
      await expect.poll(async () => (await told(page)).slice(toldBefore).join(' | '), { timeout: 15_000 }).toMatch(outcome);
      await settled(page);
      // Exactly one message may give the outcome; a repeat would read like a second transaction.
      expect((await told(page)).slice(toldBefore).filter((t) => outcome.test(t))).toHaveLength(1);
      // The answer was late, but the request did its work: one effect, although the app may only
      // be able to say the outcome is unknown.
      expect((await a.effects(standIn)) - before).toBe(1);
      // Counted again here, so the second tap is measured by itself.
      const sent = (await standIn.requests(a.endpoint)).length;
      await m.again(page);
      if (a.lateTold) {
        // After an unknown outcome the form is still filled in, so the app must ask before sending
        // again. Cancelling has to leave the number of requests as it was.
        await expect(page.locator('.app-modal__content')).toHaveText('上次操作没有收到结果，可能已经完成。确定再次提交吗？');
        await page.locator('.app-modal__cancel').click();
      } else await page.waitForTimeout(300);
      await settled(page);
      // In the confirmed case the amount was emptied by the success, so the second tap has nothing
      // to send.
      expect(await standIn.requests(a.endpoint)).toHaveLength(sent);
      expect((await a.effects(standIn)) - before).toBe(1);
    });
  });
}

// ---- a form whose figures never came asks for them before it may be sent ----

for (const fails of [1, 2]) {
  test(`transfer: the balance load failed ${fails === 1 ? 'once: the tap asks again and goes on' : 'twice: the tap says so and opens nothing'}`, async ({ page, standIn, openApp }) => {
    // Scripted before the page opens, because opening it makes the first load. With fails at 1
    // only that load is dropped; with 2 the one the tap asks for is dropped as well.
    await standIn.script('User/transfer_info', { kind: 'drop' }, fails);
    await openApp('pages/zhuanzhang/zhuanzhang', { storage: M1 });
    const view = topPage(page);
    await expect(page.locator('.app-toast')).toHaveText('接口异常');
    await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
    await view.getByPlaceholder('请输入划转数量').fill('100');
    await view.getByRole('button', { name: '确认赠送' }).click();
    // One request from opening the page and one from the tap, in both cases. A third would mean
    // the form goes on asking by itself.
    await expect.poll(async () => (await standIn.requests('User/transfer_info')).length).toBe(2);
    if (fails === 1) {
      await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
      await expect(pad(page)).toBeVisible();
    } else {
      await expect(page.locator('.app-toast')).toHaveText('接口异常');
      // A balance that never arrived is shown as zero with fifteen decimals, so the member has no
      // figure to act on and the keypad stays closed.
      await expect(view.locator('[data-balance]')).toHaveText('0.000000000000000');
      await expect(pad(page)).toBeHidden();
    }
    // Even when the second load works, the tap only gets as far as the keypad; without the
    // password no transfer may go out.
    expect(await standIn.requests('User/user_money_transfer')).toHaveLength(0);
  });

  test(`member withdrawal: the figures load failed ${fails === 1 ? 'once: the tap asks again and goes on' : 'twice: the tap says so and opens nothing'}`, async ({ page, standIn, openApp }) => {
    await standIn.script('User/user_money_cash_info', { kind: 'drop' }, fails);
    await openApp('yonghu_tixian/yonghu_tixian', { storage: M1 });
    const top = topPage(page);
    await expect(page.locator('.app-toast')).toHaveText('接口异常');
    await top.getByPlaceholder('请输入提现金额').fill('5');
    // The holder is typed by hand and the card number left empty, so the check after the reload
    // shows an empty field being filled from the account used last.
    await top.getByPlaceholder('请输入持卡人').fill('林晓塔');
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    // Opening the page and tapping make one load each, as with the transfer.
    await expect.poll(async () => (await standIn.requests('User/user_money_cash_info')).length).toBe(2);
    if (fails === 1) {
      await expect(top.getByText('￥78.0000')).toBeVisible();
      // the account used last fills what the member left empty
      await expect(top.getByPlaceholder('请输入银行卡号')).toHaveValue(CARD_NO);
      await expect(pad(page)).toBeVisible();
    } else {
      await expect(page.locator('.app-toast')).toHaveText('接口异常');
      await expect(pad(page)).toBeHidden();
    }
    // The keypad is the furthest the tap may get; no withdrawal is sent before a password is
    // entered.
    expect(await standIn.requests('User/user_money_cash_add')).toHaveLength(0);
  });
}
