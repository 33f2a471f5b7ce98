// The flash-sale countdown of goods detail, computed from the end time at each tick so it never drifts.

export interface Countdown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** all four figures are 0 */
  over: boolean;
}

/** Time left until `endSeconds` (Unix seconds) at `nowMs`; a past end reads as 0. */
export function countdown(endSeconds: number, nowMs: number): Countdown {
  const left = Math.max(0, endSeconds * 1000 - nowMs);
  const days = Math.floor(left / 86_400_000);
  const hours = Math.floor(left / 3_600_000) % 24;
  const minutes = Math.floor(left / 60_000) % 60;
  const seconds = Math.floor(left / 1000) % 60;
  return { days, hours, minutes, seconds, over: days === 0 && hours === 0 && minutes === 0 && seconds === 0 };
}
