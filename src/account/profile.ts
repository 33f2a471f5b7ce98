// The member's account record as `User/user_info` sends it. The profile form posts the record back
// whole, so the raw record is kept as it came and only the edited fields are read and written.

import { codeOf, dataOf, isCode, msgOf, type FieldRecord, type FieldValue, type HttpResponse } from '@/utils/tools';

export type ProfileRecord = FieldRecord;

/** The answer's data when it is a record; anything else (a list, text, nothing) is no profile. */
export function parseMemberProfile(raw: unknown): ProfileRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  return { ...(raw as ProfileRecord) };
}

/** A field as text: numbers become text, null and missing become ''. */
export function textOf(v: FieldValue | unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A region id of the record, '' when there is none (0, "0", empty or missing). */
export function regionIdOf(v: FieldValue | unknown): string {
  const t = textOf(v).trim();
  return t === '' || Number(t) === 0 ? '' : t;
}

/** The record the form starts with before the profile arrives. */
export function emptyProfile(): ProfileRecord {
  return { true_name: '', birth_date: '', province: '', city: '' };
}

/** Birth date of a date picker's values (year, month, day), as 1990-05-01. */
export function birthDateOf(values: Array<string | number>): string {
  const [y, m, d] = values.map((v) => String(v));
  if (!y || !m || !d) return '';
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

/** Date picker values of a stored birth date, or null when it is not a date. */
export function pickerValuesOf(birth: string): string[] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birth.trim());
  if (!m) return null;
  return [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')];
}

/**
 * What an answer of `User/user_info` says: the record (code 1), a sign-in the server no longer
 * knows (code -1), an account it refuses to show with its reason (code -2: "该账号已注销"), or
 * nothing usable.
 */
export type ProfileAnswer =
  | { kind: 'profile'; profile: ProfileRecord }
  | { kind: 'signed-out'; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'unreadable' };

export function readProfileAnswer(res: HttpResponse): ProfileAnswer {
  if (isCode(res, -1)) return { kind: 'signed-out', msg: msgOf(res) };
  if (isCode(res, -2)) return { kind: 'refused', msg: msgOf(res) };
  const profile = isCode(res, 1) ? parseMemberProfile(dataOf(res)) : null;
  if (profile) return { kind: 'profile', profile };
  // another code with a reason is a refusal too; without one the answer is of no use
  return codeOf(res) !== null && msgOf(res) ? { kind: 'refused', msg: msgOf(res) } : { kind: 'unreadable' };
}

const EDITED = ['true_name', 'birth_date', 'province', 'city'] as const;

/** Whether the server's record holds the form's edits (the record of a save that got no answer). */
export function profileHolds(server: ProfileRecord, sent: ProfileRecord): boolean {
  return EDITED.every((k) => (k === 'province' || k === 'city' ? regionIdOf(server[k]) === regionIdOf(sent[k]) : textOf(server[k]) === textOf(sent[k])));
}
