import { beforeEach, describe, expect, test, vi } from 'vitest';

const post = vi.fn();
const pay = vi.fn();
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<typeof import('@/utils/tools')>()), ajax: { post: (...a: unknown[]) => post(...a) }, getMid: () => '1' }));
vi.mock('@/runtime/device', () => ({ platform: () => ({ pay: (...a: unknown[]) => pay(...a) }) }));
const reLaunch = vi.fn(async (..._a: unknown[]) => true);
vi.mock('@/runtime/navigation', () => ({ reLaunch: (...a: unknown[]) => reLaunch(...a), topPage: () => null }));

import { deletionRecord, orderShows, trackingAddress, trackingSandbox, useOrderPay } from './order-actions';
import { NOT_DONE_TEXT, NOT_SENT_TEXT, UNKNOWN_TEXT, runAction } from '@/utils/action';
import { resetActions } from '@/utils/action-memory';
import { TransportError } from '@/runtime/http';
import { FOUND_PAID_TEXT } from './payment';

const answer = (body: unknown) => ({ status: 200, headers: {}, data: body });
const timeout = () => Promise.reject(new TransportError('timeout', 'timeout'));
const told = () => Array.from(document.querySelectorAll('.app-toast')).map((e) => e.textContent);
beforeEach(() => {
  resetActions();
  post.mockReset();
  pay.mockReset();
  reLaunch.mockClear();
  document.querySelectorAll('.app-toast, .app-mask').forEach((e) => e.remove());
});

const rows = (...ids: number[]) => ({ code: 1, data: ids.map((id) => ({ id, order_sn: `TS${id}` })) });
const END = { code: 0, msg: '暂无数据', data: [] };

describe('a deletion settled from the list it leaves', () => {
  // the list read before holds 7 between 6 and 8; each case is what the list reads after
  test.each([
    ['gone, the rest still there', [rows(6, 8), END], 'done'],
    ['gone, a newer order in front', [rows(9, 6, 8), END], 'done'],
    ['still listed', [rows(6, 7, 8)], 'failed'],
    ['"empty" over the rows read before', [END], 'unknown'],
    ['a row read before missing', [rows(8), END], 'unknown'],
    ['refused', [{ code: -1, msg: '系统繁忙' }], 'unknown'],
    ['no code', [{ data: [] }], 'unknown'],
    ['a list that is no list', [{ code: 1, data: '7' }], 'unknown'],
    ['a page after the first that cannot be read', [rows(6, 8), { code: 1, data: null }], 'unknown'],
  ])('%s: %s', async (_n, after, kind) => {
    for (const a of [rows(6, 7, 8), ...after]) post.mockResolvedValueOnce(answer(a));
    const listed = deletionRecord('Shop/info_order', (p) => ({ p, mid: '1', order_status: 6 }), '7');
    const o = await runAction({ key: 'del', send: listed.send(timeout), verify: listed.verify });
    expect(o.kind).toBe(kind);
    if (kind === 'unknown') expect(told()).toContain(UNKNOWN_TEXT);
  });

  test('the only order of its list, gone after: done', async () => {
    for (const a of [rows(7), END, END]) post.mockResolvedValueOnce(answer(a));
    const listed = deletionRecord('Shop/point_order', (p) => ({ p, point_id: '11', order_status: 0 }), '7');
    expect((await runAction({ key: 'del', send: listed.send(timeout), verify: listed.verify })).kind).toBe('done');
  });

  test('the list read before pages on until it meets the order', async () => {
    for (const a of [rows(1, 2), rows(3, 7), rows(1, 2), rows(3), END]) post.mockResolvedValueOnce(answer(a));
    const listed = deletionRecord('Shop/info_order', (p) => ({ p, mid: '1', order_status: 4 }), '7');
    expect((await runAction({ key: 'del', send: listed.send(timeout), verify: listed.verify })).kind).toBe('done');
    expect(post.mock.calls.map((c) => (c[1] as { p: number }).p)).toEqual([1, 2, 1, 2, 3]);
  });

  test('an order its list did not hold before proves nothing', async () => {
    for (const a of [rows(6, 8), END, rows(6, 8), END]) post.mockResolvedValueOnce(answer(a));
    const listed = deletionRecord('Shop/info_order', (p) => ({ p, mid: '1', order_status: 6 }), '7');
    expect((await runAction({ key: 'del', send: listed.send(timeout), verify: listed.verify })).kind).toBe('unknown');
  });

  test('a list that cannot be read before sends nothing', async () => {
    post.mockResolvedValueOnce(answer({ code: -1, msg: '系统繁忙' }));
    const del = vi.fn(timeout);
    const listed = deletionRecord('Shop/info_order', (p) => ({ p, mid: '1', order_status: 6 }), '7');
    expect((await runAction({ key: 'del', send: listed.send(del), verify: listed.verify })).kind).toBe('failed');
    expect(del).not.toHaveBeenCalled();
    expect(told()).toContain(NOT_SENT_TEXT);
  });
});

