// The walk of the account and community actions: the profile save, the avatar (its upload and its
// save), the merchant and team-leader applications, the pickup point's position, and a chat message.

import type { Page } from '@playwright/test';
import { expect, topPage, type StandIn } from './fixtures';
import { told, walkActions } from './action-walk';
import { circleStore, fillLeaderForm, fillMerchantForm, PNG } from './circle-support';
import { books } from './wallet-support';

const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');

async function post(standIn: StandIn, endpoint: string, fields: Record<string, string>) {
  const r = await fetch(standIn.base + 'index.php/Mobile/' + endpoint, { method: 'POST', body: new URLSearchParams(fields) });
  return r.json();
}

const profile = async (standIn: StandIn, mid: string) => (await post(standIn, 'User/user_info', { mid })).data as Record<string, unknown>;

/** The tap sent one request: no second one behind it, whatever the answer. */
async function oneRequest(standIn: StandIn, endpoint: string) {
  // Holds for a double tap, where two touches make one request, and for a fault, where the app
  // must not send again by itself.
  expect(await standIn.requests(endpoint), `requests of ${endpoint}`).toHaveLength(1);
}

/** Where a page leaves after its success, it has left; otherwise it still holds what was typed. */
async function leftOr(page: Page, n: number, stays: string, left: string, kept: () => Promise<void>) {
  // Any n above zero means the server did it, so the page must leave within five seconds. With
  // zero the route is read once, which is enough because the walk has already waited for the
  // action to end.
  if (n) await expect.poll(() => route(page), { timeout: 5000 }).toBe(left);
  else {
    expect(await route(page)).toBe(stays);
    await kept();
  }
}

// ---- the avatar page, opened from the settings page as the member centre opens it ----

async function openAvatar(page: Page, openApp: (r: string, o?: object) => Promise<Page>, settings: object) {
  // The settings page is opened first because a successful save goes back to it.
  await openApp('pages/setting/setting', { storage: { mid: 1 }, settings });
  // a picture of our own: the page's policy refuses pictures from other hosts
  await page.evaluate(() => (location.hash = '#/single_page/single_page?pic=' + encodeURIComponent(location.origin + '/uploads/a-b.png') + '&name=小塔'));
  // Changing the hash returns before the new page is drawn, so later steps wait here until the
  // avatar page is the visible layer.
  await expect.poll(() => route(page)).toBe('single_page/single_page');
}

async function chooseAvatar(page: Page) {
  // Listening begins before the tap, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).locator('[data-avatar]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(topPage(page).locator('[data-avatar] img')).toHaveAttribute('src', /^blob:/);
}

/**
 * This reads a state and not a count: two saves of the same nickname would still give 1. The
 * request count in avatarShows is what catches a second save.
 */
const nickSaved = async (standIn: StandIn) => ((await profile(standIn, '1')).nick_name === '新昵称' ? 1 : 0);

/**
 * Shared by the upload and the save; the endpoint says whose requests are counted. After a failure
 * the nickname is still typed in and the button can be tapped again.
 */
async function avatarShows(page: Page, n: number, standIn: StandIn, endpoint: string) {
  await oneRequest(standIn, endpoint);
  await leftOr(page, n, 'single_page/single_page', 'pages/setting/setting', async () => {
    await expect(topPage(page).getByPlaceholder('请输入昵称')).toHaveValue('新昵称');
    await expect(topPage(page).getByRole('button', { name: '确定' })).toBeEnabled();
  });
}

// ---- chat ----

const CHAT_TEXT = '晚上七点见';

/**
 * The thread already holds other messages, so those with this text and type 1 are counted. The
 * type is compared as a string, which accepts both 1 and '1'.
 */
async function chatCount(standIn: StandIn) {
  const res = await post(standIn, 'Messagex/message', { mid: '1', to: '2' });
  return (res.list.list as Array<{ msg: string; type: unknown }>).filter((m) => m.msg === CHAT_TEXT && String(m.type) === '1').length;
}

