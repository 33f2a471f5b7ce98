// The "我的" tab: the member, the balances and entries by role, the facts written to storage,
// the login gate, the invalid sign-in and the pickup point's position.

import { storedOrders } from './checkout-support';
import { test, expect, topPage, storageValue } from './fixtures';
import { M1, M3, M4, books, failOnce, route } from './wallet-support';

const CENTRE = 'pages/member/my-user';
const grid = (page: import('@playwright/test').Page, n: 1 | 2) => topPage(page).locator(`[data-grid="${n}"] .tile:not(.blank)`);

test.describe('signed in', () => {
  test('member 1 (the configured member by default) sees the profile, the notice and no hidden entries', async ({ openApp, page, standIn }) => {
    const waiting = (await storedOrders(standIn)).filter((o) => o.mid === '1' && o.status === 5).length;
    await openApp(CENTRE, { storage: { mid: 1 } });
    const view = topPage(page);
    await expect(view.locator('[data-name]')).toHaveText('小塔');
    await expect(view.locator('[data-level]')).toHaveText('初级经理人');
    await expect(view.locator('[data-balance="购物券"] .figure')).toHaveText('1280.5000');
    await expect(view.locator('[data-balance="积分"] .figure')).toHaveText('356.00');
    await expect(view.locator('[data-balance="账户余额"]')).toHaveCount(0);
    await expect(view.locator('[data-notice]')).toContainText(`您有${waiting}笔订单待支付`);
    await expect(grid(page, 1)).toHaveText(['我的收益', '邀请好友', '好友列表', '数据统计', '购物券转账', '转账列表']);
    await expect(grid(page, 2)).toHaveText(['我的评价', '积分明细', '浏览足迹', '会员资料', '联系电话', '帮助中心', '在线客服', '设置']);
    await expect(view.getByRole('button', { name: '自提点定位' })).toHaveCount(0);
    expect(await storageValue(page, 'payid')).toBe('1');
    expect(await storageValue(page, 'yqm')).toBe('TS0001');
    expect(await storageValue(page, 'tel')).toBe('13800000001');
  });

  test('another member id in the setting shows the balance cell and every entry; cells open their ledgers', async ({ openApp, page }) => {
    await openApp(CENTRE, { storage: { mid: 1 }, settings: { hiddenMid: '999' } });
    const view = topPage(page);
    await expect(view.locator('[data-balance="账户余额"] .figure')).toHaveText('88.00');
    await expect(grid(page, 1)).toHaveText(['我的收益', '邀请好友', '好友列表', '商家申请', '我的商家', '数据统计', '购物券转账', '商家打赏', '转账列表', '红包卡券', '招募团长']);
    await view.locator('[data-balance="积分"]').click();
    await expect.poll(() => route(page)).toBe('pages/jf-list/jf-list');
    await expect(page).toHaveURL(/jifen=356$/);
    await expect(topPage(page).getByText('当前积分')).toBeVisible();
  });

  test('member 3 (level 0) is told the account is not activated; a phone is dialled as digits', async ({ openApp, page }) => {
    await openApp(CENTRE, { storage: { mid: 3 }, settings: { hiddenMid: '999' } });
    const view = topPage(page);
    await expect(view.locator('[data-level]')).toHaveText('待激活');
    // no nickname: an empty name
    await expect(view.locator('[data-name]')).toHaveText('');
    for (const label of ['商家申请', '商家打赏']) {
      await view.getByText(label, { exact: true }).click();
      await expect(page.locator('.app-toast')).toHaveText('您的账号还未激活');
      expect(await route(page)).toBe(CENTRE);
    }
    await view.getByText('联系电话', { exact: true }).click();
    const log = await page.evaluate(() => window.__sandbox!.log);
    expect(log).toContainEqual({ service: 'dial', detail: { number: '400-800-1234' } });
  });

  test('member 4 runs pickup point 11: pickup entries and the position sent, kept back for 48 hours after a failure', async ({ openApp, page, standIn }) => {
    await openApp(CENTRE, { storage: { mid: 4 }, sandbox: { location: [{ latitude: 30.26, longitude: 120.17 }, 'fail'] } });
    const view = topPage(page);
    await expect(view.locator('[data-name]')).toHaveText('湖滨团长');
    const labels = await grid(page, 1).allTextContents();
    expect(labels).toEqual(expect.arrayContaining(['自提订单', '自提明细']));
    expect(labels).not.toContain('招募团长');

    await view.getByRole('button', { name: '自提点定位' }).click();
    await expect(page.locator('.app-toast')).toHaveText('定位成功');
    expect((await standIn.requests('Factory/pickup_pointinfo_upd'))[0].fields).toEqual({ pickup_id: '11', store_lng: '120.17', store_lat: '30.26' });
    expect((await books(standIn)).pointPositions['11']).toEqual({ lat: 30.26, lng: 120.17 });
    // the position stays on the page, not in storage
    expect(await storageValue(page, 'lat')).toBeNull();

    await view.getByRole('button', { name: '自提点定位' }).click();
    await expect.poll(() => storageValue(page, 'error_time')).toMatch(/^\d{10}$/);
    await view.getByRole('button', { name: '自提点定位' }).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__sandbox!.log.filter((e) => e.service === 'location').length)).toBe(2);
    expect(await standIn.requests('Factory/pickup_pointinfo_upd')).toHaveLength(1);

    await view.getByText('自提明细', { exact: true }).click();
    await expect(page).toHaveURL(/#\/ziti_zhangdanlist\/ziti_zhangdanlist\?id=11&jine=356\.80$/);
  });
});

