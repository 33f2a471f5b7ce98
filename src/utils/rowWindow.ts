// Long lists are built as the member scrolls: a window of the first rows is rendered and grows by
// a step each time the bottom comes into view, so a 10,000-row answer never renders at once.
// While the content does not fill the screen, the list keeps growing (or asks its next page) by
// itself, so every row can be reached on any screen size.

import { computed, getCurrentInstance, inject, ref, watch, type ComputedRef, type Ref } from 'vue';
import { PAGE_KEY } from '@/runtime/page';
import { afterLayout, bottomInView, nearBoxEnd } from '@/runtime/viewport';
import type { PageInstance } from '@/runtime/navigation';

export const WINDOW_STEP = 50;
/** lines shown inside one row (an order's goods); the full list is where the row leads */
export const NESTED_CAP = 20;

/** options of one picker wheel: a wheel builds every option it holds, and no real list comes near */
export const PICKER_CAP = 500;

/** The first lines of a list nested in a row, so that one row never builds thousands of lines. */
export function capped<T>(lines: readonly T[], cap = NESTED_CAP): readonly T[] {
  return lines.length > cap ? lines.slice(0, cap) : lines;
}

export interface RowWindow<T> {
  /** the rows to render: the first part of the source */
  shown: ComputedRef<T[]>;
  /** true while source rows are not rendered yet */
  hidden: ComputedRef<boolean>;
  /** renders one more step; false when everything is already shown */
  grow(): boolean;
  /** back to the first step (a new first page) */
  reset(): void;
}

/** A row window that can also be set to cover a number of rows (a list rebuilt in place). */
export interface CoveringWindow<T> extends RowWindow<T> {
  /** renders at least the first `n` rows, in whole steps */
  cover(n: number): void;
}

export function rowWindow<T>(source: Ref<readonly T[]>, step = WINDOW_STEP): CoveringWindow<T> {
  const limit = ref(step);
  const shown = computed(() => (source.value.length > limit.value ? source.value.slice(0, limit.value) : (source.value as T[])));
  const hidden = computed(() => source.value.length > limit.value);
  return {
    shown,
    hidden,
    grow() {
      if (!hidden.value) return false;
      limit.value += step;
      return true;
    },
    reset() {
      limit.value = step;
    },
    cover(n) {
      limit.value = Math.max(step, Math.ceil(n / step) * step);
    },
  };
}

/** The page this component belongs to, or null outside a page (unit tests). */
export function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null;
}

/**
 * Calls `more` after the next layout while the page's content ends within view; `more` returns
 * whether it added something (or started asking for it), and the check runs again after that.
 * Also checks each time the page is shown again.
 */
export function fillWhileShort(page: PageInstance | null, more: () => boolean, active: () => boolean = () => true): () => void {
  let queued = false;
  const check = () => {
    if (!page || queued) return;
    queued = true;
    afterLayout(() => {
      queued = false;
      if (page.alive && active() && bottomInView(page) && more()) check();
    });
  };
  page?.hooks.show.push(check);
  return check;
}

/**
 * A window over rows that are not paged by the server: grows on reaching the bottom and while
 * short. Call in a page component's setup.
 */
export function useRowWindow<T>(
  source: Ref<readonly T[]>,
  opts: { step?: number; active?: () => boolean; /** rows are the same row when their keys match (a reload keeps the window) */ key?: (row: T) => unknown } = {},
): RowWindow<T> {
  const w = rowWindow(source, opts.step);
  const page = currentPage();
  const fill = fillWhileShort(page, () => w.grow(), opts.active);
  page?.hooks.reachBottom.push(() => {
    if ((opts.active?.() ?? true) && w.grow()) fill();
  });
  // a new set of rows starts from the first step again; more rows may still leave the screen short
  const same = (a: T | undefined, b: T | undefined) => a === b || (!!opts.key && a !== undefined && b !== undefined && opts.key(a) === opts.key(b));
  watch(source, (now, before) => {
    if (!same(now[0], before[0])) w.reset();
    fill();
  });
  fill();
  return {
    ...w,
    reset() {
      w.reset();
      fill();
    },
  };
}

/** One group as a grouped window renders it: the group and the lines of it built so far. */
export interface GroupLines<G, L> {
  group: G;
  index: number;
  lines: L[];
}

/**
 * A window over the lines of grouped rows (the shops of a confirmation and their goods lines):
 * every line is shown as the member scrolls, a group heading counting as a row, so a long order
 * never builds thousands of lines at once. A new answer with the same groups keeps what is built.
 */
export function useGroupedWindow<G, L>(groups: Ref<readonly G[]>, linesOf: (g: G) => readonly L[], step = WINDOW_STEP): ComputedRef<GroupLines<G, L>[]> {
  // li -1: the group's heading
  const items = computed(() => {
    const out: Array<{ gi: number; li: number }> = [];
    groups.value.forEach((g, gi) => {
      out.push({ gi, li: -1 });
      for (let li = 0; li < linesOf(g).length; li++) out.push({ gi, li });
    });
    return out;
  });
  const w = useRowWindow(items, { step, key: (it) => `${it.gi}:${it.li}` });
  return computed(() => {
    const out: GroupLines<G, L>[] = [];
    for (const it of w.shown.value) {
      const g = groups.value[it.gi];
      if (it.li < 0) out.push({ group: g, index: it.gi, lines: [] });
      else out[out.length - 1]?.lines.push(linesOf(g)[it.li]);
    }
    return out;
  });
}

/**
 * A window over rows that scroll inside their own box (a side column, a horizontal strip): bind
 * `onScroll` to the box; the window grows as the box nears its end. A step fills any phone's box.
 */
export function useBoxWindow<T>(source: Ref<readonly T[]>, step = WINDOW_STEP): RowWindow<T> & { onScroll(e: Event): void } {
  const w = rowWindow(source, step);
  watch(source, (now, before) => {
    if (now[0] !== before[0]) w.reset();
  });
  return {
    ...w,
    onScroll(e: Event) {
      if (nearBoxEnd(e.currentTarget)) w.grow();
    },
  };
}
