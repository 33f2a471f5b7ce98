// Transport: request, upload and download under the app's time-outs.
// Resolves with whatever the server answered (any HTTP status); rejects only when no answer came.

import { settings } from '@/app/settings';

export class TransportError extends Error {
  /** 'no-envelope': an answer came, but not one a server of ours sends (the server client decides) */
  declare readonly kind: 'timeout' | 'network' | 'no-envelope';
  // assigned, not a parameter property: the build would add a class-field helper to the entry
  constructor(message: string, kind: TransportError['kind']) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** parsed JSON when the body is JSON, else the text */
  data: unknown;
}

function parseBody(text: string): unknown {
  const t = text.trim();
  if (t === '') return '';
  if (t[0] === '{' || t[0] === '[' || t[0] === '"' || /^-?\d/.test(t) || t === 'true' || t === 'false' || t === 'null') {
    try {
      return JSON.parse(t);
    } catch {
      return text;
    }
  }
  return text;
}

const FORM = 'application/x-www-form-urlencoded';

/** The answer with its body read whole. */
async function fetchWhole(url: string, init: RequestInit): Promise<{ res: Response; body: ArrayBuffer }> {
  const res = await fetch(url, { ...init, credentials: 'omit' });
  return { res, body: await res.arrayBuffer() };
}

/** A request the page's HTML sent before the app's code had arrived. */
interface EarlyRequest {
  url: string;
  body: string;
  sent: number;
  ctrl: AbortController;
  /** read whole as it arrives, so that the app, when it takes it, has it without another task */
  answer: Promise<{ res: Response; body: ArrayBuffer }>;
}

declare global {
  interface Window {
    __earlyRequests?: EarlyRequest[];
  }
}

/** How long an early answer may wait for the app to ask for it; later it is dropped (not fresh). */
export const EARLY_KEPT_MS = 10000;

/** Sends a form POST ahead of the app (from the page's HTML), for the first identical request to take. */
export function sendEarly(url: string, body: string): void {
  const ctrl = new AbortController();
  const answer = fetchWhole(url, { method: 'POST', headers: { 'content-type': FORM }, body, signal: ctrl.signal });
  // nobody may ever ask for it
  answer.catch(() => undefined);
  (window.__earlyRequests ??= []).push({ url, body, sent: performance.now(), ctrl, answer });
}

/** The early request for this one, taken once; only a plain form POST of the same address and body. */
function takeEarly(url: string, init: RequestInit): EarlyRequest | undefined {
  const list = typeof window === 'undefined' ? undefined : window.__earlyRequests;
  if (!list?.length || init.method !== 'POST' || typeof init.body !== 'string') return undefined;
  const type = (init.headers as Record<string, string> | undefined)?.['content-type'];
  if (type !== FORM) return undefined;
  const i = list.findIndex((e) => e.url === url && e.body === init.body);
  if (i < 0) return undefined;
  const [early] = list.splice(i, 1);
  if (performance.now() - early.sent > EARLY_KEPT_MS) {
    early.ctrl.abort();
    return undefined;
  }
  return early;
}

async function send(url: string, init: RequestInit, timeout: number): Promise<{ res: Response; body: ArrayBuffer }> {
  const early = takeEarly(url, init);
  const ctrl = early?.ctrl ?? new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  try {
    return await (early?.answer ?? fetchWhole(url, { ...init, signal: ctrl.signal }));
  } catch (e) {
    if (ctrl.signal.aborted) throw new TransportError('timeout', 'timeout');
    throw new TransportError(e instanceof Error ? e.message : 'network', 'network');
  } finally {
    clearTimeout(timer);
  }
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {};
  res.headers.forEach((v, k) => (h[k] = v));
  return h;
}

export async function request(opts: {
  url: string;
  method: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  timeout?: number;
}): Promise<HttpResponse> {
  const { res, body } = await send(
    opts.url,
    {
      method: opts.method,
      headers: opts.headers ?? { 'content-type': FORM },
      body: opts.method === 'POST' ? (opts.body ?? '') : undefined,
    },
    opts.timeout ?? settings.timeouts.request,
  );
  return { status: res.status, headers: headersOf(res), data: parseBody(new TextDecoder().decode(body)) };
}

/** Multipart upload of one file; the body comes back as text, as the server sent it. */
export async function upload(opts: { url: string; file: Blob; name: string; fileName?: string }): Promise<{ status: number; text: string }> {
  const form = new FormData();
  form.append(opts.name, opts.file, opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'image.jpg'));
  const { res, body } = await send(opts.url, { method: 'POST', body: form }, settings.timeouts.upload);
  return { status: res.status, text: new TextDecoder().decode(body) };
}

export async function download(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const { res, body } = await send(url, { method: 'GET' }, settings.timeouts.download);
  return { status: res.status, bytes: new Uint8Array(body) };
}
