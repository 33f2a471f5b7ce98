// Rules of the home page's blocks and grid rows, apart from the other lists' rules so that the
// first screen carries only these.

import type { GoodsSummary } from './records';

/** Tiles cut into carousel pages: tile i goes to page floor(i / size). */
export function pagesOf<T>(items: readonly T[], size = 10): T[][] {
  const out: T[][] = [];
  items.forEach((t, i) => (out[Math.floor(i / size)] ??= []).push(t));
  return out;
}

/**
 * The most slides a home carousel builds. A carousel lays out every slide it holds, so a server
 * that sends thousands would freeze the page; the member sees the first ones, in order.
 */
export const HOME_CAROUSEL_MAX = { banners: 10, zonePictures: 10, tilePages: 5 } as const;

export type RowAction = 'cart' | 'buy' | 'restock';

/** The home grid's button: restock at no stock, else buy for delivery-only goods, else cart. */
export function homeRowAction(g: Pick<GoodsSummary, 'goods_number' | 'is_peisong'>): RowAction {
  if (g.goods_number === 0) return 'restock';
  return g.is_peisong === 1 ? 'buy' : 'cart';
}

export const ROW_LABEL: Record<RowAction, string> = { cart: '加入购物车', buy: '立即购买', restock: '补货中' };

/** The home grid's self-operated badge: exactly "自营" (the lists show it for any shop type). */
export const homeSelfRun = (g: Pick<GoodsSummary, 'shop_type'>): boolean => g.shop_type === '自营';
