// The one path for a request that changes the server (cart, address, order, payment, money,
// password, profile, application, review, chat, clear). The page names the action and what shows
// its effect; this module decides the outcome and tells the member:
//   done     the success code, or no answer but the action's own record shows it happened
//   refused  any other code: the server's `msg`
//   failed   nothing happened as far as anyone can tell: "接口异常"
//   unknown  no answer and the record cannot be read: a repeat asks the member first
// One action at a time in the whole app: a tap while one is out, or while the screen is still
// settling after its answer, is ignored, so a second tap never lands on what the answer put there.

import { getCurrentInstance, onUnmounted, ref, type Ref } from 'vue';
import { settings } from '@/app/settings';
import { confirm, holdTaps, toast } from '@/runtime/feedback';
import { TransportError, type HttpResponse } from '@/runtime/http';
import { codeOf, dataOf, isCode, msgOf } from './tools';

export const FAILED_TEXT = '接口异常';
export const NOT_DONE_TEXT = '网络超时，操作未完成，请重试';
export const UNKNOWN_TEXT = '网络超时，结果未知，请稍后查看记录';
export const REPEAT_QUESTION = '上次操作没有收到结果，可能已经完成。确定再次提交吗？';
export const REFUSED_FALLBACK = '操作失败';

export type ActionOutcome =
  /** `res` is null when the outcome was read from the record after no answer */
  | { kind: 'done'; res: HttpResponse | null; data: unknown }
  | { kind: 'refused'; res: HttpResponse; msg: string }
  | { kind: 'failed' }
  | { kind: 'unknown' }
  /** not run: another action was out, or the member declined a repeat */
  | { kind: 'ignored' };

/** What the record says after a failure: found (optionally with what it found), or not. */
export type Found = boolean | { data: unknown };

export interface ActionSpec {
  /** names the action; an unknown outcome is remembered under it until the next one settles */
  key: string;
  send: () => Promise<HttpResponse>;
  /** whether an answer is the success; default: code 1 */
  isDone?: (res: HttpResponse) => boolean;
  /** the refusal text of an answer; default: its `msg` */
  refusal?: (res: HttpResponse) => string;
  /**
   * Reads the action's own record after a failure (no answer in time, a dropped connection, an
   * error page): the row, line, address or state the action makes. Throws when it cannot be read.
   * Never a side effect such as a balance, which moves for other reasons.
   */
  verify?: () => Promise<Found>;
  /**
   * Runs before the screen is released: the page shows the outcome (reloads what changed), so a
   * tap that follows lands on the screen as it now is.
   */
  after?: (outcome: ActionOutcome) => unknown;
}

export type FailureKind = 'timeout' | 'network' | 'no-envelope';

export function failureKind(e: unknown): FailureKind {
  return e instanceof TransportError ? e.kind : 'network';
}

/**
 * The outcome of a failure once the record has been asked (`found` undefined: there was nothing
 * to ask; null: it could not be read). Only a time-out without a record is left unknown: a dropped
 * connection or an error page without one counts as failed, as the member sees it.
 */
export function settleFailure(kind: FailureKind, found: Found | null | undefined): { outcome: 'done' | 'failed' | 'unknown'; text: string; data?: unknown } {
  if (found === null) return { outcome: 'unknown', text: UNKNOWN_TEXT };
  if (found === undefined) return kind === 'timeout' ? { outcome: 'unknown', text: UNKNOWN_TEXT } : { outcome: 'failed', text: FAILED_TEXT };
  if (found !== false) return { outcome: 'done', text: '', data: typeof found === 'object' ? found.data : undefined };
  return { outcome: 'failed', text: kind === 'timeout' ? NOT_DONE_TEXT : FAILED_TEXT };
}

// ---- the lane: one action at a time ----

const out = ref(false);
const unknownKeys = new Set<string>();

/** True while an action is out or the screen is settling after one. */
export const actionOut: Readonly<Ref<boolean>> = out;

