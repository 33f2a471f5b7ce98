// Registration with an SMS code, then login: where the member lands, and what failures show.

import { test, expect, toastText, storageValue, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');
const SMS_CODE = '123456';

/**
 * Looks in the whole page and waits for the fields, so it can follow directly on the tap that
 * opens the login page. fill replaces what is there, so an empty argument clears a field.
 */
async function fillLogin(page: Page, phone: string, pwd: string) {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入登录密码').fill(pwd);
}

test.describe('registration', () => {
  test('a new member registers with an SMS code and logs in; taps while counting send nothing', async ({ openApp, page, standIn }) => {
    await page.clock.install();
    await openApp('login_new/login_new');
    await topPage(page).getByText('去注册').click();
    await expect.poll(() => route(page)).toBe('register_new/register_new');
    const view = topPage(page);
    const sms = view.locator('[data-sms]');

    // The number is still empty; the request count further down shows that this tap sent nothing.
    await sms.click();
    expect(await toastText(page)).toBe('请输入正确的手机号码');
    await view.getByPlaceholder('手机号', { exact: true }).fill('16612345678');
    await sms.click();
    await expect(page.locator('.app-toast')).toHaveText('发送成功，请注意查收');
    await expect(sms).toHaveText('60s后获取');
    await page.clock.fastForward(1000);
    await expect(sms).toHaveText('59s后获取');
    await sms.click({ force: true });
    await sms.click({ force: true });
    expect(await standIn.requests('Index/sms_send')).toHaveLength(1);
    expect((await standIn.requests('Index/sms_send'))[0].fields).toEqual({ mobile: '16612345678', type: '4' });
    // With the second already skipped this makes 60 s. fastForward fires a due timer at most once,
    // so a countdown that took one off per tick would still show about 58; getting back to the
    // resting label needs one that reads the elapsed time.
    await page.clock.fastForward(59_000);
    await expect(sms).toHaveText('获取验证码');

    // the checks in order, and nothing typed is lost
    await view.getByRole('button', { name: '注册' }).click();
    // The passwords and the code are empty too, so this message shows that the agreement is
    // checked before them.
    expect(await toastText(page)).toBe('请阅读并勾选用户协议');
    await view.getByText('请勾选并阅读').click();
    await view.getByPlaceholder('请输入密码').fill('pw-2024');
    // Differs from the first entry in its last digit, with the code still empty: the comparison
    // comes before the check for a code.
    await view.getByPlaceholder('请确认确认密码').fill('pw-2025');
    await view.getByRole('button', { name: '注册' }).click();
    await expect(page.locator('.app-toast')).toHaveText('两次密码输入不一致');
    await view.getByPlaceholder('请确认确认密码').fill('pw-2024');
    await view.getByRole('button', { name: '注册' }).click();
    await expect(page.locator('.app-toast')).toHaveText('请输入验证码');
    await view.getByPlaceholder('验证码').fill('000000');
    await view.getByRole('button', { name: '注册' }).click();
    await expect(page.locator('.app-toast')).toHaveText('验证码错误');
    await expect(view.getByPlaceholder('手机号', { exact: true })).toHaveValue('16612345678');

    await view.getByPlaceholder('验证码').fill(SMS_CODE);
    await view.getByPlaceholder('请输入邀请码').fill('TS0001');
    await view.getByRole('button', { name: '注册' }).click();
    await expect(page.locator('.app-toast')).toHaveText('注册成功');
    await expect.poll(() => route(page)).toBe('login_new/login_new');
    // Index 1, because index 0 is the attempt with the wrong code. The earlier refusals were
    // stopped in the page and left no request.
    const reg = (await standIn.requests('Index/register'))[1].fields;
    // The repeated password is compared in the page and is not among the fields sent.
    expect(reg).toEqual({ user_name: '16612345678', tj_code: 'TS0001', pwd: 'pw-2024', code: SMS_CODE });

    await fillLogin(page, '16612345678', 'pw-2024');
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await expect(page.locator('.app-toast')).toHaveText('登录成功');
    // The move to home waits on a timer after the toast, and this jump carries the clock past it.
    await page.clock.fastForward(600);
    await expect.poll(() => route(page)).toBe('pages/index/index');
    // Home is the sole layer, so a back press cannot return to the login form.
    expect(await page.locator('.page-layer [data-route]').count()).toBe(1);
    // A new member has no pay password yet, which is kept as the text '0'.
    expect(await storageValue(page, 'payid')).toBe('0');
    expect(Number(await storageValue(page, 'mid'))).toBeGreaterThan(3);
  });

  test('the countdown stops when the page closes', async ({ openApp, page }) => {
    // An init script runs before the page's own scripts, so intervals started by the app go
    // through these wrappers. The set then holds the ids started and not yet cleared, and its size
    // shows a timer left behind.
    await page.addInitScript(() => {
      const live = new Set<number>();
      (window as any).__liveIntervals = live;
      // Bound to window, because the native functions throw when called on another object.
      const si = window.setInterval.bind(window);
      const ci = window.clearInterval.bind(window);
      (window as any).setInterval = (fn: TimerHandler, ms?: number, ...a: unknown[]) => {
        const id = si(fn, ms, ...a);
        live.add(id);
        return id;
      };
      (window as any).clearInterval = (id?: number) => {
        // Clearing an id twice, or one that is not in the set, changes nothing here, so the count
        // cannot drop too far.
        if (id !== undefined) live.delete(id);
        ci(id);
      };
    });
    // Starts two pages lower, so that the back press below has a login page to land on.
    await openApp('pages/register/register');
    await topPage(page).getByText('登录').click();
    await topPage(page).getByText('去注册').click();
    await expect.poll(() => route(page)).toBe('register_new/register_new');
    const view = topPage(page);
    await view.getByPlaceholder('手机号', { exact: true }).fill('16612345679');
    // Taken once the page is in: intervals the app keeps for itself are part of the baseline, and
    // just the countdown's one is measured.
    const before = await page.evaluate(() => (window as any).__liveIntervals.size);
    await view.locator('[data-sms]').click();
    await expect(view.locator('[data-sms]')).toHaveText('60s后获取');
    expect(await page.evaluate(() => (window as any).__liveIntervals.size)).toBe(before + 1);
    await page.goBack();
    await expect.poll(() => route(page)).toBe('login_new/login_new');
    // Polled, as the closing page may clear its interval a little after the route has changed.
    await expect.poll(() => page.evaluate(() => (window as any).__liveIntervals.size)).toBe(before);
  });

  test('an inviter from the link replaces the stored one and is sent instead of a typed code', async ({ openApp, page, standIn }) => {
    // The stored inviter 7 differs from the tel in the address, so the value read back below tells
    // which of the two won.
    await openApp('pages/h5-register/h5-register?tel=13800000001&type=1', { storage: { yq_mid: 7 } });
    const view = topPage(page);
    await expect(view.getByText('13800000001')).toBeVisible();
    // With an inviter from the link there is no field to type a code into, so tj_code can only
    // come from the link.
    await expect(view.getByPlaceholder('请输入邀请码')).toHaveCount(0);
    expect(await storageValue(page, 'yq_mid')).toBe('13800000001');
    await view.getByPlaceholder('手机号', { exact: true }).fill('15912345678');
    await view.locator('[data-sms]').click();
    await view.getByPlaceholder('请输入密码').fill('x1');
    await view.getByPlaceholder('请确认确认密码').fill('x1');
    await view.getByPlaceholder('验证码').fill(SMS_CODE);
    await view.getByText('请勾选并阅读').click();
    // The request stays unanswered, which keeps the form pending while the second tap lands.
    await standIn.script('Index/register', { kind: 'stall' });
    await view.getByRole('button', { name: '注册' }).click();
    // Found by class and forced, so the tap does not depend on the button's label or on its being
    // enabled while pending.
    await view.locator('.acc-submit').click({ force: true });
    // That nothing more is sent cannot be polled for; the pause gives a second request time to
    // show up before the count.
    await page.waitForTimeout(300);
    expect(await standIn.requests('Index/register')).toHaveLength(1);
    expect((await standIn.requests('Index/register'))[0].fields.tj_code).toBe('13800000001');
  });
});

test.describe('login', () => {
  test('back to the page that asked when nowUrl is set, and nowUrl is gone afterwards', async ({ openApp, page }) => {
    await openApp('pages/register/register', { storage: { nowUrl: '12' } });
    await topPage(page).getByText('登录').click();
    await fillLogin(page, '13800000001', 'abc123');
    await topPage(page).getByRole('button', { name: '登录' }).click();
    // Login was opened on top of this page, so closing it is enough. Without nowUrl a login ends
    // on home, as the next test shows.
    await expect.poll(() => route(page)).toBe('pages/register/register');
    expect(await storageValue(page, 'nowUrl')).toBeNull();
    expect(await storageValue(page, 'mid')).toBe(1);
    expect(await storageValue(page, 'payid')).toBe('1');
  });

  test('a numeric is_pay_pass is stored as text', async ({ openApp, page }) => {
    await openApp('login_new/login_new');
    await fillLogin(page, '13900000003', 'abc123');
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    // The comparison is strict about type: a stored number 1 would fail here.
    expect(await storageValue(page, 'payid')).toBe('1');
  });

  test('leaving by back press removes nowUrl', async ({ openApp, page }) => {
    // No login takes place in this test, so nowUrl has to be cleared by leaving the page and not
    // just by a successful answer.
    await openApp('login_new/login_new', { storage: { nowUrl: '12' } });
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/index/index');
    expect(await storageValue(page, 'nowUrl')).toBeNull();
  });

  test('checks, refusals and failures keep what was typed; a second tap while pending sends nothing', async ({ openApp, page, standIn }) => {
    // A shorter request timeout, so that the stalled request below fails within the time an expect
    // waits.
    await openApp('login_new/login_new', { settings: { timeouts: { request: 1500 } } });
    const go = () => topPage(page).getByRole('button', { name: '登录' }).click();
    for (const [phone, pwd, msg] of [
      ['', '', '请输入手机号'],
      ['13800000001', '', '请输入密码'],
      ['138 0000 0001', 'x', '手机号码格式不正确'],
      ['13800000001', 'wrong', '账号或密码错误'],
    ]) {
      // Each row gets past the check that stopped the one before: phone missing, password missing,
      // phone with spaces in it, and last a pair that is sent and refused by the answer.
      await fillLogin(page, phone, pwd);
      await go();
      await expect(page.locator('.app-toast')).toHaveText(msg);
    }
    await expect(page.getByPlaceholder('请输入登录密码')).toHaveValue('wrong');

    await standIn.script('Index/Login', { kind: 'status', status: 500 });
    await go();
    await expect(page.locator('.app-toast')).toHaveText('接口异常');
    // The timeout below shows the same text, so this toast has to go first or the later check
    // could pass on it.
    await expect(page.locator('.app-toast')).toHaveCount(0);

    // a stalled request times out (1.5 s here); taps meanwhile send nothing
    const sent = (await standIn.requests('Index/Login')).length;
    await standIn.script('Index/Login', { kind: 'stall' });
    await go();
    await topPage(page).locator('.acc-submit').click({ force: true });
    await page.waitForTimeout(300);
    // Two requests were out before, the wrong password and the 500, so the count goes from 2 to 3
    // and the forced tap adds none.
    expect((await standIn.requests('Index/Login')).length).toBe(sent + 1);
    await expect(page.locator('.app-toast')).toHaveText('接口异常');
    await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001');
    // The first request recorded is the fourth row of the table, which shows that the three rows
    // before it were stopped in the page.
    expect((await standIn.requests('Index/Login'))[0].fields).toEqual({ user_name: '13800000001', pwd: 'wrong', code: '', unionid: 'unionid' });
    expect(await storageValue(page, 'mid')).toBeNull();
  });

  test('a success that names no member signs nobody in: it says so, stores nothing and stays', async ({ openApp, page, standIn }) => {
    await page.clock.install();
    await openApp('login_new/login_new');
    await fillLogin(page, '13800000001', 'abc123');
    // Each answer comes with code 200 and a success message, so the page has to judge by the
    // member id. Zero counts as no member both as a number and as text.
    const answers: Array<[string, unknown]> = [
      ['no member record', {}],
      ['member id 0', { user_id: 0, is_pay_pass: 1 }],
      ['member id "0"', { user_id: '0', is_pay_pass: 1 }],
      ['no member id', { is_pay_pass: 1 }],
      ['a negative id', { user_id: -4 }],
      ['an id that is no number', { user_id: 'abc' }],
      ['no data at all', undefined],
    ];
    for (const [name, data] of answers) {
      await standIn.script('Index/Login', { kind: 'body', body: { code: 200, msg: '登录成功', data } });
      await topPage(page).getByRole('button', { name: '登录' }).click();
      await expect(page.locator('.app-toast'), name).toHaveText('登录失败，请稍后重试');
      // Far enough for the toast to end and for a delayed move to home to have happened, so the
      // route check below means the page really stayed.
      await page.clock.fastForward(3500);
      await expect(page.locator('.app-toast')).toHaveCount(0);
      expect(await route(page), name).toBe('login_new/login_new');
      expect(await storageValue(page, 'mid'), name).toBeNull();
      // Some of the answers carry is_pay_pass 1; storing that flag before checking the id would
      // leave a value here.
      expect(await storageValue(page, 'payid'), name).toBeNull();
    }
    // the form is as typed: the next answer signs the member in
    await topPage(page).getByRole('button', { name: '登录' }).click();
    await expect(page.locator('.app-toast')).toHaveText('登录成功');
    expect(await storageValue(page, 'mid')).toBe(1);
  });
});
