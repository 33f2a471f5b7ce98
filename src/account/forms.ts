// Form checks of the account pages: each returns the message of the first failed check, in the
// order the member meets them, or null when the form may be sent.

import { msgOf, type HttpResponse } from '@/utils/tools';

/** Login, registration and the SMS-code controls of the reset pages. */
export const PHONE = /^1[3456789]\d{9}$/;
/** Phone binding and the older registration form: no 6 as the second digit. */
export const PHONE_OLD = /^1[345789]\d{9}$/;
export const PAY_PASSWORD = /^\d{6}$/;
export const PAY_PASSWORD_MSG = '支付密码必须为6位数字';

type Check = [failed: boolean, message: string];

function first(checks: Check[]): string | null {
  for (const [failed, message] of checks) if (failed) return message;
  return null;
}

export function checkLogin(f: { phone: string; password: string }): string | null {
  return first([
    [f.phone === '', '请输入手机号'],
    [f.password === '', '请输入密码'],
    [!PHONE.test(f.phone), '手机号码格式不正确'],
  ]);
}

export function checkRegister(f: { agreed: boolean; phone: string; password: string; confirm: string; code: string }): string | null {
  return first([
    [!f.agreed, '请阅读并勾选用户协议'],
    [f.phone === '', '请输入手机号'],
    [f.password === '', '请输入密码'],
    [f.confirm === '', '请输入确认密码'],
    [f.password !== f.confirm, '两次密码输入不一致'],
    [f.code === '', '请输入验证码'],
  ]);
}

/** SMS sending of the older registration form and the phone binding. */
export function checkOldPhone(phone: string): string | null {
  return first([
    [phone === '', '请输入手机号'],
    [phone.length !== 11, '请输入正确的手机号'],
    [!PHONE_OLD.test(phone), '请输入正确格式的手机号'],
  ]);
}

export function checkOldRegister(f: { phone: string; code: string }): string | null {
  return first([
    [f.phone === '', '请输入手机号'],
    [f.phone.length !== 11, '请输入正确的手机号'],
    [f.code === '', '请输入手机验证码'],
  ]);
}

export function checkBinding(f: { phone: string; code: string }): string | null {
  return first([
    [f.phone === '', '请输入手机号'],
    [f.phone.length !== 11, '请输入正确的手机号'],
    [f.code === '', '请输入短信验证码'],
  ]);
}

export function checkResetPassword(f: { phone: string; password: string; confirm: string; code: string }): string | null {
  return first([
    [f.phone === '', '手机号码不能为空'],
    [f.password === '', '新密码不能为空'],
    [f.code === '', '验证码不能为空'],
    [f.password !== f.confirm, '两次密码输入不一致'],
  ]);
}

export function checkChangePassword(f: { old: string; password: string; repeat: string }): string | null {
  return first([
    [f.old === '', '旧密码不能为空'],
    [f.password === '', '新密码不能为空'],
    [f.password !== f.repeat, '两次密码输入不一致'],
  ]);
}

export function checkSetPayPassword(f: { password: string; confirm: string }): string | null {
  return first([
    [f.password === '', '初始密码不能为空'],
    [f.confirm === '', '确认密码不能为空'],
    [!PAY_PASSWORD.test(f.password), PAY_PASSWORD_MSG],
    [f.password !== f.confirm, '两次密码输入不一致'],
  ]);
}

export function checkChangePayPassword(f: { old: string; password: string; repeat: string }): string | null {
  return first([
    [f.old === '', '旧密码不能为空'],
    [f.password === '', '新密码不能为空'],
    [!PAY_PASSWORD.test(f.password), PAY_PASSWORD_MSG],
    [f.password !== f.repeat, '两次密码输入不一致'],
  ]);
}

export function checkResetPayPassword(f: { phone: string; password: string; code: string }): string | null {
  return first([
    [f.phone === '', '手机号码不能为空'],
    [f.password === '', '新密码不能为空'],
    [!PAY_PASSWORD.test(f.password), PAY_PASSWORD_MSG],
    [f.code === '', '验证码不能为空'],
  ]);
}

/** The pay-password flag by value: "1", "0", or '' when it was never written. */
export function payFlag(v: unknown): '1' | '0' | '' {
  if (v === 1 || v === '1') return '1';
  if (v === 0 || v === '0') return '0';
  if (typeof v === 'string' && v.trim() !== '' && Number(v) === 1) return '1';
  if (typeof v === 'string' && v.trim() !== '' && Number(v) === 0) return '0';
  return '';
}

/** What a refusal shows: the server's message, or "接口异常" for an answer that is no envelope. */
export function refusalText(res: HttpResponse): string {
  return msgOf(res) || '接口异常';
}

/**
 * The member id of a login or binding answer, as it came, or null when it names nobody: missing,
 * 0, negative, fractional or not a number. Nobody is signed in without one.
 */
export function memberIdOf(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v) && Number(v) > 0) return v.trim();
  return null;
}
