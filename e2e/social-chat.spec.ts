// Chat: the conversation list, and two members talking through the chat window, with the
// socket announcing each new message to the other window.

import { test, expect, toastText, topPage } from './fixtures';
import type { Browser, Page } from '@playwright/test';

/**
 * Gives the hash without its leading #/, for example chat-window/chat-window_js?id=2. It reads the
 * address once and does not wait, so callers wrap it in expect.poll.
 */
const route = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, ''));
const bubbles = (page: Page) => topPage(page).locator('.msg .bubble');
const box = (page: Page) => topPage(page).getByPlaceholder('请说点什么吧');

/** A second member on a phone of their own: a separate browser context. */
async function secondMember(browser: Browser, base: string, mid: number, at: string) {
  // Both windows load the same origin and the member id is kept in localStorage. Without a context
  // of its own, the second page would overwrite the first member's id.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before goto so that errors during loading count too. The caller holds the same
  // array and sees later entries.
  page.on('pageerror', (e) => errors.push(String(e)));
  // Runs before the app's own scripts. The function is serialised into the page and cannot see
  // variables of this file, so the address and the id are passed as an argument.
  await page.addInitScript(
    ([apiUrl, id]) => {
      (window as any).__APP_SETTINGS__ = { apiUrl, platform: 'sandbox' };
      localStorage.setItem('app:mid', JSON.stringify(id));
    },
    [base, mid] as const,
  );
  await page.goto(base + '#/' + at);
  // The page is handed over only once the splash is gone; the longer limit allows for a cold
  // start.
  await expect(page.locator('.splash')).toHaveCount(0, { timeout: 15_000 });
  return { page, errors, close: () => context.close() };
}

test('two members chat: a message sent in one window appears in the other through the socket', async ({ openApp, page, standIn, browser }) => {
  await openApp('chat-window/chat-window_js?id=2', { storage: { mid: 1 } });
  // history: the seeded conversation, without its system note
  await expect(bubbles(page)).toHaveText(['你好，请问今天的鸡蛋还有货吗？', '有的，下午三点前下单今天就能送到。']);
  await expect(topPage(page).locator('.msg').nth(1)).toHaveClass(/mine/);
  await expect(topPage(page).locator('.msg.mine img')).toHaveAttribute('src', `${standIn.base}pictures/avatar/1.svg`);

  const other = await secondMember(browser, standIn.base, 2, 'chat-window/chat-window_js?id=1');
  try {
    await expect(bubbles(other.page)).toHaveCount(2);
    // Both windows must have posted their bind before anyone writes, or a message could be sent
    // while its receiver is not yet registered for announcements.
    await expect.poll(async () => (await standIn.requests('Messagex/bind')).length).toBe(2);
    const binds = await standIn.requests('Messagex/bind');
    // Object.keys keeps the order of the fields, so this also fixes mid before client_id.
    expect(binds.map((b) => Object.keys(b.fields))).toEqual([['mid', 'client_id'], ['mid', 'client_id']]);
    // The first window's bind was not awaited before the second opened, so the two may arrive in
    // either order; sorting removes that.
    expect(binds.map((b) => b.fields.mid).sort()).toEqual(['1', '2']);
    expect(binds[0].fields.client_id).toMatch(/^[0-9a-f]{20}$/);

    await box(other.page).fill('晚上好，鸡蛋还剩几盒？');
    await topPage(other.page).getByRole('button', { name: '发送' }).click();
    await expect(box(other.page)).toHaveValue('');
    await expect(bubbles(other.page).last()).toHaveText('晚上好，鸡蛋还剩几盒？');
    await expect(topPage(other.page).locator('.msg').last()).toHaveClass(/mine/);
    // the first member's window hears of it through the socket
    await expect(bubbles(page).last()).toHaveText('晚上好，鸡蛋还剩几盒？');
    await expect(topPage(page).locator('.msg').last()).toHaveClass(/theirs/);

    await box(page).fill('还有五盒');
    await topPage(page).getByRole('button', { name: '发送' }).click();
    await expect(bubbles(other.page).last()).toHaveText('还有五盒');
    expect((await standIn.requests('Messagex/send')).map((r) => r.fields)).toEqual([
      { mid: '2', to_mid: '1', msg: '晚上好，鸡蛋还剩几盒？' },
      { mid: '1', to_mid: '2', msg: '还有五盒' },
    ]);
    expect(other.errors).toEqual([]);
  } finally {
    // This context was made by hand, so it is closed here even when an expectation above fails.
    await other.close();
  }
});

