/*
 * Exercises the merchant and team-leader form checks, the reading of a stored application, its
 * review text and the matching of a stored application with a sent one. The check tables spread a
 * small change over a form that passes, so the expected message comes from that change. Rows with
 * several faults at once show which message wins.
 */
import { describe, expect, test } from 'vitest';
import { applicationHolds, emptyApplication, isMerchantPhone, merchantCheck, reviewText, toApplicationForm } from './apply-merchant';
import { leaderCheck } from './apply-leader';

/**
 * Passes merchantCheck with a non-empty picture list. The fields left '' by emptyApplication, such
 * as project, city and area, are therefore not required.
 */
const FILLED = { ...emptyApplication(), name: '街角咖啡', telephone: '13800000002', mall_recommen: '13800000001', cate_pid: '1', province: '1', address: '文三路200号' };

describe('merchant application checks, in order', () => {
  // merchantCheck returns at its first fault, so a form lacking name, telephone and pictures
  // reports only the name. '99999' is non-empty and needs its own comparison with NO_TYPE_ID.
  test.each([
    [{ name: '' }, ['a'], '请填写商家名称'],
    [{ telephone: '' }, ['a'], '请填写联系方式'],
    [{ telephone: '12800000002' }, ['a'], '请输入正确的手机号'],
    [{ telephone: '1380000,002' }, ['a'], '请输入正确的手机号'],
    [{ telephone: '1380000000' }, ['a'], '请输入正确的手机号'],
    [{ mall_recommen: '' }, ['a'], '请填写引荐人'],
    [{ cate_pid: '' }, ['a'], '请选择商家类型'],
    [{ cate_pid: '99999' }, ['a'], '请选择商家类型'],
    [{ province: '' }, ['a'], '请选择地域'],
    [{ address: '' }, ['a'], '请填写详细地址'],
    [{}, [], '请添加商家图片'],
    [{ name: '', telephone: '' }, [], '请填写商家名称'],
    // not trimmed: a blank counts as filled
    [{ name: ' ', address: ' ' }, ['a'], null],
    [{}, ['a', 'b'], null],
  ])('%j with %j pictures: %s', (change, pictures, message) => {
    expect(merchantCheck({ ...FILLED, ...change }, pictures)).toBe(message);
  });

  // 13 and 19 are the ends of the accepted prefixes and 12 lies just below; ten and twelve digits
  // fail because the pattern is anchored at both ends.
  test.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
  ])('phone %s passes: %s', (phone, ok) => expect(isMerchantPhone(phone)).toBe(ok));
});

test('an existing application keeps its extra fields as text and drops nested ones', () => {
  // The nested `extra` is neither null, string nor number, so no key is written; `project` is
  // missing here and keeps its '' from emptyApplication.
  const form = toApplicationForm({ id: 1, name: '店', province: 12, is_check: 0, shop_desc: null, extra: { a: 1 }, add_time: '17' })!;
  expect(form).toMatchObject({ id: '1', name: '店', province: '12', is_check: '0', shop_desc: '', add_time: '17', project: '' });
  expect(form).not.toHaveProperty('extra');
  expect(toApplicationForm([1])).toBeNull();
});

test.each([
  [undefined, ''],
  ['', ''],
  ['0', '审核中'],
  ['1', '审核通过'],
  ['2', '审核通过'],
])('review state %s reads "%s"', (v, t) => expect(reviewText(v)).toBe(t));

describe('team-leader application checks, in order', () => {
  const OK = { phone: '13900001111', contact: '王五', province_id: '1', city_id: '2', district_id: '3', shop_name: '小区自提点' };
  // Here '99999' counts as no choice for province, city and district alike, and a ten-character
  // phone gets the format message rather than the empty one.
  test.each([
    [{ phone: '' }, '请输入手机号'],
    [{ contact: '' }, '请输入联系人'],
    [{ province_id: '' }, '请选择省'],
    [{ province_id: '99999' }, '请选择省'],
    [{ city_id: '' }, '请选择市'],
    [{ city_id: '99999' }, '请选择市'],
    [{ district_id: '99999' }, '请选择县'],
    [{ shop_name: '' }, '请输入自提点名称'],
    [{ phone: '1390000111' }, '请添加正确的手机号码'],
    [{ phone: '', contact: '', shop_name: '' }, '请输入手机号'],
    // eleven characters of any kind pass
    [{ phone: 'abcdefghijk' }, null],
    [{}, null],
  ])('%j: %s', (change, message) => expect(leaderCheck({ ...OK, ...change })).toBe(message));
});

test('a submission is found in the stored application only with every field as sent, under review', () => {
  // is_check is '1' in what was sent, yet that value is not compared: only the server's own
  // is_check has to be '0'.
  const sent = { ...emptyApplication(), name: '湖边面包房', telephone: '13800000002', province: '1', city: '2', area: '3', shop_img: 'uploads/a.png', is_check: '1', id: '7' };
  // Numbers become text in toApplicationForm, so province 1 equals the sent '1'; id and add_time
  // take no part in the comparison.
  const stored = toApplicationForm({ ...sent, province: 1, city: 2, area: 3, is_check: 0, id: 7, add_time: 1 })!;
  expect(applicationHolds(stored, sent)).toBe(true);
  // the approved one, untouched: the submission did not arrive
  expect(applicationHolds({ ...stored, is_check: '1' }, sent)).toBe(false);
  expect(applicationHolds({ ...stored, shop_img: '' }, sent)).toBe(false);
  // A field sent empty must also be stored empty.
  expect(applicationHolds({ ...stored, project: '面包' }, sent)).toBe(false);
});
