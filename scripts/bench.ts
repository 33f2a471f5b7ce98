// `npm run bench`: what opening the app and moving in it cost on a slow phone, in one run.
// - bytes of JS, CSS, fonts and HTML the first screen loads, as they crossed the wire (gzip forced,
//   counted from Chromium's network log);
// - cold loads of the home page, CPU slowed 4x, slow 4G (150 ms latency, 1.6 Mbit/s down,
//   750 kbit/s up): median first contentful paint and largest contentful paint, and the worst
//   cumulative layout shift;
// - Lighthouse's mobile performance score and its timings (FCP, LCP, TBT, CLS, Speed Index);
// - a push from the home page to goods detail at 4x CPU, the first (page code fetched) and the
//   second (code at hand), from the tap to the frame that shows the goods;
// - long tasks while a goods list scrolls through 1,000 rows (20 pages).
// Prints one JSON line, then one line per budget; exits non-zero when a budget is missed.

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import { rasterPicture } from '../e2e/raster';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const PUSH_RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 3);
const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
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

// Metrics of one cold load of the home page, read from Chromium's own performance entries.
const LOAD_PROBE = `(() => {
  const m = (window.__bench = { lcp: 0, shifts: [] });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.lcp = e.renderTime || e.loadTime || e.startTime; })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.shifts.push([e.startTime, e.value]); })
    .observe({ type: 'layout-shift', buffered: true });
})()`;

/** The largest session window of shifts (gaps under 1 s, windows up to 5 s), as CLS is defined. */
function cls(shifts: Array<[number, number]>): number {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const [t, v] of shifts) {
    if (t - last > 1000 || t - first > 5000) {
      sum = 0;
      first = t;
    }
    sum += v;
    last = t;
    best = Math.max(best, sum);
  }
  return best;
}

async function coldLoad(browser: Browser, base: string): Promise<{ fcp: number; lcp: number; cls: number }> {
  const { page, cdp, close } = await phone(browser);
  await throttle(cdp);
  await page.addInitScript(LOAD_PROBE);
  await page.goto(base, { waitUntil: 'load', timeout: 60_000 });
  // a string, so the bundler's helpers never reach the page
  const fcp = (await page.evaluate(`new Promise((resolve) => {
    const poll = () => {
      const e = performance.getEntriesByName('first-contentful-paint')[0];
      if (e) resolve(e.startTime); else setTimeout(poll, 50);
    };
    poll();
  })`)) as number;
  // every block's data in, and a moment for late shifts
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  await page.waitForTimeout(1500);
  const m = (await page.evaluate('window.__bench')) as { lcp: number; shifts: Array<[number, number]> };
  await close();
  return { fcp, lcp: m.lcp, cls: cls(m.shifts) };
}

