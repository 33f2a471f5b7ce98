// One paged list: a first page for a query, then next pages of that same query.
// State idle | loading | done | error; every first page starts a new generation, and an answer
// to an older generation is dropped. The page counter moves only when a page arrives.
// Each page passes its own policy: how a request is made and what an answer means.
//
// The rows are rendered through a window (rowWindow.ts): reaching the bottom first renders rows
// already here, then asks the next page. While the rows do not fill the screen the list goes on by
// itself, until the end, a failure or an empty page. A failed page is asked again on the next
// reach; no page is ever skipped. After the end the policy says whether a reach asks again.
//
// A first page of another list (another key: category, tab, kind, sort) shows from the list's
// start; a first page asked with `resume` (the page shown again after one opened from a row) asks
// again every page that was shown and swaps them in at once, so the member stays on the row.

import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { HttpResponse } from '@/runtime/http';
import { toListStart } from '@/runtime/viewport';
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

/**
 * What a reach of the bottom does once the end is known:
 * `stop` asks nothing until a new first page; `again` asks the same page again, the end text
 * staying in view meanwhile; `for-good` asks nothing for the life of the list, and later first
 * pages keep the end.
 */
export type AfterEnd = 'stop' | 'again' | 'for-good';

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
  /** what names a list: a first page of another key is another list (default: the query itself, as JSON) */
  key?(query: Q): unknown;
  /** default `stop` */
  afterEnd?: AfterEnd;
  /** false where the list's own tabs sit above it in the flow, not pinned: a tap there already shows its start */
  toStart?: boolean;
}

export interface LoadOptions {
  /** empties the list at once (and shows it from its start); otherwise it is replaced on arrival */
  clear?: boolean;
  /** the same list shown again: asks again as many pages as were shown and keeps the member's place */
  resume?: boolean;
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
  /** asks for page 1 of `query` */
  load(query: Q, opts?: LoadOptions): Promise<void>;
  /** asks for the page after the last one shown (after the end, as the policy says) */
  next(): Promise<void>;
  /** the member reached the bottom: render more rows, or ask the next page */
  reach(): void;
  /** empties the list and drops every pending answer */
  reset(): void;
}

type Answer<T> = PageOutcome<T> | { kind: 'failed' };

export function usePagedList<T, Q>(policy: PagedListPolicy<T, Q>): PagedList<T, Q> {
  const rows = shallowRef<T[]>([]);
  const state = ref<PagedState>('idle');
  const page = ref(0);
  const query = shallowRef<Q | null>(null);
  // the server said there is no further page (stays through a failed or refused request after it)
  const endMark = ref(false);
  const win = rowWindow(rows, policy.step);
  const host = currentPage();
  const afterEnd = policy.afterEnd ?? 'stop';
  let generation = 0;
  let busy = false;
  // whether the last answer added rows: only then may the list go on by itself
  let grew = false;

  const active = () => policy.active?.() ?? true;
  const pages = () => query.value !== null && (policy.paged?.(query.value) ?? true);
  const keyOf = (q: Q) => (policy.key ? policy.key(q) : JSON.stringify(q));
  const toStart = () => host && policy.toStart !== false && toListStart(host);
  // Goes on by itself only while the last answer brought rows: never past the end or a failure.
  const fill = fillWhileShort(
    host,
    () => {
      if (win.grow()) return true;
      if (!grew || state.value !== 'idle' || busy || !pages()) return false;
      void next();
      return true;
    },
    active,
  );

  /** One request; null when a newer first page has superseded it. */
  async function ask(q: Q, p: number, first: boolean, gen: number): Promise<Answer<T> | null> {
    let res: HttpResponse;
    try {
      res = await policy.request(q, p, first);
    } catch {
      if (gen !== generation) return null;
      policy.failed?.(first);
      return { kind: 'failed' };
    }
    if (gen !== generation) return null;
    try {
      return policy.read(res, first, q);
    } catch {
      return { kind: 'keep' };
    }
  }

  const settled = () => (endMark.value ? 'done' : 'idle');

  async function load(q: Q, opts: LoadOptions = {}): Promise<void> {
    const gen = ++generation;
    const sameList = query.value !== null && keyOf(q) === keyOf(query.value);
    const resumeTo = opts.resume && sameList ? page.value : 0;
    const built = win.shown.value.length;
    const endBefore = endMark.value && afterEnd === 'for-good';
    if (opts.clear) {
      rows.value = [];
      query.value = q;
      page.value = 0;
      endMark.value = endBefore;
      win.reset();
      toStart();
    }
    busy = true;
    grew = false;
    state.value = 'loading';
    const o = await ask(q, 1, true, gen);
    if (o === null) return;
    let got = o;
    let last = 1;
    let endSeen = false;
    // the pages shown before, asked again one after the other
    if (o.kind === 'rows' && o.rows.length > 0 && resumeTo > 1) {
      let all = o.rows;
      for (let p = 2; p <= resumeTo; p++) {
        const n = await ask(q, p, false, gen);
        if (n === null) return;
        if (n.kind === 'end') endSeen = true;
        if (n.kind !== 'rows' || n.rows.length === 0) break;
        all = all.concat(n.rows);
        last = p;
      }
      got = { kind: 'rows', rows: all };
    }
    busy = false;
    if (got.kind === 'failed') {
      state.value = 'error';
      return;
    }
    if (got.kind === 'rows') {
      rows.value = got.rows;
      query.value = q;
      page.value = last;
      endMark.value = endSeen || endBefore;
      if (opts.resume && sameList) win.cover(built);
      else win.reset();
      if (!sameList && !opts.clear) toStart();
      state.value = settled();
      grew = got.rows.length > 0;
      if (grew) fill();
    } else if (got.kind === 'end') {
      if (opts.clear || page.value === 0) endMark.value = true;
      state.value = settled();
    } else {
      state.value = settled();
    }
  }

  async function next(): Promise<void> {
    const q = query.value;
    if (busy || q === null) return;
    if (endMark.value && afterEnd !== 'again') return;
    const gen = generation;
    const p = page.value + 1;
    busy = true;
    grew = false;
    state.value = 'loading';
    const o = await ask(q, p, false, gen);
    if (o === null) return;
    busy = false;
    if (o.kind === 'failed') {
      state.value = 'error';
      return;
    }
    if (o.kind === 'rows') {
      rows.value = rows.value.concat(o.rows);
      page.value = p;
      if (o.rows.length > 0) endMark.value = false;
    } else if (o.kind === 'end') {
      endMark.value = true;
    }
    state.value = settled();
    grew = o.kind === 'rows' && o.rows.length > 0;
    if (grew) fill();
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
    endMark.value = false;
    state.value = 'idle';
    win.reset();
  }

  // a list that becomes the one on screen (a tab switched back) may be short there
  if (policy.active) watch(() => policy.active?.(), (on) => on && fill());

  const ended = computed(() => endMark.value && !win.hidden.value);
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
