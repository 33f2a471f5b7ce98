// `npm run bench`: what opening the app costs on a slow phone.
// - bytes of JS, CSS, fonts and HTML the first screen loads, as they crossed the wire (gzip forced,
//   counted from Chromium's network log);
// - median first contentful paint of the entry page over cold loads, CPU slowed 4x, slow 4G
//   (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up);
// - long tasks while a goods list scrolls through 1,000 rows (20 pages).

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PROFILE = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

async function standIn(): Promise<{ base: string; stop: () => void }> {
  const proc = spawn(process.execPath, [root + 'node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STANDIN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    proc.stdout!.on('data', (d) => {
      out += d;
      const m = /localhost:(\d+)\//.exec(out);
      if (m) resolve(`http://127.0.0.1:${m[1]}/`);
    });
    proc.on('exit', (c) => reject(new Error('stand-in exited ' + c)));
  });
  return { base, stop: () => proc.kill() };
}

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function phone(browser: Browser, gzipOnly = false): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    extraHTTPHeaders: gzipOnly ? { 'accept-encoding': 'gzip' } : undefined,
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  return { page, cdp, close: () => ctx.close() };
}

const KINDS: Record<string, string> = { Script: 'js', Stylesheet: 'css', Font: 'font', Document: 'html' };

async function firstScreenBytes(browser: Browser, base: string) {
  const { page, cdp, close } = await phone(browser, true);
  await cdp.send('Network.enable');
  const kindOf = new Map<string, string>();
  const bytes = new Map<string, number>();
  const headerBytes = new Map<string, number>();
  const encoding = new Set<string>();
  cdp.on('Network.responseReceived', (e) => {
    const k = KINDS[e.type];
    if (!k) return;
    kindOf.set(e.requestId, k);
    headerBytes.set(e.requestId, e.response.encodedDataLength);
    const enc = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'];
    if (enc) encoding.add(enc);
  });
  // body bytes as they crossed the wire: all received bytes less the response headers
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength - (headerBytes.get(e.requestId) ?? 0)));
  await page.goto(base);
  await page.waitForSelector('.splash', { state: 'detached' });
  await page.waitForLoadState('networkidle');
  const total = { js: 0, css: 0, font: 0, html: 0 };
  for (const [id, k] of kindOf) total[k as keyof typeof total] += bytes.get(id) ?? 0;
  await close();
  return { ...total, all: total.js + total.css + total.font + total.html, encoding: [...encoding].join(',') || 'none' };
}

async function fcp(browser: Browser, base: string): Promise<number> {
  const { page, cdp, close } = await phone(browser);
  await throttle(cdp);
  await page.goto(base, { waitUntil: 'load', timeout: 60_000 });
  // a string, so the bundler's helpers never reach the page
  const t = (await page.evaluate(`new Promise((resolve) => {
    const poll = () => {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) resolve(e.startTime); else setTimeout(poll, 50);
    };
    poll();
  })`)) as number;
  await close();
  return t;
}

async function listScroll(browser: Browser, base: string) {
  const { page, cdp, close } = await phone(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(`window.__long = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });`);
  await page.goto(base + '#/goods_listnew/goods_listnew');
  await page.waitForSelector('.splash', { state: 'detached' });
  await page.waitForTimeout(1500);
  await page.evaluate('window.__long = []');
  const top = '.page-layer:not([style*="display: none"])';
  let rows = 0;
  for (let i = 0; i < 80 && rows < 1000; i++) {
    await page.evaluate(`(() => { const el = document.querySelector('${top} .page-scroll'); if (el) el.scrollTop = el.scrollHeight; })()`);
    await page.waitForTimeout(400);
    rows = (await page.evaluate(`document.querySelectorAll('${top} [data-goods-row]').length`)) as number;
  }
  const long = (await page.evaluate('window.__long')) as number[];
  await close();
  return { rows, longTasks: long.length, longest: long.length ? Math.max(...long) : 0 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

async function main() {
  if (!existsSync(root + 'dist/index.html')) throw new Error('build first: npm run build');
  const s = await standIn();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    const b = await firstScreenBytes(browser, s.base);
    console.log(`first screen (${b.encoding}): ${kb(b.all)} = js ${kb(b.js)} + css ${kb(b.css)} + fonts ${kb(b.font)} + html ${kb(b.html)}`);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await fcp(browser, s.base));
    console.log(`first contentful paint, 4x CPU + slow 4G, median of ${RUNS} cold loads: ${median(times).toFixed(0)} ms  (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`);
    const l = await listScroll(browser, s.base);
    console.log(`goods list scrolled to ${l.rows} rows, 4x CPU: ${l.longTasks} long tasks, longest ${l.longest.toFixed(0)} ms`);
  } finally {
    await browser.close();
    s.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
