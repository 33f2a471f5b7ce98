// What an uploaded file really is. The first bytes alone are not enough: a PNG signature followed
// by a page would be served as a picture and read as a page, so the whole structure is walked and
// nothing may follow the image's own end. A picture must hold image data, and its size is read
// from its header: a few hundred bytes can declare a picture that no phone could open.

import { crc32 } from 'node:zlib';

export type ImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

export interface ImageInfo {
  type: ImageType;
  width: number;
  height: number;
}

/** Beyond these a picture is refused: no camera photo comes near, a crafted one does. */
export const IMAGE_LIMITS = { side: 8192, pixels: 40_000_000 };

type Size = { width: number; height: number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngSize(b: Buffer): Size | null {
  if (!b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let i = 8;
  let first = true;
  let data = false;
  while (i + 12 <= b.length) {
    const len = b.readUInt32BE(i);
    const type = b.subarray(i + 4, i + 8).toString('latin1');
    const end = i + 12 + len;
    if (end > b.length || !/^[A-Za-z]{4}$/.test(type)) return null;
    if (first && (type !== 'IHDR' || len !== 13)) return null;
    if (crc32(b.subarray(i + 4, i + 8 + len)) !== b.readUInt32BE(i + 8 + len)) return null;
    if (type === 'IDAT' && len > 0) data = true;
    if (type === 'IEND') return end === b.length && data ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : null;
    first = false;
    i = end;
  }
  return null;
}

/** start-of-frame markers: every coding but the huffman table, arithmetic and JPG extension markers */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(b: Buffer): Size | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  let frame: Size | null = null;
  // marker segments up to the start of scan, each with its own length; a frame header comes first
  for (;;) {
    if (i + 4 > b.length || b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xd9 || marker === 0xd8 || marker === 0x00 || marker === 0xff) return null;
    const len = b.readUInt16BE(i + 2);
    if (len < 2 || i + 2 + len > b.length) return null;
    if (isFrameMarker(marker)) {
      if (len < 8) return null;
      frame = { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
    if (marker === 0xda) break;
  }
  if (!frame) return null;
  // entropy-coded data (later scans included) ends at the one end-of-image marker, the last bytes
  const whole = b.length - i >= 2 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9 && b.indexOf(Buffer.from([0xff, 0xd9]), i) === b.length - 2;
  return whole ? frame : null;
}

function gifSize(b: Buffer): Size | null {
  const head = b.subarray(0, 6).toString('latin1');
  if ((head !== 'GIF87a' && head !== 'GIF89a') || b.length < 14) return null;
  // the largest of the screen and its frames
  const size = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  let frames = 0;
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let i = 13 + colourTable(b[10]);
  const subBlocks = () => {
    while (i < b.length && b[i] !== 0) i += b[i] + 1;
    i += 1;
    return i <= b.length;
  };
  while (i < b.length) {
    const kind = b[i];
    if (kind === 0x3b) return i === b.length - 1 && frames > 0 ? size : null;
    if (kind === 0x21) {
      i += 2;
      if (!subBlocks()) return null;
    } else if (kind === 0x2c) {
      if (i + 10 > b.length) return null;
      size.width = Math.max(size.width, b.readUInt16LE(i + 1) + b.readUInt16LE(i + 5));
      size.height = Math.max(size.height, b.readUInt16LE(i + 3) + b.readUInt16LE(i + 7));
      frames++;
      i += 10 + colourTable(b[i + 9]) + 1;
      if (!subBlocks()) return null;
    } else return null;
  }
  return null;
}

/** The size a VP8 or VP8L chunk's own header gives, or null when it holds no picture. */
function bitstreamSize(type: string, d: Buffer): Size | null {
  if (type === 'VP8 ') {
    // a key frame: 3 bytes of frame tag, the start code, then 14-bit width and height
    if (d.length < 10 || d[3] !== 0x9d || d[4] !== 0x01 || d[5] !== 0x2a) return null;
    return { width: d.readUInt16LE(6) & 0x3fff, height: d.readUInt16LE(8) & 0x3fff };
  }
  if (d.length < 5 || d[0] !== 0x2f) return null;
  const bits = d.readUInt32LE(1);
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

function webpSize(b: Buffer): Size | null {
  if (b.length < 20 || b.subarray(0, 4).toString('latin1') !== 'RIFF' || b.subarray(8, 12).toString('latin1') !== 'WEBP') return null;
  if (b.readUInt32LE(4) !== b.length - 8) return null;
  let i = 12;
  const first = b.subarray(12, 16).toString('latin1');
  if (!['VP8 ', 'VP8L', 'VP8X'].includes(first)) return null;
  let canvas: Size | null = null;
  let data = false;
  while (i + 8 <= b.length) {
    const type = b.subarray(i, i + 4).toString('latin1');
    const len = b.readUInt32LE(i + 4);
    const body = b.subarray(i + 8, i + 8 + len);
    if (type === 'VP8X' && i === 12) {
      if (len < 10) return null;
      canvas = { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
    } else if (type === 'VP8 ' || type === 'VP8L') {
      const size = bitstreamSize(type, body);
      if (!size) return null;
      canvas = canvas ? { width: Math.max(canvas.width, size.width), height: Math.max(canvas.height, size.height) } : size;
      data = true;
    } else if (type === 'ANMF' && len > 16) data = true;
    i += 8 + len + (len & 1);
    if (i > b.length) return null;
  }
  return i === b.length && data ? canvas : null;
}

const READERS: Array<[ImageType, (b: Buffer) => Size | null]> = [
  ['image/png', pngSize],
  ['image/jpeg', jpegSize],
  ['image/gif', gifSize],
  ['image/webp', webpSize],
];

/** Type and size of the bytes, or null when they are not one whole picture of a known type. */
export function inspectImage(bytes: Buffer): ImageInfo | null {
  for (const [type, read] of READERS) {
    const size = read(bytes);
    if (size) return size.width > 0 && size.height > 0 ? { type, ...size } : null;
  }
  return null;
}

export function imageTypeOf(bytes: Buffer): ImageType | null {
  return inspectImage(bytes)?.type ?? null;
}

/** Whether a picture of this size is one a phone can open and the demo should keep. */
export const sizeAllowed = ({ width, height }: Size) => width <= IMAGE_LIMITS.side && height <= IMAGE_LIMITS.side && width * height <= IMAGE_LIMITS.pixels;
