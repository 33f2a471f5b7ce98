// Withdrawal records and the pickup point's balance log: paging, pull-down, re-show, the gate.

import { test, expect, topPage } from './fixtures';
import { MEMBER1, MEMBER4, pullDown, reachBottom } from './earnings-support';

/**
 * Gives the p field of each logged request to the endpoint, in the order received. Comparing the
 * whole list at once makes a skipped, repeated or extra page fail the test.
 */
const pages = async (standIn: { requests(e: string): Promise<Array<{ fields: Record<string, string> }>> }, endpoint: string) =>
  (await standIn.requests(endpoint)).map((r) => r.fields.p);

// The member has 23 records and a page holds 10, so the row count goes 10, 20, 23. The short third
// page is not taken as the end: a fourth request is made, and after it the end text shows.
test('member records page to the end, and a further reach asks nothing', async ({ openApp, page, standIn }) => {
  await openApp('yonghu_tixianlist/yonghu_tixianlist', { storage: MEMBER1 });
  const rows = topPage(page).locator('.row');
  await expect(rows).toHaveCount(10);
  // newest first; amounts with two decimals whether sent as text or number
  await expect(rows.first()).toContainText('已到账');
  await expect(rows.first()).toContainText('2024-05-23 10:20:30');
  await expect(rows.first()).toContainText('￥43.00');
  // With rows still to come the end mark must not be there yet.
  await expect(topPage(page).locator('.end')).toHaveCount(0);
  await reachBottom(page);
  await expect(rows).toHaveCount(20);
  await reachBottom(page);
  await expect(rows).toHaveCount(23);
  await reachBottom(page);
  await expect(topPage(page).getByText('--没有更多啦--')).toBeVisible();
  await reachBottom(page);
  // Gives a fifth request, if one were wrongly sent, time to reach the log before the log is read.
  await page.waitForTimeout(300);
  expect(await pages(standIn, 'User/user_cash_list')).toEqual(['1', '2', '3', '4']);
  // An exact match, so an additional field would fail it too. The values are text because the
  // fields are sent as a form.
  expect((await standIn.requests('User/user_cash_list'))[0].fields).toEqual({ user_id: '1', p: '1' });
  // this page has no pull-down
  await expect(topPage(page).locator('.pull-refresh')).toHaveCount(0);
});

