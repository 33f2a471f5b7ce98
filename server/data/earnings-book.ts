// The wallet side of the stand-in: withdrawals of members, pickup points and shopping cards, the
// bank account each used last, frozen amounts, the pickup points' balance logs, commission orders
// and the earnings logs. Amounts are kept in whole fen; balances live on the member profile.

import { defineState } from '../registry';
import { goodsById } from './goods';

export type WithdrawalKind = 'member' | 'pickup' | 'card';

export interface WithdrawalSeed {
  id: number;
  kind: WithdrawalKind;
  mid: string;
  pickupId: number | null;
  cardId: number | null;
  cashFen: number;
  feeFen: number;
  bank_name: string;
  card_number: string;
  name: string;
  status_name: string;
  add_time: string;
}

export interface BankAccount {
  bank_name: string;
  card_number: string;
  name: string;
}

export interface PickupLogSeed {
  id: number;
  pickupId: number;
  remark: string;
  add_time: string;
  /** 2 money out, 1 money in */
  change_type: 1 | 2;
  moneyFen: number;
}

export interface CommissionSeed {
  mid: string;
  order_sn: string;
  status: 0 | 1 | 2 | 3;
  user_name: string;
  level_name: string;
  goods: Array<{ goodsId: number; num: number; attr: string }>;
  order_status: number;
  couponFen: number | null;
  addtime: number;
  priceFen: number;
}

export interface EarningsDaySeed {
  mid: string;
  type: string;
  day: string;
  rows: Array<{ order_sn: string; user_name: string | null; moneyFen: number; actualFen: number; goods: string[]; is_get: 0 | 1; time: string }>;
}

/** Banks the stand-in pays out to: the four of the form plus one a form cannot pick. */
export const BANKS = ['中国银行', '中国农业银行', '中国建设银行', '中国工商银行', '招商银行'];

/** Fee kept on every withdrawal, in per cent of the amount (rounded up to the fen). */
export const WITHDRAW_FEE_PERCENT = 1;

export const feeOf = (cashFen: number): number => Math.ceil((cashFen * WITHDRAW_FEE_PERCENT) / 100);

const STATES = ['审核中', '已到账', '已驳回'];

function stamp(day: number, hour = 10): string {
  const d = new Date(Date.UTC(2024, 4, 1 + day, hour, 20, 30));
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

function seed() {
  const withdrawals: WithdrawalSeed[] = [];
  let id = 1;
  const acc1 = { bank_name: '中国银行', card_number: '6217000010001234567', name: '林晓塔' };
  const acc11 = { bank_name: '招商银行', card_number: '6225880012345678901', name: '周湖滨' };
  // pickup point 11's older withdrawals, from April, listed after the 12 below
  for (let i = 0; i < 20; i++) {
    const cashFen = 3000 + i * 100;
    withdrawals.push({ id: id++, kind: 'pickup', mid: '4', pickupId: 11, cardId: null, cashFen, feeFen: feeOf(cashFen), ...acc11, status_name: STATES[i % 3], add_time: stamp(i - 20, 15) });
  }
  // member 1: 23 withdrawals (three pages of ten), the newest first once listed
  for (let i = 0; i < 23; i++) {
    const cashFen = 1000 + i * 150;
    withdrawals.push({ id: id++, kind: i % 7 === 3 ? 'card' : 'member', mid: '1', pickupId: null, cardId: i % 7 === 3 ? 9 : null, cashFen, feeFen: feeOf(cashFen), ...acc1, status_name: STATES[i % 3], add_time: stamp(i) });
  }
  // pickup point 11: 12 more recent withdrawals (32 in all, four pages)
  for (let i = 0; i < 12; i++) {
    const cashFen = 5000 + i * 100;
    withdrawals.push({ id: id++, kind: 'pickup', mid: '4', pickupId: 11, cardId: null, cashFen, feeFen: feeOf(cashFen), ...acc11, status_name: STATES[(i + 1) % 3], add_time: stamp(i, 15) });
  }

  const pickupLog: PickupLogSeed[] = [];
  for (let i = 0; i < 25; i++) {
    const out = i % 4 === 3;
    pickupLog.push({ id: i + 1, pickupId: 11, remark: out ? '提现' : `订单${20240501000 + i}核销收入`, add_time: stamp(i, 9), change_type: out ? 2 : 1, moneyFen: out ? 5000 : 350 + i * 25 });
  }

  const commissions: CommissionSeed[] = [];
  const states: Array<0 | 1 | 2 | 3> = [1, 2, 3, 0, 2, 1, 2];
  for (let i = 0; i < 7; i++) {
    commissions.push({
      mid: '1',
      order_sn: `T2024050${i + 1}${String(1000 + i)}`,
      status: states[i],
      user_name: `1380000${String(1000 + i)}`,
      level_name: i % 2 ? '会员' : '初级经理人',
      goods: [{ goodsId: 1 + i, num: 1 + (i % 3), attr: i % 2 ? '500g' : '默认' }].concat(i === 0 ? [{ goodsId: 30, num: 2, attr: '1箱' }] : []),
      order_status: i === 4 ? 2 : 1,
      couponFen: i % 3 === 0 ? 500 : null,
      // 2024-01-02 03:04 in UTC+8 for the first, a day and an hour later for each next one
      addtime: Math.floor(Date.UTC(2024, 0, 1 + i, 19 + i, 4) / 1000),
      priceFen: 120 + i * 35,
    });
  }

  const days: EarningsDaySeed[] = [];
  for (let i = 0; i < 25; i++) {
    const day = stamp(30 - i).slice(0, 10);
    const rows = [0, 1, 2].map((k) => ({
      order_sn: `S${day.replace(/-/g, '')}${k}`,
      user_name: k === 2 ? null : `1390000${String(2000 + k)}`,
      moneyFen: 150 + k * 10 + i,
      actualFen: 3000 + k * 500,
      goods: k === 0 ? ['精选土鸡蛋 30枚装，农家散养，新鲜直达，每一枚都经过挑选', '有机蔬菜礼盒'] : ['东北大米 5kg'],
      is_get: (k === 1 && i % 2 === 0 ? 1 : 0) as 0 | 1,
      time: `${day} 1${k}:0${k}:00`,
    }));
    days.push({ mid: '1', type: '1', day, rows });
  }
  days.push({ mid: '1', type: '2', day: '2024-05-20', rows: [{ order_sn: 'R202405200', user_name: '13900002000', moneyFen: 800, actualFen: 8000, goods: ['有机蔬菜礼盒'], is_get: 1, time: '2024-05-20 10:00:00' }] });

  return {
    withdrawals,
    nextWithdrawal: id,
    accounts: new Map<string, BankAccount>([['m:1', acc1], ['p:11', acc11]]),
    /** frozen part of a member's balance, in fen */
    frozen: new Map<string, number>([['1', 1000]]),
    pickupLog,
    nextLog: pickupLog.length + 1,
    commissions,
    days,
    /** members without a card account: their card list is null */
    noCards: new Set(['2', '3']),
  };
}

export const earningsBook = defineState(seed);

export function goodsName(id: number): string {
  return goodsById(id)?.name ?? '商品';
}

export function nowStamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Whole fen of an amount in yuan (number or text); null for anything but 0 to 2 decimals. */
export function toFen(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(s) ?? /^()\.(\d{1,2})$/.exec(s);
  if (!m) return null;
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Fen back in the wire form of `like`: text stays text ("12.30"), a number stays a number. */
export function fenLike(fen: number, like: unknown): number | string {
  const yuan = (fen / 100).toFixed(2);
  return typeof like === 'number' ? Number(yuan) : yuan;
}
