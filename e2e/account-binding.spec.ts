// Phone binding and the older registration form, both reached by their routes only.

import { test, expect, storageValue, topPage } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Reads the attribute once and does not wait for a new value, so checks on a page change wrap it
 * in expect.poll. The locator has to match a single element, which is why it is narrowed to the
 * visible layer.
 */
const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');
const SMS_CODE = '123456';

async function expectToast(page: Page, text: string) {
  await expect(page.locator('.app-toast')).toHaveText(text);
}

test('a new phone is bound to an outside identity and signed in; home after 1500 ms', async ({ openApp, page, standIn }) => {
  // Installed before the app opens, so that the app's own timers run on the clock that fastForward
  // moves below.
  await page.clock.install();
  await openApp('pages/add-user-phone/add-user-phone?unionid=u-1&wx_openid=o-1&nick_name=' + encodeURIComponent('阿福'));
  const view = topPage(page);
  const sms = view.locator('[data-sms]');
  // This number has eleven digits and is still refused, while the next one, with another prefix,
  // passes: the page checks more than the length.
  await view.getByPlaceholder('手机号').fill('16612345678');
  await sms.click();
  await expectToast(page, '请输入正确格式的手机号');
  await view.getByPlaceholder('手机号').fill('15512345678');
  await sms.click();
  await expectToast(page, '发送成功');
  await expect(sms).toHaveText('60s');
  // Forced, because a counting button may not count as clickable. The single request below covers
  // both this tap and the refused number.
  await sms.click({ force: true });
  expect(await standIn.requests('Index/sms_send')).toHaveLength(1);

  await view.getByRole('button', { name: '绑定' }).click();
  await expectToast(page, '请输入短信验证码');
  await view.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  await view.getByRole('button', { name: '绑定' }).click();
  await expectToast(page, '绑定成功');
  expect(await storageValue(page, 'type')).toBe(1);
  // The shop account in the next test has id 3, so an id above that stands for a newly made
  // member.
  expect(Number(await storageValue(page, 'mid'))).toBeGreaterThan(3);
  // The first recorded request already carries the code, so the attempt without one sent nothing.
  // An address without wx_pic sends it as empty text.
  expect((await standIn.requests('Index/wx_binding'))[0].fields).toEqual({
    mobile: '15512345678', code: SMS_CODE, unionid: 'u-1', wx_openid: 'o-1', wx_pic: '', nick_name: '阿福',
  });
  // Jumps past the 1500 ms delay instead of sitting through it.
  await page.clock.fastForward(1600);
  await expect.poll(() => route(page)).toBe('pages/index/index');
});

test('a shop account stores its type and goes back two pages when a goods page asked', async ({ openApp, page }) => {
  await openApp('pages/register/register', { storage: { nowUrl: '8' } });
  // A changed hash adds a history entry without a reload, so the register page stays beneath. Two
  // steps back from here pass it and reach home; one step would stop on it.
  await page.evaluate(() => (location.hash = '#/pages/add-user-phone/add-user-phone'));
  await expect.poll(() => route(page)).toBe('pages/add-user-phone/add-user-phone');
  const view = topPage(page);
  await view.getByPlaceholder('手机号').fill('13900000003');
  await view.locator('[data-sms]').click();
  await view.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  await view.getByRole('button', { name: '绑定' }).click();
  await expectToast(page, '绑定成功');
  expect(await storageValue(page, 'type')).toBe(2);
  expect(await storageValue(page, 'mid')).toBe(3);
  // The real clock runs in this test, so the poll itself has to outlast the delay before the pages
  // close.
  await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/index/index');
  expect(await storageValue(page, 'nowUrl')).toBeNull();
});

test('the older form registers a phone without a password and relaunches the login page', async ({ openApp, page, standIn }) => {
  await openApp('pages/register/register');
  const view = topPage(page);
  // Ten digits, one short of the number that is accepted below.
  await view.getByPlaceholder('请输入手机号').fill('1371234567');
  await view.getByText('获取', { exact: true }).click();
  await expectToast(page, '请输入正确的手机号');
  await view.getByPlaceholder('请输入手机号').fill('13712345678');
  await view.getByText('获取', { exact: true }).click();
  await expectToast(page, '发送成功');
  await view.getByPlaceholder('请输入密码', { exact: true }).fill('ignored');
  await view.getByRole('button', { name: '注册' }).click();
  await expectToast(page, '请输入手机验证码');
  await view.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  await view.getByRole('button', { name: '注册' }).click();
  await expectToast(page, '注册成功');
  // The typed password is missing from the whole set of fields, and the first request holds the
  // code, so the refused attempt was not sent.
  expect((await standIn.requests('Index/register'))[0].fields).toEqual({ mobile: '13712345678', parent_mobile: '', code: SMS_CODE, type: '1' });
  await expect.poll(() => route(page), { timeout: 4000 }).toBe('login_new/login_new');
  // A relaunch leaves one layer in all; an ordinary page opening would keep the form beneath it.
  expect(await page.locator('.page-layer [data-route]').count()).toBe(1);
});

test('a binding answered with success but no member binds nobody: it says so, stores nothing and stays', async ({ openApp, page, standIn }) => {
  await page.clock.install();
  await openApp('pages/add-user-phone/add-user-phone?unionid=u-1&wx_openid=o-1');
  const view = topPage(page);
  await view.getByPlaceholder('手机号').fill('15512345678');
  await view.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  // Four shapes of an answer without a usable member id. The body still says success and gives a
  // type, so a page that stored the type before checking the id would fail below.
  for (const data of [[], {}, { user_id: 0 }, { user_id: '' }]) {
    await standIn.script('Index/wx_binding', { kind: 'body', body: { code: 1, msg: '绑定成功', type: 2, data } });
    await view.getByRole('button', { name: '绑定' }).click();
    await expectToast(page, '绑定失败，请稍后重试');
    // Goes past both the 1500 ms after which a success would leave and the toast's own life. The
    // toast must be gone before the next round, which expects the same text and could otherwise
    // pass on the old one.
    await page.clock.fastForward(2500);
    await expect(page.locator('.app-toast')).toHaveCount(0);
    expect(await route(page)).toBe('pages/add-user-phone/add-user-phone');
    expect(await storageValue(page, 'mid')).toBeNull();
    expect(await storageValue(page, 'type')).toBeNull();
  }
});
