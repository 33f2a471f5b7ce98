// The shop pages' first loads on four phones: a load that fails, stalls past the time-out or
// answers what cannot be shown says so with "重新加载", which a finger taps to load again; a slow
// load shows that it is on its way. None shows an empty state the server did not send.

import { test, expect, topPage, type Script, type StandIn } from './fixtures';
import type { Page } from '@playwright/test';
import { PHONES, pullDown, untilResting } from './phones-support';

const MEMBER = { mid: 1, lat: '30.1', lng: '120.1' };
const HTML_502: Script = { kind: 'status', status: 502 };
/**
 * The answer is typed unknown so that a step can send a shape the page cannot show, such as a
 * string where an object belongs.
 */
const body = (b: unknown): Script => ({ kind: 'body', body: b });

/** What claims something that a failed or unfinished load does not know. */
const CLAIMS = ['购物车空空如也，去逛逛吧', '~到底了~'];

interface Shop {
  route: string;
  /** the first requests of the page */
  endpoints: string[];
  /** what shows once the page has its content */
  content: (page: Page) => Promise<void>;
  /** what shows while its first answers are on their way */
  waiting?: (page: Page) => Promise<void>;
  /** answers that fail, one step after another, each asked again by "重新加载"; text of the block */
  steps: Array<{ scripts: Array<[string, Script]>; said: string; also?: (page: Page) => Promise<void> }>;
}

/**
 * A locator is looked up afresh at each use, so the same expression serves to wait for the block
 * and, after a retry, to check that it has gone.
 */
const block = (page: Page) => topPage(page).locator('[data-load-failed]');

/**
 * An endpoint scripted in one step must also be scripted in every earlier step of that shop: the
 * test expects its request count to have grown by one with each step. An endpoint may drop out of
 * later steps, as Member/ms_goods does after the first.
 */
const SHOPS: Shop[] = [
  {
    route: 'pages/cart/cart',
    endpoints: ['Factory/cartList'],
    // The void turns the expectation into the Promise<void> that the interface asks for.
    content: async (page) => void (await expect(topPage(page).locator('.line')).toHaveCount(3)),
    steps: [
      { scripts: [['Factory/cartList', { kind: 'drop' }]], said: '接口异常' },
      { scripts: [['Factory/cartList', HTML_502]], said: '接口异常' },
      { scripts: [['Factory/cartList', body({ code: 2, msg: '' })]], said: '接口异常' },
      { scripts: [['Factory/cartList', body({ code: 1, msg: '', data: { list: [] } })]], said: '接口异常' },
      { scripts: [['Factory/cartList', body({ code: -1, msg: '登录已失效' })]], said: '登录已失效' },
    ],
  },
  {
    route: 'goods-detail/goods-detail?id=2',
    endpoints: ['Goods/goods_detail'],
    content: async (page) => void (await expect(topPage(page).locator('.goods__name')).not.toBeEmpty()),
    steps: [
      { scripts: [['Goods/goods_detail', { kind: 'drop' }]], said: '接口异常' },
      { scripts: [['Goods/goods_detail', HTML_502]], said: '接口异常' },
      { scripts: [['Goods/goods_detail', body({ code: 1, msg: '获取成功' })]], said: '接口异常' },
      { scripts: [['Goods/goods_detail', body({ code: 1, msg: '', data: { id: 2 } })]], said: '接口异常' },
      { scripts: [['Goods/goods_detail', body({ code: 1, msg: '', data: [{ id: 2, goods_name: '苹果' }] })]], said: '接口异常' },
      { scripts: [['Goods/goods_detail', body({ code: 0, msg: '' })]], said: '接口异常' },
    ],
  },
  {
    route: 'pages/classification/classification',
    endpoints: ['Goods/goods_cate', 'Goods/goodslist'],
    // Tree and goods come from two endpoints, so both must show before the page counts as loaded.
    content: async (page) => {
      await expect(topPage(page).locator('.first').first()).toBeVisible();
      await expect(topPage(page).locator('.goods').first()).toBeVisible();
    },
    steps: [
      { scripts: [['Goods/goods_cate', { kind: 'drop' }], ['Goods/goodslist', { kind: 'drop' }]], said: '接口异常' },
      {
        scripts: [['Goods/goods_cate', body({ code: 200, msg: '', data: { id: 1 } })], ['Goods/goodslist', body({ code: 1, msg: '', data: { list: null } })]],
        said: '加载数据失败',
        // A null list is an unusable answer, so no goods may be drawn from it.
        also: async (page) => void (await expect(topPage(page).locator('.goods')).toHaveCount(0)),
      },
      {
        // the goods come; the column still has no tree and says so above them
        scripts: [['Goods/goods_cate', HTML_502]],
        said: '接口异常',
        // Only the tree is scripted to fail for the third time. The goods have no script left and
        // get their real answer, so one half of the page must work while the other half reports
        // its failure.
        also: async (page) => {
          await expect(topPage(page).locator('.goods').first()).toBeVisible();
          await expect(topPage(page).locator('.first')).toHaveCount(0);
        },
      },
    ],
  },
  {
    route: 'pages/index/index',
    endpoints: ['Member/shopIndex', 'Member/goodsindex', 'Member/ms_goods', 'Member/cateindex'],
    // The end mark is also one of the CLAIMS: it is refused while a load has failed or is still
    // out, and required here once the goods have come. Being attached is enough, it need not be
    // visible.
    content: async (page) => {
      await expect(topPage(page).locator('.banner').first()).toBeVisible();
      await expect(topPage(page).locator('.cell').first()).toBeVisible();
      await expect(topPage(page).getByText('~到底了~')).toBeAttached();
    },
    // Only this page has a waiting check; the slow-load test skips it for the others.
    waiting: async (page) => void (await expect(topPage(page).getByRole('status')).toHaveText('加载中…')),
    steps: [
      {
        scripts: [['Member/shopIndex', { kind: 'drop' }], ['Member/goodsindex', { kind: 'drop' }], ['Member/ms_goods', { kind: 'drop' }], ['Member/cateindex', { kind: 'drop' }]],
        said: '接口异常',
      },
      { scripts: [['Member/shopIndex', body({ code: 1, msg: '', data: 'oops' })], ['Member/goodsindex', body({ code: 1, msg: '', data: { list: null } })]], said: '接口异常' },
      { scripts: [['Member/shopIndex', HTML_502], ['Member/goodsindex', HTML_502]], said: '接口异常' },
    ],
  },
];

