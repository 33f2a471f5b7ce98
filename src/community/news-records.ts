// Help articles and agreements as the server sends them.

import { id, list, listOf, record, text } from '@/utils/values';

/** Articles other pages link to by id. */
export const ARTICLE_IDS = { privacy: 1, registration: 3, rulesMember: 4, rulesPartner: 5 } as const;

export interface Article {
  key: string;
  article_id: string;
  title: string;
  add_time: string;
  content: string;
  new_content: string;
  imgs: string[];
}

export function toArticle(raw: unknown): Article | null {
  const r = record(raw);
  if (!r) return null;
  return {
    key: id(r.id) || id(r.article_id),
    article_id: id(r.article_id) || id(r.id),
    title: text(r.title),
    add_time: text(r.add_time),
    content: text(r.content),
    new_content: text(r.new_content),
    imgs: list(r.imgs).map((x) => text(x).trim()).filter(Boolean),
  };
}

export function toArticles(raw: unknown): Article[] {
  return listOf(raw, toArticle);
}

export type NewsTab = 1 | 2;

export const NEWS_TABS: ReadonlyArray<{ tab: NewsTab; title: string }> = [
  { tab: 1, title: '平台新闻' },
  { tab: 2, title: '药店资讯' },
];

/**
 * Rows of a news answer: `news` for tab 1, `zixun` for tab 2; a bare list is taken as it is.
 * Null when the answer holds no list for the tab.
 */
export function newsRows(data: unknown, tab: NewsTab): Article[] | null {
  if (Array.isArray(data)) return toArticles(data);
  const rows = record(data)?.[tab === 1 ? 'news' : 'zixun'];
  return Array.isArray(rows) ? toArticles(rows) : null;
}

/** The news tabs show only for account types 2 and 3. */
export function showsNewsTabs(accountType: unknown): boolean {
  const t = text(accountType).trim();
  return t === '2' || t === '3';
}
