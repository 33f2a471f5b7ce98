// Server HTML stays inside its own block: a paragraph styled to cover the screen leaves the page's
// top controls visible and tappable on every page that shows server HTML.

import { test, expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';

const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
const COVER =
  '<p style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff" class="cover">盖住整个屏幕</p>' +
  '<div style="width:300vw;height:5000px;position:absolute;top:-100px" class="cover">又一层</div>';

/** Serves the stand-in's real answer with `field` of its `data` replaced by the covering HTML. */
async function withCover(page: Page, endpoint: string, field: string) {
  await page.route(new RegExp(`/${endpoint}(\\?|$)`), async (r) => {
    const res = await r.fetch();
    const body = await res.json();
    body.data[field] = COVER;
    await r.fulfill({ response: res, json: body });
  });
}

/** The control answers a tap at its own centre: nothing lies over it. */
async function reachable(page: Page, control: ReturnType<Page['locator']>) {
  await expect(control).toBeVisible();
  const box = (await control.boundingBox())!;
  const hit = await page.evaluate(([x, y]) => {
    const el = document.elementFromPoint(x, y);
    return el ? (el.closest('button, a, [role="button"]')?.outerHTML ?? el.outerHTML) : '';
  }, [box.x + box.width / 2, box.y + box.height / 2] as const);
  expect(hit).toBe(await control.evaluate((el) => el.outerHTML));
}

const PAGES = [
  { name: 'notice', route: 'msg_detail/msg_detail?id=31', endpoint: 'Member/notice_xq', field: 'content', control: (p: Page) => topPage(p).getByRole('button', { name: '返回' }) },
  { name: 'article', route: 'pages/news-detail/news-detail?id=6', endpoint: 'Shop/agreementdetail', field: 'content', control: (p: Page) => p.locator('.title-bar').getByRole('button', { name: '返回' }) },
  { name: 'card rules', route: 'gouwu_ka/gouwu_ka', endpoint: 'User/user_shop_cards', field: 'content', control: (p: Page) => topPage(p).getByRole('button', { name: '提现记录' }), open: '.rules-title' },
  { name: 'goods', route: 'goods-detail/goods-detail?id=3', endpoint: 'Goods/goods_detail', field: 'goods_desc', control: (p: Page) => p.locator('.title-bar').getByRole('button', { name: '返回' }) },
];

for (const p of PAGES) {
  test(`${p.name}: a covering paragraph stays inside its block`, async ({ openApp, page }) => {
    await withCover(page, p.endpoint, p.field);
    await openApp(p.route, { storage: MEMBER });
    if (p.open) await topPage(page).locator(p.open).click();
    const cover = topPage(page).locator('.rich-text .cover').first();
    await expect(cover).toBeAttached();
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static');
    await reachable(page, p.control(page));
    // the block is no wider than the screen, so nothing scrolls sideways
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    const before = page.url();
    await p.control(page).click();
    await expect.poll(() => page.url()).not.toBe(before);
  });
}
