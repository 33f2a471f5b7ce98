// The help centre: agreements, the news tabs of shop accounts with search and paging, and the
// article page with its fixed ids. Server HTML reaches the screen sanitised.

import { test, expect, takeSanitiserRefusals, toastText, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { MEMBER, reachBottom } from './social-support';

/**
 * The account type decides whether the news list has tabs: type 2 gets them, while type 1 in the
 * next test does not.
 */
const SHOP = { ...MEMBER, type: 2 };
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, ''));

const titles = (page: Page) => topPage(page).locator('.row .title');

test('an ordinary account sees the agreements without tabs; times show only where present', async ({ openApp, page, standIn }) => {
  await openApp('pages/news-list/news-list', { storage: { ...MEMBER, type: 1 } });
  // Two rows share the title 活动规则, so rows are told apart by position and not by title. An array
  // here checks count and order together.
  await expect(titles(page)).toHaveText(['隐私政策', '用户注册服务协议', '活动规则', '活动规则', '如何使用购物券', '自提订单怎么取货']);
  // A count of 0 would also pass on a page that is still loading, so this follows the check on the
  // rows.
  await expect(topPage(page).getByRole('tab')).toHaveCount(0);
  await expect(topPage(page).locator('.row').nth(2).locator('.time')).toHaveCount(0);
  await expect(topPage(page).locator('.row').first().locator('.time')).toHaveText('2023-12-01 10:00:00');
  expect((await standIn.requests('Shop/agreementlist'))[0].fields).toEqual({});
});

test('news tabs, a search and paging for a shop account; a superseded tab answer is dropped', async ({ openApp, page, standIn }) => {
  await openApp('pages/news-list/news-list', { storage: SHOP });
  const view = topPage(page);
  await expect(view.getByRole('tab')).toHaveText(['平台新闻', '药店资讯']);
  await expect(view.getByRole('tab', { name: '平台新闻' })).toHaveAttribute('aria-selected', 'true');
  // These six rows are there before any request to Shop/news_xy: the two tab taps below account
  // for both of the requests counted later.
  await expect(titles(page)).toHaveCount(6);

  // the answer to the platform tab arrives late, after the pharmacy tab was chosen
  let release!: () => void;
  // A gate for the first tab's request: the route handler waits on this promise until release is
  // called, which makes the late answer happen at a chosen moment rather than by timing.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/Shop\/news_xy\?.*type=1/, async (r) => {
    await held;
    await r.continue();
  });
  await view.getByRole('tab', { name: '平台新闻' }).click();
  await view.getByRole('tab', { name: '药店资讯' }).click();
  await expect(titles(page)).toHaveCount(5);
  await expect(titles(page).first()).toHaveText('药店资讯：夏季防暑指南');
  release();
  await expect.poll(async () => (await standIn.requests('Shop/news_xy')).length).toBe(2);
  // A dropped answer leaves nothing on the screen to wait for, so a fixed pause gives it time to
  // do harm before the title is checked again.
  await page.waitForTimeout(300);
  await expect(titles(page).first()).toHaveText('药店资讯：夏季防暑指南');
  await page.unroute(/\/Shop\/news_xy/);

  await view.getByPlaceholder('搜索文章标题').fill('儿童');
  await view.getByRole('button', { name: '搜索' }).click();
  await expect(titles(page)).toHaveText(['药店资讯：儿童用药安全']);
  // the held request reached the stand-in last
  const sent = (await standIn.requests('Shop/news_xy')).map((r) => r.fields);
  expect(sent).toHaveLength(3);
  // Compared without regard to order, since the first tap's request was held back and arrived
  // after the second's. The search carries a title but no page number p.
  expect(sent).toEqual(expect.arrayContaining([{ mid: '1', type: '1', p: '1' }, { mid: '1', type: '2', p: '1' }, { mid: '1', title: '儿童', type: '2' }]));

  // the platform tab pages on through the article list until it ends
  await view.getByRole('tab', { name: '平台新闻' }).click();
  await expect(titles(page)).toHaveCount(10);
  // Changing tabs clears the search text, so the word 儿童 does not narrow the platform list.
  await expect(view.getByPlaceholder('搜索文章标题')).toHaveValue('');
  // Page 1 came from Shop/news_xy, and the following pages come from Shop/articleList. Page 2 adds
  // two rows, 10 + 2 = 12.
  await reachBottom(page);
  await expect(titles(page)).toHaveCount(12);
  // A short page is not yet taken as the end. The closing text appears only after the next scroll
  // has asked for page 3 and that brought no more rows.
  await expect(view.getByText('--没有更多啦--')).toHaveCount(0);
  await reachBottom(page);
  await expect(view.getByText('--没有更多啦--')).toBeVisible();
  // the shorter tabs before it paged on by themselves; this tab asked its pages in order
  expect((await standIn.requests('Shop/articleList')).map((r) => r.fields).filter((f) => f.type === '1')).toEqual([
    { mid: '1', title: '', type: '1', p: '2' },
    { mid: '1', title: '', type: '1', p: '3' },
  ]);
});

