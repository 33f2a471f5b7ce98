// Chat records (the payload sits in a top-level `list`, not in `data`) and the chat server's frames.

import { id, list, listOf, pictureUrl, record, text } from '@/utils/values';

export interface Conversation {
  key: string;
  /** the partner's member id; the chat window's `id` */
  user_id: string;
  /** avatar path relative to the base URL, '' when none */
  user_pic: string;
  clerk_name: string;
}

export function toConversations(body: unknown): Conversation[] {
  let i = 0;
  return listOf(record(body)?.list, (r) => {
    const partner = id(r.user_id);
    if (!partner) return null;
    const info = record(r.user_info) ?? {};
    return { key: `${partner}:${i++}`, user_id: partner, user_pic: text(info.user_pic).trim(), clerk_name: text(info.clerk_name) };
  });
}

export interface ChatMessage {
  key: string;
  /** row anchor: "s" followed by the message id */
  anchor: string;
  msg: string;
  /** sent by the member (shown right); otherwise by the partner (shown left) */
  mine: boolean;
}

export interface ChatThread {
  messages: ChatMessage[];
  /** avatars as the answer gives them (http(s) only) */
  myPic: string;
  partnerPic: string;
}

export const EMPTY_THREAD: ChatThread = { messages: [], myPic: '', partnerPic: '' };

/** The conversation of `Messagex/message`: type 1 is the member's, 0 the partner's, others are not shown. */
export function toChatThread(body: unknown): ChatThread {
  return readChatThread(body) ?? EMPTY_THREAD;
}

/** The conversation, or null when the answer holds none (no record, or messages that are not a list). */
export function readChatThread(body: unknown): ChatThread | null {
  const payload = record(record(body)?.list);
  if (!payload || !Array.isArray(payload.list)) return null;
  const messages: ChatMessage[] = [];
  let i = 0;
  for (const x of list(payload.list)) {
    const r = record(x);
    if (!r) continue;
    const type = text(r.type).trim();
    if (type !== '1' && type !== '0') continue;
    const mid = id(r.id);
    messages.push({ key: `${mid}:${i++}`, anchor: 's' + mid, msg: text(r.msg), mine: type === '1' });
  }
  return {
    messages,
    myPic: pictureUrl(record(payload.info)?.user_pic),
    partnerPic: pictureUrl(record(payload.to_info)?.user_pic),
  };
}

/** Whether `after` holds a message of the member's with this text that `before` did not show. */
export function postedSince(before: ChatThread, after: ChatThread, text: string): boolean {
  const seen = new Map<string, number>();
  for (const m of before.messages) if (m.mine && m.msg === text) seen.set(m.anchor, (seen.get(m.anchor) ?? 0) + 1);
  return after.messages.some((m) => {
    if (!m.mine || m.msg !== text) return false;
    const left = seen.get(m.anchor) ?? 0;
    if (left > 0) {
      seen.set(m.anchor, left - 1);
      return false;
    }
    return true;
  });
}

export type Frame = { kind: 'login'; clientId: string } | { kind: 'news' } | { kind: 'ignore' };

const LOGIN = ' login';
const NOISE = ['Hello ', LOGIN, '绑定成功', 'logout'];

/**
 * What a frame of the chat server means. "<id> login" hands over the connection's id (only while
 * unbound); greetings and status texts are noise; a JSON record of type "msg" announces news.
 * Anything else, binary frames included, is ignored.
 */
export function readFrame(frame: unknown, bound: boolean): Frame {
  if (typeof frame !== 'string') return { kind: 'ignore' };
  if (!bound && frame.includes(LOGIN)) {
    const clientId = frame.replace(LOGIN, '');
    return clientId.trim() ? { kind: 'login', clientId } : { kind: 'ignore' };
  }
  if (NOISE.some((n) => frame.includes(n))) return { kind: 'ignore' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(frame);
  } catch {
    return { kind: 'ignore' };
  }
  return record(parsed)?.type === 'msg' ? { kind: 'news' } : { kind: 'ignore' };
}
