// One paged list: a first page for a query, then next pages of that same query.
// State idle | loading | done | error; every first page starts a new generation, and an answer
// to an older generation is dropped. The page counter moves only when a page arrives.
// Each page passes its own policy: how a request is made and what an answer means.
//
// The rows are rendered through a window (rowWindow.ts): reaching the bottom first renders rows
// already here, then asks the next page. While the rows do not fill the screen the list goes on by
// itself, until the end, a failure or an empty page. A reach after the end or after a failure asks
// the same page again; no page is ever skipped.

import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { HttpResponse } from '@/runtime/http';
import { currentPage, fillWhileShort, rowWindow } from './rowWindow';

export type PagedState = 'idle' | 'loading' | 'done' | 'error';

/** What one answer means for the list. */
export type PageOutcome<T> =
  /** a page arrived (possibly empty) */
  | { kind: 'rows'; rows: T[] }
  /** the server says there is no such page */
  | { kind: 'end' }
  /** the list stays as it was */
  | { kind: 'keep' };

export interface PagedListPolicy<T, Q> {
  /** sends the request for page `page` of `query`; `first` tells a first page from a next one */
  request(query: Q, page: number, first: boolean): Promise<HttpResponse>;
  /** reads an answer (called only for answers that are still current; toasts go here) */
  read(res: HttpResponse, first: boolean, query: Q): PageOutcome<T>;
  /** a transport failure of a current request */
  failed?(first: boolean): void;
  /** false while this list is not the one on screen (a hidden tab): it then neither grows nor pages by itself */
  active?(): boolean;
  /** rows rendered per step of the window */
  step?: number;
  /** false for a query whose list has no next pages (only its window grows) */
  paged?(query: Q): boolean;
}

export interface PagedList<T, Q> {
  /** every row that has arrived */
  rows: ShallowRef<T[]>;
  /** the rows to render (a prefix of `rows`) */
  shown: ComputedRef<T[]>;
  state: Ref<PagedState>;
  /** the end is known and every row is rendered: time for the end text */
  ended: ComputedRef<boolean>;
  /** number of the last page shown (0 before the first page arrives) */
  page: Ref<number>;
  /** the query of the list shown, repeated by next pages */
  query: ShallowRef<Q | null>;
  /** asks for page 1 of `query`; `clear` empties the list at once, otherwise it is replaced on arrival */
  load(query: Q, opts?: { clear?: boolean }): Promise<void>;
  /** asks for the page after the last one shown */
  next(): Promise<void>;
  /** the member reached the bottom: render more rows, or ask the next page */
  reach(): void;
  /** empties the list and drops every pending answer */
  reset(): void;
}

export function usePagedList<T, Q>(policy: PagedListPolicy<T, Q>): PagedList<T, Q> {
  const rows = shallowRef<T[]>([]);
  const state = ref<PagedState>('idle');
  const page = ref(0);
  const query = shallowRef<Q | null>(null);
  const win = rowWindow(rows, policy.step);
  let generation = 0;
  let busy = false;
  // whether the last answer added rows: only then may the list go on by itself
  let grew = false;

  const active = () => policy.active?.() ?? true;
  const pages = () => query.value !== null && (policy.paged?.(query.value) ?? true);
  // Goes on by itself only while the last answer brought rows: never past the end or a failure.
  const fill = fillWhileShort(
    currentPage(),
    () => {
      if (win.grow()) return true;
      if (!grew || state.value !== 'idle' || busy || !pages()) return false;
      void next();
      return true;
    },
    active,
  );

  async function run(q: Q, p: number, first: boolean, gen: number, apply: (o: PageOutcome<T>) => void) {
    busy = true;
    grew = false;
    state.value = 'loading';
    let res: HttpResponse;
    try {
      res = await policy.request(q, p, first);
    } catch {
      if (gen !== generation) return;
      busy = false;
      state.value = 'error';
      policy.failed?.(first);
      return;
    }
    if (gen !== generation) return;
    busy = false;
    let outcome: PageOutcome<T>;
    try {
      outcome = policy.read(res, first, q);
    } catch {
      outcome = { kind: 'keep' };
    }
    apply(outcome);
    grew = outcome.kind === 'rows' && outcome.rows.length > 0;
    if (grew) fill();
  }

  function load(q: Q, opts: { clear?: boolean } = {}): Promise<void> {
    const gen = ++generation;
    if (opts.clear) {
      rows.value = [];
      query.value = q;
      page.value = 0;
      win.reset();
    }
    return run(q, 1, true, gen, (o) => {
      if (o.kind === 'rows') {
        rows.value = o.rows;
        query.value = q;
        page.value = 1;
        state.value = 'idle';
        win.reset();
      } else if (o.kind === 'end') {
        if (opts.clear) state.value = 'done';
        else state.value = page.value > 0 ? 'idle' : 'done';
      } else {
        state.value = 'idle';
      }
    });
  }

  function next(): Promise<void> {
    const q = query.value;
    if (busy || q === null) return Promise.resolve();
    const wasDone = state.value === 'done';
    const gen = generation;
    const p = page.value + 1;
    return run(q, p, false, gen, (o) => {
      if (o.kind === 'rows') {
        rows.value = rows.value.concat(o.rows);
        page.value = p;
        state.value = 'idle';
      } else if (o.kind === 'end') {
        state.value = 'done';
      } else {
        state.value = wasDone ? 'done' : 'idle';
      }
    });
  }

  function reach() {
    if (!active()) return;
    if (win.grow()) fill();
    else if (pages()) void next();
  }

  function reset() {
    generation++;
    busy = false;
    grew = false;
    rows.value = [];
    page.value = 0;
    query.value = null;
    state.value = 'idle';
    win.reset();
  }

  // a list that becomes the one on screen (a tab switched back) may be short there
  if (policy.active) watch(() => policy.active?.(), (on) => on && fill());

  const ended = computed(() => state.value === 'done' && !win.hidden.value);
  return { rows, shown: win.shown, state, ended, page, query, load, next, reach, reset };
}

/**
 * For requests that replace one block (not a list): each call hands out a ticket that stays
 * current until the next call, so an answer to a superseded request can be dropped.
 */
export function latestOnly(): () => () => boolean {
  let n = 0;
  return () => {
    const t = ++n;
    return () => t === n;
  };
}