test('a tab tap by a visitor opens the login page and asks nothing', async ({ openApp, page, standIn }) => {
  // A type without a mid: the tabs are drawn, but nobody is logged in.
  await openApp('pages/news-list/news-list', { storage: { type: '3' } });
  await topPage(page).getByRole('tab', { name: '药店资讯' }).click();
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  expect(await standIn.requests('Shop/news_xy')).toEqual([]);
});

test('an article with a script and an event handler shows its text and runs neither', async ({ openApp, page, standIn, policyRefusals }) => {
  const side: string[] = [];
  page.on('dialog', (d) => {
    side.push('dialog ' + d.message());
    // With a listener attached, Playwright no longer dismisses dialogs by itself, and an open one
    // would block the page.
    void d.dismiss();
  });
  page.on('console', (m) => side.push('console ' + m.text()));
  await openApp('pages/news-list/news-list', { storage: MEMBER });
  await topPage(page).getByText('如何使用购物券').click();
  await expect.poll(() => route(page)).toBe('pages/news-detail/news-detail?id=6');
  const body = topPage(page).locator('.rich-text');
  // Waits for the article to be drawn; the checks for absent scripts and handlers below would pass
  // on an empty body as well.
  await expect(body).toContainText('下单时选择购物券即可抵扣。');
  await expect(page.locator('.title-bar .title')).toHaveText('如何使用购物券');
  expect(await body.locator('script').count()).toBe(0);
  expect(await body.innerHTML()).not.toMatch(/onerror|onclick|alert/);
  // The tap lands on the element that carried a handler, so a handler that survived would show up
  // in side.
  await body.getByText('点击无效').click();
  await page.waitForTimeout(300);
  // Unrelated console output is let through. Dialogs are recorded with the prefix "dialog ", so
  // each of them is caught whatever its message.
  expect(side.filter((s) => /xss|alert|dialog/.test(s))).toEqual([]);
  // The id travels from the address as text, and no mid is sent although a member is logged in.
  expect((await standIn.requests('Shop/agreementdetail'))[0].fields).toEqual({ article_id: '6' });
  await takeSanitiserRefusals(policyRefusals);
});

test.describe('articles by fixed id', () => {
  for (const [id, title, text] of [
    ['1', '隐私政策', '我们只在提供服务所必需的范围内收集您的信息'],
    ['3', '用户注册服务协议', '注册即表示您同意遵守本平台的各项规则'],
    ['5', '活动规则', '合伙人可获得团队收益分成'],
  ] as const) {
    test(`id ${id} shows ${title}`, async ({ openApp, page }) => {
      await openApp(`pages/news-detail/news-detail?id=${id}`, { storage: MEMBER });
      await expect(topPage(page).locator('.rich-text')).toContainText(text);
      await expect(page.locator('.title-bar .title')).toHaveText(title);
    });
  }

  test('id 4 shows its body only; with type 2 the second body and its non-empty pictures follow', async ({ openApp, page, standIn }) => {
    await openApp('pages/news-detail/news-detail?id=4', { storage: MEMBER });
    await expect(topPage(page).locator('.rich-text')).toHaveCount(1);
    await expect(topPage(page).getByText('会员专享图文说明')).toHaveCount(0);
    // Only the hash differs from the current address, so the document is not reloaded: the running
    // app has to react to the new type by itself.
    await page.goto(standIn.base + '#/pages/news-detail/news-detail?id=4&type=2');
    await expect(topPage(page).locator('.rich-text')).toHaveCount(2);
    await expect(topPage(page).getByText('会员专享图文说明')).toBeVisible();
    // Empty picture entries must not leave an img element behind, so only one is expected.
    await expect(topPage(page).locator('img.picture')).toHaveCount(1);
    await expect(topPage(page).locator('img.picture')).toHaveAttribute('src', `${standIn.base}pictures/banner/1.svg`);
  });

  test('an unknown id toasts the server message and shows nothing', async ({ openApp, page }) => {
    await openApp('pages/news-detail/news-detail?id=77', { storage: MEMBER });
    expect(await toastText(page)).toBe('文章不存在');
    // Checked after the toast, because before the answer arrives the count would be 0 in any case.
    await expect(topPage(page).locator('.rich-text')).toHaveCount(0);
  });
});
