/*
 * Checks the figure, date and level rules of the earnings screens. Figures go in as number or text
 * and are compared with the exact text shown, so rounding and padding are both covered; the
 * comparison cases go through parseDecimal first.
 */
import { describe, expect, test } from 'vitest';
import { compareDecimal, fixed, formatDate, levelLabel, notActivated, parseDecimal } from './earnings-format';

describe('fixed decimals on the decimal text', () => {
  test.each([
    ['88.00', 2, '88.00'],
    [88, 4, '88.0000'],
    ['0.125', 2, '0.13'],
    [1.005, 2, '1.01'],
    ['1280.5', 9, '1280.500000000'],
    ['23456789.1234567', 6, '23456789.123457'],
    [76543210.8765433, 6, '76543210.876543'],
    ['9.9999', 2, '10.00'],
    ['-0.001', 2, '0.00'],
    ['-3.456', 2, '-3.46'],
    ['.5', 2, '0.50'],
    [1e-7, 6, '0.000000'],
    [null, 2, ''],
    ['abc', 2, ''],
    ['', 4, ''],
  ])('%j with %i decimals shows %j', (v, n, want) => {
    expect(fixed(v, n)).toBe(want);
  });

  test('a missing figure shows the fallback', () => {
    expect(fixed(undefined, 2, '0.00')).toBe('0.00');
  });
});

// With '-2' and '-1' the digit 2 is the larger, but the shared minus sign flips the result to -1.
test.each([
  ['10', '9.99', 1],
  ['78.00', '78', 0],
  ['78.01', '78', 1],
  ['0.1', '0.10', 0],
  ['-1', '0', -1],
  ['-2', '-1', -1],
  ['100', '99.999', 1],
])('compares %s with %s exactly', (a, b, want) => {
  expect(compareDecimal(parseDecimal(a)!, parseDecimal(b)!)).toBe(want);
});

test('the order time: month and day without zeros, hour and minute with two digits', () => {
  // Month 0 is January. The local date is divided by 1000 because formatDate is given seconds
  // here, not milliseconds.
  const t = new Date(2024, 0, 2, 3, 4).getTime() / 1000;
  expect(formatDate(t)).toBe('2024-1-2 03:04');
  expect(formatDate(String(t))).toBe('2024-1-2 03:04');
  expect(formatDate(null)).toBe('');
  expect(formatDate('soon')).toBe('');
});

test.each([
  [0, '用户', true],
  ['0', '用户', true],
  [1, '会员', false],
  ['2', '初级经理人', false],
  [3, '中级经理人', false],
  [4, '高级经理人', false],
  [9, '高级经理人', false],
  [null, '高级经理人', false],
])('level %j is labelled %s', (level, label, inactive) => {
  expect(levelLabel(level)).toBe(label);
  expect(notActivated(level)).toBe(inactive);
});
