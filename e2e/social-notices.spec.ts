// Notices: the paged notice list with its detail, and the message centre with its own.
// The notice list itself is served by the catalogue's stand-in module; these tests script it.

import { test, expect, takeSanitiserRefusals, toastText, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { MEMBER, reachBottom } from './social-support';

/**
 * Keeps the query, so a test can check which notice was opened, as in
 * "msg_detail/msg_detail?id=31".
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, ''));

/**
 * The remainder keeps the day to one digit behind the literal 0: notice 31 gets 31 % 9 = 4, so
 * 2024-06-04. Tests that depend on another date pass add_time in extra, which is spread last and
 * wins.
 */
const notice = (n: number, extra: Record<string, unknown> = {}) => ({ id: n, article_id: n, title: `公告${n}`, add_time: `2024-06-0${n % 9} 09:30:00`, content: `<p>内容${n}</p>`, ...extra });

test('the notice list pages on at every bottom whatever the last page said, and opens a notice', async ({ openApp, page, standIn }) => {
  const first = Array.from({ length: 14 }, (_, i) => notice(i + 1));
  first[0] = notice(31, { title: '端午节配送安排', add_time: '2024-06-05 09:30:00' });
  // One answer is scripted for now, and this page's own first request takes it.
  await standIn.script('Member/notice_list', { kind: 'body', body: { code: 1, msg: '', data: first } });
  await openApp('msg_list/msg_list', { storage: MEMBER });
  const view = topPage(page);
  await expect(view.locator('.row')).toHaveCount(14);
  // the home page beneath asks for its notice once this page has settled
  await expect.poll(async () => (await standIn.requests('Member/notice_list')).length).toBe(2);
  // Queued after the home page's request has been counted; any earlier, that request could have
  // used up the answer meant for page 2.
  await standIn.script('Member/notice_list', { kind: 'body', body: { code: -1, msg: '没有更多了', data: [] } });
  await standIn.script('Member/notice_list', { kind: 'body', body: { code: '1', msg: '', data: [notice(40)] } });
  await expect(view.locator('.row').first()).toHaveText(/端午节配送安排\s*2024-06-05 09:30:00/);
  await reachBottom(page);
  // Page 2 is refused with code -1 and its message is shown. The list must not take that for its
  // end: the next bottom still asks, and asks for page 3.
  expect(await toastText(page)).toBe('没有更多了');
  await reachBottom(page);
  // The refused page added nothing and page 3 brought one notice: 14 and 1 make 15.
  await expect(view.locator('.row')).toHaveCount(15);
  // the second is the home page's, beneath
  expect((await standIn.requests('Member/notice_list')).map((r) => r.fields)).toEqual([{ p: '1' }, { p: '1' }, { p: '2' }, { p: '3' }]);

  await view.locator('.row').first().click();
  await expect.poll(() => route(page)).toBe('msg_detail/msg_detail?id=31');
  const detail = topPage(page);
  await expect(detail.locator('h1')).toHaveText('端午节配送安排');
  await expect(detail.locator('.rich-text b')).toHaveText('正常配送');
  await expect(detail.getByText('2024-06-05 09:30:00')).toBeVisible();
  // The route names the notice id, while the request sends the same number as article_id.
  expect((await standIn.requests('Member/notice_xq'))[0].fields).toEqual({ article_id: '31' });
});

test('a notice that cannot be found or fetched shows its toast and no body', async ({ openApp, page, standIn }) => {
  await openApp('msg_detail/msg_detail?id=999', { storage: MEMBER });
  expect(await toastText(page)).toBe('公告不存在');
  await expect(topPage(page).locator('.rich-text')).toHaveCount(0);
  // Scripted after the first detail has been answered, so the failure falls to the second detail
  // page, which has a different route and takes article_id in its query.
  await standIn.script('Member/notice_xq', { kind: 'status', status: 500 });
  await openApp('pages/message-center/message-detail?article_id=31', { storage: MEMBER });
  await expect(topPage(page).locator('.rich-text')).toHaveCount(0);
});

test('the message centre lists the date part and a plain preview, and opens its own detail', async ({ openApp, page, standIn, policyRefusals }) => {
  await standIn.script('Member/notice_list', {
    kind: 'body',
    body: { code: 1, msg: '', data: [notice(31, { title: '端午节配送安排', content: '<p>正常<b>配送</b></p><img src=x onerror="alert(1)">' }), notice(29, { add_time: '2024-05-01' })] },
  });
  // Registered before the app opens, so that an alert run from the notice's onerror handler would
  // throw here. The markup in the list is hostile on purpose.
  page.on('dialog', (d) => {
    throw new Error('a dialog opened: ' + d.message());
  });
  await openApp('pages/message-center/message-center', { storage: MEMBER });
  const view = topPage(page);
  await expect(view.locator('.row')).toHaveCount(2);
  // The default time for notice 31 is 2024-06-04 09:30:00, and the row keeps the part before the
  // space.
  await expect(view.locator('.row').first().locator('.date')).toHaveText('2024-06-04');
  // The preview is the text without its markup: the bold part joins the words before it and the
  // image adds nothing.
  await expect(view.locator('.row').first().locator('.preview')).toHaveText('正常配送');
  // the preview's own parse meets the handler
  await takeSanitiserRefusals(policyRefusals);
  // A time that has no clock part comes through whole.
  await expect(view.locator('.row').nth(1).locator('.date')).toHaveText('2024-05-01');
  // Unlike the paged list, which sends p, the message centre sends the member's id and no page
  // number.
  expect((await standIn.requests('Member/notice_list'))[0].fields).toEqual({ mid: '1' });

  await view.locator('.row').first().click();
  await expect.poll(() => route(page)).toBe('pages/message-center/message-detail?article_id=31');
  await expect(page.locator('.title-bar .title')).toHaveText('端午节配送安排');
  // These words are not in the scripted list answer, so the body must come from the detail's own
  // request.
  await expect(topPage(page).locator('.rich-text')).toContainText('端午节期间');
  // The other detail page shows this time for the same notice; this one leaves it out.
  await expect(topPage(page).getByText('2024-06-05 09:30:00')).toHaveCount(0);
});

test('the message centre says "-- 暂无数据 --" while empty', async ({ openApp, page, standIn }) => {
  await standIn.script('Member/notice_list', { kind: 'body', body: { code: 1, msg: '', data: [] } });
  await openApp('pages/message-center/message-center', { storage: MEMBER });
  await expect(topPage(page).getByText('-- 暂无数据 --')).toBeVisible();
});

test('a visitor opening the message centre is sent to log in, and nothing is asked', async ({ openApp, page, standIn }) => {
  // Opened without storage, which is what makes this a visitor.
  await openApp('pages/message-center/message-center');
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  // only the home page beneath asked, once the login page had settled
  await expect.poll(async () => (await standIn.requests('Member/notice_list')).length).toBe(1);
  // The count may reach one before a stray request goes out, so the test waits a little and then
  // checks that it is still one.
  await page.waitForTimeout(300);
  expect(await standIn.requests('Member/notice_list')).toHaveLength(1);
});
