// Where a carousel's slides stand. Positions are whole slides: the track sits at -pos widths and
// every slide at its own index, so nothing is measured to lay them out. A circular carousel moves
// one step past either end (pos -1 or n) with the far slide carried round to that side, then
// jumps back to the real slide once the move has ended.

/** The slide a position shows. */
export function slideAt(pos: number, n: number): number {
  return n ? ((pos % n) + n) % n : 0;
}

/**
 * How many widths slide i is carried round: the first slide goes after the last while the last
 * is left behind to the left, the last goes before the first while the first is left to the right.
 */
export function carried(i: number, n: number, pos: number, drag: number, loop: boolean): number {
  if (!loop || n < 2) return 0;
  if (i === 0 && (pos === n || (pos === n - 1 && drag < 0))) return n;
  if (i === n - 1 && (pos === -1 || (pos === 0 && drag > 0))) return -n;
  return 0;
}

/** A drag shown against the edges of a carousel that does not go round: it resists. */
export function dragShown(dx: number, pos: number, n: number, loop: boolean): number {
  if (loop && n > 1) return dx;
  const atEdge = (pos <= 0 && dx > 0) || (pos >= n - 1 && dx < 0);
  return atEdge ? dx / 3 : dx;
}

/** Where a position moves by one step (a carousel that does not go round stops at its ends). */
export function stepped(pos: number, by: 1 | -1, n: number, loop: boolean): number {
  if (n < 2) return 0;
  if (loop) return pos + by;
  return Math.min(n - 1, Math.max(0, pos + by));
}

/**
 * Where a drag lets go: a quarter of a width, or a flick (over 0.25 px/ms and 15 px), turns the
 * carousel by one slide against the drag; anything less stays.
 */
export function released(pos: number, n: number, loop: boolean, dx: number, width: number, ms: number): number {
  const flick = Math.abs(dx) > 15 && Math.abs(dx) / Math.max(ms, 1) > 0.25;
  if (!(Math.abs(dx) > width / 4 || flick)) return pos;
  return stepped(pos, dx < 0 ? 1 : -1, n, loop);
}

