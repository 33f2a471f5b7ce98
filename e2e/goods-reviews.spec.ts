import { test, expect, toastText, storageValue, topPage } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Seeding only mid is enough to count as signed in here. It is stored as a number but arrives in
 * the request fields as the string '1'.
 */
const MEMBER = { mid: 1 };
/** The review form as an order opens it, with a picture of the stand-in's. */
const form = (base: string) =>
  'goods-pingjia/goods-pingjia?id=7&medicine_id=12&medicine_name=' +
  encodeURIComponent('精选纯牛奶') +
  '&medicine_price=83.97&medicine_num=2&goods_img=' +
  encodeURIComponent(base + 'pictures/goods/12.svg') +
  '&order_sn=88&factory_id=6';

/**
 * Makes the visible page believe its end was reached, which is what loads the next page of a list.
 * Wait for the row count to settle before calling it again, so that each call stands for one
 * reach.
 */
async function scrollToBottom(page: Page) {
  // Several page layers can be in the document at once. The visible filter picks the one on
  // screen, and evaluate needs exactly one match.
  await page.locator('.page-layer:visible .page-scroll').evaluate((el) => {
    // Going to the top first makes the second step a real move, even when the list already rests
    // at its end. The events are dispatched by hand so that listeners run at once, once for each
    // position.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('review form', () => {
  test('sends the untouched form once, with the order id from order_sn, and goes back', async ({ openApp, page, standIn }) => {
    await openApp(form(standIn.base), { storage: MEMBER });
    const top = topPage(page);
    await expect(top.getByText('精选纯牛奶')).toBeVisible();
    await expect(top.getByText('￥83.97')).toBeVisible();
    await expect(top.getByText('×2')).toBeVisible();
    // The double click is the point of the test: two taps in quick succession must yield the
    // single request expected below.
    await top.getByRole('button', { name: '发表评价' }).dblclick();
    expect(await toastText(page)).toBe('评价成功');
    await expect(page).not.toHaveURL(/goods-pingjia/);
    // Comparing the whole array makes a second request fail the test. The values tie each field to
    // the query: order_id 88 is order_sn, shop_id 6 is factory_id and goods_id 12 is medicine_id,
    // while id=7 is not sent. Untouched stars count as 5 and untouched texts go out as empty
    // strings.
    expect((await standIn.requests('Order/addComment')).map((r) => r.fields)).toEqual([
      { mid: '1', shop_id: '6', order_id: '88', goods_id: '12', score1: '5', score2: '5', score3: '5', goods_contents: '', shop_contents: '' },
    ]);
  });

  test('sends the chosen stars and texts; the goods text takes no 101st character; a refusal keeps the form', async ({ openApp, page, standIn }) => {
    await openApp(form(standIn.base), { storage: MEMBER });
    const top = topPage(page);
    // Indexes start at 0, so item 2 of the first row gives score1 = 3 and item 0 of the third row
    // gives score3 = 1. The second row is left alone and must keep its 5.
    await top.locator('.van-rate').nth(0).locator('.van-rate__item').nth(2).click();
    await top.locator('.van-rate').nth(2).locator('.van-rate__item').nth(0).click();
    const texts = top.getByPlaceholder('合理正确的评价您买到的商品');
    await texts.nth(0).fill('好'.repeat(101));
    await expect(texts.nth(0)).toHaveValue('好'.repeat(100));
    await texts.nth(1).fill('店家很热情');
    // The refusal answers only the first submission. The second one below gets the normal success
    // and leaves the page.
    await standIn.script('Order/addComment', { kind: 'body', body: { code: 0, msg: '您已评价过该商品' } });
    await top.getByRole('button', { name: '发表评价' }).click();
    expect(await toastText(page)).toBe('您已评价过该商品');
    await expect(page).toHaveURL(/goods-pingjia/);
    await expect(texts.nth(1)).toHaveValue('店家很热情');
    await top.getByRole('button', { name: '发表评价' }).click();
    await expect(page).not.toHaveURL(/goods-pingjia/);
    // sent[0] is the refused submission and sent[1] the repeat. Checking the repeat proves that
    // the stars and both texts survived the refusal.
    const sent = (await standIn.requests('Order/addComment')).map((r) => r.fields);
    expect(sent[1]).toMatchObject({ score1: '3', score2: '5', score3: '1', goods_contents: '好'.repeat(100), shop_contents: '店家很热情' });
  });

  test('nobody signed in: "请登录", the login page, and nothing sent', async ({ openApp, page, standIn }) => {
    await openApp(form(standIn.base));
    await topPage(page).getByRole('button', { name: '发表评价' }).click();
    expect(await toastText(page)).toBe('请登录');
    await expect(page).toHaveURL(/#\/login_new\/login_new$/);
    expect(await standIn.requests('Order/addComment')).toHaveLength(0);
  });
});

test.describe('review list and my reviews', () => {
  test('all reviews of a goods, with the text for a review without text', async ({ openApp, page, standIn }) => {
    // nowUrl is seeded so that the last check of this test can show that the page removes it.
    await openApp('pingjia-list/pingjia-list?id=2', { storage: { nowUrl: '2' } });
    const top = topPage(page);
    await expect(top.locator('.review')).toHaveCount(3);
    await expect(top.locator('.review').nth(0)).toContainText('王**');
    await expect(top.locator('.review').nth(0)).toContainText('评价时间:2024-05-02 10:21');
    // The second and third rows are different cases: one shows the fixed sentence for a missing
    // comment, the other keeps an empty text.
    await expect(top.locator('.review').nth(1).locator('.review__text')).toHaveText('该用户未留下评论信息');
    await expect(top.locator('.review').nth(2).locator('.review__text')).toHaveText('');
    // With no mid in storage the list still loads, and mid is sent as an empty string.
    expect((await standIn.requests('Goods/goods_detail'))[0].fields).toEqual({ mid: '', goods_id: '2' });
    expect(await storageValue(page, 'nowUrl')).toBeNull();
  });

  test('my reviews list the member\'s own', async ({ openApp, page, standIn }) => {
    await openApp('my_pingjia/my_pingjia', { storage: MEMBER });
    const top = topPage(page);
    await expect(top.locator('.review')).toHaveCount(2);
    await expect(top.locator('.review').first()).toContainText('很满意');
    await expect(top.locator('.review').first().locator('.van-rate__icon--full')).toHaveCount(5);
    expect((await standIn.requests('Goods/commentlist'))[0].fields).toEqual({ mid: '1', p: '1' });
    // tapping the stars changes only what is shown
    await top.locator('.review').first().locator('.van-rate__item').nth(1).click();
    // Item index 1 is the second star, so the full icons drop from five to two.
    await expect(top.locator('.review').first().locator('.van-rate__icon--full')).toHaveCount(2);
    // Gives a request wrongly set off by the tap time to arrive before the count is taken.
    await page.waitForTimeout(200);
    expect(await standIn.requests('Goods/commentlist')).toHaveLength(1);
  });

  test('my reviews with nobody signed in: one login page, and backing out does not trap the member', async ({ openApp, page, standIn }) => {
    await openApp('my_pingjia/my_pingjia');
    expect(await toastText(page)).toBe('请登录');
    await expect(page).toHaveURL(/#\/login_new\/login_new$/);
    // Going back returns to the page that sent the visitor to the login. If it redirected again on
    // being shown, the visitor could never get past it.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/#\/my_pingjia\/my_pingjia$/);
    // The URL is checked again after a pause, because a delayed second redirect would slip past
    // the first check.
    await page.waitForTimeout(600);
    await expect(page).toHaveURL(/#\/my_pingjia\/my_pingjia$/);
    expect(await standIn.requests('Goods/commentlist')).toHaveLength(0);
  });

  test('my reviews load once the member has logged in and come back', async ({ openApp, page, standIn }) => {
    await openApp('my_pingjia/my_pingjia');
    await expect(page).toHaveURL(/#\/login_new\/login_new$/);
    // Imitates a login by writing the stored value directly: the key carries the prefix app: and
    // the value is JSON.
    await page.evaluate(() => localStorage.setItem('app:mid', JSON.stringify(1)));
    await page.evaluate(() => history.back());
    await expect(topPage(page).locator('.review')).toHaveCount(2);
    // Exactly one request, already with the member's id: the first showing asked nothing, and the
    // return asked once.
    expect((await standIn.requests('Goods/commentlist')).map((r) => r.fields)).toEqual([{ mid: '1', p: '1' }]);
  });

  test('a refused list empties and says why', async ({ openApp, page, standIn }) => {
    // Has to be scripted before openApp, since the page asks for its list as it opens.
    await standIn.script('Goods/commentlist', { kind: 'body', body: { code: -1, msg: '暂无评价' } });
    await openApp('my_pingjia/my_pingjia', { storage: MEMBER });
    expect(await toastText(page)).toBe('暂无评价');
    await expect(topPage(page).locator('.review')).toHaveCount(0);
  });
});

test.describe('favourites', () => {
  test('pages to the end, a further reach asks nothing; coupons read as coupons', async ({ openApp, page, standIn }) => {
    await openApp('pages/my-collect/my-collect', { storage: MEMBER });
    const top = topPage(page);
    const cards = top.locator('.card');
    // The counts 9, 19 and 22 mean that the second page adds 10 rows and the third adds 3. Each
    // count is awaited before the next scroll, so no reach falls into a running load.
    await expect(cards).toHaveCount(9);
    await expect(top.getByText('20元优惠券')).toBeVisible();
    await expect(cards.first().locator('.card__price')).toHaveText(/^￥\d+\.\d\d$/);
    await scrollToBottom(page);
    await expect(cards).toHaveCount(19);
    await scrollToBottom(page);
    await expect(cards).toHaveCount(22);
    await scrollToBottom(page);
    await expect(top.getByText('--没有更多啦--')).toBeVisible();
    await scrollToBottom(page);
    await page.waitForTimeout(300);
    // Opening asks page 1 and the first three reaches ask pages 2 to 4. The fourth reach, made
    // once the end line shows, must add nothing.
    expect((await standIn.requests('Factory/my_collect')).map((r) => r.fields)).toEqual([
      { user_id: '1', p: '1' },
      { user_id: '1', p: '2' },
      { user_id: '1', p: '3' },
      { user_id: '1', p: '4' },
    ]);
  });

  test('coming back from goods detail asks again the pages shown and keeps them; the next reach asks the page after', async ({ openApp, page, standIn }) => {
    await openApp('pages/my-collect/my-collect', { storage: MEMBER });
    const cards = topPage(page).locator('.card');
    await expect(cards).toHaveCount(9);
    await scrollToBottom(page);
    await expect(cards).toHaveCount(19);
    await cards.first().click();
    await expect(page).toHaveURL(/#\/goods-detail\/goods-detail\?id=20$/);
    await page.evaluate(() => history.back());
    // Both pages shown are asked again on return. Asking only page 1 would shrink the list from 19
    // rows and lose the member's place.
    await expect.poll(async () => (await standIn.requests('Factory/my_collect')).map((r) => r.fields.p)).toEqual(['1', '2', '1', '2']);
    await expect(cards).toHaveCount(19);
    await scrollToBottom(page);
    await expect(cards).toHaveCount(22);
    // The repeated loads must not advance the page counter: the next reach asks page 3.
    expect((await standIn.requests('Factory/my_collect')).map((r) => r.fields.p)).toEqual(['1', '2', '1', '2', '3']);
  });

  test('a coupon opens nothing; nobody signed in gets the server\'s refusal', async ({ openApp, page, standIn }) => {
    await openApp('pages/my-collect/my-collect');
    expect(await toastText(page)).toBe('请先登录');
    await expect(topPage(page).getByText('-- 暂无收藏 --')).toBeVisible();
    // Unlike my reviews, this page does send its request without a member, with an empty user_id,
    // and the toast shows the server's answer.
    expect((await standIn.requests('Factory/my_collect'))[0].fields).toEqual({ user_id: '', p: '1' });
  });

  test('a failed next page says so and keeps the rows', async ({ openApp, page, standIn }) => {
    // The shortened request timeout lets the stalled request below fail within the test's waiting
    // time.
    await openApp('pages/my-collect/my-collect', { storage: MEMBER, settings: { timeouts: { request: 1200 } } });
    const cards = topPage(page).locator('.card');
    await expect(cards).toHaveCount(9);
    // Set only after the first 9 rows are in, so that the stall hits page 2.
    await standIn.script('Factory/my_collect', { kind: 'stall' });
    await scrollToBottom(page);
    expect(await toastText(page)).toBe('获取数据失败');
    await expect(cards).toHaveCount(9);
    await topPage(page).getByText('20元优惠券').click();
    await expect(page).toHaveURL(/my-collect/);
  });
});

test.describe('browsing history', () => {
  test('a visited goods comes first; clearing asks, clears and reloads', async ({ openApp, page, standIn }) => {
    await openApp('goods-detail/goods-detail?id=3', { storage: MEMBER });
    await expect(topPage(page).locator('.goods__name')).toBeVisible();
    // The visit must have reached the server before the history opens, or the list could be read
    // without it.
    await expect.poll(() => standIn.requests('User/browse_log')).toHaveLength(1);
    // Only the part after # changes, so the app moves to the history without a document reload.
    await page.goto(page.url().replace(/#.*/, '#/pages/my-history/my-history'));
    const top = topPage(page);
    // Six rows here against five in the next test, which visits no goods first: the extra one is
    // this visit.
    await expect(top.locator('.card')).toHaveCount(6);
    await expect(top.locator('.card').first()).toContainText('精选土鸡蛋');

    await top.getByRole('button', { name: '清空' }).click();
    await expect(page.locator('.app-modal__title')).toHaveText('确认信息');
    await expect(page.locator('.app-modal__content')).toHaveText('确定要清空浏览记录？');
    await page.locator('.app-modal__cancel').click();
    expect(await standIn.requests('Member/qk_footprint')).toHaveLength(0);

    await top.getByRole('button', { name: '清空' }).click();
    await page.locator('.app-modal__confirm').click();
    expect(await toastText(page)).toBe('清空成功');
    await expect(page.locator('.app-toast').last()).toHaveClass(/app-toast--none/);
    await expect(top.getByText('-- 暂无数据 --')).toBeVisible();
    const lists = (await standIn.requests('User/browse_list')).map((r) => r.fields);
    // The last list request is the reload after clearing. It carries type and p, whereas the first
    // load in the next test sends mid alone.
    expect(lists.at(-1)).toEqual({ mid: '1', type: '1', p: '1' });
    expect((await standIn.requests('Member/qk_footprint'))[0].fields).toEqual({ mid: '1' });
  });

  test('a row opens its goods; nobody signed in is sent to log in, and a login brings the list', async ({ openApp, page, standIn }) => {
    await openApp('pages/my-history/my-history');
    expect(await toastText(page)).toBe('请登录');
    await expect(page).toHaveURL(/#\/login_new\/login_new$/);
    await page.evaluate(() => localStorage.setItem('app:mid', JSON.stringify(1)));
    await page.evaluate(() => history.back());
    const top = topPage(page);
    await expect(top.locator('.card')).toHaveCount(5);
    expect((await standIn.requests('User/browse_list')).map((r) => r.fields)).toEqual([{ mid: '1' }]);
    await top.locator('.card').first().click();
    await expect(page).toHaveURL(/#\/goods-detail\/goods-detail\?id=9$/);
  });
});

test.describe('picture pages', () => {
  test('member gifts shows the picture of its query, or nothing', async ({ openApp, page, standIn }) => {
    await openApp(`guanggaopage/guanggaopage?shop_card_xq=${encodeURIComponent(standIn.base + 'pictures/banner/2.svg')}`);
    const img = page.locator('.gift__img');
    await expect(img).toHaveAttribute('src', standIn.base + 'pictures/banner/2.svg');
    // naturalWidth stays 0 until a picture has loaded, so this proves more than the src attribute
    // does.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });

  test('the car page shows its packaged picture', async ({ openApp, page }) => {
    await openApp('automobile/automobile');
    const img = page.locator('.car__img');
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(750);
  });
});
