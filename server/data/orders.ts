// The orders the stand-in holds: created by checkout (and by goods detail's popup), paid,
// and later listed, shipped, collected and returned by the order pages. Amounts in whole fen.

import { defineState, ORDER_CAP, roomFor } from '../registry';
import { goodsById, variantOf } from './goods';
import { addressOf, addressText, pickupPointById } from './checkout-book';
import { ORDER_HISTORY, type HistoryOrder } from './orders-seed';

/** 0 待发货, 1 待收货, 2 已完成, 3 退货中, 4 已退货, 5 待付款, 6 已取消 */
export type OrderStatusCode = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * A snapshot made by lineOf when the order is created: name, variant and price are copied in, so a
 * later change to the goods does not reprice an order already placed.
 */
export interface OrderLineSeed {
  lineId: number;
  goodsId: number;
  name: string;
  rulesId: number | '';
  rulesName: string | null;
  priceFen: number;
  num: number;
  /**
   * Total for the whole line, as is jinmi below: lineOf has already multiplied both by num.
   * priceFen stays per unit, so sums must multiply that one only.
   */
  jinjifen: number;
  jinmi: number;
  /** 2 until the buyer reviews the line */
  isPj: 1 | 2;
}

export interface OrderAddressCopy {
  addressId: number;
  name: string;
  mobile: string;
  /** full text: regions and street */
  text: string;
}

export interface OrderPickupCopy {
  pointId: number;
  name: string;
  phone: string;
  address: string;
  lat: string;
  lng: string;
}

export interface OrderSeed {
  id: number;
  orderSn: string;
  mid: string;
  /** merchant that sells the order */
  shopId: number;
  /**
   * Starts at 5 for a created order; markPaid moves it from 5 to 0.
   */
  status: OrderStatusCode;
  /** 1 delivery, 2 self-pickup */
  takeType: 1 | 2;
  lines: OrderLineSeed[];
  goodsFen: number;
  freightFen: number;
  couponFen: number;
  cardFen: number;
  /**
   * What the buyer pays: goods plus freight, less the coupon (seeded history) or the card
   * (createOrder). It is stored, not recomputed, so changing one of the parts means updating this
   * too.
   */
  actualFen: number;
  cardId: string;
  /** Unix seconds */
  addTime: number;
  /**
   * Unix seconds like addTime; 0 while unpaid.
   */
  payTime: number;
  /** 0 unpaid, 1 WeChat, 2 Alipay, 3 balance, 4 GO card */
  payType: number;
  address: OrderAddressCopy | null;
  pickup: OrderPickupCopy | null;
  receiverName: string;
  receiverMobile: string;
  desc: string;
  shareId: string;
  isPickupQian: 0 | 1;
  backReason: string | null;
  isPinglun: 0 | 1;
  /** which road created it: 'buy', 'cart', 'popup' */
  source: 'buy' | 'cart' | 'popup' | 'seed';
  /** carrier and waybill of the buyer's return parcel */
  backExpressCode?: string;
  backSn?: string;
  /** removed from the buyer's list (the order itself is kept) */
  buyerDeleted?: boolean;
  /** removed from its pickup point's desk */
  pointDeleted?: boolean;
}

export interface NewOrderLine {
  goodsId: number;
  rulesId?: number | '';
  num: number;
}

/**
 * Orders and both id counters live in one state object, so ids and rows start over together. The
 * pending seeds run first and take order ids 1001 and 1002, then history continues from 1003;
 * reordering the seeding shifts these ids.
 */
const store = defineState(() => {
  const orders: OrderSeed[] = [];
  const s = { orders, nextId: 1001, nextLine: 5001 };
  // member 1 has an order created from a goods page link that still waits for payment
  seedPending(s, '1', [{ goodsId: 3, num: 2 }], 1_717_000_000);
  seedPending(s, '1', [{ goodsId: 6, num: 1 }], 1_717_000_600);
  for (const h of ORDER_HISTORY) seedHistory(s, h);
  return s;
});

type Store = ReturnType<typeof store>;

/**
 * Builds a line from the current goods data, or null when the goods are unknown or the quantity is
 * unusable. A line id is used up only when a line is really made.
 */
