// Money actions after a time-out. A request that got no answer in time may still have been carried
// out, and the server cannot tell a repeat (the contract has no request id): before the member may
// tap again, the page reloads what the action changes, and where that shows the first request took
// effect the page goes on as after a success instead of offering a retry.

import { TransportError } from '@/runtime/http';
import { num } from './values';

/** A request that went out and got no answer in time. */
export const timedOut = (e: unknown): boolean => e instanceof TransportError && e.kind === 'timeout';

/** Whether a reloaded balance shows money gone since `before` (numbers or numeric text). */
export function balanceDropped(before: unknown, after: unknown): boolean {
  const b = num(before);
  const a = num(after);
  return b !== null && a !== null && a < b;
}

/**
 * After a failed money request: on a time-out runs the page's reload (the caller keeps its button
 * busy meanwhile) and resolves whether it shows the request took effect. Any other failure, and a
 * reload that fails too, resolve false.
 */
export async function carriedOut(e: unknown, reload?: () => Promise<boolean>): Promise<boolean> {
  if (!reload || !timedOut(e)) return false;
  try {
    return await reload();
  } catch {
    return false;
  }
}
