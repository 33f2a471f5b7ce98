// Earnings, statistics, shopping cards and withdrawals. A withdrawal checks the bank card, the pay
// password and the amount (in whole fen) against the balance, keeps its fee, lowers the balance and
// joins the records. Nothing here is logged.

import { defineEndpoints, defineRoutes, fail, int, ok, page, roomFor, STORE_CAPS, type Fields } from '../registry';
import { allMembers, memberById, verifySecret, type Member } from '../data/members';
import { cardsOf, type CardSeed } from '../data/checkout-book';
import { picture, goodsById } from '../data/goods';
import {
  BANKS,
  earningsBook,
  feeOf,
  fenLike,
  goodsName,
  nowStamp,
  toFen,
  type BankAccount,
  type WithdrawalKind,
  type WithdrawalSeed,
} from '../data/earnings-book';

const PAGE_SIZE = 10;
/**
 * Fen become yuan text with two decimals: 1230 gives '12.30' and 5 gives '0.05'.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);
/** Even ids go as numbers, odd ones as text, as the server mixes them. */
const mixedYuan = (id: number, fen: number): number | string => (id % 2 === 0 ? Number(yuan(fen)) : yuan(fen));

/**
 * Keys are 'm:' plus a member id or 'p:' plus a point id, as record() writes them. Without a saved
 * account the three fields are empty texts, so a form that spreads the result still gets all its
 * keys.
 */
function accountOf(key: string): BankAccount {
  return earningsBook().accounts.get(key) ?? { bank_name: '', card_number: '', name: '' };
}

/** The bank fields of an add request, or the refusal. */
function bankProblem(f: Fields): string | null {
  // The first failing field decides the message. A holder name of spaces counts as missing, and
  // record() trims the name in the same way before storing it.
  if (!(f.name ?? '').trim()) return '请输入持卡人';
  // Just the first four entries of BANKS are accepted, so the order of that list matters: moving a
  // bank across the fourth place changes what is allowed.
  if (!BANKS.slice(0, 4).includes(f.bank_name ?? '')) return '请选择开户银行';
  if (!/^\d{19}$/.test(f.card_number ?? '')) return '银行卡号格式错误';
  return null;
}

/**
 * A member without a pay password is told to set one before anything is compared. verifySecret is
 * awaited, so other requests may run in the meantime; callers therefore read balances and card
 * state after this call.
 */
async function payProblem(m: Member, payPass: string | undefined): Promise<string | null> {
  if (!m.payPassword) return '请先设置支付密码';
  return (await verifySecret(payPass ?? '', m.payPassword)) ? null : '支付密码错误';
}

const TOO_MANY_WITHDRAWALS = '提现申请数量已达上限';
/**
 * Room is counted per member, so one member reaching the limit does not stop another.
 */
const roomForWithdrawal = (m: Member) => roomFor(earningsBook().withdrawals, String(m.profile.id), STORE_CAPS.withdrawals);

/**
 * Writes the withdrawal and remembers its bank account. It checks nothing and moves no money: the
 * caller must have validated the form and lowered the balance or closed the card first. It has no
 * await, so it completes in the same step as the caller's change.
 */
function record(kind: WithdrawalKind, m: Member, f: Fields, cashFen: number, ids: { pickupId?: number; cardId?: number } = {}): void {
  const book = earningsBook();
  const account: BankAccount = { bank_name: f.bank_name ?? '', card_number: f.card_number ?? '', name: (f.name ?? '').trim() };
  // cashFen is the full amount requested and the fee is kept beside it, not subtracted from it.
  // The ids that do not apply to the kind stay null.
  const w: WithdrawalSeed = {
    id: book.nextWithdrawal++,
    kind,
    mid: String(m.profile.id),
    pickupId: ids.pickupId ?? null,
    cardId: ids.cardId ?? null,
    cashFen,
    feeFen: feeOf(cashFen),
    ...account,
    status_name: '审核中',
    add_time: nowStamp(),
  };
  book.withdrawals.push(w);
  // A pickup withdrawal must pass ids.pickupId, since the key is built from it. Member and card
  // withdrawals share the member's key, so the later of the two fills in both forms next time.
  book.accounts.set(kind === 'pickup' ? `p:${ids.pickupId}` : `m:${w.mid}`, account);
}

