// Display rules of the earnings and wallet screens, on decimal text: a figure is never
// pushed through a float on its way to the screen.

import { formatDate } from '@/utils/dates';

export { formatDate };

export interface Decimal {
  negative: boolean;
  /** integer digits without leading zeros ('' for zero) */
  int: string;
  /** fraction digits without trailing zeros */
  frac: string;
}

/** The decimal a server value stands for, or null (missing, empty, not a plain decimal). */
export function parseDecimal(v: unknown): Decimal | null {
  let s: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    s = String(v);
    // exponent forms (1e-7, 1e21): write them out in full
    if (/e/i.test(s)) s = Math.abs(v) < 1 ? v.toFixed(20) : BigInt(Math.round(v)).toString();
  } else if (typeof v === 'string') s = v.trim();
  else return null;
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(s);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const int = m[2].replace(/^0+/, '');
  const frac = (m[3] ?? '').replace(/0+$/, '');
  return { negative: m[1] === '-' && (int !== '' || frac !== ''), int, frac };
}

/** Compares two decimals exactly: -1, 0 or 1. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  if (a.negative !== b.negative) return a.negative ? -1 : 1;
  const sign = a.negative ? -1 : 1;
  if (a.int.length !== b.int.length) return (a.int.length > b.int.length ? 1 : -1) * sign;
  if (a.int !== b.int) return (a.int > b.int ? 1 : -1) * sign;
  const n = Math.max(a.frac.length, b.frac.length);
  const fa = a.frac.padEnd(n, '0');
  const fb = b.frac.padEnd(n, '0');
  return fa === fb ? 0 : (fa > fb ? 1 : -1) * sign;
}

export const ZERO: Decimal = { negative: false, int: '', frac: '' };

/** Sign of a decimal value: -1, 0, 1; null when it is no decimal. */
export function signOf(v: unknown): number | null {
  const d = parseDecimal(v);
  return d ? compareDecimal(d, ZERO) : null;
}

/**
 * A figure with `n` decimals, rounded half up on its decimal text (the server's "0.125" shows as
 * "0.13", where a float would give "0.12"). Missing or non-numeric values show as `fallback`.
 */
export function fixed(v: unknown, n: number, fallback = ''): string {
  const d = parseDecimal(v);
  if (!d) return fallback;
  let digits = (d.int || '0') + d.frac.padEnd(n + 1, '0').slice(0, n);
  const roundUp = d.frac.length > n && d.frac[n] >= '5';
  if (roundUp) digits = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  const intLen = digits.length - n;
  const intPart = digits.slice(0, intLen).replace(/^0+(?=\d)/, '') || '0';
  const text = n > 0 ? `${intPart}.${digits.slice(intLen)}` : intPart;
  const isZero = /^[0.]*$/.test(text);
  return d.negative && !isZero ? '-' + text : text;
}

const LEVELS = ['用户', '会员', '初级经理人', '中级经理人'];

/** The earnings page's own label of a member level (0 to 3, anything else the top level). */
export function levelLabel(level: unknown): string {
  const n = typeof level === 'number' ? level : typeof level === 'string' && level.trim() !== '' ? Number(level) : NaN;
  return Number.isInteger(n) && n >= 0 && n < LEVELS.length ? LEVELS[n] : '高级经理人';
}

/** Level 0 (as number or text) is an account not activated yet. */
export function notActivated(level: unknown): boolean {
  return signOf(level) === 0;
}
