// The region cascade behind every region picker: province, city and county lists fed by the
// region service, each level told apart as loaded, on its way or failed, with a way to load a
// failed level again. The page holds it (its load may wait for it); RegionPicker shows it.

import { computed, ref, shallowRef } from 'vue';
import { toast } from '@/runtime/feedback';
import { ajax, isCode, msgOf, storedMid } from '@/utils/tools';
import { NO_REGION_ID, toRegionList, withNoChoice, type RegionEntry } from '@/utils/regions';
import { sameValue } from '@/utils/values';

/** A region answer that is no list (a lost connection, an HTML page, an envelope), with the member's text. */
export class RegionsUnusable extends Error {}

/** Children of `pid`; `undefined` asks the provinces with `mid` alone. */
export async function fetchRegions(pid: string | undefined): Promise<RegionEntry[]> {
  let res;
  try {
    res = await ajax.post('Common/getAddress', pid === undefined ? { mid: storedMid() } : { mid: storedMid(), pid });
  } catch {
    throw new RegionsUnusable('接口异常');
  }
  // the service answers a bare list; anything else leaves nothing to choose from
  if (!Array.isArray(res.data)) throw new RegionsUnusable((!isCode(res, 1) && msgOf(res)) || '接口异常');
  return toRegionList(res.data);
}

export interface Level {
  list: RegionEntry[];
  /** the entry the level stands on; -1: none */
  pos: number;
}

export interface LevelFailure {
  level: number;
  text: string;
}

/** What asks a level: the record's own id, the first entry above, or the member turning the level above. */
export interface LevelLoad {
  level: number;
  by: 'first' | 'turn';
}

export interface CascadeOptions {
  depth: 2 | 3;
  /** every list starts with "请选择" (id 99999); a list of names gives each level's own */
  sentinel?: boolean | readonly string[];
  /** "请选择" at any level asks nothing below it (else only as province; as city it asks pid 99999) */
  sentinelStops?: boolean;
  /** the provinces are asked with `mid` alone */
  bareProvinces?: boolean;
  /** false stops a load before it goes (the login gate, where a page asks it) */
  gate?: (load: LevelLoad) => boolean;
  alive: () => boolean;
}

export type Outcome = { ok: true } | { ok: false; text: string };

export type RegionCascade = ReturnType<typeof useRegionCascade>;

