// Shared by the business-circle browser tests: members, the sandbox log, reaching a page's
// bottom, scripted goods answers of a shop, and what the applications left in the stand-in.

import { expect, type Page } from '@playwright/test';
import { topPage, type StandIn } from './fixtures';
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

// ---- the merchant application's form ----

export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Adds a picture to the merchant application's strip through the file chooser. */
export async function uploadPhoto(page: Page, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

export const popup = (page: Page) => page.locator('.van-popup:visible');
export const column = (page: Page, n: number) => popup(page).locator('.van-picker-column').nth(n);

/** Turns a picker column to an entry, as a tap on it does. */
export async function turn(page: Page, n: number, text: string) {
  await column(page, n).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
}

export async function chooseType(page: Page, name: string) {
  await topPage(page).locator('.type-value').click();
  await turn(page, 0, name);
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect(popup(page)).toHaveCount(0);
}

export async function chooseRegion(page: Page, p: string, c: string, a: string) {
  await topPage(page).locator('.region-value').click();
  await turn(page, 0, p);
  await expect(column(page, 1)).toContainText(c);
  await turn(page, 1, c);
  await expect(column(page, 2)).toContainText(a);
  await turn(page, 2, a);
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect(popup(page)).toHaveCount(0);
}

/** Fills the team-leader application with a full, valid form. */
export async function fillLeaderForm(page: Page) {
  const form = topPage(page);
  await expect(form.getByLabel('省')).toContainText('浙江省');
  await form.getByLabel('手机号').fill('13900001111');
  await form.getByLabel('联系人').fill('王五');
  await form.getByLabel('省').selectOption({ label: '浙江省' });
  await expect(form.getByLabel('市')).toContainText('杭州市');
  await form.getByLabel('市').selectOption({ label: '杭州市' });
  await expect(form.getByLabel('县')).toContainText('西湖区');
  await form.getByLabel('县').selectOption({ label: '西湖区' });
  await form.getByLabel('自提点名称').fill('北山街自提点');
}

/** Fills the merchant application with a full, valid form, one picture uploaded. */
export async function fillMerchantForm(page: Page) {
  const form = topPage(page);
  await form.getByPlaceholder('请输入商家名称').fill('湖边面包房');
  await form.getByPlaceholder('请输入联系方式').fill('13912345678');
  await chooseType(page, '美食餐饮');
  await chooseRegion(page, '浙江省', '杭州市', '西湖区');
  await form.getByPlaceholder('请输入详细地址').fill('北山街8号');
  await uploadPhoto(page, 'front.png');
  await expect(form.locator('.picture')).toHaveCount(1);
}
