/*
 * Opens the goods detail page and its points variants in a browser against a scripted server, then
 * checks what is shown, what was requested and what is left in storage. A test calls openApp with
 * a route, often with seeded storage or settings, and reads the page through topPage or jifen.
 * Where the server's usual answer does not suit, standIn.script sets another one, before the
 * action that sends the request. Calls made by the page are read back through standIn.requests.
 * Some are sent apart from what the screen shows, so their count is polled before their fields are
 * read. Checks that something did not happen need a fixed wait first, because absence cannot be
 * awaited.
 */
import { test, expect, toastText, storageValue, takeSanitiserRefusals, topPage } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Seeds the storage key mid, which requests then carry as the text '1'. Opened without it, the
 * page counts as having nobody signed in and sends mid as an empty string.
 */
const MEMBER = { mid: 1 };
const DETAIL = 'goods-detail/goods-detail';
/**
 * Only these labels are reported by barButtons. A button with any other text is dropped without a
 * word, so a new label has to be added here before a test can notice it.
 */
const ACTIONS = ['补货中', '立即购买', '积分不足', '购物券不足', '加入购物车'];

/**
 * Gives the known bar labels in page order, so a toEqual on the result checks order as well as
 * presence. The wait for the goods name comes first because allTextContents does not wait: read
 * too early, it would give an empty list, and a test expecting no buttons would pass before the
 * goods had arrived.
 */
async function barButtons(page: Page): Promise<string[]> {
  await expect(topPage(page).locator('.goods__name')).toBeVisible();
  const texts = await topPage(page).locator('.bar__btn').allTextContents();
  return texts.map((t) => t.trim()).filter((t) => ACTIONS.includes(t));
}

/** The browser's back button. */
async function browserBack(page: Page) {
  // Resolves once the step back has been asked for, not once it is done, so callers follow it with
  // a waiting check on the address or the visible page.
  await page.evaluate(() => history.back());
}

/** The text of the last toast that is not the waiting indicator. */
async function plainToast(page: Page): Promise<string> {
  // A waiting indicator can be on the page along with a message, hence the exclusion. Being
  // attached is enough, as only the text is read.
  const t = page.locator('.app-toast:not(.app-toast--loading)').last();
  await t.waitFor({ state: 'attached', timeout: 8000 });
  return (await t.textContent()) ?? '';
}

/**
 * Splits the part of the address after "#/" into route and query: "#/a/b?id=2&num=3" gives route
 * "a/b" and { id: '2', num: '3' }. With no "?" the query is an empty object, and of a repeated key
 * the last value wins. Named keys keep their order in the address, which the buy-now test relies
 * on.
 */
function hashRoute(page: Page): { route: string; query: Record<string, string> } {
  const [route, qs = ''] = new URL(page.url()).hash.replace(/^#\//, '').split('?');
  return { route, query: Object.fromEntries(new URLSearchParams(qs)) };
}

test.describe('goods detail bottom bar', () => {
  // A row holds the test name, the query, the seeded storage and the labels expected, in order.
  // The two voucher rows open the same goods and differ only in the member, so the balance alone
  // decides between buying and the shortage label. The first row is in points mode too, and shows
  // that being out of stock wins over the points check.
  const cases: Array<[string, string, Record<string, unknown>, string[]]> = [
    ['out of stock', 'id=6&wojifen=1', MEMBER, ['补货中']],
    ['delivery only, in points mode, skips the points check', 'id=1&wojifen=1', { mid: 2 }, ['立即购买']],
    ['points mode with enough points', 'id=11&wojifen=1', MEMBER, ['立即购买']],
    ['points mode with too few points', 'id=3&wojifen=1', MEMBER, ['积分不足']],
    ['voucher mode with enough vouchers', 'id=15&wojifen=2', MEMBER, ['立即购买']],
    ['voucher mode with too few vouchers', 'id=15&wojifen=2', { mid: 2 }, ['购物券不足']],
    ['ordinary goods for pickup', 'id=2', MEMBER, ['加入购物车', '立即购买']],
  ];
  for (const [name, qs, storage, want] of cases) {
    // Registers a separate test per row, so one failing row does not hide the others.
    test(name, async ({ openApp, page }) => {
      await openApp(`${DETAIL}?${qs}`, { storage });
      expect(await barButtons(page)).toEqual(want);
      await expect(topPage(page).getByText('客服')).toBeVisible();
      // The exact match matters: by default getByText also accepts part of a text, so "加入购物车"
      // would match as well and the locator would be ambiguous for ordinary goods.
      await expect(topPage(page).getByText('购物车', { exact: true })).toBeVisible();
    });
  }

  test('points mode with the member points missing offers neither buy nor a shortage', async ({ openApp, page, standIn }) => {
    // The goods are in stock and cost 100 points, but the member's balance is null, so neither
    // "enough" nor "too few" can be concluded from the answer.
    await standIn.script('Goods/goods_detail', {
      kind: 'body',
      body: { code: 1, msg: '', data: { id: 11, goods_name: '缺积分数据', goods_number: '5', is_peisong: '2', jinjifen: '100', user_jinjifen: null, mall_info: [], mall_comment: null } },
    });
    await openApp(`${DETAIL}?id=11&wojifen=1`, { storage: MEMBER });
    // An empty list is a real result here, since barButtons has already waited for the goods name
    // to show.
    expect(await barButtons(page)).toEqual([]);
  });

  test('the cart icon relaunches the cart tab', async ({ openApp, page }) => {
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER });
    await topPage(page).getByText('购物车', { exact: true }).click();
    // Restricted to visible layers, so a hidden layer holding the same route would not satisfy the
    // check.
    await expect(page.locator('.page-layer:visible [data-route="pages/cart/cart"]')).toBeVisible();
  });
});