test.each([
  ['the state the action sets', { code: 1, data: { mall_order: [{ id: 7, order_status: 6 }] } }, 'done', null],
  ['another state', { code: 1, data: { mall_order: [{ id: 7, order_status: 5 }] } }, 'failed', NOT_DONE_TEXT],
  ['a refused read', { code: -1, msg: '系统繁忙' }, 'unknown', UNKNOWN_TEXT],
  ['a read without a code', { data: { mall_order: [{ id: 7, order_status: 5 }] } }, 'unknown', UNKNOWN_TEXT],
  ['a detail without its order', { code: 1, data: { mall_order: [] } }, 'unknown', UNKNOWN_TEXT],
  ['an order without a state', { code: 1, data: { mall_order: [{ id: 7 }] } }, 'unknown', UNKNOWN_TEXT],
])('an order action settled from %s: %s', async (_n, detail, kind, text) => {
  post.mockResolvedValueOnce(answer(detail));
  const o = await runAction({ key: 'cancel', send: timeout, verify: orderShows('7', (d) => d.order_status === 6) });
  expect(o.kind).toBe(kind);
  if (text) expect(told()).toContain(text);
});

describe('paying one order', () => {
  test('WeChat Pay is refused on the device: nothing sent, the sheet stays with the choice', async () => {
    const p = useOrderPay({ gate: false });
    p.open('9');
    p.channel.value = '2';
    await p.confirm();
    expect(post).not.toHaveBeenCalled();
    expect([p.visible.value, p.channel.value]).toEqual([true, '2']);
  });

  test('the sheet closes when the answer arrives, before the payment sheet; one payment per tap burst', async () => {
    let paid!: (v: boolean) => void;
    pay.mockImplementation(() => new Promise((r) => (paid = r)));
    post.mockResolvedValue(answer({ code: 201, data: 'app_id=1&sign=x' }));
    const p = useOrderPay({ gate: false });
    p.open('9');
    const done = p.confirm();
    void p.confirm();
    await vi.waitFor(() => expect(pay).toHaveBeenCalled());
    expect(p.visible.value).toBe(false);
    expect(p.paying.value).toBe(true);
    paid(false);
    await done;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('Order/order_pay', { order_id: '9', pay_type: '3' });
    expect(p.paying.value).toBe(false);
  });

  test("one order's payment out holds only that order: the sheet closes, opens for another, and pays it", async () => {
    let answer9!: (v: unknown) => void;
    post.mockImplementation((_e: string, f: { order_id: string }) => (f.order_id === '9' ? new Promise((r) => (answer9 = r)) : Promise.resolve(answer({ code: 201, data: 'app_id=8' }))));
    pay.mockResolvedValue(false);
    const p = useOrderPay({ gate: false });
    p.open('9');
    const first = p.confirm();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    p.cancel();
    p.open('8');
    expect([p.visible.value, p.paying.value, p.payingOrder('9')]).toEqual([true, false, true]);
    await p.confirm();
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { order_id: '9', pay_type: '3' },
      { order_id: '8', pay_type: '3' },
    ]);
    expect(pay).toHaveBeenCalledWith('alipay', 'app_id=8');
    // the first order's late answer does not close a sheet opened since
    p.open('8');
    answer9(answer({ code: -1, msg: '订单已关闭' }));
    await first;
    expect([p.visible.value, p.payingOrder('9')]).toEqual([true, false]);
  });

  test('an order found paid from its record is told so, never "支付成功", and opens no result page', async () => {
    post.mockImplementation(async (endpoint: string) => {
      if (endpoint === 'Order/order_pay') throw new TransportError('timeout', 'timeout');
      return answer({ code: 1, data: { mall_order: [{ id: 9, order_status: 0 }] } });
    });
    const p = useOrderPay({ gate: false });
    p.open('9');
    expect(await p.confirm()).toBe('placed');
    expect(told().join(' ')).toContain(FOUND_PAID_TEXT);
    expect(told().join(' ')).not.toContain('支付成功');
    expect(reLaunch).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();
  });

  test('a transport failure closes the sheet too', async () => {
    post.mockRejectedValue(new Error('down'));
    const p = useOrderPay({ gate: false });
    p.open('9');
    await p.confirm();
    expect(p.visible.value).toBe(false);
    expect(pay).not.toHaveBeenCalled();
  });
});

test.each([
  ['http://t.test/track?sn=1', 'http://t.test/track?sn=1'],
  [' https://t.test/a ', 'https://t.test/a'],
  ['javascript:alert(1)', ''],
  ['//t.test/a', ''],
  ['data:text/html,x', ''],
  [42, ''],
  ['', ''],
])('tracking address %j -> %j', (v, want) => expect(trackingAddress(v)).toBe(want));

test.each([
  ['https://app.test/wuliu/track?sn=1', false],
  ['https://app.test:8443/track', true],
  ['https://kuaidi.test/track', true],
  ['', false],
])('tracking page %j keeps its own origin: %j', (url, own) => {
  expect(trackingSandbox(url, 'https://app.test').split(' ').includes('allow-same-origin')).toBe(own);
});
