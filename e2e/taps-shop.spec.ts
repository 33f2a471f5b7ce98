// Taps a member means, with a finger, on the shop's pages: steppers tapped in a row, two goods put
// in the cart one after the other, a dialog's button soon after it shows, a field right after a
// refusal or a toast, an action on another page while one is stalled, and an outcome that comes
// after its page has gone. Each lands, or the member is told.

import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, type StandIn } from './fixtures';
import { PHONES, untilResting } from './phones-support';
import { recordTelling, settled, told } from './action-walk';
import { circleStore, fillLeaderForm, fillMerchantForm } from './circle-support';

const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001', lat: 30.2741, lng: 120.1551 };
// answers that come late are still answers
const SETTINGS = { timeouts: { request: 5000, upload: 5000 } };

/**
 * The route of the page layer on show. The locator is strict, so the read throws if two visible
 * layers match at once. Callers poll it after a navigation instead of reading it once.
 */
const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');

/**
 * The order matters: scroll, wait until the element rests, then measure. A box read while the page
 * still moves would send the finger to where the element was. A 40x40 button at (300, 500) gives
 * (320, 520), in the viewport coordinates that `touchscreen.tap` takes.
 */
async function middle(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  await untilResting(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether a finger at the middle of an element would touch it (not a pinned bar over it). */
async function touchable(target: Locator): Promise<{ x: number; y: number } | null> {
  const box = await target.boundingBox();
  if (!box) return null;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The test runs in the browser, so the point is passed in as an argument. `elementFromPoint`
  // gives null for a point outside the viewport, so a control scrolled off screen is refused just
  // like a covered one.
  const hit = await target.evaluate((el, p) => {
    const top = document.elementFromPoint(p.x, p.y);
    // `contains` is true for the element itself and its descendants, so an icon inside a button
    // counts as the button. A bar lying over it, or the row around it, does not.
    return !!top && el.contains(top);
  }, at);
  return hit ? at : null;
}

/** The middles of the first control and of the next one on screen with it, scrolling them into view. */
async function twoOnScreen(page: Page, controls: Locator): Promise<Array<{ x: number; y: number }>> {
  // the first just under the pinned header, so that as many as can be follow it on screen
  for (const block of ['center', 'start'] as const) {
    // Centring is tried first. If the first control is covered there, or no other can be touched
    // with it, the second pass puts it at the top, which leaves the most room below.
    await controls.nth(0).evaluate((el, b) => el.scrollIntoView({ block: b }), block);
    // `start` aligns the control with the viewport's top edge, where the header would cover it, so
    // the page is wheeled back 160 pixels.
    if (block === 'start') await page.mouse.wheel(0, -160);
    const first = await touchable(controls.nth(0));
    if (!first) continue;
    // The partner is the first later control a finger can reach, not necessarily the second: if
    // index 1 is covered and index 2 is free, index 2 is taken.
    for (let i = 1; i < (await controls.count()); i++) {
      const next = await touchable(controls.nth(i));
      // Both points were measured with no scrolling in between, so they hold together and can be
      // tapped one after the other without measuring again.
      if (next) return [first, next];
    }
  }
  throw new Error('no two of these controls are on screen together');
}

/** A finger taps the middle of an element. */
async function fingerTap(page: Page, target: Locator) {
  // A raw touch at a point, unlike `locator.tap()`, does not wait for the element to be free to
  // receive it and does not retry. Whatever lies at that point gets the finger, which is what
  // these tests are about.
  const { x, y } = await middle(target);
  await page.touchscreen.tap(x, y);
}

/** A finger taps each point in turn, `gap` ms from the start of one tap to the start of the next. */
async function tapsApart(page: Page, points: Array<{ x: number; y: number }>, gap: number) {
  for (let i = 0; i < points.length; i++) {
    const start = Date.now();
    await page.touchscreen.tap(points[i].x, points[i].y);
    // The time the tap took is taken off the gap: with a gap of 300 and a tap of 40 ms, 260 ms are
    // left to wait. With a gap of 0 the rest is never positive, so the taps follow each other
    // directly. Nothing is waited after the last one.
    const rest = gap - (Date.now() - start);
    if (i < points.length - 1 && rest > 0) await page.waitForTimeout(rest);
  }
}

async function post(standIn: StandIn, endpoint: string, fields: Record<string, string>) {
  const r = await fetch(standIn.base + 'index.php/Mobile/' + endpoint, { method: 'POST', body: new URLSearchParams(fields) });
  return r.json();
}

async function cartLines(standIn: StandIn): Promise<Array<{ cart_id: unknown; id: unknown; num: unknown }>> {
  const a = await post(standIn, 'Factory/cartList', { mid: '1' });
  // Any code other than 1 reads as an empty cart, so `lineNum` and `cartUnits` then give 0 instead
  // of throwing.
  return a.code === 1 ? a.data : [];
}
/**
 * Ids and quantities may arrive as strings or numbers, so both are converted before use. A line
 * that is not in the cart counts as 0.
 */
const lineNum = async (standIn: StandIn, cartId: number) => Number((await cartLines(standIn)).find((l) => Number(l.cart_id) === cartId)?.num ?? 0);
const cartUnits = async (standIn: StandIn) => (await cartLines(standIn)).reduce((n, l) => n + Number(l.num), 0);

/**
 * Found by cart id, and looked up afresh at each use, so the same expression still works after the
 * cart has been redrawn.
 */
const cartRow = (page: Page, cartId: number) => topPage(page).locator(`.line[data-cart-id="${cartId}"]`);

async function openCart(page: Page, openApp: (r: string, o?: object) => Promise<Page>) {
  await openApp('pages/cart/cart', { storage: MEMBER, settings: SETTINGS });
  // Waiting for the 2 shows that the cart has loaded, and fixes the starting quantity on which the
  // expected 3, 4 and 5 in the tests below rest.
  await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('2');
}

/** What was told since `from`, joined. */
async function toldSince(page: Page, from: number): Promise<string> {
  return (await told(page)).slice(from).join(' | ');
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test.describe('cart steppers', () => {
      // the answers come after the next tap at 0 and 120 ms, before it at 300 ms
      for (const gap of [0, 120, 300]) {
        test(`three "+" ${gap} ms apart: three requests, and the line shows three more`, async ({ page, standIn, openApp }) => {
          await openCart(page, openApp);
          // Scripted after the cart is open and before the first tap, with a count of 3 to match
          // the three taps.
          await standIn.script('Goods/goods_cart', { kind: 'late', ms: 250 }, 3);
          // Measured once and used for the three taps, so "+" has to stay in place while the
          // quantity beside it changes.
          const plus = await middle(cartRow(page, 2).getByRole('button', { name: '增加' }));
          await tapsApart(page, [plus, plus, plus], gap);
          await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('5');
          await settled(page);
          // Checked again once the requests have settled: an answer still on its way at the first
          // check could otherwise draw an older quantity over the 5 unnoticed.
          await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('5');
          expect((await standIn.requests('Goods/goods_cart')).map((r) => r.fields.type)).toEqual(['1', '1', '1']);
          expect(await lineNum(standIn, 2)).toBe(5);
        });
      }

      test('a finger already down on "+" when the last answer draws still counts', async ({ page, standIn, openApp }) => {
        await openCart(page, openApp);
        await standIn.script('Goods/goods_cart', { kind: 'late', ms: 400 });
        const plus = await middle(cartRow(page, 2).getByRole('button', { name: '增加' }));
        await page.touchscreen.tap(plus.x, plus.y);
        const cdp = await page.context().newCDPSession(page);
        // `touchscreen.tap` presses and lifts in one go, so holding the finger down needs the
        // browser's own protocol. The press comes while the first answer, 400 ms late, is still
        // out.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [plus] });
        // the first tap's answer draws under the finger
        await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('3');
        // The finger lifts only after the 3 has been drawn. If that redraw swapped the button for
        // a new element, the press and the lift would no longer share a target and the tap could
        // be lost. `touchEnd` takes an empty list of points.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
        await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('4');
        await settled(page);
        expect(await standIn.requests('Goods/goods_cart')).toHaveLength(2);
        expect(await lineNum(standIn, 2)).toBe(4);
      });

      test('a cart answer that comes after a later one is dropped: the cart asked last stays', async ({ page, standIn, openApp }) => {
        await openCart(page, openApp);
        // the reload after the first tap reads the cart at once and answers last
        await standIn.script('Factory/cartList', { kind: 'late', ms: 1500 });
        const plus = await middle(cartRow(page, 2).getByRole('button', { name: '增加' }));
        // The first reload saw 3 and is held for 1500 ms, while the second tap, 300 ms later,
        // brings a reload that sees 4. The late 3 therefore arrives on top of the 4, and the check
        // after `settled` fails if it is drawn.
        await tapsApart(page, [plus, plus], 300);
        await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('4');
        await settled(page);
        await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('4');
        expect(await lineNum(standIn, 2)).toBe(4);
      });
    });

    test.describe('two goods put in the cart 300 ms apart: both go', () => {
      for (const [where, at, rows] of [
        ['home grid', '', '.cell'],
        ['category page', 'pages/classification/classification', '.goods'],
      ] as const) {
        test(where, async ({ page, standIn, openApp }) => {
          await recordTelling(page);
          // The grid's answer has to be scripted before the app opens, because the home page asks
          // for it while loading.
          if (!at) await cartGoodsFirst(standIn);
          await openApp(at, { storage: MEMBER, settings: SETTINGS });
          // Rows without an add-to-cart button are filtered out, so neighbouring indexes belong to
          // two different goods.
          const adds = topPage(page).locator(rows, { has: page.locator('.act.cart') }).locator('.act.cart');
          await expect(adds.nth(1)).toBeVisible();
          // Taken before the taps so that the final check is on the difference, whatever the cart
          // already held.
          const before = await cartUnits(standIn);
          // the first is still out when the second is tapped
          await standIn.script('Goods/goods_cart_info', { kind: 'late', ms: 700 }, 2);
          await tapsApart(page, await twoOnScreen(page, adds), 300);
          // Counts the tellings instead of looking for one toast: the second success has the same
          // words as the first, so a single match would not show that both were told.
          await expect.poll(async () => (await told(page)).filter((t) => t === '加入购物车成功').length).toBe(2);
          await settled(page);
          const sent = await standIn.requests('Goods/goods_cart_info');
          expect(sent).toHaveLength(2);
          // Two requests alone could be the same goods sent twice. Different ids show that the
          // second tap reached the other goods.
          expect(sent[0].fields.goods_id).not.toBe(sent[1].fields.goods_id);
          expect(await cartUnits(standIn)).toBe(before + 2);
        });
      }
    });

    test.describe('a dialog\'s "确定" tapped 200 ms after it shows lands', () => {
      test('clearing the browsing history', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        await openApp('pages/my-history/my-history', { storage: MEMBER, settings: SETTINGS });
        await expect(topPage(page).locator('.card')).toHaveCount(5);
        await fingerTap(page, topPage(page).getByRole('button', { name: '清空' }));
        await expect(page.locator('.app-modal__content')).toHaveText('确定要清空浏览记录？');
        // This fixed wait is the case under test and not a way to let the page load. Waiting for
        // the dialog to settle instead would hide a button that ignores early taps.
        await page.waitForTimeout(200);
        await fingerTap(page, page.locator('.app-modal__confirm'));
        await expect(topPage(page).getByText('-- 暂无数据 --')).toBeVisible();
        expect(await standIn.requests('Member/qk_footprint')).toHaveLength(1);
        expect(await told(page)).toContain('清空成功');
      });

      test("the cart order's pickup question", async ({ page, standIn, openApp }) => {
        await openCart(page, openApp);
        await fingerTap(page, cartRow(page, 2).locator('.line__name'));
        // The line has to be selected before going to checkout, so the tick is awaited before the
        // next tap.
        await expect(cartRow(page, 2).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
        await fingerTap(page, topPage(page).getByRole('button', { name: '去结算' }));
        await expect.poll(() => route(page)).toBe('order_submitcartnew/order_submitcartnew');
        await expect(topPage(page).getByText('湖滨社区自提点')).toBeVisible();
        await fingerTap(page, topPage(page).getByRole('button', { name: '提交订单' }));
        await expect(page.locator('.app-modal__content')).toContainText('确定把商品配送到');
        await page.waitForTimeout(200);
        await fingerTap(page, page.locator('.app-modal__confirm'));
        await expect.poll(async () => (await standIn.requests('Order/order_cart_add')).length).toBe(1);
      });
    });

    test.describe('a field tapped right after a refusal or a toast takes the focus', () => {
      test('the old password, 250 ms after "原密码错误"', async ({ page, openApp }) => {
        await openApp('change_psw/change_psw', { storage: MEMBER, settings: SETTINGS });
        const form = topPage(page);
        await form.getByPlaceholder('请输入原密码').fill('wrong1');
        await form.getByPlaceholder('请输入新密码').fill('new-1');
        await form.getByPlaceholder('请再次确定新密码').fill('new-1');
        await fingerTap(page, form.getByRole('button', { name: '确定' }));
        await expect(page.locator('.app-toast')).toHaveText('原密码错误');
        await page.waitForTimeout(250);
        await fingerTap(page, form.getByPlaceholder('请输入原密码'));
        await expect(form.getByPlaceholder('请输入原密码')).toBeFocused();
        // The tap lands in the middle of the field and may put the caret inside the text. End
        // moves it behind `wrong1`, so the typed x gives `wrong1x`.
        await page.keyboard.press('End');
        await page.keyboard.type('x');
        await expect(form.getByPlaceholder('请输入原密码')).toHaveValue('wrong1x');
      });

      test('the home search field, 150 ms after the add-to-cart toast', async ({ page, openApp }) => {
        await openApp('', { storage: MEMBER, settings: SETTINGS });
        await fingerTap(page, topPage(page).locator('.act.cart').first());
        await expect(page.locator('.app-toast')).toHaveText('加入购物车成功');
        await page.waitForTimeout(150);
        const field = page.getByPlaceholder('搜索你想要的商品');
        await fingerTap(page, field);
        await expect(field).toBeFocused();
        // Typed through the keyboard, which goes to whatever has the focus. `fill` would focus the
        // field itself and so prove nothing about the tap.
        await page.keyboard.type('苹果');
        await expect(field).toHaveValue('苹果');
      });

      test('the chat box, 250 ms after a send', async ({ page, standIn, openApp }) => {
        await openChat(page, openApp);
        const box = topPage(page).getByPlaceholder('请说点什么吧');
        await box.fill('晚上七点见');
        // `fill` leaves the box focused. Without the blur, the later focus check could pass even
        // if the tap had done nothing.
        await box.blur();
        await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
        await page.waitForTimeout(250);
        await fingerTap(page, box);
        await expect(box).toBeFocused();
        await expect(topPage(page).locator('.msg.mine .bubble').filter({ hasText: '晚上七点见' })).toHaveCount(1);
        expect(await standIn.requests('Messagex/send')).toHaveLength(1);
      });
    });

    test('the chat box keeps its focus when "发送" is tapped, and its text until the message is posted', async ({ page, standIn, openApp }) => {
      await openChat(page, openApp);
      const box = topPage(page).getByPlaceholder('请说点什么吧');
      await fingerTap(page, box);
      await page.keyboard.type('在路上了');
      await standIn.script('Messagex/send', { kind: 'late', ms: 800 });
      await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
      await expect.poll(async () => (await standIn.requests('Messagex/send')).length).toBe(1);
      await expect(box).toBeFocused();
      await expect(box).toHaveValue('在路上了');
      await expect(topPage(page).locator('.msg.mine .bubble').filter({ hasText: '在路上了' })).toHaveCount(1);
      await expect(box).toHaveValue('');
      await expect(box).toBeFocused();
    });

    test.describe('an action on another page while one is stalled', () => {
      test('a stalled chat send, then "+" in the cart', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        await openChat(page, openApp);
        await standIn.script('Messagex/send', { kind: 'stall' });
        await topPage(page).getByPlaceholder('请说点什么吧').fill('在吗');
        await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
        // The send must have left before the page is closed, or there would be no stalled request
        // to carry over to the cart.
        await expect.poll(async () => (await standIn.requests('Messagex/send')).length).toBe(1);
        await fingerTap(page, page.getByRole('button', { name: '返回' }));
        await fingerTap(page, page.getByRole('tab', { name: '购物车' }));
        await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('2');
        await fingerTap(page, cartRow(page, 2).getByRole('button', { name: '增加' }));
        await expect(cartRow(page, 2).getByLabel('数量')).toHaveValue('3');
        expect(await lineNum(standIn, 2)).toBe(3);
        // the chat's outcome reaches the member on the cart, named
        await expect.poll(() => told(page), { timeout: 15_000 }).toContain('发送消息：网络超时，操作未完成，请重试');
      });

      test('a stalled pay-password change, then the login-password change', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        // A shorter request timeout than in `SETTINGS`, so the stalled change gives up after 3000
        // ms.
        await openApp('pages/setting/setting', { storage: MEMBER, settings: { timeouts: { request: 3000 } } });
        await fingerTap(page, topPage(page).getByText('修改支付密码'));
        const pay = topPage(page);
        await pay.getByPlaceholder('请输入原支付密码').fill('123456');
        await pay.getByPlaceholder('请输入新支付密码').fill('654321');
        await pay.getByPlaceholder('请再次确认支付密码').fill('654321');
        await standIn.script('Index/user_pay_upd', { kind: 'stall' });
        await fingerTap(page, pay.getByRole('button', { name: '修改支付密码' }));
        await expect.poll(async () => (await standIn.requests('Index/user_pay_upd')).length).toBe(1);
        // the page draws no title bar: the phone's back
        await page.goBack();
        await expect.poll(() => route(page)).toBe('pages/setting/setting');
        await fingerTap(page, topPage(page).getByText('修改登录密码'));
        const login = topPage(page);
        await login.getByPlaceholder('请输入原密码').fill('abc123');
        await login.getByPlaceholder('请输入新密码').fill('new-1');
        await login.getByPlaceholder('请再次确定新密码').fill('new-1');
        await fingerTap(page, login.getByRole('button', { name: '确定' }));
        await expect.poll(() => told(page)).toContain('密码重置成功');
        expect(await standIn.requests('Index/userupd')).toHaveLength(1);
        // Worded differently from the chat's timeout: the chat message asks for another try, while
        // a password change may have gone through, so the member is told that the result is
        // unknown.
        await expect.poll(() => told(page), { timeout: 15_000 }).toContain('修改支付密码：网络超时，结果未知，请稍后查看记录');
      });
    });

    test.describe('an outcome that comes after its page has gone is told, led by the action', () => {
      test('goods detail: add to cart', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        await openApp('goods-detail/goods-detail?id=2', { storage: MEMBER, settings: SETTINGS });
        const before = await cartUnits(standIn);
        await fingerTap(page, topPage(page).getByRole('button', { name: '加入购物车' }));
        await expect(topPage(page).locator('.buy')).toBeVisible();
        await standIn.script('Goods/goods_cart_info', { kind: 'late', ms: 1500 });
        await fingerTap(page, topPage(page).locator('.buy').getByRole('button', { name: '确定' }));
        await expect.poll(async () => (await standIn.requests('Goods/goods_cart_info')).length).toBe(1);
        await page.goBack();
        await expect.poll(() => route(page)).toBe('pages/index/index');
        // The action's name stands in front because the page it belongs to is gone. On a page
        // still shown, the same success is told without it, as in the two-goods test.
        await expect.poll(() => told(page)).toContain('加入购物车：加入购物车成功');
        expect(await cartUnits(standIn)).toBe(before + 1);
      });

      test('profile save', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        await openApp('pages/my-data/my-data', { storage: MEMBER, settings: SETTINGS });
        const form = topPage(page);
        // The stored name has to be drawn before the field is filled, or the profile's answer
        // could overwrite what was typed.
        await expect(form.getByPlaceholder('请输入您的姓名')).toHaveValue('林晓塔');
        await form.getByPlaceholder('请输入您的姓名').fill('林小塔');
        await fingerTap(page, form.locator('[data-consent]'));
        await standIn.script('User/user_info_upd', { kind: 'late', ms: 1500 });
        await fingerTap(page, form.getByRole('button', { name: '提交' }));
        await expect.poll(async () => (await standIn.requests('User/user_info_upd')).length).toBe(1);
        await page.goBack();
        await expect.poll(() => route(page)).toBe('pages/index/index');
        await expect.poll(() => told(page)).toContain('提交资料：提交成功');
        expect((await post(standIn, 'User/user_info', { mid: '1' })).data.true_name).toBe('林小塔');
      });

      test('merchant application', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { ...MEMBER, mall_recommen: '13800000009' }, settings: SETTINGS });
        const form = topPage(page);
        await expect(form.locator('.region-value')).toHaveText('请选择地域');
        await fillMerchantForm(page);
        await standIn.script('User/mall_add', { kind: 'late', ms: 1500 });
        await fingerTap(page, form.getByRole('button', { name: '确认提交' }));
        await expect.poll(async () => (await standIn.requests('User/mall_add')).length).toBe(1);
        await page.goBack();
        await expect.poll(() => route(page)).toBe('pages/index/index');
        await expect.poll(() => told(page)).toContain('商家申请：申请成功');
        expect((await circleStore(standIn)).merchantApplications.filter((a) => String(a.mid) === '1')).toHaveLength(1);
      });

      test('team-leader application answered without words', async ({ page, standIn, openApp }) => {
        await recordTelling(page);
        // the server takes it; its answer, late, carries no msg
        await page.route('**/pickup_pointinfo_add**', async (r) => {
          // The request is passed on to the server first, so the application is recorded. Only the
          // answer is held back for 1500 ms and its body replaced by `{ code: 1 }`, with the
          // status and headers kept.
          const res = await r.fetch();
          await new Promise((done) => setTimeout(done, 1500));
          await r.fulfill({ response: res, json: { code: 1 } });
        });
        await openLeaderForm(page, openApp);
        await fingerTap(page, topPage(page).getByRole('button', { name: /立即报名成为团长/ }));
        await expect.poll(async () => (await standIn.requests('Factory/pickup_pointinfo_add')).length).toBe(1);
        await page.goBack();
        await expect.poll(() => route(page)).toBe('pages/index/index');
        await expect.poll(() => told(page)).toContain('报名团长：报名成功，请等待审核');
        await expect(page.locator('.app-toast--success')).toHaveCount(0);
        expect((await circleStore(standIn)).leaderApplications.filter((a) => String(a.user_id) === '1')).toHaveLength(1);
      });
    });

    test('the team-leader application answered {"code":1} says so on the page, without an empty mark, and closes', async ({ page, standIn, openApp }) => {
      await recordTelling(page);
      await openLeaderForm(page, openApp);
      await standIn.script('Factory/pickup_pointinfo_add', { kind: 'body', body: { code: 1 } });
      await fingerTap(page, topPage(page).getByRole('button', { name: /立即报名成为团长/ }));
      await expect(page.locator('.app-toast')).toHaveText('报名成功，请等待审核');
      await expect(page.locator('.app-toast--success')).toHaveCount(0);
      // Nothing here goes back, so reaching the home route shows that the page closes by itself.
      await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/index/index');
    });
  });
}

