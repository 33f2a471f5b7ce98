// Route strings: resolve relative routes, split and encode queries.

import { findPage, ROUTE_ALIASES, type PageEntry } from '@/app/pages';
import { parseQuery, type Query } from './query';

export { parseQuery };
export type { Query };

export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export function encodeQuery(q: QueryInput | Query): string {
  return Object.entries(q)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&');
}

/** A route with its query record, every value percent-encoded. */
export function routeUrl(route: string, query?: QueryInput): string {
  const qs = query ? encodeQuery(query) : '';
  return qs ? `${route}?${qs}` : route;
}

function normalisePath(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}

export interface ResolvedRoute {
  page: PageEntry;
  query: Query;
}

/**
 * Resolves a navigation target. A leading slash makes it absolute; a bare route of the page table
 * is taken as is; anything else is relative to the caller's directory.
 */
export function resolveRoute(target: string, from?: string, extra?: QueryInput): ResolvedRoute | null {
  if (typeof target !== 'string') return null;
  const t = target.trim();
  if (!t || /^[a-z][a-z0-9+.-]*:/i.test(t) || t.startsWith('//')) return null;
  const qi = t.indexOf('?');
  const rawPath = (qi < 0 ? t : t.slice(0, qi)).split('#')[0];
  const qs = qi < 0 ? '' : t.slice(qi + 1).split('#')[0];
  let path: string;
  if (rawPath.startsWith('/')) path = normalisePath(rawPath);
  else if (findPage(normalisePath(rawPath)) || ROUTE_ALIASES[normalisePath(rawPath)]) path = normalisePath(rawPath);
  else {
    const dir = from ? from.slice(0, from.lastIndexOf('/') + 1) : '';
    path = normalisePath(dir + rawPath);
  }
  path = ROUTE_ALIASES[path] ?? path;
  const page = findPage(path);
  if (!page) return null;
  const query = parseQuery(qs);
  if (extra) for (const [k, v] of Object.entries(extra)) if (v !== undefined) query[k] = v === null ? '' : String(v);
  return { page, query };
}
