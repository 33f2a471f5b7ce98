// The walk of the money actions: transfer, reward, withdrawals.

import { expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { walkActions } from './action-walk';
import { M1, books } from './wallet-support';

const pad = (page: Page) => page.locator('.key-words .pad');
const key = (page: Page, d: string) => pad(page).locator('button.key').filter({ hasText: new RegExp(`^${d}$`) });

async function typePay(page: Page, digits: string) {
  for (const d of digits) await key(page, d).click();
}

walkActions([
  {
    name: 'voucher transfer',
    endpoint: 'User/user_money_transfer',
    async ready({ openApp, page, settings }) {
      await openApp('pages/zhuanzhang/zhuanzhang', { storage: M1, settings });
      const view = topPage(page);
      await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
      await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
      await view.getByPlaceholder('请输入划转数量').fill('100');
    },
    async prepare(page) {
      await topPage(page).getByRole('button', { name: '确认赠送' }).click();
      await typePay(page, '12345');
    },
    target: (page) => key(page, '6'),
    effects: async (standIn) => Math.round((Number((await books(standIn)).balances['4'].money) - 560) / 95),
    async shows(page, n) {
      await expect(topPage(page).locator('[data-balance]')).toHaveText(n ? '1180.500000000000000' : '1280.500000000000000');
    },
    success: /赠送成功/,
  },
]);
