// The merchant and team-leader applications: loading, region pickers, photo uploads, the
// checks in order, submission and what the stand-in stored, refusals.

import type { Page } from '@playwright/test';
import { test, expect, storageValue, topPage } from './fixtures';
import { MEMBER, chooseRegion, chooseType, circleStore, column, nowSeconds, popup, sandboxLog, turn, uploadPhoto } from './circle-support';

test.describe('merchant application', () => {
  // Follows one application from an empty form to the stored record, comparing the request with
  // the store at the end.
  test('a new application, end to end, with regions and two photos', async ({ openApp, page, standIn }) => {
    await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { ...MEMBER, mall_recommen: '13800000009' } });
    const form = topPage(page);
    // the stored recommender is filled in and locked; the configured member sees the agreement
    await expect(form.getByPlaceholder('请输入引荐人')).toHaveValue('13800000009');
    await expect(form.getByPlaceholder('请输入引荐人')).toHaveAttribute('readonly', '');
    await expect(form.getByText('我已阅读并同意')).toBeVisible();
    await expect(form.locator('.type-value')).toHaveText('请选择');
    await expect(form.locator('.region-value')).toHaveText('请选择地域');
    // provinces, then the first province's cities and districts
    await expect.poll(async () => (await standIn.requests('Common/getAddress')).map((r) => r.fields)).toEqual([
      { mid: '1', pid: '' },
      { mid: '1', pid: '1' },
      { mid: '1', pid: '2' },
    ]);

    await form.getByPlaceholder('请输入商家名称').fill('湖边面包房');
    await form.getByPlaceholder('请输入主营项目').fill('面包 蛋糕');
    await form.getByPlaceholder('请输入联系方式').fill('13912345678');
    await chooseType(page, '美食餐饮');
    await expect(form.locator('.type-value')).toHaveText('美食餐饮');
    await chooseRegion(page, '浙江省', '杭州市', '西湖区');
    await expect(form.locator('.region-value')).toHaveText('浙江省，杭州市，西湖区');
    await form.getByPlaceholder('请输入详细地址').fill('北山街8号');
    await uploadPhoto(page, 'front.png');
    await expect(form.locator('.picture')).toHaveCount(1);
    await uploadPhoto(page, 'inside.png');
    await expect(form.locator('.picture')).toHaveCount(2);
    // A picture that fails to load has a natural width of 0, so a width of 1 shows that the
    // uploaded file really came back and was decoded.
    await expect(form.locator('.picture').first()).toHaveJSProperty('naturalWidth', 1);

    await form.getByRole('button', { name: '确认提交' }).click();
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    // A successful submission leaves the page by itself, with no further tap.
    await expect(page).not.toHaveURL(/shangjiashenqing/, { timeout: 3000 });

    const [sent] = await standIn.requests('User/mall_add');
    // Comparing the key list as an array fixes both the set of fields and their order;
    // toMatchObject would let an extra field pass.
    expect(Object.keys(sent.fields)).toEqual(['name', 'project', 'telephone', 'mall_recommen', 'province', 'city', 'area', 'address', 'cate_pid', 'shop_img', 'shop_desc', 'mid']);
    const stored = (await circleStore(standIn)).merchantApplications.find((a) => String(a.mid) === '1')!;
    expect(stored).toMatchObject({ name: '湖边面包房', project: '面包 蛋糕', telephone: '13912345678', mall_recommen: '13800000009', cate_pid: '1', address: '北山街8号', is_check: '0' });
    // The photos travel as one comma-separated string, so two uploads must split into exactly two
    // paths.
    expect(String(stored.shop_img).split(',')).toEqual([expect.stringMatching(/^uploads\/.+\.png$/), expect.stringMatching(/^uploads\/.+\.png$/)]);
    // the ids of the positions picked: 浙江省 / 杭州市 / 西湖区 of the region service
    const zj = (await standIn.requests('Common/getAddress')).length;
    // The three calls made while loading are part of this count, so more than three means that
    // choosing the region fetched further lists.
    expect(zj).toBeGreaterThan(3);
    // Both sides are compared as strings, so the store may hold the ids as numbers or as text.
    expect([stored.province, stored.city, stored.area].map(String)).toEqual([sent.fields.province, sent.fields.city, sent.fields.area]);
    // Catches a form that sends the city's id again in place of the district's.
    expect(sent.fields.area).not.toBe(sent.fields.city);
  });

  test('the checks in order, then a refusal shown and one request per tap', async ({ openApp, page, standIn }) => {
    // This member has no stored recommender, so the field starts empty and its own check can be
    // reached below.
    await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { mid: 3 } });
    const form = topPage(page);
    await expect(form.getByText('我已阅读并同意')).toHaveCount(0);
    await expect(column(page, 0)).toHaveCount(0);
    const submit = form.getByRole('button', { name: '确认提交' });
    // Each row makes one change and names the check that must then fail first. The rows build on
    // one another, so their order matters: with the name filled in, the missing contact is
    // reported next. Both bad numbers have eleven characters, so length alone must not pass them:
    // 12912345678 is all digits, and 1391234,678 contains a comma. Choosing a type and then going
    // back to the placeholder must count as no choice.
    for (const [fill, message] of [
      [async () => {}, '请填写商家名称'],
      [() => form.getByPlaceholder('请输入商家名称').fill('小店'), '请填写联系方式'],
      [() => form.getByPlaceholder('请输入联系方式').fill('12912345678'), '请输入正确的手机号'],
      [() => form.getByPlaceholder('请输入联系方式').fill('1391234,678'), '请输入正确的手机号'],
      [() => form.getByPlaceholder('请输入联系方式').fill('13912345678'), '请填写引荐人'],
      [() => form.getByPlaceholder('请输入引荐人').fill('13800000001'), '请选择商家类型'],
      [async () => { await chooseType(page, '超市便利'); await chooseType(page, '请选择'); }, '请选择商家类型'],
      [() => chooseType(page, '超市便利'), '请选择地域'],
      [() => chooseRegion(page, '北京市', '北京市', '海淀区'), '请填写详细地址'],
      [() => form.getByPlaceholder('请输入详细地址').fill('中关村1号'), '请添加商家图片'],
    ] as const) {
      await fill();
      await submit.click();
      await expect(page.locator('.app-toast--none')).toHaveText(message);
    }
    // Ten taps, each stopped by a check, must not have sent a single request.
    expect(await standIn.requests('User/mall_add')).toEqual([]);

    // a failed upload, and one answering without a path, change nothing
    await standIn.script('Img/upload', { kind: 'body', body: JSON.stringify({ path: '', msg: '只能上传图片' }) });
    await uploadPhoto(page, 'x.png');
    await expect(page.locator('.app-modal__content')).toHaveText('只能上传图片');
    // The dialog is closed before the next upload, so that the next message is read from a new
    // one.
    await page.locator('.app-modal__confirm').click();
    await standIn.script('Img/upload', { kind: 'status', status: 500 });
    await uploadPhoto(page, 'y.png');
    await expect(page.locator('.app-modal__content')).toHaveText('接口异常');
    await page.locator('.app-modal__confirm').click();
    await expect(form.locator('.picture')).toHaveCount(0);
    // Each script above answers one upload only, so this one is handled normally and shows that
    // the earlier failures do not block the form.
    await uploadPhoto(page, 'z.png');
    await expect(form.locator('.picture')).toHaveCount(1);

    await standIn.script('User/mall_add', { kind: 'body', body: { code: -1, msg: '引荐人不存在', data: [] } });
    // Two quick taps: the second must be ignored while the first request is under way.
    await submit.dblclick();
    await expect(page.locator('.app-toast')).toHaveText('引荐人不存在');
    // A request that should not happen cannot be waited for, so a second one is given 300 ms to
    // show up before counting.
    await page.waitForTimeout(300);
    expect(await standIn.requests('User/mall_add')).toHaveLength(1);
    // A refusal keeps what was typed, so the applicant can correct it and try again.
    await expect(form.getByPlaceholder('请输入商家名称')).toHaveValue('小店');
  });

  test('an application under review shows its data, and a second one is refused', async ({ openApp, page, standIn }) => {
    await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { mid: 2 } });
    const form = topPage(page);
    await expect(form.getByPlaceholder('请输入商家名称')).toHaveValue('街角咖啡');
    await expect(form.getByText('审核中')).toBeVisible();
    await expect(form.locator('.type-value')).toHaveText('美食餐饮');
    // The names are built from the ids in the loaded record: the province list is asked for with
    // an empty pid, then two further lists with an id each, as the request check below shows.
    await expect(form.locator('.region-value')).toHaveText('浙江省，杭州市，西湖区');
    await expect(form.locator('.picture')).toHaveCount(2);
    await expect(form.getByPlaceholder('请输入引荐人')).toHaveAttribute('readonly', '');
    // the record's regions, without the login gate
    expect((await standIn.requests('Common/getAddress')).map((r) => r.fields.pid)).toEqual(['', expect.any(String), expect.any(String)]);

    await form.getByPlaceholder('请输入描述').fill('新的描述');
    await form.getByRole('button', { name: '确认提交' }).click();
    await expect(page.locator('.app-toast')).toHaveText('您的申请正在审核中，请勿重复提交');
    const [sent] = await standIn.requests('User/mall_add');
    // loaded fields travel back unchanged, with the edit
    expect(sent.fields).toMatchObject({ id: '1', is_check: '0', shop_desc: '新的描述', shop_img: 'pictures/shop/101.svg,pictures/shop/102.svg', mid: '2' });
    // A successful submission would close the page after a moment, so the test waits before
    // checking that a refused one leaves it open.
    await page.waitForTimeout(1200);
    await expect(page).toHaveURL(/shangjiashenqing/);
    const stored = (await circleStore(standIn)).merchantApplications.find((a) => String(a.mid) === '2')!;
    // The refused edit was sent but must not reach the store, which keeps the old description.
    expect(stored.shop_desc).toBe('手冲咖啡与轻食');
  });

  test('a load that fails is said and offered again; the form never shows as a new application', async ({ openApp, page, standIn }) => {
    // The script type is taken from the second parameter of standIn.script, so the table follows
    // its signature. Only the answer that carries its own msg is shown word for word; dropped
    // connections and the 502 give the general text.
    const cases: Array<[string, Parameters<typeof standIn.script>[1], string]> = [
      ['User/mall_info', { kind: 'drop' }, '接口异常'],
      ['User/mall_info', { kind: 'status', status: 502 }, '接口异常'],
      ['User/mall_info', { kind: 'body', body: { code: 0, msg: '系统维护中', data: [] } }, '系统维护中'],
      ['User/mall_type', { kind: 'drop' }, '接口异常'],
      ['Common/getAddress', { kind: 'drop' }, '接口异常'],
    ];
    for (const [endpoint, script, text] of cases) {
      // Set before the page opens, because loading starts at once and the failure has to hit that
      // first load.
      await standIn.script(endpoint, script);
      await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { mid: 2 } });
      const view = topPage(page);
      await expect(page.locator('.app-toast')).toHaveText(text);
      await expect(view.locator('[data-load-failed]')).toContainText(text);
      // Without this, a member whose record could not be read might send an empty form as a new
      // application.
      await expect(view.getByRole('button', { name: '确认提交' })).toHaveCount(0);
      // The script was used up by the first load, so one tap must bring back everything. The
      // record, type and region are all checked, whichever request had failed.
      await view.getByRole('button', { name: '重新加载' }).click();
      await expect(view.getByPlaceholder('请输入商家名称')).toHaveValue('街角咖啡');
      await expect(view.getByText('审核中')).toBeVisible();
      await expect(view.locator('.region-value')).toHaveText('浙江省，杭州市，西湖区');
      await expect(view.locator('.type-value')).toHaveText('美食餐饮');
    }
    expect(await standIn.requests('User/mall_add')).toEqual([]);
  });

  test('an approved application is re-submitted for review', async ({ openApp, page, standIn }) => {
    await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { mid: 4 } });
    const form = topPage(page);
    await expect(form.getByText('审核通过')).toBeVisible();
    await expect(form.locator('.region-value')).toHaveText('北京市，北京市，朝阳区');
    // Changing an approved record sends it back to review: is_check must be 0 afterwards, the
    // value the waiting application in the earlier test carries.
    await form.getByPlaceholder('请输入商家名称').fill('湖滨社区便民店');
    await form.getByRole('button', { name: '确认提交' }).click();
    await expect(page.locator('.app-toast')).toHaveText('申请成功');
    const stored = (await circleStore(standIn)).merchantApplications.find((a) => String(a.mid) === '4')!;
    expect(stored).toMatchObject({ name: '湖滨社区便民店', is_check: '0' });
  });

  test('a province turned and confirmed before its cities arrive is not paired with the old ones', async ({ openApp, page, standIn }) => {
    await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: MEMBER });
    // The three loading requests must be finished first; otherwise the stall scripted below would
    // catch one of them instead of the request for the new province's cities.
    await expect.poll(async () => (await standIn.requests('Common/getAddress')).length).toBe(3);
    await topPage(page).locator('.region-value').click();
    await standIn.script('Common/getAddress', { kind: 'stall' });
    await turn(page, 0, '浙江省');
    // Confirmed while the cities of the new province are still on their way. Accepting it would
    // join that province to a city of the previous one.
    await popup(page).locator('.van-picker__confirm').click();
    // still waiting: the picker stays open and the form keeps no region
    await expect(popup(page)).toHaveCount(1);
    await expect(popup(page).locator('.van-picker__confirm')).toHaveText('加载中');
    await popup(page).locator('.van-picker__cancel').click();
    // Cancelling must also drop the half-made choice, so the placeholder is still there.
    await expect(topPage(page).locator('.region-value')).toHaveText('请选择地域');
  });
});

