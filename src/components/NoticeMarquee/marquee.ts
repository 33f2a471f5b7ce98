/** One scrolling step is `scrollamount` pixels every STEP_MS, like the old marquee element. */
export const STEP_MS = 85;
export const DEFAULT_STEP_PX = 6;

/** A bare number is taken as pixels; anything else is a CSS length as given. */
export function cssLength(v: string | number | undefined): string | undefined {
  if (v === undefined || v === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(String(v)) ? `${v}px` : String(v);
}

export interface MarqueeRun {
  from: number;
  to: number;
  /** one pass, in ms */
  duration: number;
}

/**
 * One pass: the text enters at the band's far edge and leaves completely at the other,
 * however long it is. `reverse` runs it left to right.
 */
export function marqueeRun(bandWidth: number, textWidth: number, scrollamount: unknown, reverse = false): MarqueeRun {
  const n = Number(scrollamount);
  const step = Number.isFinite(n) && n > 0 ? n : DEFAULT_STEP_PX;
  const distance = Math.max(1, bandWidth + textWidth);
  const duration = Math.round((distance / step) * STEP_MS);
  return reverse ? { from: -textWidth, to: bandWidth, duration } : { from: bandWidth, to: -textWidth, duration };
}
