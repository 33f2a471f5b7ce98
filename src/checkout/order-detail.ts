// Rules of the order detail pages (buyer, pickup point, and the older layout): loading the order,
// the action bars, the money rows and the rows that appear on a condition.

import { toast } from '@/runtime/feedback';
import { navigateBack, topPage } from '@/runtime/navigation';
import { platform } from '@/runtime/device';
import type { PageTools } from '@/runtime/page';
import { ajax, dataOf, isCode, msgOf } from '@/utils/tools';
import { num, record, sameValue, text } from '@/utils/values';
import { ORDER_STATUS_HEADER, positive, toOrderDetail, toOrderDetails, type OrderDetail, type OrderLine, toOrderLines } from './records';

/**
 * Asks for an order's detail. Code 1 gives the answer's `data`; -1 and a transport failure are
 * shown; anything else gives null quietly.
 */
export async function fetchOrderDetail(fields: { id: string; mid?: string }): Promise<unknown | null> {
  let res;
  try {
    res = await ajax.post('Shop/info_order_detail', fields.mid === undefined ? { id: fields.id } : { mid: fields.mid, id: fields.id });
  } catch {
    toast('接口异常', { icon: 'none' });
    return null;
  }
  if (isCode(res, 1)) return dataOf(res) ?? null;
  if (isCode(res, -1)) toast(msgOf(res), { icon: 'none' });
  return null;
}

/** The order the buyer and pickup detail pages show: the first entry of `mall_order`. */
export const firstOrder = (data: unknown): OrderDetail | null => toOrderDetails(data)[0] ?? null;

export const detailHeader = (d: OrderDetail | null): string => (d?.order_status == null ? '' : ORDER_STATUS_HEADER[d.order_status]);

/** Every take type but delivery shows the pickup layout, also before the answer. */
export const pickupLayout = (d: OrderDetail | null): boolean => d?.take_type !== 1;

export interface BuyerBar {
  del: boolean;
  receive: boolean;
  cancel: boolean;
  pay: boolean;
  ret: boolean;
}
export function buyerBar(d: OrderDetail | null): BuyerBar {
  const s = d?.order_status ?? null;
  return {
    del: s === 4 || s === 6,
    receive: s === 1,
    cancel: s === 5,
    pay: s === 5,
    ret: d?.take_type === 1 && (s === 0 || s === 1),
  };
}

export interface PointBar {
  del: boolean;
  signArrival: boolean;
  signBuyer: boolean;
}
export function pointBar(d: OrderDetail | null): PointBar {
  const s = d?.order_status ?? null;
  return { del: s === 0, signArrival: s === 1 && !d!.is_pickup_qian, signBuyer: s === 1 && !!d?.is_pickup_qian };
}

/** The money block of the buyer detail: label and value text. */
export function moneyRows(d: OrderDetail): Array<[string, string]> {
  const rows: Array<[string, string]> = [['商品总价:', `￥${d.order_fee}`]];
  if (positive(d.jinjifen_price)) rows.push(['-积分:', `- ${d.jinjifen_price}`]);
  if (positive(d.jinmi_price)) rows.push(['-购物券:', `- ${d.jinmi_price}`]);
  if (positive(d.coupon_price)) rows.push(['-优惠券优惠:', `-￥${d.coupon_price}`]);
  rows.push(['商品实付款:', `￥${d.actual_price}`]);
  return rows;
}

/** Points and vouchers added to a line's price. */
export function lineAddOns(l: OrderLine): string {
  let s = '';
  if (positive(l.medicine_jinjifen)) s += `+${l.medicine_jinjifen}积分`;
  if (positive(l.jinmi_price)) s += `+${l.jinmi_price}购物券`;
  return s;
}

/** "支付时间:" and "支付方式:" show once the order says it was paid (not 0). */
export const paidFacts = (d: OrderDetail): boolean => d.pay_type !== '' && !sameValue(d.pay_type, 0);
export const returnReasonFact = (d: OrderDetail): boolean => d.status === '退货中' || d.status === '已退货';
export const refundBlock = (d: OrderDetail): boolean => d.order_status === 3 && d.back_reason !== '';

/** The map app takes the point's position as numbers; without both there is nothing to open. */
export function pickupPlace(d: OrderDetail): { latitude: number; longitude: number; name: string; address: string } | null {
  if (d.pickup_store_lat === null || d.pickup_store_lng === null) return null;
  return { latitude: d.pickup_store_lat, longitude: d.pickup_store_lng, name: d.pickup_name, address: d.address };
}

/** Copies the order number; only a copy that worked says so. */
export async function copyOrderSn(sn: string): Promise<void> {
  let copied = false;
  try {
    copied = await platform().copyText(sn);
  } catch {
    copied = false;
  }
  if (copied) toast('复制成功', { icon: 'none' });
}

/** Goes back one page only from a page still on top (the member may have left it meanwhile). */
export async function backFrom(tools: PageTools): Promise<void> {
  if (tools.alive() && topPage() === tools.page) await navigateBack();
}

// ---- older detail ----

export interface OlderSubOrder {
  order: OrderDetail;
  lines: OrderLine[];
  coupon: string | null;
  freight: string | null;
  jifen: string;
  paidMark: boolean;
  payMethod: string | null;
  refused: boolean;
  receive: boolean;
}

export interface OlderOrder {
  id: string;
  /** 1 and 3 show one consignee block at the top, 2 one in every sub-order */
  consigneeOnTop: boolean;
  consigneeInside: boolean;
  subs: OlderSubOrder[];
}

const OLDER_PAY_METHOD: Record<number, string> = { 1: '微信', 2: '支付宝', 3: '余额' };

export function toOlderOrder(data: unknown): OlderOrder | null {
  const r = record(data);
  if (!r) return null;
  const take = num(r.take_type);
  const subs: OlderSubOrder[] = [];
  for (const raw of Array.isArray(r.mall_order) ? r.mall_order : []) {
    const o = toOrderDetail(raw);
    const sr = record(raw);
    if (!o || !sr) continue;
    const s = o.order_status;
    const pt = num(o.pay_type);
    subs.push({
      order: o,
      lines: toOrderLines(sr.order_goods),
      coupon: sr.coupon_price === null || sr.coupon_price === undefined ? null : text(sr.coupon_price),
      freight: sr.freight === null || sr.freight === undefined || num(sr.freight) === 0 ? null : text(sr.freight),
      jifen: text(sr.jifen_price),
      paidMark: s !== 5 && pt !== 3,
      payMethod: pt !== null && pt in OLDER_PAY_METHOD ? OLDER_PAY_METHOD[pt] : null,
      // empty text is no reason: no return was refused
      refused: (s === 1 || s === 2) && text(sr.back_reason) !== '',
      receive: s === 1,
    });
  }
  return { id: text(r.id), consigneeOnTop: take === 1 || take === 3, consigneeInside: take === 2, subs };
}

/** A line of the older detail can be reviewed while not reviewed and its own state is 3. */
export const olderReviewable = (l: OrderLine): boolean => l.is_pj === '2' && l.order_status === 3;
