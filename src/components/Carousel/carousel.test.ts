import { describe, expect, it } from 'vitest';
import { carried, dragShown, released, slideAt, stepped } from './carousel';

describe('carousel positions', () => {
  it('a position past either end shows the slide it wraps to', () => {
    expect([-1, 0, 2, 3, 4].map((p) => slideAt(p, 3))).toEqual([2, 0, 2, 0, 1]);
    expect(slideAt(5, 0)).toBe(0);
  });

  it.each([
    // i, n, pos, drag, loop -> widths carried
    [0, 3, 3, 0, true, 3], // moving past the last: the first waits after it
    [0, 3, 2, -20, true, 3], // dragging the last to the left
    [2, 3, -1, 0, true, -3], // moving before the first: the last waits before it
    [2, 3, 0, 20, true, -3], // dragging the first to the right
    [0, 3, 2, 20, true, 0], // dragging the last back: nothing wraps
    [1, 2, 0, 20, true, -2], // two slides: the other one goes left
    [0, 2, 1, -20, true, 2], // ... or right
    [0, 3, 3, 0, false, 0], // no wrapping without loop
    [0, 1, 1, 0, true, 0], // nor with a single slide
  ])('slide %i of %i at %i (drag %i, loop %s) is carried %i widths', (i, n, pos, drag, loop, k) => {
    expect(carried(i, n, pos, drag, loop)).toBe(k);
  });

  it('a carousel that does not go round resists a drag past its ends and stops at them', () => {
    expect(dragShown(60, 0, 3, false)).toBe(20);
    expect(dragShown(-60, 2, 3, false)).toBe(-20);
    expect(dragShown(-60, 0, 3, false)).toBe(-60);
    expect(dragShown(60, 0, 3, true)).toBe(60);
    expect([stepped(2, 1, 3, false), stepped(0, -1, 3, false), stepped(2, 1, 3, true), stepped(0, -1, 3, true), stepped(0, 1, 1, true)]).toEqual([2, 0, 3, -1, 0]);
  });

  it.each([
    // dx, width, ms -> new position from 1 (of 3, loop)
    [-100, 375, 400, 2], // past a quarter of the width
    [-80, 375, 400, 1], // short and slow: stays
    [-40, 375, 100, 2], // a flick
    [-12, 375, 10, 1], // too short to be a flick
    [100, 375, 400, 0], // to the right: back one
  ])('a drag of %i px on a %i px carousel over %i ms ends at %i', (dx, width, ms, to) => {
    expect(released(1, 3, true, dx, width, ms)).toBe(to);
  });
});
