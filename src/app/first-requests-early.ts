// Built into index.html and run as the page is parsed, before the app's code has arrived: sends the
// first requests of the page the address opens, and preloads that page's code and style sheets.
// The app then takes the answers as its own requests (see sendEarly); an address this cannot read
// for sure starts nothing here, and the app asks as it always does.

import { apiUrlSetting } from './settings';
import { CATEGORY_PICTURE, firstRequests, member, type FirstRequest } from './first-requests';
import { leadFromHtml } from './early-lead';
import { sendEarly } from '@/runtime/http';
import { encodeForm } from '@/utils/form';
import { endpointPath } from '@/utils/endpoints';
import { parseQuery } from '@/runtime/query';
import { ENTRY_ROUTE } from './entry-route';
import { ALL_BUYER_ORDERS, tabFromQuery } from '@/checkout/order-tab';

// Pages whose first request only a cold open sends ahead: the page's own first request is the same
// one, and the transport hands it this answer (it matches address and body).
const EARLY_ONLY: Readonly<Record<string, (q: Record<string, string>) => Record<string, FirstRequest>>> = {
  'pages/orders-list/orders-list': (q) => member((mid) => ({ orders: { endpoint: 'Shop/info_order', fields: { mid, p: 1, order_status: tabFromQuery(q.id, ALL_BUYER_ORDERS) } } })),
};

/** The route and query an address opens at start, or null when only the app can tell. */
export function openedAt(hash: string): { route: string; query: Record<string, string> } | null {
  const target = hash.replace(/^#\/?/, '');
  if (!target) return { route: ENTRY_ROUTE, query: {} };
  const i = target.indexOf('?');
  const route = i < 0 ? target : target.slice(0, i);
  // relative or aliased routes are resolved by the app's page table, which is not here
  if (route.includes('.') || route.startsWith('/')) return null;
  return { route, query: parseQuery(i < 0 ? '' : target.slice(i + 1)) };
}

// the category page's first picture (a row's photo) is started from here (./early-lead); home's
// and goods detail's are started by the app as it takes their answers: reading them here would
// grow the HTML every page loads
const CATEGORY_ROUTE = 'pages/classification/classification';

function preload(file: string) {
  const link = document.createElement('link');
  link.rel = file.endsWith('.css') ? 'preload' : 'modulepreload';
  if (link.rel === 'preload') link.as = 'style';
  link.crossOrigin = '';
  link.href = './assets/' + file;
  document.head.appendChild(link);
}

/**
 * `files`: the code and style sheets (in assets/) of each page whose code a cold open preloads, as
 * the build wrote them, separated by spaces; the code's `.js` is left out.
 */
export function sendFirstRequests(hash: string, files: Record<string, string>): void {
  const at = openedAt(hash);
  if (!at) return;
  const api = apiUrlSetting();
  const early = Object.prototype.hasOwnProperty.call(EARLY_ONLY, at.route) ? EARLY_ONLY[at.route](at.query) : firstRequests(at.route, at.query);
  const lead = at.route === CATEGORY_ROUTE ? CATEGORY_PICTURE : undefined;
  for (const [name, r] of Object.entries(early ?? {})) {
    sendEarly(api + endpointPath(r.endpoint), encodeForm(r.fields));
    // the request just sent is the last one in the list
    const sent = window.__earlyRequests!;
    if (lead?.from === name) leadFromHtml(at.route, sent[sent.length - 1].answer, lead.pick);
  }
  // only the build's own files: a route read from the address names no file of its own
  if (Object.prototype.hasOwnProperty.call(files, at.route)) for (const f of files[at.route].split(' ')) preload(f.endsWith('.css') ? f : f + '.js');
}
