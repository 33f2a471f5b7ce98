// The server client and the helpers every page shares: ajax, answer codes, the login gate and the
// location back-off (uploads and regions live beside it, for the forms that use them).

import { settings } from '@/app/settings';
import { request, TransportError, type HttpResponse } from '@/runtime/http';
import { getStorage, getText, setStorage } from '@/runtime/storage';
import { navigateTo, topPage } from '@/runtime/navigation';
import { toast } from '@/runtime/feedback';
import { endpointPath, type Endpoint, type GetEndpoint } from './endpoints';
import { encodeForm, type FieldRecord } from './form';
import { storedMid } from './stored-mid';

export { TransportError };
export type { Endpoint, GetEndpoint, HttpResponse };
export { encodeForm, storedMid };
export type { FieldRecord, FieldValue } from './form';

export const apiUrl = (): string => settings.apiUrl;

/** Base URL plus a server-relative path, joined as plain text; absolute http(s) addresses stay. */
export function serverUrl(path: unknown): string {
  const p = typeof path === 'string' ? path : path == null ? '' : String(path);
  if (!p) return '';
  if (/^https?:\/\//i.test(p)) return p;
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) || p.startsWith('//')) return '';
  return settings.apiUrl + p.replace(/^\/+/, '');
}

async function wxReq(method: 'GET' | 'POST', path: string, fields: FieldRecord, opts?: { header?: Record<string, string> }) {
  const res = await request({
    url: settings.apiUrl + path,
    method,
    body: method === 'POST' ? encodeForm(fields) : undefined,
    headers: opts?.header,
  });
  // an HTML error page (a proxy's 502, a PHP fatal) carries no answer: it fails like no connection
  if (!hasEnvelope(res.data)) throw new TransportError('no envelope', 'no-envelope');
  return res;
}

/** A JSON record, or the bare list the region service answers; text and bare values are none. */
function hasEnvelope(body: unknown): boolean {
  return body !== null && typeof body === 'object';
}

export const ajax = {
  /**
   * POSTs the fields form-encoded. Resolves with the answer whatever its HTTP status; rejects on
   * transport failure and on an answer that is no JSON record or list.
   */
  post(endpoint: Endpoint, fields: FieldRecord = {}): Promise<HttpResponse> {
    return wxReq('POST', endpointPath(endpoint), fields);
  },
  /** GET with the query keys in the order given, each value percent-encoded. */
  get(endpoint: GetEndpoint, query: Record<string, string | number | null | undefined> = {}): Promise<HttpResponse> {
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
      .join('&');
    return wxReq('GET', endpointPath(endpoint) + (qs ? '?' + qs : ''), {});
  },
};

// ---- answers ----

export interface ApiEnvelope<T = unknown> {
  code?: number | string;
  msg?: string;
  data?: T;
  [k: string]: unknown;
}

/** The answer body as a record, or an empty record for anything else (text, list, HTML...). */
export function bodyOf(res: HttpResponse | unknown): ApiEnvelope {
  const body = res && typeof res === 'object' && 'data' in res && 'status' in res && 'headers' in res ? (res as HttpResponse).data : res;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiEnvelope) : {};
}

/** The answer code by value (1 and "1" alike), or null when there is none. */
export function codeOf(res: HttpResponse | unknown): number | null {
  const c = bodyOf(res).code;
  if (typeof c === 'number') return Number.isFinite(c) ? c : null;
  if (typeof c === 'string' && c.trim() !== '' && Number.isFinite(Number(c))) return Number(c);
  return null;
}

export function isCode(res: HttpResponse | unknown, ...codes: number[]): boolean {
  const c = codeOf(res);
  return c !== null && codes.includes(c);
}

/** The server's message as text; empty when there is none. */
export function msgOf(res: HttpResponse | unknown): string {
  const m = bodyOf(res).msg;
  return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : '';
}

export function dataOf(res: HttpResponse | unknown): unknown {
  return bodyOf(res).data;
}

// ---- login gate ----

const LOGIN_ROUTE = 'login_new/login_new';

/**
 * The login gate: returns the member id, or shows "请登录", opens the login page and returns null
 * (the asking action is dropped; the member repeats it after logging in).
 */
export function getMid(): string | null;
export function getMid(next: (mid: string) => void): string | null;
export function getMid(next?: (mid: string) => void): string | null {
  const mid = storedMid();
  if (mid) {
    next?.(mid);
    return mid;
  }
  toast('请登录', { icon: 'none', duration: 2000 });
  // two gated requests of one load open one login page
  if (topPage()?.route !== LOGIN_ROUTE && !loginOpening) {
    loginOpening = true;
    void navigateTo('/' + LOGIN_ROUTE).finally(() => (loginOpening = false));
  }
  return null;
}
let loginOpening = false;

// ---- location back-off ----

export const LOCATION_BACKOFF_SECONDS = 172800;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Whether a position request may be made now, under the 48-hour back-off after a failure. */
export function locationAllowed(now = nowSeconds()): boolean {
  const last = parseInt(getText('error_time'), 10);
  return now > (Number.isFinite(last) ? last : 0) + LOCATION_BACKOFF_SECONDS;
}

/**
 * Asks for the device position unless a recent failure holds it back. On success the position is
 * stored in `lat`/`lng` (unless `store` is false: the caller keeps it); on failure the time goes
 * into `error_time`. Resolves the position, or null when none was obtained.
 */
export async function requestLocation(opts: { store?: boolean } = {}): Promise<{ lat: number; lng: number } | null> {
  const now = nowSeconds();
  if (!locationAllowed(now)) return null;
  try {
    // the position alone, without the rest of the platform layer
    const { getLocation } = await import('@/runtime/device/location');
    const p = await getLocation();
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw new Error('bad position');
    if (opts.store !== false) {
      setStorage('lat', p.latitude);
      setStorage('lng', p.longitude);
    }
    return { lat: p.latitude, lng: p.longitude };
  } catch {
    setStorage('error_time', String(now));
    return null;
  }
}
