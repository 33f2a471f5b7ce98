// Small pictures of each type for the stand-in's own tests, and the upload form that carries one.

import { crc32 } from 'node:zlib';

export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

const u32 = (...values: number[]) => {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => b.writeUInt32BE(v, 4 * i));
  return b;
};

/** A PNG whose picture data is `size` bytes long, declaring `width` x `height` pixels. */
export function png(size = 16, width = 1, height = 1): Buffer {
  const ihdr = Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 8, 6, 0, 0, 0]);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', Buffer.alloc(size, 7)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A frame of an animated PNG: its rectangle, and whether picture data follows its control. */
export type ApngFrame = { width: number; height: number; x?: number; y?: number; data?: boolean };

/**
 * An animated PNG on a canvas of `width` x `height`: the picture itself is the first frame, then
 * `frames` follow; `declared` is the frame count its header gives (the true one unless told).
 */
export function apng(width: number, height: number, frames: ApngFrame[], declared = frames.length + 1): Buffer {
  const still = png(16, width, height);
  let seq = 0;
  const control = (f: ApngFrame) => {
    const body = Buffer.concat([u32(seq++, f.width, f.height, f.x ?? 0, f.y ?? 0), Buffer.from([0, 1, 0, 10, 0, 0])]);
    return pngChunk('fcTL', body);
  };
  return Buffer.concat([
    still.subarray(0, 33),
    pngChunk('acTL', u32(declared, 0)),
    control({ width, height }),
    still.subarray(33, -12),
    ...frames.flatMap((f) => [control(f), ...(f.data === false ? [] : [pngChunk('fdAT', Buffer.concat([u32(seq++), Buffer.alloc(8, 7)]))])]),
    still.subarray(-12),
  ]);
}

/**
 * A JPEG of `width` x `height` pixels; `frame` false leaves out its frame header (no picture in it),
 * `scans` the number of its scans (a table between each two, as a progressive one has), `second`
 * another frame header after them, with a scan of its own.
 */
export function jpeg(width = 1, height = 1, frame = true, { scans = 1, second }: { scans?: number; second?: { width: number; height: number } } = {}): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof = (w: number, h: number) => {
    const sof0 = Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0, 0, 0, 0, 0x01, 0x01, 0x11, 0x00]);
    sof0.writeUInt16BE(h, 5);
    sof0.writeUInt16BE(w, 7);
    return sof0;
  };
  const sos = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);
  const scan = Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56]);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    ...(frame ? [sof(width, height)] : []),
    ...Array.from({ length: scans }, (_, n) => [...(n ? [Buffer.from([0xff, 0xc4, 0x00, 0x03, 0x00])] : []), sos, scan]).flat(),
    ...(second ? [sof(second.width, second.height), sos, scan] : []),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export function gif(): Buffer {
  return Buffer.concat([
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([1, 0, 1, 0, 0x80, 0, 0]), // 1x1, a global table of two colours
    Buffer.from([0, 0, 0, 255, 255, 255]),
    Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0]), // the image, no local table
    Buffer.from([0x02, 0x02, 0x44, 0x01, 0x00]), // its data
    Buffer.from([0x3b]),
  ]);
}

function riff(chunks: Array<[string, Buffer]>): Buffer {
  const parts = chunks.map(([type, data]) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, Buffer.alloc(data.length & 1)]);
  });
  const body = Buffer.concat([Buffer.from('WEBP', 'latin1'), ...parts]);
  const head = Buffer.from('RIFF    ', 'latin1');
  head.writeUInt32LE(body.length, 4);
  return Buffer.concat([head, body]);
}

/** A lossless image chunk's body, of `width` x `height` (at most 16384 a side). */
function vp8l(width = 1, height = 1): Buffer {
  const b = Buffer.from([0x2f, 0, 0, 0, 0]);
  b.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 1);
  return b;
}

/** A lossless WebP of 1 x 1 pixels. */
export function webp(): Buffer {
  return riff([['VP8L', vp8l()]]);
}

function vp8x(width: number, height: number, flags = 0): Buffer {
  const b = Buffer.alloc(10);
  b[0] = flags;
  b.writeUIntLE(width - 1, 4, 3);
  b.writeUIntLE(height - 1, 7, 3);
  return b;
}

/** An extended WebP of a canvas of `width` x `height`, with or without its image chunk (of `image` when given). */
export function webpExtended(width: number, height: number, image: boolean | { width: number; height: number } = true): Buffer {
  const size = typeof image === 'object' ? image : { width, height };
  return riff([['VP8X', vp8x(width, height)], ...(image ? ([['VP8L', vp8l(size.width, size.height)]] as Array<[string, Buffer]>) : [])]);
}

/** A frame of an animated WebP: its place and size, and its image (its own size unless told; none when false). */
export type WebpFrame = { width: number; height: number; x?: number; y?: number; image?: false | { width: number; height: number } };

/** An animated WebP on a canvas of `width` x `height`. */
export function webpAnimation(width: number, height: number, frames: WebpFrame[]): Buffer {
  const anmf = (f: WebpFrame): [string, Buffer] => {
    const head = Buffer.alloc(16);
    head.writeUIntLE((f.x ?? 0) / 2, 0, 3);
    head.writeUIntLE((f.y ?? 0) / 2, 3, 3);
    head.writeUIntLE(f.width - 1, 6, 3);
    head.writeUIntLE(f.height - 1, 9, 3);
    head.writeUIntLE(100, 12, 3);
    const image = f.image ?? { width: f.width, height: f.height };
    const data = image ? riff([['VP8L', vp8l(image.width, image.height)]]).subarray(12) : Buffer.from('junk\x04\0\0\0abcd', 'latin1');
    return ['ANMF', Buffer.concat([head, data])];
  };
  return riff([['VP8X', vp8x(width, height, 0x02)], ['ANIM', Buffer.alloc(6)], ...frames.map(anmf)]);
}

/** A GIF whose one frame is `width` x `height`. */
export function gifOf(width: number, height: number): Buffer {
  const b = gif();
  b.writeUInt16LE(width, 6 + 7 + 6 + 5);
  b.writeUInt16LE(height, 6 + 7 + 6 + 7);
  return b;
}

/** A GIF of a `width` x `height` screen showing `frames` frames of one pixel, each after its delay. */
export function gifFrames(frames: number, width: number, height: number): Buffer {
  const b = gif();
  b.writeUInt16LE(width, 6);
  b.writeUInt16LE(height, 8);
  const delay = Buffer.from([0x21, 0xf9, 0x04, 0x00, 0x02, 0x00, 0x00, 0x00]);
  const frame = b.subarray(19, -1);
  return Buffer.concat([b.subarray(0, 19), ...Array.from({ length: frames }, () => [delay, frame]).flat(), Buffer.from([0x3b])]);
}

/** The upload request of the client: one file in the field "clerk" (or several files, for the refusals). */
export function uploadForm(bytes: Buffer | Buffer[], field = 'clerk') {
  const files = Array.isArray(bytes) ? bytes : [bytes];
  const boundary = '----standin' + files.length + '-' + files[0].length;
  const payload = Buffer.concat([
    ...files.flatMap((b) => [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), b, Buffer.from('\r\n')]),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload };
}
