// Voucher transfer with the pay-password keypad, checked against the stand-in's balances, and
// the transfer records with their detail.

import { test, expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { M1, books, reachBottom, route } from './wallet-support';

const FORM = 'pages/zhuanzhang/zhuanzhang';

/**
 * Enters the digits on the open keypad one at a time. The pattern is anchored so that a key
 * matches on its whole text. There is no confirm step: callers send nothing further after the
 * sixth digit, so completing the password is what submits.
 */
async function typePay(page: Page, digits: string) {
  const pad = page.locator('.key-words .pad');
  for (const d of digits) await pad.locator('button.key').filter({ hasText: new RegExp(`^${d}$`) }).click();
}

/**
 * Replaces both values and submits nothing, so a test can call it again on a form already filled.
 * An empty string clears a field.
 */
async function fill(page: Page, tel: string, amount: string) {
  const view = topPage(page);
  await view.getByPlaceholder('请输入接受购物券的手机号').fill(tel);
  await view.getByPlaceholder('请输入划转数量').fill(amount);
}

// The 5% fee comes off what arrives, not on top of what is sent. For 100 vouchers the sender goes
// from 1280.50 to 1180.50 and the receiver gets 95, from 560.00 to 655.00.
test('a transfer refused for a wrong pay password moves nothing; the right one moves the vouchers and shows in the records', async ({ openApp, page, standIn }) => {
  await openApp(FORM, { storage: M1 });
  const view = topPage(page);
  await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
  await expect(view.locator('[data-fee]')).toHaveText('划转手续费率 5%');
  await expect(view.locator('[data-received]')).toHaveText('￥0.00');
  await fill(page, '13900000011', '100');
  await expect(view.locator('[data-received]')).toHaveText('￥95');

  await view.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.locator('.key-words')).toBeVisible();
  await typePay(page, '111111');
  await expect(page.locator('.app-toast')).toHaveText('支付密码错误');
  // A wrong password closes the keypad but keeps the form, so the second try needs just the button
  // and the password.
  await expect(page.locator('.key-words')).toBeHidden();
  await expect(view.getByPlaceholder('请输入划转数量')).toHaveValue('100');
  let b = await books(standIn);
  expect([b.balances['1'].money, b.balances['4'].money]).toEqual(['1280.50', '560.00']);

  await view.getByRole('button', { name: '确认赠送' }).click();
  await typePay(page, '123456');
  await expect(page.locator('.app-toast')).toHaveText('赠送成功');
  await expect(view.getByPlaceholder('请输入划转数量')).toHaveValue('');
  await expect(view.getByPlaceholder('请输入接受购物券的手机号')).toHaveValue('');
  await expect(view.locator('[data-received]')).toHaveText('￥0.00');
  // The balance on the page is brought up to date after the transfer, without reopening the form.
  await expect(view.locator('[data-balance]')).toHaveText('1180.500000000000000');
  b = await books(standIn);
  expect([b.balances['1'].money, b.balances['4'].money]).toEqual(['1180.50', '655.00']);

  // Both attempts are in the log: the wrong password was sent and refused by the server, not
  // caught in the page.
  const sent = await standIn.requests('User/user_money_transfer');
  expect(sent.map((r) => r.fields.pay_pass)).toEqual(['111111', '123456']);
  expect(sent[1].fields).toEqual({ user_tel: '13900000011', money_num: '100', mid: '1', pay_pass: '123456', msg: '' });
  // the pay password is in no address and no storage
  expect(page.url()).not.toContain('123456');
  // The values of both storages are joined into one string, so a password buried inside a larger
  // stored value is found too.
  const stored = await page.evaluate(() => Object.values(localStorage).join('|') + Object.values(sessionStorage).join('|'));
  expect(stored).not.toContain('123456');
  expect(stored).not.toContain('111111');

  // Changing the hash moves to the records inside the running app, with no reload.
  await page.evaluate(() => (location.hash = '#/pages/zhuanzhanglist/zhuanzhanglist'));
  const first = topPage(page).locator('[data-row]').first();
  await expect(first).toContainText('支出：13900000011');
  await expect(first).toContainText('已完成');
  await expect(first.locator('[data-amount]')).toHaveText('-  100.000000');
});

