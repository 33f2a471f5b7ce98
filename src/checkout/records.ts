// Order, checkout and address records as the server sends them, parsed into typed records.
// Amounts stay the text the server sent: the order pages show them unchanged.

import { id, list, listOf, num, pictureUrl, record, sameValue, text, textOrNull } from '@/utils/values';

// ---- code sets ----

export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6;
export const ORDER_STATUS_LABEL: Record<OrderStatus, string> = {
  0: '待发货',
  1: '待收货',
  2: '已完成',
  3: '退货中',
  4: '已退货',
  5: '待付款',
  6: '已取消',
};
export const ORDER_STATUS_HEADER: Record<OrderStatus, string> = {
  0: '订单待发货',
  1: '订单待收货',
  2: '订单已完成',
  3: '订单退货中',
  4: '订单已退货',
  5: '订单待付款',
  6: '订单已取消',
};
/** Filters that ask for every state: the buyer list and the pickup desk use different ones. */
export { ALL_BUYER_ORDERS } from './order-tab';
export const ALL_POINT_ORDERS = 9;

export function toOrderStatus(v: unknown): OrderStatus | null {
  const n = num(v);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 6 ? (n as OrderStatus) : null;
}

/** 1 express delivery, 2 self-pickup. */
export type TakeType = 1 | 2;
export const TAKE_TYPE_LABEL: Record<TakeType, string> = { 1: '快递商品', 2: '自提商品' };

/** How an order was paid (order records). */
export const PAY_TYPE_LABEL: Record<number, string> = { 0: '未支付', 1: '微信支付', 2: '支付宝支付', 3: '余额支付', 4: 'GO卡支付' };
export function payTypeLabel(v: unknown): string {
  const n = num(v);
  return n !== null && n in PAY_TYPE_LABEL ? PAY_TYPE_LABEL[n] : text(v);
}

/** The method asked for in a payment request: "2" WeChat Pay (refused on the device), "3" Alipay. */
export type PayChannel = '2' | '3';
export const WECHAT_CHANNEL: PayChannel = '2';
export const DEFAULT_CHANNEL: PayChannel = '3';

export interface PayMethodOption {
  id: PayChannel;
  name: string;
  picture: string;
}
export const PAY_METHODS: readonly PayMethodOption[] = [
  { id: '2', name: '微信支付', picture: 'static/wechatpay.png' },
  { id: '3', name: '支付宝支付', picture: 'static/alipay.png' },
];

/** `type` of a pickup point's sign-off: "1" the goods reached the point, "2" the buyer collected them. */
export type PickupSignOff = '1' | '2';

// ---- addresses and pickup points ----

export interface DeliveryAddress {
  id: string;
  name: string;
  mobile: string;
  address: string;
  province: string;
  city: string;
  area: string;
  is_default: boolean;
  /** the record as it arrived, handed on unchanged in page events and storage */
  raw: Record<string, unknown>;
}

export function toDeliveryAddress(v: unknown): DeliveryAddress | null {
  const r = record(v);
  if (!r) return null;
  return {
    id: id(r.id),
    name: text(r.name),
    mobile: text(r.mobile),
    address: text(r.address),
    province: id(r.province),
    city: id(r.city),
    area: id(r.area),
    is_default: sameValue(r.is_default, 1),
    raw: r,
  };
}
export const toDeliveryAddresses = (v: unknown): DeliveryAddress[] => listOf(v, toDeliveryAddress);

export interface PickupPoint {
  id: string;
  shop_name: string;
  phone: string;
  address: string;
  /** kilometres from the position sent, as the server wrote it */
  distance: string;
  /** quote only: the member's usual collector */
  sh_user_name: string;
  sh_user_mobile: string;
  raw: Record<string, unknown>;
}

/** A pickup point; the server sends `[]` or `""` for none, which reads as null. */
export function toPickupPoint(v: unknown): PickupPoint | null {
  const r = record(v);
  if (!r || Object.keys(r).length === 0) return null;
  return {
    id: id(r.id),
    shop_name: text(r.shop_name),
    phone: text(r.phone),
    address: text(r.address),
    distance: text(r.distance),
    sh_user_name: text(r.sh_user_name),
    sh_user_mobile: text(r.sh_user_mobile),
    raw: r,
  };
}
export const toPickupPoints = (v: unknown): PickupPoint[] => listOf(v, toPickupPoint);

/** What a picker page hands over in `update` / `update1`. */
export type Selection = { kind: 'pickup'; point: PickupPoint } | { kind: 'address'; address: DeliveryAddress };

/**
 * Reads the JSON text of a page event. Only a record carrying `shop_name` is a pickup point;
 * any other record is an address. Unreadable text gives null.
 */
export function parseSelection(msg: unknown): Selection | null {
  if (typeof msg !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(msg);
  } catch {
    return null;
  }
  const r = record(v);
  if (!r) return null;
  if ('shop_name' in r && r.shop_name !== null && r.shop_name !== undefined) {
    const point = toPickupPoint(r);
    return point ? { kind: 'pickup', point } : null;
  }
  const address = toDeliveryAddress(r);
  return address ? { kind: 'address', address } : null;
}

