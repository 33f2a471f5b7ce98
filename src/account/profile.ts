// The member's account record as `User/user_info` sends it. The profile form posts the record back
// whole, so the raw record is kept as it came and only the edited fields are read and written.

import type { FieldRecord, FieldValue } from '@/utils/tools';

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
