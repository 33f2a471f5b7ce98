// Which buttons the bottom bar of goods detail offers, after the two icons.

import type { DeliveryMode } from './records';

export type BottomBar =
  /** "补货中", no action */
  | 'restock'
  /** "立即购买" only */
  | 'buy'
  /** "积分不足", no action */
  | 'pointsShort'
  /** "购物券不足", no action */
  | 'vouchersShort'
  /** "加入购物车" and "立即购买" */
  | 'cartAndBuy'
  /** nothing can be decided (a figure is missing or not a number) */
  | 'none';

export interface BarInput {
  goods_number: number;
  is_peisong: DeliveryMode | null;
  /** the `wojifen` query value */
  exchangeMode: string;
  /** decimal numbers; NaN when missing or not numeric */
  usablePoints: number;
  usableVouchers: number;
  jinjifen: number;
  jinmi: number;
}

/** Tested in this order: stock, delivery-only, then the exchange mode. */
export function bottomBar(g: BarInput): BottomBar {
  if (g.goods_number === 0) return 'restock';
  if (g.is_peisong === 1) return 'buy';
  if (g.exchangeMode === '1') return affordable(g.usablePoints, g.jinjifen, 'pointsShort');
  if (g.exchangeMode === '2') return affordable(g.usableVouchers, g.jinmi, 'vouchersShort');
  return 'cartAndBuy';
}

function affordable(have: number, need: number, short: BottomBar): BottomBar {
  if (have >= need) return 'buy';
  if (have < need) return short;
  // a NaN on either side answers neither comparison
  return 'none';
}

/** The leading decimal number of a value ("12.5分" reads 12.5); NaN when there is none. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  return parseFloat(v);
}