// ---- quotes ----

export interface QuoteLine {
  id: string;
  goods_name: string;
  goods_img: string;
  price: string;
  num: string;
  jinjifen_xiaoji: string;
  jinmi_xiaoji: string;
}

export interface ShopGroup {
  /** merchant id, as it arrived (the cart order sends it back as `mer_id`) */
  rawId: unknown;
  id: string;
  name: string;
  goods_list: QuoteLine[];
  jinjifen_subtotal: string;
  jinmi_xiaoji: string;
}

function toQuoteLine(r: Record<string, unknown>): QuoteLine {
  return {
    id: id(r.id),
    goods_name: text(r.goods_name),
    goods_img: pictureUrl(r.goods_img),
    price: text(r.price),
    num: text(r.num),
    jinjifen_xiaoji: text(r.jinjifen_xiaoji),
    jinmi_xiaoji: text(r.jinmi_xiaoji),
  };
}

function toShopGroup(r: Record<string, unknown>): ShopGroup {
  return {
    rawId: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    id: id(r.id),
    name: text(r.name),
    goods_list: listOf(r.goods_list, toQuoteLine),
    jinjifen_subtotal: text(r.jinjifen_subtotal),
    jinmi_xiaoji: text(r.jinmi_xiaoji),
  };
}

export interface OrderQuote {
  /** buy-now: the member's default address; null when absent */
  address: DeliveryAddress | null;
  /** `mall_list` (buy-now) or `mall_info` (cart) */
  groups: ShopGroup[];
  total_money: string;
  total_reduce_money: string;
  card_money: string;
  /** id of the card the quote offers, or null when it names none */
  cardId: string | null;
  is_partner: string;
  total_num: string;
  pickup_point: PickupPoint | null;
}

export function toOrderQuote(v: unknown, form: 'buy' | 'cart'): OrderQuote {
  const r = record(v) ?? {};
  const card = record(r.card_shopping);
  const address = form === 'buy' ? toDeliveryAddress(r.address) : null;
  return {
    address: address && (address.id || address.name) ? address : null,
    groups: listOf(form === 'buy' ? r.mall_list : r.mall_info, toShopGroup),
    total_money: text(r.total_money),
    total_reduce_money: text(r.total_reduce_money),
    card_money: text(r.card_money),
    cardId: card && id(card.id) ? id(card.id) : null,
    is_partner: text(r.is_partner),
    total_num: text(r.total_num),
    pickup_point: toPickupPoint(r.pickup_point),
  };
}

/** Above zero, for the figures that show a line only when positive. */
export const positive = (v: unknown): boolean => (num(v) ?? 0) > 0;

/** The `merinfo` of a cart order: one `mer_id` per shop group, last group first, no spaces. */
export function merInfo(groups: readonly ShopGroup[]): string {
  return JSON.stringify([...groups].reverse().map((g) => ({ mer_id: g.rawId })));
}

/** The "共减" figure: the card's reduction when there is one, else the total reduction, else none. */
export function reductionText(q: Pick<OrderQuote, 'card_money' | 'total_reduce_money'>): string | null {
  if (positive(q.card_money)) return q.card_money;
  if (positive(q.total_reduce_money)) return q.total_reduce_money;
  return null;
}

export interface CardOption {
  imags: string;
  name: string;
}
export const toCardOptions = (v: unknown): CardOption[] =>
  listOf(v, (r) => ({ imags: pictureUrl(r.imags), name: text(r.name) }));

// ---- orders ----

export interface OrderLine {
  id: string;
  medicine_id: string;
  medicine_name: string;
  medicine_price: string;
  medicine_num: string;
  goods_img: string;
  attr_name: string;
  /** the variant's text in a created order; '' when null */
  rules_name: string;
  is_pj: string;
  medicine_jinjifen: string;
  jinmi_price: string;
  goods_price: string;
  subtotal_price: string;
  order_status: OrderStatus | null;
}

export function toOrderLine(r: Record<string, unknown>): OrderLine {
  return {
    id: id(r.id),
    medicine_id: id(r.medicine_id),
    medicine_name: text(r.medicine_name),
    medicine_price: text(r.medicine_price),
    medicine_num: text(r.medicine_num),
    // order pictures are used as sent; the older detail page puts the base URL in front itself
    goods_img: text(r.goods_img),
    attr_name: text(r.attr_name),
    rules_name: text(r.rules_name),
    is_pj: text(r.is_pj),
    medicine_jinjifen: text(r.medicine_jinjifen),
    jinmi_price: text(r.jinmi_price),
    goods_price: text(r.goods_price),
    subtotal_price: text(r.subtotal_price),
    order_status: toOrderStatus(r.order_status),
  };
}
export const toOrderLines = (v: unknown): OrderLine[] => listOf(v, toOrderLine);

