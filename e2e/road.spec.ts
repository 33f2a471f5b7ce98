// The roads across the areas, as a member walks them: from the home page to a paid order,
// and from goods detail through the cart to a paid pickup order.

import type { Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { MEMBER, newOrders, sandboxLog } from './checkout-support';

/** From the home page, by search, to the buy-now confirmation of goods 3 (delivery or pickup). */
async function homeToConfirmation(page: Page) {
  // The search term 土鸡蛋 is only part of the card title 精选土鸡蛋, so the card can be found by its full
  // name on the result page.
  await topPage(page).getByPlaceholder('搜索你想要的商品').fill('土鸡蛋');
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page).toHaveURL(/#\/goods_listnew\/goods_listnew\?/);
  await topPage(page).locator('.card', { hasText: '精选土鸡蛋' }).first().click();
  await expect(page).toHaveURL(/#\/goods-detail\/goods-detail\?id=3/);
  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  // Looked up from the whole page rather than through topPage, so the button is found wherever the
  // popup is mounted.
  await page.getByRole('button', { name: '确定' }).click();
  // The trailing & pins both values: id=3 cannot pass as 30, nor num=1 as 10. Further parameters
  // may follow.
  await expect(page).toHaveURL(/#\/order_submitnew\/order_submitnew\?id=3&num=1&/);
}

test('buying one item from the home grid: goods detail, buy popup, confirmation, payment, order list', async ({ openApp, page, standIn }) => {
  await openApp('', { storage: MEMBER, sandbox: { payment: ['success'] } });
  // the home grid opens goods detail with the goods id
  const card = topPage(page).locator('.cell .pic').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/#\/goods-detail\/goods-detail\?id=\d+/);
  // The first card depends on the order of the home grid, so its id is read from the URL instead
  // of being fixed. The match cannot be null, because the expectation above has just waited for
  // the same pattern.
  const goodsId = /id=(\d+)/.exec(page.url())![1];

  await topPage(page).getByRole('button', { name: '立即购买' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // The backslash is doubled because the pattern is built from a string: with goodsId 7 the
  // expression reads order_submitnew\?id=7&num=1&.
  await expect(page).toHaveURL(new RegExp(`#/order_submitnew/order_submitnew\\?id=${goodsId}&num=1&`));

  const submit = topPage(page).getByRole('button', { name: '提交订单' });
  await expect(submit).toBeVisible();
  await submit.click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();
  // The log is read once, without polling, so this has to come after the success text. Exactly one
  // entry shows that a single tap did not pay twice.
  expect((await sandboxLog(page)).filter((e) => e.service === 'pay')).toHaveLength(1);

  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  // goodsId was cut out of the URL as text, and toEqual does not treat '7' and 7 as equal, hence
  // Number. Comparing the whole list also rules out extra or repeated lines.
  expect(orders[0].lines.map((l) => l.goodsId)).toEqual([Number(goodsId)]);
  expect(orders[0].status).toBe(0);

  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/orders-list\/orders-list/);
});

test('home page to a paid delivery order, with an address chosen from the book', async ({ openApp, page, standIn }) => {
  await openApp('', { storage: MEMBER, sandbox: { payment: ['success'] } });
  await homeToConfirmation(page);
  // Tapping the address already shown on the confirmation opens the book, so this step also needs
  // that address to be preselected.
  await topPage(page).getByText('湖滨路18号3幢201室').click();
  await expect(page).toHaveURL(/address-list\?park=1/);
  await topPage(page).getByText('李四').click();
  // Wait until the confirmation shows the new address. Submitting earlier could send the order
  // with the previous one, and the addressId 2 checked below would fail.
  await expect(topPage(page).getByText('天童南路99号')).toBeVisible();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();

  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  // takeType is 1 for this delivery order and 2 in the pickup tests.
  expect(orders[0]).toMatchObject({ takeType: 1, status: 0, address: { addressId: 2 } });
  await topPage(page).getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/orders-list\/orders-list/);
  // the order just paid is listed
  await expect(topPage(page).getByText(String(orders[0].id)).first()).toBeVisible();
});

test('home page to a paid pickup order, with a point chosen from the list', async ({ openApp, page, standIn }) => {
  await openApp('', { storage: MEMBER, sandbox: { payment: ['success'] } });
  await homeToConfirmation(page);
  const top = topPage(page);
  await top.getByRole('tab', { name: '到店自提' }).click();
  await top.getByText('湖滨社区自提点').click();
  await expect(page).toHaveURL(/self-give\?park=10/);
  await topPage(page).getByText('文三路自提点').click();
  // The street address belongs to the newly chosen point, so seeing it proves the choice came back
  // before the order is submitted.
  await expect(topPage(page).getByText('浙江省杭州市西湖区文三路128号')).toBeVisible();
  await topPage(page).getByRole('button', { name: '提交订单' }).click();
  // A pickup order is confirmed in a dialog first; the delivery test above goes on without one.
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();

  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ takeType: 2, status: 0, pickup: { pointId: 12 } });
});

test('the cart road: add from goods detail, check out for pickup, pay', async ({ openApp, page, standIn }) => {
  // goods 3 may be delivered or collected, so goods detail offers the cart
  await openApp('goods-detail/goods-detail?id=3', { storage: MEMBER, sandbox: { payment: ['success'] } });
  await topPage(page).getByRole('button', { name: '加入购物车' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast')).toContainText('加入购物车成功');

  // The tab bar belongs to the home page beneath, so goods detail has to be closed before the cart
  // tab can be tapped.
  await page.locator('.title-bar .back').click();
  await page.locator('.tab-bar .tab', { hasText: '购物车' }).click();
  const line = topPage(page).locator('.line', { hasText: '精选土鸡蛋' });
  await expect(line).toBeVisible();
  // Checkout covers what is ticked, so the line is selected before 去结算.
  await line.locator('.tick').click();
  await topPage(page).getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/#\/order_submitcartnew\/order_submitcartnew\?/);

  const top = topPage(page);
  await expect(top.getByText('到店自提')).toBeVisible();
  await top.getByPlaceholder('请填写姓名').fill('林晓塔');
  await top.getByPlaceholder('请填写手机号').fill('13800000001');
  await top.getByRole('button', { name: '提交订单' }).click();
  // No point was chosen in this test, so the dialog must name the preselected one. Its text is
  // checked before the tap that closes it.
  await expect(page.locator('.app-modal')).toContainText('确定把商品配送到‘湖滨社区自提点’吗？');
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(topPage(page).getByText('提交订单成功！')).toBeVisible();

  const orders = await newOrders(standIn);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ takeType: 2, status: 0 });
  expect(orders[0].lines.map((l) => l.goodsId)).toEqual([3]);
});
