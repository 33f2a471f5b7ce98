// `npm run bench`: what opening the app and moving in it cost on a slow phone, in one run.
// The stand-in runs with STANDIN_PHOTOS=1: every seeded picture is a photo, goods, banners and shops
// 400x400 of about 290 KB (category icons and avatars at the size drawn), served by the stand-in
// itself, so it crosses the throttled link like the rest.
// - bytes of JS, CSS, fonts and HTML the first screen loads until the app marks it settled, as they
//   crossed the wire (gzip forced, counted from Chromium's network log);
// - cold opens of five routes (home, goods detail, category, cart, member centre), interleaved, CPU
//   slowed 4x, slow 4G (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up), cache off: median "content
//   painted" (the paint of the page's own names, prices or figures, read from element timing, and
//   never before the launch screen is gone), median largest contentful paint, worst layout shift,
//   and on the cart whether the empty cart showed before its lines; the requests of one cold open
//   of goods detail are printed as a trace (BENCH_TRACE=home,detail,... for others);
// - beside each route's largest contentful paint, the floor the link puts under it: the bytes that
//   crossed before it at the link's rate, plus one latency per request generation on the way to
//   the painted element (the page, the answer naming its picture, the picture);
// - the order list's cold open beside the tab pages';
// - Lighthouse's mobile performance score and its timings (FCP, LCP, TBT, CLS, Speed Index), on the
//   home page and on the category page;
// - a push from the home page to goods detail at 4x CPU, the first (page code fetched) and the
//   second (code at hand), from the tap to the frame that shows the goods;
// - a tap on a category tab at 4x CPU, to the paint of its rows;
// - long tasks while a goods list scrolls through 1,000 rows (20 pages);
// - what bounds the home page's content: cold opens on the slow link with the CPU at full speed
//   (what the link alone allows) and at 4x with the link unthrottled (what the main thread alone
//   costs), beside when the app's script has come in; figures without budgets.
// The machine may be shared: runs are interleaved and medians taken, and the figures still move
// with its load and speed; a reference task, timed first, says how fast the machine is.
// - Lighthouse's mobile accessibility score of home, goods detail, category and cart (bench-a11y.ts);
// BENCH_ONLY=cold,push,tab,bytes,lighthouse,a11y,list,floor runs a part of it.
// Prints one JSON line, then one line per budget; exits non-zero when a budget is missed.

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import { accessibilityScores } from './bench-a11y';
import { CHROMIUM_FLAGS, withDebugChromium } from './debug-chromium';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const PUSH_RUNS = Number(process.env.BENCH_PUSH_RUNS ?? 3);
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const runs = (part: string) => !ONLY || ONLY.has(part);
// BENCH_ROUTES=home,detail: cold opens of these routes only (their budgets alone are judged)
const ROUTE_FILTER = process.env.BENCH_ROUTES ? new Set(process.env.BENCH_ROUTES.split(',')) : null;
const PROFILE = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
// BENCH_TRACE=home,detail: the routes whose first cold open is printed request by request
const TRACED = new Set((process.env.BENCH_TRACE ?? 'detail').split(','));

async function standIn(): Promise<{ base: string; stop: () => void }> {
  const proc = spawn(process.execPath, [root + 'node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STANDIN_TEST_MODE: '1', STANDIN_PHOTOS: '1' },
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

/** the phone bench's conditions; `floor` loosens one of them at a time */
interface Conditions {
  link: boolean;
  cpu: number;
}
const PHONE: Conditions = { link: true, cpu: 4 };

async function throttle(cdp: CDPSession, c: Conditions = PHONE) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (c.link) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: c.cpu });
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
  const sentAt = new Map<string, number>();
  const encoding = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => sentAt.set(e.requestId, e.wallTime * 1000));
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
  // until the app marks the first screen settled: what it fetches then is for the next page
  const settled = await untilInPage<number>(
    page,
    `(() => { const at = performance.getEntriesByName('first-screen-settled')[0]; return at && performance.timeOrigin + at.startTime; })()`,
    30_000,
    'the first screen never settled',
  );
  await page.waitForLoadState('networkidle');
  const total = { js: 0, css: 0, font: 0, html: 0 };
  for (const [id, k] of kindOf) if ((sentAt.get(id) ?? Infinity) < settled) total[k as keyof typeof total] += bytes.get(id) ?? 0;
  await close();
  return { ...total, all: total.js + total.css + total.font + total.html, encoding: [...encoding].join(',') || 'none' };
}

