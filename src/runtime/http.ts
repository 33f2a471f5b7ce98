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

async function send(url: string, init: RequestInit, timeout: number): Promise<{ res: Response; body: ArrayBuffer }> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeout);
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit' });
    const body = await res.arrayBuffer();
    return { res, body };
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
      headers: opts.headers ?? { 'content-type': 'application/x-www-form-urlencoded' },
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
