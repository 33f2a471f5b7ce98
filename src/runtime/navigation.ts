// The page stack: push, redirect, relaunch, switchTab and back(n), with the page hooks fired in
// the order a phone runtime fires them. The address bar mirrors the top page as #/<route>?<query>.

import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { ENTRY_ROUTE, findPage, type PageEntry } from '@/app/pages';
import { encodeQuery, resolveRoute, type Query, type QueryInput, type ResolvedRoute } from './routes';
import { toast } from './feedback';
import { screenChanged } from './taps';

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

export interface PageInstance {
  id: number;
  route: string;
  entry: PageEntry;
  query: Query;
  component: Component;
  /**
   * reactive view state the shell reads; `deferred`: a page beneath a deep link, not rendered and
   * not loading until it is revealed (see revealPage)
   */
  view: { title: string; refreshing: boolean; top: boolean; mounted: boolean; deferred: boolean };
  hooks: { [K in HookName]: Array<(arg?: any) => unknown> };
  alive: boolean;
  /** requests the page declared it loads, started with the navigation (see takeLoad) */
  loads: Map<string, Promise<unknown>>;
  /** cleanup run at unload (timers, listeners) */
  disposers: Array<() => void>;
  /** the query its declared loads are started for */
  resolved: ResolvedRoute;
  /** its declared loads as started, taken or not */
  declared: Array<Promise<unknown>>;
}

type Loader = (entry: PageEntry) => Promise<Component>;
/** What a page declares it loads for a query: started before its code arrives and its view mounts. */
export type PageLoads = Record<string, Promise<unknown>>;
type Starter = (entry: PageEntry, query: Query) => PageLoads | undefined;

let loader: Loader = async () => ({ render: () => null });
let starter: Starter = () => undefined;
let nextId = 1;

export const nav = shallowReactive({
  /** true once the page the app was opened at is on top */
  booted: false,
  /** tab pages kept alive by switchTab */
  tabs: [] as PageInstance[],
  /** the page stack; stack[0] is the first page */
  stack: [] as PageInstance[],
});

export function configureLoader(l: Loader, s?: Starter): void {
  loader = l;
  if (s) starter = s;
}

function startLoads(r: ResolvedRoute): Map<string, Promise<unknown>> {
  const out = new Map<string, Promise<unknown>>();
  try {
    for (const [k, p] of Object.entries(starter(r.page, r.query) ?? {})) {
      // a page that never takes its answer (refused, closed first) leaves no unhandled failure
      p.catch(() => undefined);
      out.set(k, p);
    }
  } catch (e) {
    console.error(e);
  }
  return out;
}

/** The origin the app is served from. */
export const appOrigin = (): string => location.origin;

export function topPage(): PageInstance | undefined {
  return nav.stack[nav.stack.length - 1];
}

export function currentPages(): readonly PageInstance[] {
  return nav.stack;
}

/** Every live page instance, each once (tab pages first). */
export function livePages(): PageInstance[] {
  const seen = new Set<PageInstance>();
  for (const p of [...nav.tabs, ...nav.stack]) seen.add(p);
  return [...seen];
}

function fire(p: PageInstance, hook: HookName, arg?: unknown): unknown[] {
  const out: unknown[] = [];
  for (const fn of [...p.hooks[hook]]) {
    try {
      out.push(fn(arg));
    } catch (e) {
      console.error(e);
    }
  }
  return out;
}

/** Called by the shell once the page's component has rendered. */
export function pageMounted(p: PageInstance): void {
  if (!p.alive || p.view.mounted) return;
  p.view.mounted = true;
  fire(p, 'load', { ...p.query });
  if (p.view.top) fire(p, 'show');
}

/** Renders a deferred page and starts its declared loads; it stays beneath unless it is on top. */
export function revealPage(p: PageInstance): void {
  if (!p.alive || !p.view.deferred) return;
  p.loads = startLoads(p.resolved);
  p.declared = [...p.loads.values()];
  p.view.deferred = false;
}

function setTop(p: PageInstance | undefined, prev: PageInstance | undefined): void {
  // a finger already down when another page came up does not land on it
  if (p !== prev) screenChanged();
  if (prev && prev !== p && prev.alive) {
    prev.view.top = false;
    if (prev.view.mounted) fire(prev, 'hide');
  }
  if (p && !p.view.top) {
    revealPage(p);
    p.view.top = true;
    if (p.view.mounted) fire(p, 'show');
  }
}

function unload(p: PageInstance): void {
  if (!p.alive) return;
  p.alive = false;
  p.view.top = false;
  if (p.view.mounted) fire(p, 'unload');
  for (const d of p.disposers.splice(0)) {
    try {
      d();
    } catch (e) {
      console.error(e);
    }
  }
  if (p.entry.tab) nav.tabs = nav.tabs.filter((t) => t !== p);
}

/** Said when a page's code could not be fetched; the page that asked stays. */
const PAGE_UNAVAILABLE = '网络异常，请稍后重试';