test('the form checks in order; 0 opens the keypad; closing it sends nothing', async ({ openApp, page, standIn }) => {
  await openApp(FORM, { storage: M1 });
  const view = topPage(page);
  // The last case below compares the amount with the balance, so the balance must have loaded
  // before the checks begin.
  await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
  // Each entry is phone, amount and the toast expected. The last amount is over the balance by
  // 0.0000001, which a comparison rounded to six decimals would let through.
  const cases: Array<[string, string, string]> = [
    ['', '5', '请输入接受账号'],
    ['13900000011', '', '请输入划转数量'],
    ['13900000011', '-5', '请输入划转数量'],
    ['13900000011', '5元', '请输入划转数量'],
    ['13900000011', '1280.5000001', '划转数量不能大于当前购物券金额'],
  ];
  for (const [tel, amount, text] of cases) {
    await fill(page, tel, amount);
    await view.getByRole('button', { name: '确认赠送' }).click();
    await expect(page.locator('.app-toast')).toHaveText(text);
    await expect(page.locator('.key-words')).toBeHidden();
  }
  // The whole balance may be sent: the limit refuses what is greater, not what is equal. The
  // amount to arrive is 1280.5 × 0.95 = 1216.475, shown without rounding to two decimals.
  await fill(page, '13900000011', '1280.5');
  await expect(view.locator('[data-received]')).toHaveText('￥1216.475');
  // Zero passes the form's checks, unlike an empty or negative amount, so the keypad opens.
  await fill(page, '13900000011', '0');
  await view.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.locator('.key-words')).toBeVisible();
  await page.locator('.key-words .close').click();
  await expect(page.locator('.key-words')).toBeHidden();
  // The request waits for a completed password, so neither the refused cases nor the closed keypad
  // leave one in the log.
  expect(await standIn.requests('User/user_money_transfer')).toHaveLength(0);
});

test('an unknown receiver is refused with the server text; one transfer per tap while pending', async ({ openApp, page, standIn }) => {
  await openApp(FORM, { storage: M1 });
  const view = topPage(page);
  await fill(page, '13700000000', '10');
  await view.getByRole('button', { name: '确认赠送' }).click();
  await typePay(page, '123456');
  await expect(page.locator('.app-toast')).toHaveText('接收账号不存在');
  await expect(view.getByPlaceholder('请输入接受购物券的手机号')).toHaveValue('13700000000');

  // The stall is set after the refused transfer has been answered, so it falls on the next one.
  await standIn.script('User/user_money_transfer', { kind: 'stall' });
  await fill(page, '13900000011', '10');
  await view.getByRole('button', { name: '确认赠送' }).click();
  await typePay(page, '123456');
  // The forced click reaches the button while the transfer is pending. It must neither reopen the
  // keypad nor send anything.
  await view.locator('.submit').click({ force: true });
  await page.waitForTimeout(300);
  await expect(page.locator('.key-words')).toBeHidden();
  // One is the refused transfer and one the stalled one; a third would come from the extra tap.
  expect(await standIn.requests('User/user_money_transfer')).toHaveLength(2);
});

