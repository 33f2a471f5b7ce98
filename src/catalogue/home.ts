// The home page's state and requests. Each block keeps its place from the first frame: while its
// answer is on its way the block shows a placeholder of its final size ("waiting").

import { computed, ref, shallowRef } from 'vue';
import type { PageTools } from '@/runtime/page';
import { toast } from '@/runtime/feedback';
import { dataOf, isCode, requestLocation, type HttpResponse } from '@/utils/tools';
import { latestOnly } from '@/utils/usePagedList';
import { firstNoticeTitle, toCategoryTabs, toHomeData, toZoneBlock, type Banner, type CategoryTab, type CategoryTile, type ZoneBlock } from './list-records';
import { HOME_CAROUSEL_MAX, pagesOf } from './home-rules';
import { useHomeGoods } from './list-goods';
import { homeRequests } from './home-loads';
import { homeFields } from '@/app/first-requests';

export function useHome(tools: PageTools) {
  const place = ref('');
  const phone = ref('');
  const banners = shallowRef<Banner[]>([]);
  const tiles = shallowRef<CategoryTile[]>([]);
  const tilePages = computed(() => pagesOf(tiles.value, 10).slice(0, HOME_CAROUSEL_MAX.tilePages));
  const zone = shallowRef<ZoneBlock | null>(null);
  const tabs = shallowRef<CategoryTab[]>([]);
  const tab = ref(0);
  const notice = ref('');
  const promo = ref('');
  const waiting = ref({ shop: true, zone: true, tabs: true, notice: true });

  const settle = (block: keyof typeof waiting.value) => (waiting.value = { ...waiting.value, [block]: false });
  // the shop's blocks (none shown yet) or the grid's first page did not come: the page says so
  const shopFailed = ref(false);
  const gridFailed = ref(false);

  const grid = useHomeGoods(() => tools.takeLoad<HttpResponse>('goods'), gridFailed);

  const shopTicket = latestOnly();
  async function loadShop(fields: ReturnType<typeof homeFields>, asked?: Promise<HttpResponse>) {
    const current = shopTicket();
    try {
      const res = await (asked ?? homeRequests.shop(fields));
      if (!current()) return;
      const h = isCode(res, 1) && toHomeData(dataOf(res));
      // blocks already shown stay
      shopFailed.value = !h && !place.value;
      if (!h) return;
      place.value = h.pp_name;
      phone.value = h.shop_telephone;
      banners.value = h.focus_pic.slice(0, HOME_CAROUSEL_MAX.banners);
      tiles.value = h.goods_cate;
    } catch {
      // the blocks stay as they were
      if (!current()) return;
      shopFailed.value = !place.value;
      toast('接口异常', { icon: 'none' });
    } finally {
      if (current()) settle('shop');
    }
  }

  /**
   * Member/shopIndex goes once per start, with the stored position. Only when none was stored is
   * it asked again once the position is known, so that its place name is the member's.
   */
  function shopAndPosition(asked?: Promise<HttpResponse>) {
    const fields = homeFields();
    void loadShop(fields, asked);
    void requestLocation().then((pos) => {
      if (pos && (fields.lat === '' || fields.lng === '')) void loadShop(homeFields());
    });
  }

  const zoneTicket = latestOnly();
  async function loadZone(asked?: Promise<HttpResponse>) {
    const current = zoneTicket();
    try {
      const res = await (asked ?? homeRequests.zone());
      if (!current()) return;
      const z = toZoneBlock(dataOf(res));
      zone.value = z && { ...z, ms_goods: z.ms_goods.slice(0, HOME_CAROUSEL_MAX.zonePictures) };
    } catch {
      /* no block */
    } finally {
      if (current()) settle('zone');
    }
  }

  async function loadTabs(asked?: Promise<HttpResponse>) {
    try {
      tabs.value = toCategoryTabs(dataOf(await (asked ?? homeRequests.tabs())));
    } catch {
      /* no tabs */
    } finally {
      settle('tabs');
    }
  }

  const noticeTicket = latestOnly();
  async function loadNotice(asked?: Promise<HttpResponse>) {
    const current = noticeTicket();
    try {
      const res = await (asked ?? homeRequests.notice());
      if (current()) notice.value = isCode(res, 1) ? firstNoticeTitle(dataOf(res)) : '';
    } catch {
      /* the band stays as it was */
    } finally {
      if (current()) settle('notice');
    }
  }

  // a load's first requests may have left with the navigation already (takeLoad)
  function load(promoUrl: string) {
    promo.value = promoUrl;
    shopAndPosition(tools.takeLoad('shop'));
    tab.value = 0;
    zone.value = null;
    tabs.value = [];
    void loadZone(tools.takeLoad('zone'));
    void loadTabs(tools.takeLoad('tabs'));
    void grid.load(0, { clear: true });
    void loadNotice(tools.takeLoad('notice'));
  }

  function refresh() {
    tab.value = 0;
    // the zone block waits in its place for its new answer
    zone.value = null;
    waiting.value = { ...waiting.value, zone: true };
    shopAndPosition();
    void grid.load(0, { clear: true });
    void loadZone();
    void loadNotice();
  }

  function selectTab(i: number) {
    tab.value = i;
    void grid.load(i);
  }

  return { place, phone, banners, tilePages, zone, tabs, tab, notice, promo, waiting, grid, shopFailed, gridFailed, load, refresh, selectTab };
}