/** A finger taps "重新加载" once it rests in view. */
async function tapRetry(page: Page) {
  const button = block(page).getByRole('button', { name: '重新加载' });
  await button.scrollIntoViewIfNeeded();
  // The box is measured once and the tap goes to bare coordinates, so a button still moving would
  // be missed.
  await untilResting(button);
  const box = (await button.boundingBox())!;
  // The touch lands on whatever lies at that point, as a finger's would, without the checks a
  // locator's own tap makes first. A box at x 100 with width 80 is tapped at x 140.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Hidden matches count too, so a claim that is merely styled away still fails the test.
 */
async function expectNoClaim(page: Page) {
  for (const claim of CLAIMS) await expect(topPage(page).getByText(claim)).toHaveCount(0);
}

/**
 * The count is a lower bound and is polled, because the request may leave a moment after the tap.
 * The message names the endpoint that fell short.
 */
async function asked(standIn: StandIn, endpoints: string[], n: number) {
  for (const e of endpoints) await expect.poll(async () => (await standIn.requests(e)).length, { message: e }).toBeGreaterThanOrEqual(n);
}

for (const phone of PHONES) {
  test.describe(`first loads at ${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const shop of SHOPS) {
      // The second piece of the route: "pages/cart/cart" gives "cart" and
      // "goods-detail/goods-detail?id=2" gives "goods-detail". Test titles are built from it, so
      // it must differ from shop to shop.
      const name = shop.route.split(/[/?]/)[1];

      test(`${name}: each failed or unusable answer says so; "重新加载" loads again until the content shows`, async ({ openApp, page, standIn }) => {
        // All the answers are queued before the page opens, since the first of them has to meet
        // the opening load.
        for (const step of shop.steps) for (const [e, s] of step.scripts) await standIn.script(e, s);
        await openApp(shop.route, { storage: MEMBER });
        for (const [i, step] of shop.steps.entries()) {
          await expect(block(page), `step ${i + 1}`).toContainText(step.said);
          await expect(block(page).getByRole('button', { name: '重新加载' })).toBeVisible();
          await expectNoClaim(page);
          // This runs before the tap, because the tap starts a new load that replaces what the
          // step left on screen.
          await step.also?.(page);
          await tapRetry(page);
          // each tap asks again what failed, once
          await asked(standIn, step.scripts.map(([e]) => e), i + 2);
        }
        await shop.content(page);
        await expect(block(page)).toHaveCount(0);
      });

      test(`${name}: a load stalled past the time-out says so, and loads again`, async ({ openApp, page, standIn }) => {
        // Each endpoint stalls once only, so the load started by the tap is answered.
        for (const e of shop.endpoints) await standIn.script(e, { kind: 'stall' });
        // The short request time-out lets the page give up after 1.5 seconds.
        await openApp(shop.route, { storage: MEMBER, settings: { timeouts: { request: 1500 } } });
        await expect(block(page)).toContainText('接口异常');
        await expectNoClaim(page);
        await tapRetry(page);
        await shop.content(page);
        await expect(block(page)).toHaveCount(0);
      });

      test(`${name}: while slow answers are out it claims nothing, then shows the content`, async ({ openApp, page, standIn }) => {
        // every answer of the server is held until the test lets it go
        let release!: () => void;
        // The executor runs at once, so release is set before anything can call it; the "!" on its
        // declaration tells the compiler so.
        const held = new Promise<void>((r) => (release = r));
        // The route has to be in place before the app opens, or the first requests would pass
        // unheld.
        await page.route(`${standIn.base}index.php/Mobile/**`, async (r) => {
          await held;
          await r.continue();
        });
        await openApp(shop.route, { storage: MEMBER });
        await shop.waiting?.(page);
        await expectNoClaim(page);
        // A load that is only slow must not be shown as a failed one.
        await expect(block(page)).toHaveCount(0);
        release();
        await shop.content(page);
        await expect(block(page)).toHaveCount(0);
      });
    }

    test('cart: a reload that fails keeps the lines shown and says so', async ({ openApp, page, standIn }) => {
      await openApp('pages/cart/cart', { storage: MEMBER });
      await expect(topPage(page).locator('.line')).toHaveCount(3);
      for (const s of [{ kind: 'drop' } as Script, body({ code: 2, msg: '' }), body({ code: 1, msg: '', data: 'x' })]) {
        // The toast of the previous round must be gone, or the check below could pass on the old
        // text.
        await expect(page.locator('.app-toast')).toHaveCount(0);
        // The count is taken anew each round, so the wait below is for this round's reload and not
        // an earlier request.
        const before = (await standIn.requests('Factory/cartList')).length;
        await standIn.script('Factory/cartList', s);
        await pullDown(page);
        await asked(standIn, ['Factory/cartList'], before + 1);
        await expect(page.locator('.app-toast')).toHaveText('接口异常');
        await expect(topPage(page).locator('.line')).toHaveCount(3);
        // The block belongs to a page with nothing to show; with lines on screen the failure is
        // told by the toast alone.
        await expect(block(page)).toHaveCount(0);
      }
    });
  });
}

// The block's code is a script file of its own. Without a link it could no longer be fetched, so
// it has to be there beforehand.
test('a phone that has lost its link still says so: the failed-load block is fetched ahead', async ({ openApp, page }) => {
  const home = SHOPS.find((s) => s.route === 'pages/index/index')!;
  await openApp(home.route, { storage: MEMBER });
  await home.content(page);
  // fetched once the first screen has settled, before any load has failed
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/LoadFailed-[\w-]+\.js$/.test(e.name)))).toBe(true);
  await page.context().setOffline(true);
  // A failed pull-down on this page brings the block and takes away the end mark, where the cart
  // keeps its lines and shows a toast.
  await pullDown(page);
  await expect(block(page)).toContainText('接口异常');
  await expect(topPage(page).getByText('~到底了~')).toHaveCount(0);
  await page.context().setOffline(false);
  await tapRetry(page);
  await home.content(page);
  await expect(block(page)).toHaveCount(0);
});