test.describe('goods detail opened from a card', () => {
  // the goods answer is held until the test lets it go
  async function heldAnswer(page: Page): Promise<() => void> {
    // The promise body runs synchronously, so release is set before the function returns; the "!"
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Requests are stopped before they reach the server, so an answer scripted while the gate is
    // shut is still the one given after release. Once the gate is open, later requests pass
    // straight through.
    await page.route('**/Goods/goods_detail', async (r) => {
      await gate;
      await r.continue();
    });
    return release;
  }

  // Taps the first goods card on the home page and returns what it showed. The text is read before
  // the tap, because afterwards topPage stands for the detail page. The price is cut down to
  // digits and the point, so "￥12.50" becomes "12.50".
  async function tapFirstHomeCard(page: Page): Promise<{ name: string; price: string }> {
    const cell = topPage(page).locator('.cell').first();
    // A card may be in place before its data, so the name has to be filled in before it is read.
    await expect(cell.locator('.name')).not.toBeEmpty();
    const name = (await cell.locator('.name').textContent())!.trim();
    const price = (await cell.locator('.price').textContent())!.replace(/[^\d.]/g, '');
    await cell.locator('.pic').click();
    return { name, price };
  }

  test("the card's name and price show at once; the answer's figures replace them", async ({ openApp, page, standIn }) => {
    await openApp('', { storage: MEMBER });
    // Has to be in place before the tap; otherwise the answer could overwrite the card's figures
    // before they are compared.
    const release = await heldAnswer(page);
    await standIn.script('Goods/goods_detail', {
      kind: 'body',
      body: { code: 1, msg: '', data: { id: 1, goods_name: '答复里的名称', price: '66.60', goods_number: '5', is_peisong: '2', total_volumes: '12', list_img: '', mall_info: [], mall_comment: [] } },
    });
    const card = await tapFirstHomeCard(page);
    const detail = topPage(page);
    await expect(detail.locator('.goods__name')).toHaveText(card.name);
    // The scripted answer has its own name and a price of 66.60, so which source is on screen can
    // be told from the text alone.
    await expect(detail.locator('.goods__price')).toHaveText('￥' + card.price);
    // what only the answer knows waits for it
    await expect(detail.getByText('销量:')).toHaveCount(0);
    await expect(detail.locator('.bar__btn')).toHaveCount(0);
    release();
    await expect(detail.locator('.goods__name')).toHaveText('答复里的名称');
    await expect(detail.locator('.goods__price')).toHaveText('￥66.60');
    await expect(detail.getByText('销量:12')).toBeVisible();
    // Given a list, toHaveText checks the number of buttons and their order too.
    await expect(detail.locator('.bar__btn')).toHaveText(['加入购物车', '立即购买']);
  });

  // A row holds the end of the test name, the scripted outcome and the toast expected. A refusal
  // shows the server's own message; a dropped connection has none, so the general text appears.
  const refusals: Array<[string, object, string]> = [
    ['refused with -1', { kind: 'body', body: { code: -1, msg: '商品已下架' } }, '商品已下架'],
    ['not answered', { kind: 'drop' }, '接口异常'],
  ];
  for (const [name, script, said] of refusals) {
    test(`an answer ${name} leaves nothing of the card`, async ({ openApp, page, standIn }) => {
      await openApp('', { storage: MEMBER });
      const release = await heldAnswer(page);
      await standIn.script('Goods/goods_detail', script as never);
      const card = await tapFirstHomeCard(page);
      // Proves that the card's name was on screen. Without this, the zero counts at the end would
      // also hold for a page that had never shown it.
      await expect(topPage(page).locator('.goods__name')).toHaveText(card.name);
      release();
      expect(await plainToast(page)).toBe(said);
      await expect(topPage(page).locator('.goods__name')).toHaveCount(0);
      await expect(topPage(page).locator('.goods__price')).toHaveCount(0);
    });
  }
});

