// Pay password set, change and reset; login password change and reset; log-out.

import { test, expect, toastText, storageValue, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');
const SMS_CODE = '123456';
/**
 * What storage holds for a signed-in member without a pay password: payid '0' makes the settings
 * offer to set one.
 */
const MEMBER2 = { mid: 2, payid: '0', tel: '13800000002' };

/** opens a route on top of the current stack, as a typed address does */
async function push(page: Page, to: string) {
  // The function runs inside the browser and cannot see the test's variables, so the route is
  // passed in as an argument. The poll compares with the full text of the route, which therefore
  // has to come without a query.
  await page.evaluate((r) => (location.hash = '#/' + r), to);
  await expect.poll(() => route(page)).toBe(to);
}

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.app-toast')).toHaveText(text);
}

test('a member sets, changes and resets the pay password, then the settings follow', async ({ openApp, page, standIn }) => {
  await openApp('pages/setting/setting', { storage: MEMBER2 });
  // A locator is looked up again on each use, so this one serves again each time the settings page
  // is back on top.
  const view = topPage(page);
  // The version line is missing while payid is '0' and is expected further down once it is '1',
  // which shows that the settings page follows the flag when it is returned to.
  await expect(view.getByText('当前版本：1.0.10.16')).toHaveCount(0);
  await view.getByText('设置支付密码').click();
  await expect.poll(() => route(page)).toBe('pay_psw/pay_psw');

  const set = topPage(page);
  await set.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '初始密码不能为空');
  // Both fields hold the same five digits, so the refusal is about the length and comes before the
  // comparison.
  await set.getByPlaceholder('请输入支付密码').fill('12345');
  await set.getByPlaceholder('请确认支付密码').fill('12345');
  await set.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '支付密码必须为6位数字');
  await set.getByPlaceholder('请输入支付密码').fill('112233');
  await set.getByPlaceholder('请确认支付密码').fill('112234');
  await set.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '两次密码输入不一致');
  await set.getByPlaceholder('请确认支付密码').fill('112233');
  // One failed answer: the typed password stays, and the same tap repeated without retyping goes
  // through.
  await standIn.script('Index/user_pay_add', { kind: 'status', status: 500 });
  await set.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '接口异常');
  await expect(set.getByPlaceholder('请输入支付密码')).toHaveValue('112233');
  await set.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '支付密码设置成功');
  await expect.poll(() => route(page)).toBe('pages/setting/setting');
  expect(await storageValue(page, 'payid')).toBe('1');
  // The last request, because the one before it was answered with the 500.
  expect((await standIn.requests('Index/user_pay_add')).at(-1)?.fields).toEqual({ user_id: '2', xpwd: '112233' });

  await expect(view.getByText('当前版本：1.0.10.16')).toBeVisible();
  await view.getByText('修改支付密码').click();
  const change = topPage(page);
  // Not the password set above, so the answer refuses it. The two new entries stay in the form,
  // and just the old one is typed again for the second try.
  await change.getByPlaceholder('请输入原支付密码').fill('000000');
  await change.getByPlaceholder('请输入新支付密码').fill('445566');
  await change.getByPlaceholder('请再次确认支付密码').fill('445566');
  await change.getByRole('button', { name: '修改支付密码' }).click();
  await expectToast(page, '原支付密码错误');
  await change.getByPlaceholder('请输入原支付密码').fill('112233');
  await change.getByRole('button', { name: '修改支付密码' }).click();
  await expectToast(page, '支付密码修改成功');
  await expect.poll(() => route(page)).toBe('pages/setting/setting');

  // the keypad's "找回密码" opens the reset page
  await push(page, 'update_paypsw/update_paypsw');
  const reset = topPage(page);
  await reset.getByPlaceholder('请输入手机号码').fill('13800000002');
  await reset.getByPlaceholder('请输入新支付密码').fill('778899');
  await reset.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '验证码不能为空');
  await reset.locator('[data-sms]').click();
  await expectToast(page, '发送成功，请注意查收');
  await reset.getByPlaceholder('输入验证码').fill(SMS_CODE);
  await reset.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '支付密码重置成功');
  await expect.poll(() => route(page)).toBe('pages/setting/setting');
  // This text message is asked for with type '1', while registration sends '4'.
  expect((await standIn.requests('Index/sms_send')).at(-1)?.fields).toEqual({ mobile: '13800000002', type: '1' });

  // the reset password is the one that holds now
  await view.getByText('修改支付密码').click();
  // Being accepted as the old password is the proof that the reset took effect; 445566 from the
  // earlier change would be refused.
  await topPage(page).getByPlaceholder('请输入原支付密码').fill('778899');
  await topPage(page).getByPlaceholder('请输入新支付密码').fill('123123');
  await topPage(page).getByPlaceholder('请再次确认支付密码').fill('123123');
  await topPage(page).getByRole('button', { name: '修改支付密码' }).click();
  await expectToast(page, '支付密码修改成功');
});

