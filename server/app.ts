// The stand-in back-end: speaks the client's contract, serves the built app, and in test mode
// can be scripted (faults, reset) and records every request that breaks the contract.

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { endpointOf } from './paths';
import { BODY_LIMIT, FIELD_LIMIT, FIELD_TOO_LONG, findEndpoint, isRaw, refusal, resetState, routeInstallers, type Fields, type Method, type UploadedFile } from './registry';
import { addScript, clearScripts, inflate, takeScript, type Script } from './faults';
import { checkRequest, takeBreaches } from './contract';
import { loadHandlers } from './handlers';
import { installSecurityHeaders } from './security';
import { CLIENT_CAPS, clientKey, HeldCounts } from './clients';

/** a scripted answer may be a long list (thousands of rows), but not without end */
export const SCRIPT_BODY_LIMIT = 20 * 1024 * 1024;

export interface AppOptions {
  testMode?: boolean;
  /** built client to serve at / */
  staticDir?: string;
  /** shorter time-outs, for tests (ms) */
  timeouts?: Partial<typeof TIMEOUTS>;
  /** connections one client address may hold at once */
  connectionsPerClient?: number;
}

/**
 * A request must arrive whole within `request` (the client's own upload time-out): a body sent in
 * part is dropped then, and the connection with it. A connection that carries nothing for
 * `connection` is closed (longer than any client time-out, so a slow answer still reaches it).
 * `check` is how often the server looks for requests past their time.
 */
export const TIMEOUTS = { request: 60_000, connection: 65_000, check: 250, chatBind: 30_000, chatPing: 30_000 };
/** connections held at once; past them (or past its address's share) a new one is closed at once, before it costs more */
export const MAX_CONNECTIONS = 4096;

interface Recorded {
  endpoint: string;
  method: Method;
  fields: Fields;
  at: number;
}

/**
 * A copy of `s` in one piece. A decoded form value is a rope of its pieces, or a slice that keeps
 * the whole body alive: kept as it is, one stored field costs tens of times its own length.
 */
export function flatText(s: string): string {
  return Buffer.from(s, 'utf8').toString('utf8');
}

function flatFields(v: unknown, names: string[]): Fields {
  const out: Fields = {};
  if (!v || typeof v !== 'object') return out;
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    out[flatText(k)] = flatText(Array.isArray(x) ? String(x[x.length - 1] ?? '') : x == null ? '' : String(x));
    for (let i = 0; i < (Array.isArray(x) ? x.length : 1); i++) names.push(k);
  }
  return out;
}

const TEN_MINUTES = 10 * 60 * 1000;
const RECORDED_CAP = 50_000;