test.describe('goods detail screen', () => {
  test('the blocks below the first screen come in one go, so none is pushed down by a later one', async ({ openApp, page }) => {
    // every set of lower blocks the page has shown, as the DOM changed
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __blocks: string[] }).__blocks = seen;
      new MutationObserver(() => {
        // Names are joined in a fixed order, and a set is recorded only when it is not empty and
        // differs from the last one. Had the reviews come a step later, the record would read
        // ['shop,desc', 'shop,reviews,desc'] instead of the single entry expected. Blocks added
        // within one task reach the observer together and count as one set.
        const now = ['shop', 'reviews', 'desc'].filter((c) => document.querySelector(`.detail > .${c}`)).join(',');
        if (now && seen[seen.length - 1] !== now) seen.push(now);
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER });
    await expect(topPage(page).locator('.desc')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __blocks: string[] }).__blocks)).toEqual(['shop,reviews,desc']);
  });

  test('shows the goods, logs the visit and removes nowUrl', async ({ openApp, page, standIn }) => {
    // nowUrl is seeded so that finding it null later proves a removal, not merely that it was
    // never set.
    await openApp(`${DETAIL}?id=2`, { storage: { ...MEMBER, nowUrl: '2' } });
    const top = topPage(page);
    await expect(top.locator('.goods__name')).toHaveText('精选有机菠菜');
    await expect(top.getByText('商品评价(3)')).toBeVisible();
    await expect(top.getByText('鲜果时光')).toBeVisible();
    // The visit is logged by a request of its own, which may still be on its way when the goods
    // are visible. Polling first also makes the index [0] below valid.
    await expect.poll(() => standIn.requests('User/browse_log')).toHaveLength(1);
    expect((await standIn.requests('User/browse_log'))[0].fields).toEqual({ mid: '1', goods_id: '2' });
    expect(await storageValue(page, 'nowUrl')).toBeNull();
    await top.getByRole('button', { name: '更多评价' }).click();
    await expect(page).toHaveURL(/#\/pingjia-list\/pingjia-list\?id=2$/);
  });

  test('a share code opens its goods and stores the sharer', async ({ openApp, page, standIn }) => {
    // The scene value carries goods and sharer joined by an underscore: 12_34 means goods 12,
    // shared by member 34. The id of 56 is there to show that scene takes precedence, as both
    // requests must name goods 12.
    await openApp(`${DETAIL}?scene=12_34&id=56`);
    await expect(topPage(page).locator('.goods__name')).toBeVisible();
    expect((await standIn.requests('Goods/goods_detail'))[0].fields).toEqual({ mid: '', goods_id: '12' });
    await expect.poll(() => standIn.requests('User/browse_log')).toHaveLength(1);
    expect((await standIn.requests('User/browse_log'))[0].fields.goods_id).toBe('12');
    expect(await storageValue(page, 'yq_mid')).toBe('34');
  });

  test('a link with yq_mid stores the sharer', async ({ openApp, page }) => {
    await openApp(`${DETAIL}?id=2&yq_mid=77`, { storage: MEMBER });
    // Storage is read once, without retrying, so the page is first given time to load and deal
    // with its query.
    await expect(topPage(page).locator('.goods__name')).toHaveText('精选有机菠菜');
    expect(await storageValue(page, 'yq_mid')).toBe('77');
  });

  test('the description is rewritten and sanitised', async ({ openApp, page, policyRefusals }) => {
    await openApp(`${DETAIL}?id=5`, { storage: MEMBER });
    const desc = topPage(page).locator('.rich-text');
    await expect(desc).toContainText('安全测试描述');
    // Gives anything in the description that would run with a delay, such as an error handler on a
    // picture, time to act before the markers are read.
    await page.waitForTimeout(300);
    expect(await desc.locator('script, iframe, style, [onerror], [onclick], a[href]').count()).toBe(0);
    // The description's script and handlers would set these window properties if they ran;
    // undefined for all three means that none did.
    expect(await page.evaluate(() => [(window as any).__descScript, (window as any).__descOnerror, (window as any).__descClick])).toEqual([undefined, undefined, undefined]);
    // Browsers give pre a margin by default, so zero shows that the style was rewritten.
    await expect(desc.locator('pre')).toHaveCSS('margin', '0px');
    await expect(desc.locator('pre')).toHaveCSS('padding', '0px');
    // a picture of the text is fetched once it comes near the screen
    await desc.locator('img').first().scrollIntoViewIfNeeded();
    // The port is left open in the pattern because only the path identifies the picture.
    await expect(desc.locator('img').first()).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/pictures\/goods\/5\/1\.svg$/);
    await expect(desc.locator('img').first()).toHaveCSS('max-width', '100%');
    await desc.getByText('点我').click();
    await desc.getByText('外部链接').click();
    // Read before the next tap, which leaves the page. Neither the element with the click handler
    // nor the outside link may have had an effect.
    expect(await page.evaluate(() => [(window as any).__descClick, (window as any).__descHref])).toEqual([undefined, undefined]);
    // A link within the app must still work although no a[href] is left in the text, so its target
    // cannot depend on that attribute. The goods id has to reach the review list.
    await desc.getByText('看评价').click();
    await expect(page).toHaveURL(/#\/pingjia-list\/pingjia-list\?id=5$/);
    await takeSanitiserRefusals(policyRefusals);
  });

  test('drops the first leftover white-space rule of the description', async ({ openApp, page }) => {
    await openApp(`${DETAIL}?id=4`, { storage: MEMBER });
    await expect(topPage(page).locator('.rich-text p').first()).toHaveCSS('margin', '0px');
    // what the leftover broke is read again: the indent stays
    expect(await topPage(page).locator('.rich-text p').first().evaluate((el) => getComputedStyle(el).textIndent)).not.toBe('0px');
    // Looks at the markup as well as the computed style, since the leftover rule itself must be
    // gone and not just without effect.
    const html = await topPage(page).locator('.rich-text').innerHTML();
    expect(html).not.toContain('white-space: normal');
  });

  test('a failing goods answer shows its message and leaves the page empty', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=8`, { storage: MEMBER });
    expect(await toastText(page)).toBe('该商品已下架');
    await expect(topPage(page).locator('.goods__name')).toHaveCount(0);
  });

  test('a goods answer that never comes shows "接口异常"', async ({ openApp, page, standIn }) => {
    // The request is never answered, so the toast can come only from the client's own limit,
    // shortened to 1500 ms below to keep the test quick.
    await standIn.script('Goods/goods_detail', { kind: 'stall' });
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
    expect(await toastText(page)).toBe('接口异常');
  });
});

test.describe('flash-sale countdown', () => {
  test('counts down to the end of the sale', async ({ openApp, page }) => {
    // End times are in whole seconds. This one lies 93810 seconds ahead, that is 1 day, 2 hours, 3
    // minutes and 30 seconds. The pattern below accepts 20 to 30 seconds, which leaves about ten
    // for the page to load without the minutes changing.
    const end = Math.floor(Date.now() / 1000) + 86400 + 2 * 3600 + 3 * 60 + 30;
    // The sale travels as JSON in the query, so it is encoded to keep its quotes and braces
    // intact. The end time is text here and a number in later tests; the page has to take both.
    await openApp(`${DETAIL}?id=10&msinfo=${encodeURIComponent(JSON.stringify({ end_time: String(end), title: '限时秒杀' }))}`, { storage: MEMBER });
    const flash = topPage(page).locator('[data-test="flash"]');
    await expect(flash).toContainText('距离结束剩余');
    await expect(flash).toContainText(/1天2时3分(2\d|30)秒/);
    const first = await flash.textContent();
    // Only a change of text proves that the countdown is running; the figures above would also
    // match a frozen one.
    await expect.poll(async () => flash.textContent(), { timeout: 4000 }).not.toBe(first);
    // flash-sale price in the popup
    await topPage(page).getByRole('button', { name: '立即购买' }).click();
    await expect(topPage(page).locator('.buy__price')).toHaveText(/^￥\d+\.\d\d$/);
  });

  test('a sale already over shows zeros and reloads the goods once', async ({ openApp, page, standIn }) => {
    const end = Math.floor(Date.now() / 1000) - 600;
    await openApp(`${DETAIL}?id=19&msinfo=${encodeURIComponent(JSON.stringify({ end_time: end }))}`, { storage: MEMBER });
    await expect(topPage(page).locator('[data-test="flash"]')).toContainText('0天0时0分0秒');
    // Long enough for several seconds of countdown to pass. If the reload were repeated with every
    // tick, the counts below would exceed two: one load on opening and one because the sale is
    // over. Each load logs a visit as well.
    await page.waitForTimeout(2500);
    expect(await standIn.requests('Goods/goods_detail')).toHaveLength(2);
    expect(await standIn.requests('User/browse_log')).toHaveLength(2);
  });

  test('without a usable end time the figures stay blank and nothing breaks', async ({ openApp, page, standIn }) => {
    // The text is deliberately not valid JSON. The page must keep the label and units without
    // figures and must not treat the sale as over, which would show as a second goods request.
    await openApp(`${DETAIL}?id=10&msinfo=${encodeURIComponent('{broken')}`, { storage: MEMBER });
    await expect(topPage(page).locator('[data-test="flash"]')).toHaveText(/距离结束剩余\s*天时分秒/);
    await page.waitForTimeout(1500);
    expect(await standIn.requests('Goods/goods_detail')).toHaveLength(1);
  });

  test('the timer stops when the page closes', async ({ openApp, page, standIn }) => {
    // Rounding down leaves between one and two seconds. The page is closed and then the end time
    // passes during the 3.5 second wait, so a timer still alive would reload the goods and raise
    // the count to two.
    const end = Math.floor(Date.now() / 1000) + 2;
    await openApp(`${DETAIL}?id=10&msinfo=${encodeURIComponent(JSON.stringify({ end_time: end }))}`, { storage: MEMBER });
    await expect(topPage(page).locator('.goods__name')).toBeVisible();
    await browserBack(page);
    await expect(page.locator('.page-layer:visible [data-route="goods-detail/goods-detail"]')).toHaveCount(0);
    await page.waitForTimeout(3500);
    expect(await standIn.requests('Goods/goods_detail')).toHaveLength(1);
  });
});

test.describe('buy popup', () => {
  test('quantity steps, a typed quantity is whole, and one add to cart per tap', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER });
    const top = topPage(page);
    await top.getByRole('button', { name: '加入购物车' }).click();
    const popup = top.locator('.buy');
    await expect(popup).toBeVisible();
    const field = popup.getByLabel('数量');
    // One is the lowest quantity, so a step down from it changes nothing.
    await popup.getByRole('button', { name: '减少' }).click();
    await expect(field).toHaveValue('1');
    for (let i = 0; i < 3; i++) await popup.getByRole('button', { name: '增加' }).click();
    await expect(field).toHaveValue('4');
    // Leaving the field cuts the fraction off without rounding: 2.7 becomes 2, not 3.
    await field.fill('2.7');
    await field.blur();
    await expect(field).toHaveValue('2');
    // A value below the minimum is brought up to 1 before the step is applied, giving 1 + 1 = 2.
    // Stepping from -3 directly would not end at 2.
    await field.fill('-3');
    await popup.getByRole('button', { name: '增加' }).click();
    await expect(field).toHaveValue('2');
    const ok = popup.getByRole('button', { name: '确定' });
    await ok.click();
    // The forced clicks skip Playwright's checks that the button can be clicked, so they go ahead
    // even while the popup is busy or closing. The three taps together may send one request.
    await ok.click({ force: true });
    await ok.click({ force: true });
    expect(await toastText(page)).toBe('加入购物车成功');
    await expect(popup).toBeHidden();
    const adds = await standIn.requests('Goods/goods_cart_info');
    // Comparing the whole list checks the number of requests and their fields at once.
    expect(adds.map((r) => r.fields)).toEqual([{ user_id: '1', goods_id: '2', num: '2', shop_id: '2' }]);
    // the quantity stays while the page lives
    await top.getByRole('button', { name: '加入购物车' }).click();
    await expect(field).toHaveValue('2');
  });

  test('add to cart answered with code 0 shows the text and closes a second later; -1 adds "!"', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER });
    const top = topPage(page);
    await standIn.script('Goods/goods_cart_info', { kind: 'body', body: { code: 0, msg: '库存不足' } });
    await top.getByRole('button', { name: '加入购物车' }).click();
    await top.locator('.buy').getByRole('button', { name: '确定' }).click();
    expect(await toastText(page)).toBe('库存不足');
    // The popup has to be still open when the message appears; the 3 second limit on the next
    // check covers its delayed closing.
    await expect(top.locator('.buy')).toBeVisible();
    await expect(top.locator('.buy')).toBeHidden({ timeout: 3000 });

    await standIn.script('Goods/goods_cart_info', { kind: 'body', body: { code: -1, msg: '商品已下架' } });
    await top.getByRole('button', { name: '加入购物车' }).click();
    await top.locator('.buy').getByRole('button', { name: '确定' }).click();
    expect(await toastText(page)).toBe('商品已下架!');
    await expect(top.locator('.buy')).toBeHidden();
  });

  test('buy now opens the confirmation with the goods in its query', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER });
    const top = topPage(page);
    await top.getByRole('button', { name: '立即购买' }).click();
    // One step up from the starting quantity of 1, hence num: '2' in the query below.
    await top.locator('.buy').getByRole('button', { name: '增加' }).click();
    await top.locator('.buy').getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/order_submitnew\/order_submitnew\?/);
    const { query } = hashRoute(page);
    expect(query).toEqual({
      id: '2',
      num: '2',
      peisong: '2',
      pics: standIn.base + 'pictures/goods/2.svg',
      shopname: '鲜果时光',
      price: expect.stringMatching(/^\d+\.\d\d$/),
      goodname: '精选有机菠菜',
    });
    // toEqual ignores the order of keys, so the order of the query's parts is compared separately.
    expect(Object.keys(query)).toEqual(['id', 'num', 'peisong', 'pics', 'shopname', 'price', 'goodname']);
  });

  test('a link with if_show opens the popup and creates the order at once', async ({ openApp, page, standIn }) => {
    // if_show opens the popup without a tap on the bar and makes "确定" create the order itself,
    // instead of going through the confirmation page. The sharer in yq_mid is there so that its
    // removal can be checked at the end.
    await openApp(`${DETAIL}?id=2&if_show=1&yq_mid=5`, { storage: MEMBER });
    const top = topPage(page);
    await expect(top.locator('.buy')).toBeVisible();
    // Two clicks in quick succession must produce a single order, as the one-entry list below
    // requires.
    await top.locator('.buy').getByRole('button', { name: '确定' }).dblclick();
    await expect(page).toHaveURL(/#\/pages\/order-submit\/order-submit\?ids=9001&kdbj=2$/);
    expect((await standIn.requests('Factory/liji_creatOrder_info')).map((r) => r.fields)).toEqual([{ mid: '1', type: '1', ids: '2_2_1' }]);
    expect(await storageValue(page, 'yq_mid')).toBeNull();
  });

  test('an order made at once that got no answer is not known: the popup stays and a repeat asks first', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2&if_show=1`, { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
    const ok = topPage(page).locator('.buy').getByRole('button', { name: '确定' });
    await standIn.script('Factory/liji_creatOrder_info', { kind: 'late' });
    await ok.click();
    // The client gave up after 1500 ms, but the order may exist all the same. The text therefore
    // says the result is unknown, where a failed goods load would simply report an error.
    await expect(page.locator('.app-toast').last()).toHaveText('网络超时，结果未知，请稍后查看记录', { timeout: 8000 });
    await expect(topPage(page).locator('.buy')).toBeVisible();
    // The repeat must ask before sending anything. After cancelling, the request count stays at
    // one, so the second tap alone created no order.
    await ok.click();
    await expect(page.locator('.app-modal__content')).toHaveText('上次操作没有收到结果，可能已经完成。确定再次提交吗？');
    await page.locator('.app-modal__cancel').click();
    await page.waitForTimeout(1500);
    expect(await standIn.requests('Factory/liji_creatOrder_info')).toHaveLength(1);
    await expect(page).toHaveURL(/goods-detail/);
  });
});

