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

function harness(opts: { askAfterEnd?: boolean } = {}) {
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
    askAfterEnd: opts.askAfterEnd,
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

  test.each([
    [false, 0],
    [true, 2],
  ])('after the end, askAfterEnd=%s asks %i more times, always for the same page', async (askAfterEnd, more) => {
    const { list, calls, settle } = harness({ askAfterEnd });
    void list.load('a');
    calls[0].resolve({ code: 1, data: [1] });
    await settle();
    void list.next();
    calls[1].resolve({ code: 0 });
    await settle();
    expect(list.state.value).toBe('done');
    for (let i = 0; i < 2; i++) {
      void list.next();
      calls[2 + i]?.resolve({ code: 0 });
      await settle();
    }
    expect(calls.length - 2).toBe(more);
    expect(calls.slice(1).every((c) => c.page === 2)).toBe(true);
    expect(list.state.value).toBe('done');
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
