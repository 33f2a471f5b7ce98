// @vitest-environment node
// The demo server under load: whatever members send again and again, it keeps a bounded amount,
// drops what arrives only in part, refuses what no client sends, and keeps answering meanwhile.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { connect, type Socket } from 'node:net';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildApp } from './app';
import { FIELD_LIMIT, resetState, STORE_CAPS } from './registry';
import { regionChildren } from './data/regions';
import { book as walletBook } from './data/wallet-book';
import { earningsBook } from './data/earnings-book';

// V8 gives a `gc` global only to contexts created after this flag is set, so the function is taken
// from a fresh context instead of the test's own global.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and buffers in use once everything let go has been collected. */
async function used(): Promise<number> {
  // One collection is not enough: the turn of the event loop after each lets pending callbacks
  // finish and drop what they held, for the next round to collect.
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setImmediate(r));
  }
  const m = process.memoryUsage();
  // Buffers live outside the JS heap, so `heapUsed` alone would miss request bodies that were
  // kept.
  return m.heapUsed + m.external;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ testMode: false });
});
// The stores belong to the process, not to one app, so a store filled by one test would otherwise
// refuse requests in the next.
beforeEach(() => resetState());
afterAll(() => app.close());

/**
 * Numbers become text and empty strings stay as empty fields: `{ mid: 1, msg: '' }` gives
 * `mid=1&msg=`.
 */