test.describe('sign-in from goods detail', () => {
  test('"确定" with nobody signed in asks for a login, then works on return and reloads for the member', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2`);
    const top = topPage(page);
    await top.getByRole('button', { name: '加入购物车' }).click();
    await top.locator('.buy').getByRole('button', { name: '确定' }).click();
    expect(await toastText(page)).toBe('请登录');
    await expect(page).toHaveURL(/#\/login_new\/login_new$/);
    // The goods id is kept in nowUrl while the member is away at the login, and is removed again
    // after the return.
    expect(await storageValue(page, 'nowUrl')).toBe('2');
    expect(await standIn.requests('Goods/goods_cart_info')).toHaveLength(0);

    // the login page signs the member in and goes back
    await page.evaluate(() => localStorage.setItem('app:mid', JSON.stringify(1)));
    await browserBack(page);
    await expect(page).toHaveURL(/#\/goods-detail\/goods-detail\?id=2$/);
    // The first load was made with nobody signed in, the second for member 1. Polled, because the
    // reload starts only after the page is shown again.
    await expect.poll(async () => (await standIn.requests('Goods/goods_detail')).map((r) => r.fields.mid)).toEqual(['', '1']);
    expect(await storageValue(page, 'nowUrl')).toBeNull();
    // the page is as it was left, popup open
    await top.locator('.buy').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-toast').last()).toHaveText('加入购物车成功');
  });

  test('a member who backs out of the login finds the page as it was', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2`);
    await topPage(page).locator('.goods__share').click();
    await expect(page).toHaveURL(/#\/login_new\/login_new$/);
    await expect(page.locator('.app-toast--loading')).toHaveCount(0);
    await browserBack(page);
    await expect(topPage(page).locator('.goods__name')).toBeVisible();
    // Returning without a login changes no member, so nothing is reloaded. In the test above the
    // same step back leads to a second request.
    expect(await standIn.requests('Goods/goods_detail')).toHaveLength(1);
    expect(await standIn.requests('Goods/goods_haibao_img')).toHaveLength(0);
  });
});

