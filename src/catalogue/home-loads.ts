// The home page's requests. Its first ones are started with the navigation (see the page loader),
// so they are on their way while the page's code arrives.

import { ajax } from '@/utils/tools';
import { homeFields, homeGoodsFields } from '@/app/first-requests';

export const homeRequests = {
  shop: (fields = homeFields()) => ajax.post('Member/shopIndex', fields),
  zone: () => ajax.post('Member/ms_goods'),
  tabs: () => ajax.post('Member/cateindex'),
  notice: () => ajax.post('Member/notice_list', { p: 1 }),
  goods: (pos: number, p: number, first: boolean) => ajax.post('Member/goodsindex', homeGoodsFields(pos, p, first)),
};
