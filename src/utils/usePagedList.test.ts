/*
 * Runs the paged list against requests that the test answers by hand, so the order in which
 * answers arrive is part of each scenario. The harness records every request in `calls`, in the
 * order asked. A test calls load, next or reach, settles a recorded call by its index, waits for
 * `settle`, and then reads the list's refs. Because the indexes count requests, one request more
 * or fewer than expected shifts every later index in that test. Each test builds its own harness,
 * so no state passes between them.
 */
import { describe, expect, test } from 'vitest';
import type { HttpResponse } from '@/runtime/http';
import { usePagedList, type AfterEnd, type PageOutcome } from './usePagedList';

interface Call {
  query: string;
  page: number;
  first: boolean;
  resolve(body: unknown): void;
  reject(): void;
}

function harness(opts: { step?: number; afterEnd?: AfterEnd } = {}) {
  const calls: Call[] = [];
  const failures: boolean[] = [];
  const list = usePagedList<number, string>({
    // The promise body runs at once, and load and next reach the request before their first await,
    // so the call is already in `calls` when either returns.
    request: (query, page, first) =>
      new Promise<HttpResponse>((res, rej) =>
        calls.push({ query, page, first, resolve: (data) => res({ status: 200, headers: {}, data }), reject: () => rej(new Error('down')) }),
      ),
    // Code 1 without data counts as an empty page. Codes other than 1 and 0, such as the -1 used
    // below, leave the list as it was.
    read: (res): PageOutcome<number> => {
      const b = res.data as { code: number; data?: number[] };
      if (b.code === 1) return { kind: 'rows', rows: b.data ?? [] };
      if (b.code === 0) return { kind: 'end' };
      return { kind: 'keep' };
    },
    failed: (first) => failures.push(first),
    step: opts.step,
    afterEnd: opts.afterEnd,
  });
  // A timer fires after the pending promise callbacks, so the awaits inside the list have run by
  // then. During a resume, one settle gets only as far as the next page's request.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { list, calls, failures, settle };
}

