import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { settings } from '@/app/settings';
import { FAILED_TEXT, NOT_DONE_TEXT, REPEAT_QUESTION, UNKNOWN_TEXT, actionOut, resetActions, runAction, settleFailure, type ActionSpec } from './action';

const answer = (data: unknown, status = 200): HttpResponse => ({ status, headers: {}, data });
const lastToast = () => document.querySelector('.app-toast:last-of-type')?.textContent ?? '';
const timeout = () => Promise.reject(new TransportError('timeout', 'timeout'));
const dropped = () => Promise.reject(new TransportError('reset', 'network'));
const errorPage = () => Promise.reject(new TransportError('no envelope', 'no-envelope'));

beforeEach(() => {
  settings.timeouts.settle = 0;
  resetActions();
  document.querySelectorAll('.app-toast, .app-mask').forEach((e) => e.remove());
});
afterEach(() => vi.useRealTimers());

describe('the outcome of a failure, from the action record', () => {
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
    const o = await runAction(spec(async () => answer({ res: 1 }), { isDone: (r) => (r.data as { res: number }).res === 1 }));
    expect(o.kind).toBe('done');
    const r = await runAction(spec(async () => answer({ res: -1, info: '地址不存在' }), { refusal: (r) => (r.data as { info: string }).info }));
    expect(r).toMatchObject({ kind: 'refused', msg: '地址不存在' });
  });

  test('no answer in time is settled from the record, never left to a guess', async () => {
    const verify = vi.fn(async () => ({ data: 'row 9' }));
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
    const declined = runAction(spec(send));
    await vi.waitFor(() => expect(document.querySelector('.app-modal__content')?.textContent).toBe(REPEAT_QUESTION));
    (document.querySelector('.app-modal__cancel') as HTMLButtonElement).click();
    expect(await declined).toEqual({ kind: 'ignored' });
    expect(send).not.toHaveBeenCalled();

    // another action is not held up by it
    expect((await runAction({ key: 'other', send })).kind).toBe('done');

    const accepted = runAction(spec(send));
    await vi.waitFor(() => expect(document.querySelector('.app-modal__confirm')).not.toBeNull());
    (document.querySelector('.app-modal__confirm') as HTMLButtonElement).click();
    expect((await accepted).kind).toBe('done');
    // settled: the next one runs without a question
    expect((await runAction(spec(send))).kind).toBe('done');
    expect(document.querySelector('.app-modal')).toBeNull();
  });

  test('one action at a time: a tap while one is out is ignored, and the page shows the outcome before the lane opens', async () => {
    let release!: (r: HttpResponse) => void;
    const first = runAction(spec(() => new Promise((r) => (release = r)), { after: async () => expect(actionOut.value).toBe(true) }));
    const second = vi.fn(async () => answer({ code: 1 }));
    expect(actionOut.value).toBe(true);
    expect(await runAction({ key: 'again', send: second })).toEqual({ kind: 'ignored' });
    release(answer({ code: 1 }));
    expect((await first).kind).toBe('done');
    expect(second).not.toHaveBeenCalled();
    expect(actionOut.value).toBe(false);
  });

  test('after the answer the screen takes no tap while it settles', async () => {
    settings.timeouts.settle = 500;
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame'] });
    await runAction(spec(async () => answer({ code: 1 })));
    expect(document.querySelector('.app-tap-shield')).not.toBeNull();
    vi.advanceTimersByTime(520);
    expect(document.querySelector('.app-tap-shield')).toBeNull();
  });
});
