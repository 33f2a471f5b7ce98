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
  /** pictures a decoder draws: 1 for a still, the frame count of an animation */
  frames: number;
}

/**
 * Beyond these a picture is refused: no camera photo comes near, a crafted one does. An animation
 * is drawn frame by frame onto its whole canvas, so its frames and their canvases in all are bounded
 * too: a few hundred KB can hold thousands of frames over a canvas of 40 megapixels.
 */
export const IMAGE_LIMITS = { side: 8192, pixels: 40_000_000, frames: 500, decodedPixels: 200_000_000 };

type Size = { width: number; height: number };
type Picture = Size & { frames: number };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A frame's rectangle lies inside the canvas (and is no empty one). */
const inside = (canvas: Size, x: number, y: number, width: number, height: number) =>
  width > 0 && height > 0 && x + width <= canvas.width && y + height <= canvas.height;

function pngSize(b: Buffer): Picture | null {
  if (!b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let i = 8;
  let first = true;
  let data = false;
  let canvas: Size = { width: 0, height: 0 };
  // an animation: the frame count it declares, the frame controls met, and whether the last has data
  let declared = 0;
  let controls = 0;
  let frameData = true;
  let seen: 'before' | 'in' | 'after' = 'before';
  while (i + 12 <= b.length) {
    const len = b.readUInt32BE(i);
    const type = b.subarray(i + 4, i + 8).toString('latin1');
    const end = i + 12 + len;
    if (end > b.length || !/^[A-Za-z]{4}$/.test(type)) return null;
    if (first !== (type === 'IHDR') || (first && len !== 13)) return null;
    if (crc32(b.subarray(i + 4, i + 8 + len)) !== b.readUInt32BE(i + 8 + len)) return null;
    const body = b.subarray(i + 8, i + 8 + len);
    if (type === 'IHDR') canvas = { width: body.readUInt32BE(0), height: body.readUInt32BE(4) };
    else if (type === 'acTL') {
      // once, before the picture data, with at least one frame
      if (declared || seen !== 'before' || len !== 8 || body.readUInt32BE(0) === 0) return null;
      declared = body.readUInt32BE(0);
    } else if (type === 'fcTL') {
      if (!declared || len !== 26 || !frameData) return null;
      const [width, height, x, y] = [4, 8, 12, 16].map((o) => body.readUInt32BE(o));
      if (!inside(canvas, x, y, width, height)) return null;
      // a control before the picture data frames the picture itself: the whole canvas
      if (seen === 'before' && (x || y || width !== canvas.width || height !== canvas.height)) return null;
      controls++;
      frameData = false;
    } else if (type === 'IDAT') {
      // the picture data is one run of chunks
      if (seen === 'after') return null;
      seen = 'in';
      if (len > 0) data = true;
      if (controls) frameData = true;
    } else if (type === 'fdAT') {
      if (!controls || !data || len <= 4) return null;
      frameData = true;
    }
    if (seen === 'in' && type !== 'IDAT') seen = 'after';
    if (type === 'IEND') {
      if (end !== b.length || !data || !frameData || controls !== declared) return null;
      return { ...canvas, frames: Math.max(1, declared) };
    }
    first = false;
    i = end;
  }
  return null;
}

/** start-of-frame markers: every coding but the huffman table, arithmetic and JPG extension markers */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
const isRestart = (m: number) => m >= 0xd0 && m <= 0xd7;

function jpegSize(b: Buffer): Picture | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  let frame: Size | null = null;
  let scans = 0;
  // marker segments, each with its own length, and the coded data after each start of scan, to
  // the one end-of-image marker: exactly one frame header, before the first scan
  for (;;) {
    if (i + 2 > b.length || b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd9) return i + 2 === b.length && frame && scans ? { ...frame, frames: 1 } : null;
    if (marker === 0xd8 || marker === 0x00 || isRestart(marker)) return null;
    if (i + 4 > b.length) return null;
    const len = b.readUInt16BE(i + 2);
    if (len < 2 || i + 2 + len > b.length) return null;
    if (isFrameMarker(marker)) {
      if (frame || len < 8) return null;
      frame = { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    }
    i += 2 + len;
    if (marker !== 0xda) continue;
    if (!frame) return null;
    scans++;
    // coded data: 0xff is followed by 0x00 (a stuffed byte) or a restart marker, else a marker starts
    for (;;) {
      i = b.indexOf(0xff, i);
      if (i < 0 || i + 1 >= b.length) return null;
      const next = b[i + 1];
      if (next === 0x00 || isRestart(next)) i += 2;
      else break;
    }
  }
}

function gifSize(b: Buffer): Picture | null {
  const head = b.subarray(0, 6).toString('latin1');
  if ((head !== 'GIF87a' && head !== 'GIF89a') || b.length < 14) return null;
  // the largest of the screen and its frames
  const size = { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  let frames = 0;
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let i = 13 + colourTable(b[10]);
  /** skips a chain of sub-blocks; whether it ended in the file, and how many bytes it carried */
  const subBlocks = () => {
    let bytes = 0;
    while (i < b.length && b[i] !== 0) {
      bytes += b[i];
      i += b[i] + 1;
    }
    i += 1;
    return i <= b.length ? bytes : -1;
  };
  while (i < b.length) {
    const kind = b[i];
    if (kind === 0x3b) return i === b.length - 1 && frames > 0 ? { ...size, frames } : null;
    if (kind === 0x21) {
      i += 2;
      if (subBlocks() < 0) return null;
    } else if (kind === 0x2c) {
      if (i + 10 > b.length) return null;
      size.width = Math.max(size.width, b.readUInt16LE(i + 1) + b.readUInt16LE(i + 5));
      size.height = Math.max(size.height, b.readUInt16LE(i + 3) + b.readUInt16LE(i + 7));
      frames++;
      i += 10 + colourTable(b[i + 9]);
      // the code size, then the frame's coded pixels: a frame without them draws nothing
      const codeSize = b[i];
      i += 1;
      if (!(codeSize >= 1 && codeSize <= 8) || subBlocks() <= 0) return null;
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
  if (type !== 'VP8L' || d.length < 5 || d[0] !== 0x2f) return null;
  const bits = d.readUInt32LE(1);
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

type Chunk = { type: string; body: Buffer };

/** The chunks of a RIFF body, or null when one runs past the end. */
function riffChunks(b: Buffer, from: number): Chunk[] | null {
  const chunks: Chunk[] = [];
  let i = from;
  while (i + 8 <= b.length) {
    const len = b.readUInt32LE(i + 4);
    if (i + 8 + len > b.length) return null;
    chunks.push({ type: b.subarray(i, i + 4).toString('latin1'), body: b.subarray(i + 8, i + 8 + len) });
    i += 8 + len + (len & 1);
  }
  return i === b.length ? chunks : null;
}

const isBitstream = (c: Chunk) => c.type === 'VP8 ' || c.type === 'VP8L';

/** The one picture among chunks (an alpha chunk may come before it), of exactly `size` when given. */
function onePicture(chunks: Chunk[], size?: Size): Size | null {
  const pictures = chunks.filter(isBitstream);
  if (pictures.length !== 1) return null;
  const got = bitstreamSize(pictures[0].type, pictures[0].body);
  if (!got || (size && (got.width !== size.width || got.height !== size.height))) return null;
  return got;
}

function webpSize(b: Buffer): Picture | null {
  if (b.length < 20 || b.subarray(0, 4).toString('latin1') !== 'RIFF' || b.subarray(8, 12).toString('latin1') !== 'WEBP') return null;
  if (b.readUInt32LE(4) !== b.length - 8) return null;
  const chunks = riffChunks(b, 12);
  if (!chunks?.length) return null;
  const [head, ...rest] = chunks;
  if (isBitstream(head)) {
    const size = onePicture(chunks);
    return size && { ...size, frames: 1 };
  }
  if (head.type !== 'VP8X' || head.body.length < 10) return null;
  const canvas = { width: head.body.readUIntLE(4, 3) + 1, height: head.body.readUIntLE(7, 3) + 1 };
  const frames = rest.filter((c) => c.type === 'ANMF');
  // a still: one picture the size of the canvas; an animation: frames only, each inside the canvas
  if (!(head.body[0] & 0x02)) return !frames.length && onePicture(rest, canvas) ? { ...canvas, frames: 1 } : null;
  if (!frames.length || rest.some(isBitstream) || !rest.some((c) => c.type === 'ANIM')) return null;
  for (const { body } of frames) {
    if (body.length < 16) return null;
    const [x, y] = [body.readUIntLE(0, 3) * 2, body.readUIntLE(3, 3) * 2];
    const size = { width: body.readUIntLE(6, 3) + 1, height: body.readUIntLE(9, 3) + 1 };
    const inner = riffChunks(body, 16);
    if (!inner || !inside(canvas, x, y, size.width, size.height) || !onePicture(inner, size)) return null;
  }
  return { ...canvas, frames: frames.length };
}

const READERS: Array<[ImageType, (b: Buffer) => Picture | null]> = [
  ['image/png', pngSize],
  ['image/jpeg', jpegSize],
  ['image/gif', gifSize],
  ['image/webp', webpSize],
];

/** Type, size and frames of the bytes, or null when they are not one whole decodable picture of a known type. */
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
export const sizeAllowed = ({ width, height, frames = 1 }: Size & { frames?: number }) =>
  width <= IMAGE_LIMITS.side &&
  height <= IMAGE_LIMITS.side &&
  width * height <= IMAGE_LIMITS.pixels &&
  frames <= IMAGE_LIMITS.frames &&
  frames * width * height <= IMAGE_LIMITS.decodedPixels;