describe('usePagedList', () => {
  test('pages on from the last page that arrived, and only then moves the counter', async () => {
    const { list, calls, failures, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1, 2] });
    await settle();
    void list.next();
    calls[1].reject();
    await settle();
    // The false says that a next page failed, not a first one.
    expect(failures).toEqual([false]);
    expect(list.page.value).toBe(1);
    expect(list.state.value).toBe('error');
    void list.next();
    // The failure left the counter at 1, so the page asked is 1 + 1 = 2 again, and no rows are
    // skipped.
    expect(calls[2].page).toBe(2);
    calls[2].resolve({ code: 1, data: [3] });
    await settle();
    expect(list.rows.value).toEqual([1, 2, 3]);
    expect(list.page.value).toBe(2);
  });

  test('drops the answer of a superseded first page and of a next page asked before a reload', async () => {
    const { list, calls, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.next();
    void list.load('b', { clear: true });
    expect(list.rows.value).toEqual([]);
    void list.load('c');
    // By index: 0 is page 1 of a, 1 is page 2 of a, 2 is page 1 of b, 3 is page 1 of c. The newest
    // is answered first, so a late answer that was not dropped would overwrite or extend [30].
    calls[3].resolve({ code: 1, data: [30] });
    calls[1].resolve({ code: 1, data: [2] });
    calls[2].resolve({ code: 1, data: [20] });
    await settle();
    expect(list.rows.value).toEqual([30]);
    expect(list.query.value).toBe('c');
    void list.next();
    expect(calls[4]).toMatchObject({ query: 'c', page: 2, first: false });
  });

  test('ignores a bottom-reach while a page is on its way', async () => {
    const { list, calls, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.next();
    // The first call set the busy flag before it returned, so this one leaves without a request.
    void list.next();
    expect(calls).toHaveLength(2);
  });

  // `asked` holds the pages requested by two reaches after the end. An end answer does not move
  // the counter from 1, so `again` asks page 2 both times.
  test.each<{ afterEnd: AfterEnd; asked: number[]; afterNewFirst: { ended: boolean; asks: boolean } }>([
    { afterEnd: 'stop', asked: [], afterNewFirst: { ended: false, asks: true } },
    { afterEnd: 'again', asked: [2, 2], afterNewFirst: { ended: false, asks: true } },
    { afterEnd: 'for-good', asked: [], afterNewFirst: { ended: true, asks: false } },
  ])('after the end ($afterEnd): reaches ask $asked, the end text stays while a request is out', async ({ afterEnd, asked, afterNewFirst }) => {
    const { list, calls, settle } = harness({ afterEnd });
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.next();
    calls[1].resolve({ code: 0 });
    await settle();
    expect(list.ended.value).toBe(true);
    for (let i = 0; i < 2; i++) {
      list.reach();
      expect(list.ended.value).toBe(true);
      // Only `again` has a call here; under the other two policies the index is past the end of
      // `calls`.
      calls[2 + i]?.resolve({ code: 0 });
      await settle();
    }
    expect(calls.slice(2).map((c) => c.page)).toEqual(asked);
    expect(list.ended.value).toBe(true);
    // a failed request after the end leaves the end text too
    if (afterEnd === 'again') {
      list.reach();
      calls[calls.length - 1].reject();
      await settle();
      expect(list.ended.value).toBe(true);
    }
    // The count differs by policy: 2 for `stop` and `for-good`, 5 for `again` (two at the start,
    // two reaches, one failed reach).
    const before = calls.length;
    void list.load('a');
    calls[before].resolve({ code: 1, data: [1] });
    await settle();
    expect(list.ended.value).toBe(afterNewFirst.ended);
    list.reach();
    // One call above `before` is the load itself; anything beyond it came from the reach.
    expect(calls.length > before + 1).toBe(afterNewFirst.asks);
  });

  test('a resumed first page asks again every page shown and swaps them in at once; another list starts afresh', async () => {
    const { list, calls, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1, 2] });
    await settle();
    for (const [i, d] of [[1, [3, 4]], [2, [5, 6]]] as const) {
      void list.next();
      calls[i].resolve({ code: 1, data: d });
      await settle();
    }
    // Same key with the counter at 3, so pages 1 to 3 are asked one after the other, each only
    // once the one before has arrived.
    void list.load('a', { resume: true });
    calls[3].resolve({ code: 1, data: [10, 2] });
    await settle();
    expect(calls[4]).toMatchObject({ query: 'a', page: 2, first: false });
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5, 6]);
    calls[4].resolve({ code: 1, data: [3, 4] });
    await settle();
    calls[5].resolve({ code: 1, data: [5] });
    await settle();
    expect(list.rows.value).toEqual([10, 2, 3, 4, 5]);
    expect(list.page.value).toBe(3);
    expect(calls).toHaveLength(6);
    // an end on the way back keeps what came and shows the end
    void list.load('a', { resume: true });
    calls[6].resolve({ code: 1, data: [1, 2] });
    await settle();
    // The end comes at page 2, so the loop stops with page 1 as the last good page: the counter
    // falls from 3 to 1 and the old later rows go.
    calls[7].resolve({ code: 0 });
    await settle();
    expect(list.rows.value).toEqual([1, 2]);
    expect(list.page.value).toBe(1);
    expect(list.ended.value).toBe(true);
    void list.load('b', { resume: true });
    calls[8].resolve({ code: 1, data: [7] });
    await settle();
    expect(calls).toHaveLength(9);
    expect(list.rows.value).toEqual([7]);
  });

  test('a resumed first page superseded on its way back drops every page of it', async () => {
    const { list, calls, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.next();
    calls[1].resolve({ code: 1, data: [2] });
    await settle();
    void list.load('a', { resume: true });
    calls[2].resolve({ code: 1, data: [1] });
    await settle();
    void list.load('b');
    // This is page 2 of the resumed a, now of an older generation: its load returns without
    // touching the rows or the busy flag, which belong to b.
    calls[3].resolve({ code: 1, data: [2] });
    calls[4].resolve({ code: 1, data: [9] });
    await settle();
    expect(list.rows.value).toEqual([9]);
    expect(list.query.value).toBe('b');
  });

  test('a reach renders the rows already here before it asks the next page; the end shows once all are rendered', async () => {
    const { list, calls, settle } = harness({ step: 2 });
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1, 2, 3, 4, 5] });
    await settle();
    expect(list.shown.value).toEqual([1, 2]);
    // With a step of 2, two reaches take the window from 2 rows to all 5 without a request; the
    // third finds nothing left to render and asks page 2.
    list.reach();
    list.reach();
    expect(list.shown.value).toEqual([1, 2, 3, 4, 5]);
    expect(calls).toHaveLength(1);
    list.reach();
    calls[1].resolve({ code: 0 });
    await settle();
    expect(list.ended.value).toBe(true);
    void list.load('b');
    calls[2].resolve({ code: 1, data: [7, 8, 9] });
    await settle();
    expect(list.shown.value).toEqual([7, 8]);
    expect(list.ended.value).toBe(false);
  });

  test('a refused replacement leaves the shown list and its query in place', async () => {
    const { list, calls, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.load('b');
    calls[1].resolve({ code: -1 });
    await settle();
    expect(list.rows.value).toEqual([1]);
    // Without `clear`, the query changes only when rows arrive, so a next page would still
    // continue a.
    expect(list.query.value).toBe('a');
  });
});
