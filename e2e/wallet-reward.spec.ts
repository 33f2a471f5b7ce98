// Merchant reward: the quoted vouchers for the points typed, the form's checks and the reward
// itself on the stand-in's balances.

import { test, expect, topPage } from './fixtures';
import { M1, books } from './wallet-support';

const REWARD = 'pages/shangjiadashang/shangjiadashang';

// At 0.5 a voucher, 10 points cost 10 / 0.5 = 20 vouchers. The sender's money therefore goes from
// 1280.50 to 1260.50, while the receiver's virtual_currency takes the 10 points and stands at
// 130.50.
test('a reward burns the quoted vouchers and gives the points; the form empties', async ({ openApp, page, standIn }) => {
  await openApp(REWARD, { storage: M1 });
  const view = topPage(page);
  await expect(view.locator('[data-merchant]')).toHaveText('小塔');
  await expect(view.locator('[data-cost]')).toHaveText('￥0.500000/购物券');
  await expect(view.locator('[data-burnt]')).toHaveText('￥0.00');
  await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
  // Typing key by key raises one input event for '1' and one for '10', and both are quoted. fill
  // would raise a single event and leave one request in the log.
  await view.getByPlaceholder('请输入赠送积分数量').pressSequentially('10');
  await expect(view.locator('[data-burnt]')).toHaveText('￥20.00');
  expect((await standIn.requests('User/mer_transfer_num')).map((r) => r.fields)).toEqual([
    { jifen: '1', mid: '1' },
    { jifen: '10', mid: '1' },
  ]);
  // emptied: "0.00" at once, nothing asked
  await view.getByPlaceholder('请输入赠送积分数量').fill('');
  await expect(view.locator('[data-burnt]')).toHaveText('￥0.00');
  expect(await standIn.requests('User/mer_transfer_num')).toHaveLength(2);

  // the quote is not needed to send
  await view.getByPlaceholder('请输入赠送积分数量').fill('10');
  await view.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.locator('.app-toast')).toHaveText('打赏成功');
  await expect(view.getByPlaceholder('请输入赠送积分数量')).toHaveValue('');
  await expect(view.getByPlaceholder('请输入接受购物券的手机号')).toHaveValue('');
  await expect(view.locator('[data-burnt]')).toHaveText('￥0.00');
  // money_num carries the points typed, 10, and not the 20 vouchers quoted for them.
  expect((await standIn.requests('User/mer_money_transfer'))[0].fields).toEqual({ user_tel: '13900000011', money_num: '10', mid: '1' });
  const b = await books(standIn);
  expect(b.balances['1'].money).toBe('1260.50');
  expect(b.balances['4'].virtual_currency).toBe('130.50');
  // The merchant info is read once on opening and once more after the reward went through.
  await expect.poll(async () => (await standIn.requests('User/mer_transfer_info')).length).toBe(2);
});

test('the form checks in order before anything is sent; a refusal keeps the fields', async ({ openApp, page, standIn }) => {
  await openApp(REWARD, { storage: M1 });
  const view = topPage(page);
  // Each entry is phone, points and the toast expected. The second number has ten digits and fails
  // on length; the third and fourth have eleven characters and fail on format. The member's own
  // number is paired with empty points to show that this check comes before the one on points.
  const cases: Array<[string, string, string]> = [
    ['', '5', '请输入赠送对象'],
    ['1390000001', '5', '请输入正确的手机号'],
    ['16900000011', '5', '请输入正确格式的手机号'],
    ['1390000001x', '5', '请输入正确格式的手机号'],
    ['13800000001', '', '赠送对象不能是本人账号'],
    ['13900000011', '', '请输入赠送积分'],
    ['13900000011', '-3', '请输入赠送积分'],
  ];
  for (const [tel, pts, text] of cases) {
    await view.getByPlaceholder('请输入接受购物券的手机号').fill(tel);
    await view.getByPlaceholder('请输入赠送积分数量').fill(pts);
    await view.getByRole('button', { name: '确认赠送' }).click();
    await expect(page.locator('.app-toast')).toHaveText(text);
  }
  expect(await standIn.requests('User/mer_money_transfer')).toHaveLength(0);

  // This number passes the form's checks, so the refusal comes from the server. Both fields keep
  // their values and the balance stays at 1280.50.
  await view.getByPlaceholder('请输入接受购物券的手机号').fill('13700000000');
  await view.getByPlaceholder('请输入赠送积分数量').fill('5');
  await view.getByRole('button', { name: '确认赠送' }).click();
  await expect(page.locator('.app-toast')).toHaveText('赠送对象不存在');
  await expect(view.getByPlaceholder('请输入接受购物券的手机号')).toHaveValue('13700000000');
  await expect(view.getByPlaceholder('请输入赠送积分数量')).toHaveValue('5');
  expect((await books(standIn)).balances['1'].money).toBe('1280.50');
});

