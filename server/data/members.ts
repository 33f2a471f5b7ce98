// Members of the stand-in: the account record the client reads as its profile, plus the login
// and pay password hashes (scrypt, never kept in the clear). Rebuilt from the seed on every reset.
//
// Seeded logins (password / pay password):
//   mid 1  13800000001  abc123 / 123456   has a pay password (is_pay_pass "1" as text), level 2
//   mid 2  13800000002  abc123 / none     no pay password (is_pay_pass 0 as a number), no region yet
//   mid 3  13900000003  abc123 / 654321   has a pay password (is_pay_pass 1 as a number), level 0 (not activated)
//   mid 4  13900000011  abc123 / 123456   runs the pickup point 11 (point_id "11"), level 3
// The SMS code every phone receives is `config.smsCode` (env STANDIN_SMS_CODE, default 123456).

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { defineState, roomForText, STORE_CAPS, textBytes } from '../registry';
import { regionIdByName } from './regions';

export interface UserConfig {
  tuan_shouyi: number | string;
  xianxia_shouyi: number | string;
  shop_shouyi: number | string;
  tuijian_shouyi: number | string;
  agent_water: number | string;
}

/** The account record exactly as `User/user_info` sends it. */
export interface MemberProfile {
  id: number | string;
  user_name: string;
  nick_name: string | null;
  pic: string | null;
  level: number | string;
  level_name: string;
  money: number | string;
  virtual_currency: number | string;
  user_money: number | string;
  pickup_money: number | string;
  point_id: number | string;
  is_pay_pass: number | string;
  yqm: string;
  mall_recommen: string | null;
  shop_telephone: string;
  true_name: string | null;
  birth_date: string | null;
  province: number | string;
  city: number | string;
  jinjifen: number | string;
  is_colonel: number | string;
  is_partner: number | string;
  tuan: number | string;
  xianxia: number | string;
  tuijian: number | string;
  shop: number | string;
  user_config: UserConfig;
  user_coupon: unknown[];
  fid: number | string;
}

export interface Member {
  profile: MemberProfile;
  /** scrypt hash of the login password; null for an account registered without one */
  password: string | null;
  /** scrypt hash of the pay password; null while none is set */
  payPassword: string | null;
  /** account type from the phone binding: 1 ordinary, 2 shop account */
  type: number;
  unionid: string;
  wx_openid: string;
}

// ---- hashing ----

const KEYLEN = 32;

// scrypt runs in the thread pool: while passwords are hashed, every other request is still answered
const scryptAsync = (secret: string, salt: Buffer, len: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(secret, salt, len, (err, key) => (err ? reject(err) : resolve(key))));

const encoded = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return encoded(salt, await scryptAsync(secret, salt, KEYLEN));
}

export async function verifySecret(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const want = Buffer.from(hash, 'base64');
  const got = await scryptAsync(secret, Buffer.from(salt, 'base64'), want.length);
  return want.length === got.length && timingSafeEqual(want, got);
}

// hashed once per process, at start, before anything listens: a reset copies them
const seedHash = (secret: string) => {
  const salt = randomBytes(16);
  return encoded(salt, scryptSync(secret, salt, KEYLEN));
};
const SEED_HASHES = {
  login: seedHash('abc123'),
  pay1: seedHash('123456'),
  pay3: seedHash('654321'),
};

// ---- seed ----

const ZERO_CONFIG: UserConfig = { tuan_shouyi: 0, xianxia_shouyi: '0.00', shop_shouyi: 0, tuijian_shouyi: '0.00', agent_water: 0 };

/** A fresh profile with the server's defaults, for a new registration. */
export function blankProfile(id: number, phone: string, fid: number | string = 0): MemberProfile {
  return {
    id,
    user_name: phone,
    nick_name: '',
    pic: '',
    level: 0,
    level_name: '普通用户',
    money: '0.00',
    virtual_currency: '0.00',
    user_money: '0.00',
    pickup_money: '0.00',
    point_id: '0',
    is_pay_pass: '0',
    yqm: `TS${String(id).padStart(4, '0')}`,
    mall_recommen: '',
    shop_telephone: '400-800-1234',
    true_name: '',
    birth_date: '',
    province: 0,
    city: 0,
    jinjifen: 0,
    is_colonel: 0,
    is_partner: 0,
    tuan: 0,
    xianxia: 0,
    tuijian: 0,
    shop: 0,
    user_config: { ...ZERO_CONFIG },
    user_coupon: [],
    fid,
  };
}

const ZHEJIANG = regionIdByName('浙江省', 0);

