// Shared by the earnings browser tests: the seeded members, the keypad, and the stand-in's view
// of a member's balances.

import { expect, type Page, type Locator } from '@playwright/test';
import type { StandIn } from './fixtures';

export const MEMBER1 = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
export const MEMBER4 = { mid: 4, payid: '1', tel: '13900000011' };
export const CARD_NO = '6217000010001234567';

/** Types six digits on the pay-password keypad of the top page. */
export async function typePayPassword(page: Page, digits: string): Promise<void> {
  const pad = page.locator('.page-layer:visible .key-words .pad');
  await expect(pad).toBeVisible();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).click();
}

async function post(standIn: StandIn, endpoint: string, fields: Record<string, string>): Promise<any> {
  const r = await fetch(`${standIn.base}index.php/Mobile/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.json();
}

/** The member's balances as the stand-in holds them. */
export async function balances(standIn: StandIn, mid: number): Promise<{ user_money: unknown; pickup_money: unknown }> {
  const b = await post(standIn, 'User/user_info', { mid: String(mid) });
  return { user_money: b.data.user_money, pickup_money: b.data.pickup_money };
}

export async function fill(top: Locator, values: Record<string, string>): Promise<void> {
  for (const [placeholder, v] of Object.entries(values)) await top.getByPlaceholder(placeholder).fill(v);
}

/** Scrolls the top page to its bottom (the page asks for its next page). */
export async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator('.page-layer:visible .page-scroll');
  // up first, and a scroll event there, so the arrival at the bottom counts anew
  await scroller.evaluate(async (el) => {
    el.scrollTo(0, 0);
    await new Promise((r) => setTimeout(r, 50));
    el.scrollTo(0, el.scrollHeight);
  });
}

/** Drags the top page down with a finger, as a member pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  // a pull starts only from the top of the page
  await page.locator('.page-layer:visible .page-scroll').evaluate((el) => el.scrollTo(0, 0));
  const track = page.locator('.page-layer:visible .pull-refresh__track');
  await track.evaluate(async (el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(y), changedTouches: at(y) }));
    fire('touchstart', 100);
    for (let y = 110; y <= 300; y += 10) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, 10));
    }
    fire('touchend', 300);
  });
}
