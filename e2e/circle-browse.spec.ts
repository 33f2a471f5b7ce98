// The business circle: types, nearby merchants and their distances, paging, the location
// back-off; the list by type; the shop page; "我的商家".

import { test, expect, storageValue, topPage } from './fixtures';
import { MEMBER, goodsPage, nowSeconds, reachBottom, sandboxLog } from './circle-support';

/**
 * Expected in full on the tab and on the list by type. When the map is not asked, only the label
 * before the colon is left, as the back-off test below checks.
 */
const HERE = '当前位置：浙江省杭州市上城区湖滨街道';

test('the tab shows the types, the place and the nearest merchants, and pages to the end', async ({ openApp, page, standIn }) => {
  await openApp('pages/shangquan/shangquan', { storage: MEMBER });
  const tab = topPage(page);
  await expect(tab.locator('.type')).toHaveCount(10);
  await expect(tab.locator('.type').first()).toHaveText('美食餐饮');
  await expect(tab.getByText(HERE)).toBeVisible();
  const rows = tab.locator('.merchant');
  // Each later page adds to these rows, so the counts below are running totals rather than page
  // sizes.
  await expect(rows).toHaveCount(10);
  // nearest first, with the tab's distance texts; a shop without an address has no address line
  await expect(rows.nth(0)).toContainText('Tessavale自营店320m浙江省杭州市上城区湖滨路18号');
  // The tab changes unit between these two shops: 499 m stays in metres, while the next one reads
  // 0.50km with two fixed decimals. In the same way 832 m is cut to 0.83km here, though the list
  // by type shows it as 0.832km.
  await expect(tab.locator('.merchant', { hasText: '湖滨小馆' })).toContainText('499m');
  await expect(tab.locator('.merchant', { hasText: '知味面馆' })).toContainText('0.50km');
  await expect(tab.locator('.merchant', { hasText: '西湖茶点' }).locator('.distance')).toHaveText('0.83km');
  await expect(tab.locator('.merchant', { hasText: '西湖茶点' }).locator('.address')).toHaveCount(0);
  await expect(tab.getByText('-- 暂无数据 --')).toHaveCount(0);

  // toEqual also rules out extra fields: the first page carries the position alone, with no page
  // number and no member id, although a member is stored.
  const [first] = await standIn.requests('User/mall_list');
  expect(first.fields).toEqual({ lat: '30.2741', lng: '120.1551' });
  expect((await sandboxLog(page)).filter((e) => e.service === 'geocode')).toEqual([{ service: 'geocode', detail: { key: 'sandbox-map-key' } }]);

  // Wait for the new row count before reaching again. The helper scrolls to the height the page
  // has at that moment, so a reach made too early would stop at the old bottom.
  await reachBottom(page);
  await expect(rows).toHaveCount(20);
  await reachBottom(page);
  await expect(rows).toHaveCount(30);
  await reachBottom(page);
  // The fourth page brings only 9 rows (30 + 9 = 39), yet a short page does not end the list. It
  // takes a fifth request, answered without rows, to bring up the toast and the end text.
  await expect(rows).toHaveCount(39);
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('没有更多了');
  await expect(tab.getByText('--没有更多啦--')).toBeVisible();
  // a reach after the end asks nothing more
  await reachBottom(page);
  // Nothing on the page shows that a request was not sent, so a fixed pause gives a late one time
  // to arrive before the requests are compared.
  await page.waitForTimeout(300);
  // The first request has no p field, which the fallback turns into an empty entry. The five
  // entries prove that the sixth reach sent nothing.
  expect((await standIn.requests('User/mall_list')).map((r) => r.fields.p ?? '')).toEqual(['', '2', '3', '4', '5']);
  // the map's position stays on the page
  for (const key of ['lat', 'lng', 'error_time']) expect(await storageValue(page, key)).toBeNull();
});

