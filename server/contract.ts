// In test mode every request that differs from what its endpoint declares is recorded;
// the browser tests fail on any record.

import type { EndpointDef, Fields, Method } from './registry';

export interface Breach {
  endpoint: string;
  problem: string;
}

let breaches: Breach[] = [];

export function checkRequest(def: EndpointDef | undefined, endpoint: string, method: Method, fields: Fields, fileFields: string[]): void {
  if (!def) {
    breaches.push({ endpoint, problem: 'unknown endpoint' });
    return;
  }
  if (def.method !== method) breaches.push({ endpoint, problem: `method ${method}, expected ${def.method}` });
  const required = def.required ?? [];
  const optional = def.optional ?? [];
  const names = [...Object.keys(fields), ...fileFields];
  for (const r of required) if (!names.includes(r)) breaches.push({ endpoint, problem: `missing field ${r}` });
  for (const n of names) {
    const known = required.includes(n) || optional.includes(n) || optional.some((o) => o.endsWith('[') && n.startsWith(o));
    if (!known) breaches.push({ endpoint, problem: `unknown field ${n}` });
  }
}

export function takeBreaches(): Breach[] {
  const b = breaches;
  breaches = [];
  return b;
}