function seed(): Map<number, Member> {
  const m1: Member = {
    profile: {
      ...blankProfile(1, '13800000001'),
      nick_name: '小塔',
      pic: null,
      level: '2',
      level_name: '初级经理人',
      money: '1280.50',
      virtual_currency: 356,
      user_money: '88.00',
      pickup_money: 0,
      is_pay_pass: '1',
      yqm: 'TS0001',
      mall_recommen: null,
      true_name: '林晓塔',
      birth_date: '1990-05-01',
      // 浙江省 杭州市; the province id as text, the city id as a number, as the server mixes them
      province: String(ZHEJIANG),
      city: regionIdByName('杭州市', ZHEJIANG),
      jinjifen: '12.5',
      tuijian: 3,
      user_config: { tuan_shouyi: '10.00', xianxia_shouyi: 0, shop_shouyi: '2.50', tuijian_shouyi: 5, agent_water: '0' },
      user_coupon: [{ id: 1, name: '满50减5', money: '5.00' }],
    },
    password: SEED_HASHES.login,
    payPassword: SEED_HASHES.pay1,
    type: 1,
    unionid: '',
    wx_openid: '',
  };
  const m2: Member = {
    profile: { ...blankProfile(2, '13800000002', 1), nick_name: 'undefined', level: 1, level_name: '会员', is_pay_pass: 0, true_name: null, birth_date: null },
    password: SEED_HASHES.login,
    payPassword: null,
    type: 1,
    unionid: '',
    wx_openid: '',
  };
  const m3: Member = {
    profile: { ...blankProfile(3, '13900000003', '1'), nick_name: null, level: 0, level_name: '待激活', is_pay_pass: 1, money: 0, virtual_currency: '0' },
    password: SEED_HASHES.login,
    payPassword: SEED_HASHES.pay3,
    type: 2,
    unionid: 'seed-union-3',
    wx_openid: 'seed-openid-3',
  };
  // runs the pickup point 湖滨社区自提点 (id 11)
  const m4: Member = {
    profile: {
      ...blankProfile(4, '13900000011', 1),
      nick_name: '湖滨团长',
      level: 3,
      level_name: '团长',
      money: '560.00',
      virtual_currency: '120.5',
      user_money: '32.00',
      pickup_money: '356.80',
      point_id: '11',
      is_pay_pass: '1',
      is_colonel: 1,
      true_name: '周湖滨',
    },
    password: SEED_HASHES.login,
    payPassword: SEED_HASHES.pay1,
    type: 1,
    unionid: '',
    wx_openid: '',
  };
  return new Map([m1, m2, m3, m4].map((m) => [Number(m.profile.id), m]));
}

// member 9 closed its account: its sign-in may still sit on a phone
const FIRST_ADDED = 5;
const members = defineState(() => ({ byId: seed(), nextId: FIRST_ADDED, removed: new Set([9]), added: 0 }));

// ---- lookups other modules use ----

export function memberById(mid: unknown): Member | undefined {
  const n = Number(String(mid ?? '').trim());
  return Number.isInteger(n) && n > 0 ? members().byId.get(n) : undefined;
}

/** A member id the server once gave and has since removed. */
export function wasRemoved(mid: unknown): boolean {
  return members().removed.has(Number(String(mid ?? '').trim()));
}

export function memberByPhone(phone: unknown): Member | undefined {
  const p = String(phone ?? '');
  if (!p) return undefined;
  for (const m of members().byId.values()) if (m.profile.user_name === p) return m;
  return undefined;
}

export function memberByInviteCode(code: unknown): Member | undefined {
  const c = String(code ?? '').trim();
  if (!c) return undefined;
  for (const m of members().byId.values()) if (String(m.profile.yqm).toLowerCase() === c.toLowerCase()) return m;
  return undefined;
}

export function allMembers(): Member[] {
  return [...members().byId.values()];
}

/** Whether another member may register (the seed does not count). */
export function roomForMember(): boolean {
  const s = members();
  if (s.added >= STORE_CAPS.registrations) return false;
  let bytes = 0;
  for (const [id, m] of s.byId) if (id >= FIRST_ADDED) bytes += textBytes(m);
  return roomForText(STORE_CAPS.memberText, bytes);
}
export const TOO_MANY_MEMBERS = '注册人数已达上限，请稍后再试';

/** Adds a member; `passwordHash` is the hash of its login password, already made. */
export function addMember(phone: string, opts: { passwordHash?: string | null; fid?: number | string } = {}): Member {
  const s = members();
  s.added++;
  while (s.removed.has(s.nextId)) s.nextId++;
  const id = s.nextId++;
  const m: Member = {
    profile: blankProfile(id, phone, opts.fid ?? 0),
    password: opts.passwordHash ?? null,
    payPassword: null,
    type: 1,
    unionid: '',
    wx_openid: '',
  };
  s.byId.set(id, m);
  return m;
}

/** Sets the pay password (its hash) and the flag, keeping the flag's form (number or text) as it was. */
export function setPayPassword(m: Member, hash: string): void {
  m.payPassword = hash;
  m.profile.is_pay_pass = typeof m.profile.is_pay_pass === 'number' ? 1 : '1';
}

/** The profile as the client receives it: a server-relative avatar becomes an absolute address. */
export function profileView(m: Member, base: string): MemberProfile {
  const p = structuredClone(m.profile);
  if (typeof p.pic === 'string' && p.pic && !/^https?:\/\//i.test(p.pic)) p.pic = base + p.pic.replace(/^\/+/, '');
  return p;
}

/**
 * Field names of the profile as the client posts the whole record back; a nested record or list
 * ends in "[" (sent in bracket form, or as an empty field when it is empty).
 */
export const PROFILE_FIELDS = Object.entries(blankProfile(0, '')).map(([k, v]) => (v !== null && typeof v === 'object' ? `${k}[` : k));
