// Reading server values: every field may come as a number, as numeric text, or not at all.

/** The number a value stands for, or null (missing, empty, not numeric). */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Text for display: numbers as they came, null/undefined/objects as ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Text or null when the field is missing or null. */
export function textOrNull(v: unknown): string | null {
  return v === null || v === undefined ? null : text(v);
}

/** Id as text ('' when missing). */
export function id(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '';
}

/** Compares by value: 2 and "2" are equal. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  if (x !== null && y !== null) return x === y;
  return text(a) === text(b) && text(a) !== '';
}

export function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Only http(s) addresses are shown as pictures. */
export function pictureUrl(v: unknown): string {
  const s = text(v).trim();
  return /^https?:\/\//i.test(s) ? s : '';
}

/** Keeps the parse of each entry that is a record. */
export function listOf<T>(v: unknown, parse: (r: Record<string, unknown>) => T | null): T[] {
  const out: T[] = [];
  for (const x of list(v)) {
    const r = record(x);
    if (!r) continue;
    const p = parse(r);
    if (p !== null) out.push(p);
  }
  return out;
}
