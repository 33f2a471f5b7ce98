// The home page's requests. Its first ones are started with the navigation (see the page loader),
// so they are on their way while the page's code arrives.

import { ajax, storedMid } from '@/utils/tools';
import { getStorage } from '@/runtime/storage';
import { text } from '@/utils/values';

/** Member/shopIndex fields: the member and the stored position, if any. */
export function homeFields() {
  return { mid: storedMid(), page: 2, lat: text(getStorage('lat')), lng: text(getStorage('lng')) };
}

export const homeRequests = {
  shop: (fields = homeFields()) => ajax.post('Member/shopIndex', fields),
  zone: () => ajax.post('Member/ms_goods'),
  tabs: () => ajax.post('Member/cateindex'),
  notice: () => ajax.post('Member/notice_list', { p: 1 }),
  /** the first page of a tab sends its number as `p`, the next pages as `page` */
  goods: (pos: number, p: number, first: boolean) => ajax.post('Member/goodsindex', first ? { cate_id: pos, p } : { cate_id: pos, page: p }),
};

export function homeLoads() {
  return {
    shop: homeRequests.shop(),
    zone: homeRequests.zone(),
    tabs: homeRequests.tabs(),
    goods: homeRequests.goods(0, 1, true),
    notice: homeRequests.notice(),
  };
}
