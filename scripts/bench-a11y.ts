// Lighthouse's mobile accessibility score of the four main routes (home, goods detail, category,
// cart), signed in as member 1 so the cart shows its lines. One line per route, with the audits that
// failed. `npm run bench` calls it; `npx tsx scripts/bench-a11y.ts` runs it alone on a stand-in of
// its own (build first).

import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withDebugChromium } from './debug-chromium';

const root = fileURLToPath(new URL('..', import.meta.url));

const A11Y_ROUTES: Array<[string, string]> = [
  ['home', ''],
  ['detail', '#/goods-detail/goods-detail?id=1'],
  ['category', '#/pages/classification/classification'],
  ['cart', '#/pages/cart/cart'],
];

export interface A11yScore {
  score: number;
  /** ids of the audits that failed */
  failing: string[];
}

/** Scores each route of the app served at `base` and prints one line per route. */
export async function accessibilityScores(base: string, print: (line: string) => void = console.log): Promise<Record<string, A11yScore>> {
  const { default: lighthouse } = await import('lighthouse');
  const scores: Record<string, A11yScore> = {};
  for (const [name, hash] of A11Y_ROUTES) {
    await withDebugChromium(async (port) => {
      // the member signs in before the run, and Lighthouse is told to keep the origin's storage
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const tab = await cdp.contexts()[0].newPage();
      await tab.goto(base);
      await tab.evaluate(() => localStorage.setItem('app:mid', '1'));
      await tab.close();
      await cdp.close();
      const r = await lighthouse(base + hash, { port, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true });
      const lhr = r?.lhr;
      if (!lhr || lhr.runtimeError) throw new Error('lighthouse: ' + (lhr?.runtimeError?.message ?? 'no result'));
      const cat = lhr.categories.accessibility;
      const failing = cat.auditRefs.filter((a) => a.weight > 0 && lhr.audits[a.id]?.score === 0).map((a) => a.id);
      scores[name] = { score: cat.score ?? 0, failing };
      print(`accessibility ${name}: ${cat.score}${failing.length ? ' (failing: ' + failing.join(', ') + ')' : ''}`);
      // A11Y_DETAIL=1: what each failing audit found, to see where to look
      if (process.env.A11Y_DETAIL) {
        for (const id of failing) {
          const items = ((lhr.audits[id].details as { items?: Array<{ node?: { snippet?: string; explanation?: string } }> })?.items ?? []).slice(0, 20);
          for (const it of items) print(`  ${id}: ${it.node?.snippet ?? ''} ${(it.node?.explanation ?? '').split('\n').slice(1).join(' ')}`);
        }
      }
    });
  }
  return scores;
}

async function alone() {
  if (!existsSync(root + 'dist/index.html')) throw new Error('build first: npm run build');
  const proc = spawn(process.execPath, [root + 'node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STANDIN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      proc.stdout!.on('data', (d) => {
        out += d;
        const m = /localhost:(\d+)\//.exec(out);
        if (m) resolve(`http://127.0.0.1:${m[1]}/`);
      });
      proc.on('exit', (c) => reject(new Error('stand-in exited ' + c)));
    });
    const scores = await accessibilityScores(base);
    if (Object.values(scores).some((s) => s.score < 0.95)) process.exitCode = 1;
  } finally {
    proc.kill();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  alone().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