function lineOf(s: Store, l: NewOrderLine): OrderLineSeed | null {
  const g = goodsById(l.goodsId);
  // Written as a negated comparison so that NaN is refused as well; `l.num < 1` would let it
  // through.
  if (!g || !(l.num >= 1)) return null;
  const v = variantOf(g, l.rulesId);
  return {
    lineId: s.nextLine++,
    goodsId: g.id,
    name: g.name ?? '',
    rulesId: v.rulesId,
    rulesName: v.name,
    priceFen: v.priceFen,
    num: l.num,
    jinjifen: g.jinjifen * l.num,
    jinmi: g.jinmi * l.num,
    isPj: 2,
  };
}

/**
 * Unusable lines are dropped here rather than failing the order, but at least one must remain,
 * because the shop is taken from the first line.
 */
function seedPending(s: Store, mid: string, lines: NewOrderLine[], at: number): void {
  const made = lines.map((l) => lineOf(s, l)).filter((l): l is OrderLineSeed => !!l);
  const goodsFen = made.reduce((a, l) => a + l.priceFen * l.num, 0);
  const id = s.nextId++;
  // The spread comes first so that the fields after it override the blank defaults; shopId would
  // otherwise stay 0.
  s.orders.push({
    ...blankOrder(id, mid, made, goodsFen, at),
    shopId: goodsById(made[0].goodsId)!.shopId,
    source: 'seed',
  });
}

function seedHistory(s: Store, h: HistoryOrder): void {
  const lines = h.lines.map((l) => lineOf(s, l)).filter((l): l is OrderLineSeed => !!l);
  // `reviewed` holds positions in the list of lines that were built, not line ids; a position past
  // the end is ignored.
  for (const i of h.reviewed ?? []) if (lines[i]) lines[i].isPj = 1;
  const goodsFen = lines.reduce((a, l) => a + l.priceFen * l.num, 0);
  const freightFen = h.freightFen ?? 0;
  const couponFen = h.couponFen ?? 0;
  const a = h.addressId ? addressOf(h.mid, h.addressId) : undefined;
  const p = h.pointId ? pickupPointById(h.pointId) : undefined;
  // With goods 5000, freight 600 and coupon 1000, actualFen is 4600. Paid orders count as paid two
  // minutes after creation. Receiver details prefer the seed's own values, then the address, then
  // a default. The phone pattern groups eleven digits, 13800000001 becoming "138 0000 0001"; other
  // forms stay as they are.
  const o: OrderSeed = {
    ...blankOrder(s.nextId++, h.mid, lines, goodsFen, h.at),
    shopId: goodsById(lines[0].goodsId)!.shopId,
    status: h.status,
    takeType: h.takeType,
    freightFen,
    couponFen,
    actualFen: goodsFen + freightFen - couponFen,
    payType: h.payType,
    payTime: h.payType ? h.at + 120 : 0,
    address: a ? { addressId: a.id, name: a.name, mobile: a.mobile, text: addressText(a) } : null,
    // the point's phone as its operator typed it
    pickup: p ? { pointId: p.id, name: p.shopName, phone: p.phone.replace(/^(\d{3})(\d{4})(\d{4})$/, '$1 $2 $3'), address: p.address, lat: String(p.lat), lng: String(p.lng) } : null,
    receiverName: h.receiverName ?? a?.name ?? '张三',
    receiverMobile: h.receiverMobile ?? a?.mobile ?? '13800000001',
    desc: h.desc ?? '',
    isPickupQian: h.isPickupQian ?? 0,
    backReason: h.backReason ?? null,
    isPinglun: h.isPinglun ?? 0,
  };
  s.orders.push(o);
}

/**
 * Common defaults for seeded and created orders: unpaid, delivery, no reductions. Callers must
 * replace shopId 0. The order number joins the creation time and the id padded to five digits, so
 * id 1001 at 1717000000 gives TS171700000001001; the id keeps it unique within the same second.
 */
function blankOrder(id: number, mid: string, lines: OrderLineSeed[], goodsFen: number, at: number): OrderSeed {
  return {
    id,
    orderSn: `TS${at}${String(id).padStart(5, '0')}`,
    mid,
    shopId: 0,
    status: 5,
    takeType: 1,
    lines,
    goodsFen,
    freightFen: 0,
    couponFen: 0,
    cardFen: 0,
    actualFen: goodsFen,
    cardId: '',
    addTime: at,
    payTime: 0,
    payType: 0,
    address: null,
    pickup: null,
    receiverName: '',
    receiverMobile: '',
    desc: '',
    shareId: '',
    isPickupQian: 0,
    backReason: null,
    isPinglun: 0,
    source: 'seed',
  };
}

