// The nearby-merchant list both business-circle pages show: the map service gives the place
// (address and position, kept on the page, never stored), then `User/mall_list` pages through
// the merchants near it.

import { ref } from 'vue';
import { settings } from '@/app/settings';
import { platform } from '@/runtime/device';
import { toast } from '@/runtime/feedback';
import { usePageTools } from '@/runtime/page';
import { ajax, dataOf, isCode, msgOf } from '@/utils/tools';
import { latestOnly, usePagedList } from '@/utils/usePagedList';
import { toMerchants, type Merchant } from './records';

interface Place {
  lat: number;
  lng: number;
}

/** `cate` is the type id of the list by type ('' when opened without one), null on the tab page. */
export function useMerchantList(cate: () => string | null) {
  const tools = usePageTools();
  const address = ref('');
  const place = ref<Place | null>(null);

  const list = usePagedList<Merchant, Place>({
    request(q, p, first) {
      const c = cate();
      return ajax.post('User/mall_list', { lat: q.lat, lng: q.lng, ...(c === null ? {} : { cate_pid: c }), ...(first ? {} : { p }) });
    },
    read(res, first) {
      if (isCode(res, 1)) return { kind: 'rows', rows: toMerchants(dataOf(res)) };
      if (isCode(res, -1)) {
        toast(msgOf(res), { icon: 'none' });
        // a refused first page keeps what was shown; a refused next page ends the list
        return first ? { kind: 'keep' } : { kind: 'end' };
      }
      return { kind: 'keep' };
    },
    failed: () => toast('接口异常', { icon: 'none' }),
    // a refused next page ends the paging for the page's life; later first pages keep the end text
    afterEnd: 'for-good',
  });

  const geocode = latestOnly();

  /** Asks the map service where the phone is, then loads the first page of merchants near it. */
  async function locate(): Promise<void> {
    const current = geocode();
    let answer;
    try {
      answer = await platform().reverseGeocode(settings.mapKey);
    } catch {
      // the map service failed: nothing changes, nothing is said
      return;
    }
    if (!current() || !tools.alive()) return;
    const lat = Number(answer?.position?.latitude);
    const lng = Number(answer?.position?.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
    address.value = typeof answer.address === 'string' ? answer.address : '';
    place.value = { lat, lng };
    // shown again after a shop page: back on the row it was opened from
    await list.load({ lat, lng }, { resume: true });
  }

  return { address, place, list, locate, next: () => list.reach() };
}
