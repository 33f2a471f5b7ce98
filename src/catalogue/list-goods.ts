// The goods-list request policies: the one shared by the general list, the gift-pack list and the
// zones (first loads, reloads, box searches and next pages of Goods/goodslist, with their toasts),
// and the home page's grid of Member/goodsindex.

import type { Ref } from 'vue';
import { toast } from '@/runtime/feedback';
import { ajax, codeOf, dataOf, isCode, msgOf, storedMid, type HttpResponse } from '@/utils/tools';
import { homeRequests } from './home-loads';
import { usePagedList, type PagedList } from '@/utils/usePagedList';
import { toGoodsSummaries, type GoodsSummary } from './records';
import { firstPageReadable } from './load-rules';

/** first: the list the page opens with; reload: getlist; search: the search box. */
export type ListRequestKind = 'first' | 'reload' | 'search';

export interface ListQuery {
  kind: ListRequestKind;
  fields: Record<string, string>;
}

export interface GoodsListHooks {
  /** a first page arrived that brings a list (its whole answer, for `msinfo`) */
  onFirstPage?(res: HttpResponse, q: ListQuery): void;
}

const say = (t: string) => {
  if (t) toast(t, { icon: 'none' });
};

export function useGoodsList(hooks: GoodsListHooks = {}): PagedList<GoodsSummary, ListQuery> {
  return usePagedList<GoodsSummary, ListQuery>({
    request(q, p, first) {
      // next pages repeat the shown list's first request, signed and with the page number
      return ajax.post('Goods/goodslist', first ? q.fields : { ...q.fields, mid: storedMid(), p: String(p) });
    },
    read(res, first, q) {
      const code = codeOf(res);
      const rows = toGoodsSummaries(dataOf(res));
      if (!first) {
        if (code === 1) return { kind: 'rows', rows };
        if (code === 0) {
          say('到底了!');
          return { kind: 'end' };
        }
        return { kind: 'keep' };
      }
      if (q.kind === 'first') {
        if (code === 1) {
          hooks.onFirstPage?.(res, q);
          return { kind: 'rows', rows };
        }
        if (code === -1) say(msgOf(res));
        return { kind: 'keep' };
      }
      if (code === 1) {
        if (rows.length === 0) {
          say('没有您要搜索的数据');
          return { kind: 'keep' };
        }
        hooks.onFirstPage?.(res, q);
        return { kind: 'rows', rows };
      }
      if (q.kind === 'search' || code === -1) say(msgOf(res));
      return { kind: 'keep' };
    },
    failed(first) {
      say(first ? '接口异常' : '获取数据失败');
    },
    // no guard: every reach after the end asks again and says so again
    afterEnd: 'again',
  });
}

/**
 * The home page's goods grid: a first page replaces the grid whatever the code. `firstFailed`
 * holds whether the last first page failed (no answer, or one that cannot be read).
 */
export function useHomeGoods(preloaded: () => Promise<HttpResponse> | undefined, firstFailed: Ref<boolean>): PagedList<GoodsSummary, number> {
  return usePagedList<GoodsSummary, number>({
    // the first page of the first tab may already be on its way, asked with the navigation
    request: (pos, p, first) => (first && pos === 0 && preloaded()) || homeRequests.goods(pos, p, first),
    read(res, first) {
      // a first page that cannot be read is no empty grid
      if (first && (firstFailed.value = !firstPageReadable(res))) return { kind: 'keep' };
      // a body that is no list empties the grid
      if (first || isCode(res, 1)) return { kind: 'rows', rows: toGoodsSummaries(dataOf(res)) };
      if (isCode(res, 0)) {
        say('到底了!');
        return { kind: 'end' };
      }
      return { kind: 'keep' };
    },
    failed(first) {
      if (first) firstFailed.value = true;
      else say('获取数据失败');
    },
    afterEnd: 'again',
    // the grid's tabs scroll with the page, right above it; the pinned row is the page's header
    toStart: false,
  });
}
