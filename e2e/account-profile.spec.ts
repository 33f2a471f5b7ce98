// The profile form with its region picker, and the avatar page with its upload.

import { test, expect, topPage } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Reads the route of the page layer on screen once. Callers that expect a move to another page
 * wrap it in expect.poll, because the old layer may still be showing right after a tap.
 */
const route = (page: Page) => page.locator('.page-layer:visible [data-route]').getAttribute('data-route');
/**
 * Goes into the file chooser as me.png. The failing upload test sends plain text under the same
 * type instead.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/**
 * The text has to be the whole toast, not a part of it. The check retries, so a different toast
 * left from the step before is waited out.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.locator('.app-toast')).toHaveText(text);
}

/**
 * Several popups can sit in the page at once, such as the date picker and the region picker, so
 * the columns are taken from the visible one. In the region picker column 0 holds provinces and
 * column 1 cities.
 */
const columns = (page: Page) => page.locator('.van-popup').filter({ visible: true }).locator('.van-picker-column');

/** taps an entry of a picker column and waits for the column to settle */
async function pick(page: Page, column: number, text: string) {
  const col = columns(page).nth(column);
  // An exact match keeps a longer entry that merely contains the text from being tapped.
  await col.getByText(text, { exact: true }).click();
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text);
}

test('a member fills the profile in the order of its checks, with the region picker, and it is saved', async ({ openApp, page, standIn }) => {
  // Member 2 starts without a name, birth date or city, so each check of the form has something to
  // stop at.
  await openApp('pages/my-data/my-data', { storage: { mid: 2 } });
  const view = topPage(page);
  await expect(view.getByText('请选择所在城市')).toBeVisible();
  const submit = () => view.getByRole('button', { name: '提交' }).click();

  // Each submit stops at the first check that fails and names it: name, birth date, city, then
  // consent. Filling one field at a time proves that order.
  await submit();
  await expectToast(page, '请输入您的姓名');
  await view.getByPlaceholder('请输入您的姓名').fill('王小二');
  await submit();
  await expectToast(page, '请选择您的出生日期');
  await view.getByPlaceholder('请选择您的出生日期').click();
  // Confirming without moving a column takes the date the picker opens at, which is 1990-01-01
  // here.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  await expect(view.getByPlaceholder('请选择您的出生日期')).toHaveValue('1990-01-01');
  await submit();
  await expectToast(page, '请选择您的所在城市');

  // with no province the picker offers the first province's cities
  await view.locator('[data-region]').click();
  await expect(columns(page).nth(1).getByText('北京市', { exact: true })).toBeVisible();
  await pick(page, 0, '浙江省');
  // The city column is refilled after a province is chosen. Seeing 杭州市 shows that the cities of
  // 浙江省 are in before one of them is tapped.
  await expect(columns(page).nth(1).getByText('杭州市', { exact: true })).toBeVisible();
  await pick(page, 1, '宁波市');
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  await expect(view.locator('[data-region]')).toContainText('浙江省,宁波市');

  await submit();
  await expectToast(page, '请阅读并同意遵守隐私保护政策');
  await view.locator('[data-consent]').click();
  await submit();
  await expectToast(page, '提交成功');
  await expect.poll(() => route(page)).toBe('pages/member/my-user');

  // Four submits were refused above. Had one of them reached the server, the first request would
  // lack a value and the match below would fail.
  const sent = (await standIn.requests('User/user_info_upd'))[0].fields;
  // Form fields travel as strings, and the region goes as ids: 浙江省 is 121 and 宁波市 is 133. The
  // money, user_name and level were not typed here; they go along with the edits.
  expect(sent).toMatchObject({ mid: '2', true_name: '王小二', birth_date: '1990-01-01', province: '121', city: '133', money: '0.00', user_name: '13800000002', level: '1' });
  // A nested setting is sent as one flat field with the brackets in its name.
  expect(sent['user_config[agent_water]']).toBe('0');

  // the record now holds the edits; the consent must be given again
  await page.evaluate(() => (location.hash = '#/pages/my-data/my-data'));
  await expect(topPage(page).getByPlaceholder('请输入您的姓名')).toHaveValue('王小二');
  await expect(topPage(page).locator('[data-region]')).toContainText('浙江省,宁波市');
  await expect(topPage(page).locator('[data-consent]')).toHaveAttribute('aria-checked', 'false');
});

