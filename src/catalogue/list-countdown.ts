// The flash-sale countdown: computed from the end time at every tick (it never drifts), never
// negative, and bound to its page (it stops when the page closes).

import { ref, type Ref } from 'vue';
import type { PageTools } from '@/runtime/page';

export interface CountdownParts {
  /** milliseconds left, 0 once the end has passed */
  remaining: number;
  days: number;
  /** hours within the day (0-23) */
  hours: number;
  minutes: number;
  seconds: number;
}

export function countdownParts(endSeconds: number, nowMs: number): CountdownParts {
  const remaining = Math.max(0, endSeconds * 1000 - nowMs);
  return {
    remaining,
    days: Math.floor(remaining / 86_400_000),
    hours: Math.floor(remaining / 3_600_000) % 24,
    minutes: Math.floor(remaining / 60_000) % 60,
    seconds: Math.floor(remaining / 1000) % 60,
  };
}

export const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Whether the sale is over at this tick: every figure shown is 0. */
export const isOver = (p: CountdownParts): boolean => p.remaining < 1000;

export interface FlashCountdown {
  /** the figures shown; empty until the first tick */
  time: Ref<string>;
  minute: Ref<string>;
  second: Ref<string>;
  /**
   * Starts counting to `endSeconds` (stopping any countdown running). `onEnd` runs once when the
   * sale ends; for an end already past at the start it runs only if `reloadIfPast`, so that a
   * server that keeps answering an ended sale is asked again once, not every second.
   */
  start(endSeconds: number, onEnd: () => void, reloadIfPast: boolean): void;
  stop(): void;
}

export function useFlashCountdown(tools: Pick<PageTools, 'setInterval'>, now: () => number = Date.now): FlashCountdown {
  const time = ref('');
  const minute = ref('');
  const second = ref('');
  let cancel: (() => void) | null = null;

  function stop() {
    cancel?.();
    cancel = null;
  }

  function start(endSeconds: number, onEnd: () => void, reloadIfPast: boolean) {
    stop();
    const live = !isOver(countdownParts(endSeconds, now()));
    const tick = () => {
      const p = countdownParts(endSeconds, now());
      time.value = pad2(p.hours);
      minute.value = pad2(p.minutes);
      second.value = pad2(p.seconds);
      if (isOver(p)) {
        stop();
        if (live || reloadIfPast) onEnd();
      }
    };
    cancel = tools.setInterval(tick, 1000);
  }

  return { time, minute, second, start, stop };
}
