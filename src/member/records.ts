// The wallet's records as the server sends them. Every figure may come as a number or as
// numeric text, or not at all; the parsers never throw and keep figures as sent (text), so the
// screens format them exactly (wallet-amounts.ts).

import { parseMemberProfile } from '@/account/profile';
import { record, sameValue, text } from '@/utils/values';
import { leadingDecimal, type Dec } from './wallet-amounts';

/** What the member centre reads of `User/user_info`. */
export interface CentreProfile {
  userName: string;
  /** as sent: "undefined" counts as no nickname only for the shown name */
  nickName: string;
  pic: string;
  level: unknown;
  levelName: string;
  /** voucher and points balances read as decimals; null when the text does not start with a number */
  money: Dec | null;
  virtualCurrency: Dec | null;
  /** the account and pickup balances travel on as received */
  userMoney: string;
  pickupMoney: string;
  /** "0" means no pickup point; any other text (the empty text too) counts as one */
  pointId: string;
  isPayPass: string;
  yqm: string;
  mallRecommen: string;
  shopTelephone: string;
}

export function toCentreProfile(raw: unknown): CentreProfile | null {
  const p = parseMemberProfile(raw);
  if (!p) return null;
  return {
    userName: text(p.user_name),
    nickName: text(p.nick_name),
    pic: text(p.pic),
    level: p.level,
    levelName: text(p.level_name),
    money: leadingDecimal(p.money),
    virtualCurrency: leadingDecimal(p.virtual_currency),
    userMoney: text(p.user_money),
    pickupMoney: text(p.pickup_money),
    pointId: text(p.point_id),
    isPayPass: text(p.is_pay_pass),
    yqm: text(p.yqm),
    mallRecommen: text(p.mall_recommen),
    shopTelephone: text(p.shop_telephone),
  };
}

/** The name the header shows: the nickname, or the phone when the nickname is the text "undefined". */
export function displayName(p: CentreProfile): string {
  return p.nickName === 'undefined' ? p.userName : p.nickName;
}

/** Level 0 (0 or "0") is an account not yet activated. */
export function notActivated(p: CentreProfile | null): boolean {
  return !!p && sameValue(p.level, 0);
}

/** One row of the voucher, points or pickup-balance log. */
export interface LedgerEntry {
  remark: string;
  addTime: string;
  /** 1 credit, 2 debit, anything else unknown */
  changeType: 1 | 2 | null;
  currency: string;
}

function changeTypeOf(v: unknown): 1 | 2 | null {
  return sameValue(v, 1) ? 1 : sameValue(v, 2) ? 2 : null;
}

export function toLedgerEntry(r: Record<string, unknown>): LedgerEntry {
  return { remark: text(r.remark), addTime: text(r.add_time), changeType: changeTypeOf(r.change_type), currency: text(r.currency) };
}

/** The kinds the voucher ledger filters by, with the value sent as `remark_type`. */
export const VOUCHER_KINDS: ReadonlyArray<{ label: string; remarkType: string }> = [
  { label: '全部', remarkType: '' },
  { label: '空投收入', remarkType: '1' },
  { label: '划转转入', remarkType: '2' },
  { label: '直推奖收入', remarkType: '3' },
  { label: '管理奖收入', remarkType: '4' },
  { label: '划转转出', remarkType: '5' },
  { label: '打赏销毁', remarkType: '6' },
  { label: '交易买入', remarkType: '7' },
  { label: '交易卖出', remarkType: '8' },
];

/** `data` of `User/transfer_info`. */
export interface TransferInfo {
  money: unknown;
  /** the fee as a fraction of the amount */
  rate: unknown;
}

export function toTransferInfo(raw: unknown): TransferInfo | null {
  const r = record(raw);
  return r ? { money: r.money, rate: r.transfer_bfb } : null;
}

/** One voucher transfer, seen from the member. */
export interface VoucherTransfer {
  id: string;
  /** 1 incoming, 2 outgoing */
  changeType: 1 | 2 | null;
  userName: string;
  glUserName: string;
  state: string;
  moneyNum: unknown;
  money: unknown;
  addTime: string;
  completTime: string;
}

const TRANSFER_STATES: Record<string, string> = { '0': '转账中', '1': '已打款', '2': '已完成', '3': '打款方撤销', '4': '收款方撤销' };

/** The text of a transfer's `pay_type`; nothing for an unknown value. */
export function transferStateText(v: unknown): string {
  const t = text(v).trim();
  return t !== '' && Number.isFinite(Number(t)) ? (TRANSFER_STATES[String(Number(t))] ?? '') : '';
}

export function toVoucherTransfer(r: Record<string, unknown>): VoucherTransfer {
  return {
    id: text(r.id),
    changeType: changeTypeOf(r.change_type),
    userName: text(r.user_name),
    glUserName: text(r.gl_user_name),
    state: transferStateText(r.pay_type),
    moneyNum: r.money_num,
    money: r.money,
    addTime: text(r.add_time),
    completTime: text(r.complet_time),
  };
}

/** Whether a transfer has its completion time: "0" and the empty text mean not completed. */
export function completed(t: VoucherTransfer): boolean {
  return t.completTime !== '' && t.completTime !== '0';
}

/** `data` of `User/mer_transfer_info`. */
export interface RewardInfo {
  userName: string;
  /** cost of one voucher, as sent */
  cost: unknown;
}

export function toRewardInfo(raw: unknown): RewardInfo | null {
  const r = record(raw);
  return r ? { userName: text(r.user_name), cost: r.money } : null;
}
