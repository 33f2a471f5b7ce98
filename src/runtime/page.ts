// Page hooks and page-bound helpers. Call these from a page component's setup.

import { getCurrentInstance, inject, type InjectionKey } from 'vue';
import { topPage, type HookName, type PageInstance } from './navigation';
import type { Query } from './routes';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

export function usePage(): PageInstance {
  const p = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  if (!p) throw new Error('page hooks are only available inside a page');
  return p;
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const p = usePage();
    p.hooks[name].push(fn as (arg?: unknown) => unknown);
  };
}

export const onLoad = hook<Query>('load');
export const onShow = hook('show');
export const onHide = hook('hide');
export const onUnload = hook('unload');
/** Only fires on pages whose table entry enables pull-down refresh; end it with stopPullDownRefresh. */
export const onPullDownRefresh = hook('pullDownRefresh');
export const onReachBottom = hook('reachBottom');
/** Return true to keep the page. */
export const onBackPress = hook<{ from: string }>('backPress');

/**
 * The one refresh path, for a pull and for a programmatic start: the page's hooks run, and the
 * refresh ends at once; answers arrive later and the page shows them as they come.
 */
export function runPullDownRefresh(page: PageInstance): void {
  if (!page.entry.refresh || page.view.refreshing) return;
  page.view.refreshing = true;
  try {
    for (const fn of [...page.hooks.pullDownRefresh]) {
      try {
        fn();
      } catch (e) {
        console.error(e);
      }
    }
  } finally {
    page.view.refreshing = false;
  }
}

export interface PageTools {
  page: PageInstance;
  setTitle(title: string): void;
  stopPullDownRefresh(): void;
  startPullDownRefresh(): void;
  /** setTimeout that dies with the page */
  setTimeout(fn: () => void, ms: number): () => void;
  /** setInterval that dies with the page */
  setInterval(fn: () => void, ms: number): () => void;
  /** runs fn after ms only if the page is still alive and on top (a navigation after a toast) */
  later(ms: number, fn: () => void): () => void;
  /** true while the page is open */
  alive(): boolean;
  /**
   * The request the page declared for its load, already on its way; given once, so a reload asks
   * afresh. Undefined when none was started.
   */
  takeLoad<T>(key: string): Promise<T> | undefined;
  /** runs fn once the frame now being prepared has been produced, if the page is still open */
  afterFrame(fn: () => void): void;
  onDispose(fn: () => void): void;
}

export function usePageTools(): PageTools {
  const page = usePage();
  return pageTools(page);
}

export function pageTools(page: PageInstance): PageTools {
  const timer = (kind: 'timeout' | 'interval', fn: () => void, ms: number) => {
    const id = kind === 'timeout' ? window.setTimeout(fn, ms) : window.setInterval(fn, ms);
    const stop = () => (kind === 'timeout' ? clearTimeout(id) : clearInterval(id));
    page.disposers.push(stop);
    return stop;
  };
  return {
    page,
    setTitle(title: string) {
      page.view.title = String(title ?? '');
      if (page.view.top && typeof document !== 'undefined') document.title = page.view.title;
    },
    stopPullDownRefresh() {
      page.view.refreshing = false;
    },
    startPullDownRefresh() {
      runPullDownRefresh(page);
    },
    setTimeout: (fn, ms) => timer('timeout', fn, ms),
    setInterval: (fn, ms) => timer('interval', fn, ms),
    later(ms, fn) {
      return timer('timeout', () => {
        if (page.alive && topPage() === page) fn();
      }, ms);
    },
    alive: () => page.alive,
    takeLoad<T>(key: string) {
      const p = page.loads.get(key) as Promise<T> | undefined;
      page.loads.delete(key);
      return p;
    },
    afterFrame(fn) {
      const run = () => {
        if (page.alive) fn();
      };
      if (typeof requestAnimationFrame === 'undefined') return void setTimeout(run);
      // the animation frame comes before that frame's paint; the task after it, after the paint
      requestAnimationFrame(() => setTimeout(run));
    },
    onDispose(fn) {
      page.disposers.push(fn);
    },
  };
}

