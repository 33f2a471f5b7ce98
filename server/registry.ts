// What every handler module declares: its endpoints (method, fields, answer) and its state.

export type Method = 'GET' | 'POST';
export type Fields = Record<string, string>;

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

export interface HandlerInput {
  /** POST form fields, or the GET query */
  fields: Fields;
  files: UploadedFile[];
  /** base URL the client used, ending in a slash (for absolute picture addresses) */
  base: string;
  /** the client address whose share of a shared bound the request takes; null where none is kept */
  client?: string | null;
}

/** A handler may answer a body (sent as JSON, or as text when a string) or a full reply. */
export type HandlerResult = unknown | RawReply;
export interface RawReply {
  __raw: true;
  status: number;
  body: string | Buffer;
  contentType: string;
}

export function raw(status: number, body: string | Buffer, contentType = 'text/html; charset=utf-8'): RawReply {
  return { __raw: true, status, body, contentType };
}

export function isRaw(v: unknown): v is RawReply {
  return !!v && typeof v === 'object' && (v as RawReply).__raw === true;
}

export interface EndpointDef {
  /** controller/action as the client names it */
  name: string;
  method: Method;
  /** fields every request of the endpoint sends; a request without one is a contract breach */
  required?: string[];
  /** fields it also takes; `name[` allows every bracketed sub-field of `name` (or `name=` when empty) */
  optional?: string[];
  /**
   * Where callers send different fields: the request forms, one per caller; every request carries
   * all the fields of one of them (their fields are allowed as optional ones are).
   */
  forms?: string[][];
  /** file fields of a multipart upload, each required */
  files?: string[];
  /** a GET's query keys in the order they are sent, where required and optional ones interleave */
  query?: string[];
  /** the endpoint's own failure answer, where it is not the envelope's */
  refuse?: (msg: string) => HandlerResult;
  handle(input: HandlerInput): HandlerResult | Promise<HandlerResult>;
}

// keyed by name; one name may carry a GET and a POST definition (User/editAddress loads and saves)
const endpoints = new Map<string, EndpointDef[]>();

export function defineEndpoints(defs: EndpointDef[]): void {
  for (const d of defs) {
    const key = d.name.toLowerCase();
    const defined = endpoints.get(key) ?? [];
    if (defined.some((x) => x.method === d.method)) throw new Error(`endpoint defined twice: ${d.name} ${d.method}`);
    endpoints.set(key, [...defined, d]);
  }
}

/** The definition for this method, or else the first one of the name (so a wrong method is a breach). */
export function findEndpoint(name: string, method?: Method): EndpointDef | undefined {
  const defined = endpoints.get(name.toLowerCase());
  if (!defined) return undefined;
  return (method && defined.find((d) => d.method === method)) || defined[0];
}

export function allEndpoints(): EndpointDef[] {
  return [...endpoints.values()].flat();
}

// ---- state: each module owns a slice, rebuilt from its seed on reset ----

const slices: Array<{ init: () => unknown; box: { value: unknown } }> = [];

export function defineState<T>(init: () => T): () => T {
  const box = { value: init() as unknown };
  slices.push({ init, box });
  return () => box.value as T;
}

export function resetState(): void {
  for (const s of slices) s.box.value = s.init();
  keptText.clear();
}

// ---- helpers for handlers ----

export const ok = (data: unknown = [], msg = '成功', code: number | string = 1) => ({ code, msg, data });
export const fail = (msg: string, code: number | string = -1, data: unknown = []) => ({ code, msg, data });

export function int(v: string | undefined, dflt = 0): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : dflt;
}

/** What one store keeps: rows per member and in all, and bytes of text in all. */
export interface StoreCap {
  perMember: number;
  total: number;
  bytes: number;
}

const MB = 2 ** 20;

/** A demo keeps a bounded number of each member's orders, and of all orders. */
export const ORDER_CAP: StoreCap = { perMember: 1000, total: 20_000, bytes: 16 * MB };
export const TOO_MANY_ORDERS = '订单数量已达上限，请先处理已有的订单';

/**
 * What the demo keeps of everything else members create, per member and in all; past a bound the
 * request is refused with the endpoint's own failure answer, until the stand-in restarts.
 */
