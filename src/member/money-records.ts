// The record each money action leaves, for settling one whose answer did not arrive: the new
// outgoing transfer to the receiver for the amount, the new "打赏销毁" entry for the vouchers
// the reward burns, the new withdrawal row for the amount. A balance is no record: it moves for
// other reasons (another phone, money coming in).
//
// Each list says "no rows" in its own way: the transfer list and the voucher ledger answer 0,
// the withdrawal lists -1. Any other answer is no answer, never an empty list.

import { ajax, dataOf, isCode, storedMid } from '@/utils/tools';
import { sameValue, text } from '@/utils/values';
import { withNewRow, type Row, type RowMatch } from '@/utils/action-record';
import { sameAmount } from './wallet-amounts';
import type { WithdrawVariant } from './withdraw-form';

const LIST_END_ZERO = [0] as const;
const LIST_END_MINUS_ONE = [-1] as const;

/** A new outgoing transfer names all the member chose: the receiver and the amount. */
export function transferRecord(form: { user_tel: string; money_num: string }) {
  return withNewRow(
    'User/money_transfer_list',
    (p) => ({ mid: storedMid(), p }),
    (r) => text(r.id),
    (r) => sameValue(r.change_type, 2) && text(r.gl_user_name).trim() === form.user_tel.trim() && sameAmount(r.money_num, form.money_num),
    LIST_END_ZERO,
  );
}

const ledgerKey = (r: Row) => [r.remark, r.add_time, r.change_type, r.currency].map(text).join('|');

/** The vouchers the server burns for `points`; throws when it will not say. */
async function burntFor(points: string): Promise<unknown> {
  const res = await ajax.post('User/mer_transfer_num', { jifen: points, mid: storedMid() });
  if (!isCode(res, 1)) throw new Error('no quote');
  return dataOf(res);
}

export function rewardRecord(form: { money_num: string }) {
  let burnt: Promise<unknown> | null = null;
  return withNewRow(
    'MakeMoney/make_money_list',
    (p) => ({ mid: storedMid(), type: 1, remark_type: 6, p }),
    ledgerKey,
    // the entry names no receiver: a burn of this size may be this reward or another one
    async (r): Promise<RowMatch> => (sameValue(r.change_type, 2) && sameAmount(r.currency, await (burnt ??= burntFor(form.money_num))) ? 'unsure' : false),
    LIST_END_ZERO,
  );
}

export function withdrawalRecord(variant: WithdrawVariant, form: { pickup_id: string; cash: unknown }) {
  const key = (r: Row) => [r.id, r.add_time, r.cash].map(text).join('|');
  // a row holds the amount only: not the holder, the bank, the card nor what was cashed (balance
  // or card), so one of this amount may be another withdrawal
  const match = (r: Row): RowMatch => (sameAmount(r.cash, form.cash) ? 'unsure' : false);
  return variant === 'pickup'
    ? withNewRow('User/pickup_cash_list', (p) => ({ pickup_id: form.pickup_id, p }), key, match, LIST_END_MINUS_ONE)
    : withNewRow('User/user_cash_list', (p) => ({ user_id: storedMid(), p }), key, match, LIST_END_MINUS_ONE);
}
