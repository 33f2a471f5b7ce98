import { beforeEach, describe, expect, test } from 'vitest';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { settings } from '@/app/settings';
import { resetActions, runAction } from './action';
import { newRows, withRecord } from './action-record';

const answer = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
const timeout = () => Promise.reject(new TransportError('timeout', 'timeout'));

beforeEach(() => {
  settings.timeouts.settle = 0;
  resetActions();
});

describe('new rows of a list', () => {
  const key = (r: Record<string, unknown>) => String(r.k);
  test.each([
    ['none before', [], ['a', 'b'], ['a', 'b']],
    ['a row pushed ahead, the last one off the page', ['a', 'b'], ['c', 'a'], ['c']],
    ['a second row like one already there', ['a'], ['a', 'a'], ['a']],
    ['nothing new', ['a', 'b'], ['a', 'b'], []],
  ])('%s', (_, before, after, fresh) => {
    const rows = (ks: string[]) => ks.map((k) => ({ k }));
    expect(newRows(rows(before), rows(after), key).map(key)).toEqual(fresh);
  });
});

describe('an action settled from its record', () => {
  test('the record is read before the request; a lost answer is settled from the two reads', async () => {
    const reads: number[] = [];
    let count = 3;
    const rec = withRecord(
      async () => (reads.push(count), count),
      (before, after) => after > before,
    );
    const o = await runAction({ key: 'r', send: rec.send(() => ((count = 4), timeout())), verify: rec.verify });
    expect(o.kind).toBe('done');
    expect(reads).toEqual([3, 4]);
  });

  test('when the read before fails the request is not sent, and the member hears it failed', async () => {
    let sent = 0;
    const rec = withRecord(
      () => timeout(),
      () => true,
    );
    const o = await runAction({ key: 'r', send: rec.send(() => (sent++, Promise.resolve(answer({ code: 1 })))), verify: rec.verify });
    expect(o.kind).toBe('failed');
    expect(sent).toBe(0);
  });

  test('a record that cannot tell leaves the outcome unknown', async () => {
    const rec = withRecord(
      async () => 1,
      () => {
        throw new Error('cannot tell');
      },
    );
    expect((await runAction({ key: 'r', send: rec.send(timeout), verify: rec.verify })).kind).toBe('unknown');
  });
});
