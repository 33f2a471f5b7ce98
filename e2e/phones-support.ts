// Phone profiles and a finger's gestures, for the tests of what depends on the screen.

import type { Locator, Page } from '@playwright/test';

export const PHONES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

export const M1 = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
export const M4 = { mid: 4, payid: '1', tel: '13900000011' };

/** A finger drags the content up by about `dy` px (the page scrolls down, a fling may add more). */
export async function swipeUp(page: Page, dy: number, fromY?: number) {
  const vp = page.viewportSize()!;
  const x = Math.round(vp.width / 2);
  const from = Math.round(fromY ?? vp.height * 0.8);
  const to = Math.max(20, from - dy);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let y = from - 20; y >= to; y -= 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // the finger rests before it lifts, so no fling carries the page on after the gesture
  await new Promise((r) => setTimeout(r, 120));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: to }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger pulls the page down from near its top and lets go. */
export async function pullDown(page: Page) {
  const vp = page.viewportSize()!;
  const x = Math.round(vp.width / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drags sideways across a point, by `dx` px (negative: to the left), over about `ms`. */
export async function dragAcross(page: Page, x: number, y: number, dx: number, ms = 300) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + i }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until an element rests (the same box two frames running), so that a finger aimed at where
 * its box was read finds it there: a sheet still sliding in is not where it is drawn a frame later.
 */
export async function untilResting(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = [r.x, r.y, r.width, r.height].join();
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(look);
          }
        };
        requestAnimationFrame(look);
      }),
  );
}
