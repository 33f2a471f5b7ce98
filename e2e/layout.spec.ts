// What the screenshots show on any phone: form buttons that span the form, labels at one size.

import { test, expect, topPage } from './fixtures';
import { PAGES } from '../src/app/pages';

/**
 * Storage values of a signed-in member, shared by all tests below so that routes needing a member
 * open.
 */
const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];
/**
 * Each entry is a route and the accessible name of its submit button.
 */
const FORMS: Array<[string, string]> = [
  ['pages/setting/setting', '退出登录'],
  ['pages/zhuanzhang/zhuanzhang', '确认赠送'],
  ['pages/shangjiadashang/shangjiadashang', '确认赠送'],
  ['yonghu_tixian/yonghu_tixian', '提交申请'],
  ['ziti_tixian/ziti_tixian?id=11', '提交申请'],
  ['ka_tixian/ka_tixian?id=1', '提交申请'],
];

test.describe('form buttons span the form', { tag: '@per-font' }, () => {
  for (const phone of PHONES) {
    for (const [route, label] of FORMS) {
      test(`${route} at ${phone.width}x${phone.height}`, async ({ openApp, page }) => {
        await page.setViewportSize(phone);
        await openApp(route, { storage: MEMBER });
        const button = topPage(page).getByRole('button', { name: label });
        await button.scrollIntoViewIfNeeded();
        // boundingBox gives null for an element that is not visible, in which case the next line
        // throws and the test fails.
        const box = (await button.boundingBox())!;
        // The button keeps 16 px free on each side: at 320 px wide it starts at 16 and measures
        // 288. Rounding absorbs fractions of a pixel.
        expect({ left: Math.round(box.x), width: Math.round(box.width) }).toEqual({ left: 16, width: phone.width - 32 });
      });
    }
  }
});

test('the member centre draws every tile label at 12 px, "在线客服" too', { tag: '@per-font' }, async ({ openApp, page }) => {
  await openApp('pages/member/my-user', { storage: MEMBER });
  const labels = topPage(page).locator('[data-grid] .tile:not(.blank) span');
  await expect(labels.filter({ hasText: '在线客服' })).toBeVisible();
  // evaluateAll does not wait for elements, so the visibility check above has to come first.
  const sizes = await labels.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
  expect(new Set(sizes)).toEqual(new Set(['12px']));
});

// Every text the server sends, made one unbroken run of 2,000 characters (amounts 2,000 digits):
// no route may grow wider than the phone.
const LONG = 'A'.repeat(2000);
/**
 * 1997 nines plus '.99' make 2,000 characters that still read as an amount.
 */
const LONG_AMOUNT = '9'.repeat(1997) + '.99';

/**
 * Walks an answer recursively and keeps its shape. Array items inherit the key of their array, so
 * the exemption for msg and code reaches strings inside such lists too.
 */
function lengthen(v: unknown, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => lengthen(x, key));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]));
  if (typeof v !== 'string' || key === 'msg' || key === 'code') return v;
  // Decimals are caught before the exemptions: '83.97' becomes the long amount, while '12' stays
  // as a possible id.
  if (/^-?\d+\.\d+$/.test(v)) return LONG_AMOUNT;
  // ids, phone numbers, dates, addresses of pictures and pages, markup stay as they are
  if (v === '' || /^-?\d+$/.test(v) || /^\d{4}-\d\d/.test(v) || /^(https?:|\/|[\w-]+\/)|\.(png|jpe?g|gif|svg|webp)(\?|$)|</i.test(v)) return v;
  return LONG;
}

test.describe('no route scrolls sideways with 2,000-character server texts', { tag: '@per-font' }, () => {
  for (const entry of PAGES) {
    test(entry.route, async ({ openApp, page }) => {
      // Registered before openApp, so that the answers to the first load are rewritten too.
      await page.route(/index\.php\/Mobile\/|\/Shop\/news_xy/, async (r) => {
        const res = await r.fetch();
        let body: unknown;
        try {
          body = await res.json();
        } catch {
          // An answer that is not JSON passes through unchanged.
          return r.fulfill({ response: res });
        }
        // Status and headers stay those of the real answer; only the body is replaced.
        await r.fulfill({ response: res, json: lengthen(body) });
      });
      await openApp(entry.route, { storage: MEMBER });
      await page.waitForTimeout(800);
      const widths = await page.evaluate(() => {
        // Takes the layer that is not hidden. Without such a scroller the width counts as 0,
        // leaving the document check to decide.
        const scroller = document.querySelector<HTMLElement>('.page-layer:not([style*="display: none"]) .page-scroll');
        return {
          document: document.documentElement.scrollWidth,
          page: scroller ? scroller.scrollWidth : 0,
          viewport: window.innerWidth,
        };
      });
      // Both widths are needed, because a scrolling container can hold content that is too wide
      // without widening the document.
      expect(widths.document, 'the document').toBeLessThanOrEqual(widths.viewport);
      expect(widths.page, 'the page').toBeLessThanOrEqual(widths.viewport);
    });
  }
});
