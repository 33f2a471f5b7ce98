// Invitation, team and notice records as the server sends them: every field may be a number,
// numeric text, null or missing.

import { id, listOf, record, text } from '@/utils/values';

export interface InviteInfo {
  /** address of the member's QR picture, shown as it comes */
  invite_code: string;
  /** the member's phone (login name) */
  user_name: string;
}

export function toInviteInfo(raw: unknown): InviteInfo | null {
  const r = record(raw);
  if (!r) return null;
  return { invite_code: text(r.invite_code), user_name: text(r.user_name) };
}

/** Registration link into the web version of the app, with the inviter's phone in `tel`. */
export function registrationLink(apiUrl: string, userName: string): string {
  return `${apiUrl}#/pages/h5-register/h5-register?tel=${encodeURIComponent(userName)}&type=${encodeURIComponent('1')}`;
}

export interface TeamMember {
  key: string;
  pic: string;
  nick_name: string;
  /** points, cut (not rounded) to exactly six decimals */
  points: string;
  reg_time: string;
}

/** Decimal text of a number, without exponent notation. */
function plainDecimal(v: number): string {
  const s = String(v);
  if (!/e/i.test(s)) return s;
  return v.toFixed(20).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}

/**
 * Six decimals, cut toward zero on the decimal text (12.5 -> "12.500000", 0.1234567 ->
 * "0.123456"); cutting the text, not the float, keeps 8.2 from showing as 8.199999.
 */
export function cutSixDecimals(v: unknown): string {
  let s = typeof v === 'number' ? (Number.isFinite(v) ? plainDecimal(v) : '') : typeof v === 'string' ? v.trim() : '';
  if (typeof v === 'string' && /e/i.test(s) && Number.isFinite(Number(s))) s = plainDecimal(Number(s));
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s);
  if (!m || (m[2] === '' && !m[3])) return '0.000000';
  const whole = (m[2] || '0').replace(/^0+(?=\d)/, '');
  const frac = (m[3] ?? '').slice(0, 6).padEnd(6, '0');
  const negative = m[1] === '-' && /[1-9]/.test(whole + frac);
  return `${negative ? '-' : ''}${whole}.${frac}`;
}

export function toTeamMembers(raw: unknown, offset = 0): TeamMember[] {
  let i = offset;
  return listOf(raw, (r) => ({
    key: `${id(r.id) || id(r.user_id) || ''}:${i++}`,
    pic: text(r.pic).trim(),
    nick_name: text(r.nick_name),
    points: cutSixDecimals(r.virtual_currency),
    reg_time: text(r.reg_time),
  }));
}

export interface Notice {
  key: string;
  article_id: string;
  title: string;
  add_time: string;
  /** HTML in the detail; plain text in the message centre list */
  content: string;
}

export function toNotice(raw: unknown): Notice | null {
  const r = record(raw);
  if (!r) return null;
  return {
    key: id(r.id) || id(r.article_id),
    article_id: id(r.article_id) || id(r.id),
    title: text(r.title),
    add_time: text(r.add_time),
    content: text(r.content),
  };
}

export function toNotices(raw: unknown): Notice[] {
  return listOf(raw, toNotice);
}

/** The date part of "date time": the text before its first blank (all of it when there is none). */
export function datePart(addTime: string): string {
  const i = addTime.indexOf(' ');
  return i < 0 ? addTime : addTime.slice(0, i);
}

/** Text of an HTML body for a one-line preview, without running or loading anything. */
export function plainText(html: string): string {
  if (!html) return '';
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  // a parsed (never attached) document runs no script and loads no picture
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script,style,template').forEach((n) => n.remove());
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
