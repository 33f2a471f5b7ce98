// @vitest-environment node
// The demo server on a shared network: where it listens, the headers it sends, what it keeps.

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { ORDER_CAP, resetState, roomFor } from './registry';
import { ordersOf } from './data/orders';
import { UPLOAD_CAP } from './handlers/app';
import { inlineHashes } from './security';
import { png, uploadForm } from './test-pictures';

/**
 * Exercises the demo server in three ways: as a child process to see which addresses it listens
 * on, through injected requests for headers, test routes and storage bounds, and over a loopback
 * port for very large scripted answers. Each group builds its app once and closes it at the end.
 * The stores are module state shared by the apps of this process, so the storage group resets them
 * before each test, and its counts start from the seed.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts `npm start`'s server without a build and answers the port it listens on. */
function startMain(env: Record<string, string>): Promise<{ port: number; stop: () => void }> {
  // HOST is taken out of the inherited environment, or a value set in the developer's shell would
  // decide the default case. The caller's env is spread last, so it can put HOST back.
  const { HOST: _, ...rest } = process.env;
  const proc = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], { cwd: root, env: { ...rest, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    // The rejection carries whatever the child has printed so far, stderr included, so a failed
    // start shows its cause.
    const t = setTimeout(() => reject(new Error('no start: ' + out)), 20_000);
    proc.stdout!.on('data', (d) => {
      out += d;
      // Output arrives in arbitrary chunks, so the whole text so far is searched each time. The
      // slash after the digits keeps a cut-off port from matching: "localhost:51" waits until
      // "localhost:5173/" is complete.
      const m = /localhost:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(t);
        resolve({ port: Number(m[1]), stop: () => proc.kill() });
      }
    });
    proc.stderr!.on('data', (d) => (out += d));
  });
}

/**
 * A failed connection resolves to false instead of rejecting, so the caller can compare both
 * outcomes with an expected value.
 */
const reaches = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    const s = connect({ host, port }, () => {
      s.destroy();
      resolve(true);
    });
    s.on('error', () => resolve(false));
  });

/**
 * The first IPv4 address that is not loopback. It is undefined on a machine without a network, and
 * the listening test is then skipped.
 */
const outsideAddress = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

describe('where it listens', () => {
  test.skipIf(!outsideAddress)('loopback by default; HOST opens it to the network', async () => {
    for (const [env, outside] of [[{}, false], [{ HOST: '0.0.0.0' }, true]] as const) {
      const s = await startMain(env);
      try {
        // Loopback is checked first in both cases: if the server were not up at all, the outside
        // address would be unreachable too and the default case would prove nothing.
        expect(await reaches('127.0.0.1', s.port)).toBe(true);
        expect(await reaches(outsideAddress!, s.port)).toBe(outside);
      } finally {
        s.stop();
      }
    }
  }, 60_000);
});

describe('headers', () => {
  let app: FastifyInstance;
  // One inline style, one inline script, one script with a src and one style attribute. Only the
  // first two may yield hashes, since inlineHashes leaves out scripts that have a src.
  const page =
    '<!doctype html><html><head><style>.splash{color:red}</style><script>window.__boot = 1</script>' +
    '<script type="module" src="./assets/app.js"></script></head><body><div style="inset:0"></div></body></html>';
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets/app.js'), 'console.log(1)');
    app = await buildApp({ staticDir: dist });
  });
  afterAll(() => app.close());

  test('the app page runs only its own scripts and the inline blocks it carries, and is framed by nobody else', async () => {
    const res = await app.inject({ url: '/' });
    const csp = String(res.headers['content-security-policy']);
    // Returns a directive's sources without its name, or an empty list if it is absent. The space
    // added to the name matters: without it "style-src" would also match "style-src-attr".
    const directive = (name: string) => csp.split(/;\s*/).find((d) => d.startsWith(name + ' '))?.split(' ').slice(1) ?? [];
    const { scripts, styles } = inlineHashes(page);
    // Pins the number of hashes first. The expected lists below come from the same function the
    // server uses, so if it found nothing, both sides would be equally empty and still agree.
    expect(scripts).toHaveLength(1);
    expect(directive('script-src')).toEqual(["'self'", ...scripts]);
    expect(directive('style-src')).toEqual(["'self'", ...styles]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('frame-ancestors')).toEqual(["'self'"]);
    expect(directive('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http:', 'https:']);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  test('nothing is sniffed: the page, its scripts, pictures, uploads and answers', async () => {
    const up = await app.inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...uploadForm(png(64)) });
    const { path } = JSON.parse(up.body);
    const urls = ['/', '/assets/app.js', '/pictures/goods/1.svg', '/' + path, '/index.php/Mobile/User/versions'];
    for (const url of urls) {
      const res = await app.inject({ method: url.includes('Mobile') ? 'POST' : 'GET', url });
      // The address is part of the compared value, so a failure inside the loop says which one it
      // was.
      expect([url, res.statusCode, res.headers['x-content-type-options']]).toEqual([url, 200, 'nosniff']);
      expect(res.headers['content-security-policy'], url).toBeTruthy();
    }
    expect((await app.inject({ url: '/' + path })).headers['content-type']).toBe('image/png');
  });
});

