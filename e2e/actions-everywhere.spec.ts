// An action out holds only its own control: the member goes on elsewhere, and its outcome still
// reaches them there, led by the action's name. Real touch on each phone profile.

import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { PHONES, untilResting } from './phones-support';
import { BUYER, card, storedOrder } from './orders-support';
import { recordTelling, settled, told } from './action-walk';

// long enough to act elsewhere while the cancel is out, short enough to hear how it ended
const SETTINGS = { timeouts: { request: 6000 } };

async function tap(page: Page, target: ReturnType<Page['locator']>) {
  await target.scrollIntoViewIfNeeded();
  await untilResting(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('a stalled cancel on the order list holds nothing else: the cart\'s "+" goes, and the cancel is told over the cart by its name', async ({ page, openApp, standIn }) => {
      await recordTelling(page);
      await openApp('pages/orders-list/orders-list?id=5', { storage: BUYER, settings: SETTINGS });
      await expect(card(page, 1013)).toBeVisible();
      await standIn.script('Order/qx_order', { kind: 'stall' });
      await tap(page, card(page, 1013).getByRole('button', { name: '取消' }));
      await tap(page, page.locator('.app-modal__confirm'));
      await expect.poll(async () => (await standIn.requests('Order/qx_order')).length).toBe(1);

      // back home, then the cart tab, while the cancel is still out
      await tap(page, page.locator('.title-bar .back'));
      await tap(page, page.locator('.tab-bar').getByText('购物车'));
      const line = topPage(page).locator('.line[data-cart-id="2"]');
      await expect(line.getByLabel('数量')).toHaveValue('2');
      await tap(page, line.getByRole('button', { name: '增加' }));
      await expect(line.getByLabel('数量')).toHaveValue('3');
      expect(await standIn.requests('Goods/goods_cart')).toHaveLength(1);

      // the cancel never reached the order: said where the member is now, by its name
      await settled(page);
      await expect.poll(async () => (await told(page)).join(' | '), { timeout: 15_000 }).toMatch(/取消订单：网络超时，操作未完成，请重试/);
      expect((await storedOrder(standIn, 1013)).status).toBe(5);
    });
  });
}
