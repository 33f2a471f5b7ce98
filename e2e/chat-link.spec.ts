// The chat window when the chat server cannot be reached or drops the link, and when a reload
// after a send answers no conversation: the member is told and can try again; nothing shown is lost.

import type { Locator, Page } from '@playwright/test';
import { test, expect, toastText, topPage } from './fixtures';
import { PHONES, untilResting } from './phones-support';
import { MEMBER } from './social-support';

const CHAT = 'chat-window/chat-window_js?id=2';
const bubbles = (page: Page) => topPage(page).locator('.msg .bubble');
const box = (page: Page) => topPage(page).getByPlaceholder('请说点什么吧');
const linkBar = (page: Page) => topPage(page).locator('[data-chat-link]');
const binds = async (standIn: { requests(e: string): Promise<unknown[]> }) => (await standIn.requests('Messagex/bind')).length;

/**
 * The first sockets the page opens follow `plan`: 'silent' never opens (a server that takes the
 * connection and never answers), 'refused' fails at once; later ones are real. Every socket made is
 * kept in `__sockets`.
 */
async function sockets(page: Page, plan: Array<'silent' | 'refused'>) {
  await page.addInitScript((plan) => {
    const Native = WebSocket;
    const made: unknown[] = [];
    (window as any).__sockets = made;
    (window as any).WebSocket = function (url: string | URL, p?: string | string[]) {
      const next = plan.shift();
      if (!next) {
        const ws = new Native(url, p);
        made.push(ws);
        return ws;
      }
      const fake: any = { readyState: 0, onopen: null, onmessage: null, onerror: null, onclose: null, send() {}, close() { this.readyState = 3; } };
      if (next === 'refused') setTimeout(() => { fake.readyState = 3; fake.onerror?.(new Event('error')); fake.onclose?.(new Event('close')); }, 50);
      made.push(fake);
      return fake;
    };
  }, plan);
}

async function fingerTap(page: Page, target: Locator) {
  await untilResting(target);
  const b = (await target.boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

for (const phone of PHONES) {
  test.describe(`${phone.width}x${phone.height}`, () => {
    test.use({ viewport: phone });

    test('a socket that never opens is given up with a clear word; "重新连接" connects, and the kept text goes', async ({ openApp, page, standIn }) => {
      await sockets(page, ['silent']);
      await openApp(CHAT, { storage: MEMBER, settings: { timeouts: { socket: 1500 } } });
      await expect(bubbles(page)).toHaveCount(2);
      await box(page).fill('有人吗');
      await expect(linkBar(page)).toHaveText(/无法连接聊天服务器/);
      await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
      expect(await toastText(page)).toBe('无法连接聊天服务器，请重新连接');
      await expect(box(page)).toHaveValue('有人吗');
      expect(await standIn.requests('Messagex/send')).toEqual([]);

      await fingerTap(page, linkBar(page).getByRole('button', { name: '重新连接' }));
      await expect(linkBar(page)).toHaveCount(0);
      await expect.poll(() => binds(standIn)).toBe(1);
      await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
      await expect(bubbles(page).last()).toHaveText('有人吗');
      await expect(box(page)).toHaveValue('');
      // the socket given up was closed, the new one is live
      expect(await page.evaluate(() => (window as any).__sockets.map((s: WebSocket) => s.readyState))).toEqual([3, 1]);
    });

    test('a refused socket says so at once; a link dropped later says news will not come, and sends still go', async ({ openApp, page, standIn }) => {
      await sockets(page, ['refused']);
      // the time-out is far off: the refusal itself is told
      await openApp(CHAT, { storage: MEMBER, settings: { timeouts: { socket: 600_000 } } });
      await expect(bubbles(page)).toHaveCount(2);
      await expect(linkBar(page)).toHaveText(/无法连接聊天服务器/);
      expect(await binds(standIn)).toBe(0);

      await fingerTap(page, linkBar(page).getByRole('button', { name: '重新连接' }));
      await expect.poll(() => binds(standIn)).toBe(1);
      await expect(linkBar(page)).toHaveCount(0);
      await page.evaluate(() => (window as any).__sockets[1].close());
      await expect(linkBar(page)).toHaveText(/连接已断开/);
      await box(page).fill('还在吗');
      await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
      await expect(bubbles(page).last()).toHaveText('还在吗');
    });

    test('a reload after a send that answers no conversation keeps the window and says the refresh failed', async ({ openApp, page, standIn }) => {
      await openApp(CHAT, { storage: MEMBER });
      await expect(bubbles(page)).toHaveCount(2);
      await expect.poll(() => binds(standIn)).toBe(1);
      const shown = await bubbles(page).allTextContents();
      for (const body of [{ code: 1, msg: '获取成功', list: [] }, { code: 1, msg: '获取成功', list: { info: {} } }]) {
        // the reload after the send and the one the socket's news asks for
        await standIn.script('Messagex/message', { kind: 'body', body }, 2);
        await box(page).fill('收到');
        await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
        expect(await toastText(page)).toBe('消息刷新失败');
        await expect(bubbles(page)).toHaveText(shown);
        await expect(topPage(page).locator('[data-load-failed]')).toHaveCount(0);
        // the message was posted: the next good reload shows it
        await expect(box(page)).toHaveValue('');
        await page.locator('.app-toast').last().waitFor({ state: 'detached' });
        await box(page).fill('好的');
        await fingerTap(page, topPage(page).getByRole('button', { name: '发送' }));
        await expect(bubbles(page).last()).toHaveText('好的');
        shown.push('收到', '好的');
        await expect(bubbles(page)).toHaveText(shown);
      }
    });
  });
}
