// Shared by the order browser tests: the members, the stand-in's order store and the cards.

import type { Page } from '@playwright/test';
import type { StandIn } from './fixtures';
import { topPage } from './fixtures';

export const BUYER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
/** runs pickup point 11 */
export const OPERATOR = { mid: 4, payid: '1', tel: '13900000011', yqm: 'TS0004' };

export interface StoredOrder {
  id: number;
  orderSn: string;
  mid: string;
  status: number;
  takeType: 1 | 2;
  isPickupQian: 0 | 1;
  backReason: string | null;
  backExpressCode?: string;
  backSn?: string;
  buyerDeleted?: boolean;
  pointDeleted?: boolean;
  payType: number;
}

export async function storedOrder(standIn: StandIn, id: number): Promise<StoredOrder> {
  const r = await fetch(standIn.base + '__test/orders');
  const all = (await r.json()) as StoredOrder[];
  const o = all.find((x) => x.id === id);
  if (!o) throw new Error(`no order ${id}`);
  return o;
}

/** The card of an order on the top page. */
export function card(page: Page, id: number) {
  return topPage(page).locator(`.order-card[data-order="${id}"]`);
}

/** Taps the confirm button of the app's modal. */
export async function confirmModal(page: Page) {
  await page.locator('.app-modal__confirm').click();
}

export async function sandboxLog(page: Page): Promise<Array<{ service: string; detail?: any }>> {
  return page.evaluate(() => (window as any).__sandbox?.log ?? []);
}

/** Scrolls the top page to its bottom the way a swipe does, passing positions above it first. */
export async function scrollToBottom(page: Page) {
  const scroller = page.locator('.page-scroll:visible');
  await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 200)));
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}
