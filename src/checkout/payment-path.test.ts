import { beforeEach, describe, expect, test, vi } from 'vitest';

const post = vi.fn();
const pay = vi.fn();
const reLaunch = vi.fn(async () => true);
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<typeof import('@/utils/tools')>()), ajax: { post: (...a: unknown[]) => post(...a) } }));
vi.mock('@/runtime/device', () => ({ platform: () => ({ pay: (...a: unknown[]) => pay(...a) }) }));
vi.mock('@/runtime/navigation', () => ({ reLaunch: (...a: unknown[]) => reLaunch(...(a as [])) }));

import { TransportError, type HttpResponse } from '@/runtime/http';
import { NOT_DONE_TEXT, UNKNOWN_TEXT, runAction, type Found } from '@/utils/action';
import { resetActions } from '@/utils/action-memory';
import { FOUND_PAID_TEXT, FOUND_WAITING_TEXT, payThrough, placedOrders } from './payment';

const answer = (body: unknown) => ({ status: 200, headers: {}, data: body });
const timeout = () => Promise.reject(new TransportError('timeout', 'timeout'));
const lastToast = () => document.querySelector('.app-toast:last-of-type')?.textContent ?? '';
const listed = (...rows: Array<[number, number, string]>) =>
  answer({ code: 1, data: rows.map(([id, status, goods]) => ({ id, order_status: status, goods: [{ id: 1, medicine_id: goods }] })) });

beforeEach(() => {
  resetActions();
  post.mockReset();
  pay.mockReset();
  reLaunch.mockClear();
  document.querySelectorAll('.app-toast, .app-mask').forEach((e) => e.remove());
});

describe('the payment hand-off on the action path', () => {
  test.each([
    ['201: the sheet, paid', { code: 201, data: 'app_id=1&sign=x' }, true, 'paid', 1],
    ['201: the sheet, cancelled', { code: 201, data: 'app_id=1&sign=x' }, false, 'failed', 0],
    ['1: nothing left to pay', { code: 1 }, true, 'paid', 1],
    ['-1: refused with its text', { code: -1, msg: '库存不足' }, true, 'refused', 0],
    ['any other code: refused with its text', { code: 0, msg: '系统繁忙' }, true, 'refused', 0],
  ])('%s', async (_, body, sheetPaid, outcome, results) => {
    pay.mockResolvedValue(sheetPaid);
    const r = await payThrough(runAction, { key: 'k', send: async () => answer(body), resultId: '3' });
    expect(r).toBe(outcome);
    expect(reLaunch).toHaveBeenCalledTimes(results);
    if (outcome === 'refused') expect(lastToast()).toBe((body as { msg: string }).msg);
  });

  test('the sheet is part of the action: a second run meanwhile is ignored', async () => {
    let paid!: (v: boolean) => void;
    pay.mockImplementation(() => new Promise((r) => (paid = r)));
    const send = vi.fn(async () => answer({ code: 201, data: 'app_id=1' }));
    const first = payThrough(runAction, { key: 'k', send, resultId: '3' });
    await vi.waitFor(() => expect(pay).toHaveBeenCalled());
    expect(await payThrough(runAction, { key: 'k', send, resultId: '3' })).toBe('ignored');
    paid(true);
    expect(await first).toBe('paid');
    expect(send).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['paid: said, but no "支付成功" nor result page, which only the payment itself gives', { data: 'paid' }, 'placed', FOUND_PAID_TEXT, 0, 0],
    ['made and waiting: where it is paid', { data: 'waiting' }, 'placed', FOUND_WAITING_TEXT, 0, 1],
    ['not made', false, 'failed', NOT_DONE_TEXT, 0, 0],
  ])('no answer, the record shows it %s', async (_, found, outcome, text, results, waits) => {
    const onWaiting = vi.fn(async () => undefined);
    const r = await payThrough(runAction, { key: 'k', send: timeout, resultId: '3', verify: async () => found, onWaiting });
    expect([r, lastToast(), reLaunch.mock.calls.length, onWaiting.mock.calls.length]).toEqual([outcome, text, results, waits]);
  });

  test('no answer and no readable record: unknown, and a repeat asks first', async () => {
    const verify = async () => {
      throw new Error('down');
    };
    expect(await payThrough(runAction, { key: 'k', send: timeout, resultId: '3', verify })).toBe('failed');
    expect(lastToast()).toBe(UNKNOWN_TEXT);
    const again = payThrough(runAction, { key: 'k', send: async () => answer({ code: 1 }), resultId: '3' });
    await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull());
    (document.querySelector('.app-modal__cancel') as HTMLButtonElement).click();
    expect(await again).toBe('ignored');
  });
});

