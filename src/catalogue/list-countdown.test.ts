/*
 * Checks the countdown arithmetic on its own, then a running countdown against a clock moved by
 * hand. The harness stands in for both the page's interval and the current time, so nothing
 * happens until a test calls `tick`, which advances the clock first and runs the registered
 * callbacks after. `ticks` holds the live intervals, so its length tells whether a countdown was
 * stopped.
 */
import { describe, expect, test, vi } from 'vitest';
import { countdownParts, useFlashCountdown } from './list-countdown';

describe('countdownParts', () => {
  test.each([
    [3 * 3600 + 4 * 60 + 5, [0, 3, 4, 5]],
    [86400 + 2 * 3600, [1, 2, 0, 0]],
    [-50, [0, 0, 0, 0]],
  ])('%i s left reads %j', (left, parts) => {
    // The end lies exactly `left` seconds after the clock: 11045 s reads as 3 h 4 min 5 s, and -50
    // is held at 0.
    const p = countdownParts(1_000_000 + left, 1_000_000_000);
    expect([p.days, p.hours, p.minutes, p.seconds]).toEqual(parts);
    expect(p.remaining).toBeGreaterThanOrEqual(0);
  });
});

describe('useFlashCountdown', () => {
  function harness() {
    let now = 0;
    const ticks: Array<() => void> = [];
    const tools = { setInterval: (fn: () => void) => (ticks.push(fn), () => ticks.splice(ticks.indexOf(fn), 1)) };
    const c = useFlashCountdown(tools, () => now);
    const tick = (ms = 1000) => {
      now += ms;
      // The loop runs over a copy because a callback that ends the countdown removes itself from
      // `ticks` meanwhile.
      [...ticks].forEach((t) => t());
    };
    return { c, tick, ticks, setNow: (n: number) => (now = n) };
  }

  test('reads from the end time, not from a count of ticks, and ends once', () => {
    const { c, tick, ticks } = harness();
    const onEnd = vi.fn();
    c.start(3, onEnd, false);
    tick(1500);
    expect([c.time.value, c.minute.value, c.second.value]).toEqual(['00', '00', '01']);
    tick(1500);
    expect(c.second.value).toBe('00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveLength(0);
  });

  test('an end already past reloads only when asked to', () => {
    const { c, tick, setNow } = harness();
    setNow(10_000);
    const onEnd = vi.fn();
    c.start(5, onEnd, false);
    tick();
    expect(onEnd).not.toHaveBeenCalled();
    expect(c.second.value).toBe('00');
    // The end at 5 s is behind the clock as before, but now the first tick calls `onEnd`, and the
    // second finds no interval left.
    c.start(5, onEnd, true);
    tick();
    tick();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('starting a countdown stops the one running', () => {
    const { c, ticks } = harness();
    c.start(100, () => {}, false);
    c.start(200, () => {}, false);
    expect(ticks).toHaveLength(1);
  });
});
