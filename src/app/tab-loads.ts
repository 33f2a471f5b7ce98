// The first requests of the tab pages a link or the tab bar opens, started with the navigation so
// they are on their way beside the page's code (each page takes them with takeLoad on its first
// load or show, with the same fields it would send itself).

import { ajax, storedMid } from '@/utils/tools';

/** the category page's first goods page: category 1, as the page asks before its tree is in */
export const CATEGORY_FIRST = { cate_id: '1', two_cate_id: '' };

export function categoryLoads() {
  return { tree: ajax.post('Goods/goods_cate'), goods: ajax.post('Goods/goodslist', { ...CATEGORY_FIRST }) };
}

export function cartLoads(): Record<string, Promise<unknown>> {
  const mid = storedMid();
  return mid ? { cart: ajax.post('Factory/cartList', { mid }) } : {};
}

export function centreLoads(): Record<string, Promise<unknown>> {
  const mid = storedMid();
  return mid ? { remind: ajax.post('User/remind', { mid }), profile: ajax.post('User/user_info', { mid }) } : {};
}
