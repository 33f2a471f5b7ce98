// @vitest-environment node
// The demo server's shared bounds, held by one client: it fills its own share and everybody else
// keeps theirs. Addresses differ by the injected remote address, or over the loopback's /8.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildApp, MAX_CONNECTIONS } from './app';
import { resetState, STORE_CAPS } from './registry';

/**
 * Acts as many clients with different addresses and checks that one of them can use up only its
 * own share of codes, registrations, connections and chat sockets. The first group injects
 * requests with a chosen remote address and moves a faked clock; the second opens real sockets
 * from several loopback addresses. That second group shares one running server, so each test lets
 * go of its sockets before the next counts on a free share. The last group checks how long a
 * half-sent request may stay open.
 */
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
const TOO_MANY_MEMBERS = '注册人数已达上限，请稍后再试';
/**
 * Pads to seven digits, giving 11 in all: phone(7) is 13700000007. Different numbers below ten
 * million give different phones.
 */
const phone = (i: number) => `1370${String(i).padStart(7, '0')}`;
/**
 * Numbers are turned into strings first, since a form carries text only.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();

describe('SMS codes and registrations', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildApp({ testMode: false });
  });
  beforeEach(() => resetState());
  // Runs after a failed test too; otherwise a faked clock would stay in force for the tests that
  // follow.
  afterEach(() => vi.useRealTimers());
  afterAll(() => app.close());

  // remoteAddress stands for the client's address, so a single process can play any number of
  // clients without opening a socket.
  const post = async (endpoint: string, fields: Record<string, string | number>, from: string) =>
    (await app.inject({ method: 'POST', url: `/index.php/Mobile/${endpoint}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(fields), remoteAddress: from })).json();
  const sms = (mobile: string, type: number, from: string) => post('Index/sms_send', { mobile, type }, from);
  // Callers first ask for a code for the same phone with sms.
  const register = (mobile: string, from: string) => post('Index/register', { mobile, parent_mobile: '', type: 1, code: '123456' }, from);

  test('10,050 requests for codes from one address: members elsewhere still get theirs, and it gets more once its old ones expire', async () => {
    // Only Date is faked, so real timers keep serving the injected requests. The faked clock
    // stands still until it is set, so no code expires while the loop runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = new Map<string, number>();
    // 50 more requests than STORE_CAPS.smsCodes holds in all. Each uses a new phone, so a limit
    // per phone cannot be what refuses them. More than 10,000 refusals means fewer than 50 codes
    // were kept for this address.
    for (let i = 0; i < 10_050; i++) {
      const { msg } = await sms(phone(i), 4, '203.0.113.7');
      answers.set(msg, (answers.get(msg) ?? 0) + 1);
    }
    // it took a few: the rest were refused before a code was kept
    expect(answers.get(TOO_OFTEN)).toBeGreaterThan(10_000);
    for (const [mobile, i] of [['13800000001', 1], ['13900000003', 3], ['13900000011', 4]] as const) {
      expect(await sms(mobile, 1, `198.51.100.${i}`), mobile).toMatchObject({ code: 1, msg: '发送成功' });
    }
    // the same address behind its IPv6 form is the same client
    expect((await sms(phone(20_000), 4, '::ffff:203.0.113.7')).msg).toBe(TOO_OFTEN);
    // Eleven minutes is just past the ten for which a code is kept, so the address's earlier codes
    // no longer count.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await sms(phone(20_001), 4, '203.0.113.7')).code).toBe(1);
  }, 60_000);

  test('one IPv6 subscriber is one client, whichever of its addresses it asks from', async () => {
    const answers = [];
    // Runs from 2001:db8:0:1::1 to 2001:db8:0:1::28 (40 in hex): 40 addresses with the same first
    // 64 bits.
    for (let i = 0; i < 40; i++) answers.push((await sms(phone(i), 4, `2001:db8:0:1::${(i + 1).toString(16)}`)).code);
    expect(answers.filter((c) => c === 1).length).toBeLessThan(40);
    // The fourth group differs, so this is another /64 network and has a share of its own.
    expect((await sms(phone(100), 4, '2001:db8:0:2::1')).code).toBe(1);
  });

  test('one phone is sent a few codes in ten minutes, however many addresses ask; other phones are not held back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const codes = [];
    // Each request comes from a new address, so no address uses up its share and only the phone's
    // own limit can refuse.
    for (let i = 0; i < 12; i++) codes.push((await sms('13800000002', 1, `198.51.100.${i}`)).code);
    expect(codes.slice(0, 3)).toEqual([1, 1, 1]);
    // Only the first three and last three answers are fixed, so the limit may lie anywhere from
    // three to nine codes without breaking the test.
    expect(codes.slice(-3)).toEqual([-1, -1, -1]);
    // A fresh address and another type do not help: the limit follows the phone.
    expect(await sms('13800000002', 4, '198.51.100.99')).toMatchObject({ code: -1, msg: TOO_OFTEN });
    // The reverse case: an address already used for the held-back phone still gets a code for a
    // different one.
    expect((await sms('13800000001', 1, '198.51.100.0')).code).toBe(1);
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await sms('13800000002', 1, '198.51.100.0')).code).toBe(1);
  });

  test('registrations from one address stop at its share; another address still registers, by either form', async () => {
    let registered = 0;
    let answer;
    // each code asked for from its own address: only the registrations come from one
    for (let i = 0; i < 200; i++) {
      await sms(phone(i), 2, `192.0.2.${i}`);
      answer = await register(phone(i), '203.0.113.9');
      if (answer.code !== 1) break;
      registered++;
    }
    expect(answer).toMatchObject({ code: -1, msg: TOO_MANY_MEMBERS });
    expect(registered).toBeGreaterThan(0);
    expect(registered).toBeLessThan(STORE_CAPS.registrations);
    // binding a new phone registers it too: held back the same, and its code still serves once there is room
    await sms(phone(500), 4, '192.0.2.250');
    const bind = { mobile: phone(500), code: '123456', unionid: '', wx_openid: '', wx_pic: '', nick_name: '' };
    expect(await post('Index/wx_binding', bind, '203.0.113.9')).toMatchObject({ code: -1, msg: TOO_MANY_MEMBERS });
    // The same fields from another address go through, which shows that the refusal before it did
    // not use up the code.
    expect(await post('Index/wx_binding', bind, '198.51.100.1')).toMatchObject({ code: 1 });
    await sms(phone(501), 2, '192.0.2.251');
    expect((await register(phone(501), '198.51.100.1')).code).toBe(1);
  }, 60_000);
});

describe('connections and chat sockets', () => {
  let server: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    // a chat socket must be bound within 2 s here; a peer is asked every second whether it is there
    server = await buildApp({ testMode: false, timeouts: { chatBind: 2000, chatPing: 1000 } });
    await server.listen({ port: 0, host: '127.0.0.1' });
    port = (server.server.address() as { port: number }).port;
  });
  afterAll(() => server.close());

  /** A GET of `/` from `from`, answered with its status, or 0 when the connection is cut. */
  const page = (from: string, path = '/') =>
    new Promise<number>((resolve) => {
      // localAddress sets which client the server sees. agent: false opens a new connection for
      // each request; a reused one would not test whether another is let in.
      const req = request({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
        // The body is not needed, but it must be read for the response to end.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', () => resolve(0));
      req.end();
    });

  test('one address holding every connection it can keeps nobody else out', async () => {
    const held: Socket[] = [];
    let answered = 0;
    await Promise.all(
      Array.from({ length: MAX_CONNECTIONS }, () =>
        new Promise<void>((resolve) => {
          // All of these are opened at once from one address. Each promise settles on an answer or
          // on a close, so the wait ends whether the server keeps or drops the connection.
          const s = connect({ host: '127.0.0.1', port, localAddress: '127.0.10.1' }, () => {
            // A complete HTTP/1.1 request without "Connection: close", so the server leaves an
            // answered connection open and it goes on taking up the address's share.
            s.write('POST /index.php/Mobile/User/versions HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
          });
          s.on('data', () => (answered++, resolve()));
          // An error event without a listener would be thrown. The close event that follows it
          // settles the promise.
          s.on('error', () => undefined);
          s.on('close', () => resolve());
          held.push(s);
        }),
      ),
    );
    try {
      // most were closed before a request was read; those kept stay open and answered
      expect(answered).toBeGreaterThan(0);
      // Leaves the exact share open, but it has to be under a quarter of the server's connections.
      expect(answered).toBeLessThan(MAX_CONNECTIONS / 4);
      // The server was built without a static directory, so `/` has no page. The 404 is a real
      // answer and shows the connection was accepted; a cut one would give 0.
      expect(await page('127.0.10.2')).toBe(404);
      const login = await new Promise<string>((resolve) => {
        const req = request({ host: '127.0.0.1', port, path: '/index.php/Mobile/Index/Login', method: 'POST', localAddress: '127.0.10.3', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => {
          let body = '';
          res.on('data', (d) => (body += d));
          res.on('end', () => resolve(body));
        });
        req.on('error', (e) => resolve(String(e)));
        req.end(form({ user_name: '13800000001', pwd: 'abc123', code: '', unionid: '' }));
      });
      expect(JSON.parse(login)).toMatchObject({ code: 200 });
      // the address holding its share is closed at once when it asks for more
      expect(await page('127.0.10.1')).toBe(0);
    } finally {
      // Runs even when a check fails, so the held connections do not spill over into later tests.
      for (const s of held) s.destroy();
    }
    // and given room again as it lets go
    await vi.waitFor(async () => expect(await page('127.0.10.1')).toBe(404), { timeout: 10_000, interval: 100 });
  }, 60_000);

  // The promises are made along with the socket, so an id or a close that arrives before a test
  // looks for it is not lost.
  interface Chat {
    ws: WebSocket;
    /** the client id the server hands over */
    id: Promise<string>;
    /** the close code */
    closed: Promise<number>;
  }
  const chat = (from: string, opts: WebSocket.ClientOptions = {}) =>
    new Promise<Chat>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/chat`, { localAddress: from, ...opts });
      const id = new Promise<string>((r) =>
        ws.on('message', (d) => {
          // Takes the id out of the greeting: "ab12 login" gives "ab12". Other messages are
          // ignored.
          const m = /^(\w+) login$/.exec(String(d));
          if (m) r(m[1]);
        }),
      );
      const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
      ws.on('error', () => undefined);
      ws.once('open', () => resolve({ ws, id, closed }));
      // If the handshake is answered with plain HTTP, the socket never opens; without this line
      // the promise would stay pending.
      ws.once('unexpected-response', reject);
    });
  // Joins a socket to a member through an ordinary GET, sent from a separate address so that it
  // takes nothing from the share of the socket's own. It waits for the id, so it never returns for
  // a socket refused before getting one; check for a refusal first.
  const bind = async (c: Chat, mid: number) => page('127.0.20.1', `/index.php/Mobile/Messagex/bind?mid=${mid}&client_id=${await c.id}`);
  // Starts closing all the sockets, then waits until each has closed, so the next test does not
  // find them still open.
  const close = async (cs: Chat[]) => {
    for (const c of cs) c.ws.close();
    await Promise.all(cs.map((c) => c.closed));
  };

  test('one address has a few chat sockets at once; the others still open theirs', async () => {
    const mine: Chat[] = [];
    let refused = 0;
    for (let i = 0; i < 20; i++) {
      const c = await chat('127.0.11.1');
      // a socket refused is closed before it is handed an id
      const code = await Promise.race([c.closed, c.id.then(() => null)]);
      // 1013 is the WebSocket code for "try again later". A socket that was let in is bound at
      // once; left unbound, it would be dropped after 2 s and free its place while the loop still
      // counts.
      if (code === 1013) refused++;
      else if (code === null && (await bind(c, 1)) === 200) mine.push(c);
    }
    expect(refused).toBeGreaterThan(0);
    expect(mine.length).toBeGreaterThan(0);
    const other = await chat('127.0.11.2');
    expect(await other.id).toBeTruthy();
    await close([...mine, other]);
  }, 30_000);

  test(`${STORE_CAPS.chatConnections} sockets nobody binds are let go, not for good; a member's bound socket stays and hears the news`, async () => {
    const mine = await chat('127.0.12.1');
    // Listens before binding so that no message can slip past. News is JSON and starts with a
    // brace, which tells it from the "... login" greeting.
    const news = new Promise<string>((resolve) => mine.ws.on('message', (d) => String(d).startsWith('{') && resolve(String(d))));
    expect(await bind(mine, 1)).toBe(200);
    // 199 idle sockets plus the bound one make exactly the 200 allowed. They are spread over 100
    // addresses, at most two each, so that no address runs into its own share.
    const idle = await Promise.all(Array.from({ length: STORE_CAPS.chatConnections - 1 }, (_, i) => chat(`127.0.${30 + (i % 100)}.1`)));
    // 1008 alone means every idle socket was let in and then dropped for not binding; one refused
    // for lack of room would add 1013 to the set.
    expect(new Set(await Promise.all(idle.map((c) => c.closed)))).toEqual(new Set([1008]));
    // opened before them, bound: past its time to bind as well, and still open
    expect(mine.ws.readyState).toBe(mine.ws.OPEN);
    // Opens only after the idle sockets have gone, which shows that their places are free again.
    const another = await chat('127.0.12.2');
    expect(await another.id).toBeTruthy();
    const sent = await new Promise<number>((resolve) => {
      const req = request({ host: '127.0.0.1', port, path: '/index.php/Mobile/Messagex/send', method: 'POST', localAddress: '127.0.20.2', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, (res) => (res.resume(), resolve(res.statusCode ?? 0)));
      req.end(form({ mid: 2, to_mid: 1, msg: '在吗' }));
    });
    expect(sent).toBe(200);
    expect(JSON.parse(await news)).toMatchObject({ type: 'msg', from: 2, to: 1 });
    await close([mine, another]);
  }, 30_000);

  test('a peer that stops answering is let go; one that answers stays', async () => {
    // With autoPong off, the client leaves the server's pings unanswered, like a peer that has
    // vanished without closing.
    const gone = await chat('127.0.13.1', { autoPong: false });
    const here = await chat('127.0.13.2');
    // Both are bound first, so the 2 s limit for binding cannot be what closes either of them.
    await Promise.all([bind(gone, 1), bind(here, 2)]);
    // 1006 means the connection ended without a close frame: it was cut, not closed by the
    // handshake. A socket dropped for not binding would show 1008.
    expect(await gone.closed).toBe(1006);
    expect(here.ws.readyState).toBe(here.ws.OPEN);
    await close([here]);
  }, 30_000);
});

describe('a request sent in part', () => {
  test('is closed at 60 s: the time-out, and how often it is looked at, on the server npm start runs', async () => {
    const app = await buildApp({ testMode: false });
    try {
      const s = app.server;
      // Read from Node's own server object, so no test has to wait a minute. With a check every
      // 250 ms at most, a stalled request ends at about 60.25 s at the latest.
      expect([s.requestTimeout, s.headersTimeout]).toEqual([60_000, 60_000]);
      // looked at every `connectionsCheckingInterval`: a request past its time waits that long more
      expect((s as unknown as { connectionsCheckingInterval: number }).connectionsCheckingInterval).toBeLessThanOrEqual(250);
    } finally {
      await app.close();
    }
  });

  test('with a shorter time-out, a body sent in part is answered 408 and closed by the server after that time, not before', async () => {
    // The connection time-out is far longer than the request's 800 ms, so the two cannot be
    // confused. Checking every 50 ms keeps the delay past 800 ms small.
    const app = await buildApp({ testMode: false, timeouts: { request: 800, connection: 10_000, check: 50 } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (app.server.address() as { port: number }).port;
      // Taken before connecting, so the measured time can only be longer than the server's own
      // count, and the lower bound of 800 ms holds.
      const started = Date.now();
      const [status, after] = await new Promise<[string, number]>((resolve) => {
        // The headers are complete and promise 100 bytes, but only one is sent, so the server is
        // left waiting for the other 99.
        const s = connect({ host: '127.0.0.1', port }, () => s.write('POST /index.php/Mobile/User/versions HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\na'));
        let first = '';
        // Keeps the status line of the first chunk; later chunks do not replace it.
        s.on('data', (d) => (first ||= String(d).split('\r\n')[0]));
        // Resolves on close rather than on the answer, so the test also needs the server to end
        // the connection after its 408.
        s.on('close', () => resolve([first, Date.now() - started]));
        s.on('error', () => undefined);
      });
      expect(status).toBe('HTTP/1.1 408 Request Timeout');
      expect(after).toBeGreaterThanOrEqual(800);
    } finally {
      await app.close();
    }
  });
});
