// Key codes: 1-9 the digits, 10 the empty key, 11 the digit 0, 12 backspace.
export type KeyCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;

export const PASSWORD_LENGTH = 6;
export const EMPTY_KEY: KeyCode = 10;
export const BACKSPACE_KEY: KeyCode = 12;

export const FIXED_LAYOUT: readonly KeyCode[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/** The ten digit keys in random order, the empty key 10th and backspace 12th. */
export function shuffledLayout(random: () => number = Math.random): KeyCode[] {
  const digits: KeyCode[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 11];
  for (let i = digits.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [digits[i], digits[j]] = [digits[j], digits[i]];
  }
  digits.splice(9, 0, EMPTY_KEY);
  digits.push(BACKSPACE_KEY);
  return digits;
}

export function keyLayout(fixed: boolean, random?: () => number): KeyCode[] {
  return fixed ? [...FIXED_LAYOUT] : shuffledLayout(random);
}

/** The digit a key types, or null for the empty key and backspace. */
export function digitOf(code: KeyCode): string | null {
  if (code === 11) return '0';
  return code >= 1 && code <= 9 ? String(code) : null;
}

export interface PressResult {
  /** what stays typed after the tap */
  typed: string;
  /** the six digits, set only by the tap that completes them */
  password?: string;
}

export function press(typed: string, code: KeyCode): PressResult {
  if (code === BACKSPACE_KEY) return { typed: typed.slice(0, -1) };
  const digit = digitOf(code);
  if (digit === null) return { typed };
  const next = typed + digit;
  if (next.length >= PASSWORD_LENGTH) return { typed: '', password: next.slice(0, PASSWORD_LENGTH) };
  return { typed: next };
}
