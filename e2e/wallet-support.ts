// Shared by the wallet browser tests: the seeded members and the stand-in's wallet books.

import type { Page } from '@playwright/test';
import type { StandIn } from './fixtures';

export const M1 = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
export const M3 = { mid: 3, tel: '13900000003' };
export const M4 = { mid: 4, tel: '13900000011' };

export interface WalletBooks {
  balances: Record<string, { money: number | string; virtual_currency: number | string }>;
  pointPositions: Record<string, { lat: number; lng: number }>;
}

export async function books(standIn: StandIn): Promise<WalletBooks> {
  return (await (await fetch(standIn.base + '__test/wallet')).json()) as WalletBooks;
}

export async function walletSettings(standIn: StandIn, s: { transferRate?: number | string; rewardCost?: number | string; vouchers?: Record<string, string> }): Promise<void> {
  const r = await fetch(standIn.base + '__test/wallet', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(s) });
  if (!((await r.json()) as { ok?: boolean }).ok) throw new Error('the stand-in took no wallet settings: ' + JSON.stringify(s));
}

export const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');

/** Scrolls the top page away from its bottom and back, so its reach-bottom hook fires once. */
export async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator('.page-layer:visible .page-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await page.waitForTimeout(80);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(80);
}

/** The next request to `url` fails in transport (a dropped stand-in connection gets retried by the browser). */
export async function failOnce(page: Page, url: string): Promise<void> {
  await page.route(url, (r) => r.abort('connectionreset'), { times: 1 });
}
