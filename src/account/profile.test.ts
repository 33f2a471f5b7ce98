/*
 * Feeds the profile readers with the loose shapes an answer may carry and pins what each gives
 * back. The functions are pure, so the cases need no setup, mocks or order. Answers go through
 * readProfileAnswer, which hands code 1 data to parseMemberProfile; a save is compared through the
 * same text and id readers.
 */
import { expect, test } from 'vitest';
import { birthDateOf, parseMemberProfile, pickerValuesOf, profileHolds, readProfileAnswer, regionIdOf, textOf } from './profile';

test('only a record is a profile, and it is kept whole', () => {
  // A list also has typeof 'object', so the empty list sent as data by a failed answer needs its
  // own check.
  for (const raw of [null, undefined, '', 'x', 3, [], [{ a: 1 }]]) expect(parseMemberProfile(raw)).toBeNull();
  const raw = { true_name: null, province: 0, user_config: { agent_water: 0 }, user_coupon: [], money: '1.50' };
  const p = parseMemberProfile(raw)!;
  expect(p).toEqual(raw);
  // The parser returns a shallow copy: a top-level write stays out of raw, while nested values
  // such as user_config are still shared.
  p.true_name = 'x';
  expect(raw.true_name).toBeNull();
});

// '00' counts as no region because the test is Number(t) === 0, not a comparison with '0'.
test.each([
  [0, ''], ['0', ''], ['', ''], [null, ''], [undefined, ''], ['00', ''], [121, '121'], ['121', '121'], [{}, ''],
])('region id of %o is %o', (v, want) => expect(regionIdOf(v)).toBe(want));

test('texts and dates', () => {
  expect(textOf(5)).toBe('5');
  expect(textOf(null)).toBe('');
  expect(birthDateOf(['1990', '5', '1'])).toBe('1990-05-01');
  // With two values the day is undefined, and a partial date gives '' rather than a half-built
  // one.
  expect(birthDateOf(['1990', '05'])).toBe('');
  expect(pickerValuesOf('1990-5-01')).toEqual(['1990', '05', '01']);
  expect(pickerValuesOf('')).toBeNull();
});

const res = (data: unknown) => ({ status: 200, headers: {}, data });

// The codes -1 and -2 are tested before the data is read. Code 1 with a list as data and an empty
// msg has neither record nor reason, so it is unreadable.
test.each([
  [{ code: 1, data: { id: 1, true_name: '王' } }, { kind: 'profile', profile: { id: 1, true_name: '王' } }],
  [{ code: '1', data: { id: 1 } }, { kind: 'profile', profile: { id: 1 } }],
  [{ code: -1, msg: '用户不存在', data: [] }, { kind: 'signed-out', msg: '用户不存在' }],
  [{ code: -2, msg: '该账号已注销', data: [] }, { kind: 'refused', msg: '该账号已注销' }],
  [{ code: 0, msg: '系统繁忙' }, { kind: 'refused', msg: '系统繁忙' }],
  [{ code: 1, msg: '', data: [] }, { kind: 'unreadable' }],
  [{ msg: 'x', data: { id: 1 } }, { kind: 'unreadable' }],
  ['<html>', { kind: 'unreadable' }],
])('the profile answer %o reads as %o', (body, want) => expect(readProfileAnswer(res(body))).toEqual(want));

test('a saved profile is recognised by its four edited fields, ids as numbers or text', () => {
  const sent = { true_name: '王小二', birth_date: '1990-01-01', province: '121', city: '', money: '0.00' };
  // Province 121 matches '121' and city 0 matches '', as both sides pass through regionIdOf. Money
  // differs, '5' against '0.00', and does not count.
  expect(profileHolds({ true_name: '王小二', birth_date: '1990-01-01', province: 121, city: 0, money: '5' }, sent)).toBe(true);
  expect(profileHolds({ true_name: '王小二', birth_date: '1990-01-01', province: 121, city: 133 }, sent)).toBe(false);
  expect(profileHolds({ true_name: '王小三', birth_date: '1990-01-01', province: 121, city: 0 }, sent)).toBe(false);
  expect(profileHolds({ true_name: '王小二', birth_date: '', province: 121, city: 0 }, sent)).toBe(false);
});
