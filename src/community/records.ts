// Records of the business circle, read from raw answers: every field may come as a number or
// numeric text, or be missing; rows without an id are dropped rather than shown broken.

import { num, record, text } from '@/utils/values';

/** One shop of the business circle (list and detail forms). */
export interface Merchant {
  id: string;
  name: string;
  /** null when the row has none: no address line */
  address: string | null;
  shop_img: string;
  /** metres from the position sent; null when missing or not a number */
  distance: number | null;
  telephone: string;
  shop_desc: string;
  shop_lat: number | null;
  shop_lng: number | null;
  /** the row exactly as the server gave it, handed whole to the shop page */
  raw: Record<string, unknown>;
}

export interface MerchantCategory {
  id: string;
  cat_name: string;
  img: string;
}

function idOf(v: unknown): string {
  return typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
}

export function toMerchant(raw: unknown): Merchant | null {
  const r = record(raw);
  if (!r) return null;
  const id = idOf(r.id);
  if (!id) return null;
  const address = r.address === null || r.address === undefined ? null : text(r.address);
  return {
    id,
    name: text(r.name),
    address: address === '' ? null : address,
    shop_img: text(r.shop_img),
    distance: num(r.distance),
    telephone: text(r.telephone),
    shop_desc: text(r.shop_desc),
    shop_lat: num(r.shop_lat),
    shop_lng: num(r.shop_lng),
    raw: r,
  };
}

export function toMerchants(raw: unknown): Merchant[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(toMerchant).filter((m): m is Merchant => m !== null);
}

export function toMerchantCategories(raw: unknown): MerchantCategory[] {
  if (!Array.isArray(raw)) return [];
  const out: MerchantCategory[] = [];
  for (const x of raw) {
    const r = record(x);
    const id = r ? idOf(r.id) : '';
    if (!r || !id) continue;
    out.push({ id, cat_name: text(r.cat_name), img: text(r.img) });
  }
  return out;
}

/** The merchant record a shop page was opened with (JSON text in `list`), or null. */
export function merchantFromQuery(list: string | undefined): Merchant | null {
  if (!list) return null;
  try {
    return toMerchant(JSON.parse(list));
  } catch {
    return null;
  }
}
