// The shop's colour, whatever order the kit's style sheets arrive in: each phone walks every route of
// the page table in one session (each from another starting point, so another page is the first to
// bring the kit's sheets) and reads what a member sees of the colour on each page: the primary
// buttons, the selected tab, the active carousel dot, and the kit's own primary colour (its dialogs,
// pickers and buttons all take it).

import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { PAGES } from '../src/app/pages';
import { M1, PHONES } from './phones-support';

const ORANGE = 'rgb(189, 72, 0)'; // #bd4800, the shop's orange deep enough to carry text
const BRIGHT = 'rgb(255, 106, 15)'; // #ff6a0f, where no text sits: the dots
const TAB_ORANGE = 'rgb(255, 124, 36)'; // #ff7c24, the tab bar's selected text
const WHITE = 'rgb(255, 255, 255)'; // the banner's dot, over pictures

/** Routes opened with a query, where the bare route shows little of the page. */
const OPEN: Record<string, string> = {
  'goods-detail/goods-detail': 'goods-detail/goods-detail?id=1',
  'goods_listnew/goods_listnew': 'goods_listnew/goods_listnew?biaoji=2',
  'order_submitnew/order_submitnew': 'order_submitnew/order_submitnew?id=3&num=1&peisong=3&pics=&shopname=%E5%BA%97&price=9.90&goodname=%E5%95%86%E5%93%81',
  'order_submitcartnew/order_submitcartnew': 'order_submitcartnew/order_submitcartnew?ids=2%2C2&nums=1%2C2&peisong=2',
  'pages/order-submit/order-submit': 'pages/order-submit/order-submit?ids=1001&kdbj=3',
  'orderdetail-new/orderdetail-new': 'orderdetail-new/orderdetail-new?id=1013',
  'chat-window/chat-window_js': 'chat-window/chat-window_js?id=2',
};

interface Seen {
  what: string;
  text: string;
  colour: string;
}

/** What the shown page draws in the colours under test. */
function colours(page: Page): Promise<{ primary: string; seen: Seen[] }> {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const seen: Seen[] = [];
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 12);
    for (const b of Array.from(document.querySelectorAll('.van-button--primary'))) {
      if (!shown(b)) continue;
      const cs = getComputedStyle(b);
      // a plain button carries the colour in its text and border, a filled one in its background
      if (b.classList.contains('van-button--plain')) seen.push({ what: 'plain button', text: label(b), colour: cs.color });
      else seen.push({ what: 'button', text: label(b), colour: cs.backgroundColor });
    }
    for (const t of Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]'))) {
      if (shown(t)) seen.push({ what: 'tab', text: label(t), colour: getComputedStyle(t).color });
    }
    for (const d of Array.from(document.querySelectorAll('.carousel__dots i.on'))) {
      if (shown(d)) seen.push({ what: 'dot', text: '', colour: getComputedStyle(d).backgroundColor });
    }
    const probe = document.createElement('i');
    probe.style.color = 'var(--van-primary-color)';
    document.body.append(probe);
    const primary = getComputedStyle(probe).color;
    probe.remove();
    return { primary, seen };
  }) as Promise<{ primary: string; seen: Seen[] }>;
}

/** Resolves once the requests sent so far have been answered. */
function settled(page: Page): () => Promise<void> {
  let pending = 0;
  const api = (r: { resourceType(): string }) => ['xhr', 'fetch', 'script', 'stylesheet'].includes(r.resourceType());
  page.on('request', (r) => void (api(r) && pending++));
  const done = (r: { resourceType(): string }) => void (api(r) && pending--);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    const until = Date.now() + 15_000;
    do await page.waitForTimeout(200);
    while (pending > 0 && Date.now() < until);
  };
}

PHONES.forEach((phone, n) => {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('every route shows the shop colour on its primary buttons, selected tab and active dot', async ({ openApp, page }) => {
      test.setTimeout(300_000);
      const from = Math.round((n * PAGES.length) / PHONES.length);
      const routes = [...PAGES.slice(from), ...PAGES.slice(0, from)].map((e) => e.route);
      const wrong: string[] = [];
      const found: Record<string, number> = {};
      const idle = settled(page);
      await openApp(OPEN[routes[0]] ?? routes[0], { storage: M1 });
      for (let i = 0; i < routes.length; i++) {
        const route = routes[i];
        if (i > 0) {
          // an address followed while the app runs: the page opens over the ones already open
          await page.evaluate((r) => (location.hash = '#/' + r), OPEN[route] ?? route);
        }
        await idle();
        await page.waitForTimeout(300);
        const { primary, seen } = await colours(page);
        if (primary !== ORANGE) wrong.push(`${route}: the kit's primary colour is ${primary}`);
        for (const s of seen) {
          found[s.what] = (found[s.what] ?? 0) + 1;
          const ok = s.what === 'tab' ? [ORANGE, TAB_ORANGE] : s.what === 'dot' ? [BRIGHT, WHITE] : [ORANGE];
          if (!ok.includes(s.colour)) wrong.push(`${route}: ${s.what} "${s.text}" is ${s.colour}`);
        }
        // the stack is closed now and then, as a tab tap does, so the walk does not pile up pages
        if (i % 10 === 9) await page.evaluate(() => (location.hash = '#/pages/member/my-user'));
      }
      expect(wrong).toEqual([]);
      // the walk saw what it is about
      for (const what of ['button', 'plain button', 'tab', 'dot']) expect(found[what], what).toBeGreaterThan(0);
    });
  });
});
