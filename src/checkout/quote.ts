// What a confirmation page may order on, and how an order it placed is told among the member's
// orders. A quote stands only with a total that can be charged and the goods it prices: a quote
// missing either would let an order go for an amount the member never saw.

import { num, record } from '@/utils/values';
import type { RowMatch } from '@/utils/action-record';
import { toOrderQuote, toPendingOrderSet, type OrderQuote, type OrderSummary, type PendingOrderSet } from './records';

/** A total that can be charged: a number, 0 or more. */
export function usableTotal(v: unknown): boolean {
  const n = num(v);
  return n !== null && n >= 0;
}

/** The quote of an answer's `data`, or null when it names no usable total or no goods. */
export function standingQuote(data: unknown, form: 'buy' | 'cart'): OrderQuote | null {
  const r = record(data);
  if (!r || !usableTotal(r.total_money)) return null;
  const q = toOrderQuote(r, form);
  return q.groups.some((g) => g.goods_list.length > 0) ? q : null;
}

/** The created orders of an answer's `data`, or null when it names no usable total or no order. */
export function standingOrders(data: unknown): PendingOrderSet | null {
  const r = record(data);
  if (!r || !usableTotal(r.total_money)) return null;
  const set = toPendingOrderSet(r);
  return set.orders.length > 0 && set.orders.every((o) => o.lines.length > 0) ? set : null;
}

/** An amount in whole fen, or null. */
export function fen(v: unknown): number | null {
  const n = num(v);
  return n === null ? null : Math.round(n * 100);
}

export interface PlacedOrder {
  /** the goods ordered, one entry per line: goods id and quantity */
  lines: Array<{ id: string; num: string }>;
  takeType: 1 | 2;
  /** the total the member was shown, when it is the amount of a single order */
  total: string | null;
}

const lineKey = (id: string, n: unknown) => `${id}×${num(n) ?? ''}`;

/**
 * Whether a new row of the member's orders is the order placed: not when it holds goods the member
 * did not order; yes when its goods, quantities, kind and amount are what they chose; unsure when
 * it holds their goods but differs in anything else (it may be theirs, recorded otherwise).
 */
export function isPlacedOrder(o: OrderSummary, placed: PlacedOrder): RowMatch {
  const ids = new Set(placed.lines.map((l) => l.id));
  if (o.goods.length === 0 || o.goods.some((l) => !ids.has(l.medicine_id))) return false;
  const wanted = placed.lines.map((l) => lineKey(l.id, l.num));
  for (const l of o.goods) {
    const at = wanted.indexOf(lineKey(l.medicine_id, l.medicine_num));
    if (at < 0) return 'unsure';
    wanted.splice(at, 1);
  }
  if (o.take_type !== placed.takeType) return 'unsure';
  if (placed.total !== null && (wanted.length > 0 || fen(o.actual_price) !== fen(placed.total))) return 'unsure';
  return true;
}
