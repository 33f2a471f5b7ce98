// How an action runs, once its control was tapped: the outcome decided, the member told, the page
// shown the outcome, the answer's drawing marked for the tap guard. Fetched after the first screen,
// not with it: no action runs before a tap.

import { nextTick } from 'vue';
import { confirm, toast, type ToastIcon } from '@/runtime/feedback';
import type { HttpResponse } from '@/runtime/http';
import { topPage, type PageInstance } from '@/runtime/navigation';
import { screenChanged } from '@/runtime/taps';
import { dataOf, isCode, msgOf } from './tools';
import {
  NOT_SENT_TEXT,
  REFUSED_FALLBACK,
  REPEAT_QUESTION,
  WAIT_TEXT,
  NotSent,
  failureKind,
  markOut,
  release,
  running,
  settleFailure,
  type ActionOutcome,
  type ActionSpec,
  type Found,
  type RunContext,
} from './action';
import { markId, unsettled, writeMark } from './action-memory';

export type Teller = (text: string, icon?: ToastIcon, duration?: number) => void;

/** Tells the member; once another page is on top of the one that acted, led by the action's name. */
function tellerFor(origin: PageInstance | null, name: string | undefined): Teller {
  return (text, icon = 'none', duration) => {
    const elsewhere = origin !== null && (!origin.alive || topPage() !== origin);
    toast(elsewhere && name ? `${name}：${text}` : text, { icon, duration });
  };
}

async function decide(spec: ActionSpec, tell: Teller): Promise<ActionOutcome> {
  let res: HttpResponse;
  try {
    res = await spec.send();
  } catch (e) {
    if (e instanceof NotSent) {
      tell(NOT_SENT_TEXT);
      return { kind: 'failed' };
    }
    let found: Found | null | undefined;
    if (spec.verify) {
      try {
        found = await spec.verify();
      } catch {
        found = null;
      }
    }
    const s = settleFailure(failureKind(e), found);
    if (s.text) tell(s.text);
    if (s.outcome === 'done') return { kind: 'done', res: null, data: s.data };
    return { kind: s.outcome };
  }
  if ((spec.isDone ?? ((r) => isCode(r, 1)))(res)) return { kind: 'done', res, data: dataOf(res) };
  const msg = (spec.refusal ?? msgOf)(res) || REFUSED_FALLBACK;
  tell(msg);
  return { kind: 'refused', res, msg };
}

async function guarded(step: (() => unknown) | undefined) {
  try {
    await step?.();
  } catch (e) {
    console.error(e);
  }
}

/** The answer has drawn: a touch that began before it lands on nothing (and once more at its paint). */
async function answerDrawn() {
  await nextTick();
  screenChanged();
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => screenChanged());
}

export async function runIn(spec: ActionSpec, ctx: RunContext): Promise<ActionOutcome> {
  const tell = tellerFor(ctx.origin, spec.name);
  if (!spec.overlap && running.has(spec.key)) {
    tell(WAIT_TEXT);
    return { kind: 'ignored' };
  }
  const id = markId(spec.key, spec.sent);
  running.set(spec.key, (running.get(spec.key) ?? 0) + 1);
  markOut();
  try {
    // the earlier one may have gone through: repeating it is the member's call
    if (!spec.overlap && unsettled(spec.key, spec.sent) && !(await confirm(REPEAT_QUESTION))) return { kind: 'ignored' };
    // out until it settles: a reload or another tab meanwhile asks before sending it again
    if (!spec.overlap) writeMark(id, true);
    const outcome = await decide(spec, tell);
    if (!spec.overlap) writeMark(id, outcome.kind === 'unknown');
    if (outcome.kind === 'done' && spec.success) {
      const text = typeof spec.success === 'string' ? spec.success : spec.success(outcome);
      if (text) tell(text, spec.successIcon ?? 'success', spec.successDuration);
    }
    if (ctx.alive()) await guarded(() => spec.after?.(outcome));
    await guarded(() => spec.always?.(outcome));
    // a counted tap's answer changes a figure, not what is under the finger: the next tap of the
    // run, already down, still counts (the page marks a change of its layout itself)
    if (!spec.overlap) await answerDrawn();
    return outcome;
  } finally {
    release(spec.key);
  }
}

