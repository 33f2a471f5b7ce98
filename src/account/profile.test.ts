import { expect, test } from 'vitest';
import { birthDateOf, parseMemberProfile, pickerValuesOf, regionIdOf, textOf } from './profile';

test('only a record is a profile, and it is kept whole', () => {
  for (const raw of [null, undefined, '', 'x', 3, [], [{ a: 1 }]]) expect(parseMemberProfile(raw)).toBeNull();
  const raw = { true_name: null, province: 0, user_config: { agent_water: 0 }, user_coupon: [], money: '1.50' };
  const p = parseMemberProfile(raw)!;
  expect(p).toEqual(raw);
  p.true_name = 'x';
  expect(raw.true_name).toBeNull();
});

test.each([
  [0, ''], ['0', ''], ['', ''], [null, ''], [undefined, ''], ['00', ''], [121, '121'], ['121', '121'], [{}, ''],
])('region id of %o is %o', (v, want) => expect(regionIdOf(v)).toBe(want));

test('texts and dates', () => {
  expect(textOf(5)).toBe('5');
  expect(textOf(null)).toBe('');
  expect(birthDateOf(['1990', '5', '1'])).toBe('1990-05-01');
  expect(birthDateOf(['1990', '05'])).toBe('');
  expect(pickerValuesOf('1990-5-01')).toEqual(['1990', '05', '01']);
  expect(pickerValuesOf('')).toBeNull();
});