test('a city list that answers after a newer province choice is dropped', async ({ openApp, page }) => {
  // Set up before the app opens, so that no address request slips past it. The pattern matches
  // pid=95 as a whole form field; pid=950 would go through without delay.
  await page.route('**/Common/getAddress', async (r) => {
    // the cities of 江苏省 (95) come late
    if (/(^|&)pid=95(&|$)/.test(r.request().postData() ?? '')) await new Promise((res) => setTimeout(res, 1200));
    // The held request still gets its real answer, so the cities of 江苏省 arrive late rather than
    // not at all.
    await r.continue();
  });
  await openApp('pages/my-data/my-data', { storage: { mid: 1 } });
  const view = topPage(page);
  await expect(view.locator('[data-region]')).toContainText('浙江省,杭州市');
  await view.locator('[data-region]').click();
  await pick(page, 0, '江苏省');
  // The second choice falls while the first one's cities are held back, so the two answers come in
  // the reverse order of the taps.
  await pick(page, 0, '安徽省');
  await expect(columns(page).nth(1).getByText('合肥市', { exact: true })).toBeVisible();
  // The hold of 1200 ms began before this wait of 1500 ms, so the late answer has had at least 300
  // ms to be drawn. Without the wait the count of zero below would pass before it came.
  await page.waitForTimeout(1500);
  await expect(columns(page).nth(1).getByText('南京市', { exact: true })).toHaveCount(0);
  // moving a column without confirming changes nothing
  await page.locator('.van-picker__cancel').filter({ visible: true }).click();
  await expect(view.locator('[data-region]')).toContainText('浙江省,杭州市');
});

test('a profile that does not load is said, with no form to submit, and loads again on request', async ({ openApp, page, standIn }) => {
  // The last case has a success code but an empty list where the profile should be. It counts as a
  // failed load, and as its msg is empty the general text is shown.
  const cases: Array<[Parameters<typeof standIn.script>[1], string]> = [
    [{ kind: 'drop' }, '接口异常'],
    [{ kind: 'status', status: 500 }, '接口异常'],
    [{ kind: 'body', body: { code: -1, msg: '用户不存在', data: [] } }, '用户不存在'],
    [{ kind: 'body', body: { code: 1, msg: '', data: [] } }, '接口异常'],
  ];
  for (const [script, text] of cases) {
    // The script must be in place before the app opens, since the page asks for the profile while
    // loading.
    await standIn.script('User/user_info', script);
    await openApp('pages/my-data/my-data', { storage: { mid: 1 } });
    await expectToast(page, text);
    await expect(topPage(page).locator('[data-load-failed]')).toContainText(text);
    await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(0);
  }
  // None of the four failed loads went on to ask for provinces: the profile has to come in first.
  expect(await standIn.requests('Common/getAddress')).toHaveLength(0);
  expect(await standIn.requests('User/user_info_upd')).toHaveLength(0);
  // the provinces are part of the load: without them no region could be chosen
  await standIn.script('Common/getAddress', { kind: 'drop' });
  await openApp('pages/my-data/my-data', { storage: { mid: 1 } });
  await expect(topPage(page).locator('[data-load-failed]')).toContainText('接口异常');
  // The scripted drop was spent on the first load, so this second one gets real answers and fills
  // the form.
  await topPage(page).getByRole('button', { name: '重新加载' }).click();
  await expect(topPage(page).getByPlaceholder('请输入您的姓名')).toHaveValue('林晓塔');
  await expect(topPage(page).locator('[data-region]')).toContainText('浙江省,杭州市');
});

test('a removed member is told so on the profile form, as in the member centre', async ({ openApp, page, standIn }) => {
  await openApp('pages/my-data/my-data', { storage: { mid: 9 } });
  await expectToast(page, '该账号已注销');
  await expect(topPage(page).locator('[data-load-failed]')).toContainText('该账号已注销');
  await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(0);
  // The load ends at the profile's answer for a removed member too, before any province is
  // requested.
  expect(await standIn.requests('Common/getAddress')).toHaveLength(0);
});

