// The three withdrawal forms end to end on the stand-in: figures, checks, keypad, balances.

import { test, expect, topPage } from './fixtures';
import { balances, CARD_NO, fill, MEMBER1, MEMBER4, typePayPassword } from './earnings-support';

test.describe('member withdrawal', () => {
  test('withdraws part of the balance with the pay password; the balance and the records follow', async ({ openApp, page, standIn }) => {
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '88.00' });
    await openApp('yonghu_tixian/yonghu_tixian?jine=88.00', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥88.0000')).toBeVisible();
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await expect(top.getByText('￥10.0000')).toBeVisible();
    // the account used last fills the form
    await expect(top.getByPlaceholder('请输入持卡人')).toHaveValue('林晓塔');
    await expect(top.getByPlaceholder('请输入银行卡号')).toHaveValue(CARD_NO);
    await expect(top.getByLabel('选择银行')).toHaveValue('0');

    await fill(top, { 请输入提现金额: '20.50' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    await expect(page.locator('.key-words .pad').filter({ visible: true })).toHaveCount(0);

    const [sent] = await standIn.requests('User/user_money_cash_add');
    expect(Object.keys(sent.fields)).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'cash', 'money', 'ti_money', 'freeze_price', 'type', 'pay_pass']);
    expect(sent.fields).toMatchObject({ user_id: '1', bank_name: '中国银行', card_number: CARD_NO, name: '林晓塔', msg: '', cash: '20.50', money: '88.00', ti_money: '78.00', freeze_price: '10.00', type: '2', pay_pass: '123456' });
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '67.50' });
    // the page goes back 2 s later; the password went nowhere but the request body
    await expect(page).not.toHaveURL(/yonghu_tixian/, { timeout: 4000 });
    expect(page.url()).not.toContain('123456');
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain('123456');
  });

  test('a wrong pay password is refused and the filled form stays', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await fill(top, { 请输入提现金额: '5' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '111111');
    await expect(page.locator('.app-toast')).toHaveText('支付密码错误');
    await expect(top.getByPlaceholder('请输入提现金额')).toHaveValue('5');
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '88.00' });
    // a second try goes through
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    expect(await balances(standIn, 1)).toMatchObject({ user_money: '83.00' });
  });

  test('the form checks in order and sends nothing until they pass', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    const submit = top.getByRole('button', { name: '提交申请' });
    const cases: Array<[Record<string, string>, string]> = [
      [{ 请输入提现金额: '' }, '请输入提现金额'],
      [{ 请输入提现金额: '0.00' }, '请输入提现金额'],
      [{ 请输入提现金额: '-5' }, '请输入提现金额'],
      [{ 请输入提现金额: 'abc' }, '请输入提现金额'],
      [{ 请输入提现金额: '10', 请输入持卡人: '' }, '请输入持卡人'],
      [{ 请输入持卡人: '林晓塔', 请输入银行卡号: '' }, '请输入银行卡号'],
      [{ 请输入银行卡号: CARD_NO.slice(1) }, '银行卡号格式错误'],
      [{ 请输入银行卡号: CARD_NO, 请输入提现金额: '78.01' }, '余额不足'],
      [{ 请输入提现金额: '78' }, '请阅读并勾选用户协议和隐私政策'],
    ];
    for (const [values, message] of cases) {
      await fill(top, values);
      await submit.click();
      await expect(page.locator('.app-toast'), JSON.stringify(values)).toHaveText(message);
    }
    // the card number takes no more than 19 characters
    await top.getByPlaceholder('请输入银行卡号').fill(CARD_NO + '99');
    await expect(top.getByPlaceholder('请输入银行卡号')).toHaveValue(CARD_NO);
    await expect(page.locator('.key-words .pad').filter({ visible: true })).toHaveCount(0);
    expect(await standIn.requests('User/user_money_cash_add')).toHaveLength(0);
  });

  test('an amount above what the stand-in allows is refused by it', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    // the balance moves after the form loaded
    await standIn.script('User/user_money_cash_add', { kind: 'body', body: { code: -1, msg: '余额不足', data: [] } });
    await fill(top, { 请输入提现金额: '78' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '提交申请' }).click();
    await typePayPassword(page, '123456');
    await expect(page.locator('.app-toast')).toHaveText('余额不足');
    await expect(page).toHaveURL(/yonghu_tixian/);
  });

  test('one withdrawal per request: the keypad again while it is pending sends nothing more', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1, settings: { timeouts: { request: 3000 } } });
    const top = topPage(page);
    await expect(top.getByText('￥78.0000')).toBeVisible();
    await standIn.script('User/user_money_cash_add', { kind: 'stall' });
    await fill(top, { 请输入提现金额: '1' });
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    // the button shows its spinner (and loses its text) while the request is pending
    const submit = top.locator('button.submit');
    await submit.click();
    await typePayPassword(page, '123456');
    await expect(submit).toHaveClass(/van-button--loading/);
    await submit.click({ force: true });
    await expect(page.locator('.key-words .pad').filter({ visible: true })).toHaveCount(0);
    await expect(page.locator('.app-toast')).toHaveText('接口异常', { timeout: 6000 });
    expect(await standIn.requests('User/user_money_cash_add')).toHaveLength(1);
  });

  test('nothing to withdraw is said at load and stops the form first', async ({ openApp, page, standIn }) => {
    await standIn.script('User/user_money_cash_info', { kind: 'body', body: { code: 200, msg: 'ok', data: { user_money: '0.00', user_ti_money: 0, freeze_price: 0, card_number: '', name: '', bank_name: '招商银行' } } });
    await openApp('yonghu_tixian/yonghu_tixian', { storage: MEMBER1 });
    await expect(page.locator('.app-toast')).toHaveText('没有可提现金额哦~~~');
    const top = topPage(page);
    await expect(top.getByLabel('选择银行')).toHaveValue('-1');
    await fill(top, { 请输入提现金额: '5' });
    await top.getByRole('button', { name: '提交申请' }).click();
    await expect(page.locator('.app-toast')).toHaveText('没有可提现金额');
  });
});
