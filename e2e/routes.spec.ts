// Walks every route of the page table: once against the normal stand-in, once with every endpoint
// answering garbage, HTTP 500, a stall or a dropped connection. No page may throw, and no loading
// indicator may outlive its requests.

import { test, expect, ENTRY_PAGE_ENDPOINTS, type Script } from './fixtures';
import { PAGES } from '../src/app/pages';
import type { Page } from '@playwright/test';

const LOADING = '.app-toast--loading, .van-loading:not(.van-pull-refresh__loading *), .van-toast--loading, [data-loading="true"]';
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
