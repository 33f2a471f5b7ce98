// What the home page, the category tree and the goods lists show beyond the shared goods seed:
// banners, category tiles, zones, tabs, notices, flash-sale sessions and gift-pack tiers.

import { defineState } from '../registry';
import { CATALOGUE, type Category, type GoodsSeed } from './goods';

/** First-level categories in tree order; the wire numbers them 1, 2, 3 ... in this order. */
export const TOP_CATEGORIES: Category[] = CATALOGUE.categories.filter((c) => c.pid === 0);

/** Wire id of a second-level category (kept apart from the first-level numbers). */
export const subWireId = (c: Category): number => 100 + c.id;

export function topOfWire(wire: number): Category | undefined {
  return TOP_CATEGORIES[wire - 1];
}

export function subOfWire(wire: number): Category | undefined {
  return CATALOGUE.categories.find((c) => c.pid !== 0 && subWireId(c) === wire);
}

const parentOf = new Map(CATALOGUE.categories.map((c) => [c.id, c.pid]));
export const topIdOf = (g: GoodsSeed): number => parentOf.get(g.cateId) ?? 0;

/** Home tiles beyond the tree: curated collections, each a goods kind; plus the invitation tile. */
export const COLLECTION_TILES: Array<{ id: number; name: string; kind: number }> = [
  { id: 9, name: '今日特价', kind: 4 },
  { id: 10, name: '新品尝鲜', kind: 3 },
  { id: 11, name: '包邮好物', kind: 5 },
];
export const INVITE_TILE = { id: 30, name: '邀请好友' };

/** Banners: an in-app page, a tab, a route the app does not have, an outside address. */
export const BANNERS: Array<{ n: number; link: string }> = [
  { n: 1, link: '/pages/goods-list/goods-list?name=会员礼包' },
  { n: 2, link: '/pages/cart/cart' },
  { n: 3, link: '/pages/activity/activity?id=7' },
  { n: 4, link: 'https://example.com/promo?from=app' },
  { n: 5, link: 'goods-detail/goods-detail?id=12&num=30' },
];

/** Home tabs: position 0 is the recommended goods, then one tab per first-level category. */
export const HOME_TABS: string[] = ['推荐', ...TOP_CATEGORIES.map((c) => c.name)];

/** The gift-pack tier of a gift-pack goods (1 to 6). */
export const giftTier = (g: GoodsSeed): number => 1 + (g.id % 6);

export const NOTICES = Array.from({ length: 12 }, (_, i) => ({
  article_id: 12 - i,
  title: ['端午节期间配送时间调整通知', '会员积分兑换规则更新', '新用户首单立减活动上线', '自提点营业时间变更'][i % 4] + (i >= 4 ? `(${i + 1})` : ''),
  add_time: `2024-06-${String(20 - i).padStart(2, '0')} 10:00`,
}));

export interface FlashSession {
  id: number;
  title: string;
  start_time: number;
  end_time: number;
}

/**
 * Flash-sale sessions, timed from the last reset: the running one ends in a little over three hours
 * and the next one follows a day later. The home-appliance category's own session has ended and
 * nothing follows it, so its list answers an end time in the past.
 */
export const flashSessions = defineState(() => {
  const now = Math.floor(Date.now() / 1000);
  const running: FlashSession[] = [
    { id: 1, title: '午间场', start_time: now - 3600, end_time: now + 3 * 3600 + 4 * 60 + 5 },
    { id: 3, title: '次日早场', start_time: now + 86400, end_time: now + 86400 + 4 * 3600 },
  ];
  const ended: FlashSession = { id: 2, title: '家电专场', start_time: now - 7200, end_time: now - 600 };
  return { running, ended, endedCategory: TOP_CATEGORIES.length };
});

/** The session a flash-sale list of this first-level category answers with. */
export function flashSessionFor(cateWire: number): FlashSession {
  const s = flashSessions();
  if (cateWire === s.endedCategory) return s.ended;
  const now = Date.now() / 1000;
  return s.running.find((x) => x.end_time > now) ?? s.running[s.running.length - 1];
}
