// Test-mode scripting: the next answers of an endpoint (or of every endpoint, '*').

export type Script =
  | { kind: 'body'; body: unknown; status?: number; contentType?: string }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'stall' }
  | { kind: 'drop' }
  /** carries the request out, then holds the answer `ms` (default: until the client gives up) */
  | { kind: 'late'; ms?: number };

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