/**
 * Sorts a copy by descending id, which puts the newest first. An empty result is a failure even on
 * page 1, with one message for no records and another for the end of the list.
 */
function withdrawalRows(rows: WithdrawalSeed[], p: number) {
  const sorted = [...rows].sort((a, b) => b.id - a.id);
  const shown = page(sorted, p, PAGE_SIZE);
  if (shown.length === 0) return fail(p <= 1 ? '暂无记录' : '没有更多了');
  return ok(shown.map((w) => ({ id: w.id, status_name: w.status_name, add_time: w.add_time, cash: mixedYuan(w.id, w.cashFen) })), '获取成功');
}

/**
 * '0' is turned away before the search because members without a point carry it, and one of them
 * would otherwise be returned as the holder.
 */
function pointHolder(pickupId: string | undefined): Member | undefined {
  const id = String(pickupId ?? '').trim();
  if (!id || id === '0') return undefined;
  return allMembers().find((m) => String(m.profile.point_id) === id);
}

/**
 * Searches the cards of all members and returns the owner along with the card, so the caller can
 * compare owners. Entries without a kind are passed over, just as the card list leaves them out.
 */
function cardById(cardId: string | undefined): { card: CardSeed; owner: Member } | undefined {
  for (const m of allMembers()) {
    const card = cardsOf(String(m.profile.id)).find((c) => c.kind && String(c.id) === String(cardId ?? '').trim());
    if (card) return { card, owner: m };
  }
  return undefined;
}

/**
 * A discount card with is_tx 1, as number or text, and nothing left on it. A missing leftFen
 * counts as zero. Cashing out sets is_tx to 2, which makes this false from then on.
 */
const cashable = (c: CardSeed) => c.kind === '折扣卡' && Number(c.is_tx) === 1 && (c.leftFen ?? 0) === 0;

/**
 * HTML shown with the card list. Its first two points describe what cashable() enforces, so the
 * two should change together.
 */
const CARD_RULES =
  '<p><b>购物折扣卡使用说明</b></p><p>1. 折扣卡在有效期内购物可享受折扣，可用金额用完后可申请提现。</p>' +
  '<p>2. Go卡仅限购物使用，不可提现。</p><p>3. 提现申请审核通过后1-3个工作日到账。</p>';