test('signed out: the gate opens login once; backing out shows the signed-out page; a tab switch gates again', async ({ openApp, page, standIn }) => {
  await openApp('pages/index/index');
  await page.locator('.tab-bar').getByText('我的').click();
  await expect(page.locator('.app-toast')).toHaveText('请登录');
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  await page.goBack();
  await expect.poll(() => route(page)).toBe(CENTRE);
  await page.waitForTimeout(400);
  expect(await route(page)).toBe(CENTRE);
  const view = topPage(page);
  await expect(view.locator('.who')).toHaveText('登录');
  await expect(view.locator('.balances')).toHaveCount(0);
  await expect(view.getByRole('button', { name: '自提点定位' })).toHaveCount(0);
  expect(await standIn.requests('User/remind')).toHaveLength(0);
  expect(await standIn.requests('User/user_info')).toHaveLength(0);

  await page.locator('.tab-bar').getByText('首页').click();
  await page.locator('.tab-bar').getByText('我的').click();
  await expect.poll(() => route(page)).toBe('login_new/login_new');
});

test.describe('answers of the profile', () => {
  test('code -1: "请重新登录", storage cleared, the login page 1500 ms later', async ({ openApp, page, standIn }) => {
    await standIn.script('User/user_info', { kind: 'body', body: { code: -1, msg: '登录已失效', data: [] } });
    await openApp(CENTRE, { storage: { ...M1, lat: 30.1, error_time: '1700000000', yq_mid: 9 } });
    await expect(page.locator('.app-toast')).toHaveText('请重新登录');
    for (const key of ['mid', 'lat', 'error_time', 'yq_mid', 'tel']) expect(await storageValue(page, key)).toBeNull();
    const shownAt = Date.now();
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('login_new/login_new');
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
  });

  const refusals: Array<[string, Parameters<import('./fixtures').StandIn['script']>[1] | 'abort', string]> = [
    ['code -2 shows the server text', { kind: 'body', body: { code: -2, msg: '账号已冻结', data: [] } }, '账号已冻结'],
    ['a transport failure shows "接口异常"', 'abort', '接口异常'],
  ];
  for (const [name, script, text] of refusals) {
    test(name, async ({ openApp, page, standIn }) => {
      if (script === 'abort') await failOnce(page, '**/User/user_info');
      else await standIn.script('User/user_info', script);
      await openApp(CENTRE, { storage: M3 });
      await expect(page.locator('.app-toast')).toHaveText(text);
      expect(await storageValue(page, 'mid')).toBe(3);
      expect(await route(page)).toBe(CENTRE);
    });
  }

  test('a member removed on the server: its text, and the sign-in stays', async ({ openApp, page, standIn }) => {
    await openApp(CENTRE, { storage: { mid: 9 } });
    await expect(page.locator('.app-toast')).toHaveText('该账号已注销');
    expect((await standIn.requests('User/user_info'))[0].fields).toEqual({ mid: '9' });
    await page.waitForTimeout(1700);
    expect(await storageValue(page, 'mid')).toBe(9);
    expect(await route(page)).toBe(CENTRE);
  });

  test('a malformed record changes nothing', async ({ openApp, page, standIn }) => {
    await standIn.script('User/user_info', { kind: 'body', body: { code: 1, msg: '', data: 'oops' } });
    await openApp(CENTRE, { storage: M4 });
    await page.waitForTimeout(400);
    await expect(topPage(page).locator('[data-name]')).toHaveText('');
    expect(await storageValue(page, 'tel')).toBe(M4.tel);
    expect(await route(page)).toBe(CENTRE);
  });

  test('a refused notice shows its text and nothing else', async ({ openApp, page, standIn }) => {
    await standIn.script('User/remind', { kind: 'body', body: { code: -1, msg: '提醒获取失败', data: [] } });
    await openApp(CENTRE, { storage: M4 });
    await expect(page.locator('.app-toast')).toHaveText('提醒获取失败');
    await expect(topPage(page).locator('[data-notice]')).toHaveCount(0);
    await expect(topPage(page).locator('[data-name]')).toHaveText('湖滨团长');
  });
});
