// The one path for a request that changes the server (cart, address, order, payment, money,
// password, profile, application, review, chat, clear). The page names the action and what shows
// its effect; this module decides the outcome and tells the member, wherever they are by then:
//   done     the success code, or no answer but the action's own record shows it happened
//   refused  any other code: the server's `msg`
//   failed   nothing happened as far as anyone can tell: "接口异常"
//   unknown  no answer and the record cannot tell: a repeat asks the member first, also after a
//            reload and in the browser's other tabs
// An action holds only its own control while it is out; the rest of the app stays live. A second
// tap whose touch began before the answer drew is dropped by the tap guard, not by a clock.

import { getCurrentInstance, inject, onUnmounted, ref, type Ref } from 'vue';
import { toast, type ToastIcon } from '@/runtime/feedback';
import { TransportError, type HttpResponse } from '@/runtime/http';
import type { PageInstance } from '@/runtime/navigation';
import { PAGE_KEY } from '@/runtime/page';
import { codeOf, msgOf } from './tools';

export const FAILED_TEXT = '接口异常';
export const NOT_DONE_TEXT = '网络超时，操作未完成，请重试';
export const UNKNOWN_TEXT = '网络超时，结果未知，请稍后查看记录';
export const NOT_SENT_TEXT = '暂时无法核对记录，操作未提交，请稍后重试';
export const REPEAT_QUESTION = '上次操作没有收到结果，可能已经完成。确定再次提交吗？';
export const WAIT_TEXT = '上一次操作还在处理中，请稍候';
export const REFUSED_FALLBACK = '操作失败';

export type DoneOutcome = { kind: 'done'; res: HttpResponse | null; data: unknown };

export type ActionOutcome =
  /** `res` is null when the outcome was read from the record after no answer */
  | DoneOutcome
  | { kind: 'refused'; res: HttpResponse; msg: string }
  | { kind: 'failed' }
  | { kind: 'unknown' }
  /** not run: the same action was out, or the member declined a repeat */
  | { kind: 'ignored' };

/** What the record says after a failure: found (optionally with what it found), or not. */
export type Found = boolean | { data: unknown };

/**
 * Thrown by a `verify` whose record cannot tell (unreadable, or the two reads disagree): the
 * outcome is unknown, never "not done".
 */
export class RecordUnclear extends Error {}

/** Thrown by a `send` before its request goes, when the record it must read first cannot be read. */
export class NotSent extends Error {}

export interface ActionSpec {
  /** names the action; an unknown outcome is remembered under it (and `sent`) until the next one settles */
  key: string;
  /** the action's name ("取消订单"): it leads what is told once another page is on top */
  name?: string;
  /** what was sent that tells this action from another of its key (never a password) */
  sent?: unknown;
  send: () => Promise<HttpResponse>;
  /** whether an answer is the success; default: code 1 */
  isDone?: (res: HttpResponse) => boolean;
  /** the refusal text of an answer; default: its `msg` */
  refusal?: (res: HttpResponse) => string;
  /**
   * Reads the action's own record after a failure (no answer in time, a dropped connection, an
   * error page): the row, line, address or state the action makes. Throws when it cannot tell.
   * Never a side effect such as a balance, which moves for other reasons.
   */
  verify?: () => Promise<Found>;
  /** told on success: a text, or one read from the outcome (the answer's `msg`, else the action's own words) */
  success?: string | ((o: DoneOutcome) => string);
  successIcon?: ToastIcon;
  /** how long the success stays up (ms), where a page gives its own time */
  successDuration?: number;
  /** taps counted one by one (a stepper): each sends its own request, even while one is out */
  overlap?: boolean;
  /** the page shows the outcome (reloads what changed, closes itself); dropped once the page is gone */
  after?: (outcome: ActionOutcome) => unknown;
  /** what must reach the member wherever they are (a payment hand-off): runs after the page is gone too */
  always?: (outcome: ActionOutcome) => unknown;
}

export type FailureKind = 'timeout' | 'network' | 'no-envelope';

export function failureKind(e: unknown): FailureKind {
  return e instanceof TransportError ? e.kind : 'network';
}

/**
 * The outcome of a failure once the record has been asked (`found` undefined: there was nothing
 * to ask; null: it could not tell). Only a time-out without a record is left unknown: a dropped
 * connection or an error page without one counts as failed, as the member sees it.
 */