test('the login password changes, the member logs out and logs in with the new one', async ({ openApp, page, standIn }) => {
  await page.clock.install();
  // lat and yq_mid are added so that the log-out check below covers more than the sign-in keys.
  await openApp('pages/setting/setting', { storage: { ...MEMBER2, lat: 30.1, yq_mid: '13800000001' } });
  await topPage(page).getByText('修改登录密码').click();
  const change = topPage(page);
  await change.getByPlaceholder('请输入原密码').fill('wrong');
  // The repeat field is still empty, and the comparison alone catches that: there is no separate
  // message for it.
  await change.getByPlaceholder('请输入新密码').fill('n3w-pass');
  await change.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '两次密码输入不一致');
  await change.getByPlaceholder('请再次确定新密码').fill('n3w-pass');
  await change.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '原密码错误');
  await change.getByPlaceholder('请输入原密码').fill('abc123');
  await change.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '密码重置成功');
  await expect.poll(() => route(page)).toBe('pages/setting/setting');
  // A changed password does not sign the member out.
  expect(await storageValue(page, 'mid')).toBe(2);

  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  await expectToast(page, '退出成功');
  // Checked while the settings page still shows: storage is cleared at the log-out itself and not
  // at the later relaunch.
  for (const key of ['mid', 'payid', 'tel', 'lat', 'yq_mid']) expect(await storageValue(page, key)).toBeNull();
  // a back press or a second tap while the relaunch is pending does nothing
  await page.goBack();
  await topPage(page).getByRole('button', { name: '退出登录' }).click({ force: true });
  // 1500 ms are not enough for the relaunch, and 600 more bring it to 2100 and past it. Had the
  // back press or the second tap acted, the route would have changed by now.
  await page.clock.fastForward(1500);
  expect(await route(page)).toBe('pages/setting/setting');
  await page.clock.fastForward(600);
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  expect(await page.locator('.page-layer [data-route]').count()).toBe(1);

  // The old password is tried first: its refusal shows that the change holds beyond the success
  // message.
  await page.getByPlaceholder('请输入手机号码').fill('13800000002');
  await page.getByPlaceholder('请输入登录密码').fill('abc123');
  await topPage(page).getByRole('button', { name: '登录' }).click();
  await expectToast(page, '账号或密码错误');
  await page.getByPlaceholder('请输入登录密码').fill('n3w-pass');
  await topPage(page).getByRole('button', { name: '登录' }).click();
  await page.clock.fastForward(600);
  await expect.poll(() => route(page)).toBe('pages/index/index');
  expect(await storageValue(page, 'mid')).toBe(2);
  // no password went into an address or into storage
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
  // Covers all of localStorage and the current address, read after the login with this password is
  // complete.
  expect(stored).not.toContain('n3w-pass');
  // The last of the change requests; an earlier one carried the wrong old password and was
  // refused.
  expect((await standIn.requests('Index/userupd')).at(-1)?.fields).toEqual({ user_id: '2', ypwd: 'abc123', xpwd: 'n3w-pass' });
});

