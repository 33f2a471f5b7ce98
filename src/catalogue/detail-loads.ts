// Goods detail's request; the first of a page leaves with its navigation (app/first-requests.ts).

import { ajax, storedMid } from '@/utils/tools';
import { detailFields } from '@/app/first-requests';
import { toGoodsRecord, type GoodsRecord } from './records';

export function detailRequest(goodsId: string, mid = storedMid()) {
  return ajax.post('Goods/goods_detail', detailFields(goodsId, mid));
}

/** The goods of a Goods/goods_detail answer, or null when it cannot make the page (no id or no name). */
export function usableGoods(data: unknown): GoodsRecord | null {
  const g = toGoodsRecord(data);
  return g && g.goods_name.trim() !== '' ? g : null;
}
