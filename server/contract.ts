// In test mode every request that differs from what its endpoint declares is recorded;
// the browser tests fail on any record.

import type { EndpointDef, Fields, Method } from './registry';

export interface Breach {
  endpoint: string;
  problem: string;
}

/** A request as it arrived, before any handler reads it. */
export interface Arrival {
  method: Method;
  /** the URL path without its query */
  path: string;
  query: string;
  contentType: string;
  /** field names in the order they came, repeats included */
  names: string[];
  fileFields: string[];
}

let breaches: Breach[] = [];

/** The one path the client sends an endpoint to; the server answers other forms too. */
export const canonicalPath = (name: string) => (name === 'Shop/news_xy' ? `/${name}` : `/index.php/Mobile/${name}`);

// a declared name ending in "[" is a nested record: sent as `name=` when empty, else as `name[...]`
const sentAs = (declared: string, name: string) =>
  declared.endsWith('[') ? name === declared.slice(0, -1) || name.startsWith(declared) : name === declared;

export function checkRequest(def: EndpointDef | undefined, endpoint: string, a: Arrival): void {
  const problems = def ? problemsOf(def, a) : ['unknown endpoint'];
  for (const problem of problems) breaches.push({ endpoint, problem });
}

function problemsOf(def: EndpointDef, a: Arrival): string[] {
  const out: string[] = [];
  if (def.method !== a.method) out.push(`method ${a.method}, expected ${def.method}`);
  if (a.path !== canonicalPath(def.name)) out.push(`path ${a.path}, expected ${canonicalPath(def.name)}`);
  if (def.method === 'POST' && a.method === 'POST') {
    if (a.query) out.push('query string on a POST');
    const encoding = def.files ? 'multipart/form-data' : 'application/x-www-form-urlencoded';
    if (!a.contentType.toLowerCase().startsWith(encoding)) out.push(`body sent as ${a.contentType || 'nothing'}, expected ${encoding}`);
  }
  const required = def.required ?? [];
  const forms = def.forms ?? [];
  const optional = [...(def.optional ?? []), ...forms.flat()];
  const files = def.files ?? [];
  for (const f of files) if (!a.fileFields.includes(f)) out.push(`missing file ${f}`);
  for (const f of a.fileFields) if (!files.includes(f)) out.push(`unknown file ${f}`);
  for (const r of required) if (!a.names.some((n) => sentAs(r, n))) out.push(`missing field ${r}`);
  const carries = (form: string[]) => form.every((f) => a.names.some((n) => sentAs(f, n)));
  if (forms.length && !forms.some(carries)) out.push(`fields ${a.names.join(', ') || 'none'}, expected those of one of: ${forms.map((f) => f.join(' ')).join(' | ')}`);
  const seen = new Set<string>();
  for (const n of a.names) {
    if (seen.has(n)) out.push(`field ${n} sent twice`);
    seen.add(n);
    if (![...required, ...optional].some((d) => sentAs(d, n))) out.push(`unknown field ${n}`);
  }
  // a GET carries its parameters in the order the endpoint lists them
  if (def.method === 'GET' && a.method === 'GET') {
    const order = def.query ?? [...required, ...optional];
    const at = a.names.filter((n) => order.includes(n)).map((n) => order.indexOf(n));
    if (at.some((x, i) => i > 0 && x < at[i - 1])) out.push(`query keys ${a.names.join(', ')}, expected in the order ${order.join(', ')}`);
  }
  return out;
}

export function takeBreaches(): Breach[] {
  const b = breaches;
  breaches = [];
  return b;
}
