// Accounts: login, registration (both forms), SMS codes, phone binding, login and pay passwords,
// the profile and the avatar. Passwords are kept as scrypt hashes only; nothing here is logged.

import { config } from '../config';
import { defineEndpoints, defineState, fail, ok, STORE_CAPS, type Fields } from '../registry';
import {
  addMember,
  hashSecret,
  memberById,
  memberByInviteCode,
  memberByPhone,
  PROFILE_FIELDS,
  profileView,
  roomForMember,
  setPayPassword,
  TOO_MANY_MEMBERS,
  verifySecret,
  wasRemoved,
  type Member,
} from '../data/members';
import { regionById } from '../data/regions';
import { CLIENT_CAPS, SMS_PER_PHONE, WindowCounts } from '../clients';

const PHONE = /^1[3-9]\d{9}$/;
const PAY_PASSWORD = /^\d{6}$/;
/** an SMS code stays valid this long after it was sent */
const SMS_TTL_MS = 10 * 60 * 1000;

// SMS codes sent, by phone and purpose (`type` 1 reset, 2 older registration, 4 registration/binding),
// oldest first: a code sent again moves to the end
const sms = defineState(() => new Map<string, number>());
const smsKey = (phone: string, type: string) => `${type}:${phone}`;
// codes sent lately to each phone and asked for from each client; members registered from each client
const shares = defineState(() => ({ phones: new WindowCounts(SMS_TTL_MS), clients: new WindowCounts(SMS_TTL_MS), registered: new Map<string, number>() }));
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';

/** Whether this client may register one more member. */
const clientMayRegister = (client: string | null | undefined) => !client || (shares().registered.get(client) ?? 0) < CLIENT_CAPS.registrations;
function registeredFrom(client: string | null | undefined) {
  if (client) shares().registered.set(client, (shares().registered.get(client) ?? 0) + 1);
}

/** Forgets the codes past their time; true when another one fits. */
function roomForSms(key: string): boolean {
  const codes = sms();
  const now = Date.now();
  for (const [k, at] of codes) {
    if (now - at <= SMS_TTL_MS) break;
    codes.delete(k);
  }
  return codes.has(key) || codes.size < STORE_CAPS.smsCodes;
}

function smsValid(phone: string, type: string, code: string): boolean {
  const at = sms().get(smsKey(phone, type));
  return at !== undefined && Date.now() - at <= SMS_TTL_MS && code === config.smsCode;
}

function smsUsed(phone: string, type: string): void {
  sms().delete(smsKey(phone, type));
}

/** The recommender of a registration: an inviter's phone, an invitation code or a member id. */
function inviterOf(ref: string): Member | undefined {
  const r = ref.trim();
  if (!r) return undefined;
  return memberByPhone(r) ?? memberByInviteCode(r) ?? (/^\d{1,9}$/.test(r) ? memberById(r) : undefined);
}

function memberOf(fields: Fields, key: 'mid' | 'user_id'): Member | undefined {
  return memberById(fields[key]);
}

