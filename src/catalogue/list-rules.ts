// Rules of the home grid, the category rows and the goods lists: list kinds, the sort cycle,
// gift tiers, tile pages, row buttons and the exchange cards.

import { sameValue } from '@/utils/values';
import type { GoodsListType, GoodsSummary } from './records';
import type { RowAction } from './home-rules';

export { HOME_CAROUSEL_MAX, pagesOf, homeRowAction, homeSelfRun, ROW_LABEL, type RowAction } from './home-rules';

/** The kind a general goods list asks for, from the `biaoji` its opener passed. */
export function typeForBiaoji(biaoji: string | undefined): GoodsListType {
  switch (biaoji) {
    case '1':
      return '6';
    case '2':
      return '2';
    case '3':
    case '4':
      return '1';
    case '7':
      return '7';
    default:
      return '8';
  }
}

export type SortTab = 1 | 2 | 3;
export type SortOrder = '' | 'ASC' | 'DESC';

export interface SortState {
  tab: SortTab;
  xiao: SortOrder;
  pices: SortOrder;
}

export const SORT_TABS: Array<{ tab: SortTab; label: string }> = [
  { tab: 1, label: '综合' },
  { tab: 2, label: '销量' },
  { tab: 3, label: '价格' },
];

const flip = (o: SortOrder): SortOrder => (o === 'ASC' ? 'DESC' : 'ASC');

/** A tap on a sort tab: the first tap sorts ascending, each further one flips the order. */
export function sortTap(s: SortState, tab: SortTab): SortState {
  if (tab === 2) return { tab, xiao: flip(s.xiao), pices: '' };
  if (tab === 3) return { tab, xiao: '', pices: flip(s.pices) };
  return { tab: 1, xiao: '', pices: '' };
}

export function sortFields(s: SortState): { orderby: string; sorting: string } {
  if (s.tab === 2) return { orderby: 'volumes', sorting: s.xiao };
  if (s.tab === 3) return { orderby: 'price', sorting: s.pices };
  return { orderby: '', sorting: '' };
}

export const GIFT_TIERS: Array<{ tier: number; label: string }> = [
  { tier: 0, label: '全部' },
  { tier: 1, label: '99元礼包' },
  { tier: 2, label: '399元礼包' },
  { tier: 3, label: '999元礼包' },
  { tier: 4, label: '5000元礼包' },
  { tier: 5, label: '双倍积分礼包' },
  { tier: 6, label: '运营中心礼包' },
];

/** A tap on gift tier n: a repeated tap on "全部" toggles to 8 (no tab highlighted) and back. */
export function giftTierTap(current: number, n: number): number {
  if (n !== current) return n;
  return n === 0 ? 8 : n;
}

/** The category row's button; null when the goods' delivery mode is unknown. */
export function categoryRowAction(g: Pick<GoodsSummary, 'goods_number' | 'is_peisong'>): RowAction | null {
  if (g.goods_number === 0) return 'restock';
  if (g.is_peisong === 2 || g.is_peisong === 3) return 'cart';
  if (g.is_peisong === 1) return 'buy';
  return null;
}


/** The lists' self-operated badge: any non-empty shop type. */
export const listSelfRun = (g: Pick<GoodsSummary, 'shop_type'>): boolean => g.shop_type !== '';

/** What follows "￥price   +" on an exchange card. */
export function exchangeAddOn(type: string, g: Pick<GoodsSummary, 'jinjifen' | 'jinmi'>): string {
  if (type === '9') return g.jinjifen + '积分';
  if (type === '10') return g.jinmi + '购物券';
  return '';
}

export interface Target {
  route: string;
  query: Record<string, string>;
}

/** Where an exchange card leads, by the zone's kind; null for kinds that lead nowhere. */
export function exchangeTarget(type: string, g: Pick<GoodsSummary, 'id' | 'goods_number'>, msinfo: Record<string, unknown> | null): Target | null {
  const num = String(g.goods_number);
  const route = '/goods-detail/goods-detail';
  if (type === '9') return { route, query: { id: g.id, wojifen: '1', num } };
  if (type === '10') return { route, query: { id: g.id, wojifen: '2', num } };
  if (type === '6') {
    const q: Record<string, string> = { id: g.id };
    if (msinfo) q.msinfo = JSON.stringify(msinfo);
    return { route, query: { ...q, wojifen: '1', num } };
  }
  return null;
}

/** Zone titles by kind. */
export const zoneTitle = (type: string): string => (sameValue(type, 10) ? '购物券兑换专区' : '积分兑换专区');