test.describe('location back-off on the tab', () => {
  // The limit is 48 × 3600 = 172800 s. 100 and 172795 lie inside it and keep the map quiet; 172801
  // lies one second past it and lets the request through.
  for (const [ago, asks] of [
    [100, false],
    // just inside the 48 hours: the exact second is held by the back-off's unit tests, as a
    // second may tick between setting the time here and the page reading it
    [172795, false],
    [172801, true],
  ] as const) {
    test(`a position failure ${ago} s ago ${asks ? 'lets' : 'keeps'} the map request`, async ({ openApp, page, standIn }) => {
      // Taken inside the test body, not while the cases are being declared, so that time spent on
      // earlier tests does not add to the age and push 172795 over the limit.
      const errorTime = String(nowSeconds() - ago);
      await openApp('pages/shangquan/shangquan', { storage: { ...MEMBER, error_time: errorTime } });
      const tab = topPage(page);
      await expect(tab.locator('.type')).toHaveCount(10);
      if (asks) {
        await expect(tab.locator('.merchant')).toHaveCount(10);
      } else {
        // The checks that follow are about things not happening, so the page first gets time in
        // which it could have asked the map or the server.
        await page.waitForTimeout(400);
        await expect(tab.getByText('-- 暂无数据 --')).toBeVisible();
        await expect(tab.locator('.place')).toHaveText('当前位置：');
        expect(await standIn.requests('User/mall_list')).toEqual([]);
        expect((await sandboxLog(page)).filter((e) => e.service === 'geocode')).toEqual([]);
      }
      // Holds for both outcomes: a suppressed request does not renew the stamp, and a successful
      // one does not remove it.
      expect(await storageValue(page, 'error_time')).toBe(errorTime);
    });
  }

  test('a failing map service loads nothing, says nothing and stamps nothing', async ({ openApp, page, standIn }) => {
    await openApp('pages/shangquan/shangquan', { storage: MEMBER, sandbox: { location: ['fail'] } });
    // The types do not depend on the position, so they load even though the map service fails.
    // Seeing them also shows that the page is running before the negative checks begin.
    await expect(topPage(page).locator('.type')).toHaveCount(10);
    await page.waitForTimeout(400);
    expect(await standIn.requests('User/mall_list')).toEqual([]);
    await expect(page.locator('.app-toast')).toHaveCount(0);
    // Without a stamp this failure does not start the back-off, unlike the stored error_time in
    // the cases above.
    expect(await storageValue(page, 'error_time')).toBeNull();
  });
});

test('the end lasts: a new first page on return to the tab keeps the end text and pages no further', async ({ openApp, page, standIn }) => {
  await openApp('pages/shangquan/shangquan', { storage: MEMBER });
  const tab = topPage(page);
  await expect(tab.locator('.merchant')).toHaveCount(10);
  // Queued only after the first ten rows are in, so that the refusal answers page two and not the
  // opening request.
  await standIn.script('User/mall_list', { kind: 'body', body: { code: -1, msg: '服务繁忙', data: [] } });
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('服务繁忙');
  await expect(tab.getByText('--没有更多啦--')).toBeVisible();
  await page.locator('.tab-bar').getByText('首页').click();
  await page.locator('.tab-bar').getByText('商圈').click();
  // The three requests are the first page, the refused second page and the fresh first page sent
  // on return. The last has no p, which shows that paging restarted even though the end text
  // stays.
  await expect.poll(async () => (await standIn.requests('User/mall_list')).length).toBe(3);
  expect((await standIn.requests('User/mall_list'))[2].fields.p).toBeUndefined();
  await expect(topPage(page).getByText('--没有更多啦--')).toBeVisible();
  await reachBottom(page);
  await page.waitForTimeout(300);
  // Still three: the refusal before the tab change goes on blocking further pages, although the
  // new first page succeeded.
  expect(await standIn.requests('User/mall_list')).toHaveLength(3);
});

test('broken rows and a broken type list show nothing rather than break the tab', async ({ openApp, page, standIn }) => {
  // The type list arrives as an object where an array is expected, which must give no types at
  // all, not an error.
  await standIn.script('User/mall_type', { kind: 'body', body: { code: 1, data: { id: 1 } } });
  // The code is the string '1' and still counts as success. Of the rows, null and the one without
  // an id are dropped. The third stays, but its unreadable distance, address and picture add no
  // text, so the row reads exactly 好店.
  await standIn.script('User/mall_list', {
    kind: 'body',
    body: { code: '1', data: [null, { name: '无名' }, { id: 77, name: '好店', distance: 'far', address: null, shop_img: 5 }] },
  });
  await openApp('pages/shangquan/shangquan', { storage: MEMBER });
  const tab = topPage(page);
  // the one readable row; a page this short goes on to the next page by itself
  await expect(tab.locator('.merchant').first()).toHaveText('好店');
  await expect(tab.getByText('无名')).toHaveCount(0);
  await expect(tab.locator('.type')).toHaveCount(0);
});

