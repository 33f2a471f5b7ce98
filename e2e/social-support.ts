// What the social pages' browser tests share.

import type { Page } from '@playwright/test';

export const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };

/** Scrolls the page to its top and then to its bottom, a frame apart, as a member's swipe does. */
export async function reachBottom(page: Page) {
  await page.locator('.page-scroll:visible').evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTo(0, 0);
    await frame();
    el.scrollTo(0, el.scrollHeight);
    await frame();
  });
}
