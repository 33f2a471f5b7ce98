// The record an action leaves where its answer may not arrive: a new row of one of the member's
// own lists (a transfer, a withdrawal, a ledger entry, an order) or a flag it sets. The record is
// read just before the request goes, so "made after the tap" is "not there before", whatever the
// clocks of the phone and the server say. When that first read cannot be read the request is not
// sent at all: an action whose outcome could not be settled afterwards never leaves.
//
// A list read is rows (the success code with a list), empty (the code the list gives for no rows
// or past its end) or unreadable (anything else). A read can be wrong without saying so, so the
// two reads check each other: the read after must hold the rows of the read before, in their
// order, behind whatever is new; after an empty read before, at most the one row the action makes.
// Otherwise the record proves nothing and the outcome is unknown.

import { ajax, dataOf, isCode, type Endpoint, type FieldRecord, type HttpResponse } from './tools';
import { record } from './values';
import { NotSent, RecordUnclear, type Found } from './action';

export type Row = Record<string, unknown>;

/**
 * Wraps an action's `send` and gives its `verify`: `read` takes the record before the request
 * and again after a failure, and `settle` tells from the two whether the action happened (it
 * throws when the two cannot tell).
 */
export function withRecord<T>(read: () => Promise<T>, settle: (before: T, after: () => Promise<T>) => Found | Promise<Found>) {
  let before: { value: T } | null = null;
  return {
    send(post: () => Promise<HttpResponse>): () => Promise<HttpResponse> {
      return async () => {
        before = null;
        let value: T;
        try {
          value = await read();
        } catch {
          throw new NotSent('the record cannot be read before the action');
        }
        before = { value };
        return post();
      };
    },
    async verify(): Promise<Found> {
      // the read before it failed: the request never went
      if (!before) return false;
      return settle(before.value, read);
    },
  };
}

/**
 * One page of a list: its rows, or none for an empty answer (one of `emptyCodes`, or the success
 * code with an empty list). Throws when it cannot be read: another code, no code, a list that is
 * not a list of records.
 */
export async function readPage(endpoint: Endpoint, fields: FieldRecord, emptyCodes: readonly number[] = [0]): Promise<Row[]> {
  const res = await ajax.post(endpoint, fields);
  if (emptyCodes.some((c) => isCode(res, c))) return [];
  if (!isCode(res, 1)) throw new RecordUnclear(`${endpoint} answered no list`);
  const d = dataOf(res);
  if (!Array.isArray(d)) throw new RecordUnclear(`${endpoint} answered no list`);
  const rows = d.map(record);
  if (rows.some((r) => r === null)) throw new RecordUnclear(`${endpoint} answered rows that are no records`);
  return rows as Row[];
}

/** Whether a row is what the member chose: yes, no, or `unsure` when the row names less than they chose. */
export type RowMatch = boolean | 'unsure';

/** The most pages the read after goes back to meet the rows read before. */
export const PAGES_BACK = 20;

/**
 * The rows the read after holds in front of the rows read before (newest first), read page by
 * page until it meets them. Throws when the two reads disagree: the rows before are not there, in
 * their order, or an empty read before is followed by more than the one row an action makes.
 */
export async function rowsInFront(before: Row[], page: (p: number) => Promise<Row[]>, key: (r: Row) => string): Promise<Row[]> {
  if (before.length === 0) {
    const after = await page(1);
    if (after.length > 1) throw new RecordUnclear('an empty list grew by more than one row');
    return after;
  }
  const want = before.map(key);
  const after: string[] = [];
  const rows: Row[] = [];
  for (let p = 1; p <= PAGES_BACK; p++) {
    const got = await page(p);
    rows.push(...got);
    after.push(...got.map(key));
    const at = after.indexOf(want[0]);
    const ended = got.length === 0;
    if (at >= 0 && (after.length >= at + want.length || ended)) {
      if (want.some((k, i) => after[at + i] !== k)) throw new RecordUnclear('the rows read before are not all there');
      return rows.slice(0, at);
    }
    if (ended) throw new RecordUnclear('the rows read before are gone');
  }
  throw new RecordUnclear('the rows read before are too far back');
}

/**
 * A list as the record, newest first: found when a row in front of the rows read before is what
 * the member chose (`{ data: row }`), not found when none is; unknown (throws) when the reads
 * disagree or a row names less than the member chose.
 */
export function withNewRow(
  endpoint: Endpoint,
  fields: (p: number) => FieldRecord,
  key: (r: Row) => string,
  match: (r: Row) => RowMatch | Promise<RowMatch>,
  emptyCodes: readonly number[] = [0],
) {
  const page = (p: number) => readPage(endpoint, fields(p), emptyCodes);
  return withRecord(
    () => page(1),
    async (before): Promise<Found> => {
      let unsure = false;
      for (const r of await rowsInFront(before, page, key)) {
        const m = await match(r);
        if (m === true) return { data: r };
        if (m === 'unsure') unsure = true;
      }
      if (unsure) throw new RecordUnclear('a new row may be the action, and the record cannot say');
      return false;
    },
  );
}