test('a type opens its own list, asked of the map without the back-off', async ({ openApp, page, standIn }) => {
  await openApp('pages/shangquan/shangquan', { storage: MEMBER });
  await topPage(page).locator('.type', { hasText: '美食餐饮' }).click();
  await expect(page).toHaveURL(/shangquanlist\?id=1$/);
  const list = topPage(page);
  await expect(list.locator('.merchant')).toHaveCount(10);
  await expect(list.getByText(HERE)).toBeVisible();
  // under 500 m no distance line; from 500 m on the shortest decimal form
  await expect(list.locator('.merchant', { hasText: '湖滨小馆' }).locator('.distance')).toHaveCount(0);
  await expect(list.locator('.merchant', { hasText: '知味面馆' }).locator('.distance')).toHaveText('0.5km');
  // The same 832 m that the tab rounds to 0.83km. The two pages format distances by different
  // rules, so a change to one must not be carried over to the other.
  await expect(list.locator('.merchant', { hasText: '西湖茶点' }).locator('.distance')).toHaveText('0.832km');
  await reachBottom(page);
  await expect(page.locator('.app-toast')).toHaveText('没有更多了');
  await expect(list.getByText('--没有更多啦--')).toBeVisible();
  // the tab beneath asked for its own list first
  const sent = (await standIn.requests('User/mall_list')).filter((r) => 'cate_pid' in r.fields);
  // Filtering on cate_pid leaves out the request of the tab underneath. This type has exactly one
  // full page, so page two comes back empty and ends the list.
  expect(sent.map((r) => r.fields)).toEqual([
    { lat: '30.2741', lng: '120.1551', cate_pid: '1' },
    { lat: '30.2741', lng: '120.1551', cate_pid: '1', p: '2' },
  ]);
});

test('the list by type opened without a type, under a recent position failure', async ({ openApp, page, standIn }) => {
  // A failure stamped this very second would silence the tab, but this page loads its merchants
  // regardless.
  await openApp('pages/shangquan/shangquanlist', { storage: { ...MEMBER, error_time: String(nowSeconds()) } });
  await expect(topPage(page).locator('.merchant')).toHaveCount(10);
  const [sent] = await standIn.requests('User/mall_list');
  // Without an id in the link the cate_pid field is still sent, not left out.
  expect(sent.fields).toEqual({ lat: '30.2741', lng: '120.1551', cate_pid: '' });
  const empty = await openApp('pages/shangquan/shangquanlist?id=10', { storage: MEMBER });
  await expect(topPage(empty).getByText('-- 暂无数据 --')).toBeVisible();
});