const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
/** `from`: the client address, for loops that would otherwise all take one address's share */
async function post(endpoint: string, fields: Record<string, string | number>, from?: string) {
  // The request is injected without a socket, so the client address is whatever is passed here;
  // without `from`, calls share one default address and so one client's share.
  const res = await app.inject({ method: 'POST', url: `/index.php/Mobile/${endpoint}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(fields), remoteAddress: from });
  return res.json();
}
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/**
 * Each level is looked up under the one before, so the three ids form one real province, city and
 * area chain.
 */
const province = regionChildren(0)[0];
const city = regionChildren(province.id)[0];
const area = regionChildren(city.id)[0];
/**
 * Nearly as long as a field may be, so anything kept weighs a lot; the ten characters left over
 * make room for a prefix such as `12345-`.
 */
const LONG = (c: string) => c.repeat(FIELD_LIMIT - 10);
/**
 * Eleven digits for `i` up to 9,999,999: 7 gives 13700000007.
 */
const phone = (i: number) => `1370${String(i).padStart(7, '0')}`;

describe('memory stays flat over 20,000 requests to each store', () => {
  // each: one request of a loop; the warm-up fills the store to its bound first
  const STORES: Array<[string, number, (i: number) => Promise<unknown>]> = [
    ['addresses, of any member id', STORE_CAPS.addresses.total, (i) => post('User/addAddress', { mid: 1000 + (i % 500), id: '', name: LONG('收'), mobile: '13800000001', province: province.id, city: city.id, area: area.id, address: LONG('址'), is_default: 0 })],
    ['chat messages', STORE_CAPS.messages.perMember, () => post('Messagex/send', { mid: 1, to_mid: 2, msg: '消'.repeat(500) })],
    ['reviews', STORE_CAPS.reviews.perMember, (i) => post('Order/addComment', { mid: 1, shop_id: 1, order_id: `R${i}`, goods_id: 1, score1: 5, score2: 5, score3: 5, goods_contents: '好', shop_contents: LONG('评') })],
    ['browsing histories, of any member id', STORE_CAPS.histories, (i) => post('User/browse_log', { mid: `${i}-${LONG('m')}`, goods_id: 1 })],
    [
      'registrations',
      STORE_CAPS.registrations,
      async (i) => {
        // The code has to be asked for before the registration that uses it. Both take
        // `address(i)`, because one address may ask for only 20 codes and register only 20
        // members.
        await post('Index/sms_send', { mobile: phone(i), type: 2 }, address(i));
        return post('Index/register', { mobile: phone(i), parent_mobile: '', type: 1, code: '123456' }, address(i));
      },
    ],
  ];

  test.each(STORES)('%s', async (_, warmUp, request) => {
    let i = 0;
    // Requests run one at a time, so none in flight is counted as kept memory. `i` carries on into
    // the measured loop, so ids built from it stay new there.
    while (i < warmUp) await request(i++);
    const before = await used();
    // `end` is fixed once at the start: after a warm-up of 500 the loop runs from 500 to 20,499.
    for (const end = i + 20_000; i < end; ) await request(i++);
    // kept without bound, these 20,000 would hold 9 MB and more
    expect(((await used()) - before) / 2 ** 20).toBeLessThan(4);
  }, 120_000);
});

describe('each store refuses past its bound', () => {
  // Runs after a failed test too, so a faked clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  test('SMS codes: refused past the bound, taken again once the old ones have expired', async () => {
    // Only `Date` stands still; timers stay real, because the injected requests need them to
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // from many addresses, each within its own share
    const send = (i: number, from = address(i)) => post('Index/sms_send', { mobile: phone(i), type: 4 }, from);
    for (let i = 0; i < STORE_CAPS.smsCodes; i++) expect((await send(i)).code).toBe(1);
    expect(await send(STORE_CAPS.smsCodes)).toMatchObject({ code: -1, msg: '验证码发送过于频繁，请稍后再试' });
    // a phone that has a code may have it sent again
    expect((await send(0, '10.200.0.1')).code).toBe(1);
    // Just past the ten minutes within which codes are counted, so the phone refused above is
    // accepted on the next line.
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect((await send(STORE_CAPS.smsCodes)).code).toBe(1);
  }, 60_000);

  test('cart lines, of any member id', async () => {
    // A new member for each line keeps everyone at a single line, so it is the total that fills up
    // and not one member's share.
    const add = (mid: number) => post('Goods/goods_cart_info', { user_id: 5000 + mid, goods_id: 1, num: 1, shop_id: 1 });
    for (let i = 0; i < STORE_CAPS.cartLines.total; i++) await add(i);
    expect(await add(STORE_CAPS.cartLines.total)).toMatchObject({ code: -1, msg: '购物车已满，请先结算或删除部分商品' });
  }, 60_000);

  test('ledger rows of rewards and transfers', async () => {
    // The amount is tiny so that the balance outlasts the ledger: even 3,000 transfers move only
    // 0.003.
    const reward = () => post('User/mer_money_transfer', { user_tel: '13800000002', money_num: '0.000001', mid: 1 });
    let answer;
    // The condition does the work and stops at the first refusal, leaving it in `answer`. The
    // 3,000 is a ceiling: a ledger that never refuses ends the loop with code 1 and fails the next
    // check.
    for (let i = 0; i < 3000 && (answer = await reward()).code === 1; i++);
    expect(answer).toMatchObject({ code: -1, msg: '转账记录已达上限' });
    expect(walletBook().ledger.filter((r) => r.mid === 1).length).toBeLessThanOrEqual(STORE_CAPS.ledger.perMember);
  }, 60_000);

  test('withdrawals', async () => {
    const book = earningsBook();
    const mine = book.withdrawals.filter((w) => w.mid === '1').length;
    // Fills the book directly, up to the bound, with copies of a withdrawal member 1 already has,
    // so the reset data must hold at least one. `mid` is text here but a number in the wallet
    // ledger.
    for (let i = mine; i < STORE_CAPS.withdrawals.perMember; i++) book.withdrawals.push({ ...book.withdrawals.find((w) => w.mid === '1')!, id: 100_000 + i });
    const answer = await post('User/user_money_cash_add', { user_id: 1, bank_name: '中国工商银行', card_number: '6222020000000000001', name: '张三', msg: '', cash: '1', money: '1', ti_money: '1', freeze_price: '0', type: 1, pay_pass: '123456' });
    expect(answer).toMatchObject({ code: -1, msg: '提现申请数量已达上限' });
  });
});

describe('what no client sends', () => {
  // The two rows differ in the shape of the refusal: most of the answer is alike, but the address
  // endpoint reports under `res` instead of `code`. Both values are a single character too long,
  // the smallest excess.
  test.each([
    ['a field over the bound, in the envelope', 'User/user_info', { mid: '1'.padStart(FIELD_LIMIT + 1, '0') }, { code: -1, msg: '提交的内容过长' }],
    ['a field over the bound, in the address answer', 'User/addAddress', { mid: 1, id: '', name: 'x', mobile: '13800000001', province: 1, city: 1, area: 1, address: 'y'.repeat(FIELD_LIMIT + 1), is_default: 0 }, { res: -1, msg: '提交的内容过长' }],
  ])('%s is refused', async (_, endpoint, fields, answer) => {
    expect(await post(endpoint, fields)).toMatchObject(answer);
  });

  test('a body of a megabyte is refused with the endpoint\'s answer', async () => {
    // The prefix adds 8 bytes to 1,048,576, so the body is just over 1 MiB. `post` is not used
    // because it drops the status code.
    const res = await app.inject({ method: 'POST', url: '/index.php/Mobile/User/user_info', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mid=1&x=' + 'a'.repeat(1024 * 1024) });
    expect([res.statusCode, res.json()]).toEqual([413, expect.objectContaining({ code: -1, msg: '提交的内容过长' })]);
  });
});

describe('connections', () => {
  let server: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // short time-outs: a request must arrive whole within 3 s
    // every connection below comes from this machine: one address may hold them all here
    server = await buildApp({ testMode: false, timeouts: { request: 3000, connection: 10_000, check: 100 }, connectionsPerClient: 4096 });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await server.listen({ port: 0, host: '127.0.0.1' });
    base = `127.0.0.1:${(server.server.address() as { port: number }).port}`;
  });
  afterAll(() => server.close());

  test('3,000 bodies sent in part are dropped within the time-out, and / answers meanwhile', async () => {
    const [host, port] = base.split(':');
    const open = new Set<Socket>();
    let timedOut = 0;
    await Promise.all(
      Array.from({ length: 3000 }, () =>
        new Promise<void>((resolve, reject) => {
          const s = connect({ host, port: Number(port) }, () => {
            // The header announces 10,000 bytes and one follows, so the server is left waiting for
            // the rest.
            s.write('POST /index.php/Mobile/User/versions HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\na');
            resolve();
          });
          s.on('data', (d) => (timedOut += String(d).startsWith('HTTP/1.1 408') ? 1 : 0));
          // Stays for the life of the socket: a reset after the `once` listener below has fired
          // would otherwise be thrown as an uncaught error.
          s.on('error', () => undefined);
          s.on('close', () => open.delete(s));
          s.once('error', reject);
          open.add(s);
        }),
      ),
    );
    // Some sockets must still be held here, or the request below would not show that the server
    // answers meanwhile.
    expect(open.size).toBeGreaterThan(0);
    expect((await fetch(`http://${base}/`)).status).toBe(404);
    // the server, not the client, lets each one go
    await vi.waitFor(() => expect([open.size, timedOut]).toEqual([0, 3000]), { timeout: 15_000, interval: 100 });
    for (const s of open) s.destroy();
  }, 30_000);

  // each address holds a few chat sockets: the loopback has a whole /8 of them
  let nextLocal = 0;
  const chat = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`ws://${base}/chat`, { localAddress: `127.0.${1 + (nextLocal++ % 250)}.1` });
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });
  // The event fires once, so this has to be called before the close arrives; a later listener
  // would wait until the test times out.
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));

  test('a 100 MiB frame on the chat socket is refused and the socket closed', async () => {
    const ws = await chat();
    const code = closed(ws);
    ws.on('error', () => undefined);
    ws.send(Buffer.alloc(100 * 1024 * 1024));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await code).toBe(1009);
  }, 30_000);

  test(`the chat socket takes ${STORE_CAPS.chatConnections} connections at once`, async () => {
    const sockets = await Promise.all(Array.from({ length: STORE_CAPS.chatConnections }, chat));
    // The handshake still succeeds past the bound; the refusal comes afterwards as close code
    // 1013, try again later.
    const extra = await chat();
    expect(await closed(extra)).toBe(1013);
    // Waits for every close to complete, so that places are free before the next connection.
    await Promise.all(sockets.map((s) => (s.close(), closed(s))));
    // a place freed is taken again
    const again = await chat();
    again.close();
  }, 30_000);
});

describe('password hashing', () => {
  test('50 logins at once: an unrelated request is answered while they are still being hashed', async () => {
    const login = () => post('Index/Login', { user_name: '13800000001', pwd: 'abc123', code: '', unionid: '' });
    let hashed = 0;
    // Started but not awaited, so the logins are under way when the versions request goes in;
    // `hashed` counts those answered.
    const logins = Array.from({ length: 50 }, () => login().then((a) => (expect(a.code).toBe(200), hashed++)));
    const versions = await post('User/versions', {});
    const doneBefore = hashed;
    await Promise.all(logins);
    // Hashing that blocked the event loop would let the logins finish first, so fewer than half
    // may be done when the other answer comes. Success is 1 there but 200 for a login.
    expect([versions.code, doneBefore < 25, hashed]).toEqual([1, true, 50]);
  }, 60_000);
});