test('a forgotten login password is reset with an SMS code from the login page', async ({ openApp, page }) => {
  await openApp('login_new/login_new');
  await topPage(page).getByText('忘记密码?').click();
  await expect.poll(() => route(page)).toBe('forget_psw/forget_psw');
  const view = topPage(page);
  // The page accepts this number and the answer refuses it, so the button has to keep its resting
  // label and start no countdown. The next number can then be tried at once.
  await view.getByPlaceholder('手机号', { exact: true }).fill('13700000000');
  await view.locator('[data-sms]').click();
  await expectToast(page, '该手机号未注册');
  await expect(view.locator('[data-sms]')).toHaveText('获取验证码');
  await view.getByPlaceholder('手机号', { exact: true }).fill('13800000001');
  await view.locator('[data-sms]').click();
  // A pattern, because the real clock runs here and the count may have moved on from 60 before it
  // is read.
  await expect(view.locator('[data-sms]')).toHaveText(/^\d+s后获取$/);
  await view.getByPlaceholder('验证码').fill(SMS_CODE);
  await view.getByPlaceholder('请输入密码').fill('fresh-1');
  await view.getByPlaceholder('请输入确认密码').fill('fresh-2');
  await view.getByRole('button', { name: '重置密码' }).click();
  await expectToast(page, '两次密码输入不一致');
  await view.getByPlaceholder('请输入确认密码').fill('fresh-1');
  await view.getByRole('button', { name: '重置密码' }).click();
  await expectToast(page, '密码重置成功');
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  // The login with the new password is what proves the reset, since it would be refused if the old
  // one still held.
  await page.getByPlaceholder('请输入手机号码').fill('13800000001');
  await page.getByPlaceholder('请输入登录密码').fill('fresh-1');
  await topPage(page).getByRole('button', { name: '登录' }).click();
  await expect.poll(() => route(page)).toBe('pages/index/index');
});

test('settings: an unwritten flag offers no pay-password page; nobody signed in cannot log out', async ({ openApp, page }) => {
  await openApp('pages/setting/setting', { storage: { payid: '' } });
  await topPage(page).getByText('设置支付密码').click();
  // Staying on the page cannot be polled for, so the pause gives a wrongly opened page time to
  // appear.
  await page.waitForTimeout(300);
  expect(await route(page)).toBe('pages/setting/setting');
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  expect(await toastText(page)).toBe('未登录!');
});

test('the change pages pass the login gate', async ({ openApp, page, standIn }) => {
  // Opened with no member in storage. The fields below are filled in properly, so being signed out
  // is the one thing left to stop the change.
  await openApp('change_paypsw/change_paypsw');
  const view = topPage(page);
  await view.getByPlaceholder('请输入原支付密码').fill('123456');
  await view.getByPlaceholder('请输入新支付密码').fill('654321');
  await view.getByPlaceholder('请再次确认支付密码').fill('654321');
  await view.getByRole('button', { name: '修改支付密码' }).click();
  await expectToast(page, '请登录');
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  // The gate acts before anything is sent: the passwords typed do not leave the page.
  expect(await standIn.requests('Index/user_pay_upd')).toHaveLength(0);
});

test('a back press while a change is on its way does not close a second page', async ({ openApp, page, standIn }) => {
  // Holds the request for 800 ms before letting it through, so that the back press below falls
  // while the change is still pending. Without the hold the answer could come first and close the
  // page by itself.
  await page.route('**/Index/userupd', async (r) => {
    await new Promise((res) => setTimeout(res, 800));
    await r.continue();
  });
  await openApp('pages/setting/setting', { storage: MEMBER2 });
  await topPage(page).getByText('修改登录密码').click();
  const change = topPage(page);
  await change.getByPlaceholder('请输入原密码').fill('abc123');
  await change.getByPlaceholder('请输入新密码').fill('x-2');
  await change.getByPlaceholder('请再次确定新密码').fill('x-2');
  await change.getByRole('button', { name: '确定' }).click();
  // Closes the change page by hand. The answer then arrives with the settings page on top, and a
  // close made for the change page would take that one away instead.
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/setting/setting');
  // told on the page beneath, led by what it was
  await expectToast(page, '修改登录密码：密码重置成功');
  // The toast shows that the answer is in; the pause leaves time for a late close, which would
  // uncover the page beneath the settings.
  await page.waitForTimeout(300);
  expect(await route(page)).toBe('pages/setting/setting');
  expect(await standIn.requests('Index/userupd')).toHaveLength(1);
});
