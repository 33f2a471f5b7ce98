/*
 * Checks how a list read before a request and again after a failure settles whether the action
 * happened. The tests climb in layers: comparing two reads, reading one page, then whole runs with
 * ajax.post mocked to serve the list. Where the two reads contradict each other a throw is
 * expected, which a run reports as unknown.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { NOT_SENT_TEXT, UNKNOWN_TEXT, runAction } from './action';
import { resetActions } from './action-memory';
import { readPage, rowsInFront, withNewRow, withRecord, type Row } from './action-record';
import { ajax } from './tools';

const answer = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
const timeout = () => Promise.reject(new TransportError('timeout', 'timeout'));
const lastToast = () => document.querySelector('.app-toast:last-of-type')?.textContent ?? '';

// The tests reuse the keys t and r, and an unknown outcome leaves a mark in storage; without the
// reset the next run with that key would wait for an answer to the repeat question.
beforeEach(() => resetActions());
afterEach(() => vi.restoreAllMocks());

const rows = (ks: string) => (ks ? ks.split('') : []).map((k) => ({ k }));
const key = (r: Row) => String(r.k);

describe('the rows in front of the rows read before', () => {
  // pages of two rows, newest first
  const pager = (ks: string) => async (p: number) => rows(ks).slice((p - 1) * 2, p * 2);
  // Letters are row keys. From ba to edcba, the pages come as ed, cb and a: b turns up at index 3,
  // but the read goes on until five keys are in, so that a can be checked too, and edc is what
  // lies in front.
  test.each([
    ['a member with no history, one row made', '', 'a', 'a'],
    ['nothing either time', '', '', ''],
    ['rows pushed off page 1 by others: the read pages back to meet them', 'ba', 'edcba', 'edc'],
    ['nothing new', 'ba', 'ba', ''],
    ['the rows read before on page 1 of a longer list', 'dc', 'edcba', 'e'],
  ])('%s', async (_n, before, after, front) => {
    expect((await rowsInFront(rows(before), pager(after), key)).map(key).join('')).toBe(front);
  });

  // From cba to dca, c is found at index 1 and the empty third page ends the read; the keys from
  // there are c, a and nothing instead of c, b, a, so it throws.
  test.each([
    ['an "empty" read before, a list of old rows after', '', 'cba'],
    ['rows before, "empty" after', 'ba', ''],
    ['a row read before is missing after', 'cba', 'dca'],
    ['the rows read before in another order', 'ba', 'ab'],
  ])('proves nothing: %s', async (_n, before, after) => {
    await expect(rowsInFront(rows(before), pager(after), key)).rejects.toThrow();
  });
});

describe('one page of a list', () => {
  test.each([
    ['the success code with a list', { code: 1, data: [{ id: 1 }] }, 1],
    ['the empty code', { code: 0, msg: '暂无数据' }, 0],
    ['the success code with an empty list', { code: 1, data: [] }, 0],
  ])('%s', async (_n, body, n) => {
    vi.spyOn(ajax, 'post').mockResolvedValue(answer(body));
    expect(await readPage('User/money_transfer_list', { p: 1 })).toHaveLength(n);
  });

  // A refusal taken for an empty list would look like a member with no history, so these bodies
  // must throw and not give zero rows.
  test.each([
    ['another code', { code: -1, msg: '系统繁忙', data: [] }],
    ['no code', { data: [{ id: 1 }] }],
    ['a list that is no list', { code: 1, data: { id: 1 } }],
    ['rows that are no records', { code: 1, data: [1, 2] }],
    ['an error page', '<html>500</html>'],
  ])('unreadable: %s', async (_n, body) => {
    vi.spyOn(ajax, 'post').mockResolvedValue(answer(body));
    await expect(readPage('User/money_transfer_list', { p: 1 })).rejects.toThrow();
  });
});

describe('an action settled from a list', () => {
  /** the list's pages, as the server answers them one read after another */
  function serve(...reads: unknown[]) {
    const asked: unknown[] = [];
    vi.spyOn(ajax, 'post').mockImplementation(async (_e, f) => {
      asked.push(f);
      // The last body is kept and answers every read after it.
      return answer(reads.length > 1 ? reads.shift() : reads[0]);
    });
    return asked;
  }
  const list = (...ids: number[]) => ({ code: 1, data: ids.map((id) => ({ id, amount: id === 9 ? '100' : '1' })) });
  const rec = () =>
    withNewRow(
      'User/money_transfer_list',
      (p) => ({ p }),
      (r) => String(r.id),
      (r) => r.amount === '100',
    );

  test('a refused read before sends nothing and says so', async () => {
    serve({ code: -1, msg: '系统繁忙' });
    const r = rec();
    const post = vi.fn(async () => answer({ code: 1 }));
    const o = await runAction({ key: 't', send: r.send(post), verify: r.verify });
    expect(o.kind).toBe('failed');
    expect(post).not.toHaveBeenCalled();
    expect(lastToast()).toBe(NOT_SENT_TEXT);
  });

  // The first body answers the read before the request, the rest answer verify. In the first case
  // 2 is met at index 4 on the third page, so 5, 4, 3 and 9 are in front and 9 matches. In the
  // second, 9 would match as well, but three rows after none throw before any is compared.
  test.each([
    ['the new row is found behind rows pushed in by others', [list(2, 1), list(5, 4), list(3, 9), list(2, 1)], 'done'],
    ['an "empty" read before, old rows after: unknown, never found', [{ code: 0 }, list(9, 2, 1)], 'unknown'],
    ['a refused read after: unknown, never "not done"', [list(2, 1), { code: -1, msg: '系统繁忙' }], 'unknown'],
    ['"empty" after rows: unknown', [list(2, 1), { code: 0 }], 'unknown'],
    ['no history at all, the one new row found', [{ code: 0 }, list(9)], 'done'],
    ['no new row: not done', [list(2, 1), list(2, 1)], 'failed'],
  ])('%s', async (_n, reads, kind) => {
    serve(...reads);
    const r = rec();
    const o = await runAction({ key: 't', send: r.send(timeout), verify: r.verify });
    expect(o.kind).toBe(kind);
    if (kind === 'unknown') expect(lastToast()).toBe(UNKNOWN_TEXT);
  });

  test('a row that names less than the member chose proves nothing', async () => {
    serve(list(2, 1), list(9, 2, 1));
    // Row 9 is the only new one; unsure makes verify throw, where false would have reported the
    // action as not done.
    const r = withNewRow('MakeMoney/make_money_list', (p) => ({ p }), (x) => String(x.id), (x) => (x.amount === '100' ? 'unsure' : false));
    expect((await runAction({ key: 'r', send: r.send(timeout), verify: r.verify })).kind).toBe('unknown');
  });

  test('a record that cannot tell leaves the outcome unknown', async () => {
    const r = withRecord(
      async () => 1,
      () => {
        throw new Error('cannot tell');
      },
    );
    expect((await runAction({ key: 'r', send: r.send(timeout), verify: r.verify })).kind).toBe('unknown');
  });
});