export function settleFailure(kind: FailureKind, found: Found | null | undefined): { outcome: 'done' | 'failed' | 'unknown'; text: string; data?: unknown } {
  if (found === null) return { outcome: 'unknown', text: UNKNOWN_TEXT };
  if (found === undefined) return kind === 'timeout' ? { outcome: 'unknown', text: UNKNOWN_TEXT } : { outcome: 'failed', text: FAILED_TEXT };
  if (found !== false) return { outcome: 'done', text: '', data: typeof found === 'object' ? found.data : undefined };
  return { outcome: 'failed', text: kind === 'timeout' ? NOT_DONE_TEXT : FAILED_TEXT };
}

/** The answer's own `msg` on success, else the action's words: for `success`. */
export const msgOr =
  (fallback: string) =>
  (o: DoneOutcome): string =>
    (o.res && msgOf(o.res)) || fallback;

// ---- running ----

// the actions out in this tab, by key
export const running = new Map<string, number>();
// runs waiting for the code that runs them
let fetching = 0;

export interface RunContext {
  origin: PageInstance | null;
  /** whether the page's own `after` may still run */
  alive: () => boolean;
}

let runner: Promise<typeof import('./action-run')> | null = null;

/** The code that runs actions: fetched ahead once the first screen has settled, else at the first tap. */
export function loadRunner(): Promise<typeof import('./action-run')> {
  return (runner ??= import('./action-run').catch((e) => {
    runner = null;
    throw e;
  }));
}

async function runIn(spec: ActionSpec, ctx: RunContext): Promise<ActionOutcome> {
  fetching++;
  markOut();
  let run: (typeof import('./action-run'))['runIn'];
  try {
    run = (await loadRunner()).runIn;
  } catch {
    // nothing was sent: the code to send it did not arrive
    toast(FAILED_TEXT, { icon: 'none' });
    return { kind: 'failed' };
  } finally {
    fetching--;
  }
  // marked out by the run itself from here on
  return run(spec, ctx);
}

export function release(key: string): void {
  const n = (running.get(key) ?? 1) - 1;
  if (n > 0) running.set(key, n);
  else running.delete(key);
  markOut();
}

// on the document while any action is out: for the browser tests, which wait for it to clear
export function markOut(): void {
  if (typeof document === 'undefined') return;
  if (running.size + fetching > 0) document.documentElement.dataset.action = 'out';
  else delete document.documentElement.dataset.action;
}

/** Runs one action outside any page: its outcome is told as it is, never led by a name. */
export function runAction(spec: ActionSpec): Promise<ActionOutcome> {
  return runIn(spec, { origin: null, alive: () => true });
}

/** Whether an action of this key is out in this tab. */
export const isRunning = (key: string): boolean => running.has(key);

/** The answer code of an outcome (refused or done by answer), for pages that branch on it. */
export const outcomeCode = (o: ActionOutcome): number | null => ('res' in o && o.res ? codeOf(o.res) : null);

/**
 * An action of a page: `busy` for its control's loading state while one of its runs is out
 * (a tap meanwhile is ignored: the control shows why), `run` as runAction. The page's `after`
 * is dropped once the page is gone; what the member is told is not.
 */
export function useAction(): { busy: Ref<boolean>; run: (spec: ActionSpec) => Promise<ActionOutcome> } {
  const busy = ref(false);
  let alive = true;
  let origin: PageInstance | null = null;
  if (getCurrentInstance()) {
    origin = inject(PAGE_KEY, null);
    onUnmounted(() => (alive = false));
  }
  let out = 0;
  return {
    busy,
    async run(spec) {
      if (busy.value && !spec.overlap) return { kind: 'ignored' };
      out++;
      busy.value = !spec.overlap;
      try {
        return await runIn(spec, { origin, alive: () => alive && (origin?.alive ?? true) });
      } finally {
        if (--out === 0) busy.value = false;
      }
    },
  };
}

/**
 * The actions of one screen with several controls (an order card's): `busyWith(name)` tells which
 * are out, for those controls' loading state; the others stay live.
 */
export function useNamedActions(): { busyWith: (name: string) => boolean; run: (name: string, spec: ActionSpec) => Promise<ActionOutcome> } {
  const acting = ref<Record<string, boolean>>({});
  let alive = true;
  let origin: PageInstance | null = null;
  if (getCurrentInstance()) {
    origin = inject(PAGE_KEY, null);
    onUnmounted(() => (alive = false));
  }
  return {
    busyWith: (name) => acting.value[name] === true,
    async run(name, spec) {
      if (acting.value[name]) return { kind: 'ignored' };
      acting.value = { ...acting.value, [name]: true };
      try {
        return await runIn(spec, { origin, alive: () => alive && (origin?.alive ?? true) });
      } finally {
        const { [name]: _, ...rest } = acting.value;
        acting.value = rest;
      }
    },
  };
}

/** Clears what is running (tests; `forgetUnsettled` clears what is remembered). */
export function resetRunning(): void {
  running.clear();
  markOut();
}
