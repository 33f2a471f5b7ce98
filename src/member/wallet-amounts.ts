// Wallet figures as exact decimals: a value is a whole number of units at a decimal scale
// (12.5 is 125 at scale 1). Figures are read from the server's text, shown with each screen's
// decimals and computed on (a transfer's amount received) without ever passing through a float,
// so 1280.3 with 15 decimals reads 1280.300000000000000 and a 7 % fee reads 7 %.

export interface Dec {
  /** signed whole units */
  units: bigint;
  /** number of decimals the units carry */
  scale: number;
}

const TEN = 10n;
const pow10 = (n: number): bigint => TEN ** BigInt(n);

function fromParts(sign: string, whole: string, frac: string, exp: number): Dec {
  let digits = (whole || '0') + frac;
  let scale = frac.length - exp;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

const LEADING = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([+-]?\d+))?/;

/**
 * The decimal number a value starts with, the way the server's figures are read: a number, or a
 * text that begins with one ("12.50元" reads 12.50). Null for anything else (empty, "abc", a record).
 */
export function leadingDecimal(v: unknown): Dec | null {
  let s: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    s = String(v);
  } else if (typeof v === 'string') s = v;
  else return null;
  const m = LEADING.exec(s);
  if (!m) return null;
  const exp = m[5] ? parseInt(m[5], 10) : 0;
  if (!Number.isFinite(exp) || Math.abs(exp) > 400) return null;
  return m[4] !== undefined ? fromParts(m[1], '0', m[4], exp) : fromParts(m[1], m[2], m[3] ?? '', exp);
}

/** An amount a member typed: the whole text must be a plain non-negative decimal ("12", "12.5", "12.", ".5"). */
export function typedAmount(v: unknown): Dec | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const s = String(v).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  return leadingDecimal(s);
}

function rescale(d: Dec, scale: number): Dec {
  return scale >= d.scale ? { units: d.units * pow10(scale - d.scale), scale } : d;
}

export function compare(a: Dec, b: Dec): number {
  const s = Math.max(a.scale, b.scale);
  const x = rescale(a, s).units;
  const y = rescale(b, s).units;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function sub(a: Dec, b: Dec): Dec {
  const s = Math.max(a.scale, b.scale);
  return { units: rescale(a, s).units - rescale(b, s).units, scale: s };
}

export function mul(a: Dec, b: Dec): Dec {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export const ONE: Dec = { units: 1n, scale: 0 };
export const HUNDRED: Dec = { units: 100n, scale: 0 };

export function isZero(d: Dec): boolean {
  return d.units === 0n;
}

/** With exactly `n` decimals, rounded half away from zero ('round') or cut toward zero ('cut'). */
export function toFixedText(d: Dec, n: number, mode: 'round' | 'cut' = 'round'): string {
  let units = d.units;
  if (d.scale > n) {
    const div = pow10(d.scale - n);
    const neg = units < 0n;
    let abs = neg ? -units : units;
    const rest = abs % div;
    abs = abs / div;
    if (mode === 'round' && rest * 2n >= div) abs += 1n;
    units = neg ? -abs : abs;
  } else units = units * pow10(n - d.scale);
  const neg = units < 0n;
  const digits = (neg ? -units : units).toString().padStart(n + 1, '0');
  const whole = digits.slice(0, digits.length - n);
  const frac = digits.slice(digits.length - n);
  return (neg ? '-' : '') + whole + (n > 0 ? '.' + frac : '');
}

/** The shortest text of the value: no trailing zeros, no exponent (95.00 reads 95). */
export function toPlainText(d: Dec): string {
  const neg = d.units < 0n;
  let digits = (neg ? -d.units : d.units).toString();
  let scale = d.scale;
  while (scale > 0 && digits.endsWith('0')) {
    digits = digits.slice(0, -1);
    scale--;
  }
  digits = digits.padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const frac = digits.slice(digits.length - scale);
  const text = whole + (scale > 0 ? '.' + frac : '');
  return neg && text !== '0' ? '-' + text : text;
}

/** A server figure with `n` decimals, or '' when it is no number. */
export function fixed(v: unknown, n: number): string {
  const d = leadingDecimal(v);
  return d ? toFixedText(d, n) : '';
}

/** A server figure cut (not rounded) to `n` decimals and shown with exactly `n`, or ''. */
export function cut(v: unknown, n: number): string {
  const d = leadingDecimal(v);
  return d ? toFixedText(d, n, 'cut') : '';
}

/** A server figure in its shortest form (120.50 reads 120.5), or ''. */
export function plain(v: unknown): string {
  const d = leadingDecimal(v);
  return d ? toPlainText(d) : '';
}

/** Whether two server or typed figures are the same amount ("100", "100.00", 100). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const x = leadingDecimal(a);
  const y = leadingDecimal(b);
  return x !== null && y !== null && compare(x, y) === 0;
}