export function useRegionCascade(opts: CascadeOptions) {
  const { depth } = opts;
  const levels = ref<Level[]>(Array.from({ length: depth }, () => ({ list: [], pos: 0 })));
  const loadingAt = ref<boolean[]>(Array.from({ length: depth }, () => false));
  const failure = shallowRef<LevelFailure | null>(null);
  /** a turn of the sheet is on its way: its columns change together when it has settled */
  const turning = ref(false);
  let turns = 0;
  let turningAt = -1;
  let again: (() => Promise<Outcome>) | null = null;
  // a newer load at a level drops the answers still on their way for it and the levels below
  const gens = Array.from({ length: depth }, () => 0);

  function claim(level: number): () => boolean {
    for (let k = level; k < depth; k++) gens[k]!++;
    const mine = gens[level];
    if (failure.value && failure.value.level >= level) setFailure(null);
    return () => gens[level] === mine && opts.alive();
  }

  function setFailure(f: LevelFailure | null, retry: (() => Promise<Outcome>) | null = null) {
    failure.value = f;
    again = retry;
  }

  const noChoice = (level: number, list: RegionEntry[]) => {
    if (!opts.sentinel) return list;
    const name = opts.sentinel === true ? undefined : opts.sentinel[level];
    return withNoChoice(list, name);
  };

  async function ask(level: number, pid: string | undefined): Promise<RegionEntry[] | RegionsUnusable> {
    loadingAt.value[level] = true;
    try {
      const list = await fetchRegions(pid);
      // no provinces: nothing could ever be chosen
      if (level === 0 && list.length === 0) return new RegionsUnusable('接口异常');
      return noChoice(level, list);
    } catch (e) {
      return e instanceof RegionsUnusable ? e : new RegionsUnusable('接口异常');
    } finally {
      loadingAt.value[level] = false;
    }
  }

  function fail(level: number, e: RegionsUnusable, retry: () => Promise<Outcome>, quiet: boolean): Outcome {
    setFailure({ level, text: e.message }, retry);
    if (!quiet) toast(e.message, { icon: 'none' });
    return { ok: false, text: e.message };
  }

  function setLevel(k: number, list: RegionEntry[], pos: number) {
    levels.value[k] = { list, pos };
  }

  function clearBelow(level: number) {
    for (let k = level + 1; k < depth; k++) setLevel(k, [], 0);
  }

  const indexOfId = (list: RegionEntry[], id: string) => list.findIndex((r) => r.id !== NO_REGION_ID && sameValue(r.id, id));

  /** The provinces, standing on the first entry. */
  async function init(quiet = false): Promise<Outcome> {
    const current = claim(0);
    clearBelow(0);
    const r = await ask(0, opts.bareProvinces ? undefined : '');
    if (!current()) return { ok: false, text: '' };
    if (r instanceof RegionsUnusable) return fail(0, r, () => init(), quiet);
    setLevel(0, r, 0);
    return { ok: true };
  }

  /**
   * A record's region shown on the loaded provinces: each level loads the children of the
   * record's id above and stands on the record's id (`missing`: where an id that is not there
   * leaves it). `together`: the lower levels are asked side by side, else one after the other.
   */
  async function showRecord(ids: string[], o: { together?: boolean; missing: 'none' | 'first'; quiet?: boolean }): Promise<Outcome> {
    const current = claim(1);
    const at = (list: RegionEntry[], id: string) => {
      const i = indexOfId(list, id);
      return i >= 0 ? i : o.missing === 'none' ? -1 : 0;
    };
    levels.value[0]!.pos = at(levels.value[0]!.list, ids[0] ?? '');
    clearBelow(0);
    const one = async (k: number): Promise<Outcome> => {
      const pid = ids[k - 1] ?? '';
      // no id above: there is nothing to ask for
      if (pid === '') return { ok: true };
      const r = await ask(k, pid);
      if (!current()) return { ok: false, text: '' };
      if (r instanceof RegionsUnusable) return fail(k, r, () => showRecord(ids, o), !!o.quiet);
      setLevel(k, r, at(r, ids[k] ?? ''));
      return { ok: true };
    };
    const lower = Array.from({ length: depth - 1 }, (_, i) => i + 1);
    if (o.together) {
      const all = await Promise.all(lower.map(one));
      return all.find((x) => !x.ok) ?? { ok: true };
    }
    for (const k of lower) {
      const r = await one(k);
      if (!r.ok) return r;
    }
    return { ok: true };
  }

  /** The levels below the provinces filled with the children of each first entry. */
  async function fillFirst(quiet = false): Promise<Outcome> {
    const current = claim(1);
    for (let k = 1; k < depth; k++) {
      const parent = levels.value[k - 1]!.list[0];
      if (!parent || (opts.gate && !opts.gate({ level: k, by: 'first' }))) return { ok: true };
      const r = await ask(k, parent.id);
      if (!current()) return { ok: false, text: '' };
      if (r instanceof RegionsUnusable) return fail(k, r, () => fillFirst(), quiet);
      setLevel(k, r, 0);
    }
    return { ok: true };
  }

  /**
   * A choice at a level that takes effect at once (the address form): the levels below empty,
   * the next one is asked for the children of the choice. "请选择" as province asks nothing
   * (at any level with `sentinelStops`).
   */
  async function pick(level: number, i: number): Promise<Outcome> {
    const entry = levels.value[level]?.list[i];
    if (!entry) return { ok: true };
    levels.value[level]!.pos = i;
    clearBelow(level);
    const next = level + 1;
    if (next >= depth) return { ok: true };
    if (entry.id === NO_REGION_ID && (level === 0 || opts.sentinelStops)) {
      claim(next);
      return { ok: true };
    }
    const load = async (): Promise<Outcome> => {
      const current = claim(next);
      const r = await ask(next, entry.id);
      if (!current()) return { ok: false, text: '' };
      if (r instanceof RegionsUnusable) return fail(next, r, load, false);
      setLevel(next, r, 0);
      return { ok: true };
    };
    return load();
  }

  /**
   * The member turns a column of the sheet: the columns below are asked (each standing on its
   * first entry) and change together once all have arrived. Until then, and after a failure,
   * the columns stay as they were, so that a confirm never pairs a new province with old cities.
   */
  async function turn(level: number, i: number): Promise<Outcome> {
    const entry = levels.value[level]?.list[i];
    if (!entry || level + 1 >= depth) {
      if (entry) levels.value[level]!.pos = i;
      return { ok: true };
    }
    // while a column above is on its way, the one turned here is about to be replaced
    if (turning.value && turningAt < level) return { ok: false, text: '' };
    const current = claim(level + 1);
    const mine = ++turns;
    turning.value = true;
    turningAt = level;
    try {
      const lists: RegionEntry[][] = [];
      let parent: RegionEntry | undefined = entry;
      for (let k = level + 1; k < depth; k++) {
        if (!parent) {
          lists.push([]);
          continue;
        }
        if (opts.gate && !opts.gate({ level: k, by: k === level + 1 ? 'turn' : 'first' })) return { ok: false, text: '' };
        const r = await ask(k, parent.id);
        if (!current()) return { ok: false, text: '' };
        if (r instanceof RegionsUnusable) return fail(k, r, () => turn(level, i), false);
        lists.push(r);
        parent = r[0];
      }
      levels.value[level]!.pos = i;
      lists.forEach((list, n) => setLevel(level + 1 + n, list, 0));
      return { ok: true };
    } finally {
      if (mine === turns) turning.value = false;
    }
  }

  /** Loads again what failed last, as it was asked. */
  function retry(): Promise<Outcome> {
    return again ? again() : Promise.resolve({ ok: true });
  }

  /** The entry each level stands on. */
  const chosen = computed(() => levels.value.map((l) => l.list[l.pos]));
  const pending = computed(() => turning.value || loadingAt.value.some(Boolean));

  return { levels, loadingAt, failure, pending, chosen, init, showRecord, fillFirst, pick, turn, retry };
}