/** An order in its list form (buyer list, pickup desk). */
export interface OrderSummary {
  id: string;
  order_sn: string;
  order_status: OrderStatus | null;
  take_type: number | null;
  goods: OrderLine[];
  freight: string | null;
  coupon_price: string | null;
  /** null is shown as "0" */
  actual_price: string;
  /** Unix seconds */
  add_time: number | null;
  is_pickup_qian: boolean;
  /** null when absent or null: a present one marks a refused return */
  back_reason: string | null;
  is_pinglun: string;
  factory_id: string;
}

export function toOrderSummary(r: Record<string, unknown>): OrderSummary | null {
  const oid = id(r.id);
  if (!oid) return null;
  return {
    id: oid,
    order_sn: text(r.order_sn),
    order_status: toOrderStatus(r.order_status),
    take_type: num(r.take_type),
    goods: toOrderLines(r.goods),
    freight: textOrNull(r.freight),
    coupon_price: textOrNull(r.coupon_price),
    actual_price: r.actual_price === null || r.actual_price === undefined ? '0' : text(r.actual_price),
    add_time: num(r.add_time),
    is_pickup_qian: sameValue(r.is_pickup_qian, 1),
    back_reason: textOrNull(r.back_reason),
    is_pinglun: text(r.is_pinglun),
    factory_id: id(r.factory_id),
  };
}
export const toOrderSummaries = (v: unknown): OrderSummary[] => listOf(v, toOrderSummary);

/** An order in its detail form: the first entry of `mall_order`. */
export interface OrderDetail {
  id: string;
  order_sn: string;
  order_status: OrderStatus | null;
  take_type: number | null;
  register_name: string;
  register_mobile: string;
  address: string;
  pickup_name: string;
  pickup_phone: string;
  pickup_store_lat: number | null;
  pickup_store_lng: number | null;
  order_goods: OrderLine[];
  order_fee: string;
  jinjifen_price: string;
  jinmi_price: string;
  coupon_price: string;
  actual_price: string;
  add_time: string;
  pay_time: string;
  pay_type: string;
  is_pay: string;
  status: string;
  back_reason: string;
  desc: string;
  is_pickup_qian: boolean;
  freight: string;
}

export function toOrderDetail(v: unknown): OrderDetail | null {
  const r = record(v);
  if (!r) return null;
  return {
    id: id(r.id),
    order_sn: text(r.order_sn),
    order_status: toOrderStatus(r.order_status),
    take_type: num(r.take_type),
    register_name: text(r.register_name),
    register_mobile: text(r.register_mobile),
    address: text(r.address),
    pickup_name: text(r.pickup_name),
    pickup_phone: text(r.pickup_phone),
    pickup_store_lat: num(r.pickup_store_lat),
    pickup_store_lng: num(r.pickup_store_lng),
    order_goods: toOrderLines(r.order_goods),
    order_fee: text(r.order_fee),
    jinjifen_price: text(r.jinjifen_price),
    jinmi_price: text(r.jinmi_price),
    coupon_price: text(r.coupon_price),
    actual_price: text(r.actual_price),
    add_time: text(r.add_time),
    pay_time: text(r.pay_time),
    pay_type: text(r.pay_type),
    is_pay: text(r.is_pay),
    status: text(r.status),
    back_reason: text(r.back_reason),
    desc: text(r.desc),
    is_pickup_qian: sameValue(r.is_pickup_qian, 1),
    freight: text(r.freight),
  };
}

/** The `mall_order` list of an order detail answer. */
export function toOrderDetails(data: unknown): OrderDetail[] {
  const out: OrderDetail[] = [];
  for (const x of list(record(data)?.mall_order)) {
    const d = toOrderDetail(x);
    if (d) out.push(d);
  }
  return out;
}

// ---- created orders waiting for payment ----

export interface PendingOrder {
  order_id: string;
  order_fee: string;
  freight: string;
  lines: OrderLine[];
}

export interface PendingOrderSet {
  orders: PendingOrder[];
  default_address: DeliveryAddress | null;
  pickup_point: PickupPoint | null;
  total_money: string;
  true_name: string;
  mobile_phone: string;
}

export function toPendingOrderSet(v: unknown): PendingOrderSet {
  const r = record(v) ?? {};
  const address = toDeliveryAddress(r.default_address);
  return {
    orders: listOf(r.order, (o) => {
      const oid = id(o.order_id);
      return oid
        ? { order_id: oid, order_fee: text(o.order_fee), freight: text(o.freight), lines: toOrderLines(o.mall_order_goods) }
        : null;
    }),
    default_address: address && (address.id || address.name) ? address : null,
    pickup_point: toPickupPoint(r.pickup_point),
    total_money: text(r.total_money),
    true_name: text(r.true_name),
    mobile_phone: text(r.mobile_phone),
  };
}

// ---- address save and delete ----

/** The answer of the address save and delete endpoints, outside the usual envelope. */
export interface AddressSaveReply {
  /** 1 success, -1 failure, null for anything else */
  res: 1 | -1 | null;
  msg: string;
  data: Record<string, unknown> | null;
}

export function toAddressSaveReply(v: unknown): AddressSaveReply {
  const r = record(v) ?? {};
  const n = num(r.res);
  return { res: n === 1 || n === -1 ? n : null, msg: text(r.msg), data: record(r.data) };
}
