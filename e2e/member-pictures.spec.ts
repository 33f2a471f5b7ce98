// Members' pictures may come from any http(s) host (an outside sign-in brings its own): the page's
// policy lets them load, and one that fails to load shows the default picture, on every page that
// shows a member's (or a shop's) picture.

import { test, expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';
import { png } from '../server/test-pictures';

const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
const OUTSIDE = 'https://pics.example/avatar.png';
const GONE = 'https://pics.example/gone.png';

type Body = Record<string, any>;

/** Serves the stand-in's real answer of `endpoint`, with the picture set by `put`. */
async function withPicture(page: Page, endpoint: string, put: (body: Body, url: string) => void, url: string) {
  await page.route(new RegExp(`/${endpoint}(\\?|$)`), async (r) => {
    const res = await r.fetch().catch(() => null);
    // a later page of a list may still be on its way when the test ends
    const body = await res?.json().catch(() => null);
    if (!res || !body) return r.abort().catch(() => undefined);
    put(body, url);
    await r.fulfill({ response: res, json: body }).catch(() => undefined);
  });
}

const review = (u: string) => [{ pic: u, user_name: '评价者', add_time: '2024-06-01', goods_contents: '新鲜' }];

/** `box`: where the default shows (default `.avatar`); `below`: a picture fetched only once it nears the screen */
const PAGES: Array<{ name: string; route: (url: string) => string; endpoint?: string; put?: (b: Body, url: string) => void; picture: string; box?: string; below?: boolean }> = [
  { name: 'member centre', route: () => 'pages/member/my-user', endpoint: 'User/user_info', put: (b, u) => (b.data.pic = u), picture: 'img.avatar' },
  { name: 'avatar page', route: (u) => `single_page/single_page?pic=${encodeURIComponent(u)}&name=x`, picture: '.avatar img' },
  { name: 'earnings', route: () => 'pages/wodeshouyi/wodeshouyi', endpoint: 'User/user_earnings', put: (b, u) => (b.data.pic = u), picture: 'img.avatar' },
  { name: 'friends', route: () => 'pages/friendsList/friendsList', endpoint: 'User/user_team_list', put: (b, u) => Object.assign(b, { code: 1, data: [{ id: 7, pic: u, nick_name: '好友', virtual_currency: '0.00', reg_time: 1700000000 }] }), picture: 'img.avatar' },
  { name: 'conversations', route: () => 'pages/my-messages/my-messages', endpoint: 'Messagex/index', put: (b, u) => (b.list[0].user_info.user_pic = u), picture: 'img.avatar' },
  { name: 'chat', route: () => 'chat-window/chat-window_js?id=2', endpoint: 'Messagex/message', put: (b, u) => (b.list.info.user_pic = b.list.to_info.user_pic = u), picture: 'img.avatar' },
  { name: 'all reviews', route: () => 'pingjia-list/pingjia-list?id=2', endpoint: 'Goods/goods_detail', put: (b, u) => (b.data.mall_comment = review(u)), picture: 'img.review__pic', box: '.review__pic' },
  { name: 'goods detail, first review', route: () => 'goods-detail/goods-detail?id=2', endpoint: 'Goods/goods_detail', put: (b, u) => (b.data.mall_comment = review(u)), picture: 'img.review__pic', box: '.review__pic', below: true },
  { name: 'goods detail, shop', route: () => 'goods-detail/goods-detail?id=2', endpoint: 'Goods/goods_detail', put: (b, u) => (b.data.mall_info.shop_img = u), picture: 'img.shop__img', box: '.shop__img', below: true },
  { name: 'merchants', route: () => 'pages/shangquan/shangquan', endpoint: 'User/mall_list', put: (b, u) => (b.data[0].shop_img = u), picture: '.merchant img.pic', box: '.merchant .pic' },
];

for (const p of PAGES) {
  for (const [url, loads] of [[OUTSIDE, true], [GONE, false]] as const) {
    test(`${p.name}: a picture ${loads ? 'from another host shows' : 'that is gone shows the default'}`, async ({ openApp, page }) => {
      await page.route(OUTSIDE, (r) => r.fulfill({ contentType: 'image/png', body: png() }));
      await page.route(GONE, (r) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }));
      if (p.endpoint) await withPicture(page, p.endpoint, p.put!, url);
      await openApp(p.route(url), { storage: MEMBER });
      const pic = topPage(page).locator(p.picture).first();
      if (p.below) await pic.scrollIntoViewIfNeeded();
      if (loads) {
        await expect(pic).toHaveAttribute('src', url);
        await expect.poll(() => pic.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
        return;
      }
      // the default: drawn in place, or loaded in the picture's stead
      const shown = () =>
        topPage(page)
          .locator(p.box ?? '.avatar')
          .first()
          .evaluate((el, gone) => {
            const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
            if (!img) return el.matches('svg') || !!el.querySelector('svg') ? 'default' : 'nothing';
            return img.getAttribute('src') !== gone && img.complete && img.naturalWidth > 0 ? 'default' : 'broken';
          }, GONE);
      await expect.poll(shown).toBe('default');
    });
  }
}
