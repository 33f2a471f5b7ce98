// What goods detail asks for as it opens, started with the navigation (see the page loader).

import { ajax, dataOf, storedMid, type HttpResponse } from '@/utils/tools';
import { pictureUrl, record, text } from '@/utils/values';
import { leadPicture } from '@/utils/pictures';
import { detailFields } from '@/app/first-requests';

export function detailRequest(goodsId: string, mid = storedMid()) {
  return ajax.post('Goods/goods_detail', detailFields(goodsId, mid));
}

/** The gallery's first picture leaves as soon as the answer names it, while the page renders. */
export function leadPictureOf(goods: Promise<HttpResponse>): void {
  goods.then(
    (res) => leadPicture(pictureUrl(text(record(dataOf(res))?.list_img).split(',')[0])),
    () => undefined,
  );
}
