// The walk of the goods actions: add to cart (home grid, category page, goods detail), the cart's
// quantity and delete, the address book's save and delete, the review form and clearing the
// browsing history.

import type { Page } from '@playwright/test';
import { expect, topPage, type StandIn } from './fixtures';
import { walkActions, type WalkAction, type WalkContext } from './action-walk';

/**
 * The mid here has to be the same member that the cart, address, comment and history reads below
 * ask for. If the app acted for another member, the effect counts would not move with its taps.
 */
const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001', lat: 30.2741, lng: 120.1551 };

/** What the stand-in answers a read endpoint, as the app would ask it. */
async function read(standIn: StandIn, endpoint: string, fields: Record<string, string>): Promise<{ code?: number; data?: unknown }> {
  // The base is joined without a slash, so it has to end in one itself.
  const r = await fetch(`${standIn.base}index.php/Mobile/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.json();
}

/**
 * Ids and quantities may come as numbers or as strings, so the readers pass them through Number()
 * before comparing or adding.
 */
type Line = { cart_id: number | string; num: number | string };
/**
 * An answer with any code but the number 1 is read as an empty cart, so a count on top of it gives
 * 0 instead of throwing.
 */
const cart = async (standIn: StandIn): Promise<Line[]> => {
  const a = await read(standIn, 'Factory/cartList', { mid: '1' });
  return a.code === 1 ? (a.data as Line[]) : [];
};
/**
 * Counts units, not lines, so adding goods that already have a line still shows. Lines of 2 and 1
 * give 3. The total is not 0 at the start, so it says something only as the difference between two
 * readings.
 */
const cartUnits = async (standIn: StandIn) => (await cart(standIn)).reduce((n, l) => n + Number(l.num), 0);
/**
 * A line that is no longer in the cart reads as 0 units.
 */
const lineNum = async (standIn: StandIn, cartId: number) => Number((await cart(standIn)).find((l) => Number(l.cart_id) === cartId)?.num ?? 0);

type Address = { id: number | string; name: string };
/**
 * Unlike the cart reader this does not look at the code: the answer must carry a list, or the
 * caller's filter or some throws and the test fails there.
 */
const addresses = async (standIn: StandIn): Promise<Address[]> => (await read(standIn, 'User/addressList', { mid: '1' })).data as Address[];

// a stepper sends every tap, even while one is out: two quick taps are two units (the meant-taps
// walk counts them); a touch held across the answer still lands on nothing
const STEPPER_TAPS = 'taps on a stepper count one by one';

/**
 * Rows are found by cart id and not by position, so a row keeps its locator when another one is
 * deleted.
 */
const cartRow = (page: Page, cartId: number) => topPage(page).locator(`.line[data-cart-id="${cartId}"]`);
const modalOk = (page: Page) => page.locator('.app-modal__confirm');

async function openCart({ openApp, page, settings }: WalkContext) {
  await openApp('pages/cart/cart', { storage: MEMBER, settings });
  // Both steppers count from this 2, in their effects and in what the row must show. Waiting for
  // it also makes sure the cart has loaded before the first tap.
  await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('2');
}

async function openAddress({ openApp, page, settings }: WalkContext, name: string) {
  await openApp('pages/address-list/address-list', { storage: MEMBER, settings });
  await topPage(page).getByText(name).click();
  // The form must already hold the stored name before a walk edits it or deletes the address; an
  // edit typed earlier would not start from the loaded address.
  await expect(topPage(page).getByPlaceholder('请输入收件人姓名')).toHaveValue(name);
}

const REVIEW_FORM = 'goods-pingjia/goods-pingjia?id=7&medicine_id=12&medicine_name=' + encodeURIComponent('精选纯牛奶') + '&medicine_price=83.97&medicine_num=2&order_sn=88&factory_id=6';

/** "加入购物车" on the first goods of a grid (home, category). */
function gridAdd(name: string, route: string): WalkAction {
  return {
    name,
    endpoint: 'Goods/goods_cart_info',
    async ready({ openApp, page, settings }) {
      await openApp(route, { storage: MEMBER, settings });
      await expect(topPage(page).locator('.act.cart').first()).toBeVisible();
    },
    target: (page) => topPage(page).locator('.act.cart').first(),
    effects: cartUnits,
    // Takes no count, because the grid looks the same whether or not the goods went in: the button
    // must be usable again after any outcome, and the units in the cart tell the rest.
    async shows(page) {
      await expect(topPage(page).locator('.act.cart').first()).toBeEnabled();
    },
    success: /加入购物车成功/,
  };
}

walkActions([
  gridAdd('home grid: add to cart', ''),
  gridAdd('category page: add to cart', 'pages/classification/classification'),
  {
    name: 'goods detail: add to cart from the popup',
    endpoint: 'Goods/goods_cart_info',
    async ready({ openApp, page, settings }) {
      await openApp('goods-detail/goods-detail?id=2', { storage: MEMBER, settings });
      await expect(topPage(page).getByRole('button', { name: '加入购物车' })).toBeVisible();
    },
    // The button on the page only opens the popup. It is pressed here so that target is left with
    // the one tap that sends the request.
    async prepare(page) {
      await topPage(page).getByRole('button', { name: '加入购物车' }).click();
      await expect(topPage(page).locator('.buy')).toBeVisible();
    },
    target: (page) => topPage(page).locator('.buy').getByRole('button', { name: '确定' }),
    effects: cartUnits,
    async shows(page, n) {
      // done closes the popup; otherwise the quantity stays for another try (a refusal in code 0
      // closes the popup a second later)
      if (n) await expect(topPage(page).locator('.buy')).toBeHidden();
      else await expect(topPage(page).locator('.buy').getByLabel('数量')).toHaveValue('1');
    },
    success: /加入购物车成功/,
  },
  {
    name: 'cart: "+" on a line',
    endpoint: 'Goods/goods_cart',
    ready: openCart,
    target: (page) => cartRow(page, 2).getByRole('button', { name: '增加' }),
    // Measured from the starting 2: after one tap the line holds 3, which gives 1, and a unit
    // counted twice would give 2.
    effects: async (standIn) => (await lineNum(standIn, 2)) - 2,
    async shows(page, n) {
      // The field must agree with what the server counted: 2 with no effect, 3 with one.
      await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue(String(2 + n));
    },
    lateTold: /修改成功/,
    skip: { 'double tap': STEPPER_TAPS },
  },
  {
    name: 'cart: "-" on a line',
    endpoint: 'Goods/goods_cart',
    ready: openCart,
    target: (page) => cartRow(page, 2).getByRole('button', { name: '减少' }),
    // The subtraction is turned round so that a decrease still counts upwards: 2 - 1 gives 1.
    effects: async (standIn) => 2 - (await lineNum(standIn, 2)),
    async shows(page, n) {
      await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue(String(2 - n));
    },
    lateTold: /修改成功/,
    skip: { 'double tap': STEPPER_TAPS },
  },
  {
    name: 'cart: delete the selected line',
    endpoint: 'Factory/delCartGood',
    async ready(ctx) {
      await openCart(ctx);
      await topPage(ctx.page).getByRole('button', { name: '管理' }).click();
      // Pressing the row selects it, and the delete button works on the selection. The checked
      // state is awaited so that the delete cannot go out with nothing selected.
      await cartRow(ctx.page, 1).click();
      await expect(cartRow(ctx.page, 1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    },
    target: (page) => topPage(page).getByRole('button', { name: '删除' }),
    // Either 0 or 1: a line can only be gone once, however many requests were sent.
    effects: async (standIn) => ((await cart(standIn)).some((l) => Number(l.cart_id) === 1) ? 0 : 1),
    async shows(page, n) {
      await expect(cartRow(page, 1)).toHaveCount(1 - n);
      await expect(cartRow(page, 2)).toHaveCount(1);
    },
    success: /删除成功/,
  },
  {
    name: 'address book: save a new address',
    endpoint: 'User/addAddress',
    async ready({ openApp, page, settings }) {
      await openApp('pages/address-list/address-list', { storage: MEMBER, settings });
      await topPage(page).getByRole('button', { name: '添加收货地址' }).click();
      const form = topPage(page);
      await form.getByPlaceholder('请输入收件人姓名').fill('赵六');
      await form.getByPlaceholder('请输入收件人手机号').fill('13900001111');
      await form.getByPlaceholder('请输入详细地址').fill('文三路90号');
      // Province, city and district are chosen from the widest area inwards. selectOption waits
      // for the named option, so a list that fills after the choice before it is no problem.
      await form.getByLabel('省份').selectOption({ label: '浙江省' });
      await form.getByLabel('城市').selectOption({ label: '杭州市' });
      await form.getByLabel('区县').selectOption({ label: '西湖区' });
    },
    target: (page) => topPage(page).getByRole('button', { name: '保存' }),
    // Counts matching addresses instead of asking whether there is one, so a save that went
    // through twice gives 2.
    effects: async (standIn) => (await addresses(standIn)).filter((a) => a.name === '赵六').length,
    async shows(page, n) {
      if (n) await expect(topPage(page).locator('.address-list').getByText('赵六')).toBeVisible({ timeout: 5000 });
      else await expect(topPage(page).getByPlaceholder('请输入收件人姓名')).toHaveValue('赵六');
    },
    success: /添加成功/,
  },
  {
    name: 'address book: save an edit',
    endpoint: 'User/editAddress',
    async ready(ctx) {
      await openAddress(ctx, '李四');
      await topPage(ctx.page).getByPlaceholder('请输入收件人姓名').fill('李四四');
    },
    target: (page) => topPage(page).getByRole('button', { name: '保存' }),
    // Compares the whole name. The old name is the beginning of the new one, so a looser match
    // could confuse an unsaved edit with a saved one.
    effects: async (standIn) => (await addresses(standIn)).filter((a) => a.name === '李四四').length,
    async shows(page, n) {
      if (n) await expect(topPage(page).locator('.address-list').getByText('李四四')).toBeVisible({ timeout: 5000 });
      else await expect(topPage(page).getByPlaceholder('请输入收件人姓名')).toHaveValue('李四四');
    },
    success: /修改成功/,
  },
  {
    name: 'address book: delete an address',
    endpoint: 'User/delAddress',
    ready: (ctx) => openAddress(ctx, '李四'),
    async prepare(page) {
      await topPage(page).getByRole('button', { name: '删除' }).click();
      // The question is checked before the confirm button becomes the target, so the tap is known
      // to answer this dialog and not another.
      await expect(page.locator('.app-modal__content')).toHaveText('确定要删除该地址？');
    },
    target: modalOk,
    effects: async (standIn) => ((await addresses(standIn)).some((a) => Number(a.id) === 2) ? 0 : 1),
    async shows(page, n) {
      if (n) {
        // The list has to be on screen first; otherwise the name could be absent merely because
        // the list was not shown yet.
        await expect(topPage(page).locator('.address-list')).toBeVisible();
        await expect(topPage(page).getByText('李四')).toHaveCount(0);
      } else await expect(topPage(page).getByRole('button', { name: '删除' })).toBeVisible();
    },
    success: /删除成功/,
  },
  {
    name: 'review form: send the review',
    endpoint: 'Order/addComment',
    async ready({ openApp, page, settings }) {
      await openApp(REVIEW_FORM, { storage: MEMBER, settings });
      await topPage(page).getByPlaceholder('合理正确的评价您买到的商品').first().fill('牛奶很新鲜');
    },
    target: (page) => topPage(page).getByRole('button', { name: '发表评价' }),
    // Looks for the exact words typed in ready, on the first page of the member's reviews. The
    // same review sent twice gives 2, and any code but 1 gives 0.
    async effects(standIn) {
      const a = await read(standIn, 'Goods/commentlist', { mid: '1', p: '1' });
      return a.code === 1 ? (a.data as Array<{ goods_contents: string }>).filter((r) => r.goods_contents === '牛奶很新鲜').length : 0;
    },
    async shows(page, n) {
      // done goes back to the order list; otherwise the form keeps the words
      if (n) await expect(page).not.toHaveURL(/goods-pingjia/);
      else await expect(topPage(page).getByPlaceholder('合理正确的评价您买到的商品').first()).toHaveValue('牛奶很新鲜');
    },
    success: /评价成功/,
  },
  {
    name: 'browsing history: clear',
    endpoint: 'Member/qk_footprint',
    async ready({ openApp, page, settings }) {
      await openApp('pages/my-history/my-history', { storage: MEMBER, settings });
      // All five cards must be loaded before the clearing starts, because shows expects the same
      // five when nothing was cleared.
      await expect(topPage(page).locator('.card')).toHaveCount(5);
    },
    async prepare(page) {
      await topPage(page).getByRole('button', { name: '清空' }).click();
      await expect(page.locator('.app-modal__content')).toHaveText('确定要清空浏览记录？');
    },
    target: modalOk,
    // Clearing is all or nothing: 1 when the list is empty, 0 while a single entry remains.
    async effects(standIn) {
      const a = await read(standIn, 'User/browse_list', { mid: '1' });
      return (a.data as unknown[]).length === 0 ? 1 : 0;
    },
    async shows(page, n) {
      await expect(topPage(page).locator('.card')).toHaveCount(n ? 0 : 5);
      if (n) await expect(topPage(page).getByText('-- 暂无数据 --')).toBeVisible();
    },
    success: /清空成功/,
  },
]);