export const STORE_CAPS = {
  addresses: { perMember: 50, total: 5000, bytes: 8 * MB },
  messages: { perMember: 1000, total: 20_000, bytes: 8 * MB },
  reviews: { perMember: 1000, total: 20_000, bytes: 16 * MB },
  /** voucher and points ledger rows: each transfer or reward writes two */
  ledger: { perMember: 2000, total: 40_000, bytes: 16 * MB },
  withdrawals: { perMember: 1000, total: 20_000, bytes: 8 * MB },
  cartLines: { perMember: 200, total: 20_000, bytes: 8 * MB },
  /** orders made at once from a goods page (their ids only) */
  quickOrders: { perMember: 1000, total: 20_000, bytes: 8 * MB },
  /** merchant and team-leader applications, one each per member */
  applications: { bytes: 8 * MB },
  /** profiles of members registered after the seed */
  memberText: { bytes: 8 * MB },
  /** browsing histories (each of at most 100 goods), by member */
  histories: 5000,
  /** members registered after the seed */
  registrations: 5000,
  /** SMS codes waiting to be used (each expires after ten minutes) */
  smsCodes: 10_000,
  /** open chat sockets */
  chatConnections: 200,
} as const;

/** Text all the stores above keep together; past it every one of them refuses, as past its own. */
export const TEXT_IN_ALL = 64 * MB;

/**
 * Bytes of text a row keeps: its strings at two bytes a character, nested rows and lists included.
 * Texts shared with the seed are counted as if they were the row's own.
 */
export function textBytes(v: unknown, depth = 0): number {
  if (typeof v === 'string') return 2 * v.length;
  if (!v || typeof v !== 'object' || depth > 4) return 0;
  let n = 0;
  if (v instanceof Map) {
    for (const [k, x] of v) n += textBytes(k, depth + 1) + textBytes(x, depth + 1);
  } else if (Array.isArray(v)) {
    for (const x of v) n += textBytes(x, depth + 1);
  } else {
    for (const k in v) n += textBytes((v as Record<string, unknown>)[k], depth + 1);
  }
  return n;
}

// each store's text when it last took a row; a store emptied since counts its old figure until then
const keptText = new Map<object, number>();

/** Records the text `store` keeps; true while it and all stores together are under their bounds. */
export function roomForText(store: { bytes: number }, bytes: number): boolean {
  keptText.set(store, bytes);
  if (bytes >= store.bytes) return false;
  let all = 0;
  for (const b of keptText.values()) all += b;
  return all < TEXT_IN_ALL;
}

/** The longest value a field may hold (characters); a longer one refuses the request. */
export const FIELD_LIMIT = 1000;
/** The largest form body (bytes); uploads have their own bound. */
export const BODY_LIMIT = 64 * 1024;
export const FIELD_TOO_LONG = '提交的内容过长';

/** The failure answer of an endpoint, in its own shape. */
export function refusal(def: EndpointDef, msg: string): HandlerResult {
  return def.refuse ? def.refuse(msg) : fail(msg);
}

/**
 * Whether `n` more rows of member `mid` fit under the cap, by count and by text; `owner` names a
 * row's member. Each store passes its own cap object: the text it keeps is recorded by it.
 */
export function roomFor<T extends object>(
  rows: readonly T[],
  mid: string | number,
  cap: StoreCap,
  n = 1,
  owner: (r: T) => unknown = (r) => (r as { mid?: unknown }).mid,
): boolean {
  if (rows.length + n > cap.total) return false;
  const id = String(mid);
  let mine = 0;
  let bytes = 0;
  for (const r of rows) {
    if (String(owner(r)) === id) mine++;
    bytes += textBytes(r);
  }
  return roomForText(cap, bytes) && mine + n <= cap.perMember;
}

/** Pages of `size` rows; `p` starts at 1. */
export function page<T>(rows: T[], p: number, size = 10): T[] {
  const i = Math.max(1, p) - 1;
  return rows.slice(i * size, i * size + size);
}

// ---- extra routes (pictures, packages) a module serves itself ----

export interface RouteContext {
  /** whether each client address has its own share of the chat sockets */
  perClient: boolean;
  /** a chat socket not bound to a member within this long is closed (ms) */
  chatBindMs: number;
  /** how often a chat socket is asked whether its peer is still there (ms) */
  chatPingMs: number;
}
export type RouteInstaller = (app: import('fastify').FastifyInstance, ctx: RouteContext) => void;
const installers: RouteInstaller[] = [];

export function defineRoutes(install: RouteInstaller): void {
  installers.push(install);
}

export function routeInstallers(): RouteInstaller[] {
  return installers;
}
