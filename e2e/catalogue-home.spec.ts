import { test, expect, toastText, topPage } from './fixtures';
import { pullDown, reachBottom, requestsOf, routeOf } from './catalogue-helpers';

const MEMBER = { mid: 1 };

/**
 * An otherwise small shop answer whose one banner has the link under test. The telephone number
 * carries brackets, spaces and a word on purpose, for the dial test. Each call builds a new
 * object, so a test may add banners to its own.
 */
function homeWithBanner(base: string, link: string) {
  return {
    kind: 'body' as const,
    body: { code: 1, msg: 'ok', data: { pp_name: '湖滨', shop_telephone: '(0571) 8800-0000 转 8', focus_pic: [{ focus_img: base + 'pictures/banner/1.svg', link_url: link }], goods_cate: [] } },
  };
}

test.describe('home page', () => {
  test('shows its blocks, cuts 12 tiles into two pages, and leads into the lists and zones', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    await expect(home.getByText('Tessavale商城')).toBeVisible();
    await expect(home.locator('.place')).toHaveText('湖滨街道');
    await expect(home.locator('.banner')).toHaveCount(5);
    await expect(home.locator('.notice')).toContainText('端午节期间配送时间调整通知');
    const tilePages = home.locator('.tile-page');
    await expect(tilePages).toHaveCount(2);
    // 12 tiles at 10 to a page leave 2 on the second.
    await expect(tilePages.nth(1).locator('.tile')).toHaveCount(2);
    await expect(home.locator('.zone-tile')).toHaveText([/购物券专区.*￥/, /积分兑换.*￥/, /推荐好物.*￥/, /热销爆款.*￥/]);
    await expect(home.getByText('~到底了~')).toBeVisible();
    await expect(home.locator('.tab').first()).toHaveAttribute('aria-selected', 'true');

    // The last of the two start-up requests is the one with the position; the first went out
    // before it was known.
    const shop = (await requestsOf(standIn, 'Member/shopIndex', 2)).at(-1)!;
    expect(shop).toMatchObject({ mid: '1', page: '2', lat: '30.2741', lng: '120.1551' });

    await home.locator('.tile', { hasText: '粮油副食' }).click();
    await expect.poll(() => routeOf(page)).toBe('goods_listnew/goods_listnew');
    expect((await requestsOf(standIn, 'Goods/goodslist', 1))[0]).toMatchObject({ cate_id: '2', type: '1' });
    await page.goBack();
    // The next tap has to wait until the home page is back on top, or it would be aimed at the
    // page being left.
    await expect.poll(() => routeOf(page)).toBe('pages/index/index');

    await home.locator('[data-zone="jifengoods"]').click();
    await expect.poll(() => routeOf(page)).toBe('pages/good-list1/good-list1');
    await expect(page.locator('.title-bar')).toContainText('积分兑换专区');
    await page.goBack();

    // the running flash sale: every carousel picture opens the flash-sale list
    await home.locator('.zone-pic').first().dispatchEvent('click');
    await expect.poll(() => routeOf(page)).toBe('goods_listnew/goods_listnew');
    // The tile tapped earlier opened the same list with type 1, so the last request is the one to
    // look at, not the first.
    expect((await standIn.requests('Goods/goodslist')).at(-1)!.fields.type).toBe('6');
    await page.goBack();

    // A dispatched event needs no visible or steady target, so the tile can be reached whichever
    // tile page is on screen.
    await home.locator('.tile', { hasText: '邀请好友' }).dispatchEvent('click');
    await expect.poll(() => routeOf(page)).toBe('pages/yaoqing/yaoqing');
  });

  test.describe('a banner opens only a page of the app', () => {
    // The first two links lead to pages the app has. The other three, an unknown page, a web
    // address and a script, must leave the member on the home page.
    for (const [link, route] of [
      ['/pages/goods-list/goods-list?name=会员礼包', 'pages/goods-list/goods-list'],
      ['/pages/cart/cart', 'pages/cart/cart'],
      ['/pages/activity/activity?id=7', 'pages/index/index'],
      ['https://example.com/promo?from=app', 'pages/index/index'],
      ['javascript:alert(1)', 'pages/index/index'],
    ] as const) {
      test(link, async ({ openApp, page, standIn }) => {
        await standIn.script('Member/shopIndex', homeWithBanner(standIn.base, link), 2);
        await openApp('', { storage: MEMBER });
        await page.locator('.banner').first().click();
        // For a link that must do nothing, the route is right from the start, so a poll would pass
        // before a wrong move could happen. The fixed wait lets a navigation show itself.
        await page.waitForTimeout(400);
        expect(await routeOf(page)).toBe(route);
        // The cart is one of the tab bar's pages, so its tab has to light up as well as the route
        // changing.
        if (route === 'pages/cart/cart') await expect(page.locator('.tab-bar [aria-selected="true"]')).toContainText('购物车');
        if (route === 'pages/goods-list/goods-list') await expect(page.locator('.title-bar')).toContainText('会员礼包');
      });
    }
  });

  test('the banner carousel turns by itself every 3 s and goes round from the last banner to the first', async ({ openApp, page, standIn }) => {
    const two = homeWithBanner(standIn.base, '/pages/cart/cart');
    // Two banners are the least that can go round, and the second is added before the answer is
    // scripted.
    two.body.data.focus_pic.push({ focus_img: standIn.base + 'pictures/banner/2.svg', link_url: '/pages/cart/cart' });
    await standIn.script('Member/shopIndex', two, 2);
    await openApp('', { storage: MEMBER });
    const banners = page.locator('.banners');
    await expect(page.locator('.banner')).toHaveCount(2);
    // Gives the place of the lit dot counted from 0, or -1 when none is lit.
    const onDot = () => banners.locator('.carousel__dots i').evaluateAll((d) => d.findIndex((i) => i.classList.contains('on')));
    // where the banner shown on screen stands, against the carousel's own left edge
    const shownLeft = () =>
      banners.evaluate((el) => {
        const left = el.getBoundingClientRect().left;
        return Array.from(el.querySelectorAll('.banner')).map((b) => Math.round(b.getBoundingClientRect().left - left));
      });
    expect(await onDot()).toBe(0);
    // 5 s leaves room for one turn of 3 s but not for the second, which would put out dot 1 again.
    await expect.poll(onDot, { timeout: 5000 }).toBe(1);
    // during the turn back, frame by frame: the first banner comes in from the right, not from the far
    // left, until it stands in the frame with its dot lit
    const turn = await banners.evaluate(
      (el) =>
        new Promise<{ seen: number[]; dot: number }>((resolve) => {
          // The samples are taken inside the page, one per frame, because calls from the test are
          // too far apart to follow a slide that is over quickly.
          const seen: number[] = [];
          const first = el.querySelector('.banner')!;
          const dots = Array.from(el.querySelectorAll('.carousel__dots i'));
          const t0 = performance.now();
          const frame = () => {
            const x = Math.round(first.getBoundingClientRect().left - el.getBoundingClientRect().left);
            seen.push(x);
            // Standing at 0 is not enough: the banner must have been seen to the right first. In a
            // frame 360 wide, -360, 360, 180, 0 counts as arrived, while -360, -180, 0 does not
            // and runs on to the time limit.
            const arrived = x === 0 && seen.some((v) => v > 0);
            // After 6 s the promise resolves anyway, so a carousel that never turns back fails on
            // the checks below, with its samples, and not by hanging.
            if (arrived || performance.now() - t0 > 6000) resolve({ seen, dot: dots.findIndex((d) => d.classList.contains('on')) });
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    const width = await banners.evaluate((el) => Math.round(el.getBoundingClientRect().width));
    // Strictly between the edges: a banner that jumped from the right edge straight to 0 would
    // have no such sample.
    expect(turn.seen.some((x) => x > 0 && x < width), 'the first banner slides in from the right').toBe(true);
    // One width to the left is where the first banner waits while the second is shown, so -width
    // itself is allowed and anything beyond it is not.
    expect(turn.seen.every((x) => x >= -width), 'and never passes by on the left').toBe(true);
    expect(turn.dot).toBe(0);
    // once the turn has ended, the first banner stands in the frame and the second after it, as at the start
    await expect.poll(shownLeft, { timeout: 2000 }).toEqual([0, width]);
  });

  test('the dial button dials the service number reduced to digits, + and -', async ({ openApp, page, standIn }) => {
    await standIn.script('Member/shopIndex', homeWithBanner(standIn.base, '/pages/cart/cart'), 2);
    await openApp('', { storage: MEMBER, sandbox: {} });
    // The number comes in the same answer as the banner, so once the banner is visible there is
    // something to dial.
    await expect(page.locator('.banner').first()).toBeVisible();
    // From "(0571) 8800-0000 转 8" the brackets, spaces and the word fall away and the hyphen
    // stays: 0571, 8800-0000 and 8 join to 05718800-00008.
    await page.getByRole('button', { name: '拨打客服电话' }).click();
    // the platform layer comes with the first tap, not with the first screen
    await expect.poll(() => page.evaluate(() => (window as any).__sandbox.log.filter((l: any) => l.service === 'dial'))).toEqual([{ service: 'dial', detail: { number: '05718800-00008' } }]);
  });

  test('pages its grid to the end, asking again for the same page after the end', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    await home.locator('.tab', { hasText: '家居家电' }).click();
    // The first page of a tab is asked for with the field p; the pages after it use the field page
    // instead.
    await expect.poll(async () => (await standIn.requests('Member/goodsindex')).at(-1)?.fields).toEqual({ cate_id: '8', p: '1' });
    await expect(home.locator('.tab', { hasText: '家居家电' })).toHaveAttribute('aria-selected', 'true');
    let shown = 0;
    // Eight rounds are an upper limit; the loop normally ends at the break, when an arrival at the
    // bottom brings no more rows.
    for (let i = 0; i < 8; i++) {
      // Waits for the rows of the round before, so that each scroll starts from a list that has
      // grown.
      await expect.poll(async () => home.locator('.cell').count()).toBeGreaterThan(shown);
      shown = await home.locator('.cell').count();
      const before = (await standIn.requests('Member/goodsindex')).length;
      await reachBottom(page);
      // Exactly one more: a single arrival at the bottom must not ask twice.
      await expect.poll(async () => (await standIn.requests('Member/goodsindex')).length).toBe(before + 1);
      const last = (await standIn.requests('Member/goodsindex')).at(-1)!.fields;
      // Page 1 came with the tap on the tab, so round 0 asks for page 2 and round 1 for page 3.
      expect(last).toEqual({ cate_id: '8', page: String(i + 2) });
      // The request is counted before its rows are drawn, so an unchanged count may only be early.
      // A second look after 300 ms decides whether the end is reached.
      if ((await home.locator('.cell').count()) === shown) {
        await page.waitForTimeout(300);
        if ((await home.locator('.cell').count()) === shown) break;
      }
    }
    expect(await toastText(page)).toBe('到底了!');
    const endPage = (await standIn.requests('Member/goodsindex')).at(-1)!.fields.page;
    await reachBottom(page);
    await expect.poll(async () => (await standIn.requests('Member/goodsindex')).at(-1)!.fields.page).toBe(endPage);
    // One request from the loop and one from the extra scroll: an empty answer does not move the
    // page number on, so goods added later could still be fetched.
    expect((await standIn.requests('Member/goodsindex')).filter((r) => r.fields.page === endPage)).toHaveLength(2);
  });

  test('pull-down refresh goes back to the first tab and keeps the tab captions', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    // Leaves the first tab, so that the refresh has a choice to undo.
    await home.locator('.tab', { hasText: '休闲零食' }).click();
    await expect.poll(async () => (await standIn.requests('Member/goodsindex')).at(-1)?.fields.cate_id).toBe('3');
    await pullDown(page);
    await expect.poll(async () => (await standIn.requests('Member/goodsindex')).at(-1)?.fields).toEqual({ cate_id: '0', p: '1' });
    await expect(home.locator('.tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(home.locator('.tab')).toHaveCount(9);
    // The captions are not asked for again on a refresh, while the flash sale is, hence 1 request
    // here and 2 below.
    expect(await standIn.requests('Member/cateindex')).toHaveLength(1);
    expect((await standIn.requests('Member/ms_goods')).length).toBe(2);
    await reachBottom(page);
    // Paging starts over too: the next page is 2 of category 0, whatever was loaded before the
    // refresh.
    await expect.poll(async () => (await standIn.requests('Member/goodsindex')).at(-1)?.fields).toEqual({ cate_id: '0', page: '2' });
  });

  test('drops the answer of a tab the member has already left', async ({ openApp, page }) => {
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    // The first goods are on screen before the route is set, so the delay touches only the taps
    // that follow.
    await expect(home.locator('.cell').first()).toBeVisible();
    await page.route('**/Member/goodsindex', async (route) => {
      // Holds back the answer for category 2 alone; the word boundary keeps an id such as 20 from
      // matching. The answer for category 3, asked later, thus arrives first.
      if (/cate_id=2\b/.test(route.request().postData() ?? '')) await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    // The wait is set up before the taps, since a quick answer could otherwise pass unnoticed. It
    // is awaited only after both taps.
    const third = page.waitForResponse((r) => r.url().includes('Member/goodsindex') && /cate_id=3\b/.test(r.request().postData() ?? ''));
    await home.locator('.tab').nth(2).click();
    await home.locator('.tab').nth(3).click();
    const body = await (await third).json();
    // Longer than the 1200 ms delay, so the late answer for category 2 has had time to come in and
    // overwrite the rows if it were not dropped.
    await page.waitForTimeout(1600);
    await expect(home.locator('.cell .name').first()).toHaveText(body.data[0].goods_name);
  });

  test('search opens the goods list with the text, and asks for a text first', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: MEMBER });
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    expect(await toastText(page)).toBe('请输入关键词');
    expect(await routeOf(page)).toBe('pages/index/index');
    // The spaces and the & would split or cut the text if it were put in the route unencoded; the
    // request below must carry it whole.
    await page.getByPlaceholder('搜索你想要的商品').fill('苹果 & 梨');
    await page.getByPlaceholder('搜索你想要的商品').press('Enter');
    await expect.poll(() => routeOf(page)).toBe('goods_listnew/goods_listnew');
    const [req] = await requestsOf(standIn, 'Goods/goodslist', 1);
    expect(req).toMatchObject({ keyword: '苹果 & 梨', type: '', cate_id: '' });
  });

  test('add to cart: signed in it posts one unit, signed out it opens the login page and sends nothing', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: MEMBER });
    // Only a row with a cart button will do, as rows out of stock have a restock button in its
    // place.
    const cartRow = topPage(page).locator('.cell', { has: page.locator('.act.cart') }).first();
    await cartRow.locator('.act').click();
    expect(await toastText(page)).toBe('加入购物车成功');
    const [req] = await requestsOf(standIn, 'Goods/goods_cart_info', 1);
    expect(req).toMatchObject({ user_id: '1', num: '1' });
    expect(req.goods_id).not.toBe('');

    // The member id is removed while the page stays open, so the second tap only leads to the
    // login page if the id is read at the tap and not kept from the start.
    await page.evaluate(() => localStorage.removeItem('app:mid'));
    await cartRow.locator('.act').click();
    await expect.poll(() => routeOf(page)).toBe('login_new/login_new');
    // Still the one request of the first tap.
    expect(await standIn.requests('Goods/goods_cart_info')).toHaveLength(1);
  });

  test('a goods out of stock shows 补货中 and opens goods detail', async ({ openApp, page }) => {
    await openApp('', { storage: MEMBER });
    const row = topPage(page).locator('.cell', { has: page.locator('.act.restock') }).first();
    await expect(row.locator('.act')).toHaveText('补货中');
    await row.locator('.act').click();
    await expect.poll(() => routeOf(page)).toBe('goods-detail/goods-detail');
    // The stock of 0 travels in the address to the detail page.
    expect(page.url()).toMatch(/num=0/);
  });

  test('answers of the wrong shape show no blocks and no notice, and say the page did not load', async ({ openApp, page, standIn }) => {
    // Each of the four answers is wrong in its own way: text in place of an object, a list in
    // place of an object, a failure code, and a list that is null.
    await standIn.script('Member/shopIndex', { kind: 'body', body: { code: 1, data: 'oops' } }, 2);
    await standIn.script('Member/ms_goods', { kind: 'body', body: { code: 1, data: [1, 2] } });
    await standIn.script('Member/notice_list', { kind: 'body', body: { code: -1, msg: 'x' } });
    await standIn.script('Member/goodsindex', { kind: 'body', body: { code: 1, data: { list: null } } });
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    // The captions have their own request, which is not scripted here, so the tabs still appear.
    await expect(home.locator('.tab').first()).toBeVisible();
    await expect(home.locator('.banners, .tiles, .zone, .notice, .cell')).toHaveCount(0);
    await expect(home.locator('[data-load-failed]')).toContainText('重新加载');
    // A failed load must not look like the end of the goods.
    await expect(home.getByText('~到底了~')).toHaveCount(0);
  });

  test('keeps its layout from the first frame: no layout shift while its blocks arrive', { tag: '@per-font' }, async ({ openApp, page }) => {
    // Runs before the page's own scripts, so the observer is there from the first frame; buffered
    // also hands over entries recorded before it began.
    await page.addInitScript(() => {
      (window as any).__shifts = [];
      new PerformanceObserver((l) => (window as any).__shifts.push(...l.getEntries().map((e: any) => ({ value: e.value, sources: (e.sources ?? []).map((s: any) => s.node?.className ?? '') })))).observe({ type: 'layout-shift', buffered: true });
    });
    // slow answers, so the page is drawn with every block still waiting
    await page.route('**/Member/*', async (r) => {
      await new Promise((done) => setTimeout(done, 600));
      await r.continue();
    });
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    // One placeholder for each of the five blocks. They must be seen before the answers arrive, or
    // the test would not cover the change from placeholder to block.
    await expect(home.locator('.banners-wait, .tiles-wait, .zone-wait, .tabs-wait, .notice-wait')).toHaveCount(5);
    await expect(home.locator('.banner').first()).toBeVisible();
    await expect(home.locator('.zone-tile').first()).toBeVisible();
    await expect(home.locator('.notice')).toBeVisible();
    await expect(home.locator('.cell').first()).toBeVisible();
    await expect(home.locator('.banners-wait, .tiles-wait, .zone-wait, .tabs-wait, .notice-wait')).toHaveCount(0);
    // Shifts are reported shortly after they happen, so the last block gets a moment more before
    // the list is read.
    await page.waitForTimeout(300);
    // Compared with an empty list and not by its length, so a failure prints each shift's value
    // and the class names that moved.
    expect(await page.evaluate(() => (window as any).__shifts)).toEqual([]);
  });

  test('asks Member/shopIndex once per start when a position is stored, again only to bring one', async ({ openApp, page, standIn }) => {
    await openApp('', { storage: { ...MEMBER, lat: 30.1, lng: 120.1 } });
    await expect(topPage(page).locator('.banner').first()).toBeVisible();
    // The sandbox may not exist yet at the first polls, hence the optional chaining and the
    // fallback to false.
    await expect.poll(async () => (await page.evaluate(() => window.__sandbox?.log.some((l) => l.service === 'location'))) ?? false).toBe(true);
    // The position has been asked for by now; a second shop request, if one followed, would come
    // within this wait.
    await page.waitForTimeout(400);
    expect((await standIn.requests('Member/shopIndex')).map((r) => r.fields)).toEqual([{ mid: '1', page: '2', lat: '30.1', lng: '120.1' }]);
    // with none stored, the answer for no position is followed by one for the position found
    await page.evaluate(() => localStorage.clear());
    // Clears the record of the first start, so that the two requests expected next are counted
    // from zero.
    await standIn.reset();
    await page.reload();
    const asked = await requestsOf(standIn, 'Member/shopIndex', 2);
    // The first request goes out at once with empty coordinates, so the page need not wait for the
    // position; the second brings it.
    expect(asked.map((f) => [f.lat, f.lng])).toEqual([['', ''], ['30.2741', '120.1551']]);
  });

  test('ten thousand banners and flash-sale goods: the carousels build a few slides and the page answers taps', async ({ openApp, page, standIn }) => {
    // Builds n entries from their index, counted from 0.
    const many = (n: number, f: (i: number) => object) => Array.from({ length: n }, (_, i) => f(i));
    await standIn.script('Member/shopIndex', { kind: 'body', body: { code: 1, msg: 'ok', data: { pp_name: '湖滨', shop_telephone: '1', focus_pic: many(10_000, (i) => ({ focus_img: `${standIn.base}pictures/none/b${i}.png`, link_url: '' })), goods_cate: many(200, (i) => ({ id: i, cate_name: '类' + i, cate_img: '' })) } } }, 2);
    await standIn.script('Member/ms_goods', { kind: 'body', body: { code: 1, msg: 'ok', data: { type: 1, ms_goods: many(10_000, (i) => ({ id: i + 1, goods_img: `${standIn.base}pictures/none/g${i}.png` })) } } });
    await openApp('', { storage: MEMBER });
    const home = topPage(page);
    // 10 slides stand for 10,000 banners, so the number of elements does not grow with the answer.
    // The flash-sale pictures and the tile pages are limited in the same way.
    await expect(home.locator('.banner')).toHaveCount(10);
    await expect(home.locator('.zone-pic')).toHaveCount(10);
    await expect(home.locator('.tile-page')).toHaveCount(5);
    // A tap that still changes the tab shows that the page is not held up by the size of the
    // answers.
    await home.locator('.tab').nth(1).click();
    await expect(home.locator('.tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  });
});
