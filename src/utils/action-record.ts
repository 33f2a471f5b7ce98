// The record an action leaves where its answer may not arrive: a new row of one of the member's
// own lists (a transfer, a withdrawal, a ledger entry) or a flag it sets. The record is read just
// before the request goes, so "made after the tap" is "not there before", whatever the clocks of
// the phone and the server say. When that first read fails the request is not sent at all: an
// action whose outcome could not be settled afterwards never leaves.

import { ajax, dataOf, isCode, type Endpoint, type FieldRecord, type HttpResponse } from './tools';
import { record } from './values';
import type { Found } from './action';

export type Row = Record<string, unknown>;

/**
 * Wraps an action's `send` and gives its `verify`: `read` takes the record before the request
 * and again after a failure, and `settle` tells from the two whether the action happened (it
 * throws when the two cannot tell).
 */
export function withRecord<T>(read: () => Promise<T>, settle: (before: T, after: T) => Found | Promise<Found>) {
  let before: { value: T } | null = null;
  return {
    send(post: () => Promise<HttpResponse>): () => Promise<HttpResponse> {
      return async () => {
        before = null;
        const value = await read();
        before = { value };
        return post();
      };
    },
    async verify(): Promise<Found> {
      // the read before it failed: the request never went
      if (!before) return false;
      return settle(before.value, await read());
    },
  };
}

/** The rows of a list's first page; none for an answer other than code 1. Throws when it cannot be read. */
export async function firstPage(endpoint: Endpoint, fields: FieldRecord): Promise<Row[]> {
  const res = await ajax.post(endpoint, fields);
  const d = isCode(res, 1) ? dataOf(res) : null;
  return Array.isArray(d) ? d.map(record).filter((r): r is Row => r !== null) : [];
}

/** The rows of `after` that `before` did not hold, rows told apart by `key` (each as often as it occurs). */
export function newRows(before: Row[], after: Row[], key: (r: Row) => string): Row[] {
  const seen = new Map<string, number>();
  for (const r of before) seen.set(key(r), (seen.get(key(r)) ?? 0) + 1);
  return after.filter((r) => {
    const n = seen.get(key(r)) ?? 0;
    if (n === 0) return true;
    seen.set(key(r), n - 1);
    return false;
  });
}

/** A list's first page as the record: found when a new row is one `match` accepts. */
export function withNewRow(endpoint: Endpoint, fields: () => FieldRecord, key: (r: Row) => string, match: (r: Row) => boolean | Promise<boolean>) {
  return withRecord(
    () => firstPage(endpoint, fields()),
    async (before, after) => {
      for (const r of newRows(before, after, key)) if (await match(r)) return true;
      return false;
    },
  );
}
