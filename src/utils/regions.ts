// The region service behind the address and application forms.

import { ajax, storedMid } from './tools';

export interface RegionEntry {
  id: string;
  kindname: string;
}

/** Client entry standing for "no choice" in front of a region list; never a server id. */
export const NO_REGION_ID = '99999';

export function toRegionList(raw: unknown): RegionEntry[] {
  if (!Array.isArray(raw)) return [];
  const out: RegionEntry[] = [];
  for (const r of raw) {
    if (!r || typeof r !== 'object') continue;
    const { id, kindname } = r as Record<string, unknown>;
    if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') continue;
    out.push({ id: String(id), kindname: typeof kindname === 'string' ? kindname : String(kindname ?? '') });
  }
  return out;
}

/** Child regions of `pid` ('' for the provinces). Resolves [] for anything but a list. */
export async function getRegions(pid: string | number | null | undefined): Promise<RegionEntry[]> {
  const res = await ajax.post('Common/getAddress', { mid: storedMid(), pid: pid == null ? '' : String(pid) });
  return toRegionList(res.data);
}

export function withNoChoice(list: RegionEntry[], name = '请选择'): RegionEntry[] {
  return [{ id: NO_REGION_ID, kindname: name }, ...list];
}
