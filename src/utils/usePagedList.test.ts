import { describe, expect, test } from 'vitest';
import type { HttpResponse } from '@/runtime/http';
import { usePagedList, type PageOutcome } from './usePagedList';

interface Call {
  query: string;
  page: number;
  first: boolean;
  resolve(body: unknown): void;
  reject(): void;
}

function harness(opts: { step?: number } = {}) {
  const calls: Call[] = [];
  const failures: boolean[] = [];
  const list = usePagedList<number, string>({
    request: (query, page, first) =>
      new Promise<HttpResponse>((res, rej) =>
        calls.push({ query, page, first, resolve: (data) => res({ status: 200, headers: {}, data }), reject: () => rej(new Error('down')) }),
      ),
    read: (res): PageOutcome<number> => {
      const b = res.data as { code: number; data?: number[] };
      if (b.code === 1) return { kind: 'rows', rows: b.data ?? [] };
      if (b.code === 0) return { kind: 'end' };
      return { kind: 'keep' };
    },
    failed: (first) => failures.push(first),
    step: opts.step,
  });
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
    expect(failures).toEqual([false]);
    expect(list.page.value).toBe(1);
    expect(list.state.value).toBe('error');
    void list.next();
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
    void list.next();
    expect(calls).toHaveLength(2);
  });

  test('after the end, every reach asks the same page again', async () => {
    const { list, calls, settle } = harness();
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.next();
    calls[1].resolve({ code: 0 });
    await settle();
    expect(list.state.value).toBe('done');
    for (let i = 0; i < 2; i++) {
      list.reach();
      calls[2 + i]?.resolve({ code: 0 });
      await settle();
    }
    expect(calls.slice(1).map((c) => c.page)).toEqual([2, 2, 2]);
    expect(list.state.value).toBe('done');
  });

  test('a reach renders the rows already here before it asks the next page; the end shows once all are rendered', async () => {
    const { list, calls, settle } = harness({ step: 2 });
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1, 2, 3, 4, 5] });
    await settle();
    expect(list.shown.value).toEqual([1, 2]);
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
    expect(list.query.value).toBe('a');
  });
});
