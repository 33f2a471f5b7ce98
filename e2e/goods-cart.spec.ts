import { test, expect, toastText, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const MEMBER = { mid: 1 };
const CART = 'pages/cart/cart';

/**
 * Found by cart id, because the goods id is the same for both variants and would match two lines.
 */
const row = (page: Page, cartId: string) => topPage(page).locator(`.line[data-cart-id="${cartId}"]`);
const qty = (page: Page, cartId: string) => row(page, cartId).getByLabel('数量');

test.describe('cart', () => {
  test('lists the lines, with two variants of one goods and a line off sale', async ({ openApp, page, standIn }) => {
    await openApp(CART, { storage: MEMBER });
    await expect(topPage(page).locator('.line')).toHaveCount(3);
    await expect(row(page, '1')).toContainText('标准装');
    await expect(row(page, '2')).toContainText('加量装');
    await expect(row(page, '3')).toContainText('已下架');
    // A line off sale has no checkbox, yet a tap on its row still selects it, as the checkout and
    // delete tests rely on.
    await expect(row(page, '3').getByRole('checkbox')).toHaveCount(0);
    await expect(qty(page, '2')).toHaveValue('2');
    // the field is read-only: a typed quantity would reach no request
    await expect(qty(page, '2')).toHaveAttribute('readonly', '');
    // mid is stored as a number but arrives as text, and toEqual allows no further field in the
    // request.
    expect((await standIn.requests('Factory/cartList'))[0].fields).toEqual({ mid: '1' });
  });

  test('"+" and "-" act on the tapped line; a change the server took stays shown when the reload fails', async ({ openApp, page, standIn }) => {
    // The short time-out makes the stalled reload give up while the test is still waiting for its
    // toast.
    await openApp(CART, { storage: MEMBER, settings: { timeouts: { request: 2000 } } });
    await expect(topPage(page).locator('.line')).toHaveCount(3);
    // "-" at 1 sends nothing
    await row(page, '1').getByRole('button', { name: '减少' }).click();
    // A request that is not sent gives nothing to wait for, so a stray one gets 300 ms to arrive
    // before the count is read.
    await page.waitForTimeout(300);
    expect(await standIn.requests('Goods/goods_cart')).toHaveLength(0);

    // select a line, then change the second variant while its reload hangs
    await row(page, '1').click();
    await expect(row(page, '1').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Scripted before the tap, since the quantity change sets off the reload. It covers one
    // answer, so the reload after the next "+" succeeds.
    await standIn.script('Factory/cartList', { kind: 'stall' });
    await row(page, '2').getByRole('button', { name: '增加' }).click();
    // The reload is still hanging here, so the 3 comes from the accepted change itself.
    await expect(qty(page, '2')).toHaveValue('3');
    await expect(qty(page, '1')).toHaveValue('1');
    // num is the step, not the new quantity: going from 2 to 3 sends 1. rules_id tells this
    // variant from the other one of the same goods.
    expect((await standIn.requests('Goods/goods_cart')).map((r) => r.fields)).toEqual([
      { user_id: '1', goods_id: '2', shop_id: '2', type: '1', num: '1', rules_id: '202' },
    ]);
    // the reload gave up: the server holds 3, and so does the screen
    await expect(page.locator('.app-toast').last()).toHaveText('购物车刷新失败');
    await expect(qty(page, '2')).toHaveValue('3');

    // one more is one more than what shows: 4, not 5
    await row(page, '2').getByRole('button', { name: '增加' }).click();
    await expect(qty(page, '2')).toHaveValue('4');
    // the fresh cart clears the selection
    await expect(row(page, '1').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // The cleared selection above shows that the reload has finished, so "-" starts from the
    // server's 4 and must give 3.
    await row(page, '2').getByRole('button', { name: '减少' }).click();
    await expect(qty(page, '2')).toHaveValue('3');
    expect((await standIn.requests('Goods/goods_cart')).map((r) => [r.fields.rules_id, r.fields.type])).toEqual([
      ['202', '1'],
      ['202', '1'],
      ['202', '2'],
    ]);
    await expect(qty(page, '1')).toHaveValue('1');
  });

  test('a refused quantity change shows the message and keeps the line', async ({ openApp, page, standIn }) => {
    await openApp(CART, { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
    await standIn.script('Goods/goods_cart', { kind: 'body', body: { code: -1, msg: '库存不足' } });
    await row(page, '2').getByRole('button', { name: '增加' }).click();
    expect(await toastText(page)).toBe('库存不足');
    await expect(qty(page, '2')).toHaveValue('2');
    // no answer in time, and the cart shows nothing changed
    await standIn.script('Goods/goods_cart', { kind: 'stall' });
    await row(page, '2').getByRole('button', { name: '增加' }).click();
    await expect(page.locator('.app-toast').last()).toHaveText('网络超时，操作未完成，请重试');
    await expect(qty(page, '2')).toHaveValue('2');
  });

  test('select all takes lines off sale too, but checkout takes only lines on sale', async ({ openApp, page }) => {
    await openApp(CART, { storage: MEMBER });
    const top = topPage(page);
    await expect(top.locator('.line')).toHaveCount(3);
    await top.getByRole('button', { name: '全选' }).click();
    // Two, although three lines are selected, because the line off sale has no checkbox to count.
    await expect(top.locator('.line [aria-checked="true"]')).toHaveCount(2);
    await top.getByRole('button', { name: '去结算' }).click();
    await expect(page).toHaveURL(/#\/order_submitcartnew\/order_submitcartnew\?ids=2%2C2&nums=1%2C2&peisong=2$/);
  });

  test('checkout with only an off-sale line selected asks to choose goods', async ({ openApp, page }) => {
    await openApp(CART, { storage: MEMBER });
    const top = topPage(page);
    await row(page, '3').click();
    await top.getByRole('button', { name: '去结算' }).click();
    expect(await toastText(page)).toBe('请选择需要结算的商品');
    // The address is still the cart's, so the tap opened no checkout with an empty list.
    await expect(page).toHaveURL(/#\/pages\/cart\/cart$/);
  });

  test('manage and delete: nothing selected, an off-sale line, then the rest', async ({ openApp, page, standIn }) => {
    await openApp(CART, { storage: MEMBER });
    const top = topPage(page);
    await top.getByRole('button', { name: '管理' }).click();
    await expect(top.getByRole('button', { name: '退出管理' })).toBeVisible();
    await top.getByRole('button', { name: '删除' }).click();
    expect(await toastText(page)).toBe('请选择要删除的商品');

    await row(page, '3').click();
    await top.getByRole('button', { name: '删除' }).click();
    await expect(top.locator('.line')).toHaveCount(2);
    // Deleting does not leave manage mode, so the next selection can be deleted without tapping
    // "管理" again.
    await expect(top.getByRole('button', { name: '退出管理' })).toBeVisible();

    await top.getByRole('button', { name: '全选' }).click();
    await top.getByRole('button', { name: '删除' }).dblclick();
    await expect(top.getByText('购物车空空如也，去逛逛吧')).toBeVisible();
    await expect(top.getByRole('button', { name: '去结算' })).toHaveCount(0);
    expect((await standIn.requests('Factory/delCartGood')).map((r) => r.fields.ids)).toEqual(['', '3', '1,2']);
  });

  test('nobody signed in: nothing is asked and the cart is empty', async ({ openApp, page, standIn }) => {
    await openApp(CART);
    await expect(topPage(page).getByText('购物车空空如也，去逛逛吧')).toBeVisible();
    // Counted after the empty cart is on screen, so the page has had its chance to ask.
    expect(await standIn.requests('Factory/cartList')).toHaveLength(0);
  });

  test('a refused load says why and offers to load again, not the empty cart', async ({ openApp, page, standIn }) => {
    await standIn.script('Factory/cartList', { kind: 'body', body: { code: -1, msg: '登录已失效' } });
    await openApp(CART, { storage: MEMBER });
    expect(await toastText(page)).toBe('登录已失效');
    // The toast goes away, so the reason must also stand in the failure block.
    await expect(topPage(page).locator('[data-load-failed]')).toContainText('登录已失效');
    await expect(topPage(page).getByText('购物车空空如也，去逛逛吧')).toHaveCount(0);
  });

  test("the server's empty cart is the empty cart", async ({ openApp, page, standIn }) => {
    // Here code 0 with an empty list is a normal answer and its msg no error, whereas the -1 of
    // the refused load brings up the failure block.
    await standIn.script('Factory/cartList', { kind: 'body', body: { code: 0, msg: '购物车暂无商品', data: [] } });
    await openApp(CART, { storage: MEMBER });
    await expect(topPage(page).getByText('购物车空空如也，去逛逛吧')).toBeVisible();
    await expect(topPage(page).locator('[data-load-failed]')).toHaveCount(0);
  });
});
