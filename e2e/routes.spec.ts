// Walks every route of the page table: once against the normal stand-in, once with every endpoint
// answering garbage, HTTP 500, a stall or a dropped connection, and once with every list 10,000 rows
// long. No page may throw, no loading indicator may outlive its requests, and no answer may leave a
// page deaf to taps.

import { test, expect, ENTRY_PAGE_ENDPOINTS, type Script } from './fixtures';
import { PAGES } from '../src/app/pages';
import type { Page } from '@playwright/test';

const LOADING = '.app-toast--loading, .van-loading, .van-toast--loading, [data-loading="true"]';
const REQUEST_TIMEOUT = 2500;
const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };

async function noSpinnerWithin(page: Page, settleMs: number, openedAt: number) {
  await page.waitForTimeout(settleMs);
  const deadline = openedAt + 25_000;
  while ((await page.locator(LOADING).filter({ visible: true }).count()) > 0) {
    if (Date.now() > deadline) throw new Error('a loading indicator is still up 25 s after the page opened');
    await page.waitForTimeout(250);
  }
}

// values another version, a bug or a curious member may have left behind
const CORRUPT: Record<string, unknown> = {
  mid: '1',
  payid: { x: 1 },
  lat: 'north',
  lng: null,
  error_time: 'soon',
  type: [2],
  addressData: '{"id":',
  addressData_id: { id: 1 },
  zitiData: 42,
  zitiData_id: '',
  nowUrl: [],
  yq_mid: { a: 1 },
  url: 'javascript:alert(1)',
  yqm: null,
  tel: 13800000001,
};

const FAULTS: Array<{ name: string; script: Script; settle: number }> = [
  { name: 'text body', script: { kind: 'body', body: '<html>oops & <b>garbage</b></html>' }, settle: 700 },
  {
    name: 'wrong types',
    script: { kind: 'body', body: { code: '1', msg: 7, data: { list: null, goods: [null, 1, 'x'], id: {}, info: 'x' }, msinfo: 'bad', list: 5 } },
    settle: 700,
  },
  { name: 'list body', script: { kind: 'body', body: [1, null, { code: 1 }] }, settle: 700 },
  { name: 'http 500', script: { kind: 'status', status: 500 }, settle: 700 },
  { name: 'stall', script: { kind: 'stall' }, settle: REQUEST_TIMEOUT + 800 },
  { name: 'dropped', script: { kind: 'drop' }, settle: 700 },
];

test.describe('every route opens', () => {
  for (const entry of PAGES) {
    test(`${entry.route} against the stand-in`, async ({ openApp, page }) => {
      const opened = Date.now();
      await openApp(entry.route, { storage: MEMBER, settings: { timeouts: { request: REQUEST_TIMEOUT } } });
      await noSpinnerWithin(page, 600, opened);
      await expect(page.locator('.page-layer:visible')).toHaveCount(1);
    });

    test(`${entry.route} with corrupt storage`, async ({ openApp, page }) => {
      const opened = Date.now();
      await openApp(entry.route, { storage: CORRUPT, settings: { timeouts: { request: REQUEST_TIMEOUT } } });
      await noSpinnerWithin(page, 600, opened);
    });

    test(`${entry.route} with a failing server`, async ({ openApp, page, standIn }) => {
      test.setTimeout(120_000);
      for (const fault of FAULTS) {
        await standIn.clearScripts();
        await standIn.script('*', fault.script, -1);
        const opened = Date.now();
        await openApp(entry.route, { storage: MEMBER, settings: { timeouts: { request: REQUEST_TIMEOUT, upload: REQUEST_TIMEOUT, download: REQUEST_TIMEOUT } } });
        await test.step(fault.name, () => noSpinnerWithin(page, fault.settle, opened));
      }
    });
  }
});

