// The help centre's list: the agreements, or (for shop accounts) the news of a tab or a search,
// paged on through the article list. One generation per tab tap or search.

import { toast } from '@/runtime/feedback';
import { ajax, dataOf, isCode, msgOf } from '@/utils/tools';
import { usePagedList, type PagedListPolicy } from '@/utils/usePagedList';
import { newsRows, toArticles, type Article, type NewsTab } from './news-records';

export type HelpQuery = { source: 'agreements' } | { source: 'news'; mid: string; tab: NewsTab; title: string };

export function helpPolicy(alive: () => boolean): PagedListPolicy<Article, HelpQuery> {
  const say = (text: string) => alive() && toast(text, { icon: 'none' });
  return {
    paged: (q) => q.source === 'news',
    request(q, p, first) {
      if (q.source === 'agreements') return ajax.post('Shop/agreementlist');
      if (!first) return ajax.get('Shop/articleList', { mid: q.mid, title: q.title, type: q.tab, p });
      return q.title
        ? ajax.get('Shop/news_xy', { mid: q.mid, title: q.title, type: q.tab })
        : ajax.get('Shop/news_xy', { mid: q.mid, type: q.tab, p: 1 });
    },
    read(res, first, q) {
      if (!alive()) return { kind: 'keep' };
      if (isCode(res, 1)) {
        return { kind: 'rows', rows: q.source === 'agreements' ? toArticles(dataOf(res)) : newsRows(dataOf(res), q.tab) };
      }
      if (first) {
        if (isCode(res, -1)) say(msgOf(res));
        // nothing found for a tab or a search
        if (isCode(res, 0) && q.source === 'news') return { kind: 'rows', rows: [] };
        return { kind: 'keep' };
      }
      // the article list ends with -1
      return isCode(res, -1) ? { kind: 'end' } : { kind: 'keep' };
    },
    failed: (first) => say(first ? '接口异常' : '获取数据失败'),
  };
}

export function useHelpList(alive: () => boolean) {
  return usePagedList<Article, HelpQuery>(helpPolicy(alive));
}
