import { beforeEach, describe, expect, test, vi } from 'vitest';

const post = vi.fn();
const pay = vi.fn();
vi.mock('@/utils/tools', async (orig) => ({ ...(await orig<typeof import('@/utils/tools')>()), ajax: { post: (...a: unknown[]) => post(...a) }, getMid: () => '1' }));
vi.mock('@/runtime/device', () => ({ platform: () => ({ pay: (...a: unknown[]) => pay(...a) }) }));
vi.mock('@/runtime/navigation', () => ({ reLaunch: vi.fn(async () => true) }));

import { trackingAddress, trackingSandbox, useOrderPay } from './order-actions';
import { resetActions } from '@/utils/action';

const answer = (body: unknown) => ({ status: 200, headers: {}, data: body });
beforeEach(() => {
  resetActions();
  post.mockReset();
  pay.mockReset();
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
