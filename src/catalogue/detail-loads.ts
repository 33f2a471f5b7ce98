// Goods detail's request; the first of a page leaves with its navigation (app/first-requests.ts).

import { ajax, storedMid } from '@/utils/tools';
import { detailFields } from '@/app/first-requests';

export function detailRequest(goodsId: string, mid = storedMid()) {
  return ajax.post('Goods/goods_detail', detailFields(goodsId, mid));
}
