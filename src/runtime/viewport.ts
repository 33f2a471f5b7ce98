// What the page shell knows about a page's scroll area, for code that must not touch the DOM
// itself: whether the bottom of the page's content is in view.

import type { PageInstance } from './navigation';

/** Distance from the end of the content that counts as "at the bottom". */
export const BOTTOM_GAP = 50;

const scrollers = new WeakMap<PageInstance, HTMLElement>();

export function bindScroller(page: PageInstance, el: HTMLElement | null): void {
  if (el) scrollers.set(page, el);
  else scrollers.delete(page);
}

/** True when the page is shown and the end of its content is within the visible area. */
export function bottomInView(page: PageInstance): boolean {
  const el = scrollers.get(page);
  if (!el || !page.view.top || !el.isConnected || el.clientHeight === 0) return false;
  return el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_GAP;
}

/** Calls fn once the DOM has taken the latest change and been laid out (next frame). */
export function afterLayout(fn: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') return void setTimeout(fn, 0);
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** True when a box that scrolls on its own (a side column, a strip) shows its end or is within one box of it. */
export function nearBoxEnd(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.scrollWidth > el.clientWidth) return el.scrollLeft + 2 * el.clientWidth >= el.scrollWidth;
  return el.scrollTop + 2 * el.clientHeight >= el.scrollHeight;
}

/**
 * Brings a new first page of a list into view from its start: the page scrolls up until the
 * list's pinned row (the first `[data-pinned]`, a tab or sort row) sits at the top, or to the top
 * where it has none. A page scrolled less than that stays where it is.
 */
export function toListStart(page: PageInstance): void {
  const el = scrollers.get(page);
  if (!el || !el.isConnected || el.scrollTop === 0) return;
  const now = el.scrollTop;
  const pinned = el.querySelector('[data-pinned]');
  let target = 0;
  if (pinned) {
    // at the top a sticky row rests where the layout puts it: that is where it starts to stick
    el.scrollTop = 0;
    target = Math.max(0, Math.round(pinned.getBoundingClientRect().top - el.getBoundingClientRect().top));
  }
  el.scrollTop = Math.min(now, target);
}

/** The page's scroll area while it is rendered. */
export function pageBox(page: PageInstance): HTMLElement | undefined {
  return scrollers.get(page);
}
