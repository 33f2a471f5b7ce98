// The voucher ledger with its kind picker and the points ledger, each paged to its end.

import { test, expect, topPage } from './fixtures';
import { M1, failOnce, reachBottom, route } from './wallet-support';

/**
 * Playwright locators are resolved when used, so a helper result stays valid while the list grows.
 * Scoping to the top page keeps rows of other page layers out of the counts.
 */
const rows = (page: import('@playwright/test').Page) => topPage(page).locator('[data-row]');
const endText = (page: import('@playwright/test').Page) => topPage(page).locator('[data-end]');
/**
 * Both ledgers ask the same endpoint and differ in the type field: '1' for vouchers, '2' for
 * points. The page numbers come back as strings, repeats included, so an exact comparison also
 * shows a page asked twice.
 */
const pagesAsked = async (standIn: import('./fixtures').StandIn, type: string) =>
  (await standIn.requests('MakeMoney/make_money_list')).filter((r) => r.fields.type === type).map((r) => r.fields.p);

// The ledger holds 25 rows, so the counts go 10, 20, 25. The short third page does not end the
// list by itself: page 4 has to come back with nothing before the toast and the end text appear.
test('voucher ledger: pages to the end, says so on every further reach, and a new kind starts again', async ({ openApp, page, standIn }) => {
  await openApp('pages/wodehongbao/wodehongbao', { storage: M1 });
  const view = topPage(page);
  await expect(view.locator('[data-balance]')).toHaveText('1280.5');
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('空投收入');
  await expect(rows(page).first().locator('[data-amount]')).toHaveText('+12.500000');
  // a debit in red with six decimals of text the server sent
  await expect(rows(page).nth(4).locator('[data-amount]')).toHaveText('-15.000000');
  await expect(rows(page).nth(4).locator('[data-amount]')).toHaveClass(/red/);
  await expect(endText(page)).toHaveCount(0);

  await reachBottom(page);
  await expect(rows(page)).toHaveCount(20);
  await reachBottom(page);
  await expect(rows(page)).toHaveCount(25);
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('到底了!');
  await expect(endText(page)).toHaveText('--没有更多啦--');
  // the same page asked again, the end text staying while its answer is out
  await standIn.script('MakeMoney/make_money_list', { kind: 'late', ms: 1500 });
  await reachBottom(page);
  // The second '4' shows that an empty page does not advance the page number; otherwise the last
  // ask would be '5'.
  await expect.poll(() => pagesAsked(standIn, '1')).toEqual(['1', '2', '3', '4', '4']);
  // Five samples 150 ms apart cover about 750 ms, inside the 1500 ms the answer is held back.
  // allTextContents reads at once without retrying, so a moment without the end text fails here,
  // where toHaveText would wait it out.
  for (let i = 0; i < 5; i++) {
    expect(await endText(page).allTextContents()).toEqual(['--没有更多啦--']);
    await page.waitForTimeout(150);
  }
  // The member id is the number 1 in storage but travels as the form string '1'. remark_type is
  // empty as long as no kind is picked.
  expect((await standIn.requests('MakeMoney/make_money_list'))[0].fields).toEqual({ mid: '1', type: '1', remark_type: '', p: '1' });

  await view.locator('[data-kind]').click();
  const picker = page.locator('.van-popup').filter({ visible: true });
  await picker.getByText('打赏销毁', { exact: true }).click();
  // The pause lets the picker settle on the tapped option before confirm takes its choice.
  await page.waitForTimeout(400);
  await picker.locator('.van-picker__confirm').click();
  await expect(view.locator('[data-kind]')).toContainText('打赏销毁');
  await expect(rows(page)).toHaveCount(3);
  // The texts are read once without waiting, so the count of three above must hold first. The
  // pattern asks for a minus sign and exactly six decimals on each row.
  for (const amount of await rows(page).locator('[data-amount]').allTextContents()) expect(amount).toMatch(/^-\d+\.\d{6}$/);
  // three rows do not fill the screen: the list asks on by itself and finds the end
  await expect(endText(page)).toHaveText('--没有更多啦--');
  // Filtering on remark_type '6' leaves the asks made after the kind changed. They start at page 1
  // again although the unfiltered list had reached page 4.
  const kindAsks = (await standIn.requests('MakeMoney/make_money_list')).filter((r) => r.fields.remark_type === '6').map((r) => r.fields);
  expect(kindAsks).toEqual([
    { mid: '1', type: '1', remark_type: '6', p: '1' },
    { mid: '1', type: '1', remark_type: '6', p: '2' },
  ]);
});