function mark(on: boolean) {
  out.value = on;
  if (typeof document !== 'undefined') {
    if (on) document.documentElement.dataset.action = 'out';
    else delete document.documentElement.dataset.action;
  }
}

function nextFrame(): Promise<void> {
  return new Promise((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : setTimeout(r, 0)));
}

async function decide(spec: ActionSpec): Promise<ActionOutcome> {
  let res: HttpResponse;
  try {
    res = await spec.send();
  } catch (e) {
    let found: Found | null | undefined;
    if (spec.verify) {
      try {
        found = await spec.verify();
      } catch {
        found = null;
      }
    }
    const s = settleFailure(failureKind(e), found);
    if (s.text) toast(s.text, { icon: 'none' });
    if (s.outcome === 'done') return { kind: 'done', res: null, data: s.data };
    return { kind: s.outcome };
  }
  if ((spec.isDone ?? ((r) => isCode(r, 1)))(res)) return { kind: 'done', res, data: dataOf(res) };
  const msg = (spec.refusal ?? msgOf)(res) || REFUSED_FALLBACK;
  toast(msg, { icon: 'none' });
  return { kind: 'refused', res, msg };
}

/**
 * Runs one action on the lane. Resolves its outcome as soon as it is known (the page's `after`
 * included); the lane itself stays closed until the screen has settled.
 */
export async function runAction(spec: ActionSpec): Promise<ActionOutcome> {
  if (out.value) return { kind: 'ignored' };
  mark(true);
  let outcome: ActionOutcome = { kind: 'ignored' };
  try {
    if (unknownKeys.has(spec.key)) {
      // the first may have gone through: repeating it is the member's call
      const again = await confirm(REPEAT_QUESTION);
      if (!again) return outcome;
    }
    outcome = await decide(spec);
    if (outcome.kind === 'unknown') unknownKeys.add(spec.key);
    else unknownKeys.delete(spec.key);
    try {
      await spec.after?.(outcome);
    } catch (e) {
      console.error(e);
    }
    return outcome;
  } finally {
    // whatever the answer put on screen takes no tap that was already on its way
    const settle = settings.timeouts.settle;
    if (outcome.kind !== 'ignored' && settle > 0) {
      holdTaps(settle);
      void nextFrame().then(() => mark(false));
    } else mark(false);
  }
}

/** The answer code of an outcome (refused or done by answer), for pages that branch on it. */
export const outcomeCode = (o: ActionOutcome): number | null => ('res' in o && o.res ? codeOf(o.res) : null);

/**
 * An action of a page: `busy` for its button's loading state, `run` as runAction. Nothing of
 * the page's `after` runs once the page is gone.
 */
export function useAction(): { busy: Ref<boolean>; run: (spec: ActionSpec) => Promise<ActionOutcome> } {
  const busy = ref(false);
  let alive = true;
  if (getCurrentInstance()) onUnmounted(() => (alive = false));
  return {
    busy,
    async run(spec) {
      if (out.value) return { kind: 'ignored' };
      busy.value = true;
      try {
        const after = spec.after;
        return await runAction({ ...spec, after: after && ((o) => (alive ? after(o) : undefined)) });
      } finally {
        busy.value = false;
      }
    },
  };
}

/**
 * The actions of one screen with several buttons (an order card's): `busyWith(name)` tells which
 * one is out, for that button's loading state.
 */
export function useNamedActions(): { busyWith: (name: string) => boolean; run: (name: string, spec: ActionSpec) => Promise<ActionOutcome> } {
  const action = useAction();
  const acting = ref('');
  return {
    busyWith: (name) => acting.value === name,
    async run(name, spec) {
      acting.value = name;
      try {
        return await action.run(spec);
      } finally {
        if (acting.value === name) acting.value = '';
      }
    },
  };
}

/** Clears the lane and its memory (tests). */
export function resetActions(): void {
  unknownKeys.clear();
  mark(false);
}