// This page reads the same endpoint as the member records, so the same 23 rows and the same four
// requests are expected before the pull.
test('the card records list the same; a pull-down after the end starts again at page 1', async ({ openApp, page, standIn }) => {
  await openApp('ka_tixianlist/ka_tixianlist', { storage: MEMBER1 });
  const rows = topPage(page).locator('.row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('￥43.00');
  await reachBottom(page);
  await expect(rows).toHaveCount(20);
  // a reach while the next page is on its way is ignored: reach again until the end is shown
  await expect(async () => {
    await reachBottom(page);
    // The short wait lets several tries fit into the 8 seconds of the outer retry.
    await expect(topPage(page).getByText('--没有更多啦--')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 8000 });
  // The pull has to undo the end state as well as the rows. If the end stayed set, the next reach
  // would ask for nothing and the count would stay at 10.
  await pullDown(page);
  await expect(rows).toHaveCount(10);
  await expect(topPage(page).getByText('--没有更多啦--')).toHaveCount(0);
  await reachBottom(page);
  await expect(rows).toHaveCount(20);
  // The repeated reaches above leave no trace here: 1 to 4 appear once each, then the pull gives 1
  // and the reach after it 2.
  expect(await pages(standIn, 'User/user_cash_list')).toEqual(['1', '2', '3', '4', '1', '2']);
});

test('a first page refused with -1 shows the message and the empty text; a next page lost shows its toast', async ({ openApp, page, standIn }) => {
  // Scripted before the app opens, since the page asks for its first page on opening. The pull
  // further down gets real rows again, so the script covers one answer.
  await standIn.script('User/pickup_cash_list', { kind: 'body', body: { code: -1, msg: '自提点已停用', data: [] } });
  // The shortened request time-out lets the stalled page fail while the toast check is still
  // waiting.
  await openApp('ziti_tixianlist/ziti_tixianlist?id=11', { storage: MEMBER4, settings: { timeouts: { request: 1500 } } });
  await expect(page.locator('.app-toast')).toHaveText('自提点已停用');
  await expect(topPage(page).getByText('-- 暂无数据 --')).toBeVisible();
  await pullDown(page);
  const rows = topPage(page).locator('.row');
  await expect(rows).toHaveCount(10);
  // The last request is again page 1, so the refused load did not move the page number on.
  expect((await standIn.requests('User/pickup_cash_list')).at(-1)!.fields).toEqual({ pickup_id: '11', p: '1' });
  // a next page that never answers (a dropped kept-alive connection is sent again by the browser)
  await standIn.script('User/pickup_cash_list', { kind: 'stall' });
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('获取数据失败');
  await expect(page.locator('.app-toast--success')).toHaveCount(0);
  // A lost page takes nothing away: the ten rows already loaded stay.
  await expect(rows).toHaveCount(10);
});

test('the balance log: signs, the balance it was opened with, re-shown at page 1 after a withdrawal', async ({ openApp, page, standIn }) => {
  await openApp('ziti_zhangdanlist/ziti_zhangdanlist?id=11&jine=356.8', { storage: MEMBER4 });
  const top = topPage(page);
  await expect(top.getByText('￥356.80')).toBeVisible();
  const rows = top.locator('.row');
  await expect(rows).toHaveCount(10);
  // newest first: entry 25 money in, entry 24 money out
  await expect(rows.nth(0).locator('.money')).toHaveText('￥\u00a0\u00a0+9.50');
  await expect(rows.nth(1)).toContainText('提现');
  await expect(rows.nth(1).locator('.money')).toHaveText('￥\u00a0\u00a0-50.00');
  await reachBottom(page);
  await expect(rows).toHaveCount(20);

  await top.getByRole('button', { name: '申请提现' }).click();
  // The log hands its own jine on unchanged, as 356.8, and the form shows it with four decimals.
  await expect(page).toHaveURL(/ziti_tixian\?jine=356\.8&id=11/);
  const form = topPage(page);
  await expect(form.getByText('￥356.8000').first()).toBeVisible();
  await form.getByPlaceholder('请输入提现金额').fill('100');
  // the saved account's bank is none of the four
  await form.getByLabel('选择银行').selectOption('中国工商银行');
  await form.getByRole('button', { name: '提交申请' }).click();
  // Limited to the visible layer, because the pages beneath stay in the document.
  const pad = page.locator('.page-layer:visible .key-words .pad');
  for (const d of '123456') await pad.getByRole('button', { name: d, exact: true }).click();
  await expect(page.locator('.app-toast')).toHaveText('申请成功');
  // The form leaves by itself some time after the toast, hence the longer wait.
  await expect(page).toHaveURL(/ziti_zhangdanlist/, { timeout: 4000 });

  const back = topPage(page);
  await expect(back.locator('.row').first()).toContainText('提现');
  // The withdrawal of 100 leads the list as money out, which shows the log was read again on
  // return.
  await expect(back.locator('.row').first().locator('.money')).toHaveText('￥\u00a0\u00a0-100.00');
  // Twenty rows were loaded before leaving. Ten now means the list was replaced by page 1, not
  // added to.
  await expect(back.locator('.row')).toHaveCount(10);
  // Still the figure from the address: the heading does not follow the withdrawal of 100.
  await expect(back.getByText('￥356.80')).toBeVisible();
  await reachBottom(page);
  await expect(back.locator('.row')).toHaveCount(20);
  expect(await pages(standIn, 'User/pickup_money_log_list')).toEqual(['1', '2', '1', '2']);
  const [sent] = await standIn.requests('User/pickup_cash_add');
  // Arrays are compared in order, so this fixes the order of the fields in the body as well as
  // their names.
  expect(Object.keys(sent.fields)).toEqual(['user_id', 'bank_name', 'card_number', 'name', 'msg', 'pickup_id', 'cash', 'money', 'ti_money', 'pay_pass']);
  expect(sent.fields).toMatchObject({ user_id: '4', pickup_id: '11', cash: '100', bank_name: '中国工商银行', msg: '' });
  // the info request names the point only
  expect((await standIn.requests('User/pickup_cash_info'))[0].fields).toEqual({ pickup_id: '11' });
});

// Opened without storage, so there is no member. The request log is read after the login page has
// appeared, when the record page has had its chance to ask.
test('signed out, the record pages open the login page and load nothing', async ({ openApp, page, standIn }) => {
  await openApp('ka_tixianlist/ka_tixianlist');
  await expect(page).toHaveURL(/login_new/);
  expect(await standIn.requests('User/user_cash_list')).toHaveLength(0);
});
