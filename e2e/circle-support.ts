// Shared by the business-circle browser tests: members, the sandbox log, reaching a page's
// bottom, scripted goods answers of a shop, and what the applications left in the stand-in.

import { expect, type Page } from '@playwright/test';
import type { StandIn } from './fixtures';
import { CATALOGUE, goodsSummary } from '../server/data/goods';

export const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };

export async function sandboxLog(page: Page): Promise<Array<{ service: string; detail?: any }>> {
  return page.evaluate(() => (window as any).__sandbox?.log ?? []);
}

/** Scrolls the top page to its bottom (the page's reach-bottom hook fires once per arrival). */
export async function reachBottom(page: Page): Promise<void> {
  const scroller = page.locator('.page-layer:visible .page-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(50);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

export const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A goods page of one shop as the catalogue answers it. */
export function goodsPage(standIn: StandIn, shopId: number, p: number, size = 10) {
  const all = CATALOGUE.goods.filter((g) => g.shopId === shopId && g.onSale);
  const rows = all.slice((p - 1) * size, p * size);
  return rows.length ? { code: 1, msg: '获取成功', data: rows.map((g) => goodsSummary(g, standIn.base)), msinfo: [] } : { code: -1, msg: '暂无数据', data: [] };
}

export interface CircleStore {
  merchantApplications: Array<Record<string, unknown>>;
  leaderApplications: Array<Record<string, unknown>>;
}

export async function circleStore(standIn: StandIn): Promise<CircleStore> {
  const r = await fetch(standIn.base + '__test/circle');
  return (await r.json()) as CircleStore;
}