test.describe('team-leader application', () => {
  // Walks through the checks one at a time, changing the regions back and forth on the way, then
  // submits and compares the request with the stored application.
  test('end to end: the checks, the cascading regions, the position kept on the page', async ({ openApp, page, standIn }) => {
    await openApp('tuan-zhang/tuan-zhang', { storage: MEMBER });
    const form = topPage(page);
    await expect(form.locator('img.banner')).toHaveJSProperty('naturalWidth', 750);
    // the home page beneath keeps the position it finds once this page has settled; this form must add nothing
    await expect.poll(() => storageValue(page, 'lat'), { timeout: 12_000 }).not.toBeNull();
    // The keys are removed once the home page has written them. Any value found at the end of the
    // test must therefore come from this form.
    await page.evaluate(() => ['lat', 'lng', 'error_time'].forEach((k) => localStorage.removeItem('app:' + k)));
    // The text of a select includes all its options, so the pattern only fixes the first one.
    await expect(form.getByLabel('省')).toHaveText(/^选择省/);
    const go = form.getByRole('button', { name: /立即报名成为团长/ });
    const expectToast = async (text: string) => expect(page.locator('.app-toast--none')).toHaveText(text);

    await go.click();
    await expectToast('请输入手机号');
    // One digit short on purpose. At first only an empty number is refused; the format is checked
    // after all the other fields, so this value stays unnoticed until the pickup point has a name.
    await form.getByLabel('手机号').fill('1390000111');
    await go.click();
    await expectToast('请输入联系人');
    await form.getByLabel('联系人').fill('王五');
    await go.click();
    await expectToast('请选择省');
    await form.getByLabel('省').selectOption({ label: '浙江省' });
    // Waits for the city list, so that the next message is about a city not chosen rather than a
    // list not yet loaded.
    await expect(form.getByLabel('市')).toContainText('杭州市');
    await go.click();
    await expectToast('请选择市');
    await form.getByLabel('市').selectOption({ label: '杭州市' });
    await form.getByLabel('县').selectOption({ label: '西湖区' });
    // another province leaves the city and county unchosen
    await form.getByLabel('省').selectOption({ label: '江苏省' });
    await go.click();
    await expectToast('请选择市');
    // Going back to the placeholder option must count as no province.
    await form.getByLabel('省').selectOption({ label: '选择省' });
    await go.click();
    await expectToast('请选择省');
    await form.getByLabel('省').selectOption({ label: '浙江省' });
    await form.getByLabel('市').selectOption({ label: '杭州市' });
    await go.click();
    await expectToast('请选择县');
    await form.getByLabel('县').selectOption({ label: '西湖区' });
    await go.click();
    await expectToast('请输入自提点名称');
    await form.getByLabel('自提点名称').fill('北山街自提点');
    await go.click();
    await expectToast('请添加正确的手机号码');
    await form.getByLabel('手机号').fill('13900001234');
    // None of the refused taps may have sent the application.
    expect(await standIn.requests('Factory/pickup_pointinfo_add')).toEqual([]);

    // As on the merchant form, a double tap must lead to one request, counted below.
    await go.dblclick();
    await expectToast('报名成功，请等待审核');
    await expect(page).not.toHaveURL(/tuan-zhang/, { timeout: 4000 });

    const sent = await standIn.requests('Factory/pickup_pointinfo_add');
    expect(sent).toHaveLength(1);
    // The coordinates are sent although their stored copies were removed above, so the page must
    // have kept the position itself.
    expect(sent[0]!.fields).toMatchObject({ user_id: '1', phone: '13900001234', contact: '王五', address: '', shop_name: '北山街自提点', store_lat: '30.2741', store_lng: '120.1551' });
    const regionCalls = await standIn.requests('Common/getAddress');
    // The first call here has no pid at all, while the merchant form sends an empty one; toEqual
    // would fail on an extra key with a value.
    expect(regionCalls[0]!.fields).toEqual({ mid: '1' });
    const [stored] = (await circleStore(standIn)).leaderApplications;
    expect(stored).toMatchObject({ user_id: '1', shop_name: '北山街自提点', status: '0', province_id: sent[0]!.fields.province_id });
    for (const key of ['lat', 'lng', 'error_time']) expect(await storageValue(page, key)).toBeNull();
  });

  test('under the back-off no position is asked, and a refusal closes the page too', async ({ openApp, page, standIn }) => {
    // A failure recorded one minute ago, in seconds, which still falls within the back-off.
    const errorTime = String(nowSeconds() - 60);
    // mid 4 runs a pickup point already
    await openApp('tuan-zhang/tuan-zhang', { storage: { mid: 4, error_time: errorTime } });
    const form = topPage(page);
    await form.getByLabel('手机号').fill('13900000011');
    await form.getByLabel('联系人').fill('赵六');
    await form.getByLabel('省').selectOption({ label: '浙江省' });
    await form.getByLabel('市').selectOption({ label: '杭州市' });
    await form.getByLabel('县').selectOption({ label: '上城区' });
    await form.getByLabel('自提点名称').fill('湖滨二号点');
    await form.getByRole('button', { name: /立即报名成为团长/ }).click();
    await expect(page.locator('.app-toast')).toHaveText('您已经是团长了');
    // Unlike the merchant form, which stays open after a refusal, this page closes.
    await expect(page).not.toHaveURL(/tuan-zhang/, { timeout: 4000 });
    const [sent] = await standIn.requests('Factory/pickup_pointinfo_add');
    expect(sent!.fields).toMatchObject({ store_lat: '', store_lng: '' });
    // Empty coordinates alone could also mean that a request for the position had failed; the log
    // shows that none was made.
    expect((await sandboxLog(page)).filter((e) => e.service === 'location')).toEqual([]);
    // The old stamp must stay as it was, since writing it again would lengthen the back-off.
    expect(await storageValue(page, 'error_time')).toBe(errorTime);
  });

  test('a failing position stamps error_time; a transport failure keeps the page', async ({ openApp, page, standIn }) => {
    await openApp('tuan-zhang/tuan-zhang', { storage: MEMBER, sandbox: { location: ['fail'] } });
    // Ten digits is a Unix time in seconds; one in milliseconds would have thirteen.
    await expect.poll(() => storageValue(page, 'error_time')).toMatch(/^\d{10}$/);
    const form = topPage(page);
    await form.getByLabel('手机号').fill('13900005678');
    await form.getByLabel('联系人').fill('钱七');
    await form.getByLabel('省').selectOption({ label: '浙江省' });
    await form.getByLabel('市').selectOption({ label: '杭州市' });
    await form.getByLabel('县').selectOption({ label: '滨江区' });
    await form.getByLabel('自提点名称').fill('滨江点');
    await standIn.script('Factory/pickup_pointinfo_add', { kind: 'status', status: 502, body: 'bad gateway' });
    await form.getByRole('button', { name: /立即报名成为团长/ }).click();
    // an HTML error page fails like a lost connection; the member may try again
    await expect(page.locator('.app-toast')).toHaveText('接口异常');
    // The second tap sends the same form without refilling it, which works only because the
    // failure left the page and its fields in place.
    await form.getByRole('button', { name: /立即报名成为团长/ }).click();
    await expect(page.locator('.app-toast')).toHaveText('报名成功，请等待审核');
    // Both attempts were logged, and both went out without a position: a failed position does not
    // stop an application.
    expect((await standIn.requests('Factory/pickup_pointinfo_add')).map((r) => r.fields.store_lat)).toEqual(['', '']);
    expect(await storageValue(page, 'lat')).toBeNull();
  });
});
