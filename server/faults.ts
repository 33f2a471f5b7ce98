// Test-mode scripting: the next answers of an endpoint (or of every endpoint, '*').

export type Script =
  | { kind: 'body'; body: unknown; status?: number; contentType?: string }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'stall' }
  | { kind: 'drop' }
  /** carries the request out, then holds the answer `ms` (default: until the client gives up) */
  | { kind: 'late'; ms?: number }
  /** the real answer, with every list grown to `rows` entries */
  | { kind: 'inflate'; rows: number };

interface Entry {
  endpoint: string;
  script: Script;
  /** how many requests it answers; -1 for every one until reset */
  times: number;
}

let entries: Entry[] = [];

export function addScript(endpoint: string, script: Script, times = 1): void {
  entries.push({ endpoint: endpoint.toLowerCase(), script, times });
}

export function clearScripts(): void {
  entries = [];
}

export function takeScript(endpoint: string): Script | null {
  const key = endpoint.toLowerCase();
  const e = entries.find((x) => x.endpoint === key) ?? entries.find((x) => x.endpoint === '*');
  if (!e) return null;
  if (e.times > 0 && --e.times === 0) entries = entries.filter((x) => x !== e);
  return e.script;
}

/**
 * Grows every non-empty list of an answer to `rows` entries by repeating its entries, each copy
 * with its own numeric `id` so rows keep distinct keys. Lists nested in a list grow in its first
 * entry only (the others keep theirs), so an answer stays near `rows` entries per level.
 */
export function inflate(v: unknown, rows: number): unknown {
  if (Array.isArray(v)) {
    if (v.length === 0) return v;
    const out: unknown[] = [inflate(v[0], rows), ...v.slice(1)];
    const ids = v.map((x) => Number((x as { id?: unknown } | null)?.id)).filter(Number.isFinite);
    let next = ids.length ? Math.max(...ids) + 1 : 0;
    for (let i = out.length; i < rows; i++) {
      const x = v[i % v.length];
      out.push(x && typeof x === 'object' && !Array.isArray(x) && 'id' in x ? { ...x, id: typeof x.id === 'string' ? String(next++) : next++ } : x);
    }
    return out;
  }
  if (v && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, inflate(x, rows)]));
  }
  return v;
}
