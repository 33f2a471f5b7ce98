/*
 * Checks both distance texts side by side for the same metres, around the 500 m limit and for
 * unusable values.
 */
import { describe, expect, test } from 'vitest';
import { listDistance, tabDistance } from './circle-distance';

describe('distance texts', () => {
  // For 1005, 100.5 rounds to 101, giving 1.01km on the tab; the list keeps 1.005km.
  test.each([
    [320, '320m', ''],
    [499, '499m', ''],
    [500, '0.50km', '0.5km'],
    [832, '0.83km', '0.832km'],
    [1005, '1.01km', '1.005km'],
    [12345, '12.35km', '12.345km'],
    [0, '0m', ''],
  ])('%d m reads %s on the tab and "%s" on the list by type', (m, tab, list) => {
    expect(tabDistance(m)).toBe(tab);
    expect(listDistance(m)).toBe(list);
  });

  test('a missing or broken distance shows no line', () => {
    for (const m of [null, NaN, -3, Infinity]) {
      expect(tabDistance(m)).toBe('');
      expect(listDistance(m)).toBe('');
    }
  });
});
