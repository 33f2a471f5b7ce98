// Small pictures of each type for the stand-in's own tests, and the upload form that carries one.

import { crc32 } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A PNG whose picture data is `size` bytes long, declaring `width` x `height` pixels. */
export function png(size = 16, width = 1, height = 1): Buffer {
  const ihdr = Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 8, 6, 0, 0, 0]);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.alloc(size, 7)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG of `width` x `height` pixels; `frame` false leaves out its frame header (no picture in it). */
export function jpeg(width = 1, height = 1, frame = true): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const sof0 = Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0, 0, 0, 0, 0x01, 0x01, 0x11, 0x00]);
  sof0.writeUInt16BE(height, 5);
  sof0.writeUInt16BE(width, 7);
  const sos = Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, ...(frame ? [sof0] : []), sos, Buffer.from([0x12, 0xff, 0x00, 0x34]), Buffer.from([0xff, 0xd9])]);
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

/** A lossless WebP of 1 x 1 pixels. */
export function webp(): Buffer {
  return riff([['VP8L', Buffer.from([0x2f, 0, 0, 0, 0])]]);
}

/** An extended WebP declaring a canvas of `width` x `height`, with or without its image chunk. */
export function webpExtended(width: number, height: number, image = true): Buffer {
  const vp8x = Buffer.alloc(10);
  vp8x.writeUIntLE(width - 1, 4, 3);
  vp8x.writeUIntLE(height - 1, 7, 3);
  return riff([['VP8X', vp8x], ...(image ? ([['VP8L', Buffer.from([0x2f, 0, 0, 0, 0])]] as Array<[string, Buffer]>) : [])]);
}

/** A GIF whose one frame is `width` x `height`. */
export function gifOf(width: number, height: number): Buffer {
  const b = gif();
  b.writeUInt16LE(width, 6 + 7 + 6 + 5);
  b.writeUInt16LE(height, 6 + 7 + 6 + 7);
  return b;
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
