/*
 * Checks the exact decimal arithmetic behind the wallet figures: reading server values, showing
 * them rounded, cut or shortest, and accepting typed amounts.
 */
import { describe, expect, test } from 'vitest';
import { compare, cut, fixed, leadingDecimal, plain, typedAmount } from './wallet-amounts';

// "-2.5" with 0 decimals is 25 units at scale 1; the remainder 5 is half of 10, so the size rounds
// up to 3 and the sign returns: -3.
describe('server figures with fixed decimals', () => {
  test.each([
    ['1280.3', 15, '1280.300000000000000'],
    [8.2, 6, '8.200000'],
    ['12.5', 6, '12.500000'],
    [0, 4, '0.0000'],
    ['1.00005', 4, '1.0001'],
    ['-2.5', 0, '-3'],
    ['88.00元', 2, '88.00'],
    [1e-7, 6, '0.000000'],
    ['abc', 2, ''],
    [null, 2, ''],
    [{}, 2, ''],
    [Number.NaN, 2, ''],
  ])('%s with %i decimals reads %s', (v, n, want) => expect(fixed(v, n)).toBe(want));

  test.each([
    ['0.1234567', '0.123456'],
    [8.2, '8.200000'],
    ['0.9999999', '0.999999'],
    ['', ''],
  ])('%s cut to six decimals reads %s', (v, want) => expect(cut(v, 6)).toBe(want));

  test.each([
    ['120.50', '120.5'],
    [356, '356'],
    ['007.10', '7.1'],
    ['1e3', '1000'],
    ['-0.0', '0'],
    ['x', ''],
  ])('%s in its shortest form reads %s', (v, want) => expect(plain(v)).toBe(want));
});

// Stricter than reading server figures: "12abc" and "1e3" are refused here, though leadingDecimal
// reads 12 and 1000.
describe('typed amounts', () => {
  test.each([
    ['12', true],
    ['12.5', true],
    ['12.', true],
    ['.5', true],
    [' 3 ', true],
    ['0', true],
    ['-5', false],
    ['12abc', false],
    ['1e3', false],
    ['1.2.3', false],
    ['', false],
  ])('"%s" is an amount: %s', (v, ok) => expect(typedAmount(v) !== null).toBe(ok));

  test('compares exactly, however many decimals', () => {
    const a = typedAmount('1280.500000000000001')!;
    const b = leadingDecimal('1280.50')!;
    // Both are brought to scale 15 first, where they differ by one unit.
    expect(compare(a, b)).toBe(1);
    expect(compare(typedAmount('1280.5')!, b)).toBe(0);
  });
});
