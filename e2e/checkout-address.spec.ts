// The address book: list, add with the three region pickers, edit, delete, choose mode.

import { test, expect, storageValue, topPage, type StandIn } from './fixtures';
import { MEMBER, fillNewAddress } from './checkout-support';
import { PHONES } from './phones-support';

const CHOSEN = { id: 1, name: '张三', mobile: '13800000001', province: 121, city: 122, area: 123, address: '湖滨路18号3幢201室', is_default: 1 };

test('add an address with the three region pickers, after the form checks', async ({ openApp, page, standIn }) => {
  await openApp('pages/address-list/address-list', { storage: MEMBER });
  await expect(topPage(page).getByText('默认')).toHaveCount(1);
  await topPage(page).getByRole('button', { name: '添加收货地址' }).click();
  const form = topPage(page);
  const save = form.getByRole('button', { name: '保存' });
  for (const [fill, message] of [
    [async () => {}, '请添加姓名'],
    [() => form.getByPlaceholder('请输入收件人姓名').fill('赵六'), '请添加地址'],
    [() => form.getByPlaceholder('请输入详细地址').fill('文三路90号'), ' 请添加电话'],
    [() => form.getByPlaceholder('请输入收件人手机号').fill('1390000111'), '请添加正确的手机号码'],
  ] as const) {
    await fill();
    await save.click();
    await expect(page.locator('.app-toast--none')).toHaveText(message);
  }
  await form.getByPlaceholder('请输入收件人手机号').fill('13900001111');
  await form.getByLabel('省份').selectOption({ label: '浙江省' });
  await form.getByLabel('城市').selectOption({ label: '杭州市' });
  await form.getByLabel('区县').selectOption({ label: '西湖区' });
  await form.getByText('设为默认地址').click();
  await save.click();
  await expect(page.locator('.app-toast--success')).toHaveText('添加成功');
  await expect(topPage(page).getByText('赵六')).toBeVisible({ timeout: 4000 });
  await expect(page).toHaveURL(/address-list$/);

  const [sent] = await standIn.requests('User/addAddress');
  expect(Object.keys(sent.fields)).toEqual(['mid', 'id', 'name', 'mobile', 'province', 'city', 'area', 'address', 'is_default']);
  expect(sent.fields).toMatchObject({ mid: '1', id: '', name: '赵六', mobile: '13900001111', province: '121', city: '122', area: '125', is_default: '1' });
  expect(await standIn.requests('Common/getAddress')).toHaveLength(3);
  // the new default replaces the old one
  await expect(topPage(page).getByText('默认')).toHaveCount(1);
});

test('a refused save keeps the form, without a success mark', async ({ openApp, page, standIn }) => {
  await openApp('pages/address-add/address-add', { storage: { ...MEMBER, type: 2 } });
  const form = topPage(page);
  await form.getByPlaceholder('请输入收件人姓名').fill('赵六');
  await form.getByPlaceholder('请输入收件人手机号').fill('13900001111');
  await form.getByPlaceholder('请输入详细地址').fill('文三路90号');
  await form.getByRole('button', { name: '保存' }).click();
  // account type 2 adds through the shop endpoint; no region picked: the stand-in refuses
  await expect(page.locator('.app-toast')).toHaveText('请选择所在地区');
  await expect(page.locator('.app-toast--success')).toHaveCount(0);
  const [sent] = await standIn.requests('Shop/addAddress');
  expect(sent.fields).toMatchObject({ province: '', city: '', area: '', is_default: '0' });
  await page.waitForTimeout(1700);
  await expect(form.getByPlaceholder('请输入收件人姓名')).toHaveValue('赵六');
});

test('editing the chosen address loads its regions and updates the stored choice', async ({ openApp, page, standIn }) => {
  await openApp('pages/address-list/address-list', { storage: { ...MEMBER, addressData: CHOSEN, addressData_id: 1 } });
  await topPage(page).getByText('湖滨路18号3幢201室').click();
  await expect(page).toHaveURL(/address-add\?id=1&type=111/);
  const form = topPage(page);
  await expect(page.locator('.title-bar .title')).toHaveText('编辑地址');
  await expect(form.getByLabel('省份').locator('option:checked')).toHaveText('浙江省');
  await expect(form.getByLabel('城市').locator('option:checked')).toHaveText('杭州市');
  await expect(form.getByLabel('区县').locator('option:checked')).toHaveText('上城区');
  await expect(form.getByPlaceholder('请输入收件人姓名')).toHaveValue('张三');
  await form.getByPlaceholder('请输入收件人姓名').fill('张三丰');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-toast--success')).toHaveText('修改成功');
  await expect(topPage(page).getByText('张三丰')).toBeVisible({ timeout: 4000 });
  const [load] = (await standIn.requests('User/editAddress')).filter((r) => r.method === 'GET');
  expect(load.fields).toEqual({ mid: '1', id: '1' });
  const [saved] = (await standIn.requests('User/editAddress')).filter((r) => r.method === 'POST');
  expect(saved.fields).toMatchObject({ id: '1', name: '张三丰', province: '121', city: '122', area: '123', is_default: '1' });
  expect(await storageValue(page, 'addressData')).toMatchObject({ name: '张三丰' });
});

