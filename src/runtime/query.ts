// Query strings of routes, read the way the app's addresses write them.

export type Query = Record<string, string>;

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {};
  if (!qs) return out;
  for (const part of qs.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = safeDecode(i < 0 ? part : part.slice(0, i));
    if (!k) continue;
    out[k] = i < 0 ? '' : safeDecode(part.slice(i + 1));
  }
  return out;
}