test.describe('shop page', () => {
  test('a tapped row arrives whole, with its goods, information, the map and the phone', async ({ openApp, page, standIn }) => {
    await openApp('pages/shangquan/shangquan', { storage: MEMBER });
    // a row whose address holds query-string characters
    const row = topPage(page).locator('.merchant', { hasText: '好邻居便利店' });
    await expect(row).toContainText('惠民路2号 & 邮政代办点');
    // Must be queued before the tap, because the shop page asks for goods as it opens. The rows
    // are borrowed from shop 4, while the request itself is checked for shop 23.
    await standIn.script('Goods/goodslist', { kind: 'body', body: goodsPage(standIn, 4, 1) });
    await row.click();
    await expect(page).toHaveURL(/local-life/);
    const shop = topPage(page);
    await expect(shop.locator('.head')).toContainText('好邻居便利店');
    // The part after the ampersand would be lost if the row were put into the link unencoded, so
    // the full address proves the round trip.
    await expect(shop.locator('.head')).toContainText('浙江省杭州市上城区惠民路2号 & 邮政代办点');
    expect((await standIn.requests('User/mall_xq')).map((r) => r.fields)).toEqual([{ mid: '1', mallid: '23' }]);
    expect((await standIn.requests('Goods/goodslist')).map((r) => r.fields)).toEqual([{ shop_id: '23', p: '1' }]);
    await expect(shop.locator('.cell')).toHaveCount(10);
    const g = goodsPage(standIn, 4, 1).data[0]!;
    await expect(shop.locator('.cell').first()).toContainText(`${g.goods_name}￥${g.price}赠送${g.sales_jifen}积分`);

    // the information tab pages nothing
    await shop.getByRole('tab', { name: '店铺信息' }).click();
    await expect(shop.getByText('商家地址')).toBeVisible();
    await expect(shop.locator('.desc')).toHaveText('好邻居便利店，欢迎光临。');
    await reachBottom(page);
    await page.waitForTimeout(300);
    expect(await standIn.requests('Goods/goodslist')).toHaveLength(1);
    await shop.getByText('电话').click();
    await shop.getByText('导航').click();
    const log = await sandboxLog(page);
    expect(log.find((e) => e.service === 'dial')?.detail).toEqual({ number: '0571-87001017' });
    const map = log.find((e) => e.service === 'map')?.detail;
    // The map receives the address as its place name, not the shop's name.
    expect(map).toMatchObject({ name: '浙江省杭州市上城区惠民路2号 & 邮政代办点' });
    expect(Math.abs(map.latitude - 30.2718)).toBeLessThan(0.001);
    expect(typeof map.longitude).toBe('number');

    // back on the goods tab the next page is of the same shop
    await shop.getByRole('tab', { name: '产品服务' }).click();
    // With a size of 3, page 2 is the slice from 3 to 6, so three rows arrive and the grid grows
    // from 10 to 13. The size affects only this scripted answer; the page still asks for p 2.
    await standIn.script('Goods/goodslist', { kind: 'body', body: goodsPage(standIn, 4, 2, 3) });
    await reachBottom(page);
    await expect(shop.locator('.cell')).toHaveCount(13);
    expect((await standIn.requests('Goods/goodslist')).at(-1)!.fields).toEqual({ shop_id: '23', p: '2' });
  });

  test('a telephone number is reduced before dialling and a shop without description has no card', async ({ openApp, page, standIn }) => {
    await standIn.script('Goods/goodslist', { kind: 'body', body: { code: 0, msg: '暂无商品', data: [] } });
    // 东坡肉坊, id 10: "(0571) 87001004", no description
    await openApp(`pages/local-life/local-life?list=${encodeURIComponent(JSON.stringify({ id: 10, name: '东坡肉坊', address: 'x', shop_img: '' }))}`, { storage: MEMBER });
    const shop = topPage(page);
    await expect(shop.locator('.head')).toContainText('东坡肉坊');
    // no goods: an empty grid and no end text
    await expect(shop.locator('.cell')).toHaveCount(0);
    await expect(shop.getByText('-- 暂无数据 --')).toHaveCount(0);
    await shop.getByRole('tab', { name: '店铺信息' }).click();
    await expect(shop.locator('.desc')).toHaveCount(0);
    await shop.getByText('电话').click();
    // The brackets and the space are dropped from the number, whereas the hyphen in 0571-87001017
    // was kept in the test above.
    expect((await sandboxLog(page)).find((e) => e.service === 'dial')?.detail).toEqual({ number: '057187001004' });
  });

  test('a refused shop shows its message and no goods under either tab, whichever answer comes first', async ({ openApp, page, standIn }) => {
    await standIn.script('User/mall_xq', { kind: 'body', body: { code: -1, msg: '店铺已关闭', data: [] } });
    await standIn.script('Goods/goodslist', { kind: 'body', body: goodsPage(standIn, 1, 1) });
    await openApp(`pages/local-life/local-life?list=${encodeURIComponent(JSON.stringify({ id: 1 }))}`, { storage: MEMBER });
    await expect(page.locator('.app-toast')).toHaveText('店铺已关闭');
    const shop = topPage(page);
    await expect(shop.getByText('-- 暂无数据 --')).toBeVisible();
    // Leaves time for the goods, which are answered successfully, to be drawn if the refusal did
    // not hold them back.
    await page.waitForTimeout(500);
    await expect(shop.locator('.cell')).toHaveCount(0);
    await shop.getByRole('tab', { name: '店铺信息' }).click();
    await expect(shop.getByText('-- 暂无数据 --')).toBeVisible();
    await shop.getByRole('tab', { name: '产品服务' }).click();
    await reachBottom(page);
    await page.waitForTimeout(300);
    // The single request is the one sent on opening. Neither changing tabs nor reaching the bottom
    // of a refused shop sends another.
    expect(await standIn.requests('Goods/goodslist')).toHaveLength(1);
  });

  test('the end of the goods and a failed next page', async ({ openApp, page, standIn }) => {
    // The three answers are used in the order queued, one per request: a full first page, a second
    // page that never answers, and a refusal.
    await standIn.script('Goods/goodslist', { kind: 'body', body: goodsPage(standIn, 2, 1) });
    // a next page that times out
    await standIn.script('Goods/goodslist', { kind: 'stall' });
    await standIn.script('Goods/goodslist', { kind: 'body', body: { code: -1, msg: '没有了', data: [] } });
    await openApp(`pages/local-life/local-life?list=${encodeURIComponent(JSON.stringify({ id: 2, name: '鲜果时光' }))}`, {
      storage: MEMBER,
      settings: { timeouts: { request: 1500 } },
    });
    const shop = topPage(page);
    await expect(shop.locator('.cell')).toHaveCount(10);
    await reachBottom(page);
    await expect(page.locator('.app-toast')).toHaveText('获取数据失败');
    await reachBottom(page);
    // a refused next page ends the grid without a toast of its own
    await expect(shop.getByText('-- 暂无数据 --')).toBeVisible();
    // The timed-out page does not move the counter on, so the next reach asks for p 2 again and
    // not for p 3.
    expect((await standIn.requests('Goods/goodslist')).map((r) => r.fields.p)).toEqual(['1', '2', '2']);
    await expect(shop.locator('.cell')).toHaveCount(10);
  });

  test('opened without a readable merchant the page asks nothing', async ({ openApp, page, standIn }) => {
    // The parameter decodes to {not-json, which cannot be parsed, so there is no shop id to ask
    // with.
    await openApp('pages/local-life/local-life?list=%7Bnot-json', { storage: MEMBER });
    await expect(topPage(page).getByText('-- 暂无数据 --')).toBeVisible();
    expect(await standIn.requests('User/mall_xq')).toEqual([]);
  });
});