/**
 * Carries goods ids and quantities but no prices: createOrder reads those from the goods. Freight
 * and card reduction are taken from the caller, and there is no coupon, so couponFen stays 0.
 */
export interface CreateOrderInput {
  mid: string;
  shopId: number;
  lines: NewOrderLine[];
  takeType: 1 | 2;
  address?: OrderAddressCopy | null;
  pickup?: OrderPickupCopy | null;
  receiverName?: string;
  receiverMobile?: string;
  desc?: string;
  shareId?: string;
  freightFen?: number;
  /** reduction by a shopping card, in fen */
  cardFen?: number;
  cardId?: string;
  source: OrderSeed['source'];
}

/** Creates an order waiting for payment (state 5); null when a line names no goods. */
export function createOrder(input: CreateOrderInput): OrderSeed | null {
  const s = store();
  const lines: OrderLineSeed[] = [];
  // Unlike the seeds, one unusable line, including a quantity below 1, refuses the whole order,
  // and nothing is stored. Line ids already handed out are not returned, so gaps in them are
  // normal.
  for (const l of input.lines) {
    const made = lineOf(s, l);
    if (!made) return null;
    lines.push(made);
  }
  if (lines.length === 0) return null;
  const goodsFen = lines.reduce((a, l) => a + l.priceFen * l.num, 0);
  const freightFen = input.freightFen ?? 0;
  // The card covers goods but not freight. With goods 3000, freight 800 and a card of 5000,
  // cardFen becomes 3000 and 800 is still due, so the total cannot drop below the freight.
  const cardFen = Math.min(input.cardFen ?? 0, goodsFen);
  const order: OrderSeed = {
    ...blankOrder(s.nextId++, input.mid, lines, goodsFen, Math.floor(Date.now() / 1000)),
    shopId: input.shopId,
    takeType: input.takeType,
    freightFen,
    cardFen,
    cardId: input.cardId ?? '',
    actualFen: goodsFen + freightFen - cardFen,
    address: input.address ?? null,
    pickup: input.pickup ?? null,
    receiverName: input.receiverName ?? '',
    receiverMobile: input.receiverMobile ?? '',
    desc: input.desc ?? '',
    shareId: input.shareId ?? '',
    source: input.source,
  };
  s.orders.push(order);
  return order;
}

/**
 * To be asked before createOrder, which does not check the cap itself; n is the number of orders
 * about to be added together.
 */
export function roomForOrders(mid: string, n = 1): boolean {
  return roomFor(store().orders, mid, ORDER_CAP, n);
}

/**
 * Hands out the live array, not a copy: changes to it or its orders change the store.
 */
export function allOrders(): OrderSeed[] {
  return store().orders;
}

/**
 * A new array in creation order holding the stored order objects themselves. Orders flagged
 * buyerDeleted are included, so a buyer's list has to leave them out.
 */
export function ordersOf(mid: string): OrderSeed[] {
  return store().orders.filter((o) => o.mid === mid);
}

export function orderById(id: number | string): OrderSeed | undefined {
  // Accepts ids posted as text, so '1001' finds order 1001; text that is no number becomes NaN,
  // which matches nothing.
  const n = Number(id);
  return store().orders.find((o) => o.id === n);
}

/** Marks waiting orders paid (state 0, 待发货). */
export function markPaid(orders: OrderSeed[], payType: number): void {
  // Read once, so orders paid together share the same payTime.
  const now = Math.floor(Date.now() / 1000);
  for (const o of orders) {
    // Skipping other states keeps a repeated call from overwriting the first payment or moving a
    // shipped order back to 0.
    if (o.status !== 5) continue;
    o.status = 0;
    o.payType = payType;
    o.payTime = now;
  }
}

/**
 * For output only, 1250 becoming "12.50"; sums stay in fen.
 */
export const fenToYuan = (fen: number): string => (fen / 100).toFixed(2);