/** What a broken upload request is told: only a file too large is 413, the rest is the sender's fault. */
function multipartRefusal(e: unknown): [number, string] {
  const code = (e as { code?: string } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return [413, '文件过大'];
  if (code === 'FST_FILES_LIMIT') return [400, '一次只能上传一张图片'];
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return [400, '上传内容过多'];
  return [400, '上传内容不完整'];
}

/** Waits `ms` or until the client closes the connection; true when it is still open. */
function holdAnswer(reply: FastifyReply, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), ms);
    timer.unref();
    reply.raw.on('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  await loadHandlers();
  // request bodies carry passwords: never log them (the logger is off)
  const t = { ...TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: BODY_LIMIT,
    requestTimeout: t.request,
    connectionTimeout: t.connection,
    // Node reads the request time-out when the server is made: set here, it is not left to a setter
    http: { requestTimeout: t.request, connectionsCheckingInterval: t.check },
  });
  app.server.maxConnections = MAX_CONNECTIONS;
  const held = new HeldCounts(opts.connectionsPerClient ?? CLIENT_CAPS.connections);
  app.server.on('connection', (socket) => {
    const key = clientKey(socket.remoteAddress);
    if (!held.take(key)) return void socket.destroy();
    socket.once('close', () => held.release(key));
  });
  await app.register(formbody);
  // an upload carries one file and nothing else
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024, files: 1, fields: 8, parts: 9, fieldSize: 1024 } });
  installSecurityHeaders(app, opts.staticDir);
  // a form body past its bound is refused like a field too long, in the endpoint's own shape
  app.setErrorHandler((err: { code?: string; statusCode?: number }, req, reply) => {
    const def = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? findEndpoint(endpointOf(req.url) ?? '') : undefined;
    if (!def) return reply.send(err);
    reply.code(413);
    return answer(reply, refusal(def, FIELD_TOO_LONG));
  });

  let recorded: Recorded[] = [];

  async function dispatch(req: FastifyRequest, reply: FastifyReply) {
    const name = endpointOf(req.url);
    if (!name || (req.method !== 'GET' && req.method !== 'POST')) {
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404 Not Found</h1>');
    }
    const method = req.method as Method;
    const def = findEndpoint(name, method);
    const files: UploadedFile[] = [];
    const names: string[] = [];
    let fields: Fields = {};
    let script: Script | null = null;
    if (req.isMultipart()) {
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() });
          else {
            fields[flatText(part.fieldname)] = flatText(String(part.value ?? ''));
            names.push(part.fieldname);
          }
        }
      } catch (e) {
        const [status, msg] = multipartRefusal(e);
        return reply.code(status).type('text/html; charset=utf-8').send(JSON.stringify({ path: '', msg }));
      }
    } else {
      fields = flatFields(method === 'GET' ? req.query : req.body, names);
    }

    if (opts.testMode) {
      const [path, query = ''] = req.url.split('?');
      const arrival = { method, path, query, contentType: String(req.headers['content-type'] ?? ''), names, fileFields: files.map((f) => f.field) };
      checkRequest(def, def?.name ?? name, arrival);
      recorded.push({ endpoint: def?.name ?? name, method, fields, at: Date.now() });
      // a test reads what it sent; a run that never resets keeps the latest only
      if (recorded.length > RECORDED_CAP) recorded.splice(0, recorded.length - RECORDED_CAP);
      script = takeScript(def?.name ?? name);
      if (script && script.kind !== 'late' && script.kind !== 'inflate') return applyScript(script, reply);
    }
    if (!def) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404 Not Found</h1>');
    if (Object.values(fields).some((v) => v.length > FIELD_LIMIT)) return answer(reply, refusal(def, FIELD_TOO_LONG));

    const host = req.headers.host ?? 'localhost';
    const base = `${req.protocol}://${host}/`;
    // browser tests all come from this machine: there, addresses have no shares of their own
    const client = opts.testMode ? null : clientKey(req.ip);
    let result = await def.handle({ fields, files, base, client });
    // carried out, answered late: by then the client may have given up
    if (script?.kind === 'late' && !(await holdAnswer(reply, script.ms ?? TEN_MINUTES))) return;
    if (script?.kind === 'inflate' && !isRaw(result)) result = inflate(result, script.rows);
    return answer(reply, result);
  }

  function answer(reply: FastifyReply, result: unknown) {
    if (isRaw(result)) return reply.code(result.status).type(result.contentType).send(result.body);
    if (typeof result === 'string') return reply.type('text/html; charset=utf-8').send(result);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
  }

  function applyScript(s: Script, reply: FastifyReply) {
    switch (s.kind) {
      case 'body': {
        const text = typeof s.body === 'string' ? s.body : JSON.stringify(s.body);
        return reply
          .code(s.status ?? 200)
          .type(s.contentType ?? (typeof s.body === 'string' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8'))
          .send(text);
      }
      case 'status':
        return reply.code(s.status).type('text/html; charset=utf-8').send(s.body ?? `<html><body><h1>${s.status} Internal Server Error</h1></body></html>`);
      case 'stall':
        // never answers; the connection closes when the client gives up
        return holdAnswer(reply, TEN_MINUTES).then(() => undefined);
      case 'drop': {
        // cut the answer short: a connection closed before any byte would be retried by the browser
        reply.hijack();
        const socket = reply.raw.socket;
        socket?.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"code":', () => socket.destroy());
        return;
      }
    }
  }

  const ctx = { perClient: !opts.testMode, chatBindMs: t.chatBind, chatPingMs: t.chatPing };
  for (const install of routeInstallers()) install(app, ctx);

  if (opts.testMode) {
    app.post('/__test/reset', async () => {
      resetState();
      clearScripts();
      recorded = [];
      takeBreaches();
      return { ok: true };
    });
    const tooLarge = (err: { statusCode?: number; message: string }, _req: FastifyRequest, reply: FastifyReply) =>
      err.statusCode === 413 ? reply.code(413).send({ ok: false, error: 'a scripted answer may hold at most 20 MB' }) : reply.send(err);
    app.post('/__test/script', { bodyLimit: SCRIPT_BODY_LIMIT, errorHandler: tooLarge }, async (req) => {
      const b = req.body as { endpoint: string; script: Script; times?: number };
      addScript(b.endpoint, b.script, b.times ?? 1);
      return { ok: true };
    });
    app.post('/__test/clear-scripts', async () => {
      clearScripts();
      return { ok: true };
    });
    app.get('/__test/requests', async () => recorded);
    app.get('/__test/breaches', async () => takeBreaches());
  }

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, preCompressed: true, wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler(dispatch);
  return app;
}
