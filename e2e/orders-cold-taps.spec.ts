// The order list opened cold draws before the code that only a tap runs has arrived: a finger on a
// card's control right then still gets what the control does, once that code is in, on four phones.

import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, toastText, type StandIn } from './fixtures';
import { PHONES, untilResting } from './phones-support';
import { BUYER, card, storedOrder } from './orders-support';

const LIST = 'pages/orders-list/orders-list';

/**
 * Taps at raw screen coordinates through the touchscreen, so Playwright's own checks before a
 * click are not run; the scroll, the wait and the box lookup here do that work. The browser
 * context must have touch enabled, or the tap throws.
 */
async function fingerTap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await untilResting(target);
  // The box is a snapshot in viewport coordinates, so it is read last: if the target moved after
  // this, the finger would land where it used to be. It is null when the target is not rendered.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Holds every script asked for once the list's first answer is in (the page's own code was asked
 * for beside that request), until `release`.
 */
async function holdLaterCode(page: Page) {
  let holding = false;
  // The promise executor below runs at once and puts the real resolver here, so `open` is ready
  // before anyone can call the release function.
  let open = () => {};
  const gate = new Promise<void>((r) => (open = r));
  page.on('response', (r) => {
    if (r.url().includes('Shop/info_order')) holding = true;
  });
  await page.route('**/assets/*.js', async (route) => {
    // The flag is read as each script is asked for: scripts requested before the list's answer
    // pass straight through, later ones wait on the gate.
    if (holding) await gate;
    await route.continue();
  });
  // Resolving the gate frees the scripts already waiting. It stays resolved, so a list reload that
  // sets `holding` again delays nothing.
  return () => {
    holding = false;
    open();
  };
}

/**
 * `tap` runs while later scripts are held and `finish` after their release, so `tap` may only wait
 * for things the page can draw without them. `tab` becomes the `id` of the list address, and
 * `order` is the card that must be showing before the tap.
 */
const CASES: Array<{
  name: string;
  tab: number;
  order: number;
  tap: (page: Page) => Promise<void>;
  finish: (page: Page, standIn: StandIn) => Promise<void>;
}> = [
  {
    name: '"立即支付" opens the sheet, and "确定" pays once',
    tab: 5,
    order: 1013,
    tap: (page) => fingerTap(page, card(page, 1013).getByRole('button', { name: '立即支付' })),
    async finish(page, standIn) {
      const confirm = page.locator('.order-pay-sheet').getByRole('button', { name: '确定' });
      await expect(confirm).toBeInViewport();
      await fingerTap(page, confirm);
      await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
      // Comparing the whole array checks the count as well as the fields: a second payment request
      // would add an entry and fail.
      expect((await standIn.requests('Order/order_pay')).map((r) => r.fields)).toEqual([{ order_id: '1013', pay_type: '3' }]);
    },
  },
  {
    name: '"取消" asks, and the cancel goes once',
    tab: 5,
    order: 1013,
    async tap(page) {
      await fingerTap(page, card(page, 1013).getByRole('button', { name: '取消' }));
      // This tap also comes before the release, so the confirm box has to appear without any held
      // script; otherwise the wait for it would time out.
      await fingerTap(page, page.locator('.app-modal__confirm'));
    },
    async finish(page, standIn) {
      expect(await toastText(page)).toBe('取消成功');
      await expect(card(page, 1013)).toHaveCount(0);
      expect((await standIn.requests('Order/qx_order')).map((r) => r.fields)).toEqual([{ user_id: '1', id: '1013' }]);
      expect((await storedOrder(standIn, 1013)).status).toBe(6);
    },
  },
  {
    name: '"申请退货" opens its dialog, which sends the return',
    tab: 0,
    order: 1003,
    tap: (page) => fingerTap(page, card(page, 1003).getByRole('button', { name: '申请退货' })),
    async finish(page, standIn) {
      // The dialog is looked for only here, after the release, because its code may be among the
      // held scripts.
      const dialog = page.getByRole('dialog', { name: '申请退货' });
      await dialog.getByPlaceholder('请输入退货理由').fill('少发了一件');
      await fingerTap(page, dialog.getByRole('button', { name: '确认' }));
      await expect(page.locator('.app-toast')).toHaveText('提交申请成功');
      await expect(dialog).toHaveCount(0);
      expect((await standIn.requests('Order/th_order')).map((r) => r.fields.id)).toEqual(['1003']);
    },
  },
];

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const c of CASES) {
      test(`a cold open: ${c.name} while the code it runs is still on its way`, async ({ openApp, page, standIn }) => {
        // Must come before `openApp`: the listener and the route have to be in place when the
        // list's first answer arrives.
        const release = await holdLaterCode(page);
        await openApp(`${LIST}?id=${c.tab}`, { storage: BUYER, sandbox: { payment: ['success'] } });
        await expect(card(page, c.order)).toBeVisible();
        await c.tap(page);
        release();
        await c.finish(page, standIn);
      });
    }
  });
}
