// The tab an order list opens on. Small on purpose: the page's HTML reads it too, to send the
// list's first request before the app is there.

/** the buyer's "全部" tab */
export const ALL_BUYER_ORDERS = 999;

/** The tab a list opens on: the query's code, else "全部". */
export function tabFromQuery(v: unknown, all: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isInteger(n) ? n : all;
}
