// Photo-weight pictures: a shop sends 30-300 KB photos, not the stand-in's small drawings. With
// STANDIN_PHOTOS=1 every seeded picture answers with one of these (npm run bench runs so).

import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td) >>> 0);
  return Buffer.concat([len, td, crc]);
}

/**
 * A photo-like square PNG, 400 px (about 290 KB) unless smaller: soft colour fields under fine
 * grain, so that it does not compress (a photo's detail is noise to deflate).
 */
export function photo(seed: number, w = 400): Buffer {
  const rows = Buffer.alloc((w * 3 + 1) * w);
  let s = (seed * 2654435761) >>> 0 || 1;
  const rand = () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return s >>> 0;
  };
  const line = Buffer.alloc(w * 3);
  for (let y = 0; y < w; y++) {
    const o = y * (w * 3 + 1);
    // filter "sub": each byte less the one to its left, as an encoder does for photos
    rows[o] = 1;
    for (let x = 0; x < w; x++) {
      const r = rand();
      line[x * 3] = ((x >> 1) + seed * 40 + (r & 15)) & 255;
      line[x * 3 + 1] = (y / 2 + seed * 17 + ((r >> 5) & 15)) & 255;
      line[x * 3 + 2] = (((x + y) >> 2) + seed * 7 + ((r >> 10) & 15)) & 255;
    }
    for (let i = 0; i < line.length; i++) rows[o + 1 + i] = (line[i] - (i >= 3 ? line[i - 3] : 0)) & 255;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(w, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