// Every request of the route answers an HTML error page (the home page beneath a deep-linked page
// is served as usual, so that its own toast cannot stand in for the route's). A route that asked
// anything must tell the member: a toast, a dialog or an error text.
test.describe('an HTML error page is never silent', () => {
  const ENTRY = 'pages/index/index';
  for (const entry of PAGES) {
    test(`${entry.route} tells the member`, async ({ openApp, page }) => {
      const asked: string[] = [];
      await page.route(/index\.php\/Mobile\/|\/Shop\/news_xy/, (r) => {
        const endpoint = /(?:Mobile\/|\/)([A-Za-z]+\/[A-Za-z_]+)(?:\?|$)/.exec(new URL(r.request().url()).pathname + '?')?.[1] ?? '';
        if (entry.route !== ENTRY && ENTRY_PAGE_ENDPOINTS.includes(endpoint)) return r.continue();
        asked.push(endpoint);
        return r.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' });
      });
      await page.addInitScript(() => {
        const told: string[] = ((window as any).__told = []);
        new MutationObserver((records) => {
          for (const r of records)
            r.addedNodes.forEach((n) => {
              if (n instanceof HTMLElement && (n.matches('.app-toast:not(.app-toast--loading), .app-modal') || n.querySelector('.app-modal'))) told.push(n.textContent ?? '');
            });
        }).observe(document, { childList: true, subtree: true });
      });
      await openApp(entry.route, { storage: MEMBER, settings: { timeouts: { request: REQUEST_TIMEOUT } } });
      await page.waitForTimeout(1200);
      test.skip(asked.length === 0, 'the route asks nothing of the server');
      await expect
        .poll(async () => (await page.evaluate(() => (window as any).__told.length)) > 0 || (await page.locator('.page-layer:visible').getByText(/接口异常|获取数据失败/).count()) > 0, {
          message: `nothing told after ${asked.join(', ')}`,
          timeout: 3000,
        })
        .toBe(true);
      });
    }
  });

// Every list answered with 10,000 rows, the home page beneath included: the page must still answer
// a tap on its back arrow or on another tab, or the back gesture. What is asserted is the effect; the generous
// time-out only tells a page that answers late from one that never answers while it builds.
const ROWS = 10_000;
const TAP_EFFECT = 4000;
const BACK = '.title-bar .back, .page-layer [aria-label="返回"]';

/**
 * Resolves once the requests sent so far have been answered: the page's first answers, which it
 * may still be building from when the tap comes.
 */
function firstAnswers(page: Page): () => Promise<void> {
  let pending = 0;
  const api = (r: { resourceType(): string }) => r.resourceType() === 'xhr' || r.resourceType() === 'fetch';
  page.on('request', (r) => void (api(r) && pending++));
  const done = (r: { resourceType(): string }) => void (api(r) && pending--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const until = Date.now() + 30_000;
    do await page.waitForTimeout(150);
    while (pending > 0 && Date.now() < until);
  };
}

test.describe('every route stays responsive under 10,000-row answers', () => {
  for (const entry of PAGES) {
    test(`${entry.route} with every list at ${ROWS} rows`, async ({ openApp, page, standIn }) => {
      test.setTimeout(90_000);
      await standIn.script('*', { kind: 'inflate', rows: ROWS }, -1);
      const answered = firstAnswers(page);
      await openApp(entry.route, { storage: MEMBER });
      await answered();
      const before = page.url();
      // which way out the page offers, asked of the page itself: a page that builds for seconds
      // answers late, so the question has the same time-out as the tap
      const within = <T,>(p: Promise<T>, fallback: T) => Promise.race([p, new Promise<T>((r) => setTimeout(() => r(fallback), TAP_EFFECT))]);
      const way = await within(
        page.evaluate((sel) => {
          const shown = (el: Element | null) => !!el && (el as HTMLElement).getClientRects().length > 0;
          if (Array.from(document.querySelectorAll(sel)).some(shown)) return 'back';
          const other = document.querySelector('.tab-bar [role="tab"][aria-selected="false"]');
          return other ? 'tab:' + other.textContent!.trim() : 'none';
        }, BACK),
        'no answer',
      );
      expect(way, 'the page answers').not.toBe('no answer');
      if (way === 'back') {
        await page.locator(BACK).filter({ visible: true }).first().click({ timeout: TAP_EFFECT });
        await expect(page, 'the back arrow closed the page').not.toHaveURL(before, { timeout: TAP_EFFECT });
      } else if (way.startsWith('tab:')) {
        const other = page.locator('.tab-bar [role="tab"]').filter({ hasText: way.slice(4) });
        await other.click({ timeout: TAP_EFFECT });
        await expect(other, 'the tapped tab shows').toHaveAttribute('aria-selected', 'true', { timeout: TAP_EFFECT });
      } else {
        // a page that draws no back arrow of its own: the phone's back gesture must still close it
        await page.goBack({ timeout: TAP_EFFECT, waitUntil: 'commit' });
        await expect(page, 'the back gesture closed the page').not.toHaveURL(before, { timeout: TAP_EFFECT });
        await expect(page.locator('.tab-bar'), 'the home page beneath shows').toBeVisible({ timeout: TAP_EFFECT });
      }
    });
  }
});
