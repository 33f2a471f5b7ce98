// The wallet's books in the stand-in: voucher and points ledgers, voucher transfers, the fee and
// reward settings, and pickup-point positions sent from the member centre. Figures are kept in
// millionths of a unit (bigint) so no float ever touches a balance; the members' balances stay on
// their profiles in the field's wire type (text stays text).

import { defineState } from '../registry';
import type { Member } from './members';

export const SCALE = 1_000_000n;

/** A plain non-negative decimal with at most six decimals, in millionths; null otherwise. */
export function toMicro(v: unknown): bigint | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const m = /^(\d+)(?:\.(\d{0,6}))?$/.exec(s) ?? /^()\.(\d{1,6})$/.exec(s);
  if (!m) return null;
  return BigInt(m[1] || '0') * SCALE + BigInt((m[2] ?? '').padEnd(6, '0'));
}

/** A balance the server holds, read leniently (a number, numeric text, or nothing as 0). */
export function balanceMicro(v: unknown): bigint {
  if (typeof v === 'number' && Number.isFinite(v)) return toMicro(v.toFixed(6)) ?? 0n;
  const m = /^\s*(-?)(\d+)(?:\.(\d*))?/.exec(typeof v === 'string' ? v : '');
  if (!m) return 0n;
  const units = BigInt(m[2]) * SCALE + BigInt((m[3] ?? '').slice(0, 6).padEnd(6, '0'));
  return m[1] ? -units : units;
}

/** Millionths as text with at least `min` decimals and no needless trailing zeros (95.00, 0.11685). */
export function microText(v: bigint, min = 2): string {
  const neg = v < 0n;
  const abs = neg ? -v : v;
  let frac = (abs % SCALE).toString().padStart(6, '0');
  while (frac.length > min && frac.endsWith('0')) frac = frac.slice(0, -1);
  return `${neg ? '-' : ''}${abs / SCALE}${min > 0 || frac ? '.' + frac : ''}`;
}

/** Writes a balance back in the wire type the field had. */
function wire(old: unknown, v: bigint): number | string {
  const t = microText(v);
  return typeof old === 'number' ? Number(t) : t;
}

export function vouchersOf(m: Member): bigint {
  return balanceMicro(m.profile.money);
}
export function setVouchers(m: Member, v: bigint): void {
  m.profile.money = wire(m.profile.money, v);
}
export function pointsOf(m: Member): bigint {
  return balanceMicro(m.profile.virtual_currency);
}
export function setPoints(m: Member, v: bigint): void {
  m.profile.virtual_currency = wire(m.profile.virtual_currency, v);
}

// ---- ledgers ----

/** 1 vouchers, 2 points */
export type LedgerKind = 1 | 2;

export interface LedgerRow {
  mid: number;
  type: LedgerKind;
  /** the voucher ledger's kind of movement (1-8); points rows carry none */
  remarkType: number | null;
  remark: string;
  addTime: string;
  changeType: 1 | 2;
  /** as the server sends it: a number or text */
  currency: number | string;
}

export interface TransferRow {
  id: number;
  from: number;
  to: number;
  userName: string;
  glUserName: string;
  payType: number;
  moneyNum: string;
  money: string;
  addTime: string;
  completTime: string;
}

export const VOUCHER_REMARKS: Record<number, string> = {
  1: '空投收入', 2: '划转转入', 3: '直推奖收入', 4: '管理奖收入', 5: '划转转出', 6: '打赏销毁', 7: '交易买入', 8: '交易卖出',
};