defineEndpoints([
  {
    name: 'Index/Login',
    method: 'POST',
    required: ['user_name', 'pwd', 'code', 'unionid'],
    handle: async ({ fields }) => {
      const m = memberByPhone(fields.user_name);
      if (!m) return fail('该手机号未注册', 0);
      if (!(await verifySecret(fields.pwd ?? '', m.password))) return fail('账号或密码错误', 0);
      return ok({ user_id: m.profile.id, is_pay_pass: m.profile.is_pay_pass }, '登录成功', 200);
    },
  },
  {
    name: 'Index/sms_send',
    method: 'POST',
    required: ['mobile', 'type'],
    handle: ({ fields, client }) => {
      const phone = fields.mobile ?? '';
      const type = String(fields.type ?? '');
      if (!PHONE.test(phone)) return fail('手机号码格式不正确');
      if (!['1', '2', '4'].includes(type)) return fail('短信类型错误');
      if (type === '1' && !memberByPhone(phone)) return fail('该手机号未注册');
      if (type === '2' && memberByPhone(phone)) return fail('该手机号已注册');
      const key = smsKey(phone, type);
      const { phones, clients } = shares();
      if (phones.count(phone) >= SMS_PER_PHONE) return fail(TOO_OFTEN);
      if (client && clients.count(client) >= CLIENT_CAPS.smsCodes) return fail(TOO_OFTEN);
      if (!roomForSms(key)) return fail(TOO_OFTEN);
      phones.add(phone);
      if (client) clients.add(client);
      sms().delete(key);
      sms().set(key, Date.now());
      return ok([], '发送成功');
    },
  },
  {
    // two forms: the registration page (user_name, pwd, tj_code; success 200) and the older
    // form (mobile, parent_mobile, type 1, no password; success 1)
    name: 'Index/register',
    method: 'POST',
    required: ['code'],
    optional: ['user_name', 'pwd', 'tj_code', 'mobile', 'parent_mobile', 'type'],
    handle: async ({ fields, client }) => {
      const older = fields.type === '1' && fields.mobile !== undefined;
      const phone = (older ? fields.mobile : fields.user_name) ?? '';
      const smsType = older ? '2' : '4';
      const ref = (older ? fields.parent_mobile : fields.tj_code) ?? '';
      // checked again after the hash: another request may have registered the phone meanwhile
      const problem = () => {
        if (!PHONE.test(phone)) return '手机号码格式不正确';
        if (memberByPhone(phone)) return '该手机号已注册';
        if (!older && !fields.pwd) return '请输入密码';
        if (!smsValid(phone, smsType, fields.code ?? '')) return '验证码错误';
        if (!older && ref.trim() && !inviterOf(ref)) return '邀请码不存在';
        if (!clientMayRegister(client) || !roomForMember()) return TOO_MANY_MEMBERS;
        return null;
      };
      if (problem()) return fail(problem()!);
      const passwordHash = older ? null : await hashSecret(fields.pwd!);
      if (problem()) return fail(problem()!);
      const inviter = inviterOf(ref);
      smsUsed(phone, smsType);
      registeredFrom(client);
      const m = addMember(phone, { passwordHash, fid: inviter ? inviter.profile.id : 0 });
      return older ? ok({ user_id: m.profile.id }, '注册成功', 1) : ok({ user_id: m.profile.id }, '注册成功', 200);
    },
  },
  {
    name: 'Index/wx_binding',
    method: 'POST',
    required: ['mobile', 'code', 'unionid', 'wx_openid'],
    // picture and nickname may be missing from the link that opened the page
    optional: ['wx_pic', 'nick_name'],
    handle: ({ fields, client }) => {
      const phone = fields.mobile ?? '';
      if (!PHONE.test(phone)) return fail('手机号码格式不正确');
      if (!smsValid(phone, '4', fields.code ?? '')) return fail('验证码错误');
      let m = memberByPhone(phone);
      // refused before the code is used up: it still serves once there is room
      if (!m && (!clientMayRegister(client) || !roomForMember())) return fail(TOO_MANY_MEMBERS);
      smsUsed(phone, '4');
      if (!m) {
        registeredFrom(client);
        m = addMember(phone);
        if (fields.nick_name) m.profile.nick_name = fields.nick_name;
        if (fields.wx_pic && /^https?:\/\//i.test(fields.wx_pic)) m.profile.pic = fields.wx_pic;
      }
      if (fields.unionid) m.unionid = fields.unionid;
      if (fields.wx_openid) m.wx_openid = fields.wx_openid;
      const answer: Record<string, unknown> = ok({ user_id: m.profile.id }, '绑定成功', 1);
      // ordinary accounts come without the key, as the server sends them
      if (m.type !== 1) answer.type = m.type;
      return answer;
    },
  },
  {
    name: 'Index/userupd',
    method: 'POST',
    required: ['user_id', 'ypwd', 'xpwd'],
    handle: async ({ fields }) => {
      const m = memberOf(fields, 'user_id');
      if (!m) return fail('用户不存在');
      if (!(await verifySecret(fields.ypwd ?? '', m.password))) return fail('原密码错误');
      if (!fields.xpwd) return fail('新密码不能为空');
      m.password = await hashSecret(fields.xpwd);
      return ok([], '修改成功', 200);
    },
  },
  {
    name: 'Index/wangpwd',
    method: 'POST',
    required: ['user_tel', 'xpwd', 'code'],
    handle: async ({ fields }) => {
      const phone = fields.user_tel ?? '';
      const m = memberByPhone(phone);
      if (!m) return fail('该手机号未注册');
      if (!fields.xpwd) return fail('新密码不能为空');
      if (!smsValid(phone, '1', fields.code ?? '')) return fail('验证码错误');
      // the code is used up before the hash: it cannot serve a second request meanwhile
      smsUsed(phone, '1');
      m.password = await hashSecret(fields.xpwd);
      return ok([], '密码重置成功', 200);
    },
  },
  {
    name: 'Index/user_pay_add',
    method: 'POST',
    required: ['user_id', 'xpwd'],
    handle: async ({ fields }) => {
      const m = memberOf(fields, 'user_id');
      if (!m) return fail('用户不存在');
      if (m.payPassword) return fail('您已设置过支付密码');
      if (!PAY_PASSWORD.test(fields.xpwd ?? '')) return fail('支付密码必须为6位数字');
      const hash = await hashSecret(fields.xpwd!);
      if (m.payPassword) return fail('您已设置过支付密码');
      setPayPassword(m, hash);
      return ok([], '设置成功', 200);
    },
  },
  {
    name: 'Index/user_pay_upd',
    method: 'POST',
    required: ['user_id', 'ypwd', 'xpwd'],
    handle: async ({ fields }) => {
      const m = memberOf(fields, 'user_id');
      if (!m) return fail('用户不存在');
      if (!m.payPassword) return fail('您还未设置支付密码');
      if (!(await verifySecret(fields.ypwd ?? '', m.payPassword))) return fail('原支付密码错误');
      if (!PAY_PASSWORD.test(fields.xpwd ?? '')) return fail('支付密码必须为6位数字');
      setPayPassword(m, await hashSecret(fields.xpwd!));
      return ok([], '修改成功', 200);
    },
  },
  {
    name: 'Index/user_pay_wang',
    method: 'POST',
    required: ['user_name', 'xpwd', 'code'],
    handle: async ({ fields }) => {
      const phone = fields.user_name ?? '';
      const m = memberByPhone(phone);
      if (!m) return fail('该手机号未注册');
      if (!PAY_PASSWORD.test(fields.xpwd ?? '')) return fail('支付密码必须为6位数字');
      if (!smsValid(phone, '1', fields.code ?? '')) return fail('验证码错误');
      smsUsed(phone, '1');
      setPayPassword(m, await hashSecret(fields.xpwd!));
      return ok([], '重置成功', 200);
    },
  },
  {
    name: 'User/user_info',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields, base }) => {
      const m = memberOf(fields, 'mid');
      if (!m) return wasRemoved(fields.mid) ? fail('该账号已注销', -2) : fail('用户不存在');
      return ok(profileView(m, base), '获取成功');
    },
  },
  {
    // the client posts the whole record back; only the four fields of the form are taken
    name: 'User/user_info_upd',
    method: 'POST',
    required: ['mid', ...PROFILE_FIELDS],
    handle: ({ fields }) => {
      const m = memberOf(fields, 'mid');
      if (!m) return fail('用户不存在');
      const name = (fields.true_name ?? '').trim();
      const birth = fields.birth_date ?? '';
      if (!name) return fail('请输入您的姓名');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(birth) || Number.isNaN(Date.parse(birth))) return fail('出生日期格式不正确');
      const province = regionById(Number(fields.province));
      if (!province || province.pid !== 0) return fail('请选择您的所在城市');
      const city = regionById(Number(fields.city));
      if (fields.city && fields.city !== '0' && (!city || city.pid !== province.id)) return fail('所在城市不正确');
      m.profile.true_name = name;
      m.profile.birth_date = birth;
      m.profile.province = province.id;
      m.profile.city = city ? city.id : 0;
      return ok([], '提交成功', 200);
    },
  },
  {
    name: 'User/user_wx_info_upd',
    method: 'POST',
    required: ['user_id', 'pic', 'nick_name'],
    handle: ({ fields, base }) => {
      const m = memberOf(fields, 'user_id');
      if (!m) return fail('用户不存在');
      let pic = fields.pic ?? '';
      // an address of our own goes back to the stored relative path
      if (pic.startsWith(base)) pic = pic.slice(base.length);
      if (pic && !/^https?:\/\//i.test(pic) && !/^uploads\/[\w-]+\.(png|jpg|gif|webp)$/.test(pic)) return fail('头像地址不正确');
      m.profile.pic = pic;
      // an empty nickname keeps the one there is
      if (fields.nick_name) m.profile.nick_name = fields.nick_name;
      return ok([], '修改成功', 1);
    },
  },
]);
