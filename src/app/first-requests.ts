// What the pages a link or the tab bar opens ask for first, by route. The app sends these with the
// navigation, beside the page's code; on a cold open the page's HTML has sent the same ones before
// the app's code arrived (first-requests-early.ts), and the transport takes those answers instead.
// Only small modules here: this file is built into the HTML too.

import type { Endpoint } from '@/utils/endpoints';
import type { FieldRecord } from '@/utils/form';
import type { Query } from '@/runtime/query';
import { getStorage } from '@/runtime/storage';
import { storedMid } from '@/utils/stored-mid';
import { id, listOf, pictureUrl, record, text } from '@/utils/values';
import { toBanner } from '@/catalogue/list-records';
import { detailTarget } from '@/catalogue/detail-query';
import { ENTRY_ROUTE } from './entry-route';

export interface FirstRequest {
  endpoint: Endpoint;
  fields: FieldRecord;
}

/** Member/shopIndex fields: the member and the stored position, if any. */
export function homeFields() {
  return { mid: storedMid(), page: 2, lat: text(getStorage('lat')), lng: text(getStorage('lng')) };
}

/** the first page of a home tab sends its number as `p`, the next pages as `page` */
export function homeGoodsFields(pos: number, p: number, first: boolean): FieldRecord {
  return first ? { cate_id: pos, p } : { cate_id: pos, page: p };
}

/** the category page's first goods page: category 1, as the page asks before its tree is in */
export const CATEGORY_FIRST = { cate_id: '1', two_cate_id: '' };

export function detailFields(goodsId: string, mid = storedMid()): FieldRecord {
  return { mid, goods_id: goodsId };
}

const ask = (endpoint: Endpoint, fields: FieldRecord = {}): FirstRequest => ({ endpoint, fields });

/** a member's own page asks nothing while nobody is signed in (the page sends them to log in) */
export function member(asks: (mid: string) => Record<string, FirstRequest>): Record<string, FirstRequest> {
  const mid = storedMid();
  return mid ? asks(mid) : {};
}

const FIRST: Readonly<Record<string, (q: Query) => Record<string, FirstRequest>>> = {
  [ENTRY_ROUTE]: () => ({
    shop: ask('Member/shopIndex', homeFields()),
    zone: ask('Member/ms_goods'),
    tabs: ask('Member/cateindex'),
    goods: ask('Member/goodsindex', homeGoodsFields(0, 1, true)),
    notice: ask('Member/notice_list', { p: 1 }),
  }),
  'goods-detail/goods-detail': (q) => ({ goods: ask('Goods/goods_detail', detailFields(detailTarget(q).goodsId)) }),
  'pages/classification/classification': () => ({ tree: ask('Goods/goods_cate'), goods: ask('Goods/goodslist', { ...CATEGORY_FIRST }) }),
  'pages/cart/cart': () => member((mid) => ({ cart: ask('Factory/cartList', { mid }) })),
  'pages/member/my-user': () => member((mid) => ({ remind: ask('User/remind', { mid }), profile: ask('User/user_info', { mid }) })),
};

/** The route's first requests by name, or undefined for a page that starts none with its navigation. */
export function firstRequests(route: string, query: Query): Record<string, FirstRequest> | undefined {
  return Object.prototype.hasOwnProperty.call(FIRST, route) ? FIRST[route](query) : undefined;
}

/** the first row's photo: the first entry the rows keep (a record with an id), as toGoodsSummary reads it */
export const CATEGORY_PICTURE = { from: 'goods', pick: (d: unknown) => listOf(d, (r) => (id(r.id) ? pictureUrl(r.goods_img) : null))[0] ?? '' };

/**
 * The page's first big picture, named by one of its first answers (`from`, read from the answer's
 * `data`): fetched as soon as that answer is in and the app is there, before the page has rendered.
 */
export const FIRST_PICTURE: Readonly<Record<string, { from: string; pick: (data: unknown) => string }>> = {
  [ENTRY_ROUTE]: { from: 'shop', pick: (d) => listOf(record(d)?.focus_pic, toBanner)[0]?.focus_img ?? '' },
  'goods-detail/goods-detail': { from: 'goods', pick: (d) => pictureUrl(text(record(d)?.list_img).split(',')[0]) },
  'pages/classification/classification': CATEGORY_PICTURE,
};
