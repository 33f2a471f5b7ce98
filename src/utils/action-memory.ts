// Actions whose outcome is not known, remembered in storage: across a reload and the browser's
// other tabs, until the action next settles. A repeat of one asks the member first.

import { getStorage, setStorage } from '@/runtime/storage';
import { resetRunning } from './action';

const UNSETTLED_KEY = 'actions_unsettled';
// a mark left by a tab that died mid-request is no question forever
const UNSETTLED_DAYS = 7;

type Marks = Record<string, number>;

function marks(): Marks {
  const v = getStorage<Marks>(UNSETTLED_KEY);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
}

export function writeMark(id: string, on: boolean): void {
  const m = marks();
  const oldest = Date.now() - UNSETTLED_DAYS * 86_400_000;
  for (const k of Object.keys(m)) if (!(m[k] > oldest)) delete m[k];
  if (on) m[id] = Date.now();
  else delete m[id];
  setStorage(UNSETTLED_KEY, m);
}

/**
 * What an action is remembered by: its key and a digest of what was sent, in a stable order (the
 * digest, so that storage holds no receiver, amount or card number in the clear).
 */
export function markId(key: string, sent?: unknown): string {
  if (sent === undefined) return key;
  const stable = (v: unknown): unknown =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, stable((v as Record<string, unknown>)[k])]))
      : v;
  return `${key}|${digest(JSON.stringify(stable(sent)))}`;
}

// a 53-bit string hash: enough to tell one action's fields from another's, not a secret
function digest(s: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Whether a repeat of this action asks first: an earlier one of it never settled, here or in another tab. */
export const unsettled = (key: string, sent?: unknown): boolean => markId(key, sent) in marks();

/** Makes the next run of this action ask first (an order made while its page was left). */
export const askBeforeRepeat = (key: string, sent?: unknown): void => writeMark(markId(key, sent), true);

/** Clears what is running and what is remembered (tests). */
export function resetActions(): void {
  resetRunning();
  setStorage(UNSETTLED_KEY, {});
}
