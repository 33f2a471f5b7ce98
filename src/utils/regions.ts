// Region entries as the region service answers them, for the region picker.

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

export function withNoChoice(list: RegionEntry[], name = '请选择'): RegionEntry[] {
  return [{ id: NO_REGION_ID, kindname: name }, ...list];
}
