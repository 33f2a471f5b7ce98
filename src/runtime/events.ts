// The runtime-wide page events (`update`, `update1`): publish and subscribe.
// A listener registered through usePageEvent lives as long as its page.

import { usePage } from './page';

export type PageEventName = 'update' | 'update1';
export interface PageEventPayload {
  /** JSON text of the chosen record */
  msg: string;
}

type Listener = (payload: PageEventPayload) => void;
const listeners = new Map<PageEventName, Set<Listener>>();

export function onEvent(name: PageEventName, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => set!.delete(fn);
}

export function emitEvent(name: PageEventName, payload: PageEventPayload): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload);
    } catch (e) {
      console.error(e);
    }
  }
}

export function usePageEvent(name: PageEventName, fn: Listener): void {
  const page = usePage();
  page.disposers.push(onEvent(name, (payload) => page.alive && fn(payload)));
}
