// Loads every handler module of this folder once; each registers its endpoints and state.

import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

let loaded: Promise<void> | null = null;

export function loadHandlers(): Promise<void> {
  loaded ??= (async () => {
    const dir = dirname(fileURLToPath(import.meta.url));
    const files = readdirSync(dir)
      .filter((f) => /\.ts$/.test(f) && f !== 'index.ts' && !f.endsWith('.test.ts'))
      .sort();
    for (const f of files) await import(pathToFileURL(join(dir, f)).href);
  })();
  return loaded;
}
