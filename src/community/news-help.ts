// The help centre's list: the agreements, or (for shop accounts) the news of a tab or a search,
// paged on through the article list. One generation per tab tap or search.

import { toast } from '@/runtime/feedback';
import { ajax, dataOf, isCode, msgOf } from '@/utils/tools';
import { useFirstPage, type FirstPageLoad } from '@/utils/page-load';
import { usePagedList, type PagedListPolicy } from '@/utils/usePagedList';
import { newsRows, toArticles, type Article, type NewsTab } from './news-records';

export type HelpQuery = { source: 'agreements' } | { source: 'news'; mid: string; tab: NewsTab; title: string };

function rowsOf(data: unknown, q: HelpQuery): Article[] | null {
  if (q.source === 'news') return newsRows(data, q.tab);
  return Array.isArray(data) ? toArticles(data) : null;
}

export function helpPolicy(alive: () => boolean, load: FirstPageLoad): PagedListPolicy<Article, HelpQuery> {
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
        const rows = rowsOf(dataOf(res), q);
        if (rows && first) load.done();
        if (rows) return { kind: 'rows', rows };
        // a list that is not a list: a failed first page; a next page is asked again on the next reach
        if (first) load.fail('接口异常');
        else say('获取数据失败');
        return { kind: 'keep' };
      }
      if (first) {
        // nothing found for a tab or a search
        if (isCode(res, 0) && q.source === 'news') {
          load.done();
          return { kind: 'rows', rows: [] };
        }
        load.fail(msgOf(res) || (isCode(res, -1) ? '接口异常' : '加载失败'));
        return { kind: 'keep' };
      }
      // the article list ends with -1
      return isCode(res, -1) ? { kind: 'end' } : { kind: 'keep' };
    },
    failed(first) {
      if (!alive()) return;
      if (first) load.fail('接口异常');
      else say('获取数据失败');
    },
  };
}

export function useHelpList(alive: () => boolean) {
  const load = useFirstPage();
  return { list: usePagedList<Article, HelpQuery>(helpPolicy(alive, load)), load };
}
