// The shell as a member meets it: addresses, the title bar, the tab bar and the back button.

import { test, expect, topPage } from './fixtures';

test('a shared address opens its page above the entry page; the back button leads home', async ({ openApp, page }) => {
  // The name must be encoded: a bare & would end the parameter, leaving "A" as the store name.
  await openApp('pages/record/record?store_name=' + encodeURIComponent('A&B=小店'));
  await expect(page.locator('.title-bar .title')).toHaveText('A&B=小店');
  // Compares the whole text of the page, so the store name must be the only thing it shows.
  await expect(topPage(page)).toHaveText('A&B=小店');
  await expect(page.locator('.title-bar .back')).toBeVisible();
  await expect(page.locator('.tab-bar')).toHaveCount(0);
  // The test never visited the entry page itself, so going back can only reach it if the shell
  // placed it beneath the opened page.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.tab-bar')).toBeVisible();
});

test('the title bar arrow is a back press too, and a reload keeps the page', async ({ openApp, page }) => {
  await openApp('pages/record/record?store_name=x');
  await page.reload();
  // The splash has to be gone first, since the reload starts the app again from its launch screen.
  await expect(page.locator('.splash')).toHaveCount(0);
  await expect(topPage(page)).toHaveText('x');
  await page.locator('.title-bar .back').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('the invitation web address opens registration with its query', async ({ openApp, page }) => {
  await openApp('pages/h5-register/h5-register?tel=13800000009&type=1');
  // The opened path is replaced by register_new, with tel and type kept in their order. The end
  // anchor rules out anything added after them.
  await expect(page).toHaveURL(/#\/register_new\/register_new\?tel=13800000009&type=1$/);
});

test('tab bar: on the five tab pages only, switching shows the selected icon', async ({ openApp, page }) => {
  // signed in, so the member centre keeps the screen instead of opening the login page
  await openApp('', { storage: { mid: 1 } });
  const tabs = page.locator('.tab-bar .tab');
  // A list of texts checks the number of tabs and their order too, which the nth indexes below
  // rely on: 2 is 商圈 and 4 is 我的, counted from 0.
  await expect(tabs).toHaveText(['首页', '分类', '商圈', '购物车', '我的']);
  await tabs.nth(2).click();
  await expect(page).toHaveURL(/#\/pages\/shangquan\/shangquan$/);
  await expect(page.locator('.title-bar .title')).toHaveText('商圈');
  await expect(page.locator('.title-bar .back')).toHaveCount(0);
  await expect(tabs.nth(2).locator('img')).toHaveAttribute('src', 'static/icon_06_active.png');
  // The first tab must have dropped its selected look, not just the third gained one.
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', 'static/icon_01.png');
  await tabs.nth(4).click();
  await expect(tabs.nth(4).locator('img')).toHaveAttribute('src', 'static/icon_04_acitive.png');
  // the member centre draws its own top bar
  await expect(page.locator('.title-bar')).toHaveCount(0);
});

test('title bar looks: orange by default, white with a black title, none', async ({ openApp, page }) => {
  await openApp('pages/setting/setting');
  // toHaveCSS compares computed values, so colours are written as rgb() whatever form the
  // stylesheet uses.
  await expect(page.locator('.title-bar')).toHaveCSS('background-color', 'rgb(255, 106, 15)');
  await openApp('pages/register/register');
  await expect(page.locator('.title-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.title-bar')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await openApp('login_new/login_new');
  await expect(page.locator('.title-bar')).toHaveCount(0);
});

test('leftover picture pager shows an empty strip whatever the query', async ({ openApp, page }) => {
  await openApp('pages/orders-list/order_swiper/order_swiper?list=1&x=2');
  const strip = topPage(page).locator('.order-swiper');
  // The height is checked as well as the missing pictures, because the strip must keep its place
  // even when empty.
  await expect(strip).toHaveCSS('height', '85px');
  await expect(strip.locator('img')).toHaveCount(0);
});

test('the back button walks back page by page; a page that keeps itself gets its entry back', async ({ openApp, page }) => {
  await openApp('pages/setting/setting', { storage: { mid: 1, payid: '1' } });
  await topPage(page).getByText('修改登录密码').click();
  await expect(page).toHaveURL(/#\/change_psw\/change_psw$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // A single layer means the closed pages were removed, not just hidden under the entry page.
  await expect(page.locator('.page-layer')).toHaveCount(1);
  // forward cannot bring a closed page back
  await page.goForward();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
});

test('a page whose code does not arrive is not opened; the page that asked stays', async ({ openApp, page }) => {
  await openApp('pages/setting/setting', { storage: { mid: 1, payid: '1' } });
  // The star stands for the changing part of the built file's name. The block is set after the app
  // has opened, so only the later tap meets it.
  await page.route('**/assets/change_psw-*.js', (r) => r.abort('connectionreset'));
  await topPage(page).getByText('修改登录密码').click();
  await expect(page.locator('.app-toast')).toHaveText('网络异常，请稍后重试');
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/);
  // With the block lifted, the same tap must fetch the code anew: one failure must not keep the
  // page closed for good.
  await page.unroute('**/assets/change_psw-*.js');
  await topPage(page).getByText('修改登录密码').click();
  await expect(page).toHaveURL(/#\/change_psw\/change_psw$/);
});

test('opened at a tab page whose code does not arrive, the launch screen gives way to the entry page and the failure shows above all', async ({ openApp, page }) => {
  let asked = 0;
  // Set before the app opens, because the cart's code is asked for during launch.
  await page.route('**/assets/cart-*.js', (r) => {
    asked++;
    return r.abort('connectionreset');
  });
  await openApp('pages/cart/cart', { storage: { mid: 1 } });
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(topPage(page).locator('[data-route="pages/index/index"]')).toBeVisible();
  const toast = page.locator('.app-toast');
  await expect(toast).toHaveText('网络异常，请稍后重试');
  // nothing is drawn over the message
  const onTop = await toast.evaluate((el: HTMLElement) => {
    // elementFromPoint passes over elements that take no pointer events, so the toast is made
    // touchable for the measurement and restored right after it.
    el.style.pointerEvents = 'auto';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    el.style.pointerEvents = '';
    // The element found at the centre may be a child of the toast; contains accepts that as well
    // as the toast itself.
    return !!hit && el.contains(hit);
  });
  expect(onTop).toBe(true);
  // Shows that the blocked pattern was really requested, so the failure seen above came from the
  // missing code.
  expect(asked).toBeGreaterThan(0);
  // once the code arrives, the tab opens
  await page.unroute('**/assets/cart-*.js');
  await page.locator('.tab-bar').getByText('购物车').click();
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/);
});
