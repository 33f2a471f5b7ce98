/*
 * Pins the form checks to literal inputs and exact messages, so a change of wording or of check
 * order shows up here. Where a row breaks several rules at once, the expected message tells which
 * check must come first. The checks keep no state between calls, so nothing is set up or reset.
 * The last two tables cover the helpers that read server values, where the type of the result
 * matters as well as its content.
 */
import { describe, expect, test } from 'vitest';
import {
  checkBinding,
  checkChangePassword,
  checkChangePayPassword,
  checkLogin,
  checkOldPhone,
  checkOldRegister,
  checkRegister,
  checkResetPassword,
  checkResetPayPassword,
  checkSetPayPassword,
  memberIdOf,
  payFlag,
  PHONE,
} from './forms';

describe('login form', () => {
  // The first row fails both emptiness checks and gets the phone message. The pattern is anchored
  // and nothing is trimmed, so an inner or leading space is refused. A password of one space
  // passes, because it is compared only with ''.
  test.each([
    [{ phone: '', password: '' }, '请输入手机号'],
    [{ phone: '13800000001', password: '' }, '请输入密码'],
    [{ phone: '138 0000 0001', password: 'x' }, '手机号码格式不正确'],
    [{ phone: '+8613800000001', password: 'x' }, '手机号码格式不正确'],
    [{ phone: '12800000001', password: 'x' }, '手机号码格式不正确'],
    [{ phone: ' 13800000001', password: 'x' }, '手机号码格式不正确'],
    [{ phone: '16600000001', password: 'x' }, null],
    [{ phone: '13800000001', password: ' ' }, null],
  ])('%o → %s', (f, want) => expect(checkLogin(f)).toBe(want));
});

describe('registration', () => {
  // A form that passes. Each row spreads it and overrides some fields, so the message comes from
  // those overrides alone.
  const ok = { agreed: true, phone: '13800000001', password: 'a', confirm: 'a', code: '1' };
  test.each([
    [{ ...ok, agreed: false, phone: '' }, '请阅读并勾选用户协议'],
    [{ ...ok, phone: '' }, '请输入手机号'],
    [{ ...ok, password: '', confirm: '' }, '请输入密码'],
    [{ ...ok, confirm: '' }, '请输入确认密码'],
    [{ ...ok, confirm: 'b', code: '' }, '两次密码输入不一致'],
    [{ ...ok, code: '' }, '请输入验证码'],
    // the format is the SMS control's business, not the submit's
    [{ ...ok, phone: '123' }, null],
  ])('%o → %s', (f, want) => expect(checkRegister(f)).toBe(want));

  test('the older form and the binding refuse a 6 as second digit and count characters first', () => {
    expect(PHONE.test('16600000001')).toBe(true);
    expect(checkOldPhone('16600000001')).toBe('请输入正确格式的手机号');
    // Ten characters, so the length check answers before the pattern is tried; the
    // eleven-character number above gets as far as the pattern.
    expect(checkOldPhone('1380000000')).toBe('请输入正确的手机号');
    expect(checkOldPhone('')).toBe('请输入手机号');
    expect(checkOldPhone('13800000001')).toBeNull();
    expect(checkOldRegister({ phone: '1380000000', code: '' })).toBe('请输入正确的手机号');
    expect(checkOldRegister({ phone: '13800000001', code: '' })).toBe('请输入手机验证码');
    expect(checkBinding({ phone: '13800000001', code: '' })).toBe('请输入短信验证码');
  });
});

describe('password forms', () => {
  test('reset checks the code before the confirmation', () => {
    expect(checkResetPassword({ phone: '', password: '', confirm: '', code: '' })).toBe('手机号码不能为空');
    expect(checkResetPassword({ phone: '1', password: '', confirm: 'x', code: '' })).toBe('新密码不能为空');
    // The passwords differ here too, yet the empty code is reported; the next line fills in the
    // code and the mismatch surfaces.
    expect(checkResetPassword({ phone: '1', password: 'a', confirm: 'b', code: '' })).toBe('验证码不能为空');
    expect(checkResetPassword({ phone: '1', password: 'a', confirm: 'b', code: '1' })).toBe('两次密码输入不一致');
  });

  test('change never compares the new password with the old one', () => {
    expect(checkChangePassword({ old: '', password: 'a', repeat: 'a' })).toBe('旧密码不能为空');
    expect(checkChangePassword({ old: 'a', password: '', repeat: '' })).toBe('新密码不能为空');
    expect(checkChangePassword({ old: 'a', password: 'a', repeat: 'a' })).toBeNull();
  });

  // The checks run while the table is being built, so a row holds a result, not an input. An empty
  // repeat in the change form has no message of its own and falls through to the mismatch.
  test.each([
    ['set', checkSetPayPassword({ password: '', confirm: '' }), '初始密码不能为空'],
    ['set', checkSetPayPassword({ password: '12345', confirm: '' }), '确认密码不能为空'],
    ['set', checkSetPayPassword({ password: '12345', confirm: '12345' }), '支付密码必须为6位数字'],
    ['set', checkSetPayPassword({ password: '12345a', confirm: '12345a' }), '支付密码必须为6位数字'],
    ['set', checkSetPayPassword({ password: '123456', confirm: '123457' }), '两次密码输入不一致'],
    ['set', checkSetPayPassword({ password: '123456', confirm: '123456' }), null],
    ['change', checkChangePayPassword({ old: '1', password: '1234567', repeat: '1234567' }), '支付密码必须为6位数字'],
    ['change', checkChangePayPassword({ old: '1', password: '123456', repeat: '' }), '两次密码输入不一致'],
    ['reset', checkResetPayPassword({ phone: '1', password: '12', code: '' }), '支付密码必须为6位数字'],
    ['reset', checkResetPayPassword({ phone: '1', password: '123456', code: '' }), '验证码不能为空'],
  ])('pay password %s → %s', (_, got, want) => expect(got).toBe(want));
});

// ' 1' matches neither literal and is settled by Number, which ignores the space. Number('') is 0,
// so blank strings have to be excluded first or '' would read as '0'.
test.each([
  [1, '1'], ['1', '1'], [0, '0'], ['0', '0'], ['', ''], [null, ''], ['yes', ''], [' 1', '1'],
])('pay flag of %o is %o', (v, want) => expect(payFlag(v)).toBe(want));

describe('the member id of a login or binding answer', () => {
  // toBe compares types too: 7 stays a number and '12' a string. '00' passes the digit pattern but
  // is refused because its value is 0.
  test.each([
    [7, 7],
    ['12', '12'],
    [' 12 ', '12'],
    [0, null],
    ['0', null],
    ['00', null],
    [-3, null],
    ['-3', null],
    [1.5, null],
    ['1.5', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
  ])('%o → %o', (v, want) => expect(memberIdOf(v)).toBe(want));
});
