// Reviews, favourites and browsing history of the stand-in, with their seeds.

import { defineState, STORE_CAPS } from '../registry';
import { CATALOGUE } from './goods';

export interface ReviewSeed {
  goodsId: number;
  mid: string;
  orderId: string;
  userName: string;
  avatar: number;
  score1: number;
  score2: number;
  score3: number;
  goodsText: string;
  shopText: string;
  at: string;
}

export interface FavouriteSeed {
  id: number;
  type: 1 | 3;
  name: string | null;
  priceFen: number;
}

export const reviews = defineState((): ReviewSeed[] => [
  { goodsId: 2, mid: '7', orderId: '501', userName: '王**', avatar: 3, score1: 5, score2: 5, score3: 5, goodsText: '新鲜，分量足，下次还买。', shopText: '', at: '2024-05-02 10:21' },
  { goodsId: 2, mid: '8', orderId: '502', userName: '李**', avatar: 4, score1: 4, score2: 5, score3: 4, goodsText: 'undefined', shopText: '', at: '2024-05-01 18:03' },
  { goodsId: 2, mid: '9', orderId: '503', userName: '赵**', avatar: 5, score1: 3, score2: 3, score3: 3, goodsText: '', shopText: '一般', at: '2024-04-28 09:40' },
  { goodsId: 12, mid: '1', orderId: '401', userName: '会员13800000001', avatar: 1, score1: 4, score2: 5, score3: 5, goodsText: '包装很好，送货快。', shopText: '服务周到', at: '2024-04-20 15:12' },
  { goodsId: 30, mid: '1', orderId: '402', userName: '会员13800000001', avatar: 1, score1: 5, score2: 5, score3: 5, goodsText: '很满意', shopText: '', at: '2024-04-22 08:30' },
]);

export const nextReviewAt = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** Member 1's favourites: three pages of goods, two coupons, and one row whose name went missing. */
export const favourites = defineState((): Map<string, FavouriteSeed[]> => {
  const rows: FavouriteSeed[] = [];
  for (let id = 20; id < 40; id++) {
    const g = CATALOGUE.goods[id - 1];
    rows.push({ id, type: 1, name: g.name, priceFen: g.priceFen });
  }
  rows.splice(3, 0, { id: 901, type: 3, name: '满99减20优惠券', priceFen: 2000 });
  rows.splice(12, 0, { id: 902, type: 3, name: '新人专享券', priceFen: 500 });
  rows.splice(6, 0, { id: 41, type: 1, name: null, priceFen: 1000 });
  return new Map([['1', rows]]);
});

/** Goods each member looked at, the latest first. */
export const footprints = defineState((): Map<string, number[]> => new Map([['1', [9, 14, 27, 33, 2]]]));

export function logVisit(mid: string, goodsId: number): void {
  const all = footprints();
  const list = all.get(mid) ?? [];
  all.delete(mid);
  all.set(mid, [goodsId, ...list.filter((g) => g !== goodsId)].slice(0, 100));
  // a history is kept for the members seen last; the one unseen longest is forgotten
  while (all.size > STORE_CAPS.histories) all.delete(all.keys().next().value!);
}

/** Orders created at once from goods pages: their ids only; the order pages are served elsewhere. */
export const createdOrders = defineState(() => ({ next: 9001, orders: [] as Array<{ id: number; mid: string; ids: string; shareId: string }> }));
