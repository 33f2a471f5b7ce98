// Community: invitations and the team, notices, help articles and news, and the one-to-one chat
// with its socket, which only announces that a new message has arrived.

import { randomBytes } from 'node:crypto';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { defineEndpoints, defineRoutes, defineState, fail, int, ok, page, roomFor, STORE_CAPS } from '../registry';
import { CLIENT_CAPS, clientKey, HeldCounts } from '../clients';
import { allMembers, memberById, type Member } from '../data/members';
import { CHAT_AVATARS, REG_TIMES, seedArticles, seedMessages, seedNotices, type ArticleSeed, type ChatMessageSeed } from '../data/social-seed';

const TEAM_PAGE = 10;
const NEWS_PAGE = 10;

/**
 * Handlers call state() at the time of use instead of holding on to its result, so they work on
 * the current data after a reset.
 */
const state = defineState(() => ({
  notices: seedNotices(),
  articles: seedArticles(),
  messages: seedMessages(),
  nextMessageId: 100,
  /** registration times of members first seen after the seed */
  regTimes: new Map<number, string>(),
}));

/**
 * Ids are compared as trimmed text, so 7 matches '7'. An empty or null first id matches nothing,
 * which keeps members without a fid out of every team.
 */
const sameId = (a: unknown, b: unknown) => String(a ?? '').trim() !== '' && String(a).trim() === String(b ?? '').trim();

/**
 * A member without a seeded time gets the moment of the first look, stored so that later lists
 * repeat it. The first 19 characters of the ISO form give UTC to the second, with a space for the
 * T.
 */
function regTime(m: Member): string {
  const id = Number(m.profile.id);
  if (REG_TIMES[id]) return REG_TIMES[id];
  const s = state();
  if (!s.regTimes.has(id)) s.regTimes.set(id, new Date().toISOString().slice(0, 19).replace('T', ' '));
  return s.regTimes.get(id)!;
}

/**
 * The literal text 'undefined' counts as no nickname, and the user name stands in for it.
 */
const displayName = (m: Member) => (m.profile.nick_name && m.profile.nick_name !== 'undefined' ? m.profile.nick_name : m.profile.user_name);

/**
 * The member's own picture wins over the seeded chat avatar; with neither, the result is empty. It
 * may be a relative path, which the message handler completes through absolute.
 */
function chatAvatar(m: Member | undefined): string {
  if (!m) return '';
  if (typeof m.profile.pic === 'string' && m.profile.pic) return m.profile.pic;
  return CHAT_AVATARS[Number(m.profile.id)] ?? '';
}

/**
 * Leading slashes are cut because base already ends in one. Full http addresses and empty paths
 * pass unchanged, so no picture stays no picture.
 */
const absolute = (base: string, path: string) => (!path || /^https?:\/\//i.test(path) ? path : base + path.replace(/^\/+/, ''));

// ---- articles ----

const articleView = ({ kind: _kind, ...a }: ArticleSeed) => a;

/**
 * Any type other than '2' reads as kind 1, so the agreements, kind 0, cannot turn up among the
 * news. A blank title matches everything.
 */
function newsOf(type: string, title: string): ArticleSeed[] {
  const kind = type === '2' ? 2 : 1;
  const t = title.trim();
  return state().articles.filter((a) => a.kind === kind && (!t || a.title.includes(t)));
}

// ---- chat ----

interface Connection {
  socket: WebSocket;
  /**
   * Null until Messagex/bind sets it; kept as text because announce looks it up among string ids.
   */
  mid: string | null;
}
// live connections by client id; they outlive a state reset, like the chat server's own
const connections = new Map<string, Connection>();
// open sockets by client address
const socketsHeld = new HeldCounts(CLIENT_CAPS.chatSockets);
export const CHAT_FRAME_LIMIT = 4096;

/**
 * Reaches every open socket bound to one of the members, so someone with two windows hears in
 * both. Sockets that are closing may still be in the map and are passed over.
 */
function announce(mids: string[], frame: object) {
  const text = JSON.stringify(frame);
  for (const c of connections.values()) {
    if (c.mid && mids.includes(c.mid) && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  }
}

function conversation(a: number, b: number): ChatMessageSeed[] {
  return state().messages.filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a));
}

