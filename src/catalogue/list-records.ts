// Records of the home page, the category tree and the flash-sale header, parsed from answers.
// Anything not of the expected shape reads as "nothing" (null, '' or []), never as a crash.

import { id, listOf, num, pictureUrl, record, text } from '@/utils/values';
import { toGoodsSummary, type GoodsSummary } from './records';

export interface Banner {
  focus_img: string;
  /** an in-app route chosen by the server; opened only when the page table knows it */
  link_url: string;
}

export interface CategoryTile {
  id: string;
  cate_name: string;
  cate_img: string;
}

export interface HomeData {
  pp_name: string;
  shop_telephone: string;
  focus_pic: Banner[];
  goods_cate: CategoryTile[];
}

/** A banner is shown only with a picture. */
export function toBanner(b: Record<string, unknown>): Banner | null {
  const img = pictureUrl(b.focus_img);
  return img ? { focus_img: img, link_url: text(b.link_url) } : null;
}

export function toHomeData(v: unknown): HomeData | null {
  const r = record(v);
  if (!r) return null;
  return {
    pp_name: text(r.pp_name),
    shop_telephone: text(r.shop_telephone),
    focus_pic: listOf(r.focus_pic, toBanner),
    goods_cate: listOf(r.goods_cate, (c) => ({ id: id(c.id), cate_name: text(c.cate_name), cate_img: pictureUrl(c.cate_img) })),
  };
}

export type ZoneTileKey = 'kimmygoods' | 'jifengoods' | 'yungoods' | 'tgoods';

export interface ZoneTile {
  key: ZoneTileKey;
  title: string;
  goods: GoodsSummary | null;
}

export interface ZoneBlock {
  /** 1: every carousel picture opens the flash-sale list */
  type: number | null;
  ms_goods: GoodsSummary[];
  /** voucher exchange, points exchange, recommended, hot: in this order */
  tiles: ZoneTile[];
}

const ZONE_TILES: ZoneTileKey[] = ['kimmygoods', 'jifengoods', 'yungoods', 'tgoods'];

export function toZoneBlock(v: unknown): ZoneBlock | null {
  const r = record(v);
  if (!r) return null;
  return {
    type: num(r.type),
    ms_goods: listOf(r.ms_goods, toGoodsSummary).filter((g) => g.goods_img),
    tiles: ZONE_TILES.map((key) => {
      const g = record(r[key]);
      return { key, title: text(r[key + 'title']), goods: g ? toGoodsSummary(g) : null };
    }),
  };
}

export interface CategoryTab {
  cate_name: string;
}

export const toCategoryTabs = (v: unknown): CategoryTab[] => listOf(v, (t) => ({ cate_name: text(t.cate_name) }));

export interface CategoryLeaf {
  id: string;
  cate_name: string;
}

export interface CategoryNode {
  id: string;
  cate_name: string;
  level: CategoryLeaf[];
}

export const toCategoryTree = (v: unknown): CategoryNode[] =>
  listOf(v, (n) => ({
    id: id(n.id),
    cate_name: text(n.cate_name),
    level: listOf(n.level, (l) => ({ id: id(l.id), cate_name: text(l.cate_name) })),
  }));

/** The title of the first notice of a Member/notice_list answer, '' when there is none. */
export function firstNoticeTitle(v: unknown): string {
  const first = listOf(v, (n) => n)[0];
  return first ? text(first.title) : '';
}

/** The `msinfo` of a flash-sale list: its end, and the object as answered (handed on whole). */
export interface FlashSaleInfo {
  /** Unix seconds; null when missing or not a number */
  end_time: number | null;
  raw: Record<string, unknown>;
}

export function toFlashSaleInfo(v: unknown): FlashSaleInfo | null {
  const r = record(v);
  if (!r) return null;
  return { end_time: num(r.end_time), raw: r };
}
