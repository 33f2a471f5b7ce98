// What goods detail reads from its query: the goods, the sharer, the exchange and flash-sale modes.

import { num, record } from '@/utils/values';

export interface DetailQuery {
  goodsId: string;
  /** the sharer's member id to store under `yq_mid`, '' for none */
  sharer: string;
  /** the `wojifen` value: "1" points, "2" vouchers, '' ordinary goods */
  exchangeMode: string;
  flashSale: boolean;
  /** end of the flash sale in Unix seconds; null when there is no countdown */
  flashEnd: number | null;
  /** the popup is open from the start, with no action chosen */
  openPopup: boolean;
}

/** The end time of a `msinfo` JSON text, or null when the text is not a record with a numeric end. */
export function flashEndOf(msinfo: string): number | null {
  try {
    return num(record(JSON.parse(msinfo))?.end_time);
  } catch {
    return null;
  }
}

/** The goods and the sharer a detail address names: a share code (`scene`, "goods_sharer") wins over `id`. */
export function detailTarget(q: Record<string, string | undefined>): { goodsId: string; sharer: string } {
  let goodsId = q.id ?? '';
  let sharer = q.yq_mid ?? '';
  if (q.scene) {
    const [g, m] = q.scene.split('_');
    if (g) goodsId = g;
    if (m !== undefined) sharer = m;
  }
  return { goodsId: goodsId.trim(), sharer: sharer.trim() };
}

export function readDetailQuery(q: Record<string, string | undefined>): DetailQuery {
  const hasMsinfo = q.msinfo !== undefined;
  return {
    ...detailTarget(q),
    exchangeMode: q.wojifen ?? '',
    flashSale: hasMsinfo || !!q.miaosha_type,
    flashEnd: hasMsinfo ? flashEndOf(q.msinfo!) : null,
    openPopup: !!q.if_show,
  };
}

/** A quantity the member typed, as a whole number of at least 1. */
export function wholeQuantity(v: unknown, fallback = 1): number {
  const n = typeof v === 'number' ? v : parseInt(String(v ?? '').trim(), 10);
  if (!Number.isFinite(n)) return Math.max(1, Math.floor(fallback) || 1);
  return Math.max(1, Math.floor(n));
}
