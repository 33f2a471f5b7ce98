// The voucher transfer and merchant reward forms: their checks in order, and the figures they
// compute themselves (amount received, fee rate), all in exact decimals.

import { text } from '@/utils/values';
import { HUNDRED, ONE, compare, cut, fixed, isZero, leadingDecimal, mul, sub, toPlainText, typedAmount } from './wallet-amounts';

export interface TransferForm {
  user_tel: string;
  money_num: string;
}

/** The first failed check of the transfer form, or null when the keypad may open. */
export function transferProblem(f: TransferForm, balance: unknown): string | null {
  if (!f.user_tel) return '请输入接受账号';
  // a negative or non-numeric amount is no amount either; 0 passes
  const amount = typedAmount(f.money_num);
  if (!f.money_num || !amount) return '请输入划转数量';
  const have = leadingDecimal(balance) ?? { units: 0n, scale: 0 };
  if (compare(amount, have) > 0) return '划转数量不能大于当前购物券金额';
  return null;
}

/** What the receiver gets: amount × (1 − fee); "0.00" while that is 0 or the amount is no number. */
export function receivedText(moneyNum: string, rate: unknown): string {
  const amount = typedAmount(moneyNum);
  if (!amount) return '0.00';
  const fee = leadingDecimal(rate) ?? { units: 0n, scale: 0 };
  const got = mul(amount, sub(ONE, fee));
  return isZero(got) ? '0.00' : toPlainText(got);
}

/** The fee line: 100 × the fee fraction, in per cent (0 before the info arrives). */
export function feeLine(rate: unknown): string {
  const fee = leadingDecimal(rate) ?? { units: 0n, scale: 0 };
  return `划转手续费率 ${toPlainText(mul(HUNDRED, fee))}%`;
}

/** The balance of the transfer form, with its 15 decimals. */
export function transferBalance(money: unknown): string {
  return fixed(money, 15) || fixed(0, 15);
}

export interface RewardForm {
  user_tel: string;
  money_num: string;
}

const PHONE = /^1[345789]\d{9}$/;

/** The first failed check of the merchant reward, or null when it may be sent. */
export function rewardProblem(f: RewardForm, ownTel: string): string | null {
  if (!f.user_tel) return '请输入赠送对象';
  if (f.user_tel.length !== 11) return '请输入正确的手机号';
  if (!PHONE.test(f.user_tel)) return '请输入正确格式的手机号';
  if (ownTel !== '' && f.user_tel === ownTel) return '赠送对象不能是本人账号';
  if (!f.money_num || !typedAmount(f.money_num)) return '请输入赠送积分';
  return null;
}

/** The vouchers burnt: the quote as sent, or "0.00" while there is none or it is the number 0. */
export function quoteText(quote: unknown): string {
  if (quote === 0 || quote === '' || quote === null || quote === undefined) return '0.00';
  return text(quote);
}

/** The cost of one voucher, cut to six decimals. */
export function rewardCost(cost: unknown): string {
  return cut(cost, 6);
}
