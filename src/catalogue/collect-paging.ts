// Rows of the favourites and the browsing history, and the end texts of the favourites.

import { id, listOf, pictureUrl, sameValue, text } from '@/utils/values';

export interface FavouriteEntry {
  goods_id: string;
  goods_name: string;
  goods_img: string;
  goods_price: string;
  /** 1 goods, 3 coupon */
  type: string;
}

/** A row whose name is null is not shown. */
export const toFavourites = (v: unknown): FavouriteEntry[] =>
  listOf(v, (r) =>
    r.goods_name === null || r.goods_name === undefined
      ? null
      : { goods_id: id(r.goods_id), goods_name: text(r.goods_name), goods_img: pictureUrl(r.goods_img), goods_price: text(r.goods_price), type: text(r.type) },
  );

export const isCoupon = (f: FavouriteEntry): boolean => sameValue(f.type, 3);
export const isGoods = (f: FavouriteEntry): boolean => sameValue(f.type, 1);

export const favouritePrice = (f: FavouriteEntry): string => (isCoupon(f) ? `${f.goods_price}元优惠券` : `￥${f.goods_price}`);

/** The text below the grid: the end once the server said so, "none" while the list is empty. */
export function favouritesFooter(count: number, ended: boolean): string {
  if (ended) return '--没有更多啦--';
  return count === 0 ? '-- 暂无收藏 --' : '';
}

export interface FootprintEntry {
  goods_id: string;
  goods_name: string;
  goods_img: string;
  price: string;
}

export const toFootprints = (v: unknown): FootprintEntry[] =>
  listOf(v, (r) =>
    r.goods_name === null || r.goods_name === undefined
      ? null
      : { goods_id: id(r.goods_id), goods_name: text(r.goods_name), goods_img: pictureUrl(r.goods_img), price: text(r.price) },
  );