test('another province clears city and county; a late answer for the old choice is dropped', async ({ openApp, page, standIn }) => {
  await openApp('pages/address-add/address-add', { storage: MEMBER });
  const form = topPage(page);
  await form.getByLabel('省份').selectOption({ label: '浙江省' });
  await form.getByLabel('城市').selectOption({ label: '杭州市' });
  await form.getByLabel('区县').selectOption({ label: '西湖区' });
  // the cities of 江苏省 arrive only after those of 上海市
  const jiangsu = await provinceId(standIn.base, '江苏省');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/Common/getAddress', async (route) => {
    if (new URLSearchParams(route.request().postData() ?? '').get('pid') === jiangsu) await held;
    await route.fallback();
  });
  await form.getByLabel('省份').selectOption({ label: '江苏省' });
  await expect(form.getByLabel('城市').locator('option:checked')).toHaveText('请选择');
  await expect(form.getByLabel('区县').locator('option')).toHaveCount(1);
  await form.getByLabel('省份').selectOption({ label: '上海市' });
  await expect(form.getByLabel('城市').locator('option', { hasText: '上海市' })).toHaveCount(1);
  release();
  await page.waitForTimeout(400);
  await expect(form.getByLabel('城市').locator('option', { hasText: '南京市' })).toHaveCount(0);

  await form.getByPlaceholder('请输入收件人姓名').fill('赵六');
  await form.getByPlaceholder('请输入收件人手机号').fill('13900001111');
  await form.getByPlaceholder('请输入详细地址').fill('南京路1号');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-toast')).toHaveText('请选择所在地区');
  const [sent] = await standIn.requests('User/addAddress');
  expect(sent.fields).toMatchObject({ city: '', area: '' });
  expect(Number(sent.fields.province)).toBeGreaterThan(0);
});

async function provinceId(base: string, name: string): Promise<string> {
  const res = await fetch(base + 'index.php/Mobile/Common/getAddress', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mid=1' });
  const list = (await res.json()) as Array<{ id: number; kindname: string }>;
  return String(list.find((r) => r.kindname === name)!.id);
}

test('deleting an address removes the stored choice', async ({ openApp, page, standIn }) => {
  await openApp('pages/address-list/address-list', { storage: { ...MEMBER, addressData: CHOSEN, addressData_id: 1 } });
  await topPage(page).getByText('天童南路99号').click();
  await expect(topPage(page).getByPlaceholder('请输入收件人姓名')).toHaveValue('李四');
  await topPage(page).getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.app-modal')).toContainText('确定要删除该地址？');
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-toast--success')).toHaveText('删除成功');
  await expect(page).toHaveURL(/address-list$/);
  await expect(topPage(page).getByText('天童南路99号')).toHaveCount(0);
  expect(await storageValue(page, 'addressData')).toBeNull();
  expect(await storageValue(page, 'addressData_id')).toBeNull();
  const [sent] = await standIn.requests('User/delAddress');
  expect(sent.fields).toEqual({ mid: '1', id: '2' });
});

test('manage mode never writes the choice', async ({ openApp, page }) => {
  await openApp('pages/address-list/address-list', { storage: MEMBER });
  await topPage(page).getByText('天童南路99号').click();
  await expect(page).toHaveURL(/address-add\?id=2/);
  expect(await storageValue(page, 'addressData')).toBeNull();
});

test('an edit whose address did not load says so and is never saved blank', async ({ openApp, page, standIn }) => {
  for (const [fault, said] of [
    [{ kind: 'drop' }, '接口异常'],
    [{ kind: 'body', body: { code: 0, msg: '地址不存在' } }, '地址不存在'],
  ] as const) {
    await standIn.script('User/editAddress', fault);
    await openApp('pages/address-add/address-add?id=2', { storage: MEMBER });
    await expect(page.locator('.app-toast').last()).toHaveText(said);
    // no blank form to fill and save over the address
    const form = topPage(page);
    await expect(form.locator('[data-load-failed]')).toContainText(said);
    await expect(form.getByPlaceholder('请输入收件人姓名')).toHaveCount(0);
    await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0);
  }
  expect((await standIn.requests('User/editAddress')).map((r) => r.method)).toEqual(['GET', 'GET']);
});

async function addressIds(standIn: StandIn): Promise<number[]> {
  const res = await fetch(standIn.base + 'index.php/Mobile/User/addressList', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'mid=1' });
  return ((await res.json()) as { data: Array<{ id: number | string }> }).data.map((a) => Number(a.id));
}

for (const phone of PHONES) {
  test(`${phone.width}x${phone.height}: the delete dialog's "确定" tapped 200 ms after it shows deletes`, async ({ openApp, page, standIn }) => {
    await page.setViewportSize(phone);
    await openApp('pages/address-list/address-list', { storage: MEMBER });
    await topPage(page).getByText('天童南路99号').click();
    await expect(topPage(page).getByPlaceholder('请输入收件人姓名')).toHaveValue('李四');
    const del = await topPage(page).getByRole('button', { name: '删除' }).boundingBox();
    await page.touchscreen.tap(del!.x + del!.width / 2, del!.y + del!.height / 2);
    const ok = page.locator('.app-modal__confirm');
    await expect(ok).toBeVisible();
    // a member reads the question and taps at once
    await page.waitForTimeout(200);
    const box = await ok.boundingBox();
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page.locator('.app-toast--success')).toHaveText('删除成功');
    await expect(page).toHaveURL(/address-list$/);
    expect(await addressIds(standIn)).not.toContain(2);
  });
}

test('a save answered after the member left is told where they are', async ({ openApp, page, standIn }) => {
  await openApp('pages/address-list/address-list', { storage: MEMBER });
  await topPage(page).getByRole('button', { name: '添加收货地址' }).click();
  const form = topPage(page);
  await fillNewAddress(form);
  await standIn.script('User/addAddress', { kind: 'late', ms: 1500 });
  await form.getByRole('button', { name: '保存' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/address-list$/);
  await expect(page.locator('.app-toast--success')).toHaveText('保存地址：添加成功', { timeout: 6000 });
  expect(await addressIds(standIn)).toHaveLength(3);
});
