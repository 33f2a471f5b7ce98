/*
 * Checks the keypad's pure logic without a component: what a tap does to the typed digits, and
 * where the keys stand in the fixed and the shuffled layout. Random sources are passed in, so the
 * shuffles repeat exactly.
 */
import { describe, expect, test } from 'vitest';
import { FIXED_LAYOUT, keyLayout, press, shuffledLayout, type KeyCode } from './keypad';

describe('press', () => {
  test.each<[string, string, KeyCode, string, string | undefined]>([
    ['a digit is appended', '12', 3, '123', undefined],
    ['key 11 types 0', '', 11, '0', undefined],
    ['backspace removes the last digit', '123', 12, '12', undefined],
    ['backspace with nothing typed', '', 12, '', undefined],
    ['the empty key changes nothing', '', 10, '', undefined],
    ['the empty key with five typed', '12345', 10, '12345', undefined],
    ['the sixth digit completes and empties', '12345', 11, '', '123450'],
    ['backspace on five typed', '12345', 12, '1234', undefined],
  ])('%s', (_name, typed, code, after, password) => {
    expect(press(typed, code)).toEqual(password === undefined ? { typed: after } : { typed: after, password });
  });
});

describe('layout', () => {
  test('fixed order: 1-9, empty, 0, backspace', () => {
    expect(keyLayout(true)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test.each([0, 0.3, 0.999])('shuffled (random %s): each key once, empty 10th, backspace 12th', (r) => {
    // 0 swaps each place with the first, while 0.999 picks the place itself and leaves the fixed
    // order.
    const keys = shuffledLayout(() => r);
    // A numeric sort is needed: the default one compares text and puts 10 before 2.
    expect([...keys].sort((a, b) => a - b)).toEqual([...FIXED_LAYOUT]);
    expect(keys[9]).toBe(10);
    expect(keys[11]).toBe(12);
  });

  test('the shuffle actually moves the digits', () => {
    let seed = 7;
    // From seed 7 the first draw is 117649 / 2147483647, near 0, so digit 1 swaps into the last
    // digit place.
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    expect(shuffledLayout(random)).not.toEqual([...FIXED_LAYOUT]);
  });
});