async function create(r: ResolvedRoute, deferred = false): Promise<PageInstance | null> {
  // the page's first requests leave with the navigation, while its code is on its way
  const loads = deferred ? new Map<string, Promise<unknown>>() : startLoads(r);
  let component: Component;
  try {
    component = await loader(r.page);
  } catch {
    toast(PAGE_UNAVAILABLE, { icon: 'none' });
    return null;
  }
  return {
    id: nextId++,
    route: r.page.route,
    entry: r.page,
    query: r.query,
    component: markRaw(component),
    view: reactive({ title: r.page.title, refreshing: false, top: false, mounted: false, deferred }),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] },
    alive: true,
    loads,
    disposers: [],
    resolved: r,
    declared: [...loads.values()],
  };
}

// Navigations run one after another, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

function resolveFromTop(target: string, query?: QueryInput): ResolvedRoute | null {
  return resolveRoute(target, topPage()?.route, query);
}

async function tabInstance(r: ResolvedRoute): Promise<PageInstance | null> {
  const existing = nav.tabs.find((t) => t.route === r.page.route && t.alive);
  if (existing) return existing;
  const p = await create({ page: r.page, query: {} });
  if (p) nav.tabs = [...nav.tabs, p];
  return p;
}

/** Opens a page on top. Tab pages are never pushed. Resolves false when refused. */
export function navigateTo(target: string, query?: QueryInput): Promise<boolean> {
  return serial(async () => {
    const r = resolveFromTop(target, query);
    if (!r || r.page.tab) return false;
    const prev = topPage();
    const p = await create(r);
    if (!p) return false;
    nav.stack = [...nav.stack, p];
    setTop(p, prev);
    await syncHistory('push');
    return true;
  });
}

/** Replaces the current page. */
export function redirectTo(target: string, query?: QueryInput): Promise<boolean> {
  return serial(async () => {
    const r = resolveFromTop(target, query);
    if (!r || r.page.tab) return false;
    const prev = topPage();
    const p = await create(r);
    if (!p) return false;
    if (prev) unload(prev);
    nav.stack = [...nav.stack.slice(0, -1), p];
    setTop(p, undefined);
    await syncHistory('replace');
    return true;
  });
}

/** Closes every page and opens the target as the only one; it may be a tab page. */
export function reLaunch(target: string, query?: QueryInput): Promise<boolean> {
  return relaunch(target, query, false);
}

function relaunch(target: string, query: QueryInput | undefined, deferred: boolean): Promise<boolean> {
  return serial(async () => {
    const r = resolveFromTop(target, query);
    if (!r) return false;
    const p = await create(r.page.tab ? { page: r.page, query: {} } : r, deferred);
    if (!p) return false;
    // history first, so the address never names a page other than the one shown
    await historyMove(-historyDepth);
    for (const old of [...nav.stack].reverse()) unload(old);
    for (const t of [...nav.tabs]) unload(t);
    if (p.entry.tab) nav.tabs = [p];
    nav.stack = [p];
    // a deferred page is not shown: the linked page comes on top of it
    if (!deferred) setTop(p, undefined);
    await syncHistory('replace');
    return true;
  });
}

/** Shows a tab page and closes every page stacked above the tabs. */
export function switchTab(target: string): Promise<boolean> {
  return serial(async () => {
    const r = resolveFromTop(target);
    if (!r || !r.page.tab) return false;
    const prev = topPage();
    const p = await tabInstance(r);
    if (!p) return false;
    await historyMove(-historyDepth);
    const closing = nav.stack.filter((s) => !s.entry.tab);
    if (prev && prev.entry.tab && prev !== p) setTop(undefined, prev);
    for (const s of closing.reverse()) unload(s);
    nav.stack = [p];
    setTop(p, undefined);
    await syncHistory('replace');
    return true;
  });
}

/** Closes `delta` pages (1 by default); never the first page. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(() => closeTop(delta, true));
}

async function closeTop(delta: number, moveHistory: boolean): Promise<boolean> {
  const n = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), nav.stack.length - 1);
  if (n <= 0) return false;
  // a back the member made in the browser has moved the history already
  if (moveHistory) await historyMove(-n);
  const closing = nav.stack.slice(-n);
  nav.stack = nav.stack.slice(0, -n);
  for (const p of closing.reverse()) unload(p);
  setTop(topPage(), undefined);
  await syncHistory('replace');
  return true;
}

/**
 * A back press (title bar arrow, the browser's back button). The top page's hook may keep it.
 * Resolves 'kept', 'closed' or 'root' (nothing above the first page: leave the app).
 */
export async function pressBack(opts: { fromHistory?: boolean } = {}): Promise<'kept' | 'closed' | 'root'> {
  return serial(async () => {
    const p = topPage();
    if (!p) return 'root' as const;
    const kept = fire(p, 'backPress', { from: 'backbutton' }).some((v) => v === true);
    if (kept) return 'kept' as const;
    if (nav.stack.length <= 1) return 'root' as const;
    await closeTop(1, !opts.fromHistory);
    return 'closed' as const;
  });
}

