// Member centre and wallet: the reminder, a pickup point's position, the voucher and points
// ledgers, voucher transfers (checked against the member's pay password) and merchant rewards.

import { defineEndpoints, defineRoutes, fail, int, ok, page, roomFor, STORE_CAPS } from '../registry';
import { memberById, memberByPhone, verifySecret, wasRemoved, type Member } from '../data/members';
import { ordersOf } from '../data/orders';
import { pickupPointById } from '../data/checkout-book';
import {
  book,
  burntFor,
  ledgerOf,
  microText,
  netOf,
  pointsOf,
  record,
  setPoints,
  setVouchers,
  timeText,
  toMicro,
  transferById,
  transfersOf,
  vouchersOf,
  type LedgerKind,
  type TransferRow,
} from '../data/wallet-book';

const PAGE_SIZE = 10;
/**
 * Whole seconds. The transfer and reward handlers read it once per request, so the rows of one
 * movement carry the same time.
 */
const now = () => Math.floor(Date.now() / 1000);
const idOf = (m: Member) => Number(m.profile.id);
/**
 * Given by both the voucher transfer and the merchant reward when the ledger has no room for the
 * two rows either would write.
 */
const TOO_MANY_MOVES = '转账记录已达上限';

/**
 * The direction depends on who is looking. A row from member 1 to member 3 gives change_type 1 in
 * member 3's list and 2 in member 1's. Without mid there is no viewer and the answer is 2.
 */
function transferView(t: TransferRow, mid?: number) {
  return {
    id: t.id,
    change_type: mid === undefined ? 2 : t.to === mid ? 1 : 2,
    user_name: t.userName,
    gl_user_name: t.glUserName,
    pay_type: t.payType,
    money_num: t.moneyNum,
    money: t.money,
    add_time: t.addTime,
    complet_time: t.completTime,
  };
}

/**
 * Falls back to the user name when the nickname is empty or is the literal text 'undefined'.
 */
function nameOf(m: Member): string {
  const n = m.profile.nick_name;
  return n && n !== 'undefined' ? n : m.profile.user_name;
}

/**
 * The level is converted before the comparison, so 0, '0' and an empty text all count as not
 * activated.
 */
const notActivated = (m: Member) => Number(m.profile.level) === 0;