defineEndpoints([
  // ---- earnings and statistics ----
  {
    name: 'User/user_earnings',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields, base }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('用户不存在');
      const p = m.profile;
      // The parent is looked up through fid. If none is found, parent_phone is an empty text and
      // the request still succeeds.
      const parent = memberById(p.fid);
      // An unreadable amount counts as zero. The value in yuan is a tenth, rounded down to a whole
      // fen: '12.34' is 1234 fen, a tenth is 123.4, and '1.23' goes out.
      const moneyFen = toFen(p.money) ?? 0;
      return ok({
        pic: p.pic ? (/^https?:/.test(p.pic) ? p.pic : base + p.pic) : null,
        user_name: p.user_name,
        level: p.level,
        yqm: p.yqm,
        parent_phone: parent?.profile.user_name ?? '',
        money: p.money,
        // ten vouchers are worth one yuan
        money_rmb: yuan(Math.floor(moneyFen / 10)),
        virtual_currency: p.virtual_currency,
        integral_drop: '12.50',
        integral_recommend: 30,
        integral_team: '0.00',
      });
    },
  },
  {
    name: 'User/data_count_info',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      if (!memberById(fields.mid)) return fail('用户不存在');
      // Fixed figures, the same for any known member. They mix text, numbers and long fractions,
      // so a client must parse them without assuming two decimals.
      return ok({ zong_num: '100000000.000000', fang_num: '23456789.1234567', sheng_num: 76543210.8765433, rs_num: '1234.5', jrrs_num: 0 });
    },
  },
  {
    name: 'User/messg',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('用户不存在');
      return ok({ user_money: m.profile.user_money, title: '提现申请将在1-3个工作日内审核到账' });
    },
  },
  {
    name: 'User/team_order',
    method: 'POST',
    required: ['mid', 'page', 'status'],
    handle: ({ fields, base }) => {
      // 999 asks for all states and is also the fallback for a status that is not a number.
      const status = int(fields.status, 999);
      const rows = earningsBook().commissions.filter((c) => c.mid === String(fields.mid ?? '').trim() && (status === 999 || c.status === status));
      const shown = page(rows, int(fields.page, 1), PAGE_SIZE);
      // An empty page is answered with code 0 here and in the two log endpoints below, not with
      // the default failure code.
      if (shown.length === 0) return fail('暂无数据', 0);
      // The types of status and price follow the row's place on the page, not its id: row 0 sends
      // both as numbers, row 1 both as text. The count starts again on each page.
      return ok(
        shown.map((c, i) => ({
          order_sn: c.order_sn,
          status: i % 2 ? String(c.status) : c.status,
          user_name: c.user_name,
          level_name: c.level_name,
          goods: c.goods.map((l) => {
            // Goods that cannot be found are priced at zero. The subtotal is multiplied in fen and
            // formatted last, so 3 pieces at 1999 fen give exactly '59.97'.
            const priceFen = goodsById(l.goodsId)?.priceFen ?? 0;
            return {
              goods_img: picture(base, `pictures/goods/${l.goodsId}.svg`),
              medicine_name: goodsName(l.goodsId),
              medicine_price: yuan(priceFen),
              attr_name: l.attr,
              medicine_num: l.num,
              subtotal_price: yuan(priceFen * l.num),
            };
          }),
          order_status: c.order_status,
          coupon_price: c.couponFen === null ? null : yuan(c.couponFen),
          addtime: c.addtime,
          price: mixedYuan(i, c.priceFen),
        })),
      );
    },
  },
  {
    name: 'Member/money_log',
    method: 'POST',
    required: ['mid', 'type'],
    optional: ['p'],
    handle: ({ fields }) => {
      // type is compared as text, so the seed's days must hold it as text too.
      const days = earningsBook().days.filter((d) => d.mid === String(fields.mid ?? '').trim() && d.type === String(fields.type ?? '').trim());
      const shown = page(days, int(fields.p, 1), PAGE_SIZE);
      if (shown.length === 0) return fail('没有更多数据了', 0);
      const sum = (d: (typeof days)[number], k: 'moneyFen' | 'actualFen') => d.rows.reduce((s, r) => s + r[k], 0);
      // The totals cover all matching days, not just the page shown, and so stay the same from
      // page to page. A day whose own actual_price goes out as null is still counted in them.
      const all = days.reduce((t, d) => ({ count: t.count + d.rows.length, money: t.money + sum(d, 'moneyFen'), actual: t.actual + sum(d, 'actualFen') }), { count: 0, money: 0, actual: 0 });
      // The reply is put together by hand because total sits next to data at the top level, where
      // ok() has no place for it.
      return {
        code: 1,
        msg: '获取成功',
        data: shown.map((d, i) => ({
          count: i % 2 ? String(d.rows.length) : d.rows.length,
          money: yuan(sum(d, 'moneyFen')),
          // one day in the seed lost its order amount, as the server sometimes sends
          actual_price: d.day === '2024-05-28' ? null : yuan(sum(d, 'actualFen')),
          add_time: d.day,
        })),
        total: [{ count: all.count, money: yuan(all.money), actual_price: yuan(all.actual) }],
      };
    },
  },
  {
    name: 'Member/log_detail',
    method: 'POST',
    required: ['mid', 'day', 'type', 'p'],
    handle: ({ fields }) => {
      // The day must match exactly, in the form money_log sends as add_time.
      const d = earningsBook().days.find((x) => x.mid === String(fields.mid ?? '').trim() && x.type === String(fields.type ?? '').trim() && x.day === fields.day);
      // A day is sent whole on page 1, so a later page is answered as empty even when the day
      // exists.
      if (!d || int(fields.p, 1) > 1) return fail('暂无收益明细', 0);
      // The third row sends a null actual_price and the odd rows send is_get as text, to exercise
      // clients with uneven data.
      return ok(
        d.rows.map((r, i) => ({
          order_sn: r.order_sn,
          add_time: r.time,
          user_name: r.user_name,
          money: mixedYuan(i, r.moneyFen),
          actual_price: i === 2 ? null : yuan(r.actualFen),
          goods: r.goods,
          is_get: i % 2 ? String(r.is_get) : r.is_get,
        })),
      );
    },
  },

  // ---- shopping cards ----
  {
    name: 'User/user_shop_cards',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const mid = String(fields.mid ?? '').trim();
      if (!memberById(mid)) return fail('用户不存在');
      const cards = cardsOf(mid).filter((c) => c.kind);
      // Members listed in noCards get null in place of a list, so a client has to handle null as
      // well as an empty array.
      const none = earningsBook().noCards.has(mid);
      // The two amounts of a card have opposite types. Card 8 sends money as the number 200 and
      // sheng_money as the text '0.00'; an odd id swaps them.
      return ok({
        user_card: none
          ? null
          : cards.map((c) => ({
              id: c.id,
              name: c.kind,
              money: c.id % 2 ? yuan(c.faceFen ?? 0) : Number(yuan(c.faceFen ?? 0)),
              sheng_money: c.id % 2 ? Number(yuan(c.leftFen ?? 0)) : yuan(c.leftFen ?? 0),
              end_time: c.end_time ?? '',
              is_tx: c.is_tx ?? 0,
            })),
        content: CARD_RULES,
      });
    },
  },

  // ---- withdrawal forms ----
  {
    name: 'User/user_money_cash_info',
    method: 'POST',
    required: ['user_id'],
    handle: ({ fields }) => {
      const m = memberById(fields.user_id);
      if (!m) return fail('用户不存在');
      const balance = toFen(m.profile.user_money) ?? 0;
      // The frozen part is capped at the balance so that the withdrawable amount cannot go below
      // zero: with 5.00 in the balance and 10.00 frozen, the form shows '0.00'.
      const frozen = Math.min(balance, earningsBook().frozen.get(String(m.profile.id)) ?? 0);
      // freeze_price is text when something is frozen and the number 0 otherwise. The saved
      // account is spread in to fill the form.
      return ok({ user_money: m.profile.user_money, user_ti_money: yuan(balance - frozen), freeze_price: frozen ? yuan(frozen) : 0, ...accountOf(`m:${m.profile.id}`) }, '获取成功', 200);
    },
  },
  {
    name: 'User/user_money_cash_add',
    method: 'POST',
    required: ['user_id', 'bank_name', 'card_number', 'name', 'msg', 'cash', 'money', 'ti_money', 'freeze_price', 'type', 'pay_pass'],
    handle: async ({ fields: f }) => {
      const m = memberById(f.user_id);
      if (!m) return fail('请先登录');
      const cashFen = toFen(f.cash);
      // toFen gives null for text it cannot read and 0 for zero; both are refused here.
      if (!cashFen) return fail('请输入正确的提现金额');
      const bank = bankProblem(f);
      if (bank) return fail(bank);
      const pay = await payProblem(m, f.pay_pass);
      if (pay) return fail(pay);
      if (!roomForWithdrawal(m)) return fail(TOO_MANY_WITHDRAWALS);
      // The balance is read after the password check because another request may have changed it
      // during the await. From here to record() there must be no await: with 78.00 available, two
      // requests for 50.00 then run one after the other, and the second finds 28.00 and is
      // refused.
      const balance = toFen(m.profile.user_money) ?? 0;
      const frozen = earningsBook().frozen.get(String(m.profile.id)) ?? 0;
      // Here the frozen sum is not capped. If it exceeds the balance the difference is negative,
      // and any amount is refused.
      if (cashFen > balance - frozen) return fail('余额不足');
      // The old value is handed to fenLike so that the new balance keeps its form on the wire.
      m.profile.user_money = fenLike(balance - cashFen, m.profile.user_money);
      record('member', m, f, cashFen);
      return ok([], '申请成功', 200);
    },
  },
  {
    name: 'User/pickup_cash_info',
    method: 'POST',
    required: ['pickup_id'],
    handle: ({ fields }) => {
      const holder = pointHolder(fields.pickup_id);
      if (!holder) return fail('自提点不存在');
      // The whole point balance can be withdrawn, so both amounts are the same. The account is
      // looked up under the point, not under the member who runs it.
      return ok({ pickup_money: holder.profile.pickup_money, ti_money: holder.profile.pickup_money, ...accountOf(`p:${holder.profile.point_id}`) }, '获取成功', 200);
    },
  },
  {
    name: 'User/pickup_cash_add',
    method: 'POST',
    required: ['user_id', 'bank_name', 'card_number', 'name', 'msg', 'pickup_id', 'cash', 'money', 'ti_money', 'pay_pass'],
    handle: async ({ fields: f }) => {
      const m = memberById(f.user_id);
      if (!m) return fail('请先登录');
      const holder = pointHolder(f.pickup_id);
      // The holder and the member are compared as objects, so this relies on memberById and
      // allMembers returning the same instances.
      if (!holder || holder !== m) return fail('您不是该自提点的团长');
      const cashFen = toFen(f.cash);
      if (!cashFen) return fail('请输入正确的提现金额');
      const bank = bankProblem(f);
      if (bank) return fail(bank);
      const pay = await payProblem(m, f.pay_pass);
      if (pay) return fail(pay);
      if (!roomForWithdrawal(m)) return fail(TOO_MANY_WITHDRAWALS);
      // As with the member balance, this is read after the await, and everything up to record()
      // has to stay in one uninterrupted step.
      const balance = toFen(m.profile.pickup_money) ?? 0;
      // the balance moved under the form: the page closes, and opens again with the new figures
      if (cashFen > balance) return fail('自提点余额不足', 203);
      m.profile.pickup_money = fenLike(balance - cashFen, m.profile.pickup_money);
      // Taken from the member's profile as a number, because the record lists filter pickupId with
      // strict equality.
      const pickupId = Number(m.profile.point_id);
      const book = earningsBook();
      // A point withdrawal shows up in two lists, the point's money log and the withdrawal
      // records, so both writes belong together. The log keeps the amount as a positive number.
      book.pickupLog.push({ id: book.nextLog++, pickupId, remark: '提现', add_time: nowStamp(), change_type: 2, moneyFen: cashFen });
      record('pickup', m, f, cashFen, { pickupId });
      return ok([], '申请成功', 200);
    },
  },
  {
    name: 'User/user_cash_info',
    method: 'POST',
    required: ['card_id'],
    handle: ({ fields }) => {
      const found = cardById(fields.card_id);
      if (!found) return fail('购物卡不存在');
      const { card, owner } = found;
      // A card that cannot be cashed out still opens the form, with '0.00' as its amount.
      // Otherwise the face value is offered, since nothing is left on the card.
      return ok({ money: cashable(card) ? yuan(card.faceFen ?? 0) : '0.00', ...accountOf(`m:${owner.profile.id}`) }, '获取成功', 200);
    },
  },
  {
    name: 'User/user_cash_add',
    method: 'POST',
    required: ['user_id', 'bank_name', 'card_number', 'name', 'msg', 'card_id', 'cash', 'money', 'mid', 'pay_pass'],
    handle: async ({ fields: f }) => {
      const m = memberById(f.user_id);
      if (!m) return fail('请先登录');
      const found = cardById(f.card_id);
      // A card of another member is answered like an unknown one, so the reply does not reveal
      // that it exists.
      if (!found || found.owner !== m) return fail('购物卡不存在');
      const bank = bankProblem(f);
      if (bank) return fail(bank);
      const pay = await payProblem(m, f.pay_pass);
      if (pay) return fail(pay);
      if (!roomForWithdrawal(m)) return fail(TOO_MANY_WITHDRAWALS);
      const { card } = found;
      // Checked after the password await, so of two requests sent at once the second finds is_tx
      // already changed and is refused.
      if (!cashable(card)) return fail('该卡暂不可提现');
      // A card is cashed out whole. The amounts are compared in fen, so 199.99 against a card of
      // 200.00 is 19999 against 20000 and fails.
      if (toFen(f.cash) !== card.faceFen) return fail('提现金额有误');
      // This closes the card, and it keeps the type is_tx had, so a card that sent '1' now sends
      // '2'. No balance changes, because the value comes from the card.
      card.is_tx = typeof card.is_tx === 'string' ? '2' : 2;
      record('card', m, f, card.faceFen ?? 0, { cardId: card.id });
      return ok([], '申请成功', 200);
    },
  },

  // ---- records ----
  {
    name: 'User/user_cash_list',
    method: 'POST',
    required: ['user_id', 'p'],
    handle: ({ fields }) => {
      const mid = String(fields.user_id ?? '').trim();
      if (!memberById(mid)) return fail('请先登录');
      // Card and member withdrawals share this list. Those of a pickup point are left out, as they
      // have their own list below.
      return withdrawalRows(earningsBook().withdrawals.filter((w) => w.mid === mid && w.kind !== 'pickup'), int(fields.p, 1));
    },
  },
  {
    name: 'User/pickup_cash_list',
    method: 'POST',
    required: ['pickup_id', 'p'],
    handle: ({ fields }) => {
      // The id is needed as a number for the strict comparison with pickupId, while pointHolder
      // takes the raw text and turns away an empty or '0' id.
      const id = int(fields.pickup_id, 0);
      if (!pointHolder(fields.pickup_id)) return fail('自提点不存在');
      return withdrawalRows(earningsBook().withdrawals.filter((w) => w.kind === 'pickup' && w.pickupId === id), int(fields.p, 1));
    },
  },
  {
    name: 'User/pickup_money_log_list',
    method: 'POST',
    required: ['pickup_id', 'p'],
    handle: ({ fields }) => {
      const id = int(fields.pickup_id, 0);
      if (!pointHolder(fields.pickup_id)) return fail('自提点不存在');
      const p = int(fields.p, 1);
      // filter returns a new array, so the sort leaves the stored log in its own order. Newest
      // entries come first, by id.
      const rows = page([...earningsBook().pickupLog.filter((r) => r.pickupId === id)].sort((a, b) => b.id - a.id), p, PAGE_SIZE);
      if (rows.length === 0) return fail(p <= 1 ? '暂无记录' : '没有更多了');
      return ok(rows.map((r) => ({ id: r.id, remark: r.remark, add_time: r.add_time, change_type: r.id % 2 ? String(r.change_type) : r.change_type, money: mixedYuan(r.id, r.moneyFen) })), '获取成功');
    },
  },
]);

