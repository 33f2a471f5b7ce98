// One load of a page's record or first list: loading while out, ready once what the page shows is
// in, failed (with what the member is told) when it failed or answered what the page cannot show.
// A failed load is never shown as an empty page: the page offers the load again instead.

import { ref, type Ref } from 'vue';
import { toast } from '@/runtime/feedback';
import { isCode, msgOf, type HttpResponse } from './tools';
import { useBusy } from './busy';

export type LoadState = 'loading' | 'ready' | 'failed';

export type Read<T> = { ok: true; value: T } | { ok: false; text: string };

export const loadFailed = (text: string): Read<never> => ({ ok: false, text });

/**
 * Reads one answer: the success code with a record the page can show (`parse` gives null when it
 * cannot), else the failure text: "接口异常" for no answer or an unusable one, the server's `msg`
 * on a refusal.
 */
export async function readAnswer<T>(ask: () => Promise<HttpResponse>, parse: (res: HttpResponse) => T | null): Promise<Read<T>> {
  let res: HttpResponse;
  try {
    res = await ask();
  } catch {
    return loadFailed('接口异常');
  }
  if (isCode(res, 1)) {
    const value = parse(res);
    return value === null ? loadFailed('接口异常') : { ok: true, value };
  }
  return loadFailed(msgOf(res) || (isCode(res, -1) ? '接口异常' : '加载失败'));
}

export interface PageLoad {
  state: Ref<LoadState>;
  failText: Ref<string>;
  /** a load asked again from the failure block is on its way */
  retrying: Ref<boolean>;
  run(): Promise<void>;
  retry(): Promise<void>;
}

/**
 * Runs `task` as the page's load: its value goes to `show`, its failure text is toasted and kept
 * for the failure block. An answer for a page that has gone, or for a load asked again since, is
 * dropped.
 */
export function usePageLoad<T>(task: () => Promise<Read<T>>, show: (value: T) => void, alive: () => boolean): PageLoad {
  const state = ref<LoadState>('loading');
  const failText = ref('');
  let generation = 0;

  async function run() {
    const gen = ++generation;
    state.value = 'loading';
    const r = await task();
    if (gen !== generation || !alive()) return;
    if (r.ok) {
      show(r.value);
      state.value = 'ready';
      return;
    }
    failText.value = r.text;
    state.value = 'failed';
    if (r.text) toast(r.text, { icon: 'none' });
  }

  const { busy: retrying, run: retry } = useBusy(run);
  return { state, failText, retrying, run, retry };
}

export interface FirstPageLoad {
  state: Ref<LoadState>;
  failText: Ref<string>;
  retrying: Ref<boolean>;
  /** a first page is asked (another tab, a search): a failure shown gives way to loading */
  begin(): void;
  /** the first page failed: the member is told, and the list gives way to the failure block */
  fail(text: string): void;
  /** the first page arrived (rows or none) */
  done(): void;
  /** asks the first page again from the failure block, which stays (busy) until it has settled */
  retry(load: () => Promise<void>): Promise<void>;
}

/** The load state of a paged list's first page (a failed next page only toasts, as before). */
export function useFirstPage(): FirstPageLoad {
  const state = ref<LoadState>('loading');
  const failText = ref('');
  const retrying = ref(false);
  return {
    state,
    failText,
    retrying,
    begin() {
      if (state.value === 'failed') state.value = 'loading';
    },
    fail(text) {
      failText.value = text;
      state.value = 'failed';
      if (text) toast(text, { icon: 'none' });
    },
    done() {
      state.value = 'ready';
    },
    async retry(load) {
      if (retrying.value) return;
      retrying.value = true;
      try {
        await load();
      } finally {
        retrying.value = false;
      }
    },
  };
}

/** Stops a form's load with the text the member is told. */
export class LoadStopped extends Error {}

/**
 * A form's record load: the form shows only once its record is in, so nothing typed meanwhile is
 * overwritten by the answer. `task` throws `LoadStopped` with what the member is told; anything else
 * it throws is told as "接口异常" and thrown on.
 */
export function useRecordLoad(task: () => Promise<void>, alive: () => boolean) {
  const state = ref<LoadState>('loading');
  const text = ref('');
  let gen = 0;

  async function load(): Promise<void> {
    const mine = ++gen;
    state.value = 'loading';
    try {
      await task();
      if (mine === gen && alive()) state.value = 'ready';
    } catch (e) {
      if (mine !== gen || !alive()) return;
      text.value = e instanceof LoadStopped ? e.message : '接口异常';
      state.value = 'failed';
      toast(text.value, { icon: 'none' });
      if (!(e instanceof LoadStopped)) throw e;
    }
  }

  // the failure block stays up (busy) until the load asked again has settled
  const { busy: retrying, run: retry } = useBusy(load);
  return { state, text, retrying, load, retry };
}