const pad = (n: number) => String(n).padStart(2, '0');
/** Server time text of Unix seconds, in China time as the server writes it. */
export function timeText(sec: number): string {
  const d = new Date((sec + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

const SEED_START = Date.UTC(2024, 4, 20, 2, 30) / 1000;

function seedLedger(): LedgerRow[] {
  const rows: LedgerRow[] = [];
  // member 1: 25 voucher movements over every kind (three pages), 33 points movements (four pages)
  for (let i = 0; i < 25; i++) {
    const kind = (i % 8) + 1;
    const debit = kind === 5 || kind === 6 || kind === 8;
    // the server mixes numbers and text
    const currency: number | string = i % 3 === 0 ? 12.5 + i : i % 3 === 1 ? `${(i + 1) * 3}.000000` : `0.${String(123456 + i).slice(0, 6)}`;
    rows.push({ mid: 1, type: 1, remarkType: kind, remark: VOUCHER_REMARKS[kind], addTime: timeText(SEED_START - i * 7200), changeType: debit ? 2 : 1, currency });
  }
  for (let i = 0; i < 33; i++) {
    const spend = i % 4 === 3;
    rows.push({ mid: 1, type: 2, remarkType: null, remark: spend ? '积分兑换商品' : '购物赠送积分', addTime: timeText(SEED_START - i * 86400), changeType: spend ? 2 : 1, currency: spend ? `${10 + i}.00` : 5 + i });
  }
  rows.push({ mid: 4, type: 1, remarkType: 1, remark: '空投收入', addTime: timeText(SEED_START - 3600), changeType: 1, currency: '560.00' });
  rows.push({ mid: 4, type: 2, remarkType: null, remark: '购物赠送积分', addTime: timeText(SEED_START - 3600), changeType: 1, currency: '120.5' });
  return rows;
}

function seedTransfers(): TransferRow[] {
  const rows: TransferRow[] = [];
  const phones: Record<number, string> = { 1: '13800000001', 2: '13800000002', 4: '13900000011' };
  // 33 transfers of member 1 (four pages), newest first, in both directions and several states
  for (let i = 0; i < 33; i++) {
    const outgoing = i % 3 !== 1;
    const other = i % 2 === 0 ? 4 : 2;
    const from = outgoing ? 1 : other;
    const to = outgoing ? other : 1;
    const sent = 10n * SCALE + BigInt(i) * SCALE;
    const payType = i === 2 || i === 24 ? 0 : i === 5 ? 1 : i === 8 || i === 19 ? 3 : 2;
    const at = SEED_START - 3600 - i * 43200;
    rows.push({
      id: 200 - i,
      from,
      to,
      userName: phones[from],
      glUserName: phones[to],
      payType,
      moneyNum: microText(sent),
      money: microText((sent * 95n) / 100n),
      addTime: timeText(at),
      completTime: payType === 2 ? timeText(at + 60) : '0',
    });
  }
  return rows;
}

export const book = defineState(() => ({
  ledger: seedLedger(),
  transfers: seedTransfers(),
  nextTransfer: 201,
  /** the transfer fee as a fraction, as the server sends it */
  transferRate: '0.05' as number | string,
  /** what one voucher costs a rewarding merchant, in yuan */
  rewardCost: 0.5 as number | string,
  /** positions pickup points sent from the member centre */
  pointPositions: new Map<number, { lat: number; lng: number }>(),
}));

export function ledgerOf(mid: number, type: LedgerKind, remarkType: number | null): LedgerRow[] {
  return book().ledger.filter((r) => r.mid === mid && r.type === type && (remarkType === null || r.remarkType === remarkType));
}

export function record(row: Omit<LedgerRow, 'addTime'>, now: number): void {
  book().ledger.unshift({ ...row, addTime: timeText(now) });
}

export function transfersOf(mid: number): TransferRow[] {
  return book().transfers.filter((t) => t.from === mid || t.to === mid);
}

export function transferById(id: unknown): TransferRow | undefined {
  const n = Number(String(id ?? '').trim());
  return Number.isInteger(n) ? book().transfers.find((t) => t.id === n) : undefined;
}

/** The fee kept on a transfer of `sent` millionths, rounded down to the millionth. */
export function netOf(sent: bigint): bigint {
  const rate = balanceMicro(book().transferRate);
  return sent - (sent * rate) / SCALE;
}

/** Vouchers burnt for rewarding `points` millionths of points, cut to the millionth. */
export function burntFor(points: bigint): bigint | null {
  const cost = balanceMicro(book().rewardCost);
  return cost > 0n ? (points * SCALE) / cost : null;
}

