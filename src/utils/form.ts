// The server's form encoding, shared by the server client and the page's first requests.

export type FieldValue = string | number | boolean | null | undefined | FieldRecord | FieldValue[];
export interface FieldRecord {
  [k: string]: FieldValue;
}

/**
 * Form encoding. A field without a value (empty text, null, undefined) is sent as `name=`;
 * a nested record or list is sent in bracket form, `addr[city]=5`, `ids[0]=3`, which is how the
 * server's PHP side reads nested fields. Booleans go as 1 / 0.
 */
export function encodeForm(fields: FieldRecord): string {
  const pairs: string[] = [];
  const add = (name: string, v: FieldValue) => {
    if (v !== null && typeof v === 'object') {
      const entries = Array.isArray(v) ? v.map((x, i) => [String(i), x] as const) : Object.entries(v);
      if (entries.length === 0) pairs.push(`${encodeURIComponent(name)}=`);
      for (const [k, x] of entries) add(`${name}[${k}]`, x);
      return;
    }
    const text = v === undefined || v === null ? '' : typeof v === 'boolean' ? (v ? '1' : '0') : String(v);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  };
  for (const [k, v] of Object.entries(fields)) add(k, v);
  return pairs.join('&');
}