// ---- address bar and the browser's history ----

function addressOf(p: PageInstance | undefined): string {
  if (!p) return '#/';
  const qs = encodeQuery(p.query);
  return `#/${p.route}${qs ? '?' + qs : ''}`;
}

// One history entry per page above the first: a page opened by a tap is an entry made with the
// member's gesture, so the browser's back button (and a phone's back gesture) reaches it.
let historyBound = false;
/** history entries of ours above the first page's entry */
let historyDepth = 0;
/** an entry the browser made itself (a typed address) that the next push takes over */
let adoptEntry = false;
let pendingPop: (() => void) | null = null;

interface HistoryState {
  app: 'page';
  depth: number;
}

function historyMove(delta: number): Promise<void> {
  if (!historyBound || delta === 0) return Promise.resolve();
  historyDepth = Math.max(0, historyDepth + delta);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      pendingPop = null;
      resolve();
    };
    const timer = setTimeout(done, 600);
    pendingPop = done;
    history.go(delta);
  });
}

async function syncHistory(kind: 'push' | 'replace'): Promise<void> {
  if (!historyBound) return;
  const here = addressOf(topPage());
  if (kind === 'push' && !adoptEntry) {
    historyDepth++;
    history.pushState({ app: 'page', depth: historyDepth } satisfies HistoryState, '', here);
    return;
  }
  adoptEntry = false;
  history.replaceState({ app: 'page', depth: historyDepth } satisfies HistoryState, '', here);
}

/**
 * Opens the app at the page its address names, or at the entry page. Under a deep link the entry
 * page is only created: the linked page shows first, and the entry page beneath it renders and
 * loads once it is revealed or once `idle` says the linked page has settled.
 */
export async function boot(hash: string, idle: (top: PageInstance) => Promise<void> = async () => undefined): Promise<void> {
  const target = hash.replace(/^#\/?/, '');
  const r = target ? resolveRoute('/' + target) : null;
  const deep = !!r && !r.page.tab;
  const first = r && r.page.tab ? '/' + target : '/' + ENTRY_ROUTE;
  // a tab page whose code does not arrive gives way to the entry page (its failure is said);
  // the entry page's code comes with the app's own, so the launch screen never waits for good
  let opened = await relaunch(first, undefined, deep);
  if (!opened && first !== '/' + ENTRY_ROUTE) opened = await relaunch('/' + ENTRY_ROUTE, undefined, deep);
  while (!opened) {
    await new Promise((done) => setTimeout(done, 3000));
    opened = await relaunch('/' + ENTRY_ROUTE, undefined, deep);
  }
  if (deep && !(await navigateTo('/' + r.page.route, r.query))) revealPage(nav.stack[0]);
  bindHistory();
  nav.booted = true;
  const below = nav.stack[0];
  const shown = topPage();
  if (below?.view.deferred && shown) void idle(shown).then(() => revealPage(below));
}

function bindHistory(): void {
  if (historyBound || typeof window === 'undefined') return;
  historyBound = true;
  history.replaceState({ app: 'page', depth: 0 } satisfies HistoryState, '', addressOf(nav.stack[0]));
  for (let i = 1; i < nav.stack.length; i++) {
    history.pushState({ app: 'page', depth: i } satisfies HistoryState, '', addressOf(nav.stack[i]));
  }
  historyDepth = nav.stack.length - 1;

  window.addEventListener('popstate', (e) => {
    if (pendingPop) return pendingPop();
    const state = e.state as Partial<HistoryState> | null;
    if (state?.app === 'page' && typeof state.depth === 'number') {
      const d = state.depth;
      if (d < historyDepth) void memberWentBack(historyDepth - d);
      // forward to a page already closed, or an entry of an earlier run: stay where we are
      else if (d > historyDepth) void historyMove(historyDepth - d);
      return;
    }
    // an address typed or followed while the app runs: the browser made its entry already
    historyDepth++;
    history.replaceState({ app: 'page', depth: historyDepth } satisfies HistoryState, '', location.hash);
    const target = location.hash.replace(/^#\/?/, '');
    const r = resolveRoute('/' + target);
    if (!r) void historyMove(-1);
    else if (r.page.tab) void switchTab('/' + r.page.route);
    else {
      adoptEntry = true;
      void navigateTo('/' + target).then((ok) => {
        if (!ok) {
          adoptEntry = false;
          void historyMove(-1);
        }
      });
    }
  });
}

async function memberWentBack(steps: number): Promise<void> {
  historyDepth -= steps;
  for (let i = 0; i < steps; i++) {
    const result = await pressBack({ fromHistory: true });
    if (result === 'kept') {
      // the page stays: give the member their entry back
      historyDepth++;
      history.pushState({ app: 'page', depth: historyDepth } satisfies HistoryState, '', addressOf(topPage()));
      return;
    }
    if (result === 'root') return;
  }
}

export function isKnownRoute(route: string): boolean {
  return !!findPage(route.replace(/^\//, '').split('?')[0]);
}