test.describe('share poster', () => {
  test('makes the poster and saves it to the album', async ({ openApp, page, standIn }) => {
    // The save results are used in order: the first save succeeds and the second fails. yq_mid=34
    // must come back as share_id in the poster request.
    await openApp(`${DETAIL}?id=2&yq_mid=34`, { storage: MEMBER, sandbox: { save: ['ok', 'fail'] } });
    await topPage(page).locator('.goods__share').click();
    const poster = topPage(page).locator('.poster__img');
    await expect(poster).toBeVisible();
    await expect(page.locator('.app-toast--loading')).toHaveCount(0);
    expect((await standIn.requests('Goods/goods_haibao_img'))[0].fields).toEqual({ mid: '1', share_id: '34', goods_id: '2' });
    // complete is also true for a picture that failed to load, so the width is needed to show that
    // it really has content.
    expect(await poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // saving fetches the picture first: wait for each answer's own toast
    await topPage(page).getByRole('button', { name: '保存图片' }).click();
    await expect(page.locator('.app-toast')).toHaveText('保存成功');
    await topPage(page).getByRole('button', { name: '保存图片' }).click();
    await expect(page.locator('.app-toast')).toHaveText('保存失败，请稍后重试');
    const log = await page.evaluate(() => (window as any).__sandbox.log.filter((l: any) => l.service === 'saveImage'));
    expect(log).toHaveLength(2);
    // a tap on the dim layer closes it
    await page.mouse.click(20, 100);
    await expect(poster).toBeHidden();
  });

  for (const platform of ['sandbox', 'web'] as const) {
    test(`${platform}: only a fetched poster is reported saved; one that cannot load says so`, async ({ openApp, page, standIn }) => {
      await openApp(`${DETAIL}?id=2`, { storage: MEMBER, settings: { platform } });
      // the picture shows, but its copy for the album cannot be fetched
      await page.route('**/pictures/poster/**', (r) => (r.request().resourceType() === 'image' ? r.continue() : r.abort('connectionreset')));
      await topPage(page).locator('.goods__share').click();
      await expect(topPage(page).locator('img.poster__img')).toBeVisible();
      await topPage(page).getByRole('button', { name: '保存图片' }).click();
      await expect(page.locator('.app-toast')).toHaveText('保存失败，请稍后重试');
      // With the block lifted, a second tap must succeed without the poster being made again.
      await page.unroute('**/pictures/poster/**');
      await topPage(page).getByRole('button', { name: '保存图片' }).click();
      await expect(page.locator('.app-toast')).toHaveText('保存成功');

      // an address that does not exist: no broken picture, nothing to save
      await page.mouse.click(20, 100);
      // The server reports success with code 1, so the failure can be noticed only when the
      // picture itself does not load.
      await standIn.script('Goods/goods_haibao_img', { kind: 'body', body: { code: 1, msg: '生成成功', data: standIn.base + 'pictures/poster/none.png' } });
      await topPage(page).locator('.goods__share').click();
      await expect(topPage(page).locator('.poster__failed')).toHaveText('海报生成失败');
      await expect(topPage(page).getByRole('button', { name: '保存图片' })).toHaveCount(0);
    });
  }

  test('the waiting indicator closes on every answer', async ({ openApp, page, standIn }) => {
    await openApp(`${DETAIL}?id=2`, { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
    const share = topPage(page).locator('.goods__share');
    // Three ways to fail: a message from the server, an empty message that needs the general
    // poster text, and no answer until the 1500 ms limit. The expected texts all differ, so a
    // toast left from the previous round cannot pass for the current one.
    for (const [script, text] of [
      [{ kind: 'body', body: { code: -1, msg: '海报生成太频繁' } }, '海报生成太频繁'],
      [{ kind: 'body', body: { code: 0, msg: '' } }, '海报生成失败'],
      [{ kind: 'stall' }, '接口异常'],
    ] as const) {
      await standIn.script('Goods/goods_haibao_img', script);
      await share.click();
      expect(await plainToast(page)).toBe(text);
      await expect(page.locator('.app-toast--loading')).toHaveCount(0);
    }
  });
});

/**
 * Takes the place of topPage for the two points pages, matching whichever of their routes is in a
 * visible layer.
 */
const jifen = (page: Page) => page.locator('.page-layer:visible [data-route="goods-detail-jifen/goods-detail-jifen"], .page-layer:visible [data-route="pages/jfgoods-detail/jfgoods-detail"]');

test.describe('points goods detail', () => {
  test('exchange mode: price line, promises, three slides in order, "立即兑换"', async ({ openApp, page, standIn }) => {
    await openApp('goods-detail-jifen/goods-detail-jifen?id=3&yq_mid=12', { storage: { nowUrl: '3' } });
    const top = jifen(page);
    await expect(top.locator('.name')).toHaveText('精选土鸡蛋');
    await expect(top.locator('[data-test="price-line"]')).toContainText('人已购买');
    await expect(top.locator('[data-test="promises"]')).toHaveText(/服务保障\s*快速响应\s*专业客服/);
    await expect(top.locator('[data-test="flash-line"]')).toHaveCount(0);
    const slides = top.locator('.gallery__img');
    // Waits for all three slides, since evaluateAll reads whatever is there at that moment.
    await expect(slides).toHaveCount(3);
    // Everything before "pictures" is cut off, so the server's address and port do not enter the
    // comparison.
    expect(await slides.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.replace(/^.*pictures/, 'pictures')))).toEqual([
      'pictures/goods/3/1.svg',
      'pictures/goods/3/2.svg',
      'pictures/goods/3/3.svg',
    ]);
    await expect(top.getByRole('button', { name: '立即兑换' })).toBeVisible();
    // This page sends an extra, empty url field that the ordinary detail page does not.
    expect((await standIn.requests('Goods/goods_detail'))[0].fields).toEqual({ mid: '', goods_id: '3', url: '' });
    await expect.poll(() => standIn.requests('User/browse_log')).toHaveLength(1);
    expect(await storageValue(page, 'yq_mid')).toBe('12');
    expect(await storageValue(page, 'nowUrl')).toBeNull();
  });

  test('a goods in a flash sale shows its flash price in the price line', async ({ openApp, page }) => {
    await openApp('goods-detail-jifen/goods-detail-jifen?id=10', { storage: MEMBER });
    // goods 10: price 69.23, flash price 66.23
    await expect(jifen(page).locator('[data-test="price-line"] .price')).toHaveText('￥66.23');
  });

  test('free gift: "立即领取", no price line or promises, the flash line with miaosha_type', async ({ openApp, page }) => {
    await openApp('goods-detail-jifen/goods-detail-jifen?id=10&type=1&miaosha_type=1', { storage: MEMBER });
    const top = jifen(page);
    // Checked first so that the zero counts below are taken from a rendered page, not from one
    // that is still empty.
    await expect(top.getByRole('button', { name: '立即领取' })).toBeVisible();
    await expect(top.locator('[data-test="price-line"]')).toHaveCount(0);
    await expect(top.locator('[data-test="promises"]')).toHaveCount(0);
    await expect(top.locator('[data-test="flash-line"]')).toContainText('秒杀价');
  });

  test('a failed load leaves the fixed parts with empty fields', async ({ openApp, page }) => {
    await openApp('goods-detail-jifen/goods-detail-jifen?id=8');
    expect(await toastText(page)).toBe('该商品已下架');
    // Unlike the ordinary detail page, which shows no goods name or price after a refusal, this
    // one keeps its layout, so the currency sign stands alone.
    await expect(jifen(page).locator('[data-test="price-line"] .price')).toHaveText('￥');
    await expect(jifen(page).getByText('商品详情', { exact: true })).toBeVisible();
  });

  test('the static points page asks nothing of the server', async ({ openApp, page, standIn }) => {
    await openApp('pages/jfgoods-detail/jfgoods-detail', { storage: MEMBER });
    await expect(jifen(page).getByText('150积分')).toBeVisible();
    await expect(jifen(page).getByText('立即购买')).toBeVisible();
    // Leaves time for a stray request to go out before the recorded ones are read.
    await page.waitForTimeout(300);
    // only the home page beneath may have asked for anything
    expect((await standIn.requests()).filter((r) => ['Goods/goods_detail', 'User/browse_log'].includes(r.endpoint))).toEqual([]);
  });
});