test('outside test mode, no test route answers: none reads members\' records or changes them', async () => {
  const app = await buildApp({ testMode: false });
  try {
    const routes = [['POST', 'reset'], ['POST', 'script'], ['GET', 'requests'], ['GET', 'breaches'], ['GET', 'circle'], ['GET', 'orders'], ['GET', 'wallet'], ['POST', 'wallet'], ['POST', 'earnings']] as const;
    for (const [method, name] of routes) {
      const res = await app.inject({ method, url: `/__test/${name}`, ...(method === 'POST' ? { headers: { 'content-type': 'application/json' }, payload: '{}' } : {}) });
      expect([name, res.statusCode]).toEqual([name, 404]);
    }
  } finally {
    await app.close();
  }
});

describe('scripted answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ testMode: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  const base = () => `http://127.0.0.1:${(app.server.address() as { port: number }).port}/`;
  const script = (data: string) =>
    fetch(base() + '__test/script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: 'Goods/goodslist', script: { kind: 'body', body: { code: 1, msg: '', data } } }) });

  test('an answer of 5 MB is served whole', async () => {
    // 5,242,880 characters, well above Fastify's default body limit of 1 MiB, so the script route
    // needs a higher limit of its own to take this in.
    const rows = 'x'.repeat(5 * 1024 * 1024);
    expect((await script(rows)).status).toBe(200);
    const res = await fetch(base() + 'index.php/Mobile/Goods/goodslist', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    expect((await res.json()).data).toHaveLength(rows.length);
  });

  test('one over 20 MB is answered 413 with a message, not a cut connection', async () => {
    // The text alone is past 20 MB before its JSON wrapping is added. A cut connection would make
    // fetch reject, so reaching the status check already shows that a reply came back.
    const res = await script('x'.repeat(21 * 1024 * 1024));
    expect(res.status).toBe(413);
    expect((await res.json()).error).toMatch(/20 MB/);
  });
});

describe('what a demo keeps', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ testMode: false });
  });
  // Rebuilds each slice from its seed and forgets the recorded text sizes, so a store filled by
  // one test does not refuse the next one's rows.
  beforeEach(() => resetState());
  afterAll(() => app.close());
  const upload = async (bytes: Buffer) => JSON.parse((await app.inject({ method: 'POST', url: '/index.php/Mobile/Img/upload', ...uploadForm(bytes) })).body);

  test(`uploads stop at ${UPLOAD_CAP.count}, refused with the upload's own answer`, async () => {
    for (let i = 0; i < UPLOAD_CAP.count; i++) expect((await upload(png(16))).path).toMatch(/^uploads\//);
    // The refusal keeps the upload's own shape, an empty path with a message, rather than the
    // usual code/msg/data envelope.
    expect(await upload(png(16))).toEqual({ path: '', msg: '图片空间已满，请稍后再试' });
  });

  test('uploads stop at their total size too', async () => {
    const big = png(7 * 1024 * 1024);
    const answers = [];
    for (let i = 0; i < 12; i++) answers.push((await upload(big)).path !== '');
    // Divides by the measured length of the picture, so whatever the PNG format adds is counted.
    // The twelve attempts must not be fewer than this number: Array(12 - kept) throws on a
    // negative length, so a much larger UPLOAD_CAP.bytes needs a longer loop.
    const kept = Math.floor(UPLOAD_CAP.bytes / big.length);
    expect(answers).toEqual([...Array(kept).fill(true), ...Array(12 - kept).fill(false)]);
  });

  test(`a member's orders stop at ${ORDER_CAP.perMember}, refused with the order's own failure; another member still orders`, async () => {
    const order = async (mid: string) => {
      const fields = { mid, share_id: '', goods_id: '3', take_type: '1', goods_shu: '1', type: '2', address_id: mid === '1' ? '1' : '', pickup_id: '', desc: '', user_name: '', user_mobile: '', card_shopping_id: '', pay_type: '3' };
      const res = await app.inject({ method: 'POST', url: '/index.php/Mobile/Order/order_liji_add', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });
      return res.json();
    };
    // Counts what the store holds instead of looping a fixed number of times, because the member
    // may already have seeded orders.
    while (ordersOf('1').length < ORDER_CAP.perMember) expect((await order('1')).code).toBe(201);
    expect(await order('1')).toMatchObject({ code: -1, msg: '订单数量已达上限，请先处理已有的订单' });
    expect(ordersOf('1')).toHaveLength(ORDER_CAP.perMember);
    // Member 4 sends an empty address_id, so the expected answer asks for a delivery address and
    // is not the one about too many orders.
    expect((await order('4')).msg).toBe('请选择收货地址');
  }, 60_000);

  // The bound is inclusive and counts the rows about to be added: 999 + 1 = 1000 fits, 999 + 2 =
  // 1001 does not.
  test.each([
    [999, 1, true],
    [1000, 1, false],
    [998, 2, true],
    [999, 2, false],
  ])('with %i orders of the member, %i more fit: %s', (mine, n, fits) => {
    // roomFor reads the member from `mid` by default, so that field is enough. The text is 2 bytes
    // a row, far below the cap's 16 MB, which leaves the count to decide.
    const rows = Array.from({ length: mine }, () => ({ mid: '1' }));
    expect(roomFor(rows, '1', ORDER_CAP, n)).toBe(fits);
  });

  test('all orders together stop too', () => {
    // Every row has a different owner and "new" owns none, so only the total can refuse: 20,000 +
    // 1 is over it, while 19,999 + 1 just fits.
    const rows = Array.from({ length: ORDER_CAP.total }, (_, i) => ({ mid: String(i) }));
    expect(roomFor(rows, 'new', ORDER_CAP)).toBe(false);
    expect(roomFor(rows.slice(1), 'new', ORDER_CAP)).toBe(true);
  });

  test('memory stays flat over 10,000 uploads', async () => {
    setFlagsFromString('--expose-gc');
    // The flag set at run time only reaches contexts created afterwards, so gc is fetched from a
    // new one.
    const gc = runInNewContext('gc') as () => void;
    // buffers are let go by finalizers after a collection: collect, let them run, collect again
    const used = async () => {
      for (let i = 0; i < 3; i++) {
        gc();
        await new Promise((r) => setImmediate(r));
      }
      const m = process.memoryUsage();
      // Buffer contents live outside the V8 heap and are counted in external; heapUsed alone would
      // miss the pictures.
      return m.heapUsed + m.external;
    };
    const picture = png(32 * 1024);
    // These uploads come before the baseline, so what the store rightly keeps and the warmed-up
    // code are not taken for growth.
    for (let i = 0; i < 2000; i++) await upload(picture);
    const before = await used();
    // The answers are not checked: a refused upload has to leave no memory behind either.
    for (let i = 0; i < 8000; i++) await upload(picture);
    // kept without bound, 8,000 more pictures would be 250 MB
    expect((await used()) - before).toBeLessThan(64 * 1024 * 1024);
  }, 120_000);
});