describe('an order made while its page was left', () => {
  const create = (here: boolean, send: () => Promise<HttpResponse>, verify?: () => Promise<Found>) =>
    payThrough(runAction, { key: 'k', name: '提交订单', sent: { goods: 3 }, send, verify, resultId: '3', creates: true, here: () => here, onWaiting: onWaitingSpy });
  const onWaitingSpy = vi.fn(async () => undefined);
  const asksNext = async () => {
    const again = payThrough(runAction, { key: 'k', sent: { goods: 3 }, send: async () => answer({ code: 1 }), resultId: '3' });
    await vi.waitFor(() => expect(document.querySelector('.app-modal')).not.toBeNull());
    (document.querySelector('.app-modal__cancel') as HTMLButtonElement).click();
    return (await again) === 'ignored';
  };
  beforeEach(() => {
    onWaitingSpy.mockClear();
    document.querySelectorAll('.app-mask').forEach((e) => e.remove());
  });

  test('its sheet, cancelled elsewhere: told where it waits, and the same order asks first', async () => {
    pay.mockResolvedValue(false);
    expect(await create(false, async () => answer({ code: 201, data: 'app_id=1' }))).toBe('failed');
    expect(lastToast()).toBe(`提交订单：${FOUND_WAITING_TEXT}`);
    expect(await asksNext()).toBe(true);
  });

  test('its sheet, cancelled on the page: nothing said, a second submit goes unasked', async () => {
    pay.mockResolvedValue(false);
    expect(await create(true, async () => answer({ code: 201, data: 'app_id=1' }))).toBe('failed');
    expect(lastToast()).toBe('');
    expect(await payThrough(runAction, { key: 'k', sent: { goods: 3 }, send: async () => answer({ code: 1 }), resultId: '3' })).toBe('paid');
  });

  test.each([
    ['on the page: where it is paid', true, FOUND_WAITING_TEXT, 1],
    ['elsewhere: said, led by its name', false, `提交订单：${FOUND_WAITING_TEXT}`, 0],
  ])('found waiting from the record, %s; the same order asks first', async (_, here, text, waits) => {
    expect(await create(here, timeout, async () => ({ data: 'waiting' }))).toBe('placed');
    expect([lastToast(), onWaitingSpy.mock.calls.length]).toEqual([text, waits]);
    expect(await asksNext()).toBe(true);
  });
});

describe('an order placed without an answer, read from the member’s orders', () => {
  test('an order that was not listed before, of the goods ordered, is the one made', async () => {
    post.mockResolvedValueOnce(listed([7, 0, '3'])).mockImplementationOnce(timeout).mockResolvedValueOnce(listed([9, 5, '4'], [8, 5, '3'], [7, 0, '3']));
    const placed = placedOrders('1', () => post('Order/order_liji_add'), (o) => o.goods.some((l) => l.medicine_id === '3'));
    await expect(placed.send()).rejects.toThrow();
    expect(await placed.verify()).toEqual({ data: 'waiting' });
  });

  test.each([
    ['nothing new', [listed([7, 0, '3']), listed([7, 0, '3'])], false],
    ['only another goods new', [listed([7, 0, '3']), listed([9, 5, '4'], [7, 0, '3'])], false],
    ['new and paid', [answer({ code: 0, msg: '暂无数据' }), listed([8, 0, '3'])], { data: 'paid' }],
  ])('%s', async (_, lists, found) => {
    post.mockResolvedValueOnce(lists[0]).mockImplementationOnce(timeout).mockResolvedValueOnce(lists[1]);
    const placed = placedOrders('1', () => post('x'), (o) => o.goods.some((l) => l.medicine_id === '3'));
    await expect(placed.send()).rejects.toThrow();
    expect(await placed.verify()).toEqual(found);
  });

  test('the list unread before: the order never went, nothing was made', async () => {
    post.mockImplementationOnce(timeout);
    const placed = placedOrders('1', () => post('x'), () => true);
    await expect(placed.send()).rejects.toThrow();
    expect(post).toHaveBeenCalledTimes(1);
    expect(await placed.verify()).toBe(false);
  });

  test('the list unreadable afterwards: cannot tell', async () => {
    post.mockResolvedValueOnce(listed()).mockImplementationOnce(timeout).mockResolvedValueOnce(answer({ code: -1, msg: '请登录' }));
    const placed = placedOrders('1', () => post('x'), () => true);
    await expect(placed.send()).rejects.toThrow();
    await expect(placed.verify()).rejects.toThrow();
  });
});
