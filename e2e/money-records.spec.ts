// The money actions settled from their own records when the answer does not come: the transfer,
// the reward and the member and pickup-point withdrawals. A record that cannot be read before the
// tap stops the tap; two reads that disagree, or a row that names less than the member chose,
// prove nothing: the outcome is unknown and a repeat asks first, here, after a reload and in
// another tab. Each case asserts what the member is told and what the stand-in holds, counted from
// its records. Also: a tap right after a refusal lands, and an outcome reaches the member after
// the page has gone.

import type { Page, Route } from '@playwright/test';
import { expect, test, topPage, type OpenOptions, type StandIn } from './fixtures';
import { recordTelling, settled, told, WALK_SETTINGS } from './action-walk';
import { M1, books, route, walletSettings } from './wallet-support';
import { PHONES } from './phones-support';

/**
 * These texts are compared whole. The first means nothing was sent, the second that the records
 * could not settle the outcome, the third that they showed the action was not carried out. The
 * last is the question put before a repeat of an action whose outcome is unknown.
 */
const NOT_SENT = '暂时无法核对记录，操作未提交，请稍后重试';
const UNKNOWN = '网络超时，结果未知，请稍后查看记录';
const NOT_DONE = '网络超时，操作未完成，请重试';
const REPEAT = '上次操作没有收到结果，可能已经完成。确定再次提交吗？';
const CARD_NO = '6217000010001234567';

const M3 = { mid: 3, payid: '1', tel: '13900000003' };
const M4 = { mid: 4, payid: '1', tel: '13900000011' };

type OpenApp = (route?: string, opts?: OpenOptions) => Promise<Page>;
type Fields = Record<string, string | number>;