// Each entry becomes seven tests: five faults and two double taps. Seven entries give 49, of which
// the late avatar upload is skipped. In shows, n is 1 for a late answer and for both double taps,
// and 0 for the other faults.
walkActions([
  {
    name: 'profile save',
    endpoint: 'User/user_info_upd',
    async ready({ openApp, page, settings }) {
      await openApp('pages/my-data/my-data', { storage: { mid: 1 }, settings });
      const view = topPage(page);
      // The loaded name and region must be on screen before typing, or the arriving record could
      // overwrite the new name.
      await expect(view.getByPlaceholder('请输入您的姓名')).toHaveValue('林晓塔');
      await expect(view.locator('[data-region]')).toContainText('浙江省,杭州市');
      await view.getByPlaceholder('请输入您的姓名').fill('林小塔');
      // Without the consent the form stops at its own check and no request goes out.
      await view.locator('[data-consent]').click();
    },
    target: (page) => topPage(page).getByRole('button', { name: '提交' }),
    // The record starts with 林晓塔, so this goes from 0 to 1 once the changed name is stored.
    effects: async (standIn) => ((await profile(standIn, '1')).true_name === '林小塔' ? 1 : 0),
    // A late answer has n = 1 and no success or lateTold of another kind, so the page must say
    // 提交成功 and leave, still with a single save request.
    async shows(page, n, standIn) {
      await oneRequest(standIn, 'User/user_info_upd');
      await leftOr(page, n, 'pages/my-data/my-data', 'pages/member/my-user', async () => {
        await expect(topPage(page).getByPlaceholder('请输入您的姓名')).toHaveValue('林小塔');
        await expect(topPage(page).getByRole('button', { name: '提交' })).toBeEnabled();
      });
    },
    success: /提交成功/,
  },
  {
    name: 'avatar upload',
    endpoint: 'Img/upload',
    async ready({ openApp, page, settings }) {
      await openAvatar(page, openApp, settings);
      // A picture has to be chosen, since without one the button goes straight to the save and the
      // scripted upload would not be reached.
      await chooseAvatar(page);
      await topPage(page).getByPlaceholder('请输入昵称').fill('新昵称');
    },
    target: (page) => topPage(page).getByRole('button', { name: '确定' }),
    effects: nickSaved,
    shows: (page, n, standIn) => avatarShows(page, n, standIn, 'Img/upload'),
    success: /修改成功/,
    skip: { late: 'a late upload leaves a stored picture nobody refers to; nothing is saved (the save walks its own late answer)' },
  },
  {
    name: 'avatar and nickname save',
    endpoint: 'User/user_wx_info_upd',
    // No picture is chosen here, so the tap sends the save with no upload before it and the fault
    // strikes the save itself.
    async ready({ openApp, page, settings }) {
      await openAvatar(page, openApp, settings);
      await topPage(page).getByPlaceholder('请输入昵称').fill('新昵称');
    },
    target: (page) => topPage(page).getByRole('button', { name: '确定' }),
    effects: nickSaved,
    shows: (page, n, standIn) => avatarShows(page, n, standIn, 'User/user_wx_info_upd'),
    success: /修改成功/,
  },
  {
    name: 'merchant application',
    endpoint: 'User/mall_add',
    async ready({ openApp, page, settings }) {
      await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { mid: 1, mall_recommen: '13800000009' }, settings });
      const form = topPage(page);
      await expect(form.locator('.region-value')).toHaveText('请选择地域');
      await fillMerchantForm(page);
    },
    target: (page) => topPage(page).getByRole('button', { name: '确认提交' }),
    // A real count, unlike the nickname's state: two applications from member 1 would give 2 and
    // fail the walk. The id is compared as a string, whether it is stored as a number or not.
    effects: async (standIn) => (await circleStore(standIn)).merchantApplications.filter((a) => String(a.mid) === '1').length,
    async shows(page, n, standIn) {
      await oneRequest(standIn, 'User/mall_add');
      // After a failure the form keeps its name and its one picture, and must not claim that an
      // application is under review.
      await leftOr(page, n, 'pages/shangjiashenqing/shangjiashenqing', 'pages/index/index', async () => {
        await expect(topPage(page).getByPlaceholder('请输入商家名称')).toHaveValue('湖边面包房');
        await expect(topPage(page).locator('.picture')).toHaveCount(1);
        await expect(topPage(page).getByText('审核中')).toHaveCount(0);
      });
    },
    success: /申请成功/,
  },
  {
    name: 'team-leader application',
    endpoint: 'Factory/pickup_pointinfo_add',
    async ready({ openApp, page, settings }) {
      await openApp('tuan-zhang/tuan-zhang', { storage: { mid: 1 }, settings });
      await fillLeaderForm(page);
    },
    target: (page) => topPage(page).getByRole('button', { name: /立即报名成为团长/ }),
    effects: async (standIn) => (await circleStore(standIn)).leaderApplications.filter((a) => String(a.user_id) === '1').length,
    async shows(page, n, standIn) {
      await oneRequest(standIn, 'Factory/pickup_pointinfo_add');
      // no read tells a pending application: without an answer the page stays, saying it cannot know
      const unknown = (await told(page)).some((t) => t.includes('结果未知'));
      // With a late answer the server holds one application while the page says 结果未知. Passing 0
      // instead of n = 1 then expects the page to stay with its typed name, not to leave for the
      // index.
      await leftOr(page, unknown ? 0 : n, 'tuan-zhang/tuan-zhang', 'pages/index/index', async () => {
        await expect(topPage(page).getByLabel('自提点名称')).toHaveValue('北山街自提点');
      });
    },
    success: /报名成功/,
    lateTold: /结果未知/,
    told: { stall: /结果未知/ },
  },
  {
    name: 'pickup point position',
    endpoint: 'Factory/pickup_pointinfo_upd',
    async ready({ openApp, page, settings }) {
      // The sandbox supplies the position, and effects looks for these same two numbers on the
      // server.
      await openApp('pages/member/my-user', { storage: { mid: 4 }, settings, sandbox: { location: [{ latitude: 30.2611, longitude: 120.1711 }] } });
      await expect(topPage(page).locator('[data-name]')).toHaveText('湖滨团长');
    },
    target: (page) => topPage(page).getByRole('button', { name: '自提点定位' }),
    effects: async (standIn) => {
      // Point 11 may have no position yet; the optional access then yields 0 instead of throwing.
      // Both coordinates must match exactly to count as 1.
      const at = (await books(standIn)).pointPositions['11'];
      return at?.lat === 30.2611 && at?.lng === 120.1711 ? 1 : 0;
    },
    // This action stays on its page whatever the outcome, so n is not needed: the route is
    // unchanged and the button works again.
    async shows(page, n, standIn) {
      await oneRequest(standIn, 'Factory/pickup_pointinfo_upd');
      expect(await route(page)).toBe('pages/member/my-user');
      await expect(topPage(page).getByRole('button', { name: '自提点定位' })).toBeEnabled();
    },
    success: /定位成功/,
    lateTold: /结果未知/,
    told: { stall: /结果未知/ },
  },
  {
    name: 'chat message',
    endpoint: 'Messagex/send',
    async ready({ openApp, page, settings }) {
      // the window sends once its socket is bound
      const bound = page.waitForResponse((r) => r.url().includes('Messagex/bind'));
      await openApp('chat-window/chat-window_js?id=2', { storage: { mid: 1 }, settings });
      // The wait was set up before the page opened, so a quick bind answer is not missed.
      await bound;
      // An earlier message on screen shows that the thread has loaded before the new text is
      // typed.
      await expect(topPage(page).locator('.msg .bubble').first()).toBeVisible();
      await topPage(page).getByPlaceholder('请说点什么吧').fill(CHAT_TEXT);
    },
    target: (page) => topPage(page).getByRole('button', { name: '发送' }),
    effects: chatCount,
    async shows(page, n, standIn) {
      await oneRequest(standIn, 'Messagex/send');
      const view = topPage(page);
      // The member's own bubbles with this text must equal what the server holds: none after a
      // refusal, one after a late answer or a double tap.
      await expect(view.locator('.msg.mine .bubble').filter({ hasText: CHAT_TEXT })).toHaveCount(n);
      // typed text stays until the message has been posted
      await expect(view.getByPlaceholder('请说点什么吧')).toHaveValue(n ? '' : CHAT_TEXT);
    },
    // a message posted shows in its thread; the page says nothing more
    lateTold: null,
  },
]);
