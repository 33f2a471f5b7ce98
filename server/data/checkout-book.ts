// Checkout's own records in the stand-in: the members' address books, the self-pickup points,
// the members' shopping cards and their usual pickup collector.

import { defineState } from '../registry';
import { regionById, regionIdByName } from './regions';

export interface AddressSeed {
  id: number;
  mid: string;
  name: string;
  mobile: string;
  province: number;
  city: number;
  area: number;
  address: string;
  isDefault: 0 | 1;
}

export interface PickupPointSeed {
  id: number;
  shopName: string;
  phone: string;
  address: string;
  lat: number;
  lng: number;
}

export interface CardSeed {
  id: number;
  mid: string;
  name: string;
  /** reduction in per cent of the goods total */
  percentOff: number;
  /** card kind as the card list names it ("折扣卡", "Go卡", ...); the list leaves out cards without one */
  kind?: string;
  /** face value and what is left, in fen */
  faceFen?: number;
  leftFen?: number;
  end_time?: string;
  /** cash-out state: 1 may be cashed out, 2 applied for, 3 cashed out */
  is_tx?: number | string;
}

function region(prov: string, city: string, area: string): { province: number; city: number; area: number } {
  const province = regionIdByName(prov, 0);
  const c = regionIdByName(city, province);
  return { province, city: c, area: regionIdByName(area, c) };
}

export const PICKUP_POINTS: readonly PickupPointSeed[] = [
  { id: 11, shopName: '湖滨社区自提点', phone: '13900000011', address: '浙江省杭州市上城区湖滨路20号', lat: 30.259, lng: 120.163 },
  { id: 12, shopName: '文三路自提点', phone: '13900000012', address: '浙江省杭州市西湖区文三路128号', lat: 30.2789, lng: 120.1302 },
  { id: 13, shopName: '滨江星光自提点', phone: '13900000013', address: '浙江省杭州市滨江区江南大道588号', lat: 30.2084, lng: 120.2107 },
  { id: 14, shopName: '萧山市心自提点', phone: '13900000014', address: '浙江省杭州市萧山区市心中路66号', lat: 30.162, lng: 120.264 },
  { id: 15, shopName: '朝阳门自提点', phone: '13900000015', address: '北京市朝阳区朝阳门外大街8号', lat: 39.9242, lng: 116.4353 },
];

/** A quote proposes the nearest point within this distance. */
export const PROPOSE_WITHIN_KM = 10;

const book = defineState(() => {
  const addresses: AddressSeed[] = [
    { id: 1, mid: '1', name: '张三', mobile: '13800000001', ...region('浙江省', '杭州市', '上城区'), address: '湖滨路18号3幢201室', isDefault: 1 },
    { id: 2, mid: '1', name: '李四', mobile: '13800000002', ...region('浙江省', '宁波市', '鄞州区'), address: '天童南路99号', isDefault: 0 },
  ];
  const cards: CardSeed[] = [
    { id: 7, mid: '1', name: '九折购物卡', percentOff: 10, kind: '折扣卡', faceFen: 10000, leftFen: 3550, end_time: '2025-12-31', is_tx: 1 },
    // further cards of member 1 for the card list; checkout applies the first one only
    { id: 8, mid: '1', name: '九折购物卡', percentOff: 10, kind: '折扣卡', faceFen: 20000, leftFen: 0, end_time: '2025-06-30', is_tx: '1' },
    { id: 9, mid: '1', name: '九折购物卡', percentOff: 10, kind: '折扣卡', faceFen: 5000, leftFen: 0, end_time: '2024-12-31', is_tx: 3 },
    { id: 10, mid: '1', name: 'GO卡', percentOff: 0, kind: 'Go卡', faceFen: 5000, leftFen: 0, end_time: '2025-03-31', is_tx: 1 },
    { id: 11, mid: '1', name: '体验卡', percentOff: 0, kind: '体验卡', faceFen: 1000, leftFen: 1000, end_time: '2025-01-31', is_tx: 0 },
    { id: 12, mid: '1', name: '九折购物卡', percentOff: 10, kind: '折扣卡', faceFen: 3000, leftFen: 0, end_time: '2025-09-30', is_tx: 2 },
  ];
  const collectors = new Map<string, { name: string; mobile: string }>([['1', { name: '张三', mobile: '13800000001' }]]);
  return { addresses, nextAddress: 100, cards, collectors };
});

