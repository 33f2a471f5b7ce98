// Records of the earnings, statistics and card pages as the server sends them. Figures keep
// their wire form (number or text); each screen fixes its decimals.

import { list, listOf, num, record, sameValue, text, textOrNull } from '@/utils/values';

/**
 * A number or text exactly as received, so 88 and "88.00" stay different until a screen formats
 * them.
 */
export type Figure = number | string | null;

/**
 * Only the type is checked: 0 and '' pass through unchanged, and null stands for a missing value,
 * a boolean, a list or a record.
 */
const figure = (v: unknown): Figure => (typeof v === 'number' || typeof v === 'string' ? v : null);

export interface EarningsSummary {
  /**
   * Null also for an empty text or a value that is no text, so one null check covers every case
   * without a picture.
   */
  pic: string | null;
  user_name: string;
  /**
   * Kept as number or text; a missing level becomes null, which is not the same as level 0.
   */
  level: Figure;
  yqm: string;
  parent_phone: string;
  money: Figure;
  money_rmb: string;
  virtual_currency: Figure;
  integral_drop: string;
  integral_recommend: string;
  integral_team: string;
}

export function toEarningsSummary(raw: unknown): EarningsSummary | null {
  const r = record(raw);
  // Input that is no record gives null as a whole, whereas a record with missing fields still
  // gives a summary with null or blank members.
  if (!r) return null;
  return {
    pic: typeof r.pic === 'string' && r.pic ? r.pic : null,
    user_name: text(r.user_name),
    level: figure(r.level),
    yqm: text(r.yqm),
    parent_phone: text(r.parent_phone),
    money: figure(r.money),
    money_rmb: text(r.money_rmb),
    virtual_currency: figure(r.virtual_currency),
    integral_drop: text(r.integral_drop),
    integral_recommend: text(r.integral_recommend),
    integral_team: text(r.integral_team),
  };
}

export interface BalanceNotice {
  user_money: Figure;
  title: string;
}

export function toBalanceNotice(raw: unknown): BalanceNotice | null {
  const r = record(raw);
  return r ? { user_money: figure(r.user_money), title: text(r.title) } : null;
}

/** The balance page's tabs, by `CommissionState` value. */
export const COMMISSION_TABS = [
  { value: 999, label: '全部' },
  { value: 1, label: '冻结中' },
  { value: 2, label: '已分佣' },
  { value: 3, label: '已退款' },
] as const;

/**
 * Repeats the labels of COMMISSION_TABS without the 999 tab, which is no state of an order. A
 * label changed in one place must be changed in the other to keep tab and order alike.
 */
const STATE_LABELS: Record<number, string> = { 1: '冻结中', 2: '已分佣', 3: '已退款' };

export interface CommissionLine {
  goods_img: string;
  medicine_name: string;
  medicine_price: string;
  attr_name: string;
  medicine_num: string;
  subtotal_price: string;
}

export interface CommissionOrder {
  order_sn: string;
  stateLabel: string;
  /**
   * Derived from the same parsed status as stateLabel, so it is true exactly when the label is
   * 已退款.
   */
  refunded: boolean;
  user_name: string;
  level_name: string;
  goods: CommissionLine[];
  /** the footer is left out on finished orders (`order_status` 2) */
  footer: boolean;
  /**
   * Unlike price, this can be null, so a screen can tell an order without a coupon figure from one
   * that has it.
   */
  coupon_price: string | null;
  addtime: Figure;
  price: string;
}

export function toCommissionOrders(raw: unknown): CommissionOrder[] {
  return listOf(raw, (r) => {
    // Parsed once for both label and refund flag. A status that gives no number, or one outside 1
    // to 3 such as 7, yields an empty label and refunded false, and the order stays in the list.
    const state = num(r.status);
    return {
      order_sn: text(r.order_sn),
      stateLabel: state === null ? '' : (STATE_LABELS[state] ?? ''),
      refunded: state === 3,
      user_name: text(r.user_name),
      level_name: text(r.level_name),
      goods: listOf(r.goods, (g) => ({
        goods_img: text(g.goods_img),
        medicine_name: text(g.medicine_name),
        medicine_price: text(g.medicine_price),
        attr_name: text(g.attr_name),
        medicine_num: text(g.medicine_num),
        subtotal_price: text(g.subtotal_price),
      })),
      footer: !sameValue(r.order_status, 2),
      coupon_price: textOrNull(r.coupon_price),
      addtime: figure(r.addtime),
      price: text(r.price),
    };
  });
}

/**
 * Used for the rows of single days and for the totals, which pass through the same parser.
 */
export interface EarningsDay {
  count: Figure;
  money: Figure;
  actual_price: Figure;
  add_time: string;
}

export function toEarningsDays(raw: unknown): EarningsDay[] {
  return listOf(raw, (r) => ({ count: figure(r.count), money: figure(r.money), actual_price: figure(r.actual_price), add_time: text(r.add_time) }));
}

/** The top-level `total`: a list of totals rows, or one record. */
export function toEarningsTotals(raw: unknown): EarningsDay[] {
  // A single record is wrapped, so { count: 3 } becomes a list of one row; anything else goes on
  // as it is. This relies on record giving null for an array, or a whole list would be taken for
  // one row.
  return toEarningsDays(record(raw) ? [raw] : raw);
}

export interface EarningsDetailRow {
  order_sn: string;
  add_time: string;
  user_name: string;
  money: Figure;
  actual_price: Figure;
  /**
   * Plain texts, one per item, not the records that CommissionOrder holds under the same name.
   */
  goods: string[];
}

/** Rows of one day; rows the server marks `is_get` 1 are not shown. */
export function toEarningsDetail(raw: unknown): EarningsDetailRow[] {
  // Returning null drops the row, so the result can be shorter than the server's list and its
  // length does not tell how many rows were sent.
  return listOf(raw, (r) =>
    sameValue(r.is_get, 1)
      ? null
      : {
          order_sn: text(r.order_sn),
          add_time: text(r.add_time),
          user_name: text(r.user_name),
          money: figure(r.money),
          actual_price: figure(r.actual_price),
          goods: list(r.goods).map(text),
        },
  );
}

export interface VoucherPoolStats {
  zong_num: Figure;
  fang_num: Figure;
  sheng_num: Figure;
  rs_num: Figure;
  jrrs_num: Figure;
}

export function toVoucherPoolStats(raw: unknown): VoucherPoolStats | null {
  const r = record(raw);
  // Null means there were no statistics at all; inside a record each counter is null on its own
  // when its figure is missing.
  if (!r) return null;
  return { zong_num: figure(r.zong_num), fang_num: figure(r.fang_num), sheng_num: figure(r.sheng_num), rs_num: figure(r.rs_num), jrrs_num: figure(r.jrrs_num) };
}
