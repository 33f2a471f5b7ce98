// Code within the browsers the README names (iOS Safari 15, Chrome and Android WebView 88, Firefox 89,
// Edge 88, and later): the built files use nothing those browsers lack, and no page preloads the app's
// entry chunk, which has run before any page's code is asked for.

import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, topPage } from './fixtures';
import { M1 } from './phones-support';

const assets = fileURLToPath(new URL('../dist/assets/', import.meta.url));

// What the type check cannot see (browser APIs, and the libraries' code), with the first versions
// that have it. The reactive array's own wrappers (`x(this).toSorted(...)`) only pass a call on.
const MISSING_JS: Array<[RegExp, string]> = [
  [/\.at\(/, 'Array/String at: Chrome 92, Safari 15.4'],
  [/\bObject\.hasOwn\(/, 'Object.hasOwn: Chrome 93, Safari 15.4'],
  [/\bstructuredClone\(/, 'structuredClone: Chrome 98, Safari 15.4'],
  [/\.findLast(Index)?\(/, 'findLast: Chrome 97, Safari 15.4'],
  [/(?<!\(this\))\.(toSorted|toReversed|toSpliced)\(/, 'change-by-copy arrays: Chrome 110, Safari 16'],
  [/\b(Object|Map)\.groupBy\(/, 'groupBy: Chrome 117, Safari 17.4'],
  [/\bPromise\.withResolvers\(/, 'Promise.withResolvers: Chrome 119, Safari 17.4'],
  [/\bArray\.fromAsync\(/, 'Array.fromAsync: Chrome 121, Safari 16.4'],
  [/\bAbortSignal\.(timeout|any)\(/, 'AbortSignal.timeout/any: Chrome 103, Safari 16'],
  [/\.randomUUID\(/, 'crypto.randomUUID: Chrome 92, Safari 15.4'],
  [/\.checkVisibility\(/, 'checkVisibility: Chrome 105, Safari 17.4'],
  [/\.showPicker\(/, 'showPicker: Chrome 99, Safari 16'],
  [/\.isWellFormed\(/, 'isWellFormed: Chrome 111, Safari 16.4'],
  [/["'`]scrollend["'`]/, 'the scrollend event: Chrome 114, not in Safari'],
  [/\(\?<[=!]/, 'regular expression lookbehind: Safari 16.4 (before, the whole file fails to parse)'],
];
// Rules these browsers drop whole, or values they refuse (the declaration is lost).
const MISSING_CSS: Array<[RegExp, string]> = [
  [/:has\(/, ':has(): Chrome 105, Safari 15.4'],
  [/@container\b/, 'container queries: Chrome 105, Safari 16'],
  [/@layer\b/, 'cascade layers: Chrome 99, Safari 15.4'],
  [/\d(d|s|l)v(h|w)\b/, 'dynamic viewport units: Chrome 108, Safari 15.4'],
  [/color-mix\(/, 'color-mix(): Chrome 111, Safari 16.2'],
];

test('the built files use nothing the named browsers lack', () => {
  const found: string[] = [];
  const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  for (const f of files) {
    const code = readFileSync(assets + f, 'utf8');
    for (const [re, what] of f.endsWith('.js') ? MISSING_JS : MISSING_CSS) {
      const m = new RegExp(re.source, 'g').exec(code);
      if (m) found.push(`${f}: ${what} (…${code.slice(Math.max(0, m.index - 40), m.index + 20)}…)`);
    }
  }
  expect(found).toEqual([]);
});

test('pages opened later preload their own chunks, never the entry chunk again', async ({ openApp, page }) => {
  await openApp('', { storage: M1 });
  const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src);
  const entryFetches: string[] = [];
  page.on('request', (r) => void (r.url() === entry && entryFetches.push(r.url())));
  for (const route of ['pages/cart/cart', 'pages/classification/classification', 'goods-detail/goods-detail?id=1', 'pages/orders-list/orders-list', 'chat-window/chat-window_js?id=2', 'pages/member/my-user']) {
    await page.evaluate((r) => (location.hash = '#/' + r), route);
    await expect(topPage(page)).toHaveCount(1);
    await page.waitForLoadState('networkidle');
  }
  const preloads = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href));
  expect(preloads.length, 'the pages preloaded their chunks').toBeGreaterThan(0);
  expect(preloads.filter((h) => h === entry)).toEqual([]);
  expect(entryFetches).toEqual([]);
});