defineEndpoints([
  {
    name: 'Shop/inviteUser',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields, base }) => {
      const m = memberById(fields.mid);
      if (!m) return fail('用户不存在');
      return ok({ invite_code: `${base}pictures/qr/${m.profile.id}.svg`, user_name: m.profile.user_name }, '获取成功');
    },
  },
  {
    name: 'User/user_team_list',
    method: 'POST',
    required: ['mid', 'page'],
    handle: ({ fields, base }) => {
      const me = memberById(fields.mid);
      if (!me) return fail('用户不存在');
      // Only members directly below this one count; the teams of those members are not followed.
      const team = allMembers().filter((m) => sameId(m.profile.fid, me.profile.id));
      const rows = page(team, int(fields.page, 1), TEAM_PAGE);
      if (rows.length === 0) return fail('没有更多数据了');
      return ok(
        rows.map((m) => ({
          id: m.profile.id,
          pic: m.profile.pic ? absolute(base, m.profile.pic) : '',
          nick_name: displayName(m),
          virtual_currency: m.profile.virtual_currency,
          reg_time: regTime(m),
        })),
      );
    },
  },
  {
    name: 'Member/notice_xq',
    method: 'POST',
    required: ['article_id'],
    handle: ({ fields }) => {
      const n = state().notices.find((x) => sameId(x.article_id, fields.article_id));
      return n ? ok(n) : fail('公告不存在');
    },
  },
  {
    name: 'Shop/agreementlist',
    method: 'POST',
    // Kind 0 marks the agreements, which the news lists leave out.
    handle: () => ok(state().articles.filter((a) => a.kind === 0).map(articleView)),
  },
  {
    name: 'Shop/agreementdetail',
    method: 'POST',
    required: ['article_id'],
    handle: ({ fields }) => {
      const a = state().articles.find((x) => sameId(x.article_id, fields.article_id));
      return a ? ok(articleView(a)) : fail('文章不存在');
    },
  },
  {
    name: 'Shop/news_xy',
    method: 'GET',
    required: ['mid', 'type'],
    optional: ['p', 'title'],
    query: ['mid', 'title', 'type', 'p'],
    handle: ({ fields }) => {
      if (!memberById(fields.mid)) return fail('请先登录');
      // An empty page is still a success here, with both lists empty, whereas Shop/articleList
      // answers it with a failure.
      const rows = page(newsOf(fields.type, fields.title ?? ''), int(fields.p, 1), NEWS_PAGE).map(articleView);
      return ok(fields.type === '2' ? { news: [], zixun: rows } : { news: rows, zixun: [] });
    },
  },
  {
    name: 'Shop/articleList',
    method: 'GET',
    required: ['mid', 'title', 'type', 'p'],
    handle: ({ fields }) => {
      if (!memberById(fields.mid)) return fail('请先登录');
      const rows = page(newsOf(fields.type, fields.title), int(fields.p, 1), NEWS_PAGE);
      return rows.length ? ok(rows.map(articleView)) : fail('没有更多了');
    },
  },
  {
    name: 'Messagex/bind',
    method: 'GET',
    required: ['mid', 'client_id'],
    handle: ({ fields }) => {
      const c = connections.get(fields.client_id);
      const m = memberById(fields.mid);
      if (!c || !m) return fail('绑定失败');
      // Takes the id from the profile, not from the request, so it has the same form as the ids
      // announce is given. Setting it also stops the unbound timer from closing the socket;
      // binding again replaces the member.
      c.mid = String(m.profile.id);
      if (c.socket.readyState === c.socket.OPEN) c.socket.send('绑定成功');
      return ok([], '绑定成功');
    },
  },
  {
    name: 'Messagex/index',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const me = memberById(fields.mid);
      if (!me) return fail('用户不存在');
      const myId = Number(me.profile.id);
      const latest = new Map<number, number>();
      for (const m of state().messages) {
        // The partner is whoever stands at the other end. For member 1, a message from 1 to 2
        // gives 2, one from 4 to 1 gives 4, and one from 3 to 4 gives null and is skipped, as are
        // notes to oneself.
        const partner = m.from === myId ? m.to : m.to === myId ? m.from : null;
        if (partner !== null && partner !== myId) latest.set(partner, Math.max(latest.get(partner) ?? 0, m.at));
      }
      const list = [...latest.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([partner]) => {
          const p = memberById(partner);
          // A partner who is no longer found stays in the list with an empty name and picture.
          return { user_id: partner, user_info: { user_pic: chatAvatar(p), clerk_name: p ? displayName(p) : '' } };
        });
      // Built by hand because the list sits at the top level of the reply, not under data as with
      // ok.
      return { code: 1, msg: '获取成功', list };
    },
  },
  {
    name: 'Messagex/message',
    method: 'POST',
    required: ['mid', 'to'],
    handle: ({ fields, base }) => {
      const me = memberById(fields.mid);
      const other = memberById(fields.to);
      if (!me || !other) return fail('用户不存在');
      const myId = Number(me.profile.id);
      // The type depends on who asks: 2 for a system message, the number 1 for the reader's own,
      // the string '0' for the partner's. Messages keep their stored order, and send appends at
      // the end.
      const list = conversation(myId, Number(other.profile.id)).map((m) => ({
        id: m.id,
        msg: m.msg,
        type: m.system ? 2 : m.from === myId ? 1 : '0',
        add_time: m.at,
      }));
      return {
        code: 1,
        msg: '获取成功',
        list: { list, info: { user_pic: absolute(base, chatAvatar(me)) }, to_info: { user_pic: absolute(base, chatAvatar(other)) } },
      };
    },
  },
  {
    name: 'Messagex/send',
    method: 'POST',
    required: ['mid', 'to_mid', 'msg'],
    handle: ({ fields }) => {
      const me = memberById(fields.mid);
      const other = memberById(fields.to_mid);
      if (!me || !other) return fail('用户不存在');
      const text = (fields.msg ?? '').trim();
      if (!text) return fail('请输入内容');
      if (text.length > 500) return fail('消息过长');
      const s = state();
      // Messages are counted by their sender. The check comes before the id is taken, so a refused
      // message uses up no number.
      if (!roomFor(s.messages, me.profile.id, STORE_CAPS.messages, 1, (m) => m.from)) return fail('消息数量已达上限');
      const m: ChatMessageSeed = { id: s.nextMessageId++, from: Number(me.profile.id), to: Number(other.profile.id), msg: fields.msg, at: Math.floor(Date.now() / 1000) };
      s.messages.push(m);
      // Must follow the push: a client that fetches the conversation on hearing this frame has to
      // find the message there. The sender's own sockets are told too, and the frame carries ids
      // but no text.
      announce([String(m.from), String(m.to)], { type: 'msg', from: m.from, to: m.to });
      return ok([], '发送成功');
    },
  },
]);

