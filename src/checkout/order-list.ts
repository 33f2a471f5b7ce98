// Rules of the order lists (the buyer's list and the pickup desk): tabs, what a card shows and
// which actions it offers, the date form, and the return request both buyer pages send.

import { num, sameValue, text } from '@/utils/values';
import { serverUrl } from '@/utils/tools';
import { ALL_BUYER_ORDERS, ALL_POINT_ORDERS, TAKE_TYPE_LABEL, type OrderSummary } from './records';
import { formatDate } from '@/utils/dates';

export { formatDate };

export interface OrderTab {
  code: number;
  name: string;
}
export const BUYER_TABS: readonly OrderTab[] = [
  { code: ALL_BUYER_ORDERS, name: '全部' },
  { code: 5, name: '待付款' },
  { code: 0, name: '待发货' },
  { code: 1, name: '待收货' },
  { code: 3, name: '退换货' },
];
export const DESK_TABS: readonly OrderTab[] = [
  { code: ALL_POINT_ORDERS, name: '全部' },
  { code: 0, name: '待发货' },
  { code: 1, name: '待收货' },
  { code: 2, name: '已收货' },
];

export { tabFromQuery } from './order-tab';

/**
 * Order pictures: absolute http(s) addresses as sent, server-relative paths behind the base URL,
 * anything else (another scheme) not at all.
 */
export const orderPicture = (v: unknown): string => serverUrl(text(v).trim());

/** A return was asked for and refused: the banner of both list pages. */
export function returnRefused(o: Pick<OrderSummary, 'back_reason' | 'order_status' | 'is_pinglun'>): boolean {
  if (o.back_reason === null) return false;
  const s = o.order_status;
  return s === 0 || s === 1 || (s === 2 && !sameValue(o.is_pinglun, 1));
}

export interface BuyerCard {
  /** "自提商品|共3件"; null for a take type other than 1 and 2 */
  kind: string | null;
  /** the fee shown on every line of a delivery order, or null */
  freight: string | null;
  /** the summary (discount, date, amount) is left out on completed orders */
  summary: boolean;
  coupon: string | null;
  date: string;
  amount: string;
  /** reviewable line ids */
  review: Set<string>;
  del: boolean;
  cancel: boolean;
  pay: boolean;
  /** the note "货物已到自提点" */
  arrived: boolean;
  track: boolean;
  ret: boolean;
  receive: boolean;
  refused: boolean;
}

export function buyerCard(o: OrderSummary, tab: number): BuyerCard {
  const s = o.order_status;
  const take = o.take_type === 1 || o.take_type === 2 ? o.take_type : null;
  const freightShown = take === 1 && o.freight !== null && num(o.freight) !== 0;
  return {
    kind: take ? `${TAKE_TYPE_LABEL[take]}|共${o.goods.length}件` : null,
    freight: freightShown ? o.freight : null,
    summary: s !== 2,
    coupon: tab !== 5 && o.coupon_price !== null ? o.coupon_price : null,
    date: formatDate(o.add_time),
    amount: o.actual_price,
    review: new Set(s === 2 ? o.goods.filter((l) => sameValue(l.is_pj, 2)).map((l) => l.id) : []),
    del: s === 4 || s === 6,
    cancel: s === 5,
    pay: s === 5,
    arrived: s === 1 && o.is_pickup_qian,
    track: s === 1 && !o.is_pickup_qian,
    ret: take === 1 && (s === 0 || s === 1),
    receive: s === 1,
    refused: returnRefused(o),
  };
}

export interface DeskCard {
  freight: string | null;
  date: string;
  del: boolean;
  signArrival: boolean;
  signBuyer: boolean;
  refused: boolean;
}

export function deskCard(o: OrderSummary): DeskCard {
  const s = o.order_status;
  return {
    freight: o.take_type === 1 && o.freight !== null && num(o.freight) !== 0 ? o.freight : null,
    date: formatDate(o.add_time),
    del: s === 0,
    signArrival: s === 1 && !o.is_pickup_qian,
    signBuyer: s === 1 && o.is_pickup_qian,
    refused: returnRefused(o),
  };
}

// ---- return request ----

export const RETURN_REASON_MAX = 140;

export interface ReturnForm {
  reason: string;
  carrier: string;
  waybill: string;
}
export const emptyReturnForm = (): ReturnForm => ({ reason: '', carrier: '', waybill: '' });

export interface ReturnRequest {
  mid: string;
  id: string;
  content: string;
  back_express_code: string;
  back_sn: string;
}

/** The fields of Order/th_order, or the refusal text when the reason is empty. */
export function returnRequest(mid: string, id: string, f: ReturnForm): ReturnRequest | { refusal: string } {
  if (f.reason === '') return { refusal: '请输入退货原因!' };
  // the field stops at 140 characters; a pasted longer text is cut the same way
  const content = [...f.reason].slice(0, RETURN_REASON_MAX).join('');
  return { mid, id, content, back_express_code: f.carrier, back_sn: f.waybill };
}