test('one reward per tap while it is pending', async ({ openApp, page, standIn }) => {
  await openApp(REWARD, { storage: M1 });
  const view = topPage(page);
  await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
  await view.getByPlaceholder('请输入赠送积分数量').fill('5');
  // A stalled answer keeps the first reward pending while the next two taps land.
  await standIn.script('User/mer_money_transfer', { kind: 'stall' });
  await view.getByRole('button', { name: '确认赠送' }).click();
  // force skips Playwright's own checks, so the click is made even if the button is disabled or
  // covered; an ordinary click would wait for it instead.
  await view.locator('.submit').click({ force: true });
  await view.locator('.submit').click({ force: true });
  // A second request would need a moment to reach the log, so the count is read after a pause.
  await page.waitForTimeout(300);
  expect(await standIn.requests('User/mer_money_transfer')).toHaveLength(1);
});

test('the cost is cut to six decimals, and empty before the info arrives', async ({ openApp, page, standIn }) => {
  // With the info held back, the cost shows its fixed text around an empty value.
  await standIn.script('User/mer_transfer_info', { kind: 'stall' });
  await openApp(REWARD, { storage: M1 });
  await expect(topPage(page).locator('[data-cost]')).toHaveText('￥/购物券');
  // The new answer must be scripted before the reload, which asks for the info again. Its seventh
  // decimal tells cutting from rounding: 0.1234567 becomes 0.123456, where rounding would give
  // 0.123457.
  await standIn.script('User/mer_transfer_info', { kind: 'body', body: { code: 1, msg: '', data: { user_name: '湖滨小店', money: 0.1234567 } } });
  await page.reload();
  await expect(topPage(page).locator('[data-cost]')).toHaveText('￥0.123456/购物券');
  await expect(topPage(page).locator('[data-merchant]')).toHaveText('湖滨小店');
});

test('a quote overtaken by a later keystroke is dropped', async ({ openApp, page }) => {
  // The pattern closes the value with & or the end of the body, so jifen=1 is delayed but jifen=12
  // is not. The quote for 12 is thus back first and the one for 1 follows about 800 ms later.
  await page.route('**/User/mer_transfer_num', async (r) => {
    // the quote for "1" comes late
    if (/(^|&)jifen=1(&|$)/.test(r.request().postData() ?? '')) await new Promise((res) => setTimeout(res, 800));
    await r.continue();
  });
  await openApp(REWARD, { storage: M1 });
  const view = topPage(page);
  await view.getByPlaceholder('请输入赠送积分数量').pressSequentially('12');
  await expect(view.locator('[data-burnt]')).toHaveText('￥24.00');
  // The wait outlasts the 800 ms delay, so the older quote has arrived by the second check. Had it
  // been applied, the amount would have dropped from 24.00 to the 2.00 that one point costs.
  await page.waitForTimeout(1000);
  await expect(view.locator('[data-burnt]')).toHaveText('￥24.00');
});

test.describe('no answer in time: settled from the voucher ledger, whose entry names no receiver', () => {
  for (const [name, script, told] of [
    // an entry of this size may be another reward: the member is not told it went
    ['carried out, answered too late: unknown, and a repeat asks first', { kind: 'late' }, '网络超时，结果未知，请稍后查看记录'],
    ['never reached the books: not done, and a repeat goes straight', { kind: 'stall' }, '网络超时，操作未完成，请重试'],
  ] as const) {
    test(name, async ({ openApp, page, standIn }) => {
      // The short request limit brings the time-out on within the test. The toast below gets 6000
      // ms, because the page consults the ledger after those 1500 ms before it tells the outcome.
      await openApp(REWARD, { storage: M1, settings: { timeouts: { request: 1500 } } });
      const view = topPage(page);
      await expect(view.locator('[data-merchant]')).toHaveText('小塔');
      await view.getByPlaceholder('请输入接受购物券的手机号').fill('13900000011');
      await view.getByPlaceholder('请输入赠送积分数量').fill('10');
      await standIn.script('User/mer_money_transfer', script);
      await view.getByRole('button', { name: '确认赠送' }).click();
      await expect(page.locator('.app-toast')).toHaveText(told, { timeout: 6000 });
      await expect(view.getByPlaceholder('请输入赠送积分数量')).toHaveValue('10');
      // Taps made while a reward is pending are ignored, so the second tap waits until the html
      // element no longer carries data-action.
      await expect(page.locator('html[data-action]')).toHaveCount(0);
      await view.getByRole('button', { name: '确认赠送' }).click();
      // After an unknown outcome the repeat needs a yes, and cancelling leaves the log at one
      // request. After a reward known not to be done, the second tap sends at once and the log
      // holds two.
      if (script.kind === 'late') {
        await expect(page.locator('.app-modal__content')).toHaveText('上次操作没有收到结果，可能已经完成。确定再次提交吗？');
        await page.locator('.app-modal__cancel').click();
        await expect(page.locator('.app-modal')).toHaveCount(0);
        expect(await standIn.requests('User/mer_money_transfer')).toHaveLength(1);
      } else {
        await expect(page.locator('.app-toast')).toHaveText('打赏成功');
        expect(await standIn.requests('User/mer_money_transfer')).toHaveLength(2);
      }
      // one reward in the books either way
      expect((await books(standIn)).balances['1'].money).toBe('1260.50');
      expect((await books(standIn)).balances['4'].virtual_currency).toBe('130.50');
    });
  }
});
