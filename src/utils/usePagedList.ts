// One paged list: a first page for a query, then next pages of that same query.
// State idle | loading | done | error; every first page starts a new generation, and an answer
// to an older generation is dropped. The page counter moves only when a page arrives.
// Each page passes its own policy: how a request is made and what an answer means.

import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { HttpResponse } from '@/runtime/http';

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
  /** whether a bottom-reach after the end asks again (some lists do, to show their end toast) */
  askAfterEnd?: boolean;
}

export interface PagedList<T, Q> {
  rows: ShallowRef<T[]>;
  state: Ref<PagedState>;
  /** number of the last page shown (0 before the first page arrives) */
  page: Ref<number>;
  /** the query of the list shown, repeated by next pages */
  query: ShallowRef<Q | null>;
  /** asks for page 1 of `query`; `clear` empties the list at once, otherwise it is replaced on arrival */
  load(query: Q, opts?: { clear?: boolean }): Promise<void>;
  /** asks for the page after the last one shown */
  next(): Promise<void>;
  /** empties the list and drops every pending answer */
  reset(): void;
}

export function usePagedList<T, Q>(policy: PagedListPolicy<T, Q>): PagedList<T, Q> {
  const rows = shallowRef<T[]>([]);
  const state = ref<PagedState>('idle');
  const page = ref(0);
  const query = shallowRef<Q | null>(null);
  let generation = 0;
  let busy = false;

  async function run(q: Q, p: number, first: boolean, gen: number, apply: (o: PageOutcome<T>) => void) {
    busy = true;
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
  }

  function load(q: Q, opts: { clear?: boolean } = {}): Promise<void> {
    const gen = ++generation;
    if (opts.clear) {
      rows.value = [];
      query.value = q;
      page.value = 0;
    }
    return run(q, 1, true, gen, (o) => {
      if (o.kind === 'rows') {
        rows.value = o.rows;
        query.value = q;
        page.value = 1;
        state.value = 'idle';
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
    if (state.value === 'done' && !policy.askAfterEnd) return Promise.resolve();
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

  function reset() {
    generation++;
    busy = false;
    rows.value = [];
    page.value = 0;
    query.value = null;
    state.value = 'idle';
  }

  return { rows, state, page, query, load, next, reset };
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