// ---- pictures and the chat socket ----

function qrSvg(seed: string): string {
  const n = 21;
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  const cells: string[] = [];
  // True inside the three 7 by 7 corner squares; the bottom right corner is left to the hash.
  const finder = (x: number, y: number) => {
    const inX = x < 7 || x >= n - 7;
    const inY = y < 7 || y >= n - 7;
    return inX && inY && !(x >= n - 7 && y >= n - 7);
  };
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let on: boolean;
      if (finder(x, y)) {
        // Brings each corner to local coordinates 0 to 6: column 14 becomes 0 and column 20
        // becomes 6. The line after next then darkens the outer ring and the 3 by 3 centre.
        const fx = x < 7 ? x : x - (n - 7);
        const fy = y < 7 ? y : y - (n - 7);
        on = fx === 0 || fx === 6 || fy === 0 || fy === 6 || (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4);
      } else {
        // Each cell mixes its position into the hash left by the one before, so changing the loop
        // order changes every picture. Three of the eight values of the low bits give a dark cell.
        h = Math.imul(h ^ (x * 31 + y), 2654435761) >>> 0;
        on = (h & 7) < 3;
      }
      // The shift by 2 leaves an empty margin of two cells on each side, hence the 25 unit view
      // box, drawn at 10 pixels a cell.
      if (on) cells.push(`<rect x="${x + 2}" y="${y + 2}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n + 4} ${n + 4}" width="250" height="250" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
}

defineRoutes((app, ctx) => {
  app.get<{ Params: { mid: string } }>('/pictures/qr/:mid.svg', async (req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(qrSvg(req.params.mid)),
  );

  // the socket lives in its own scope, so the plugin's route hooks touch no other route
  app.register(async (scope) => {
    // the client sends nothing on the socket: a frame is refused (and the socket closed) past a few KB
    if (!scope.hasDecorator('websocketServer')) await scope.register(websocket, { options: { maxPayload: CHAT_FRAME_LIMIT } });
    scope.get('/chat', { websocket: true }, (socket, req) => {
      // The total is checked before the address takes a place, so a socket refused here has
      // nothing to give back.
      if (connections.size >= STORE_CAPS.chatConnections) return socket.close(1013, 'busy');
      // With perClient off the address is null, and neither the take nor the release below
      // happens.
      const address = ctx.perClient ? clientKey(req.ip) : null;
      if (address && !socketsHeld.take(address)) return socket.close(1013, 'busy');
      const clientId = randomBytes(10).toString('hex');
      const c: Connection = { socket, mid: null };
      connections.set(clientId, c);
      // a socket nobody binds announces nothing to anyone: it only holds a place
      const unbound = setTimeout(() => c.mid === null && socket.close(1008, 'not bound'), ctx.chatBindMs).unref();
      // a peer that stopped answering (gone without a close) is let go
      let alive = true;
      socket.on('pong', () => (alive = true));
      // Each round expects a pong since the ping before. A silent peer is cut off on the round
      // after its unanswered ping, and terminate is used because such a peer would not answer a
      // closing handshake.
      const ping = setInterval(() => {
        if (!alive) return socket.terminate();
        alive = false;
        socket.ping();
      }, ctx.chatPingMs).unref();
      let released = false;
      // Both error and close can fire for one socket. The flag lets the clean-up run once, since a
      // second release would give back a place of the same address that another socket holds.
      const release = () => {
        if (released) return;
        released = true;
        clearTimeout(unbound);
        clearInterval(ping);
        connections.delete(clientId);
        if (address) socketsHeld.release(address);
      };
      socket.on('close', release);
      socket.on('error', release);
      // frames the client ignores come first, then the id to bind
      socket.send(`Hello ${clientId}`);
      socket.send(`${clientId} login`);
    });
  });
});

export const socialState = state;
