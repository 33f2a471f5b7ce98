// What an uploaded file really is. The first bytes alone are not enough: a PNG signature followed
// by a page would be served as a picture and read as a page, so the whole structure is walked and
// nothing may follow the image's own end.

import { crc32 } from 'node:zlib';

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function isPng(b: Buffer): boolean {
  if (!b.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let i = 8;
  let first = true;
  while (i + 12 <= b.length) {
    const len = b.readUInt32BE(i);
    const type = b.subarray(i + 4, i + 8).toString('latin1');
    const end = i + 12 + len;
    if (end > b.length || !/^[A-Za-z]{4}$/.test(type)) return false;
    if (first && (type !== 'IHDR' || len !== 13)) return false;
    if (crc32(b.subarray(i + 4, i + 8 + len)) !== b.readUInt32BE(i + 8 + len)) return false;
    if (type === 'IEND') return end === b.length;
    first = false;
    i = end;
  }
  return false;
}

function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let i = 2;
  // marker segments up to the start of scan, each with its own length
  for (;;) {
    if (i + 4 > b.length || b[i] !== 0xff) return false;
    const marker = b[i + 1];
    if (marker === 0xd9 || marker === 0xd8 || marker === 0x00 || marker === 0xff) return false;
    const len = b.readUInt16BE(i + 2);
    if (len < 2 || i + 2 + len > b.length) return false;
    i += 2 + len;
    if (marker === 0xda) break;
  }
  // entropy-coded data (later scans included) ends at the one end-of-image marker, the last bytes
  return b.length - i >= 2 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9 && b.indexOf(Buffer.from([0xff, 0xd9]), i) === b.length - 2;
}

function isGif(b: Buffer): boolean {
  const head = b.subarray(0, 6).toString('latin1');
  if ((head !== 'GIF87a' && head !== 'GIF89a') || b.length < 14) return false;
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let i = 13 + colourTable(b[10]);
  const subBlocks = () => {
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i += 1;
    return i <= b.length;
  };
  while (i < b.length) {
    const kind = b[i];
    if (kind === 0x3b) return i === b.length - 1;
    if (kind === 0x21) {
      i += 2;
      if (!subBlocks()) return false;
    } else if (kind === 0x2c) {
      if (i + 10 > b.length) return false;
      i += 10 + colourTable(b[i + 9]) + 1;
      if (!subBlocks()) return false;
    } else return false;
  }
  return false;
}

function isWebp(b: Buffer): boolean {
  if (b.length < 20 || b.subarray(0, 4).toString('latin1') !== 'RIFF' || b.subarray(8, 12).toString('latin1') !== 'WEBP') return false;
  if (b.readUInt32LE(4) !== b.length - 8) return false;
  let i = 12;
  const first = b.subarray(12, 16).toString('latin1');
  if (!['VP8 ', 'VP8L', 'VP8X'].includes(first)) return false;
  while (i + 8 <= b.length) {
    const len = b.readUInt32LE(i + 4);
    i += 8 + len + (len & 1);
    if (i > b.length) return false;
  }
  return i === b.length;
}

/** The picture type of the bytes, or null when they are not one whole picture of a known type. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (isPng(bytes)) return 'image/png';
  if (isJpeg(bytes)) return 'image/jpeg';
  if (isGif(bytes)) return 'image/gif';
  if (isWebp(bytes)) return 'image/webp';
  return null;
}
