import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { secondsLeft, useSmsControl } from './sms';

vi.mock('@/utils/tools', async (orig) => {
  const real = await orig<typeof import('@/utils/tools')>();
  return { ...real, ajax: { post: vi.fn(), get: vi.fn() } };
});
import { ajax } from '@/utils/tools';

const post = vi.mocked(ajax.post);
const answer = (body: unknown) => ({ status: 200, headers: {}, data: body });

/** page timers that can be killed like a closing page kills them */
function pageTimers() {
  const stops: Array<() => void> = [];
  return {
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms);
      const stop = () => clearInterval(id);
      stops.push(stop);
      return stop;
    },
    setTimeout(fn: () => void, ms: number) {
      const id = setTimeout(fn, ms);
      const stop = () => clearTimeout(id);
      stops.push(stop);
      return stop;
    },
    close: () => stops.forEach((s) => s()),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  post.mockReset();
});
afterEach(() => vi.useRealTimers());

test.each([
  [0, 0, 0],
  [60_000, 0, 60],
  [60_000, 999, 60],
  [60_000, 1000, 59],
  [60_000, 59_001, 1],
  [60_000, 60_000, 0],
])('secondsLeft(%i, %i) = %i', (end, now, want) => expect(secondsLeft(end, now)).toBe(want));

describe('SMS control', () => {
  test('counts 60, 59 ... and is idle again 60 s after the send; taps while counting send nothing', async () => {
    post.mockResolvedValue(answer({ code: '1', msg: '发送成功' }));
    const t = pageTimers();
    const sms = useSmsControl(t, () => Date.now());
    expect(await sms.send('13800000001', 4)).toEqual({ kind: 'sent', msg: '发送成功' });
    expect(post).toHaveBeenCalledWith('Index/sms_send', { mobile: '13800000001', type: 4 });
    expect(sms.left.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(sms.left.value).toBe(59);
    expect(await sms.send('13800000001', 4)).toEqual({ kind: 'ignored' });
    expect(post).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(59_000);
    expect(sms.counting.value).toBe(false);
    expect((await sms.send('13800000001', 4)).kind).toBe('sent');
  });

  test('a refusal or a transport failure starts no countdown; a second tap while sending is ignored', async () => {
    const t = pageTimers();
    const sms = useSmsControl(t);
    post.mockResolvedValueOnce(answer({ code: -1, msg: '手机号码格式不正确' }));
    expect((await sms.send('1', 1)).kind).toBe('refused');
    post.mockRejectedValueOnce(new Error('offline'));
    expect((await sms.send('1', 1)).kind).toBe('transport');
    post.mockResolvedValueOnce(answer('<html>500</html>'));
    expect((await sms.send('1', 1)).kind).toBe('refused');
    expect(sms.counting.value).toBe(false);

    let release!: (v: unknown) => void;
    post.mockReturnValueOnce(new Promise((r) => (release = r)) as never);
    const first = sms.send('13800000001', 1);
    expect(await sms.send('13800000001', 1)).toEqual({ kind: 'ignored' });
    release(answer({ code: 1, msg: 'ok' }));
    expect((await first).kind).toBe('sent');
  });

  test('closing the page stops the timers; a paused label freezes and resumes from the end time', async () => {
    post.mockResolvedValue(answer({ code: 1, msg: '' }));
    const t = pageTimers();
    const sms = useSmsControl(t);
    await sms.send('13800000001', 4);
    sms.pause();
    vi.advanceTimersByTime(5000);
    expect(sms.left.value).toBe(60);
    sms.resume();
    expect(sms.left.value).toBe(55);
    t.close();
    vi.advanceTimersByTime(70_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
