/*
 * Sends made-up touches and clicks through the installed guard and counts which clicks reach a
 * real button. A tap is judged by comparing its start time with the last screen change, so the
 * tests set that start time by hand.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { installTapGuard, resetTaps, screenChanged } from './taps';

// a finger on a button: down at `began` (ms on the page's clock), then the click it ends with
function tap(el: HTMLElement, began: number) {
  const down = new Event('touchstart', { bubbles: true });
  // timeStamp is a read-only getter on Event, so an own property has to shadow it.
  Object.defineProperty(down, 'timeStamp', { value: began });
  el.dispatchEvent(down);
  // A detail of 0 would pass as a keyboard click and skip the time check.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
}

describe('a tap lands on what was under the finger when it began', () => {
  const hit = vi.fn();
  const button = document.createElement('button');
  beforeAll(() => {
    installTapGuard();
    button.addEventListener('click', hit);
    document.body.appendChild(button);
  });
  beforeEach(() => {
    resetTaps();
    hit.mockClear();
  });

  test('a touch begun before the screen changed is dropped; one begun after lands, however soon', () => {
    const before = performance.now();
    screenChanged();
    tap(button, before - 1);
    expect(hit).not.toHaveBeenCalled();
    tap(button, performance.now());
    expect(hit).toHaveBeenCalledTimes(1);
  });

  test('quick taps with no change between them all land', () => {
    for (let i = 0; i < 3; i++) tap(button, performance.now());
    expect(hit).toHaveBeenCalledTimes(3);
  });

  test('a click without a finger (the keyboard, code) always lands', () => {
    screenChanged();
    button.click();
    expect(hit).toHaveBeenCalledTimes(1);
  });
});