// Lighthouse's own mobile run (simulated 4x CPU and slow 4G), in a Chromium of its own.
async function lighthouseRun(url: string): Promise<{ score: number; fcp: number; lcp: number; tbt: number; cls: number; si: number }> {
  const { default: lighthouse } = await import('lighthouse');
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  // its own process group: the system's chromium is a launcher script, and the browser its child
  const proc = spawn(chromiumPath(), [...CHROMIUM_FLAGS, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${dir}`, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let err = '';
      proc.stderr!.on('data', (d) => {
        err += d;
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
        if (m) resolve(Number(m[1]));
      });
      proc.on('exit', (c) => reject(new Error('chromium exited ' + c + ': ' + err)));
    });
    const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = r?.lhr;
    if (!lhr || lhr.runtimeError) throw new Error('lighthouse: ' + (lhr?.runtimeError?.message ?? 'no result'));
    const v = (k: string) => Number(lhr.audits[k]?.numericValue ?? NaN);
    return {
      score: lhr.categories.performance.score ?? 0,
      fcp: v('first-contentful-paint'),
      lcp: v('largest-contentful-paint'),
      tbt: v('total-blocking-time'),
      cls: v('cumulative-layout-shift'),
      si: v('speed-index'),
    };
  } finally {
    await new Promise((done) => {
      proc.once('exit', done);
      try {
        process.kill(-proc.pid!, 'SIGTERM');
      } catch {
        proc.kill();
      }
    });
    await new Promise((done) => setTimeout(done, 300));
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }
}

// Pictures as a shop serves them: raster, not the SVG the stand-in draws (which paints on the main thread).
async function rasterPictures(page: Page) {
  const pictures = Array.from({ length: 8 }, (_, i) => rasterPicture(i));
  await page.route('**/pictures/**/*.svg', (r) => r.fulfill({ contentType: 'image/png', body: pictures[Number(/(\d+)\.svg/.exec(r.request().url())?.[1] ?? 0) % 8] }));
}

// From the tap on a home grid picture to the paint of the frame that shows goods detail with its
// name, CPU 4x: the name's element timing (elementtiming="goods-name"); for a build without it, the
// first task after the animation frame in which the name is in the page.
const PUSH_PROBE = `window.__push = new Promise((resolve) => {
  let tap = 0;
  let framed = 0;
  // a tap that opened nothing
  setTimeout(() => resolve(framed || NaN), 10000);
  document.addEventListener('touchstart', (e) => { tap = e.timeStamp; }, { capture: true, once: true });
  const po = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.identifier !== 'goods-name' || !tap || e.renderTime < tap) continue;
      po.disconnect();
      resolve(e.renderTime - tap);
    }
  });
  po.observe({ type: 'element' });
  const mo = new MutationObserver(() => {
    const top = document.querySelector('.page-layer:not([style*="display: none"]) [data-route="goods-detail/goods-detail"]');
    const name = top && top.querySelector('.goods__name');
    if (!tap || framed || !(name && name.textContent.trim())) return;
    mo.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      framed = performance.now() - tap;
      if (!name.hasAttribute('elementtiming')) resolve(framed);
    }));
  });
  mo.observe(document.body, { childList: true, subtree: true, characterData: true });
}); undefined`;

async function pushes(browser: Browser, base: string): Promise<{ first: number; second: number }> {
  const { page, cdp, close } = await phone(browser);
  await rasterPictures(page);
  await page.addInitScript(`localStorage.setItem('app:mid', '1')`);
  await page.goto(base);
  await page.waitForSelector('.splash', { state: 'detached' });
  const home = '.page-layer:not([style*="display: none"]) [data-route="pages/index/index"]';
  const times: number[] = [];
  for (const n of [0, 1]) {
    const cell = page.locator(`${home} .cell .pic`).nth(n);
    await cell.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const box = (await cell.boundingBox())!;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // listening before the finger comes down
    await page.evaluate(PUSH_PROBE);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    times.push((await page.evaluate('window.__push')) as number);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    await page.goBack();
    await page.waitForSelector(home, { state: 'visible' });
  }
  await close();
  return { first: times[0], second: times[1] };
}

async function listScroll(browser: Browser, base: string) {
  // 20 pages of 50 rows; raster pictures, as a shop serves them (the stand-in draws SVG)
  for (let p = 0; p < 20; p++) {
    const data = Array.from({ length: 50 }, (_, i) => {
      const id = p * 50 + i + 1;
      return { id, goods_name: `长列表商品 ${id}`, goods_img: `${base}pictures/goods/${(id % 320) + 1}.svg`, price: '9.90', sales_jifen: 1, goods_label: id % 3 ? null : '热卖', shop_type: '自营' };
    });
    await fetch(base + '__test/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ endpoint: 'Goods/goodslist', script: { kind: 'body', body: { code: 1, msg: 'ok', data } } }),
    });
  }
  const { page, cdp, close } = await phone(browser);
  await rasterPictures(page);
  await page.addInitScript(`localStorage.setItem('app:mid', '1')`);
  await page.goto(base + '#/goods_listnew/goods_listnew?biaoji=2');
  await page.waitForSelector('.splash', { state: 'detached' });
  const top = '.page-layer:not([style*="display: none"])';
  const count = async () => (await page.evaluate(`document.querySelectorAll('${top} .card').length`)) as number;
  await page.waitForFunction(`document.querySelectorAll('${top} .card').length >= 50`);
  await page.evaluate(`window.__long = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push(e.duration); }).observe({ type: 'longtask' });`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let rows = await count();
  for (let i = 0; i < 60 && rows < 1000; i++) {
    // from a little above the bottom, then to it: each pass is a new arrival at the bottom
    await page.evaluate(`(() => { const el = document.querySelector('${top} .page-scroll'); el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400); })()`);
    await page.waitForTimeout(80);
    await page.evaluate(`(() => { const el = document.querySelector('${top} .page-scroll'); el.scrollTop = el.scrollHeight; })()`);
    await page.waitForTimeout(500);
    rows = await count();
  }
  const long = (await page.evaluate('window.__long')) as number[];
  await close();
  return { rows, longTasks: long.filter((d) => d > 50).length, longest: long.length ? Math.max(...long) : 0 };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (n: number, d = 0) => Number(n.toFixed(d));

// Budgets for this machine, against the shop front we measured beside ours (its figures: first
// screen 164,742 B, FCP 1,884 ms, CLS 0, score 0.84, push 150 / 78 ms, 73 long tasks).
const BUDGETS: Array<[string, (f: Figures) => number, '<=' | '>=', number]> = [
  ['first screen bytes, gzip', (f) => f.bytes.all, '<=', 60_000],
  ['first contentful paint, median ms (0.35 x 1,884)', (f) => f.fcp, '<=', 659],
  ['cumulative layout shift, home', (f) => f.cls, '<=', 0.02],
  ['lighthouse mobile performance score', (f) => f.lighthouse.score, '>=', 0.97],
  ['push home -> goods detail, first, ms (0.8 x 150)', (f) => f.push.first, '<=', 120],
  ['push home -> goods detail, second, ms (0.8 x 78)', (f) => f.push.second, '<=', 62],
  ['long tasks over 50 ms, list of 1,000 rows', (f) => f.list.longTasks, '<=', 0],
];

interface Figures {
  bytes: Awaited<ReturnType<typeof firstScreenBytes>>;
  fcp: number;
  lcp: number;
  cls: number;
  loads: Array<{ fcp: number; lcp: number; cls: number }>;
  lighthouse: Awaited<ReturnType<typeof lighthouseRun>> & { runs: number[] };
  push: { first: number; second: number; runs: Array<{ first: number; second: number }> };
  list: Awaited<ReturnType<typeof listScroll>>;
}

async function main() {
  if (!existsSync(root + 'dist/index.html')) throw new Error('build first: npm run build');
  const s = await standIn();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  let f: Figures;
  try {
    const bytes = await firstScreenBytes(browser, s.base);
    const loads: Figures['loads'] = [];
    for (let i = 0; i < RUNS; i++) loads.push(await coldLoad(browser, s.base));
    const lh: Array<Awaited<ReturnType<typeof lighthouseRun>>> = [];
    for (let i = 0; i < LH_RUNS; i++) lh.push(await lighthouseRun(s.base));
    // the run with the median score stands for all
    const lhMedian = [...lh].sort((a, b) => a.score - b.score)[Math.floor(lh.length / 2)];
    const pushRuns: Array<{ first: number; second: number }> = [];
    for (let i = 0; i < PUSH_RUNS; i++) pushRuns.push(await pushes(browser, s.base));
    const list = await listScroll(browser, s.base);
    f = {
      bytes,
      fcp: round(median(loads.map((l) => l.fcp))),
      lcp: round(median(loads.map((l) => l.lcp))),
      // the worst load: a shift a member sees once is a shift
      cls: round(Math.max(...loads.map((l) => l.cls)), 4),
      loads: loads.map((l) => ({ fcp: round(l.fcp), lcp: round(l.lcp), cls: round(l.cls, 4) })),
      lighthouse: { ...lhMedian, fcp: round(lhMedian.fcp), lcp: round(lhMedian.lcp), tbt: round(lhMedian.tbt), cls: round(lhMedian.cls, 4), si: round(lhMedian.si), runs: lh.map((r) => r.score) },
      push: {
        first: round(median(pushRuns.map((p) => p.first))),
        second: round(median(pushRuns.map((p) => p.second))),
        runs: pushRuns.map((p) => ({ first: round(p.first), second: round(p.second) })),
      },
      list,
    };
  } finally {
    await browser.close();
    s.stop();
  }
  console.log(JSON.stringify({ scoreFrom: 'lighthouse 12.8.2, mobile, simulated throttling', ...f }));
  let missed = 0;
  for (const [name, get, op, limit] of BUDGETS) {
    const v = get(f);
    const ok = op === '<=' ? v <= limit : v >= limit;
    if (!ok) missed++;
    console.log(`${ok ? 'pass' : 'FAIL'}  ${name}: ${v} (budget ${op} ${limit})`);
  }
  if (missed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