// ---- address book ----

export function allAddresses(): AddressSeed[] {
  return book().addresses;
}

export function addressesOf(mid: string): AddressSeed[] {
  return book().addresses.filter((a) => a.mid === mid);
}

export function addressOf(mid: string, id: number | string): AddressSeed | undefined {
  const n = Number(id);
  return book().addresses.find((a) => a.mid === mid && a.id === n);
}

export function defaultAddressOf(mid: string): AddressSeed | undefined {
  return addressesOf(mid).find((a) => a.isDefault === 1);
}

export type AddressInput = Omit<AddressSeed, 'id' | 'mid'>;

function settleDefault(mid: string, keep: AddressSeed): void {
  if (keep.isDefault !== 1) return;
  for (const a of addressesOf(mid)) if (a !== keep) a.isDefault = 0;
}

export function addAddress(mid: string, input: AddressInput): AddressSeed {
  const a: AddressSeed = { id: book().nextAddress++, mid, ...input };
  book().addresses.push(a);
  settleDefault(mid, a);
  return a;
}

export function updateAddress(a: AddressSeed, input: AddressInput): AddressSeed {
  Object.assign(a, input);
  settleDefault(a.mid, a);
  return a;
}

export function deleteAddress(a: AddressSeed): void {
  book().addresses = book().addresses.filter((x) => x !== a);
}

/** Whether province, city and county name a real chain of regions. */
export function regionsChain(province: number, city: number, area: number): boolean {
  const p = regionById(province);
  const c = regionById(city);
  const a = regionById(area);
  return !!p && !!c && !!a && p.pid === 0 && c.pid === p.id && a.pid === c.id;
}

/** Province, city, county and street as one line. */
export function addressText(a: AddressSeed): string {
  const names = [a.province, a.city, a.area].map((r) => regionById(r)?.kindname ?? '');
  // a municipality repeats its name as its city
  if (names[0] === names[1]) names.splice(1, 1);
  return names.join('') + a.address;
}

// ---- pickup points ----

export function pickupPointById(id: number | string): PickupPointSeed | undefined {
  const n = Number(id);
  return PICKUP_POINTS.find((p) => p.id === n);
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** A position from the request, or null when either half is missing or not a number. */
export function positionOf(lat: string | undefined, lng: string | undefined): { lat: number; lng: number } | null {
  if (!lat || !lng || lat.trim() === '' || lng.trim() === '') return null;
  const a = Number(lat);
  const b = Number(lng);
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a) <= 90 && Math.abs(b) <= 180 ? { lat: a, lng: b } : null;
}

export function pointsNear(pos: { lat: number; lng: number } | null): Array<{ point: PickupPointSeed; km: number | null }> {
  if (!pos) return PICKUP_POINTS.map((point) => ({ point, km: null }));
  return PICKUP_POINTS.map((point) => ({ point, km: distanceKm(pos.lat, pos.lng, point.lat, point.lng) })).sort((a, b) => a.km - b.km);
}

export function nearestPoint(pos: { lat: number; lng: number } | null): PickupPointSeed | null {
  const first = pointsNear(pos)[0];
  return first && first.km !== null && first.km <= PROPOSE_WITHIN_KM ? first.point : null;
}

// ---- cards and collectors ----

/** Every card of a member, in the order given. */
export function cardsOf(mid: string): CardSeed[] {
  return book().cards.filter((c) => c.mid === mid);
}

export function cardOf(mid: string, id?: string): CardSeed | undefined {
  const cards = book().cards.filter((c) => c.mid === mid);
  return id === undefined ? cards[0] : cards.find((c) => String(c.id) === id);
}

/** A card's reduction on a goods total, in whole fen (rounded down). */
export function cardReductionFen(card: CardSeed | undefined, goodsFen: number): number {
  return card ? Math.floor((goodsFen * card.percentOff) / 100) : 0;
}

export function collectorOf(mid: string): { name: string; mobile: string } | undefined {
  return book().collectors.get(mid);
}

export function rememberCollector(mid: string, name: string, mobile: string): void {
  if (name && mobile) book().collectors.set(mid, { name, mobile });
}
