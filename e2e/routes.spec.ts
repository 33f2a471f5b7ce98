// Walks every route of the page table: once against the normal stand-in, once with every endpoint
// answering garbage, HTTP 500, a stall or a dropped connection. No page may throw, and no loading
// indicator may outlive its requests.

import { test, expect, type Script } from './fixtures';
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