test.describe('avatar', () => {
  // Opens the settings page first and then moves to the avatar page by the hash, so that a save
  // has the settings page to return to. The upload time-out of 1500 ms lets a stalled upload end
  // quickly.
  const open = (openApp: (r: string, o?: object) => Promise<Page>) =>
    openApp('pages/setting/setting', { storage: { mid: 1 }, settings: { timeouts: { upload: 1500 } } }).then((p) =>
      // a picture of our own: the page's policy refuses pictures from other hosts
      p.evaluate(() => (location.hash = '#/single_page/single_page?pic=' + encodeURIComponent(location.origin + '/uploads/a-b.png') + '&name=小塔')).then(() => p),
    );

  async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait starts before the tap; started afterwards, it could miss the chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await topPage(page).locator('[data-avatar]').click();
    await (await chooser).setFiles(file);
    // A blob address means the page is previewing the chosen file from memory, before anything is
    // uploaded.
    await expect(topPage(page).locator('[data-avatar] img')).toHaveAttribute('src', /^blob:/);
  }

  test('a new picture is uploaded and saved with the nickname', async ({ openApp, page, standIn }) => {
    await open(openApp);
    await expect.poll(() => route(page)).toBe('single_page/single_page');
    // The nickname starts empty although the address carries name=小塔.
    await expect(topPage(page).getByPlaceholder('请输入昵称')).toHaveValue('');
    await choose(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await topPage(page).getByPlaceholder('请输入昵称').fill('新昵称');
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '修改成功');
    await expect.poll(() => route(page)).toBe('pages/setting/setting');
    const saved = (await standIn.requests('User/user_wx_info_upd'))[0].fields;
    expect(saved).toMatchObject({ user_id: '1', nick_name: '新昵称' });
    // The upload answers with a path relative to the server's base, and the save passes it on in
    // that form.
    expect(saved.pic).toMatch(/^uploads\/[\w-]+\.png$/);
    // Asks the server directly, so the result does not rest on what the screen shows. The profile
    // gives the picture back as a full address, base plus saved path.
    const profile = await (await fetch(standIn.base + 'index.php/Mobile/User/user_info', { method: 'POST', body: new URLSearchParams({ mid: '1' }) })).json();
    expect(profile.data).toMatchObject({ nick_name: '新昵称', pic: standIn.base + saved.pic });
  });

  test('without a new picture the one it was opened with is sent, and an empty nickname', async ({ openApp, page, standIn }) => {
    await open(openApp);
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '修改成功');
    // toEqual allows no further fields. The picture goes back as the full address it came with,
    // unlike the relative path of a fresh upload.
    expect((await standIn.requests('User/user_wx_info_upd'))[0].fields).toEqual({ user_id: '1', pic: standIn.base + 'uploads/a-b.png', nick_name: '' });
  });

  test('an upload that fails or answers without a path is reported and changes nothing', async ({ openApp, page, standIn }) => {
    await open(openApp);
    // Name and type both claim a PNG and just the content does not, so a check of those two alone
    // would let it through.
    await choose(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '只能上传图片');
    // an error status is a failure, whatever its body holds
    await standIn.script('Img/upload', { kind: 'body', status: 500, body: { path: 'uploads/a-b.png', msg: '上传成功' } });
    // The chosen file stays chosen after a failure, so each further tap uploads it again without a
    // new choice.
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '接口异常');
    await standIn.script('Img/upload', { kind: 'status', status: 500 });
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '接口异常');
    // No answer comes at all here; the 1500 ms upload time-out set in open turns the stall into a
    // failure.
    await standIn.script('Img/upload', { kind: 'stall' });
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '接口异常');
    expect(await route(page)).toBe('single_page/single_page');
    // Four uploads failed, and none was followed by a save.
    expect(await standIn.requests('User/user_wx_info_upd')).toHaveLength(0);
  });
});
