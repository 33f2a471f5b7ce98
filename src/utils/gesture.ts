// A finger's drag, read the same way by every control that follows one (the pull-down refresh,
// the carousels): its direction is decided by the first moves and held once the finger has gone
// LOCK px, so a drag that starts sideways stays a sideways drag.

export type Direction = '' | 'horizontal' | 'vertical';

export const LOCK = 10;

export interface Drag {
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  dy: number;
  direction: Direction;
}

export function startDrag(e: TouchEvent): Drag {
  const t = e.touches[0];
  return { x0: t.clientX, y0: t.clientY, t0: e.timeStamp, dx: 0, dy: 0, direction: '' };
}

/** Takes a move into the drag; returns the (possibly newly decided) direction. */
export function moveDrag(d: Drag, e: TouchEvent): Direction {
  const t = e.touches[0];
  d.dx = t.clientX - d.x0;
  d.dy = t.clientY - d.y0;
  const ax = Math.abs(d.dx);
  const ay = Math.abs(d.dy);
  if (!d.direction || (ax < LOCK && ay < LOCK)) d.direction = ax > ay ? 'horizontal' : ay > ax ? 'vertical' : '';
  return d.direction;
}
