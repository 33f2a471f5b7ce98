// Pre-compresses the build so the stand-in serves it as a production server would.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const root = new URL('../dist', import.meta.url).pathname;
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}
// The list is complete before the first write, so files made here are not walked in this run.
for (const file of walk(root)) {
  if (!/\.(js|css|html|svg|json|woff2?|ttf)$/.test(file) || /\.(gz|br)$/.test(file)) continue;
  const buf = readFileSync(file);
  // A 511-byte file gets no compressed copies; one of 512 does.
  if (buf.length < 512) continue;
  writeFileSync(file + '.gz', gzipSync(buf, { level: 9 }));
  writeFileSync(file + '.br', brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
}