/**
 * Polls an expression in the page every 50 ms until it is truthy, and resolves to its value. After
 * `ms` it rejects with `fail`, or resolves undefined when there is no `fail`. The expression is a
 * string, so the bundler's helpers never reach the page; Playwright's own polling evaluates a
 * function there, which the page's policy (no eval) refuses.
 */
function untilInPage<T = unknown>(page: Page, expr: string, ms: number, fail?: string): Promise<T> {
  const late = fail ? `reject(new Error(${JSON.stringify(fail)}))` : 'resolve(undefined)';
  return page.evaluate(`new Promise((resolve, reject) => {
    const end = Date.now() + ${ms};
    const poll = () => { const v = ${expr}; if (v) resolve(v); else if (Date.now() > end) ${late}; else setTimeout(poll, 50); };
    poll();
  })`) as Promise<T>;
}

// One cold open of a route: what the member sees, read from Chromium's own performance entries.
// The page's content (names and prices...) is tagged for element timing as it enters the page,
// before its first paint; it counts once the launch screen over it is gone.
const OPEN_PROBE = (groups: Record<string, string>, empty: string) => `(() => {
  const groups = ${JSON.stringify(groups)};
  const m = (window.__bench = { lcp: 0, lcpUrl: '', shifts: [], content: {}, framed: {}, launchGone: 0, emptyShown: 0 });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { m.lcp = e.renderTime || e.loadTime || e.startTime; m.lcpUrl = e.url || ''; } })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  // each shift with what moved (class names, from -> to y), to say where a shift comes from
  const what = (s) => (s.node && (s.node.className || s.node.nodeName) || '?') + ' ' + Math.round(s.previousRect.y) + '->' + Math.round(s.currentRect.y);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.shifts.push([e.startTime, e.value, e.sources.map(what).join(', ')]); })
    .observe({ type: 'layout-shift', buffered: true });
  // identifier -> group (an element may carry the app's own identifier)
  const ids = {};
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const g = ids[e.identifier];
      if (g && !(g in m.content)) m.content[g] = e.renderTime || e.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()))));
  const look = () => {
    if (!m.launchGone && document.body && !document.getElementById('launch')) frame().then((t) => { m.launchGone ||= t; });
    if (${JSON.stringify(empty)} && !m.emptyShown && document.querySelector(${JSON.stringify(empty || 'x')})) m.emptyShown = performance.now();
    for (const [g, sel] of Object.entries(groups)) {
      if (g in m.framed) continue;
      for (const el of document.querySelectorAll(sel)) {
        if (!el.textContent.trim()) continue;
        if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench:' + g);
        ids[el.getAttribute('elementtiming')] = g;
        m.framed[g] = 0;
        frame().then((t) => { m.framed[g] ||= t; });
        break;
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/** The largest session window of shifts (gaps under 1 s, windows up to 5 s), as CLS is defined. */
function cls(shifts: Array<[number, number, ...unknown[]]>): number {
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

interface Route {
  name: string;
  hash: string;
  /** the page's content: each group counts at the paint of its first element with text */
  content: Record<string, string>;
  /** what must not show before the content (the empty cart) */
  empty?: string;
}
const top = (route: string) => `.page-layer:not([style*="display: none"]) [data-route="${route}"]`;
const ROUTES: Route[] = [
  { name: 'home', hash: '', content: { names: `${top('pages/index/index')} .cell .name`, prices: `${top('pages/index/index')} .cell .price` } },
  { name: 'detail', hash: '#/goods-detail/goods-detail?id=1', content: { name: `${top('goods-detail/goods-detail')} .goods__name`, price: `${top('goods-detail/goods-detail')} .goods__price` } },
  { name: 'category', hash: '#/pages/classification/classification', content: { row: `${top('pages/classification/classification')} .rows .goods .name` } },
  { name: 'cart', hash: '#/pages/cart/cart', content: { line: `${top('pages/cart/cart')} .line .line__name` }, empty: `${top('pages/cart/cart')} .empty` },
  { name: 'member', hash: '#/pages/member/my-user', content: { figures: `${top('pages/member/my-user')} .balances .figure` } },
  { name: 'orders', hash: '#/pages/orders-list/orders-list', content: { line: `${top('pages/orders-list/orders-list')} .order-card .name` } },
];
/** the tab pages the order list is held against */
const TAB_PAGES = ['home', 'detail', 'category', 'cart', 'member'];

interface Open {
  fcp: number;
  shifts: string[];
  content: number;
  lcp: number;
  cls: number;
  emptyShown: boolean;
  pictures: number;
  pictureBytes: number;
  /** when the app's script had come in, ms from the navigation */
  scriptIn: number;
  floor: Floor;
  trace?: TraceRow[];
}
/** what the link alone puts under the largest contentful paint */
interface Floor {
  /** bytes received (headers and bodies) before the paint */
  bytes: number;
  /** request generations on the way to the painted element: the page is 1 */
  generations: number;
  ms: number;
}
interface TraceRow {
  url: string;
  priority: string;
  start: number;
  end: number;
  kb: number;
  by: string;
}

async function coldOpen(browser: Browser, base: string, r: Route, withTrace = false, c: Conditions = PHONE): Promise<Open> {
  const { page, cdp, close } = await phone(browser);
  await throttle(cdp, c);
  const reqs = new Map<string, TraceRow & { type: string; full: string; from: string; received: Array<[number, number]> }>();
  let t0 = 0;
  let wall0 = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!t0) [t0, wall0] = [e.timestamp, e.wallTime * 1000];
    let from = e.initiator.url ?? e.initiator.stack?.callFrames[0]?.url ?? e.initiator.stack?.parent?.callFrames[0]?.url ?? '';
    const by = from || e.initiator.type;
    from = from.replace(/#.*$/, '');
    reqs.set(e.requestId, { url: e.request.url.replace(base, '/'), full: e.request.url, from, priority: e.request.initialPriority, start: (e.timestamp - t0) * 1000, end: NaN, kb: 0, by: String(by).replace(base, '/'), type: e.type ?? '', received: [] });
  });
  cdp.on('Network.responseReceived', (e) => {
    const q = reqs.get(e.requestId);
    if (q) q.type = e.type;
    // the status line and headers, as they crossed
    if (q) q.received.push([(e.timestamp - t0) * 1000, e.response.encodedDataLength]);
  });
  cdp.on('Network.dataReceived', (e) => reqs.get(e.requestId)?.received.push([(e.timestamp - t0) * 1000, e.encodedDataLength]));
  cdp.on('Network.loadingFinished', (e) => {
    const q = reqs.get(e.requestId);
    if (q) Object.assign(q, { end: (e.timestamp - t0) * 1000, kb: e.encodedDataLength / 1024 });
  });
  await page.addInitScript(`localStorage.setItem('app:mid', '1')`);
  await page.addInitScript(OPEN_PROBE(r.content, r.empty ?? ''));
  await page.goto(base + r.hash, { waitUntil: 'commit', timeout: 60_000 });
  // content that never comes is read as it stands (a miss), not as a failed run
  await untilInPage(page, `${JSON.stringify(Object.keys(r.content))}.every((g) => window.__bench.framed[g] > 0)`, 60_000);
  // the pictures in (or a long while for them), and a moment for late shifts
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
  await page.waitForTimeout(1500);
  const m = (await page.evaluate(`({
    ...window.__bench,
    timeOrigin: performance.timeOrigin,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    scriptIn: performance.getEntriesByName(document.querySelector('script[type=module][src]')?.src ?? '')[0]?.responseEnd ?? NaN,
  })`)) as {
    lcp: number;
    lcpUrl: string;
    timeOrigin: number;
    fcp: number;
    shifts: Array<[number, number, string]>;
    content: Record<string, number>;
    framed: Record<string, number>;
    launchGone: number;
    emptyShown: number;
    scriptIn: number;
  };
  await close();
  const groups = Object.keys(r.content);
  // element timing where it reported, else the frame after the content entered the page
  const content = Math.max(m.launchGone, ...groups.map((g) => m.content[g] ?? m.framed[g]));
  const pics = [...reqs.values()].filter((q) => q.type === 'Image' || /\/pictures\//.test(q.url));
  return {
    fcp: m.fcp,
    shifts: m.shifts.map(([t, v, w]) => `${round(t)} ms ${round(v, 4)}: ${w}`),
    content,
    lcp: m.lcp,
    cls: cls(m.shifts),
    emptyShown: m.emptyShown > 0,
    pictures: pics.length,
    pictureBytes: pics.reduce((n, q) => n + q.kb * 1024, 0),
    scriptIn: m.scriptIn,
    // the page's clock starts at the navigation, a little before the first request
    floor: floorOf([...reqs.values()], m.lcpUrl, m.lcp - (wall0 - m.timeOrigin)),
    trace: withTrace ? [...reqs.values()].sort((a, b) => a.start - b.start).map(({ type: _t, ...q }) => ({ ...q, start: round(q.start), end: round(q.end), kb: round(q.kb, 1) })) : undefined,
  };
}

/**
 * The floor of one cold open's largest paint on the bench's link: every byte received before it, at
 * the link's rate, and one latency for each request generation on the way to the painted element.
 * A request's generation is one more than that of the file whose code started it, or of an answer
 * that was in before it left (a picture's address comes in an answer); the page is the first.
 * `at`: the paint, ms from the first request.
 */
function floorOf(reqs: Array<{ full: string; from: string; type: string; start: number; end: number; received: Array<[number, number]> }>, url: string, at: number): Floor {
  const bytes = reqs.reduce((n, q) => n + q.received.reduce((k, [t, b]) => (t <= at ? k + b : k), 0), 0);
  const gen = new Map<(typeof reqs)[number], number>();
  const byUrl = new Map(reqs.map((q) => [q.full, q]));
  const generation = (q: (typeof reqs)[number]): number => {
    const known = gen.get(q);
    if (known) return known;
    gen.set(q, 1);
    let before = 0;
    const parent = q.from && byUrl.get(q.from);
    if (parent && parent !== q) before = generation(parent);
    if (q.type === 'Image') for (const a of reqs) if ((a.type === 'Fetch' || a.type === 'XHR') && a.end <= q.start) before = Math.max(before, generation(a));
    gen.set(q, before + 1);
    return before + 1;
  };
  // a text paint has no request of its own: its floor is that of the answers before it
  const painted = url ? reqs.find((q) => q.full === url) : undefined;
  const generations = painted ? generation(painted) : Math.max(1, ...reqs.filter((q) => q.end <= at).map(generation));
  return { bytes, generations, ms: (bytes / PROFILE.downloadThroughput) * 1000 + generations * PROFILE.latency };
}

// Lighthouse's own mobile run (simulated 4x CPU and slow 4G), in a Chromium of its own.
async function lighthouseRun(url: string): Promise<{ score: number; fcp: number; lcp: number; tbt: number; cls: number; si: number }> {
  const { default: lighthouse } = await import('lighthouse');
  return withDebugChromium(async (port) => {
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
  });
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

// From the tap on a category tab (CPU 4x) to the paint of its first row: the rows of the new tab
// are tagged for element timing as they enter the page. Three tabs in turn, a settled page between.
const TAB_PROBE = (rows: string) => `window.__tab = new Promise((resolve) => {
  let tap = 0;
  const before = new Set(Array.from(document.querySelectorAll(${JSON.stringify(rows)}), (el) => el.textContent));
  setTimeout(() => resolve(NaN), 10000);
  document.addEventListener('touchstart', (e) => { tap = e.timeStamp; }, { capture: true, once: true });
  const po = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.identifier !== 'bench:tab' || !tap || e.renderTime < tap) continue;
      po.disconnect();
      mo.disconnect();
      resolve(e.renderTime - tap);
    }
  });
  po.observe({ type: 'element' });
  const mo = new MutationObserver(() => {
    if (!tap) return;
    const el = Array.from(document.querySelectorAll(${JSON.stringify(rows)})).find((x) => x.textContent.trim() && !before.has(x.textContent));
    if (el && !el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench:tab');
  });
  mo.observe(document.body, { childList: true, subtree: true, characterData: true });
}); undefined`;

async function tabTaps(browser: Browser, base: string): Promise<number[]> {
  const { page, cdp, close } = await phone(browser);
  await page.addInitScript(`localStorage.setItem('app:mid', '1')`);
  const route = top('pages/classification/classification');
  await page.goto(base + '#/pages/classification/classification');
  await page.waitForSelector(`${route} .rows .goods .name`);
  const times: number[] = [];
  for (const n of [1, 2, 3]) {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const box = (await page.locator(`${route} .left .first`).nth(n).boundingBox())!;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(TAB_PROBE(`${route} .rows .goods .name`));
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    times.push((await page.evaluate('window.__tab')) as number);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  await close();
  return times;
}

async function listScroll(browser: Browser, base: string) {
  // 20 pages of 50 rows, with the stand-in's photos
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
  await page.addInitScript(`localStorage.setItem('app:mid', '1')`);
  await page.goto(base + '#/goods_listnew/goods_listnew?biaoji=2');
  await page.waitForSelector('.splash', { state: 'detached' });
  const top = '.page-layer:not([style*="display: none"])';
  const count = async () => (await page.evaluate(`document.querySelectorAll('${top} .card').length`)) as number;
  await untilInPage(page, `document.querySelectorAll('${top} .card').length >= 50`, 30_000, 'the list never showed its first 50 rows');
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

// The machine's own speed, for reading the figures: the same work (JS, DOM, style and layout of a
// few thousand nodes) in a blank page at CPU 4x, median of 5. The budgets are absolute; a machine
// that runs this slower moves every CPU-bound figure with it, the app unchanged.
const REFERENCE_TASK = `(() => {
  const t0 = performance.now();
  let x = 0;
  for (let i = 0; i < 2e6; i++) x = (x + i * 7) % 1000003;
  const box = document.createElement('div');
  for (let i = 0; i < 3000; i++) {
    const el = document.createElement('p');
    el.className = 'r' + (i % 7);
    el.textContent = '商品 ' + i + ' ' + x;
    box.appendChild(el);
  }
  document.body.appendChild(box);
  void box.offsetHeight;
  box.remove();
  return performance.now() - t0;
})()`;

async function referenceTask(browser: Browser): Promise<number> {
  const { page, cdp, close } = await phone(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < 5; i++) times.push((await page.evaluate(REFERENCE_TASK)) as number);
  await close();
  return round(median(times));
}

const lcpOverFloor = (f: Figures, route: string) => (f.open[route] ? round(f.open[route].lcp / f.open[route].floor.ms, 3) : NaN);
function orderListOverTabs(f: Figures): number {
  const tabs = TAB_PAGES.map((r) => f.open[r]?.content).filter((n): n is number => n !== undefined);
  return f.open.orders && tabs.length ? round(f.open.orders.content / median(tabs), 3) : NaN;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const round = (n: number, d = 0) => Number(n.toFixed(d));

// Budgets for this machine, against the shop front we measured beside ours (its figures: first
// screen 164,742 B, FCP 1,884 ms, home content 1,862 ms, detail name 2,021 ms, category row 2,204 ms,
// cart line 2,056 ms, member figures 1,965 ms, CLS 0, score 0.84, push 126 / 78 ms, tab 39 ms,
// 73 long tasks). The link alone puts the home content at about 746 ms (three request generations)
// and a 294 KB first picture at 2.5 s; the `floor` part shows what this app reaches on the link
// alone and what its main thread adds.
type Budget = [string, (f: Figures) => number, '<=' | '>=', number, string];
const open = (name: string, k: 'content' | 'lcp') => (f: Figures) => f.open[name]?.[k] ?? NaN;
const BUDGETS: Budget[] = [
  // the page carries the first-request script (about 2.5 KB), which saves a request generation on every cold open;
  // the home page's failed-load state, the names a screen reader reads and the order list's early request cost 0.9 KB
  ['first screen bytes, gzip', (f) => f.bytes!.all, '<=', 62_600, 'bytes'],
  ['first contentful paint, home, median ms (0.35 x 1,884)', (f) => f.open.home?.fcp ?? NaN, '<=', 659, 'cold'],
  ['home: names and prices painted, median ms', open('home', 'content'), '<=', 750, 'cold'],
  ['home: largest contentful paint, median ms', open('home', 'lcp'), '<=', 3000, 'cold'],
  ['goods detail: name and price painted, median ms', open('detail', 'content'), '<=', 800, 'cold'],
  ['goods detail: largest contentful paint, median ms', open('detail', 'lcp'), '<=', 3000, 'cold'],
  ['category: first row painted, median ms', open('category', 'content'), '<=', 900, 'cold'],
  ['category: largest contentful paint, median ms', open('category', 'lcp'), '<=', 3000, 'cold'],
  ['cart: first line painted, median ms', open('cart', 'content'), '<=', 1000, 'cold'],
  ['cart: cold opens that showed the empty cart first', (f) => f.open.cart?.emptyShown ?? NaN, '<=', 0, 'cold'],
  ['member centre: figures painted, median ms', open('member', 'content'), '<=', 1000, 'cold'],
  ['layout shift, worst route, worst open', (f) => Math.max(...Object.values(f.open).map((o) => o.cls)), '<=', 0.01, 'cold'],
  ['home: largest contentful paint over its floor, medians', (f) => lcpOverFloor(f, 'home'), '<=', 1.1, 'cold'],
  ['goods detail: largest contentful paint over its floor, medians', (f) => lcpOverFloor(f, 'detail'), '<=', 1.1, 'cold'],
  ["order list: content painted over the tab pages' (median of their medians)", (f) => orderListOverTabs(f), '<=', 1.1, 'cold'],
  ['lighthouse mobile performance score', (f) => f.lighthouse!.score, '>=', 0.97, 'lighthouse'],
  ...(['home', 'detail', 'category', 'cart'].map((r) => [`lighthouse mobile accessibility, ${r}`, (f: Figures) => f.a11y?.[r]?.score ?? NaN, '>=', 0.95, 'a11y']) as Budget[]),
  ['lighthouse mobile performance score, category page, worst run', (f) => Math.min(...f.lighthouseCategory!.runs), '>=', 0.95, 'lighthouse'],
  ['push home -> goods detail, first, ms', (f) => f.push!.first, '<=', 90, 'push'],
  ['push home -> goods detail, second, ms', (f) => f.push!.second, '<=', 50, 'push'],
  ['category tab tap -> rows painted, median ms', (f) => f.tab!.median, '<=', 60, 'tab'],
  ['long tasks over 50 ms, list of 1,000 rows', (f) => f.list!.longTasks, '<=', 0, 'list'],
];

interface RouteFigures {
  fcp: number;
  content: number;
  lcp: number;
  /** worst open */
  cls: number;
  /** opens in which the empty state showed before the content */
  emptyShown: number;
  pictures: number;
  pictureKB: number;
  /** medians of the floors of the opens */
  floor: { ms: number; kb: number; generations: number };
  runs: Array<{ content: number; lcp: number; cls: number; floor: number }>;
}

interface Figures {
  /** the reference task at CPU 4x, ms: how fast this machine is at the time of the run */
  machine?: number;
  bytes?: Awaited<ReturnType<typeof firstScreenBytes>>;
  open: Record<string, RouteFigures>;
  lighthouse?: Awaited<ReturnType<typeof lighthouseRun>> & { runs: number[] };
  a11y?: Awaited<ReturnType<typeof accessibilityScores>>;
  lighthouseCategory?: Awaited<ReturnType<typeof lighthouseRun>> & { runs: number[] };
  push?: { first: number; second: number; runs: Array<{ first: number; second: number }> };
  tab?: { median: number; runs: number[] };
  list?: Awaited<ReturnType<typeof listScroll>>;
  /** home cold opens with one of the two limits lifted: medians, ms from the navigation */
  floor?: Record<'linkAlone' | 'cpuAlone', { content: number; scriptIn: number }>;
}

async function main() {
  if (!existsSync(root + 'dist/index.html')) throw new Error('build first: npm run build');
  const s = await standIn();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const f: Figures = { open: {} };
  const traces: Array<[string, TraceRow[]]> = [];
  try {
    f.machine = await referenceTask(browser);
    console.error(`reference task at CPU 4x: ${f.machine} ms`);
    if (runs('bytes')) f.bytes = await firstScreenBytes(browser, s.base);
    if (runs('cold')) {
      // interleaved: a slow moment of the machine falls on every route alike
      const opens = new Map<string, Open[]>(ROUTES.map((r) => [r.name, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const r of ROUTES.filter((x) => !ROUTE_FILTER || ROUTE_FILTER.has(x.name))) {
          const o = await coldOpen(browser, s.base, r, i === 0 && TRACED.has(r.name));
          if (o.trace) traces.push([r.name, o.trace]);
          console.error(`cold open ${i + 1}/${RUNS} ${r.name}: content ${round(o.content)} ms, lcp ${round(o.lcp)} ms (floor ${round(o.floor.ms)}: ${round(o.floor.bytes / 1024)} KB, ${o.floor.generations} generations), cls ${round(o.cls, 4)}, ${o.pictures} pictures${o.shifts.length ? '; shifts ' + o.shifts.join(' | ') : ''}`);
          opens.get(r.name)!.push(o);
        }
      }
      for (const r of ROUTES) {
        const os = opens.get(r.name)!;
        if (!os.length) continue;
        f.open[r.name] = {
          fcp: round(median(os.map((o) => o.fcp))),
          content: round(median(os.map((o) => o.content))),
          lcp: round(median(os.map((o) => o.lcp))),
          // the worst open: a shift a member sees once is a shift
          cls: round(Math.max(...os.map((o) => o.cls)), 4),
          emptyShown: os.filter((o) => o.emptyShown).length,
          pictures: median(os.map((o) => o.pictures)),
          pictureKB: round(median(os.map((o) => o.pictureBytes)) / 1024),
          floor: { ms: round(median(os.map((o) => o.floor.ms))), kb: round(median(os.map((o) => o.floor.bytes)) / 1024), generations: median(os.map((o) => o.floor.generations)) },
          runs: os.map((o) => ({ content: round(o.content), lcp: round(o.lcp), cls: round(o.cls, 4), floor: round(o.floor.ms) })),
        };
      }
    }
    if (runs('lighthouse')) {
      const lh: Array<Awaited<ReturnType<typeof lighthouseRun>>> = [];
      const cat: typeof lh = [];
      // interleaved, as the cold opens
      for (let i = 0; i < LH_RUNS; i++) {
        lh.push(await lighthouseRun(s.base));
        cat.push(await lighthouseRun(s.base + '#/pages/classification/classification'));
      }
      // the run with the median score stands for all
      const standing = (runs: typeof lh) => {
        const m = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
        return { ...m, fcp: round(m.fcp), lcp: round(m.lcp), tbt: round(m.tbt), cls: round(m.cls, 4), si: round(m.si), runs: runs.map((r) => r.score) };
      };
      f.lighthouse = standing(lh);
      f.lighthouseCategory = standing(cat);
    }
    if (runs('a11y')) f.a11y = await accessibilityScores(s.base, (line) => console.error(line));
    if (runs('push')) {
      const pushRuns: Array<{ first: number; second: number }> = [];
      for (let i = 0; i < PUSH_RUNS; i++) pushRuns.push(await pushes(browser, s.base));
      f.push = {
        first: round(median(pushRuns.map((p) => p.first))),
        second: round(median(pushRuns.map((p) => p.second))),
        runs: pushRuns.map((p) => ({ first: round(p.first), second: round(p.second) })),
      };
    }
    if (runs('tab')) {
      const taps: number[] = [];
      for (let i = 0; i < PUSH_RUNS; i++) taps.push(...(await tabTaps(browser, s.base)));
      f.tab = { median: round(median(taps)), runs: taps.map((t) => round(t)) };
    }
    if (runs('list')) f.list = await listScroll(browser, s.base);
    if (runs('floor')) {
      const home = ROUTES.find((r) => r.name === 'home')!;
      const alone = async (c: Conditions) => {
        const os: Open[] = [];
        for (let i = 0; i < RUNS; i++) os.push(await coldOpen(browser, s.base, home, false, c));
        return { content: round(median(os.map((o) => o.content))), scriptIn: round(median(os.map((o) => o.scriptIn))) };
      };
      f.floor = { linkAlone: await alone({ link: true, cpu: 1 }), cpuAlone: await alone({ link: false, cpu: 4 }) };
      const { linkAlone: l, cpuAlone: c } = f.floor;
      console.error(`home content, slow link with the CPU at full speed: ${l.content} ms (script in at ${l.scriptIn}); CPU 4x with the link unthrottled: ${c.content} ms (script in at ${c.scriptIn})`);
    }
  } finally {
    await browser.close();
    s.stop();
  }
  console.log(JSON.stringify({ scoreFrom: 'lighthouse 12.8.2, mobile, simulated throttling', ...f }));
  for (const [name, trace] of traces) {
    console.log(`one cold open of ${name} (ms from the first request; priority; KB; started by):`);
    for (const q of trace) console.log(`  ${String(q.start).padStart(6)} -> ${String(q.end).padStart(6)}  ${q.priority.padEnd(8)} ${String(q.kb).padStart(7)}  ${q.url}  <- ${q.by}`);
  }
  for (const [name, o] of Object.entries(f.open)) {
    console.log(`${name.padEnd(8)} content ${String(o.content).padStart(5)} ms   lcp ${String(o.lcp).padStart(5)} ms   floor ${String(o.floor.ms).padStart(5)} ms (${o.floor.kb} KB before it, ${o.floor.generations} request generations)   lcp/floor ${lcpOverFloor(f, name)}`);
  }
  let missed = 0;
  for (const [name, get, op, limit, part] of BUDGETS) {
    if (!runs(part)) continue;
    const v = get(f);
    if (Number.isNaN(v) && ROUTE_FILTER) continue;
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