/** A request straight to the stand-in, as the member's other phone sends it. */
async function post(standIn: StandIn, endpoint: string, fields: Fields): Promise<{ code: unknown; msg: string; data: any }> {
  const r = await fetch(`${standIn.base}index.php/Mobile/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return r.json();
}

/** Every row of a paged list, as the stand-in holds it. */
async function allRows(standIn: StandIn, endpoint: string, fields: Fields): Promise<any[]> {
  // The walk stops at the first answer whose code is not 1, which covers both ways the lists mark
  // their end, 0 and -1. A member without rows gives an empty array, and 50 pages is the upper
  // limit.
  const rows: any[] = [];
  for (let p = 1; p <= 50; p++) {
    const r = await post(standIn, endpoint, { ...fields, p });
    if (Number(r.code) !== 1) break;
    rows.push(...r.data);
  }
  return rows;
}

/**
 * Only the visible page layer is searched, so a pad in a hidden layer is not matched.
 */
const pad = (page: Page) => page.locator('.page-layer:visible .key-words .pad');

async function typePay(page: Page, digits: string) {
  await expect(pad(page)).toBeVisible();
  // The pattern is anchored at both ends, so a key matches only when its whole text is that digit.
  // A repeated digit is clicked again each time.
  for (const d of digits) await pad(page).locator('button.key').filter({ hasText: new RegExp(`^${d}$`) }).click();
}

interface Money {
  name: string;
  /** the request the tap sends */
  endpoint: string;
  /** the list that records it */
  list: string;
  /** the list's own answer for no rows (or past its end) */
  empty: unknown;
  /** an answer with a code the list gives neither for rows nor for their end */
  otherCode: unknown;
  /**
   * Resolves once the page's own data has shown and the form is filled, so a test can set its
   * holds and scripts between this and the submit.
   */
  open(openApp: OpenApp, page: Page, standIn: StandIn, settings?: OpenOptions['settings']): Promise<void>;
  /** taps the form's button, and types the pay password where one is asked */
  submit(page: Page): Promise<void>;
  /** this tap's effect as the stand-in's records hold it: rows for this receiver and amount */
  effects(standIn: StandIn): Promise<number>;
  /** a field that keeps what the member typed while the action is not done */
  kept: [placeholder: string, value: string];
  /**
   * The whole text is compared, and it must contain "成功": the tests of unknown outcomes look for
   * that word to prove that success was not claimed.
   */
  success: string;
}

/**
 * The lists do not agree on how they say "no rows": some answer 0, others -1. The code that ends
 * one kind of list is therefore the foreign one for the other, and ZERO_END serves as the
 * unreadable answer of both withdrawal lists. BUSY does the same for the transfer and reward lists
 * with the code -1.
 */
const ZERO_END = { code: 0, msg: '暂无数据', data: [] };
const MINUS_ONE_END = { code: -1, msg: '没有更多了', data: [] };
const BUSY = { code: -1, msg: '系统繁忙', data: [] };

/**
 * The amount is typed as text but compared as a number, so "10" also matches a row holding
 * "10.00". A row counts only when direction, receiver and amount all agree.
 */
function transferOf(who: { mid: number; tel: string }, pass: string, to: string, amount: string): Money {
  return {
    name: 'transfer',
    endpoint: 'User/user_money_transfer',
    list: 'User/money_transfer_list',
    empty: ZERO_END,
    otherCode: BUSY,
    async open(openApp, page, _s, settings) {
      await openApp('pages/zhuanzhang/zhuanzhang', { storage: who, settings });
      const view = topPage(page);
      // Waits until the balance has loaded. A member whose balance really is zero would time out
      // here.
      await expect(view.locator('[data-balance]')).not.toHaveText('0.000000000000000');
      await view.getByPlaceholder('请输入接受购物券的手机号').fill(to);
      await view.getByPlaceholder('请输入划转数量').fill(amount);
    },
    async submit(page) {
      await topPage(page).getByRole('button', { name: '确认赠送' }).click();
      await typePay(page, pass);
    },
    effects: async (s) =>
      (await allRows(s, 'User/money_transfer_list', { mid: who.mid })).filter((t) => Number(t.change_type) === 2 && t.gl_user_name === to && Number(t.money_num) === Number(amount)).length,
    kept: ['请输入划转数量', amount],
    success: '赠送成功',
  };
}

/**
 * The points must be whole: the expected burn is put together as text, twice the points followed
 * by ".00", so "10" has to show ￥20.00.
 */
function rewardOf(who: { mid: number; tel: string }, to: { mid: number; tel: string }, points: string): Money {
  return {
    name: 'reward',
    endpoint: 'User/mer_money_transfer',
    list: 'MakeMoney/make_money_list',
    empty: ZERO_END,
    otherCode: BUSY,
    async open(openApp, page, _s, settings) {
      await openApp('pages/shangjiadashang/shangjiadashang', { storage: who, settings });
      const view = topPage(page);
      // The merchant's details must have arrived before the form is filled.
      await expect(view.locator('[data-merchant]')).not.toHaveText('');
      await view.getByPlaceholder('请输入接受购物券的手机号').fill(to.tel);
      await view.getByPlaceholder('请输入赠送积分数量').fill(points);
      // the burn at 0.5 a voucher
      await expect(view.locator('[data-burnt]')).toHaveText(`￥${Number(points) * 2}.00`);
    },
    // No pay password is typed for a reward, so the tap on the button is the whole submit.
    submit: (page) => topPage(page).getByRole('button', { name: '确认赠送' }).click(),
    // the points the receiver got, from the receiver's own points ledger
    effects: async (s) => (await allRows(s, 'MakeMoney/make_money_list', { mid: to.mid, type: 2 })).filter((r) => r.remark === '商家打赏' && Number(r.currency) === Number(points)).length,
    kept: ['请输入赠送积分数量', points],
    success: '打赏成功',
  };
}

function memberWithdrawalOf(who: { mid: number; tel: string }, cash: string, holder: string): Money {
  return {
    name: 'member withdrawal',
    endpoint: 'User/user_money_cash_add',
    list: 'User/user_cash_list',
    empty: MINUS_ONE_END,
    otherCode: ZERO_END,
    async open(openApp, page, standIn, settings) {
      await openApp('yonghu_tixian/yonghu_tixian', { storage: who, settings });
      const top = topPage(page);
      const info = await post(standIn, 'User/user_money_cash_info', { user_id: who.mid });
      await expect(top.getByText(`￥${Number(info.data.user_ti_money).toFixed(4)}`).first()).toBeVisible();
      await top.getByPlaceholder('请输入提现金额').fill(cash);
      await top.getByPlaceholder('请输入持卡人').fill(holder);
      await top.getByLabel('选择银行').selectOption('中国银行');
      await top.getByPlaceholder('请输入银行卡号').fill(CARD_NO);
      await top.getByRole('checkbox', { name: '同意协议' }).click();
    },
    async submit(page) {
      await topPage(page).getByRole('button', { name: '提交申请' }).click();
      await typePay(page, '123456');
    },
    // Receiver and card play no part in the match. Another withdrawal of the same amount by this
    // member counts too, whichever phone sent it.
    effects: async (s) => (await allRows(s, 'User/user_cash_list', { user_id: who.mid })).filter((w) => Number(w.cash) === Number(cash)).length,
    kept: ['请输入提现金额', cash],
    success: '申请成功',
  };
}

/**
 * This one is fixed and not built by a function, because member, pickup point and amount are the
 * same in every test that uses it.
 */
const pickupWithdrawal: Money = {
  name: 'pickup-point withdrawal',
  endpoint: 'User/pickup_cash_add',
  list: 'User/pickup_cash_list',
  empty: MINUS_ONE_END,
  otherCode: ZERO_END,
  async open(openApp, page, _s, settings) {
    await openApp('ziti_tixian/ziti_tixian?jine=356.80&id=11', { storage: M4, settings });
    const top = topPage(page);
    // The amount comes in with the route as 356.80 and is shown with four decimals in two places.
    // Both must be there before the form is filled.
    await expect(top.getByText('￥356.8000')).toHaveCount(2);
    await top.getByPlaceholder('请输入提现金额').fill('10');
    await top.getByLabel('选择银行').selectOption('中国农业银行');
  },
  async submit(page) {
    await topPage(page).getByRole('button', { name: '提交申请' }).click();
    await typePay(page, '123456');
  },
  effects: async (s) => (await allRows(s, 'User/pickup_cash_list', { pickup_id: 11 })).filter((w) => Number(w.cash) === 10).length,
  kept: ['请输入提现金额', '10'],
  success: '申请成功',
};

// member 1, whose records hold older rows of the same kind (an older transfer of 10 to member 4)
const transfer = transferOf(M1, '123456', M4.tel, '10');
const reward = rewardOf(M1, M4, '10');
const memberWithdrawal = memberWithdrawalOf(M1, '5', '林晓塔');
/**
 * Rows from before the test may already match, as the older transfer of 10 to member 4 does, so
 * the tests looping over this list compare with a count taken at the start.
 */
const WITH_HISTORY = [transfer, reward, memberWithdrawal, pickupWithdrawal];

/**
 * The caller notes how many messages there were before the tap. Cutting those off keeps an earlier
 * message with the same text from passing for the new one.
 */
const toldSince = async (page: Page, from: number) => (await told(page)).slice(from);

/**
 * Holds every read of a list after the first (the read before the tap) until `open`, so that
 * what happens "meanwhile" is in the stand-in before the read after reaches it.
 */
async function holdReadsAfter(page: Page, list: string): Promise<{ open: () => void }> {
  // Install this after the form has opened, so that no read made while the page loads is taken for
  // the read before the tap.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  let seen = 0;
  await page.route(
    (url) => url.pathname.endsWith('/' + list),
    async (r) => {
      // The counter rises with each read: the first sees 0 and passes at once, the later ones wait
      // for open. Once opened, the promise stays resolved and further reads pass without waiting.
      if (seen++ > 0) await opened;
      // The page may have closed while the read was held, and continuing it would then throw.
      await r.continue().catch(() => undefined);
    },
  );
  return { open };
}

/** The action's request, held in the browser until the test lets it go to the stand-in. */
async function holdRequest(page: Page, endpoint: string): Promise<{ held: Promise<Route>; release: () => Promise<void> }> {
  let take!: (r: Route) => void;
  const held = new Promise<Route>((r) => (take = r));
  // The handler only hands the route over and does not answer it, so the page keeps waiting. It
  // applies once; later requests to the endpoint go straight through.
  await page.route((url) => url.pathname.endsWith('/' + endpoint), (r) => take(r), { times: 1 });
  return {
    held,
    async release() {
      const r = await held;
      await r.fulfill({ response: await r.fetch() });
    },
  };
}

async function reached(standIn: StandIn, endpoint: string, n: number) {
  // The count must be exact: a request sent twice fails here too. Waiting for it also proves that
  // the read before the tap is over, since the action is sent after that read.
  await expect.poll(async () => (await standIn.requests(endpoint)).length, { timeout: 10_000 }).toBe(n);
}

/** A second submit asks first; declined, nothing more is sent. */
async function asksBeforeRepeat(page: Page, standIn: StandIn, m: Money) {
  const sent = (await standIn.requests(m.endpoint)).length;
  await m.submit(page);
  // Where a pay password is asked, submit has typed it already, so the question must come up after
  // the password.
  await expect(page.locator('.app-modal__content')).toHaveText(REPEAT);
  await page.locator('.app-modal__cancel').click();
  await expect(page.locator('.app-modal')).toHaveCount(0);
  await settled(page);
  // Counted after the page has settled, so that a request sent late in spite of the refusal would
  // still be seen.
  expect(await standIn.requests(m.endpoint)).toHaveLength(sent);
}

for (const m of WITH_HISTORY) {
  test(`${m.name}: a record that cannot be read before the tap stops it, and the member is told`, async ({ page, standIn, openApp }) => {
    await recordTelling(page);
    await m.open(openApp, page, standIn, WALK_SETTINGS);
    const before = await m.effects(standIn);
    // Three ways of being unreadable: a foreign code, no code at all, and a good code whose data
    // is an object instead of an array of rows.
    const unreadable: Array<[string, unknown]> = [
      ["a code that is not the list's", m.otherCode],
      ['no code', { msg: '成功', data: [] }],
      ['no list', { code: 1, msg: '成功', data: { list: [] } }],
    ];
    for (const [what, body] of unreadable) {
      // Taken anew in each round, because every round ends with the same text.
      const from = (await told(page)).length;
      await standIn.script(m.list, { kind: 'body', body });
      await m.submit(page);
      await expect.poll(() => toldSince(page, from), { message: what }).toContain(NOT_SENT);
      await settled(page);
    }
    // No request may have gone out in any of the three rounds, as the read before the tap is what
    // permits the sending.
    expect(await standIn.requests(m.endpoint)).toHaveLength(0);
    expect((await m.effects(standIn)) - before).toBe(0);
    await expect(topPage(page).getByPlaceholder(m.kept[0])).toHaveValue(m.kept[1]);
  });
}

test.describe('a record that cannot tell: unknown, never "成功" nor "未完成", and a repeat asks', () => {
  // With "after" false the spoiled answer goes to the read before the tap, otherwise to the read
  // after it. An "empty" read before is dangerous because the old rows then look new afterwards:
  // the older transfer of 10 to member 4 would pass for this tap's.
  const spoils = [
    { what: 'an "empty" read before over a list of old rows', after: false, body: (m: Money) => m.empty, faults: ['stall'] as const },
    { what: 'an unreadable read after', after: true, body: (m: Money) => m.otherCode, faults: ['late', 'stall'] as const },
    { what: 'an "empty" read after rows', after: true, body: (m: Money) => m.empty, faults: ['late', 'stall'] as const },
  ];
  for (const m of WITH_HISTORY)
    for (const s of spoils)
      for (const fault of s.faults) {
        test(`${m.name}, ${fault === 'late' ? 'carried out' : 'never carried out'}: ${s.what}`, async ({ page, standIn, openApp }) => {
          await recordTelling(page);
          await m.open(openApp, page, standIn, WALK_SETTINGS);
          const before = await m.effects(standIn);
          const gate = await holdReadsAfter(page, m.list);
          await standIn.script(m.endpoint, { kind: fault });
          // Scripted before the submit, so that the read before the tap is the one to take it.
          if (!s.after) await standIn.script(m.list, { kind: 'body', body: s.body(m) });
          const from = (await told(page)).length;
          await m.submit(page);
          await reached(standIn, m.endpoint, 1);
          // By now the read before the tap has had its true answer and the read after is held at
          // the gate, so this script can only meet the latter. Scripted earlier, it would spoil
          // the wrong read.
          if (s.after) await standIn.script(m.list, { kind: 'body', body: s.body(m) });
          gate.open();
          await expect.poll(() => toldSince(page, from), { timeout: 15_000 }).toContain(UNKNOWN);
          await settled(page);
          // All messages since the tap are joined, so a success or failure claimed before or after
          // the right message is caught as well.
          expect((await toldSince(page, from)).join(' | ')).not.toMatch(/成功|未完成/);
          expect((await m.effects(standIn)) - before).toBe(fault === 'late' ? 1 : 0);
          await expect(topPage(page).getByPlaceholder(m.kept[0])).toHaveValue(m.kept[1]);
          await asksBeforeRepeat(page, standIn, m);
          // Declining the repeat must leave the records as they were.
          expect((await m.effects(standIn)) - before).toBe(fault === 'late' ? 1 : 0);
        });
      }
});

test.describe('a member with no history: the first action is settled from a list that said "no rows"', () => {
  // member 3 holds vouchers but has never moved any; member 4 has never rewarded nor withdrawn its own balance
  const fresh: Array<[Money, 'late' | 'stall', string]> = [
    [transferOf(M3, '654321', M4.tel, '10'), 'late', '赠送成功'],
    [transferOf(M3, '654321', M4.tel, '10'), 'stall', NOT_DONE],
    // a burn entry names no receiver: one of this size is no proof
    [rewardOf(M4, M3, '10'), 'late', UNKNOWN],
    [rewardOf(M4, M3, '10'), 'stall', NOT_DONE],
    // a withdrawal row holds the amount only
    [memberWithdrawalOf(M4, '5', '周湖滨'), 'late', UNKNOWN],
    [memberWithdrawalOf(M4, '5', '周湖滨'), 'stall', NOT_DONE],
  ];
  // For each list, the fields that select the acting member's own rows and the code with which it
  // says there are none: 0 for the first two, -1 for withdrawals.
  const first: Record<string, { fields: Fields; end: number }> = {
    'User/money_transfer_list': { fields: { mid: 3 }, end: 0 },
    'MakeMoney/make_money_list': { fields: { mid: 4, type: 1, remark_type: 6 }, end: 0 },
    'User/user_cash_list': { fields: { user_id: 4 }, end: -1 },
  };
  // A transfer row names receiver and amount, so a new one proves the tap and success is told.
  // Reward and withdrawal rows name less, so a new one leaves the outcome unknown. A list still
  // without rows shows for all three that nothing was done.
  for (const [m, fault, says] of fresh) {
    test(`${m.name}, ${fault === 'late' ? 'carried out' : 'never carried out'}: ${says}`, async ({ page, standIn, openApp }) => {
      // Member 3 needs a balance other than zero, which the opening of the transfer form waits
      // for.
      await walletSettings(standIn, { vouchers: { '3': '100.00' } });
      // the list really holds nothing for this member
      const f = first[m.list];
      // Checks the ground the test stands on: with a row already there, this would no longer be a
      // first action.
      expect(Number((await post(standIn, m.list, { ...f.fields, p: 1 })).code)).toBe(f.end);
      await recordTelling(page);
      await m.open(openApp, page, standIn, WALK_SETTINGS);
      await standIn.script(m.endpoint, { kind: fault });
      const from = (await told(page)).length;
      await m.submit(page);
      await expect.poll(() => toldSince(page, from), { timeout: 15_000 }).toContain(says);
      await settled(page);
      // Compared with 0 or 1 directly, since these members start without matching rows.
      expect(await m.effects(standIn)).toBe(fault === 'late' ? 1 : 0);
      expect(await standIn.requests(m.endpoint)).toHaveLength(1);
      // Only a proven success empties the form. In the other cases the typed value stays, so the
      // member can submit it again.
      if (says === m.success) await expect(topPage(page).getByPlaceholder(m.kept[0])).toHaveValue('');
      else await expect(topPage(page).getByPlaceholder(m.kept[0])).toHaveValue(m.kept[1]);
      if (says === UNKNOWN) await asksBeforeRepeat(page, standIn, m);
    });
  }
});

test('a transfer pushed off the first page of the records by ten others meanwhile is found further back', async ({ page, standIn, openApp }) => {
  // An amount of 100 keeps this transfer apart from the older one of 10, so its effect can be
  // counted from zero.
  const m = transferOf(M1, '123456', M4.tel, '100');
  await recordTelling(page);
  await m.open(openApp, page, standIn, WALK_SETTINGS);
  const gate = await holdReadsAfter(page, m.list);
  await standIn.script(m.endpoint, { kind: 'late' });
  const from = (await told(page)).length;
  await m.submit(page);
  // The tap's transfer must be recorded before the ten others are posted, otherwise they would not
  // push it back.
  await reached(standIn, m.endpoint, 1);
  // the member's other phone
  for (let i = 0; i < 10; i++) expect((await post(standIn, m.endpoint, { user_tel: '13800000002', money_num: '1', mid: 1, pay_pass: '123456', msg: '' })).code).toBe(1);
  // Only now may the page read the records again, with ten newer rows on top of its own.
  gate.open();
  await expect.poll(() => toldSince(page, from), { timeout: 15_000 }).toContain('赠送成功');
  await settled(page);
  const said = await toldSince(page, from);
  expect(said.filter((t) => t === '赠送成功')).toHaveLength(1);
  expect(said.join(' | ')).not.toMatch(/未完成|结果未知/);
  // the read after went back past the first page
  expect((await standIn.requests(m.list)).some((r) => r.fields.mid === '1' && Number(r.fields.p) >= 2)).toBe(true);
  await expect(topPage(page).getByPlaceholder('请输入划转数量')).toHaveValue('');
  // the one tap, once: nothing sent again, member 4's vouchers moved once
  expect(await standIn.requests(m.endpoint)).toHaveLength(11);
  expect(await m.effects(standIn)).toBe(1);
  // The ten others went to another number, so member 4 gained 100 once. A second sending would
  // make it 755.00.
  expect((await books(standIn)).balances['4'].money).toBe('655.00');
});

test.describe('the same done meanwhile by the other phone: no proof of this tap', () => {
  // `grows`: the rows of this receiver and amount after the other phone's: a withdrawal row of the
  // same amount is the other phone's, a reward to another receiver is not member 4's
  const others: Array<{ m: Money; other: Fields; ok: number; grows: number }> = [
    { m: reward, other: { user_tel: M3.tel, money_num: '10', mid: 1 }, ok: 1, grows: 0 },
    {
      m: memberWithdrawal,
      other: { user_id: 1, bank_name: '中国建设银行', card_number: '6227000010009876543', name: '林晓塔', msg: '', cash: '5', money: '88.00', ti_money: '78.00', freeze_price: '10.00', type: 2, pay_pass: '123456' },
      ok: 200,
      grows: 1,
    },
    {
      m: pickupWithdrawal,
      other: { user_id: 4, bank_name: '中国银行', card_number: CARD_NO, name: '周湖滨', msg: '', pickup_id: 11, cash: '10', money: '356.80', ti_money: '356.80', pay_pass: '123456' },
      ok: 200,
      grows: 1,
    },
  ];
  // In each case the tap itself is never carried out, and the only new row comes from the other
  // phone. A page that took any new row of the same size for its own would wrongly report success.
  for (const { m, other, ok, grows } of others) {
    test(`${m.name} never carried out: unknown, and the page stays`, async ({ page, standIn, openApp }) => {
      await recordTelling(page);
      await m.open(openApp, page, standIn, WALK_SETTINGS);
      const before = await m.effects(standIn);
      // Kept to show at the end that no success navigation took place.
      const formRoute = await route(page);
      const gate = await holdReadsAfter(page, m.list);
      await standIn.script(m.endpoint, { kind: 'stall' });
      const from = (await told(page)).length;
      await m.submit(page);
      await reached(standIn, m.endpoint, 1);
      // Posted only after the tap's request has arrived, so that the scripted stall falls on the
      // tap and this one is carried out.
      expect(Number((await post(standIn, m.endpoint, other)).code)).toBe(ok);
      gate.open();
      await expect.poll(() => toldSince(page, from), { timeout: 15_000 }).toContain(UNKNOWN);
      await settled(page);
      expect((await toldSince(page, from)).join(' | ')).not.toMatch(/成功|未完成/);
      // The records grow by the other phone's row where amounts alone match, and not at all for
      // the reward, which went to member 3 instead of member 4.
      expect((await m.effects(standIn)) - before).toBe(grows);
      // the tap's own request and the other phone's
      expect(await standIn.requests(m.endpoint)).toHaveLength(2);
      expect(await route(page)).toBe(formRoute);
      await expect(topPage(page).getByPlaceholder(m.kept[0])).toHaveValue(m.kept[1]);
    });
  }
});

test.describe('an unknown transfer is remembered', () => {
  // The time-out is as long as the scripted delay of the answer, so the transfer is still open
  // while the test runs and nothing has been settled or told.
  const LONG = { timeouts: { request: 60_000 } };

  test('across a reload: the same transfer again asks first', async ({ page, standIn, openApp }) => {
    const m = transferOf(M1, '123456', M4.tel, '100');
    await m.open(openApp, page, standIn, LONG);
    // The transfer is booked when the request arrives and only its answer is a minute away, as the
    // balance after the reload shows.
    await standIn.script(m.endpoint, { kind: 'late', ms: 60_000 });
    await m.submit(page);
    await reached(standIn, m.endpoint, 1);
    // The reload drops the pending request and all state in memory, so what makes the page ask has
    // to have outlived the page.
    await page.reload();
    await expect(page.locator('.splash')).toHaveCount(0, { timeout: 15_000 });
    // 1280.50 less 100: the transfer did go through, although the page never heard of it.
    await expect(topPage(page).locator('[data-balance]')).toHaveText('1180.500000000000000');
    // The form is empty after the reload. Receiver and amount must be the same as before, since it
    // is the same transfer that has to be recognised.
    await topPage(page).getByPlaceholder('请输入接受购物券的手机号').fill(M4.tel);
    await topPage(page).getByPlaceholder('请输入划转数量').fill('100');
    await asksBeforeRepeat(page, standIn, m);
    expect(await m.effects(standIn)).toBe(1);
    expect((await books(standIn)).balances['4'].money).toBe('655.00');
  });

  test('in a second tab: the same transfer while the first is out asks first', async ({ page, standIn, openApp }) => {
    const m = transferOf(M1, '123456', M4.tel, '100');
    await m.open(openApp, page, standIn, LONG);
    // A page of the same browser context shares its storage with the first tab, so the member is
    // signed in here without being stored again.
    const second = await page.context().newPage();
    // The settings must be in place before the app's own scripts run, which an init script
    // ensures.
    await second.addInitScript((s) => ((window as any).__APP_SETTINGS__ = s), { apiUrl: standIn.base, platform: 'sandbox', ...LONG });
    await second.goto(standIn.base + '#/pages/zhuanzhang/zhuanzhang');
    await expect(second.locator('.splash')).toHaveCount(0, { timeout: 15_000 });
    await expect(topPage(second).locator('[data-balance]')).toHaveText('1280.500000000000000');
    await topPage(second).getByPlaceholder('请输入接受购物券的手机号').fill(M4.tel);
    // The second form is filled before the first tab sends anything. It cannot know of the
    // transfer from its own loading and has to find out at the submit.
    await topPage(second).getByPlaceholder('请输入划转数量').fill('100');

    await standIn.script(m.endpoint, { kind: 'late', ms: 60_000 });
    await m.submit(page);
    await reached(standIn, m.endpoint, 1);
    await asksBeforeRepeat(second, standIn, m);
    expect(await m.effects(standIn)).toBe(1);
    await second.close();
  });
});

// ---- taps a member means, and outcomes wherever the member is ----

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    // The viewport must be set in a describe block of its own, so that it applies to this phone's
    // test alone.
    test.use({ viewport: phone });
    test('the amount tapped with a finger right after "支付密码错误" takes the typing', async ({ page, standIn, openApp }) => {
      await openApp('pages/zhuanzhang/zhuanzhang', { storage: M1 });
      const view = topPage(page);
      await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
      await view.getByPlaceholder('请输入接受购物券的手机号').fill(M4.tel);
      const amount = view.getByPlaceholder('请输入划转数量');
      await amount.fill('100');
      await view.getByRole('button', { name: '确认赠送' }).tap();
      await expect(pad(page)).toBeVisible();
      for (const d of '111111') await pad(page).locator('button.key').filter({ hasText: new RegExp(`^${d}$`) }).tap();
      await expect(page.locator('.app-toast')).toHaveText('支付密码错误');
      await settled(page);
      // the answer's frame is on screen: the finger comes down on the field after it
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const box = (await amount.boundingBox())!;
      // The touch goes to bare coordinates on purpose: a locator's tap would wait for a covering
      // layer to leave, whereas this one is lost if a layer still lies over the field.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(amount).toBeFocused();
      await page.keyboard.press('End');
      // Removing the last character turns 100 into 10, which shows that the field takes typing and
      // does not merely hold the focus.
      await page.keyboard.press('Backspace');
      await expect(amount).toHaveValue('10');
      // The refused transfer moved nothing.
      expect((await books(standIn)).balances['1'].money).toBe('1280.50');
    });
  });
}

test('a reward out while the member goes on to a transfer: the transfer goes, and the reward is told on the transfer page, led by its name', async ({ page, standIn, openApp }) => {
  await recordTelling(page);
  // The request is held for the length of a whole second action, so the time-out must outlast
  // that.
  await reward.open(openApp, page, standIn, { timeouts: { request: 30_000 } });
  const hold = await holdRequest(page, reward.endpoint);
  await reward.submit(page);
  // The request must have left the page before the member goes back, or there would be nothing
  // outstanding.
  await hold.held;
  await page.goBack();
  await expect.poll(() => route(page)).not.toBe('pages/shangjiadashang/shangjiadashang');
  // Changing only the hash keeps the document alive, and with it the reward's pending request. A
  // full load would cancel it.
  await page.evaluate(() => (location.hash = '#/pages/zhuanzhang/zhuanzhang'));
  await expect.poll(() => route(page)).toBe('pages/zhuanzhang/zhuanzhang');
  const m = transferOf(M1, '123456', M3.tel, '10');
  const view = topPage(page);
  await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
  await view.getByPlaceholder('请输入接受购物券的手机号').fill(M3.tel);
  await view.getByPlaceholder('请输入划转数量').fill('10');
  await m.submit(page);
  // Told on its own page, the transfer's success carries no name in front, unlike the reward's
  // below.
  await expect(page.locator('.app-toast')).toHaveText('赠送成功');
  expect(await m.effects(standIn)).toBe(1);
  // Still nothing, which shows that the transfer did not have to wait for the reward.
  expect(await reward.effects(standIn)).toBe(0);

  await hold.release();
  // The prefix names the action, since on this page a bare success could be taken for the
  // transfer's.
  await expect.poll(() => told(page)).toContain('打赏：打赏成功');
  await settled(page);
  expect(await reward.effects(standIn)).toBe(1);
  // the reward's own page moves went with it
  expect(await route(page)).toBe('pages/zhuanzhang/zhuanzhang');
});

test('a withdrawal answered after its form was left: its success is told where the member is, and nothing goes back a page', async ({ page, standIn, openApp }) => {
  await recordTelling(page);
  await memberWithdrawal.open(openApp, page, standIn, { timeouts: { request: 30_000 } });
  const hold = await holdRequest(page, memberWithdrawal.endpoint);
  await memberWithdrawal.submit(page);
  await hold.held;
  await page.goBack();
  // The form was opened on top of the home page, so going back once leads there.
  await expect.poll(() => route(page)).toBe('pages/index/index');
  await hold.release();
  await expect.poll(() => told(page)).toContain('提现：申请成功');
  await settled(page);
  expect(await memberWithdrawal.effects(standIn)).toBe(1);
  // A success told on its own form may leave that form. Here it has been left already, and one
  // more step back would take the member away from the home page.
  expect(await route(page)).toBe('pages/index/index');
});
