// What goods detail asks for as it opens, started with the navigation (see the page loader).

import { ajax, storedMid } from '@/utils/tools';
import type { Query } from '@/runtime/routes';
import { readDetailQuery } from './detail-query';

export function detailRequest(goodsId: string, mid = storedMid()) {
  return ajax.post('Goods/goods_detail', { mid, goods_id: goodsId });
}

export function detailLoads(q: Query) {
  return { goods: detailRequest(readDetailQuery(q).goodsId) };
}