// Refusals are returned, not thrown, and come before a handler's first write to a balance or the
// book, so a refused request leaves both as they were.
defineEndpoints([
  {
    name: 'User/remind',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      // a removed account has nothing waiting: its profile answer tells the member
      if (!m) return wasRemoved(fields.mid) ? ok({ msg: '' }, '获取成功') : fail('用户不存在');
      // Orders in status 5 are the ones the message calls unpaid. With none, the answer is still a
      // success, only with an empty msg.
      const waiting = ordersOf(String(m.profile.id)).filter((o) => o.status === 5).length;
      return ok({ msg: waiting > 0 ? `您有${waiting}笔订单待支付，请尽快完成支付` : '' }, '获取成功');
    },
  },
  {
    // the request names the point only: the server trusts the point id it is given
    name: 'Factory/pickup_pointinfo_upd',
    method: 'POST',
    required: ['pickup_id', 'store_lng', 'store_lat'],
    handle: ({ fields }) => {
      const point = pickupPointById(fields.pickup_id);
      if (!point) return fail('自提点不存在');
      const lat = Number(fields.store_lat);
      const lng = Number(fields.store_lng);
      // The raw texts are tested first because Number('') is 0, which would pass as a coordinate.
      // The bounds are written as a negated <= so that NaN fails them too: a latitude of 90 is
      // accepted, while 90.5 and 'abc' are refused.
      if (!fields.store_lat || !fields.store_lng || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return fail('定位信息不正确');
      // Keyed by the point's own id, so sending a position again replaces the earlier one.
      book().pointPositions.set(point.id, { lat, lng });
      return ok([], '定位成功');
    },
  },
  {
    // past the last page the voucher ledger hears 0 and the points ledger -1, as each expects
    name: 'MakeMoney/make_money_list',
    method: 'POST',
    required: ['mid', 'type', 'p'],
    optional: ['remark_type'],
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('用户不存在');
      const type: LedgerKind = int(fields.type) === 2 ? 2 : 1;
      // The remark filter applies to the voucher ledger alone. The points rows recorded below have
      // a null remarkType, so there is nothing to filter them by.
      const kind = type === 1 && fields.remark_type ? int(fields.remark_type, -1) : null;
      const rows = page(ledgerOf(Number(m.profile.id), type, kind), int(fields.p, 1), PAGE_SIZE);
      if (rows.length === 0) return type === 1 ? fail('暂无数据', 0) : fail('暂无数据');
      return ok(rows.map((r) => ({ remark: r.remark, add_time: r.addTime, change_type: r.changeType, currency: r.currency })), '获取成功');
    },
  },
  {
    name: 'User/money_transfer_list',
    method: 'POST',
    required: ['mid', 'p'],
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      // The list answers 0 for an unknown member as well as for an empty page, unlike the other
      // handlers here, which leave fail its default code.
      if (!m) return fail('用户不存在', 0);
      const mid = Number(m.profile.id);
      const rows = page(transfersOf(mid), int(fields.p, 1), PAGE_SIZE);
      if (rows.length === 0) return fail('暂无数据', 0);
      return ok(rows.map((t) => transferView(t, mid)), '获取成功');
    },
  },
  {
    name: 'User/money_transfer_xq',
    method: 'POST',
    required: ['id'],
    handle: ({ fields }) => {
      const t = transferById(fields.id);
      // The request carries no member, so the view is built without one and change_type is 2
      // whoever asks.
      return t ? ok(transferView(t), '获取成功') : fail('转账记录不存在');
    },
  },
  {
    name: 'User/transfer_info',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('用户不存在');
      return ok({ money: m.profile.money, transfer_bfb: book().transferRate }, '获取成功');
    },
  },
  {
    name: 'User/user_money_transfer',
    method: 'POST',
    // `msg` always goes, without a value
    required: ['user_tel', 'money_num', 'mid', 'pay_pass', 'msg'],
    // The password check is the only await. The balance test, the room test and all the writes run
    // after it in one turn, so no other request can spend the same vouchers in between. Keep any
    // new await above the balance test.
    handle: async ({ fields }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('请先登录');
      // Amounts are bigints from here on, and null means the text was no valid amount. Zero is
      // tested separately to give its own message.
      const sent = toMicro(fields.money_num);
      if (sent === null) return fail('请输入正确的划转数量');
      if (sent === 0n) return fail('划转数量必须大于0');
      if (!m.payPassword) return fail('请先设置支付密码');
      if (!(await verifySecret(fields.pay_pass, m.payPassword))) return fail('支付密码错误');
      const to = memberByPhone(fields.user_tel.trim());
      if (!to) return fail('接收账号不存在');
      // Compares objects, not ids, so it relies on both lookups handing back the same object for
      // the same member.
      if (to === m) return fail('不能转账给自己');
      if (vouchersOf(m) < sent) return fail('购物券余额不足');
      // Asks for two rows because a transfer records one for each side. It must come before the
      // balances change, or a full ledger would leave a movement without its records.
      if (!roomFor(book().ledger, idOf(m), STORE_CAPS.ledger, 2)) return fail(TOO_MANY_MOVES);
      // The sender loses sent in full and the receiver gains only got. If netOf turned 100 into
      // 95, 100 would be debited and 95 credited, and the row would keep both, as moneyNum and
      // money.
      const got = netOf(sent);
      setVouchers(m, vouchersOf(m) - sent);
      setVouchers(to, vouchersOf(to) + got);
      const at = now();
      const from = Number(m.profile.id);
      const dest = Number(to.profile.id);
      const b = book();
      // Put at the front, so the newest transfer comes first. Both times are equal because a
      // transfer completes at once.
      b.transfers.unshift({
        id: b.nextTransfer++,
        from,
        to: dest,
        userName: m.profile.user_name,
        glUserName: to.profile.user_name,
        payType: 2,
        moneyNum: microText(sent),
        money: microText(got),
        addTime: timeText(at),
        completTime: timeText(at),
      });
      // Each side's ledger shows its own amount: the gross sum going out for the sender, the net
      // sum coming in for the receiver.
      record({ mid: from, type: 1, remarkType: 5, remark: '划转转出', changeType: 2, currency: microText(sent) }, at);
      record({ mid: dest, type: 1, remarkType: 2, remark: '划转转入', changeType: 1, currency: microText(got) }, at);
      return ok([], '赠送成功');
    },
  },
  {
    name: 'User/mer_transfer_info',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('用户不存在');
      return ok({ user_name: nameOf(m), money: book().rewardCost }, '获取成功');
    },
  },
  {
    name: 'User/mer_transfer_num',
    method: 'POST',
    required: ['jifen', 'mid'],
    // A preview of the reward's cost: it uses the same burntFor as the reward itself but changes
    // nothing. An unreadable amount and one burntFor cannot price get the same answer.
    handle: ({ fields }) => {
      if (!memberById(fields.mid)) return fail('用户不存在');
      const points = toMicro(fields.jifen);
      const burnt = points === null ? null : burntFor(points);
      if (burnt === null) return fail('请输入正确的积分数量');
      return ok(microText(burnt), '获取成功');
    },
  },
  {
    name: 'User/mer_money_transfer',
    method: 'POST',
    required: ['user_tel', 'money_num', 'mid'],
    // The two sides move in different currencies: the giver's vouchers are burnt, and the receiver
    // is credited with points. Hence one row goes to ledger 1 and the other to ledger 2.
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('请先登录');
      if (notActivated(m)) return fail('您的账号还未激活');
      const points = toMicro(fields.money_num);
      if (points === null || points === 0n) return fail('请输入正确的积分数量');
      const to = memberByPhone(fields.user_tel.trim());
      if (!to) return fail('赠送对象不存在');
      if (to === m) return fail('赠送对象不能是本人账号');
      const burnt = burntFor(points);
      // Must precede the balance test: a bigint compared with null treats it as 0, so the test
      // would pass and the subtraction after it would throw.
      if (burnt === null) return fail('打赏暂不可用');
      if (vouchersOf(m) < burnt) return fail('购物券不足');
      if (!roomFor(book().ledger, idOf(m), STORE_CAPS.ledger, 2)) return fail(TOO_MANY_MOVES);
      setVouchers(m, vouchersOf(m) - burnt);
      setPoints(to, pointsOf(to) + points);
      const at = now();
      record({ mid: Number(m.profile.id), type: 1, remarkType: 6, remark: '打赏销毁', changeType: 2, currency: microText(burnt) }, at);
      record({ mid: Number(to.profile.id), type: 2, remarkType: null, remark: '商家打赏', changeType: 1, currency: microText(points) }, at);
      return ok([], '打赏成功');
    },
  },
]);

