// Invitations and the team: the share menu over the platform's share services, the friends list.

import { test, expect, toastText, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { MEMBER, reachBottom } from './social-support';

/**
 * Reads the log kept on window.__sandbox inside the page, so it needs a page that has one; the
 * tests here that call it open the app with a sandbox option. What comes back is a serialised
 * snapshot, so a test has to call it again to see later entries.
 */
const sandboxLog = (page: Page) => page.evaluate(() => (window as any).__sandbox.log as Array<{ service: string; detail: any }>);
/** A finger drags the page down from near its top, as a member pulls to refresh. */
async function pullDown(page: Page) {
  // Touch events go through the DevTools protocol, which ties this helper to Chromium.
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  // Without a y the list of touch points is empty, which the protocol demands for touchEnd: a
  // lifted finger has no position left to report.
  const touch = (type: string, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] } as any);
  await touch('touchStart', 120);
  // Moves in 20 pixel steps from 140 to 400, 14 moves in all, ending 280 pixels below the start at
  // 120. The steps give the page a series of moves to follow, where one jump would be a single
  // event.
  for (let y = 140; y <= 400; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}
/**
 * Cuts the hash down to the bare page path: "#/login_new/login_new?x=1" becomes
 * "login_new/login_new". Assertions built on it therefore say nothing about the query.
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0]);


test.describe('invitation', () => {
  test('shares the registration link to WeChat, the timeline and the system sheet, and copies it', async ({ openApp, page, standIn }) => {
    await openApp('pages/yaoqing/yaoqing', { storage: MEMBER, sandbox: {} });
    const view = topPage(page);
    await expect(view.getByText('邀请码：TS0001')).toBeVisible();
    await expect(view.getByText('邀请好友扫码注册成为会员，或输入一下邀请码注册')).toBeVisible();
    await expect(view.getByAltText('邀请二维码')).toHaveAttribute('src', `${standIn.base}pictures/qr/1.svg`);
    // Storage holds mid as the number 1, but form fields arrive as text, hence '1'.
    expect((await standIn.requests('Shop/inviteUser'))[0].fields).toEqual({ mid: '1' });

    // The expected link carries the stored member's tel, not the invitation code shown on the
    // page, so a change to MEMBER.tel must be repeated here.
    const link = `${standIn.base}#/pages/h5-register/h5-register?tel=13800000001&type=1`;
    const menu = page.getByRole('menu');
    // The menu closes after a choice, so every round opens it afresh. The copy entry is left out
    // because it reports through another service and is checked further down.
    for (const label of ['微信好友', '朋友圈', '更多']) {
      await view.getByRole('button', { name: '立即邀请' }).click();
      // Given an array, toHaveText checks the number and order of the entries as well as their
      // words.
      await expect(menu.getByRole('menuitem')).toHaveText(['微信好友', '朋友圈', '复制', '更多']);
      await menu.getByRole('menuitem', { name: label }).click();
      // Waiting for the menu to go keeps the next round from finding the old one still on screen.
      await expect(menu).toHaveCount(0);
    }
    // Filtering keeps log order, so the comparison below also proves the order of the three
    // shares. The first two are told apart by scene; the system sheet's entry has no scene and
    // carries an empty text instead.
    const shares = (await sandboxLog(page)).filter((e) => e.service === 'share' || e.service === 'systemShare');
    expect(shares.map((e) => e.detail)).toEqual([
      { scene: 'session', href: link, title: '快来加入吧', summary: '', imageUrl: expect.stringMatching(/^http:.+share-logo.+\.svg$/) },
      { scene: 'timeline', href: link, title: '快来加入吧', summary: '', imageUrl: expect.stringMatching(/share-logo/) },
      { text: '', title: '快来加入吧', href: link, imageUrl: expect.stringMatching(/share-logo/) },
    ]);

    await view.getByRole('button', { name: '立即邀请' }).click();
    await menu.getByRole('menuitem', { name: '复制' }).click();
    await expect(page.locator('.app-toast--success')).toHaveText('已复制到剪贴板');
    // Comparing the whole list proves that one copy was made, and that it carried the same link as
    // the shares.
    expect((await sandboxLog(page)).filter((e) => e.service === 'copy').map((e) => e.detail.text)).toEqual([link]);
  });

  test('a copy that fails says so, without the success text', async ({ openApp, page }) => {
    await openApp('pages/yaoqing/yaoqing', { storage: MEMBER, sandbox: { copy: ['fail'] } });
    await topPage(page).getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('menuitem', { name: '复制' }).click();
    // Reading the failure toast first makes the next check meaningful: before the copy had ended,
    // the success text would be absent anyway.
    expect(await toastText(page)).toBe('复制失败');
    await expect(page.getByText('已复制到剪贴板')).toHaveCount(0);
  });

  test('back closes the open menu first, then leaves; the dimmed background closes it too', async ({ openApp, page }) => {
    await openApp('pages/yaoqing/yaoqing', { storage: MEMBER });
    const view = topPage(page);
    await view.getByRole('button', { name: '立即邀请' }).click();
    // Playwright clicks the middle of an element by default; the position moves the click to the
    // mask's top left corner, away from the centre.
    await page.getByTestId('share-mask').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('menu')).toHaveCount(0);
    await view.getByRole('button', { name: '立即邀请' }).click();
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    // The first back is spent on the menu, so the route must still be the invitation. The second
    // back, below, is the one that leaves.
    expect(await route(page)).toBe('pages/yaoqing/yaoqing');
    await page.goBack();
    // The invitation was opened directly, yet the home page lies beneath it, so that is where back
    // leads. Polling is needed because the hash may change after goBack returns.
    await expect.poll(() => route(page)).toBe('pages/index/index');
  });

  test('without a stored code or invitation answer the link goes out with an empty tel', async ({ openApp, page, standIn }) => {
    // Scripted before the app opens, since the page asks for the invitation as it loads.
    await standIn.script('Shop/inviteUser', { kind: 'body', body: { code: -1, msg: '账号异常', data: [] } });
    await openApp('pages/yaoqing/yaoqing', { storage: { mid: 1 }, sandbox: {} });
    expect(await toastText(page)).toBe('账号异常');
    const view = topPage(page);
    // A string given to toHaveText must match the whole text, so this proves that nothing follows
    // the label.
    await expect(view.locator('.code')).toHaveText('邀请码：');
    await expect(view.getByAltText('邀请二维码')).toHaveCount(0);
    await view.getByRole('button', { name: '立即邀请' }).click();
    await page.getByRole('menuitem', { name: '微信好友' }).click();
    // The share may be logged a moment after the click. Until then find gives undefined, the
    // optional chaining passes it on, and the poll tries again.
    await expect.poll(async () => (await sandboxLog(page)).find((e) => e.service === 'share')?.detail.href).toBe(
      `${standIn.base}#/pages/h5-register/h5-register?tel=&type=1`,
    );
  });

  test('a visitor is sent to log in and nothing is asked of the server', async ({ openApp, page, standIn }) => {
    await openApp('pages/yaoqing/yaoqing');
    await expect.poll(() => route(page)).toBe('login_new/login_new');
    expect(await standIn.requests('Shop/inviteUser')).toEqual([]);
    // backing out of the login page leaves the visitor on the invitation, not sent round again
    await page.goBack();
    await expect.poll(() => route(page)).toBe('pages/yaoqing/yaoqing');
    // The poll above passes the moment the route matches, so a second redirect could still follow.
    // The pause gives it time to show before the route is read again.
    await page.waitForTimeout(400);
    expect(await route(page)).toBe('pages/yaoqing/yaoqing');
  });
});

test.describe('friends list', () => {
  // The defaults are an empty picture and points given as the string '1.5'; extra is spread last,
  // so it overrides them.
  const row = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, pic: '', nick_name: `好友${n}`, virtual_currency: '1.5', reg_time: '2024-01-01 10:00:00', ...extra });

  test('pages on at each bottom, cuts points to six decimals, and a pull reloads the first page', async ({ openApp, page, standIn }) => {
    const first = Array.from({ length: 15 }, (_, i) => row(i + 1));
    // The seventh decimal separates cutting from rounding: 0.1234567 cut gives 0.123456, rounded
    // it would give 0.123457. Here it is a number, on the next page a string, and both must read
    // alike.
    first[0] = row(1, { virtual_currency: 0.1234567, pic: `${standIn.base}pictures/avatar/3.svg` });
    await standIn.script('User/user_team_list', { kind: 'body', body: { code: 1, msg: '', data: first } });
    // Scripted answers are used up in order, one per request, so this one serves page 2. Its code
    // is the string '1' where page 1 had the number, and both have to count as success.
    await standIn.script('User/user_team_list', { kind: 'body', body: { code: '1', msg: '', data: [row(99, { virtual_currency: '0.1234567' })] } });
    await openApp('pages/friendsList/friendsList', { storage: MEMBER });
    const view = topPage(page);
    await expect(view.locator('.row')).toHaveCount(15);
    await expect(view.locator('.row').first()).toContainText('0.123456积分');
    await expect(view.locator('.row').first().locator('img')).toHaveAttribute('src', `${standIn.base}pictures/avatar/3.svg`);
    // Row 2 has an empty pic, so its image must come from somewhere other than the served
    // pictures.
    await expect(view.locator('.row').nth(1).locator('img')).not.toHaveAttribute('src', /pictures/);
    // Short values are padded as long ones are cut: '1.5' is shown with six decimals.
    await expect(view.locator('.row').nth(1)).toContainText('1.500000积分');

    const scroller = page.locator('.page-scroll:visible');
    await reachBottom(page);
    // Page 2 is appended to the list: 15 rows and 1 make 16.
    await expect(view.locator('.row')).toHaveCount(16);
    await expect(view.locator('.row').last()).toContainText('0.123456积分');
    // the stand-in's own answer for page 3: member 1's team is one page long
    await reachBottom(page);
    expect(await toastText(page)).toBe('没有更多数据了');
    expect((await standIn.requests('User/user_team_list')).map((r) => r.fields)).toEqual([
      { mid: '1', page: '1' },
      { mid: '1', page: '2' },
      { mid: '1', page: '3' },
    ]);

    // pull down: the real team replaces the list
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    // The list was scrolled back to its top just before, because a downward drag from further down
    // would scroll it instead of refreshing.
    await pullDown(page);
    // Three rows in place of 16 show that the reload replaces the list and does not append to it.
    await expect(view.locator('.row')).toHaveCount(3);
    await expect(view.locator('.row').nth(2)).toContainText('湖滨团长');
    await expect(view.locator('.row').nth(2)).toContainText('120.500000积分');
    // three rows do not fill the screen, so the list may ask on by itself after the first page
    const asked = (await standIn.requests('User/user_team_list')).map((r) => r.fields).slice(3);
    // The slice above drops the three requests already checked, so asked[0] is the one the pull
    // caused: page 1 again, not page 4.
    expect(asked[0]).toEqual({ mid: '1', page: '1' });
  });

  test('a failure toasts and shows nothing; a malformed answer shows nothing', async ({ openApp, page, standIn }) => {
    await standIn.script('User/user_team_list', { kind: 'drop' });
    await openApp('pages/friendsList/friendsList', { storage: MEMBER });
    expect(await toastText(page)).toBe('接口异常');
    await expect(topPage(page).locator('.row')).toHaveCount(0);
    await standIn.script('User/user_team_list', { kind: 'body', body: { code: '1', data: { rows: 'oops' }, list: 5 } });
    await page.reload();
    // Waits until the reloaded page has sent its own request, the second in the record, so that
    // the checks below do not judge the earlier load.
    await expect.poll(async () => (await standIn.requests('User/user_team_list')).length).toBe(2);
    // An empty list proves little on a page that failed to render, so the container has to be
    // visible before the rows are counted.
    await expect(topPage(page).locator('.friends')).toBeVisible();
    await expect(topPage(page).locator('.row')).toHaveCount(0);
  });
});