test('my merchants page through the member\'s list and open a shop', async ({ openApp, page, standIn }) => {
  await openApp('pages/myshop/myshop', { storage: MEMBER });
  const mine = topPage(page);
  await expect(mine.locator('.merchant')).toHaveCount(10);
  await expect(mine.locator('.distance')).toHaveCount(0);
  await reachBottom(page);
  await expect(mine.locator('.merchant')).toHaveCount(20);
  await reachBottom(page);
  // 10 + 10 + 6 rows. As on the tab, the short page is not taken as the end; a fourth request is
  // needed, but here the end comes without a toast.
  await expect(mine.locator('.merchant')).toHaveCount(26);
  await reachBottom(page);
  await expect(mine.getByText('--没有更多啦--')).toBeVisible();
  await expect(page.locator('.app-toast')).toHaveCount(0);
  expect((await standIn.requests('User/user_mer_list')).map((r) => r.fields)).toEqual([{ mid: '1' }, { mid: '1', p: '2' }, { mid: '1', p: '3' }, { mid: '1', p: '4' }]);
  await standIn.script('Goods/goodslist', { kind: 'body', body: goodsPage(standIn, 1, 1) });
  await mine.locator('.merchant').first().click();
  await expect(topPage(page).locator('.head')).toContainText('Tessavale自营店');
});

test('my merchants refused at once ends the list', async ({ openApp, page, standIn }) => {
  await openApp('pages/myshop/myshop', { storage: { mid: '' } });
  await expect(topPage(page).getByText('--没有更多啦--')).toBeVisible();
  await reachBottom(page);
  await page.waitForTimeout(200);
  // The refused first page already ends the list, so the reach adds no second request.
  expect(await standIn.requests('User/user_mer_list')).toHaveLength(1);
});
