// Earnings summary, balance and commission orders, earnings by kind and by day, statistics, cards.

import { test, expect, takeSanitiserRefusals, topPage } from './fixtures';
import { MEMBER1, pullDown, reachBottom } from './earnings-support';

test.describe('earnings summary', () => {
  test('an activated member: level label, vouchers to nine decimals, the rewards', async ({ openApp, page, standIn }) => {
    await openApp('pages/wodeshouyi/wodeshouyi', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('初级经理人')).toBeVisible();
    await expect(top.getByText('13800000001')).toBeVisible();
    await expect(top.getByText('邀请码：TS0001')).toBeVisible();
    // The text is compared whole, so both formats are fixed: 1280.5 is padded to nine decimals,
    // and its value in yuan, a tenth of it, is shown with two (128.05).
    await expect(top.locator('.vouchers')).toHaveText('我的购物券1280.500000000(≈￥128.05)');
    await expect(top.getByText('已激活积分')).toBeVisible();
    // The two labels exclude each other: this member has the activated one, the level 0 member in
    // the next test the waiting one.
    await expect(top.getByText('待激活积分')).toHaveCount(0);
    await expect(top.locator('.figure').first().locator('.value')).toHaveText('356');
    await expect(top.locator('.figure', { hasText: '空投奖励' }).locator('.value')).toHaveText('12.50');
    // The stored id is the number 1, but form fields arrive as strings, hence '1'.
    expect((await standIn.requests('User/user_earnings'))[0].fields).toEqual({ mid: '1' });
  });

  test('a member of level 0 has points waiting for activation; the parent is shown', async ({ openApp, page }) => {
    await openApp('pages/wodeshouyi/wodeshouyi', { storage: { mid: 3 } });
    const top = topPage(page);
    await expect(top.getByText('待激活积分')).toBeVisible();
    // An exact match is needed because getByText otherwise accepts any element that merely
    // contains these characters.
    await expect(top.getByText('用户', { exact: true })).toBeVisible();
    await expect(top.getByText('推荐人：13800000001')).toBeVisible();
  });

  test('a lost answer says so', async ({ openApp, page, standIn }) => {
    await standIn.script('User/user_earnings', { kind: 'stall' });
    // The shortened timeout makes the stalled request fail after one second, soon enough for the
    // toast check that waits on it.
    await openApp('pages/wodeshouyi/wodeshouyi', { storage: MEMBER1, settings: { timeouts: { request: 1000 } } });
    await expect(page.locator('.app-toast')).toHaveText('获取数据失败');
    // With no answer the page shows no points label, so it does not present a default state as if
    // it were the member's.
    await expect(topPage(page).getByText('已激活积分')).toHaveCount(0);
  });
});

