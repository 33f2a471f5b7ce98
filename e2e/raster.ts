/*
 * Builds a PNG in memory byte by byte: pixel rows are computed from a seed, deflated, and framed
 * as checksummed chunks behind the file signature.
 */
import { crc32, deflateSync } from 'node:zlib';

/** A 400x400 photo-like PNG: a shop's pictures are raster images, decoded off the main thread. */
export function rasterPicture(seed: number): Buffer {
  const w = 400;
  // A row takes 1 + 400 * 3 = 1201 bytes; its first byte stays zero, which PNG reads as "no
  // filter".
  const rows = Buffer.alloc((w * 3 + 1) * w);
  for (let y = 0; y < w; y++) {
    const o = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      rows[o + 1 + x * 3] = (x + seed * 40) & 255;
      rows[o + 2 + x * 3] = (y * 2 + seed) & 255;
      rows[o + 3 + x * 3] = ((x ^ y) + seed * 7) & 255;
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The CRC covers type and data, but not the length.
    const td = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(td) >>> 0);
    return Buffer.concat([len, td, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
