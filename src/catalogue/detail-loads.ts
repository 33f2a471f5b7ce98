// What goods detail asks for as it opens, started with the navigation (see the page loader).

import { ajax, dataOf, storedMid } from '@/utils/tools';
import { pictureUrl, record, text } from '@/utils/values';
import { leadPicture } from '@/utils/pictures';
import type { Query } from '@/runtime/routes';
import { readDetailQuery } from './detail-query';

export function detailRequest(goodsId: string, mid = storedMid()) {
  return ajax.post('Goods/goods_detail', { mid, goods_id: goodsId });
}

export function detailLoads(q: Query) {
  const goods = detailRequest(readDetailQuery(q).goodsId);
  // the gallery's first picture leaves as soon as the answer names it, while the page renders
  goods.then(
    (res) => leadPicture(pictureUrl(text(record(dataOf(res))?.list_img).split(',')[0])),
    () => undefined,
  );
  return { goods };
}