test.describe('balance and commission orders', () => {
  // the seed's first order was placed at 2024-01-02 03:04 in this zone
  test.use({ timezoneId: 'Asia/Shanghai' });
  test('balance, notice, rows by tab, and the withdrawal link with the balance as sent', async ({ openApp, page, standIn }) => {
    // The link says jine=1 while the page shows 88.00: the balance comes from the server's answer,
    // and that value, not the one in the link, goes on to the withdrawal page.
    await openApp('yonghu_zhangdanlist/yonghu_zhangdanlist?jine=1', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.getByText('￥88.00')).toBeVisible();
    await expect(top.getByText('提现申请将在1-3个工作日内审核到账')).toBeVisible();
    const orders = top.locator('.order');
    await expect(orders).toHaveCount(7);
    await expect(top.getByText('--没有更多啦--')).toBeVisible();
    const first = orders.first();
    await expect(first).toContainText('订单号 T202405011000');
    await expect(first.locator('.state')).toHaveText('冻结中');
    await expect(first.locator('.goods')).toHaveCount(2);
    await expect(first.locator('.footer')).toContainText('优惠-￥5.00');
    // Month and day are not padded but hour and minute are, so 2024-01-02 03:04 reads 2024-1-2
    // 03:04. The result depends on the time zone fixed for this group.
    await expect(first.locator('.time')).toHaveText('2024-1-2 03:04');
    // state 3 strikes the commission; state 0 has no label; a finished order has no footer
    await expect(orders.nth(2).locator('.price.struck')).toBeVisible();
    await expect(orders.nth(3).locator('.state')).toHaveText('');
    await expect(orders.nth(4).locator('.footer')).toHaveCount(0);

    await top.getByRole('tab', { name: '已分佣' }).click();
    await expect(orders).toHaveCount(3);
    await expect(top.getByRole('tab', { name: '已分佣' })).toHaveAttribute('aria-selected', 'true');
    // Changing tabs starts again from page 1 with the tab's own status. This request names its
    // page field page, not p as the earnings lists do.
    expect((await standIn.requests('User/team_order')).at(-1)!.fields).toEqual({ mid: '1', page: '1', status: '2' });

    await top.getByRole('button', { name: '提现' }).click();
    // The pattern ends at 88.00, so the link must keep the two decimals; a balance turned into a
    // number would arrive as 88.
    await expect(page).toHaveURL(/yonghu_tixian\?jine=88\.00$/);
  });

  test('a pull-down goes back to all; an empty list then reads no data', async ({ openApp, page, standIn }) => {
    await openApp('yonghu_zhangdanlist/yonghu_zhangdanlist', { storage: MEMBER1 });
    const top = topPage(page);
    await expect(top.locator('.order')).toHaveCount(7);
    await top.getByRole('tab', { name: '已退款' }).click();
    // Waiting for this row makes sure the tab's own request has been answered before the empty
    // answer is queued, so that the pull-down receives it.
    await expect(top.locator('.order')).toHaveCount(1);
    await standIn.script('User/team_order', { kind: 'body', body: { code: 0, msg: '暂无数据', data: [] } });
    await pullDown(page);
    await expect(top.getByText('-- 暂无数据 --')).toBeVisible();
    await expect(top.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    // The status 999 stands for all orders, which shows that the pull-down changed the filter
    // itself and not just the highlighted tab.
    expect((await standIn.requests('User/team_order')).at(-1)!.fields).toMatchObject({ status: '999' });
    // a failed notice leaves the balance that was shown
    await standIn.script('User/messg', { kind: 'status', status: 500 });
    await top.getByRole('tab', { name: '冻结中' }).click();
    await expect(top.locator('.order')).toHaveCount(2);
    await expect(top.getByText('--没有更多啦--')).toBeVisible();
    await expect(top.getByText('￥88.00')).toBeVisible();
  });
});

test.describe('earnings by kind and by day', () => {
  test('totals and days page until the server ends it; a further reach asks nothing', async ({ openApp, page, standIn }) => {
    await openApp('pages/member/home-shouyi/home-shouyi?type=1', { storage: MEMBER1 });
    const top = topPage(page);
    const days = top.locator('.day');
    await expect(days).toHaveCount(10);
    // The cells' texts run together without separators, so this one string fixes their order and
    // their decimals at once.
    await expect(top.locator('.block').first().locator('.grid').nth(1)).toHaveText('75129.002625.00');
    // a day without its order amount shows 0.00
    await expect(days.nth(3)).toHaveText('3' + '4.89' + '0.00' + '2024-05-28');
    await reachBottom(page);
    await expect(days).toHaveCount(20);
    await reachBottom(page);
    // 10 + 10 + 5 days. The short third page does not end the list; the fourth request does, with
    // the toast.
    await expect(days).toHaveCount(25);
    await reachBottom(page);
    await expect(page.locator('.app-toast')).toHaveText('没有更多数据了');
    await reachBottom(page);
    await page.waitForTimeout(300);
    // The first request leaves p out and the next three count from 2. A fifth entry would mean
    // that the last reach had still asked.
    expect((await standIn.requests('Member/money_log')).map((r) => r.fields)).toEqual([
      { mid: '1', type: '1' },
      { mid: '1', type: '1', p: '2' },
      { mid: '1', type: '1', p: '3' },
      { mid: '1', type: '1', p: '4' },
    ]);
    // Days run from the newest down: the first is 2024-05-31, the fourth 2024-05-28. The tap
    // passes the day and the kind on in the link.
    await days.nth(0).click();
    await expect(page).toHaveURL(/shouyi-detail\?add_time=2024-05-31&type=1/);
    const detail = topPage(page).locator('.row');
    // the row the server marks is_get 1 is left out
    await expect(detail).toHaveCount(2);
    await expect(detail.first()).toContainText('订单编号: S202405310');
    await expect(detail.first()).toContainText('收益金额:¥1.5订单');
    await expect(detail.nth(1)).toContainText('下单账号:');
    await expect(detail.nth(1)).toContainText('订单金额:¥0.00');
    // The detail page sends the link's add_time as day and, unlike the list of days, names page 1
    // explicitly.
    expect((await standIn.requests('Member/log_detail'))[0].fields).toEqual({ mid: '1', day: '2024-05-31', type: '1', p: '1' });
  });

  test('a kind without earnings and a day whose rows are all hidden', async ({ openApp, page }) => {
    await openApp('pages/member/home-shouyi/home-shouyi?type=9', { storage: MEMBER1 });
    await expect(topPage(page).getByText('--暂无数据--')).toHaveCount(1);
    await openApp('pages/member/home-shouyi/shouyi-detail?add_time=2024-05-20&type=2', { storage: MEMBER1 });
    await expect(topPage(page).locator('.row')).toHaveCount(0);
    // A day for which the server has nothing brings a toast, while the day before it, whose rows
    // are all hidden, just leaves the list empty.
    await openApp('pages/member/home-shouyi/shouyi-detail?add_time=1999-01-01&type=1', { storage: MEMBER1 });
    await expect(page.locator('.app-toast')).toHaveText('暂无收益明细');
  });
});

test('statistics show every pool with six decimals', async ({ openApp, page }) => {
  await openApp('pages/tongji/tongji', { storage: MEMBER1 });
  const top = topPage(page);
  await expect(top.locator('.big')).toHaveText('100000000.000000');
  // This and the remaining pool add up to the large figure: 23456789.123457 + 76543210.876543 =
  // 100000000.000000. Rounding at six decimals must keep that sum.
  await expect(top.locator('.line', { hasText: '购物券释放池' }).locator('.value')).toHaveText('23456789.123457');
  await expect(top.locator('.line', { hasText: '购物券剩余释放池' }).locator('.value')).toHaveText('76543210.876543');
  await expect(top.locator('.line', { hasText: '购物券总燃烧池今日' }).locator('.value')).toHaveText('0.000000');
});

test.describe('shopping cards', () => {
  test('tiles, pictures, buttons by state, and the rules panel sanitised', async ({ openApp, page, standIn, policyRefusals }) => {
    // the member's cards, with rules that try to run
    const cards = await (await fetch(standIn.base + 'index.php/Mobile/User/user_shop_cards', { method: 'POST', body: new URLSearchParams({ mid: '1' }) })).json();
    // The additions try both ways of running code from markup, an event attribute and a script
    // element. The script leaves a mark on window that can be looked for afterwards.
    const content = cards.data.content + '<p onclick="alert(1)">4. 点击无效</p><script>window.__cardRulesRan = true</script>';
    // Only the rules text is replaced; the cards stay as the server sent them, so the tile checks
    // below still apply.
    await standIn.script('User/user_shop_cards', { kind: 'body', body: { ...cards, data: { ...cards.data, content } } });
    await openApp('gouwu_ka/gouwu_ka', { storage: MEMBER1 });
    const tiles = topPage(page).locator('.tile');
    await expect(tiles).toHaveCount(6);
    await expect(tiles.nth(0)).toContainText('面值:￥100.00');
    // The available amount is shown as sent, 35.5, while the face value carries two decimals.
    await expect(tiles.nth(0)).toContainText('可用:￥35.5');
    await expect(tiles.nth(0)).toContainText('有效期至:2025-12-31');
    await expect(tiles.nth(0).locator('img')).toHaveAttribute('src', /Public\/images\/youhuika\.png\?a=3$/);
    await expect(tiles.nth(3).locator('img')).toHaveAttribute('src', /Public\/images\/Goka\.png$/);
    await expect(tiles.nth(4).locator('img')).toHaveCount(0);
    await expect(tiles.nth(0).locator('.cash')).toHaveText('申请提现');
    // The label alone does not tell whether the button works: the first tile offers a withdrawal
    // but is inert, the second is live. The fourth has no button at all.
    await expect(tiles.nth(0).locator('.cash')).toHaveClass(/inert/);
    await expect(tiles.nth(1).locator('.cash')).not.toHaveClass(/inert/);
    await expect(tiles.nth(2).locator('.cash')).toHaveText('已提现');
    await expect(tiles.nth(3).locator('.cash')).toHaveCount(0);
    await expect(tiles.nth(5).locator('.cash')).toHaveText('申请中');
    // an inert button goes nowhere
    await tiles.nth(0).locator('.cash').click({ force: true });
    await expect(page).toHaveURL(/gouwu_ka/);

    const rules = topPage(page).locator('.rules-text');
    await expect(rules).toBeHidden();
    await topPage(page).getByRole('button', { name: '购物折扣卡说明' }).click();
    await expect(rules).toContainText('Go卡仅限购物使用');
    // Checked after the panel is open and its text is shown, when an inserted script would have
    // had its chance to run.
    expect(await page.evaluate(() => (window as any).__cardRulesRan)).toBeUndefined();
    await expect(rules.locator('[onclick]')).toHaveCount(0);
    await takeSanitiserRefusals(policyRefusals);
  });

  test('a member without cards is told so and taken back after 2 s', async ({ openApp, page }) => {
    await openApp('pages/tongji/tongji', { storage: { mid: 2 } });
    // Changing the hash moves within the running app, so the statistics page stays in the history
    // as the page to be taken back to.
    await page.evaluate(() => (location.hash = '#/gouwu_ka/gouwu_ka'));
    await expect(page.locator('.app-toast')).toHaveText('您还没有办卡哦~~~');
    await expect(topPage(page).getByRole('button', { name: '提现记录' })).toBeVisible();
    await expect(topPage(page).locator('.tile')).toHaveCount(0);
    await expect(topPage(page).locator('.rules')).toHaveCount(0);
    // Must come last, since the checks above need the cards page still open. The 4 s limit leaves
    // room for the 2 s delay before the return.
    await expect(page).not.toHaveURL(/gouwu_ka/, { timeout: 4000 });
  });

  test('an empty card list shows the rules and no toast', async ({ openApp, page }) => {
    // An empty list is a different case from a member without cards: the rules button is there and
    // the page stays silent.
    await openApp('gouwu_ka/gouwu_ka', { storage: { mid: 4 } });
    await expect(topPage(page).getByRole('button', { name: '购物折扣卡说明' })).toBeVisible();
    await expect(topPage(page).locator('.tile')).toHaveCount(0);
    await expect(page.locator('.app-toast')).toHaveCount(0);
  });
});
