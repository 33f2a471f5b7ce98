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
import { rasterPicture } from '../e2e/raster';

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
  const pictures = Array.from({ length: 8 }, (_, i) => rasterPicture(i));
  await page.route('**/pictures/goods/*.svg', (r) => r.fulfill({ contentType: 'image/png', body: pictures[Number(/(\d+)\.svg/.exec(r.request().url())?.[1] ?? 0) % 8] }));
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
    console.log(`goods list scrolled to ${l.rows} rows, 4x CPU: ${l.longTasks} long tasks over 50 ms (longest task ${l.longest.toFixed(0)} ms)`);
  } finally {
    await browser.close();
    s.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
