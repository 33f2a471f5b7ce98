/*
 * Runs actions against fake sends and checks the outcome they return, the toast the member sees
 * and the mark left in storage. A send that rejects is settled by its verify, if it has one, and
 * an unknown outcome leaves a mark that makes the next run of the same action open a dialog. Tests
 * that answer the dialog start the run without awaiting it, wait for the dialog in the document,
 * click a button and only then await the outcome.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { getStorage } from '@/runtime/storage';
import { FAILED_TEXT, NOT_DONE_TEXT, REPEAT_QUESTION, UNKNOWN_TEXT, WAIT_TEXT, msgOr, runAction, settleFailure, type ActionSpec } from './action';
import { markId, resetActions } from './action-memory';

const answer = (data: unknown, status = 200): HttpResponse => ({ status, headers: {}, data });
const lastToast = () => document.querySelector('.app-toast:last-of-type')?.textContent ?? '';
const timeout = () => Promise.reject(new TransportError('timeout', 'timeout'));
const dropped = () => Promise.reject(new TransportError('reset', 'network'));
const errorPage = () => Promise.reject(new TransportError('no envelope', 'no-envelope'));

beforeEach(() => {
  // Runs built by spec share the key k, so a mark left by one test would open the repeat question
  // in the next.
  resetActions();
  // Toasts and dialogs live in the document and can outlast a test; lastToast and the checks for
  // no dialog would find old ones.
  document.querySelectorAll('.app-toast, .app-mask').forEach((e) => e.remove());
});
afterEach(() => vi.useRealTimers());

describe('the outcome of a failure, from the action record', () => {
  // undefined stands for an action without a verify, null for a verify that threw, false for not
  // found, true or a data record for found. With no record a timeout stays unknown while a network
  // failure counts as failed; an unreadable record makes even the network failure unknown.
  test.each([
    // kind, what the record said, outcome, text
    ['timeout', undefined, 'unknown', UNKNOWN_TEXT],
    ['timeout', null, 'unknown', UNKNOWN_TEXT],
    ['timeout', false, 'failed', NOT_DONE_TEXT],
    ['timeout', true, 'done', ''],
    ['network', undefined, 'failed', FAILED_TEXT],
    ['network', false, 'failed', FAILED_TEXT],
    ['network', null, 'unknown', UNKNOWN_TEXT],
    ['network', { data: 7 }, 'done', ''],
    ['no-envelope', undefined, 'failed', FAILED_TEXT],
    ['no-envelope', true, 'done', ''],
  ] as const)('%s with record %j: %s', (kind, found, outcome, text) => {
    expect(settleFailure(kind, found)).toMatchObject({ outcome, text });
  });
});

describe('runAction', () => {
  const spec = (send: ActionSpec['send'], more: Partial<ActionSpec> = {}): ActionSpec => ({ key: 'k', send, ...more });

  // Without isDone only code 1 is done, so a body with no code at all is refused. With no message
  // in it, the toast falls back to a fixed text.
  test.each([
    ['code 1 is done and says nothing itself', { code: 1, data: { id: 3 } }, 'done', ''],
    ['code 0 with a message is refused with it', { code: 0, msg: '库存不足' }, 'refused', '库存不足'],
    ['code -1 is refused', { code: '-1', msg: '支付密码错误' }, 'refused', '支付密码错误'],
    ['a refusal without a message still says so', { code: 2 }, 'refused', '操作失败'],
    ['an answer without a code is no success', { data: 1 }, 'refused', '操作失败'],
  ])('%s', async (_n, body, kind, text) => {
    const o = await runAction(spec(async () => answer(body)));
    expect(o.kind).toBe(kind);
    if (text) expect(lastToast()).toBe(text);
  });

  test('a page may name its own success and refusal', async () => {
    // This body has no code, so the default check would refuse it.
    const o = await runAction(spec(async () => answer({ res: 1 }), { isDone: (r) => (r.data as { res: number }).res === 1 }));
    expect(o.kind).toBe('done');
    const r = await runAction(spec(async () => answer({ res: -1, info: '地址不存在' }), { refusal: (r) => (r.data as { info: string }).info }));
    expect(r).toMatchObject({ kind: 'refused', msg: '地址不存在' });
  });

  test('no answer in time is settled from the record, never left to a guess', async () => {
    const verify = vi.fn(async () => ({ data: 'row 9' }));
    // res is null because no answer arrived; the data is what verify found.
    expect(await runAction(spec(timeout, { verify }))).toEqual({ kind: 'done', res: null, data: 'row 9' });
    expect(await runAction(spec(timeout, { verify: async () => false }))).toEqual({ kind: 'failed' });
    expect(lastToast()).toBe(NOT_DONE_TEXT);
    expect(await runAction(spec(dropped, { verify: async () => false }))).toEqual({ kind: 'failed' });
    expect(lastToast()).toBe(FAILED_TEXT);
    expect(await runAction(spec(errorPage))).toEqual({ kind: 'failed' });
  });

  test('after an unknown outcome, a repeat of the same action asks first', async () => {
    const unreadable = async () => {
      throw new Error('record unreadable');
    };
    expect((await runAction(spec(timeout, { verify: unreadable }))).kind).toBe('unknown');
    expect(lastToast()).toBe(UNKNOWN_TEXT);

    const send = vi.fn(async () => answer({ code: 1 }));
    // Not awaited: the run stays inside confirm until a button is clicked.
    const declined = runAction(spec(send));
    await vi.waitFor(() => expect(document.querySelector('.app-modal__content')?.textContent).toBe(REPEAT_QUESTION));
    (document.querySelector('.app-modal__cancel') as HTMLButtonElement).click();
    expect(await declined).toEqual({ kind: 'ignored' });
    expect(send).not.toHaveBeenCalled();

    // another action is not held up by it
    expect((await runAction({ key: 'other', send })).kind).toBe('done');

    // Declining returned before the mark was rewritten, so the same question comes up again.
    const accepted = runAction(spec(send));
    await vi.waitFor(() => expect(document.querySelector('.app-modal__confirm')).not.toBeNull());
    (document.querySelector('.app-modal__confirm') as HTMLButtonElement).click();
    expect((await accepted).kind).toBe('done');
    // settled: the next one runs without a question
    expect((await runAction(spec(send))).kind).toBe('done');
    expect(document.querySelector('.app-modal')).toBeNull();
  });

  test('the unknown is kept in storage, by the action and what was sent, so a reload or another tab asks too', async () => {
    expect((await runAction(spec(timeout, { sent: { to: '139', amount: '10' } }))).kind).toBe('unknown');
    const marks = Object.keys(getStorage<Record<string, number>>('actions_unsettled') || {});
    // markId sorts the field names before hashing, so amount and to give the same id in either
    // order.
    expect(marks).toEqual([markId('k', { amount: '10', to: '139' })]);
    // what was sent is not kept in the clear
    expect(marks[0]).not.toContain('139');
    // another amount is another action: no question
    expect((await runAction(spec(async () => answer({ code: 1 }), { sent: { amount: '11', to: '139' } }))).kind).toBe('done');
    expect(document.querySelector('.app-modal')).toBeNull();
    const again = runAction(spec(async () => answer({ code: 1 }), { sent: { amount: '10', to: '139' } }));
    await vi.waitFor(() => expect(document.querySelector('.app-modal__content')?.textContent).toBe(REPEAT_QUESTION));
    (document.querySelector('.app-modal__confirm') as HTMLButtonElement).click();
    expect((await again).kind).toBe('done');
    // A done outcome deletes the mark, and the empty record is stored back.
    expect(getStorage('actions_unsettled')).toEqual({});
  });

  test('an action out holds only itself: another runs beside it, the same one is told to wait', async () => {
    // Set when send is called, not here. The mark is written just before that call with no await
    // between, so once the wait below sees the mark, release can be called.
    let release!: (r: HttpResponse) => void;
    const first = runAction(spec(() => new Promise((r) => (release = r))));
    // marked out in storage while it is on its way: a reload meanwhile asks before sending it again
    await vi.waitFor(() => expect(Object.keys(getStorage<Record<string, number>>('actions_unsettled') || {})).toEqual(['k']));
    const other = vi.fn(async () => answer({ code: 1 }));
    expect((await runAction({ key: 'other', send: other })).kind).toBe('done');
    const same = vi.fn(async () => answer({ code: 1 }));
    // Stopped by the running count for k, before the storage mark is looked at, so it gets the
    // wait text and no dialog.
    expect(await runAction(spec(same))).toEqual({ kind: 'ignored' });
    expect(lastToast()).toBe(WAIT_TEXT);
    release(answer({ code: 1 }));
    expect((await first).kind).toBe('done');
    expect(same).not.toHaveBeenCalled();
  });

  test('taps counted one by one each send, even while one is out', async () => {
    const sends: Array<(r: HttpResponse) => void> = [];
    const tap = () => runAction(spec(() => new Promise((r) => sends.push(r)), { overlap: true }));
    const taps = [tap(), tap(), tap()];
    // None has been answered yet, so three pending sends show that overlap skips the running
    // check.
    await vi.waitFor(() => expect(sends).toHaveLength(3));
    sends.forEach((r) => r(answer({ code: 1 })));
    expect((await Promise.all(taps)).map((o) => o.kind)).toEqual(['done', 'done', 'done']);
  });

  test.each([
    ['the answer\'s message', { code: 1, msg: '已取消' }, '已取消'],
    ['no message: the action\'s own words, never an empty mark', { code: 1 }, '取消成功'],
  ])('a success tells %s', async (_n, body, text) => {
    // A success function gets the outcome, and what it returns is toasted when it is not empty.
    await runAction(spec(async () => answer(body), { success: msgOr('取消成功') }));
    expect(lastToast()).toBe(text);
  });
});