test('voucher ledger: a failed next page is asked again, not skipped; an unknown change type has no sign', async ({ openApp, page, standIn }) => {
  await openApp('pages/wodehongbao/wodehongbao', { storage: M1 });
  await expect(rows(page)).toHaveCount(10);
  await failOnce(page, '**/MakeMoney/make_money_list');
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('获取数据失败');
  await expect(rows(page)).toHaveCount(10);
  // One usable row comes with a null and a bare string. The list skips those two and grows from 10
  // to 11, and '8.2' is padded to six decimals.
  await standIn.script('MakeMoney/make_money_list', { kind: 'body', body: { code: 1, msg: '', data: [{ remark: '调整', add_time: 'x', change_type: 7, currency: '8.2' }, null, 'x'] } });
  await reachBottom(page);
  await expect(rows(page)).toHaveCount(11);
  await expect(rows(page).last().locator('[data-amount]')).toHaveText('8.200000');
  const asked = await pagesAsked(standIn, '1');
  // The failed ask left the page number where it was, so the reach after it asks for page 2 again.
  expect(asked.at(-1)).toBe('2');
  expect(asked).not.toContain('3');
});

test('voucher ledger: a first page that is refused leaves "-- 暂无数据 --"', async ({ openApp, page, standIn }) => {
  // The ledger asks for its first page while opening, so the refusal must be in place before
  // openApp.
  await standIn.script('MakeMoney/make_money_list', { kind: 'body', body: { code: -1, msg: '系统繁忙', data: [] } });
  await openApp('pages/wodehongbao/wodehongbao', { storage: M1 });
  await expect(endText(page)).toHaveText('-- 暂无数据 --');
  await expect(rows(page)).toHaveCount(0);
});

test('points ledger: the balance from the query, pages until -1 without a toast', async ({ openApp, page, standIn }) => {
  await openApp('pages/jf-list/jf-list?jifen=356.50', { storage: M1 });
  // The query value 356.50 is shown as 356.5, without its trailing zero. The row amounts below are
  // not padded to six decimals as in the voucher ledger.
  await expect(topPage(page).locator('[data-balance]')).toHaveText('356.5');
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first().locator('[data-amount]')).toHaveText('+5');
  await expect(rows(page).nth(3).locator('[data-amount]')).toHaveText('-13.00');
  await expect(rows(page).nth(3).locator('[data-amount]')).toHaveClass(/red/);
  // Pages 2 to 4 bring the list to 33 rows; the fifth ask, after the loop, finds the end.
  for (const n of [20, 30, 33]) {
    await reachBottom(page);
    await expect(rows(page)).toHaveCount(n);
  }
  await reachBottom(page);
  await expect(endText(page)).toHaveText('--没有更多啦--');
  await expect(page.locator('.app-toast')).toHaveCount(0);
  // a reach after the end asks nothing more
  await reachBottom(page);
  // An absent request cannot be polled for, so a fixed wait gives a sixth ask time to show up
  // before the log is read.
  await page.waitForTimeout(300);
  expect(await pagesAsked(standIn, '2')).toEqual(['1', '2', '3', '4', '5']);
});

test('points ledger: a refused first page empties the list with the server text; 0 keeps the list', async ({ openApp, page, standIn }) => {
  await standIn.script('MakeMoney/make_money_list', { kind: 'body', body: { code: -1, msg: '暂无积分记录', data: [] } });
  await openApp('pages/jf-list/jf-list?jifen=0', { storage: M1 });
  await expect(page.locator('.app-toast')).toHaveText('暂无积分记录');
  await expect(endText(page)).toHaveText('-- 暂无数据 --');
});

test('points ledger signed out: the gate opens login once, and backing out leaves the ledger', async ({ openApp, page, standIn }) => {
  // No storage is passed, so the page opens without a member.
  await openApp('pages/jf-list/jf-list?jifen=1');
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/jf-list/jf-list');
  // The wait gives the gate time to open login a second time. The route is then read once, since a
  // poll could pass before a late redirect.
  await page.waitForTimeout(400);
  expect(await route(page)).toBe('pages/jf-list/jf-list');
  expect(await standIn.requests('MakeMoney/make_money_list')).toHaveLength(0);
});
