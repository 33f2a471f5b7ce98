// Browser-test fixtures: one stand-in per worker (its own process and state), reset before each
// test; every test fails on an uncaught page error, a request that breaks the contract or anything
// the page's security policy refuses.

import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { CJK_FONTS, fontDir, fontPresent } from './fonts';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface StandIn {
  base: string;
  reset(): Promise<void>;
  /** the next `times` answers of an endpoint ('*' for every endpoint) */
  script(endpoint: string, script: Script, times?: number): Promise<void>;
  clearScripts(): Promise<void>;
  /** what reached the stand-in, with the time it arrived (ms) */
  requests(endpoint?: string): Promise<Array<{ endpoint: string; method: string; fields: Record<string, string>; at: number }>>;
  breaches(): Promise<Array<{ endpoint: string; problem: string }>>;
}

export type Script =
  | { kind: 'body'; body: unknown; status?: number; contentType?: string }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'stall' }
  | { kind: 'drop' }
  /** carries the request out, then holds the answer `ms` (default: past any time-out) */
  | { kind: 'late'; ms?: number }
  /** the real answer, with every list grown to `rows` entries */
  | { kind: 'inflate'; rows: number };

async function startStandIn(): Promise<{ proc: ChildProcess; base: string }> {
  const proc = spawn(process.execPath, [root + 'node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STANDIN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const t = setTimeout(() => reject(new Error('stand-in did not start: ' + out)), 30_000);
    proc.stdout!.on('data', (d) => {
      out += d;
      const m = /http:\/\/localhost:(\d+)\//.exec(out);
      if (m) {
        clearTimeout(t);
        resolve(`http://127.0.0.1:${m[1]}/`);
      }
    });
    proc.stderr!.on('data', (d) => (out += d));
    proc.on('exit', (c) => reject(new Error(`stand-in exited ${c}: ${out}`)));
  });
  return { proc, base };
}

function client(baseUrl: string): StandIn {
  const call = async (path: string, body?: unknown) => {
    const r = await fetch(baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return r.json();
  };
  return {
    base: baseUrl,
    reset: async () => void (await call('__test/reset', {})),
    script: async (endpoint, script, times = 1) => void (await call('__test/script', { endpoint, script, times })),
    clearScripts: async () => void (await call('__test/clear-scripts', {})),
    requests: async (endpoint) => {
      const all = (await call('__test/requests')) as Array<{ endpoint: string; method: string; fields: Record<string, string>; at: number }>;
      return endpoint ? all.filter((r) => r.endpoint === endpoint) : all;
    },
    breaches: () => call('__test/breaches'),
  };
}

export interface AppSettings {
  timeouts?: Partial<{ request: number; socket: number; upload: number; download: number }>;
  platform?: 'web' | 'sandbox';
  [k: string]: unknown;
}

export interface OpenOptions {
  /** storage keys set before the app starts (values stored as JSON, like the app stores them) */
  storage?: Record<string, unknown>;
  settings?: AppSettings;
  /** sandbox scripting set before the app starts */
  sandbox?: Record<string, unknown>;
}

type Fixtures = {
  standIn: StandIn;
  pageErrors: string[];
  /** what the page's security policy refused, in any frame; a test that plants hostile HTML takes its own out */
  policyRefusals: string[];
  /** opens the app at a route (with its query) and waits for the splash to go */
  openApp: (route?: string, opts?: OpenOptions) => Promise<Page>;
};

export const test = base.extend<Fixtures, { worker: { base: string }; cjkFont: void }>({
  policyRefusals: [
    async ({ page }, use) => {
      // the browser reports each refusal, in any frame, as a console error naming the policy
      const refusals: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) refusals.push(m.text());
      });
      await use(refusals);
      expect(refusals, 'what the security policy refused').toEqual([]);
    },
    { auto: true },
  ],
  cjkFont: [
    async ({}, use, workerInfo) => {
      // a run under a font that is not there would measure another font, or boxes
      const font = CJK_FONTS.find((f) => f.name === workerInfo.project.metadata.cjkFont);
      if (font && !fontPresent(font)) {
        throw new Error(`${font.name} is not in ${fontDir(font)}: apt-get install ${font.debian}, or name its folder in ${font.env}`);
      }
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  worker: [
    async ({}, use) => {
      const { proc, base } = await startStandIn();
      await use({ base });
      proc.kill();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ worker }, use) => {
    const s = client(worker.base);
    await s.reset();
    await use(s);
    const breaches = await s.breaches();
    expect(breaches, 'requests that break the server contract').toEqual([]);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
    await use(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  openApp: async ({ page, standIn, pageErrors }, use) => {
    void pageErrors;
    await use(async (route = '', opts = {}) => {
      const settings = { apiUrl: standIn.base, platform: 'sandbox', ...opts.settings };
      await page.addInitScript(
        ([s, storage, sandbox]) => {
          // framed pages (a tracking web view) are not the app
          if (window !== window.top) return;
          (window as any).__APP_SETTINGS__ = s;
          if (sandbox) (window as any).__sandbox = { location: [], payment: [], install: [], share: [], log: [], restarted: 0, ...sandbox };
          if (storage && !sessionStorage.getItem('e2e:storage-set')) {
            sessionStorage.setItem('e2e:storage-set', '1');
            for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v));
          }
        },
        [settings, opts.storage ?? null, opts.sandbox ?? null] as const,
      );
      await page.goto(standIn.base + (route ? '#/' + route.replace(/^\//, '') : ''));
      await expect(page.locator('.splash')).toHaveCount(0, { timeout: 15_000 });
      return page;
    });
  },
});

export { expect };

/**
 * Waits for, and takes out of a test's refusals, those met while hostile server HTML (inline
 * handlers, style sheets) is parsed to be sanitised: the policy refuses them there although
 * nothing of it would run.
 */
export async function takeSanitiserRefusals(refusals: string[]): Promise<string[]> {
  const inline = /^(Executing inline event handler|Applying inline style) violates/;
  await expect.poll(() => refusals.filter((r) => inline.test(r)).length, { message: 'refusals of the hostile HTML' }).toBeGreaterThan(0);
  const taken = refusals.filter((r) => inline.test(r));
  refusals.splice(0, refusals.length, ...refusals.filter((r) => !inline.test(r)));
  return taken;
}

/** The visible page layer (the top page). */
export function topPage(page: Page) {
  return page.locator('.page-layer:visible');
}

/** Reads a storage key as the app stored it. */
export async function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('app:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.app-toast').last();
  await t.waitFor({ state: 'attached', timeout: 8000 });
  return (await t.textContent()) ?? '';
}

/** What the entry page beneath a deep-linked page asks at start (and the update check). */
export const ENTRY_PAGE_ENDPOINTS = ['Member/shopIndex', 'Member/ms_goods', 'Member/cateindex', 'Member/goodsindex', 'Member/notice_list', 'User/versions'];

