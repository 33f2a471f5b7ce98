// Maps a page-table entry to its component, and starts what a page declares it loads.
// A route whose page is not written yet opens an empty page under its title.

import type { Component } from 'vue';
import { ENTRY_ROUTE, type PageEntry } from './pages';
import type { PageLoads } from '@/runtime/navigation';
import type { Query } from '@/runtime/routes';
import { ajax, dataOf } from '@/utils/tools';
import { leadPicture } from '@/utils/pictures';
import { FIRST_PICTURE, firstRequests } from './first-requests';
import { leadTakenByHtml } from './early-lead';
import EmptyPage from './EmptyPage.vue';
import HomePage from '@/catalogue/pages/index.vue';
import { loadRunner } from '@/utils/action';

type PageModule = { default: Component };

// The entry page opens on every start: its code is part of the app's own file, one fetch and one
// compressed stream with the shell. Goods detail opens from every goods card and the tab pages
// from the tab bar, and any of them may be the page a link opens: their code (and the files it
// needs, preloaded beside it) is fetched without waiting for the table of every page.
const DIRECT: Readonly<Record<string, () => Promise<PageModule>>> = {
  [ENTRY_ROUTE]: async () => ({ default: HomePage }),
  'goods-detail/goods-detail': () => import('../catalogue/pages/goods-detail.vue'),
  'pages/classification/classification': () => import('../catalogue/pages/classification.vue'),
  'pages/cart/cart': () => import('../catalogue/pages/cart.vue'),
  'pages/member/my-user': () => import('../member/pages/my-user.vue'),
  'pages/shangquan/shangquan': () => import('../community/pages/shangquan.vue'),
  'pages/orders-list/orders-list': () => import('../checkout/pages/orders-list.vue'),
};

let table: Promise<typeof import('./page-files')> | null = null;
function pageTable() {
  table ??= import('./page-files').catch((e) => {
    table = null;
    throw e;
  });
  return table;
}

/**
 * Fetches the table of every page's code ahead of the first navigation (a finger coming down
 * asks for it), goods detail's own code first: most first taps are on a goods card.
 */
export function warmPageTable(): void {
  warmDetail();
  pageTable().then((t) => t.warmBlocks(), () => undefined);
  // the code that runs an action, before the first tap on one
  loadRunner().catch(() => undefined);
}

let detailWarm: Promise<unknown> | null = null;
/** Fetches goods detail's code, which every goods card opens, ahead of the first tap. */
export function warmDetail(): void {
  const route = 'goods-detail/goods-detail';
  detailWarm ??= DIRECT[route]().then(
    (m) => void loaded.set(route, m.default),
    () => (detailWarm = null),
  );
}

// a chunk that failed to arrive (a bad network): once more, then the navigation is refused
const twice = async (load: () => Promise<PageModule>): Promise<Component> => (await load().catch(load)).default;

// The browser answers import() of a module it already holds only in a later task: a page whose
// code is here opens in the task of the tap that opened it.
const loaded = new Map<string, Component>();

async function codeOf(entry: PageEntry): Promise<(() => Promise<PageModule>) | undefined> {
  const direct = DIRECT[entry.route];
  if (direct) return direct;
  const { files, pageFile } = await pageTable().catch(pageTable);
  return files[pageFile(entry)];
}

export async function loadPage(entry: PageEntry): Promise<Component> {
  const known = loaded.get(entry.route);
  if (known) return known;
  const load = await codeOf(entry);
  if (!load) return EmptyPage;
  const c = await twice(load);
  loaded.set(entry.route, c);
  return c;
}

// A page's first requests (./first-requests) leave with its navigation, before its code and view are
// ready; the page takes each with takeLoad on its first load.
export function startLoads(entry: PageEntry, query: Query): PageLoads | undefined {
  const first = firstRequests(entry.route, query);
  if (!first) return undefined;
  const loads = Object.fromEntries(Object.entries(first).map(([name, r]) => [name, ajax.post(r.endpoint, r.fields)]));
  const lead = FIRST_PICTURE[entry.route];
  const named = lead && loads[lead.from];
  // the page the address opened may have its picture started by the HTML already
  if (named && !leadTakenByHtml(entry.route)) named.then((res) => leadPicture(lead.pick(dataOf(res))), () => undefined);
  return loads;
}
