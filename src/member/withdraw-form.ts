// The withdrawal form in its three variants: member balance (M), pickup-point balance (P) and a
// used-up discount card (C). One record, one check order, one field order per variant.

import { record, text } from '@/utils/values';
import type { FieldRecord } from '@/utils/tools';
import { compareDecimal, parseDecimal, signOf } from './earnings-format';

export type WithdrawVariant = 'member' | 'pickup' | 'card';

export const BANK_NAMES = ['中国银行', '中国农业银行', '中国建设银行', '中国工商银行'] as const;

/** The form record the page keeps and posts (without the pay password, which never lands here). */
export interface WithdrawalRequest {
  user_id: string;
  bank_name: string;
  card_number: string;
  name: string;
  msg: string;
  cash: string | number;
  money: string | number;
  ti_money: string | number;
  freeze_price: string | number;
  type: number;
  pickup_id: string;
  card_id: string;
  mid: string;
}

export function blankRequest(variant: WithdrawVariant): WithdrawalRequest {
  return {
    user_id: '',
    bank_name: '',
    card_number: '',
    name: '',
    msg: '',
    cash: variant === 'card' ? 0 : '',
    money: 0,
    ti_money: 0,
    freeze_price: 0,
    type: 2,
    pickup_id: '',
    card_id: '',
    mid: '',
  };
}

/** Position of a bank name in the picker, or -1 when it is none of the four. */
export function bankIndexOf(name: unknown): number {
  return (BANK_NAMES as readonly string[]).indexOf(text(name));
}

const figure = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : 0);
const words = (v: unknown): string => text(v);

/** Copies an info answer's `data` into the form; a malformed one changes nothing. */
export function applyInfo(variant: WithdrawVariant, form: WithdrawalRequest, data: unknown): void {
  const d = record(data);
  if (!d) return;
  if (variant === 'member') {
    form.money = figure(d.user_money);
    form.ti_money = figure(d.user_ti_money);
    form.freeze_price = figure(d.freeze_price);
  } else if (variant === 'pickup') {
    form.money = figure(d.pickup_money);
    form.ti_money = figure(d.ti_money);
  } else {
    form.money = figure(d.money);
    form.cash = figure(d.money);
  }
  form.card_number = words(d.card_number);
  form.name = words(d.name);
  form.bank_name = words(d.bank_name);
}

/** The amount that may be withdrawn: M and P its `ti_money`, C the card's value. */
export function withdrawable(variant: WithdrawVariant, form: WithdrawalRequest): string | number {
  return variant === 'card' ? form.money : form.ti_money;
}

/** Whether the load should say there is nothing to withdraw. */
export function nothingToWithdraw(variant: WithdrawVariant, form: WithdrawalRequest): boolean {
  return !((signOf(withdrawable(variant, form)) ?? 0) > 0);
}

export interface FormState {
  form: WithdrawalRequest;
  /** picked bank position, -1 for none */
  bankIndex: number;
  agreed: boolean;
}

/** The first failing check of "提交申请", or null when the keypad may open. */
export function checkWithdrawal(variant: WithdrawVariant, s: FormState): string | null {
  const { form } = s;
  const typed = variant !== 'card';
  if (typed && nothingToWithdraw(variant, form)) return '没有可提现金额';
  // an amount that is no positive decimal (empty, 0, negative, "1e3", "abc") is not an amount
  const cash = parseDecimal(form.cash);
  if (typed && (!cash || cash.negative || (signOf(form.cash) ?? 0) <= 0)) return '请输入提现金额';
  if (!text(form.name)) return '请输入持卡人';
  if (s.bankIndex < 0) return '请选择开户银行';
  if (!text(form.card_number)) return '请输入银行卡号';
  // 19 digits: letters or spaces pasted into the field would pass a length check, then be refused after the pay password
  if (!/^[0-9]{19}$/.test(text(form.card_number))) return '银行卡号格式错误';
  if (typed) {
    const limit = parseDecimal(form.ti_money);
    if (cash && (!limit || compareDecimal(cash, limit) > 0)) return '余额不足';
  }
  if (variant !== 'pickup' && !s.agreed) return '请阅读并勾选用户协议和隐私政策';
  return null;
}

/** The fields of the add request, in the order the server takes them. */
export function addFields(variant: WithdrawVariant, form: WithdrawalRequest, userId: string, payPass: string): FieldRecord {
  const head = { user_id: userId, bank_name: form.bank_name, card_number: form.card_number, name: form.name, msg: form.msg };
  if (variant === 'member') {
    return { ...head, cash: form.cash, money: form.money, ti_money: form.ti_money, freeze_price: form.freeze_price, type: form.type, pay_pass: payPass };
  }
  if (variant === 'pickup') {
    return { ...head, pickup_id: form.pickup_id, cash: form.cash, money: form.money, ti_money: form.ti_money, pay_pass: payPass };
  }
  return { ...head, card_id: form.card_id, cash: form.cash, money: form.money, mid: form.mid, pay_pass: payPass };
}
