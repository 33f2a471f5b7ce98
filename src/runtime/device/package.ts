// Update packages: a JSON document whose signature (ECDSA P-256, SHA-256, raw r||s) covers
// "<format>\n<platform>\n<versionCode>\n<payload>".

import type { PackageInfo } from './types';

export const PACKAGE_FORMAT = 'app-package/1';

interface PackageDoc {
  format: string;
  platform: string;
  versionCode: number;
  payload: string;
  signature: string;
}

/**
 * atob yields one character per byte, so each char code fits in 0 to 255; malformed base64 throws.
 */
function b64(s: string): Uint8Array<ArrayBuffer> {
  const bin = atob(s);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Checks shape only, not the signature. The fatal decoder throws on invalid UTF-8, so bad bytes,
 * bad JSON and missing fields all end in the same error.
 */
export function parsePackage(bytes: Uint8Array): PackageDoc {
  let doc: unknown;
  try {
    doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new Error('not a package');
  }
  const d = doc as Partial<PackageDoc> | null;
  if (
    !d ||
    d.format !== PACKAGE_FORMAT ||
    typeof d.platform !== 'string' ||
    typeof d.versionCode !== 'number' ||
    typeof d.payload !== 'string' ||
    typeof d.signature !== 'string'
  )
    throw new Error('not a package');
  return d as PackageDoc;
}

export async function verifyPackageSignature(bytes: Uint8Array, signerKey: string, platform: string): Promise<PackageInfo> {
  const d = parsePackage(bytes);
  if (d.platform !== platform) throw new Error('package for another platform');
  if (!globalThis.crypto?.subtle) throw new Error('cannot verify');
  const key = await crypto.subtle.importKey('spki', b64(signerKey), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  // Must match the signed text byte for byte: platform web, versionCode 12 and payload x give
  // app-package/1, web, 12 and x joined by newlines, with none at the end.
  const signed = new TextEncoder().encode(`${d.format}\n${d.platform}\n${d.versionCode}\n${d.payload}`);
  let ok = false;
  try {
    // A mismatch resolves false and undecodable base64 throws; both end as 'bad signature'. The
    // key is imported outside this try, so a malformed key rejects with its own error.
    ok = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, b64(d.signature), signed);
  } catch {
    ok = false;
  }
  if (!ok) throw new Error('bad signature');
  return { versionCode: d.versionCode };
}
