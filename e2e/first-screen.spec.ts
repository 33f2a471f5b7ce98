// The first screen: what it costs in bytes, and the launch screen drawn by the page itself.
// (Its timings are measured by `npm run bench`, not here.)

import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, topPage } from './fixtures';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
// the bench's budget, as a ceiling: bytes do not depend on the machine's speed
const FIRST_SCREEN_BUDGET = 62_600;
// goods detail's own chunk, not another page's whose name starts alike (goods-detail-jifen-...):
// the bundler's hash is 8 characters
const DETAIL_CHUNK = /(^|\/)goods-detail-[\w-]{8}\.js$/;

// what the first screen asked for until it settled; the code fetched then for the next page is not its cost
test('the first screen with the home page loads within its gzip budget, without the icon font', async ({ openApp, page, standIn }) => {
  const loaded = new Map<string, number>();
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (['document', 'script', 'stylesheet', 'font'].includes(type) && r.url().startsWith(standIn.base)) loaded.set(r.url(), r.request().timing().startTime);
  });
  await openApp('', { storage: { mid: 1 } });
  await expect(topPage(page).locator('.cell').first()).toBeVisible();
  const settledAt = () => page.evaluate(() => performance.timeOrigin + (performance.getEntriesByName('first-screen-settled')[0]?.startTime ?? NaN));
  await expect.poll(settledAt, { timeout: 15_000 }).not.toBeNaN();
  const settled = await settledAt();
  await page.waitForLoadState('networkidle');
  // goods detail's code is fetched ahead once the first screen has settled
  expect([...loaded].some(([url, at]) => DETAIL_CHUNK.test(url) && at >= settled)).toBe(true);
  let total = 0;
  const files: string[] = [];
  for (const [url, at] of loaded) {
    if (at >= settled) continue;
    const path = new URL(url).pathname.replace(/^\//, '') || 'index.html';
    const file = dist + path;
    if (!existsSync(file)) continue;
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    total += bytes;
    files.push(`${path} ${bytes}`);
  }
  console.log(`first screen: ${total} bytes gzip in ${files.length} files\n  ${files.join('\n  ')}`);
  expect(total).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET);
  const css = await page.evaluate(() => Array.from(document.styleSheets).flatMap((s) => Array.from(s.cssRules).map((r) => r.cssText)).join('\n'));
  expect(css).not.toContain('vant-icon');
});

test('index.html draws the launch screen itself: name, mark and waiting indicator; its one inline script is allowed by its hash', async ({ standIn, request }) => {
  const answer = await request.get(standIn.base);
  const html = await answer.text();
  const launch = /<div id="launch"[\s\S]*?<div id="app">/.exec(html)?.[0] ?? '';
  expect(launch).toContain('Tessavale生活超市');
  expect(launch).toContain('class="launch-mark"');
  expect(launch).toContain('class="launch-wait"');
  // a content security policy hashes the inline blocks: classes only, and one inline script (the
  // first requests), named in the policy by its hash
  expect(html).not.toMatch(/\sstyle="/);
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  expect(inline).toHaveLength(1);
  const hash = createHash('sha256').update(inline[0], 'utf8').digest('base64');
  const scriptSrc = answer.headers()['content-security-policy'].split(';').find((d) => d.trim().startsWith('script-src')) ?? '';
  expect(scriptSrc).toContain(`'sha256-${hash}'`);
  expect(scriptSrc).not.toContain('unsafe-inline');
  expect(html.match(/<script\b[^>]*>/g)?.filter((t) => !/ src="/.test(t))).toEqual(['<script>']);
  // no style sheet holds its paint: they come as preloads, which the app applies before it mounts
  expect(html).not.toContain('rel="stylesheet"');
  expect(html).toMatch(/<link rel="preload" as="style"[^>]* href="\.\/assets\/index-[^"]+\.css">/);
  expect((await request.get(standIn.base + 'favicon.svg')).status()).toBe(200);
});

test("the app's script and goods detail's code, as served, ask to be compiled as they stream in", async ({ standIn, request }) => {
  const html = await (await request.get(standIn.base)).text();
  const entry = / src="\.\/(assets\/index-[\w-]+\.js)"/.exec(html)?.[1];
  const detail = readdirSync(dist + 'assets').find((f) => DETAIL_CHUNK.test(f));
  expect(entry && detail).toBeTruthy();
  // the hint counts only as the file's very first line
  for (const file of [entry!, `assets/${detail}`]) expect((await (await request.get(standIn.base + file)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
});

test('the launch screen stays until the page the app was opened at has rendered, styled', async ({ openApp, page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/goods-detail-*.js', async (r) => {
    await held;
    await r.continue();
  });
  const opened = openApp('goods-detail/goods-detail?id=1');
  const launch = page.locator('.splash');
  await expect(launch).toContainText('Tessavale生活超市');
  // neither the detail the address names nor the home page beneath it (that waits for the detail) has rendered
  await expect(page.locator('[data-route="pages/index/index"]')).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(launch).toBeVisible();
  release();
  await opened;
  await expect(launch).toHaveCount(0);
  await expect(topPage(page).locator('.goods__name')).not.toBeEmpty();
  // the shell's own styles were applied before it mounted
  await expect(page.locator('.app-shell')).toHaveCSS('position', 'fixed');
});
