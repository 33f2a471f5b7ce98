// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { buildApp } from '../app';
import { resetState } from '../registry';

let app: FastifyInstance;
/**
 * Filled in once the server listens, and it must end in a slash because chatClient appends the
 * bare word chat to it.
 */
let base = '';

/**
 * Sends the fields as a form, so numbers reach the handler as text. The HTTP status is not looked
 * at; callers judge by the code in the JSON.
 */
async function post(endpoint: string, fields: Record<string, string | number>) {
  const res = await app.inject({
    method: 'POST',
    url: `/index.php/Mobile/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json() as { code: number | string; msg: string; data: any; list?: any };
}

const get = async (path: string) => (await app.inject({ method: 'GET', url: path })).json();

/** A chat client that keeps every frame it got. */
function chatClient(): Promise<{ ws: WebSocket; frames: string[]; next(test: (f: string) => boolean): Promise<string> }> {
  // Only the scheme's start changes, http to ws. This is a real network connection, which is why
  // beforeAll listens on a port although the other requests are injected.
  const ws = new WebSocket(base.replace(/^http/, 'ws') + 'chat');
  const frames: string[] = [];
  const waiting: Array<{ test: (f: string) => boolean; resolve: (f: string) => void }> = [];
  // Listening starts before the connection opens, so the greeting frames, sent as soon as the
  // server accepts, are kept too.
  ws.on('message', (d) => {
    const f = String(d);
    frames.push(f);
    // Walks a copy because waiters are removed from the array on the way. One frame may settle
    // several waiters, each of them once.
    for (const w of [...waiting]) if (w.test(f)) waiting.splice(waiting.indexOf(w), 1) && w.resolve(f);
  });
  // Looks through past frames before waiting, so a frame that came before the call still counts.
  // Nothing is consumed: the same test asked again returns the same frame.
  const next = (t: (f: string) => boolean) =>
    new Promise<string>((resolve) => {
      const seen = frames.find(t);
      if (seen) resolve(seen);
      else waiting.push({ test: t, resolve });
    });
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, frames, next }));
    ws.on('error', reject);
  });
}

beforeAll(async () => {
  app = await buildApp({ testMode: false });
  // Port 0 lets the system pick a free port, which is read back from the server's address for
  // base.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
});
afterAll(() => app.close());
beforeEach(() => resetState());

describe('chat', () => {
  test('a bound member hears of a message sent to them, and both read it in the conversation', async () => {
    const c = await chatClient();
    // The id comes from the second greeting frame: cutting off the suffix leaves exactly what bind
    // expects.
    const login = await c.next((f) => f.includes(' login'));
    expect(c.frames[0]).toMatch(/^Hello /);
    const clientId = login.replace(' login', '');
    expect(await get(`/index.php/Mobile/Messagex/bind?mid=2&client_id=${clientId}`)).toMatchObject({ code: 1 });
    expect((await get(`/index.php/Mobile/Messagex/bind?mid=2&client_id=nobody`)).code).toBe(-1);

    expect(await post('Messagex/send', { mid: 1, to_mid: 2, msg: '晚上好' })).toMatchObject({ code: 1 });
    // The greetings and the bind confirmation are plain text, so the first frame opening with a
    // brace is the announcement.
    expect(JSON.parse(await c.next((f) => f.startsWith('{')))).toMatchObject({ type: 'msg' });

    const mine = await post('Messagex/message', { mid: 1, to: 2 });
    const theirs = await post('Messagex/message', { mid: 2, to: 1 });
    // The same message is seen from both sides: its sender gets the number 1, the receiver the
    // string '0'.
    expect(mine.list.list.at(-1)).toMatchObject({ msg: '晚上好', type: 1 });
    expect(theirs.list.list.at(-1)).toMatchObject({ msg: '晚上好', type: '0' });
    expect(mine.list.info.user_pic).toMatch(/^http:\/\/.+avatar\/1\.svg$/);
    // the list names the partner, latest conversation first
    expect((await post('Messagex/index', { mid: 1 })).list.map((r: any) => r.user_id)).toEqual([2, 4]);
    c.ws.close();
  });

  test('an empty message is refused', async () => {
    expect((await post('Messagex/send', { mid: 1, to_mid: 2, msg: '  ' })).code).toBe(-1);
  });

  test('the socket leaves the not-found dispatch of endpoints intact', async () => {
    // Type 2 articles come back under zixun while news stays an empty list.
    expect(await get('/Shop/news_xy?mid=1&type=2&p=1')).toMatchObject({ code: 1, data: { news: [], zixun: expect.any(Array) } });
    const missing = await app.inject({ method: 'GET', url: '/index.php/Mobile/Nope/nothing' });
    expect(missing.statusCode).toBe(404);
    // A plain GET without a WebSocket upgrade finds no page at the chat path.
    expect((await app.inject({ method: 'GET', url: '/chat' })).statusCode).toBe(404);
  });
});

describe('team and articles', () => {
  test('the team is the members whose fid is the member, then the list ends with -1', async () => {
    const first = await post('User/user_team_list', { mid: 1, page: 1 });
    expect(first.data.map((r: any) => r.nick_name)).toEqual(['13800000002', '13900000003', '湖滨团长']);
    expect((await post('User/user_team_list', { mid: 1, page: 2 })).code).toBe(-1);
    expect((await post('User/user_team_list', { mid: 2, page: 1 })).code).toBe(-1);
  });

  test('news pages on through the article list, searched by title', async () => {
    // Twelve articles of type 1 make pages of ten and two, and page three is refused. Both
    // endpoints read the same list, and the paths with .html or without the index.php prefix reach
    // them as well.
    expect((await get('/Shop/news_xy?mid=1&type=1&p=1')).data.news).toHaveLength(10);
    expect((await get('/index.php/Mobile/Shop/articleList.html?mid=1&title=&type=1&p=2')).data).toHaveLength(2);
    expect((await get('/index.php/Mobile/Shop/articleList?mid=1&title=&type=1&p=3')).code).toBe(-1);
    const found = await get(`/Shop/news_xy?mid=1&title=${encodeURIComponent('会员')}&type=1`);
    expect(found.data.news.map((a: any) => a.title)).toEqual(['平台新闻：会员日']);
  });
});
