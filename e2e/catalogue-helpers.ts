// Moves a member makes on the catalogue pages: scrolling a page to its bottom, pulling it down.

import { expect, type Page } from '@playwright/test';

export const scroller = (page: Page) => page.locator('.page-layer:visible .page-scroll');

export async function routeOf(page: Page): Promise<string | null> {
  return scroller(page).getAttribute('data-route');
}

/** Scrolls the top page to its bottom (from a little above it, so every call is a new arrival). */
export async function reachBottom(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)));
  await page.waitForTimeout(60);
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(60);
}

/** A finger pulling the top page down from its top, as for a refresh. */
export async function pullDown(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => (el.scrollTop = 0));
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 420; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the stand-in has received `n` requests of an endpoint, and returns them. */
export async function requestsOf(standIn: { requests(e?: string): Promise<Array<{ fields: Record<string, string> }>> }, endpoint: string, n: number) {
  await expect.poll(async () => (await standIn.requests(endpoint)).length, { timeout: 8000 }).toBeGreaterThanOrEqual(n);
  return (await standIn.requests(endpoint)).map((r) => r.fields);
}

/** Waits until the stand-in has received `n` first-page requests (`p` 1) of an endpoint, and returns them. */
export async function firstPagesOf(standIn: { requests(e?: string): Promise<Array<{ fields: Record<string, string> }>> }, endpoint: string, n: number) {
  const firsts = async () => (await standIn.requests(endpoint)).map((r) => r.fields).filter((f) => f.p === '1');
  await expect.poll(async () => (await firsts()).length, { timeout: 8000 }).toBeGreaterThanOrEqual(n);
  return firsts();
}
