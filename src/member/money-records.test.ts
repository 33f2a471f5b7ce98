/*
 * Checks what each money record concludes when the action's answer is lost. serve queues the list
 * as it stands before and after the action, and settle runs the send, lets it time out and then
 * asks the record. The outcome is found, not found, or an error: RecordUnclear when a new row may
 * belong to another action, NotSent when the list could not be read beforehand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { NotSent, RecordUnclear } from '@/utils/action';
import { ajax } from '@/utils/tools';
import { rewardRecord, transferRecord, withdrawalRecord } from './money-records';

const answer = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
/**
 * A timeout leaves open whether the server acted, which is the situation these records have to
 * settle.
 */
const noAnswer = () => Promise.reject(new TransportError('timeout', 'timeout'));

afterEach(() => vi.restoreAllMocks());

/** The list answers one read after another (the last one for every read after it); the reward's quote is 20. */
function serve(...reads: unknown[]) {
  vi.spyOn(ajax, 'post').mockImplementation(async (endpoint) => {
    // The quote is answered apart from the queue, so asking for it does not use up a list read.
    if (endpoint === 'User/mer_transfer_num') return answer({ code: 1, data: '20.00' });
    return answer(reads.length > 1 ? reads.shift() : reads[0]);
  });
}

type Rec = ReturnType<typeof transferRecord>;

/** What the record says after a tap that got no answer: found, not found, or it throws. */
async function settle(rec: Rec): Promise<boolean> {
  await rec.send(noAnswer)().catch((e) => {
    // The lost answer is swallowed because verify comes next; NotSent is passed on because no
    // action went out and there is nothing to verify.
    if (e instanceof NotSent) throw e;
  });
  // A rejection from verify, such as RecordUnclear, goes through to the test.
  return (await rec.verify()) !== false;
}

const rows = (...r: object[]) => ({ code: 1, data: r });

describe('a transfer is proved only by a new outgoing row to the receiver for the amount', () => {
  // Same receiver and amount as the form, and present in both reads: it would match if old rows
  // counted, so the false cases also prove that it is ignored.
  const old = { id: 200, change_type: 2, gl_user_name: '13900000011', money_num: '10.00' };
  const form = { user_tel: '13900000011', money_num: '10' };
  test.each([
    ['outgoing, the receiver, the amount', { id: 201, change_type: '2', gl_user_name: '13900000011', money_num: '10.000000' }, true],
    ['incoming from the receiver', { id: 201, change_type: 1, gl_user_name: '13800000001', user_name: '13900000011', money_num: '10.00' }, false],
    ['to another receiver', { id: 201, change_type: 2, gl_user_name: '13900000003', money_num: '10.00' }, false],
    ['another amount', { id: 201, change_type: 2, gl_user_name: '13900000011', money_num: '10.5' }, false],
  ])('%s', async (_n, row, found) => {
    serve(rows(old), rows(row, old));
    expect(await settle(transferRecord(form))).toBe(found);
  });

  test('its list says "no rows" with 0; -1 is no answer', async () => {
    // Code 0 before the send is an empty list, which makes row 1 new and therefore proof.
    serve({ code: 0, msg: '暂无数据' }, rows({ id: 1, change_type: 2, gl_user_name: '13900000011', money_num: '10' }));
    expect(await settle(transferRecord(form))).toBe(true);
    // Replaces the queue above. With -1 there is no earlier list to compare with, so the send is
    // held back.
    serve({ code: -1, msg: '系统繁忙' });
    await expect(settle(transferRecord(form))).rejects.toBeInstanceOf(NotSent);
  });
});

describe('a reward entry names no receiver', () => {
  const old = { remark: '打赏销毁', add_time: '2024-05-20 10:30:00', change_type: 2, currency: '20.00' };
  // Ledger rows carry no id, so the later add_time is what makes this entry a new one.
  const burn = (currency: string) => ({ ...old, add_time: '2024-05-21 09:00:00', currency });
  test('a burn of the quoted size is no proof: unknown', async () => {
    // "20" equals the quoted "20.00" as an amount, yet the match only yields 'unsure'.
    serve(rows(old), rows(burn('20'), old));
    await expect(settle(rewardRecord({ money_num: '10' }))).rejects.toBeInstanceOf(RecordUnclear);
  });
  test('a burn of another size is another reward: not done', async () => {
    serve(rows(old), rows(burn('40.00'), old));
    expect(await settle(rewardRecord({ money_num: '10' }))).toBe(false);
  });
});

describe('a withdrawal row holds the amount only', () => {
  const old = { id: 40, status_name: '审核中', add_time: '2024-05-20', cash: '5.00' };
  // The two variants read different lists but share the row key and the match; pickup_id is used
  // by the pickup list only.
  for (const variant of ['member', 'pickup'] as const) {
    const rec = () => withdrawalRecord(variant, { pickup_id: '11', cash: '5' });
    test(`${variant}: a new row of the amount is no proof; another amount is not this one`, async () => {
      serve(rows(old), rows({ ...old, id: 41 }, old));
      await expect(settle(rec())).rejects.toBeInstanceOf(RecordUnclear);
      // The new row's 7 differs from the 5 asked for, so it is ruled out without doubt.
      serve(rows(old), rows({ ...old, id: 41, cash: 7 }, old));
      expect(await settle(rec())).toBe(false);
    });
    test(`${variant}: the list says "no rows" with -1; 0 is no answer`, async () => {
      // Empty before and after: no new row, so the withdrawal counts as not done.
      serve({ code: -1, msg: '暂无记录' }, { code: -1, msg: '暂无记录' });
      expect(await settle(rec())).toBe(false);
      serve({ code: 0, msg: '暂无数据' });
      await expect(settle(rec())).rejects.toBeInstanceOf(NotSent);
    });
  }
});