test('transfer records page to their end and open a transfer; a completion time of "0" is left out', async ({ openApp, page, standIn }) => {
  // a short screen, so that ten rows scroll
  await page.setViewportSize({ width: 375, height: 560 });
  await openApp('pages/zhuanzhanglist/zhuanzhanglist', { storage: M1 });
  const rows = topPage(page).locator('[data-row]');
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0)).toContainText('支出：13900000011');
  await expect(rows.nth(0).locator('[data-amount]')).toHaveText('-  10.000000');
  await expect(rows.nth(1)).toContainText('收入：13800000002');
  await expect(rows.nth(1).locator('[data-amount]')).toHaveText('+  10.450000');
  await expect(rows.nth(1).locator('[data-amount]')).toHaveClass(/green/);
  // There are 33 records, so the fourth page brings three. As in the voucher ledger, the end is
  // told after one more ask, the fifth, comes back with nothing.
  for (const n of [20, 30, 33]) {
    await reachBottom(page);
    await expect(rows).toHaveCount(n);
  }
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('到底了!');
  await expect(topPage(page).locator('[data-end]')).toHaveText('--没有更多啦--');

  await rows.nth(2).click();
  await expect.poll(() => route(page)).toBe('pages/zhuanzhanglist/zhuanzhangdetail');
  const lines = topPage(page).locator('[data-line]');
  // This transfer is still under way, so its completion time is left out and six lines remain; a
  // completed one has seven.
  await expect(lines).toHaveCount(6);
  await expect(lines.nth(2)).toHaveText(/状态\s*转账中/);
  await expect(lines.nth(3)).toHaveText(/转出数量\s*12\.00/);
  // The detail page asks for its record by id alone, here the one of the third row.
  expect((await standIn.requests('User/money_transfer_xq'))[0].fields).toEqual({ id: '198' });
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/zhuanzhanglist/zhuanzhanglist');
  // coming back does not reload the list
  await expect(rows).toHaveCount(33);
  // The five asks are pages 1 to 5 from the scrolling above. A reload on return would add a sixth
  // and cut the list back to ten rows.
  expect(await standIn.requests('User/money_transfer_list')).toHaveLength(5);
});

test('a completed transfer shows seven lines', async ({ openApp, page }) => {
  // The detail opens straight from the id in its query, without passing through the list.
  await openApp('pages/zhuanzhanglist/zhuanzhangdetail?id=200', { storage: M1 });
  await expect(topPage(page).locator('[data-line]')).toHaveCount(7);
  await expect(topPage(page).locator('[data-line]').last()).toHaveText(/完成时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
});

test.describe('no answer in time: settled from the transfer records before a second tap', () => {
  // In the first case the transfer is booked but its answer misses the limit; in the second
  // nothing is booked. Unlike a reward, whose ledger entry names no receiver, a transfer record
  // shows the phone number, so the first case can be reported as a success.
  for (const [name, script, told] of [
    ['carried out, answered too late', { kind: 'late' }, '赠送成功'],
    ['never reached the books', { kind: 'stall' }, '网络超时，操作未完成，请重试'],
  ] as const) {
    test(name, async ({ openApp, page, standIn }) => {
      // The limit of 1500 ms brings the time-out on quickly, and the 6000 ms allowed for the toast
      // leaves room for reading the records afterwards.
      await openApp(FORM, { storage: M1, settings: { timeouts: { request: 1500 } } });
      const view = topPage(page);
      await expect(view.locator('[data-balance]')).toHaveText('1280.500000000000000');
      await fill(page, '13900000011', '100');
      await standIn.script('User/user_money_transfer', script);
      await view.getByRole('button', { name: '确认赠送' }).click();
      await typePay(page, '123456');
      await expect(page.locator('.app-toast')).toHaveText(told, { timeout: 6000 });
      // the records read once before the request, and again after its time-out
      const sentAt = (await standIn.requests('User/user_money_transfer'))[0].at;
      const reads = await standIn.requests('User/money_transfer_list');
      expect(reads.filter((r) => r.at <= sentAt)).toHaveLength(1);
      expect(reads.filter((r) => r.at > sentAt).length).toBeGreaterThan(0);
      if (told === '赠送成功') {
        // the new transfer is in the records: the form is done, nothing is offered again
        await expect(view.locator('[data-balance]')).toHaveText('1180.500000000000000');
        await expect(view.getByPlaceholder('请输入划转数量')).toHaveValue('');
      } else {
        // the balance asked again
        await expect.poll(async () => (await standIn.requests('User/transfer_info')).length).toBe(2);
        await expect(view.getByPlaceholder('请输入划转数量')).toHaveValue('100');
        // With the amount kept, a tap and the password are enough to repeat. The stall covered one
        // request, so this one is answered normally.
        await view.getByRole('button', { name: '确认赠送' }).click();
        await typePay(page, '123456');
        await expect(page.locator('.app-toast')).toHaveText('赠送成功');
      }
      const b = await books(standIn);
      // Exactly one transfer is booked in both cases: 1280.50 - 100 = 1180.50 and 560.00 + 95 =
      // 655.00. A transfer sent twice would show as 1080.50.
      expect([b.balances['1'].money, b.balances['4'].money]).toEqual(['1180.50', '655.00']);
    });
  }
});