defineRoutes((app) => {
  // Draws a small labelled card. Both paths below end in .png but send SVG, so the content type
  // has to be set explicitly.
  const card = (colour: string, label: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="76" viewBox="0 0 120 76"><rect rx="8" width="120" height="76" fill="${colour}"/><text x="60" y="46" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#fff">${label}</text></svg>`;
  app.get('/Public/images/youhuika.png', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(card('#FF6A0F', '折扣卡')));
  app.get('/Public/images/Goka.png', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(card('#2b7de9', 'GO卡')));
});

defineRoutes((app) => {
  // Tested once at registration, so outside test mode the route below is not there at all.
  if (process.env.STANDIN_TEST_MODE !== '1') return;
  // test mode: money paid into a member's balance or a point's balance from elsewhere (earnings, orders)
  app.post('/__test/earnings', async (req) => {
    const b = (req.body ?? {}) as { credit?: { mid?: number | string; field?: string; fen?: number } };
    const c = b.credit;
    const m = c ? memberById(String(c.mid ?? '')) : undefined;
    // Just the two named balances can be credited, and fen must be a whole number: 12.5 or the
    // text '100' is refused. A negative whole number passes and lowers the balance.
    if (!c || !m || (c.field !== 'user_money' && c.field !== 'pickup_money') || !Number.isInteger(c.fen)) return { ok: false };
    const field = c.field;
    // An unreadable balance counts as zero before the credit is added, and the result keeps the
    // field's form: '88.00' plus 250 fen becomes '90.50'.
    m.profile[field] = fenLike((toFen(m.profile[field]) ?? 0) + c.fen!, m.profile[field]);
    return { ok: true, [field]: m.profile[field] };
  });
});
