// Notices, help, chats and reviews: a load that is slow shows that it is loading, one that fails or
// answers what the page cannot show says so with "重新加载", never a blank page or an empty list;
// a load asked again from there shows the page. On each phone size, tapped with a finger.

import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage } from './fixtures';
import { PHONES, untilResting } from './phones-support';
import { MEMBER } from './social-support';

interface Case {
  name: string;
  route: string;
  endpoint: string;
  /** a success code with nothing the page can show */
  unusable: Record<string, unknown>;
  /** what the page shows once loaded */
  shown: string;
  /** an empty state that would claim something */
  claims?: string;
  /** the entry page beneath asks the same endpoint once this page is idle */
  beneath?: boolean;
}

const CASES: Case[] = [
  { name: 'notice list', route: 'msg_list/msg_list', endpoint: 'Member/notice_list', unusable: { code: 1, msg: '', data: { list: [] } }, shown: '.row', beneath: true },
  { name: 'notice detail', route: 'msg_detail/msg_detail?id=31', endpoint: 'Member/notice_xq', unusable: { code: 1, msg: '', data: [] }, shown: '.rich-text' },
  { name: 'message centre', route: 'pages/message-center/message-center', endpoint: 'Member/notice_list', unusable: { code: 1, msg: '', data: null }, shown: '.row', claims: '-- 暂无数据 --', beneath: true },
  { name: 'message detail', route: 'pages/message-center/message-detail?article_id=31', endpoint: 'Member/notice_xq', unusable: { code: 1, msg: '', data: { id: 31 } }, shown: '.rich-text' },
  { name: 'help centre', route: 'pages/news-list/news-list', endpoint: 'Shop/agreementlist', unusable: { code: 1, msg: '', data: '' }, shown: '.row' },
  { name: 'article', route: 'pages/news-detail/news-detail?id=1', endpoint: 'Shop/agreementdetail', unusable: { code: 1, msg: '', data: null }, shown: '.rich-text' },
  { name: 'my chats', route: 'pages/my-messages/my-messages', endpoint: 'Messagex/index', unusable: { code: 1, msg: '获取成功' }, shown: '.row' },
  { name: 'chat window', route: 'chat-window/chat-window_js?id=2', endpoint: 'Messagex/message', unusable: { code: 1, msg: '获取成功', list: [] }, shown: '.msg .bubble' },
  { name: 'reviews', route: 'pingjia-list/pingjia-list?id=2', endpoint: 'Goods/goods_detail', unusable: { code: 1, msg: '', data: { id: 2, mall_comment: 'none' } }, shown: '.review' },
];

/** Holds the next request of `endpoint` until released, then drops it. */
async function holdThenDrop(page: Page, endpoint: string) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    new RegExp(`/${endpoint}(\\.html)?(\\?|$)`),
    async (r) => {
      await held;
      await r.abort().catch(() => undefined);
    },
    { times: 1 },
  );
  return release;
}

async function fingerTap(page: Page, target: Locator) {
  await untilResting(target);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    for (const c of CASES) {
      test(`${c.name}: slow, failed and unusable loads say so and load again`, async ({ openApp, page, standIn }) => {
        const release = await holdThenDrop(page, c.endpoint);
        await openApp(c.route, { storage: MEMBER });
        const view = topPage(page);
        const failed = view.locator('[data-load-failed]');
        const retry = failed.getByRole('button', { name: '重新加载' });

        // slow: loading, and nothing that claims an outcome
        await expect(view.locator('[data-page-loading]')).toBeVisible();
        await expect(failed).toHaveCount(0);
        if (c.claims) await expect(view.getByText(c.claims)).toHaveCount(0);

        // no answer: the failure, with a way to load again
        release();
        await expect(failed).toContainText('接口异常');
        await expect(retry).toBeVisible();
        await expect(view.locator(c.shown)).toHaveCount(0);
        if (c.claims) await expect(view.getByText(c.claims)).toHaveCount(0);
        const asked = async () => (await standIn.requests(c.endpoint)).length;
        // the dropped request never arrived; the entry page beneath takes its own turn first
        if (c.beneath) await expect.poll(asked).toBe(1);
        const before = await asked();

        // an answer the page cannot show: the same
        await standIn.script(c.endpoint, { kind: 'body', body: c.unusable });
        await fingerTap(page, retry);
        await expect.poll(asked).toBe(before + 1);
        await expect(failed.locator('[aria-busy="true"]')).toHaveCount(0);
        await expect(failed).toContainText('接口异常');
        await expect(view.locator(c.shown)).toHaveCount(0);
        if (c.claims) await expect(view.getByText(c.claims)).toHaveCount(0);

        // asked again, the page shows
        await fingerTap(page, retry);
        await expect(view.locator(c.shown).first()).toBeVisible();
        await expect(failed).toHaveCount(0);
        // (a list short of the screen goes on to its next page by itself)
        expect(await asked()).toBeGreaterThanOrEqual(before + 2);
      });
    }
  });
}