defineRoutes((app) => {
  // Outside test mode the function returns before registering anything, so these paths do not
  // exist on the app.
  if (process.env.STANDIN_TEST_MODE !== '1') return;
  // test-mode reads of the members' balances and the positions sent; the wallet settings and balances set
  app.get('/__test/wallet', async () => ({
    balances: Object.fromEntries(
      [1, 2, 3, 4].map((id) => {
        // The assertion relies on members 1 to 4 being present; if one were gone, reading its
        // profile would throw.
        const m = memberById(id)!;
        return [id, { money: m.profile.money, virtual_currency: m.profile.virtual_currency }];
      }),
    ),
    pointPositions: Object.fromEntries(book().pointPositions),
  }));
  app.post('/__test/wallet', async (req) => {
    const b = (req.body ?? {}) as { transferRate?: number | string; rewardCost?: number | string; vouchers?: Record<string, string> };
    // Tested against undefined rather than for truth, so a rate or cost of 0 can be set.
    if (b.transferRate !== undefined) book().transferRate = b.transferRate;
    if (b.rewardCost !== undefined) book().rewardCost = b.rewardCost;
    // a member's vouchers set outright, leaving no record: a member with no history who holds some
    for (const [mid, money] of Object.entries(b.vouchers ?? {})) {
      const m = memberById(mid);
      const v = toMicro(money);
      // Entries are applied in order, so the first unknown member or unreadable amount ends the
      // loop, with the settings and earlier balances already changed.
      if (!m || v === null) return { ok: false };
      setVouchers(m, v);
    }
    return { ok: true };
  });
});