test('one send per tap while pending; typed text stays until the message is posted', async ({ openApp, page, standIn }) => {
  // The short request time-out lets the stalled send fail after 1.5 s instead of holding up the
  // test.
  await openApp('chat-window/chat-window_js?id=2', { storage: { mid: 1 }, settings: { timeouts: { request: 1500 } } });
  // A send before the socket is open is refused on the spot, as the next test shows, so wait for
  // the bind first.
  await expect.poll(async () => (await standIn.requests('Messagex/bind')).length).toBe(1);
  await standIn.script('Messagex/send', { kind: 'stall' });
  await box(page).fill('在吗');
  const send = topPage(page).getByRole('button', { name: '发送' });
  // a double tap: the second lands while the first is pending
  await send.evaluate((b: HTMLElement) => {
    // Clicks are dispatched inside the page because Playwright's own click waits for the button to
    // be actionable, which could delay the second one. At 100 ms it falls well within the 1500 ms
    // during which the first is pending.
    b.click();
    setTimeout(() => b.click(), 100);
  });
  // no answer, and the conversation shows no such message: not sent
  expect(await toastText(page)).toBe('网络超时，操作未完成，请重试');
  expect(await standIn.requests('Messagex/send')).toHaveLength(1);
  await expect(box(page)).toHaveValue('在吗');

  // A refusal by the server: its msg is shown as it stands, and the text is kept just as after a
  // time-out.
  await standIn.script('Messagex/send', { kind: 'body', body: { code: -1, msg: '对方已拒收', data: [] } });
  await send.click();
  await expect(page.locator('.app-toast')).toHaveText('对方已拒收');
  await expect(box(page)).toHaveValue('在吗');

  await send.click();
  await expect(box(page)).toHaveValue('');
  await expect(bubbles(page).last()).toHaveText('在吗');
  // One stalled, one refused and one accepted send make 3; the second half of the double tap never
  // became a request.
  expect(await standIn.requests('Messagex/send')).toHaveLength(3);
});

test('before the socket opens nothing is sent and the text stays', async ({ openApp, page, standIn }) => {
  // a chat server that takes the connection and has not answered yet
  await page.addInitScript(() => {
    (window as any).WebSocket = function () {
      // A constructor that returns an object makes new yield that object. readyState 0 means
      // connecting, and since no handler is ever called, the app stays in that state.
      return { readyState: 0, onopen: null, onmessage: null, onerror: null, onclose: null, send() {}, close() {} };
    };
  });
  await openApp('chat-window/chat-window_js?id=2', { storage: { mid: 1 } });
  // The history appears although the socket never opens, so loading it does not depend on the
  // connection.
  await expect(bubbles(page)).toHaveCount(2);
  await box(page).fill('有人吗');
  await topPage(page).getByRole('button', { name: '发送' }).click();
  expect(await toastText(page)).toBe('正在连接，请稍后再发');
  await expect(box(page)).toHaveValue('有人吗');
  expect(await standIn.requests('Messagex/send')).toEqual([]);
  expect(await standIn.requests('Messagex/bind')).toEqual([]);
});

test('the socket closes with its window', async ({ openApp, page, standIn }) => {
  await page.addInitScript(() => {
    const Native = WebSocket;
    const made: WebSocket[] = [];
    (window as any).__sockets = made;
    // Extending the real class keeps the connection working while each instance is recorded.
    // Native has to be saved first, because the global name is replaced here.
    (window as any).WebSocket = class extends Native {
      constructor(url: string | URL, p?: string | string[]) {
        super(url, p);
        made.push(this);
      }
    };
  });
  await openApp('pages/my-messages/my-messages', { storage: { mid: 1 } });
  await topPage(page).locator('.row').first().click();
  await expect.poll(() => route(page)).toBe('chat-window/chat-window_js?id=2');
  await expect.poll(async () => (await standIn.requests('Messagex/bind')).length).toBe(1);
  // Sockets cannot be passed out of the page, so only their states are: 1 is open, 3 is closed.
  const states = () => page.evaluate(() => (window as any).__sockets.map((s: WebSocket) => s.readyState));
  // Needs no polling, since the bind awaited above is posted only after the socket opens. The
  // single entry also shows that one window makes one socket.
  expect(await states()).toEqual([1]);
  await page.goBack();
  await expect.poll(() => route(page)).toBe('pages/my-messages/my-messages');
  // Closing passes through state 2, hence the poll. The list must still have one entry, so a
  // reconnect after leaving would fail here.
  await expect.poll(states).toEqual([3]);
});

test('the conversation list shows each partner with an avatar and opens the chat', async ({ openApp, page, standIn }) => {
  await openApp('pages/my-messages/my-messages', { storage: { mid: 1 } });
  const rows = topPage(page).locator('.row');
  await expect(rows).toHaveText(['13800000002', '湖滨团长']);
  await expect(rows.first().locator('img')).toHaveAttribute('src', `${standIn.base}pictures/avatar/2.svg`);
  // This partner's image must not come from the server's pictures folder, unlike the first row's
  // avatar.
  await expect(rows.nth(1).locator('img')).not.toHaveAttribute('src', /pictures/);
  expect((await standIn.requests('Messagex/index'))[0].fields).toEqual({ mid: '1' });
  await rows.nth(1).click();
  // The second row leads to id 4, so the id comes from the partner and not from the position in
  // the list.
  await expect.poll(() => route(page)).toBe('chat-window/chat-window_js?id=4');
  await expect(bubbles(page)).toHaveText(['自提点明天照常营业。']);
});

test('a visitor opening the conversation list is sent to log in', async ({ openApp, page, standIn }) => {
  await openApp('pages/my-messages/my-messages');
  await expect.poll(() => route(page)).toBe('login_new/login_new');
  expect(await standIn.requests('Messagex/index')).toEqual([]);
});