/** The home grid's first page with the goods that go into the cart side by side at its top. */
async function cartGoodsFirst(standIn: StandIn) {
  const a = await post(standIn, 'Member/goodsindex', { cate_id: '0', p: '1' });
  const rows = a.data as Array<{ goods_number: unknown; is_peisong: unknown }>;
  // Goods count as addable when `goods_number` is not 0 and `is_peisong` is not 1, compared as
  // numbers because either may come as a string.
  const toCart = (g: (typeof rows)[number]) => Number(g.goods_number) !== 0 && Number(g.is_peisong) !== 1;
  // Reorders without dropping anything: if A has `goods_number` 0 and C has `is_peisong` 1, then
  // A, B, C, D becomes B, D, A, C. This puts two add buttons near each other for `twoOnScreen`.
  // The other fields of the answer are passed on unchanged.
  await standIn.script('Member/goodsindex', { kind: 'body', body: { ...a, data: [...rows.filter(toCart), ...rows.filter((g) => !toCart(g))] } });
}

async function openChat(page: Page, openApp: (r: string, o?: object) => Promise<Page>) {
  // the window sends once its socket is bound
  const bound = page.waitForResponse((r) => r.url().includes('Messagex/bind'));
  // The wait for the bind answer is started before the app opens and awaited afterwards. Started
  // later, it could miss an answer that came during loading and hang until it timed out.
  await openApp('chat-window/chat-window_js?id=2', { storage: MEMBER, settings: SETTINGS });
  await bound;
  await expect(topPage(page).locator('.msg .bubble').first()).toBeVisible();
}

async function openLeaderForm(page: Page, openApp: (r: string, o?: object) => Promise<Page>) {
  await openApp('tuan-zhang/tuan-zhang', { storage: MEMBER, settings: SETTINGS });
  // Fills the form but does not submit it, so a caller can still script the answer before tapping.
  // A `page.route` is set up before this helper is called.
  await fillLeaderForm(page);
}
