/*
 * Runs the record's send and verify through runAction with a set request that always times out, so
 * the outcome rests on the profile reads alone. Each case scripts those reads in order, the first
 * taken before the set and the second after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { NOT_SENT_TEXT, UNKNOWN_TEXT, runAction } from '@/utils/action';
import { resetActions } from '@/utils/action-memory';
import { ajax } from '@/utils/tools';
import { payFlagRecord } from './pay-record';

const answer = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
const profile = (flag: unknown) => answer({ code: 1, data: { id: 1, is_pay_pass: flag } });
const lastToast = () => document.querySelector('.app-toast:last-of-type')?.textContent ?? '';

// Each run uses the same key and the same sent fields, so what one test leaves behind could affect
// the next.
beforeEach(() => resetActions());
afterEach(() => vi.restoreAllMocks());

/** Sets the pay password through the record, the profile answering `reads` in turn and the set itself timing out. */
async function setWith(reads: HttpResponse[]) {
  // Reads are used up in call order; any further one gets an answer with neither code nor flag.
  vi.spyOn(ajax, 'post').mockImplementation(async () => reads.shift() ?? answer({}));
  // Separate from the ajax.post spy, so its call count covers set attempts and not profile reads.
  const post = vi.fn(() => Promise.reject(new TransportError('timeout', 'timeout')));
  const rec = payFlagRecord('1');
  const o = await runAction({ key: 'pay-set', sent: { mid: '1' }, send: rec.send(post), verify: rec.verify });
  return { o, sent: post.mock.calls.length };
}

describe('a pay password set that got no answer, settled by the flag', () => {
  // Only a flag seen to go from 0 to 1 proves the set. With 1 before and 1 after, the reads look
  // the same whether it worked or not.
  test.each([
    ['the flag now set: done', [profile(0), profile('1')], 'done'],
    ['the flag still unset: not done', [profile('0'), profile(0)], 'failed'],
    ['the read after refused: unknown', [profile(0), answer({ code: -1, msg: '系统繁忙' })], 'unknown'],
    ['the read after without the flag: unknown', [profile(0), answer({ code: 1, data: { id: 1 } })], 'unknown'],
    ['set already before the tap: unknown', [profile(1), profile(1)], 'unknown'],
  ])('%s', async (_n, reads, kind) => {
    const r = await setWith(reads);
    expect(r.sent).toBe(1);
    expect(r.o.kind).toBe(kind);
    if (kind === 'unknown') expect(lastToast()).toBe(UNKNOWN_TEXT);
  });

  test('a refused read before the tap sends nothing, and says so', async () => {
    const r = await setWith([answer({ code: 0, msg: '系统繁忙' })]);
    expect(r.sent).toBe(0);
    expect(lastToast()).toBe(NOT_SENT_TEXT);
  });
});
