// The region picker of the address form, the merchant application, the profile and the
// team-leader form: a level whose list did not come says so where it stands and loads again on
// request.

import type { Page } from '@playwright/test';
import { test, expect, topPage, type Script } from './fixtures';
import { MEMBER } from './checkout-support';
import { column, popup, turn } from './circle-support';
import { PHONES, untilResting } from './phones-support';

/**
 * An answer that arrives intact but holds no list. It brings its own `msg`, and the tests expect
 * those words on the screen.
 */
const NOT_A_LIST = { kind: 'body', body: { code: 0, msg: '地区服务维护中' } } as const;
/**
 * An answer that is no JSON at all. With no message to show, the tests expect the general 接口异常
 * here, the same as for a dropped connection.
 */
const HTML_PAGE = { kind: 'status', status: 502, body: '<html>bad gateway</html>' } as const;

/**
 * Counts the region lookups recorded so far. The merchant test polls it, so that a fault is
 * scripted after the opening lookups and meets the one it is meant for.
 */
const regionCalls = async (standIn: { requests(e: string): Promise<unknown[]> }) => (await standIn.requests('Common/getAddress')).length;

/**
 * Taps by screen coordinates, so the touch lands on whatever lies at the centre of the box: a box
 * at x 100 that is 60 wide is tapped at 130. The wait comes first because a box read during a
 * slide is stale by the time of the tap. Nothing scrolls here; the target must already be in view.
 */
async function fingerTap(page: Page, target: ReturnType<Page['locator']>) {
  await untilResting(target);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the address form: each level that fails says so in its row and loads again', async ({ openApp, page, standIn }) => {
  // Scripted before the app opens, because the form asks for the provinces while it loads. One
  // script spoils one answer, so the retry below gets the real list.
  await standIn.script('Common/getAddress', { kind: 'drop' });
  await openApp('pages/address-add/address-add', { storage: MEMBER });
  const form = topPage(page);
  const failed = form.locator('[data-region-failed]');
  const retry = form.getByRole('button', { name: '重新加载' });

  // the provinces
  await expect(failed).toHaveText('接口异常');
  // The select is gone, not just empty, while its row shows the failure.
  await expect(form.getByLabel('省份')).toHaveCount(0);
  await retry.click();
  await expect(failed).toHaveCount(0);
  // A row reads: the level to choose in, the choice, the fault its lookup meets, the words
  // expected, and the level below that fails. Choosing 浙江省 asks for its cities, gets no list, and
  // so the 城市 row fails.
  const steps: Array<[string, string, Script, string, string]> = [
    ['省份', '浙江省', NOT_A_LIST, '地区服务维护中', '城市'],
    ['城市', '杭州市', HTML_PAGE, '接口异常', '区县'],
  ];
  for (const [level, choice, fault, said, below] of steps) {
    // The fault has to be in place before the choice, since choosing is what sends the request.
    await standIn.script('Common/getAddress', fault);
    await form.getByLabel(level).selectOption({ label: choice });
    await expect(failed).toHaveText(said);
    // A toast from the round before may still be on the page, so the newest is the one read.
    await expect(page.locator('.app-toast').last()).toHaveText(said);
    // the level that failed takes its row; the others stay as chosen
    await expect(form.getByLabel(below)).toHaveCount(0);
    await expect(form.getByLabel(level).locator('option:checked')).toHaveText(choice);
    await retry.click();
    await expect(failed).toHaveCount(0);
    // The list comes back with its prompt selected; the retry picks nothing on the user's behalf.
    await expect(form.getByLabel(below).locator('option:checked')).toHaveText('请选择');
  }
  await form.getByLabel('区县').selectOption({ label: '西湖区' });
  await form.getByPlaceholder('请输入收件人姓名').fill('赵六');
  await form.getByPlaceholder('请输入收件人手机号').fill('13900001111');
  await form.getByPlaceholder('请输入详细地址').fill('文三路90号');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.locator('.app-toast--success')).toHaveText('添加成功');
  const [sent] = await standIn.requests('User/addAddress');
  expect(sent.fields).toMatchObject({ province: '121', city: '122', area: '125' });
  // each retry asked what had failed, as it was asked: mid alone for the provinces
  const asked = (await standIn.requests('Common/getAddress')).map((r) => r.fields);
  // Three levels, two requests apiece: the one that failed and its retry. The comparison is exact,
  // so an extra lookup, for instance one sent after choosing 西湖区, fails the test too.
  expect(asked).toEqual([{ mid: '1' }, { mid: '1' }, { mid: '1', pid: '121' }, { mid: '1', pid: '121' }, { mid: '1', pid: '122' }, { mid: '1', pid: '122' }]);
});

for (const phone of PHONES) {
  test(`${phone.width}x${phone.height}: the merchant sheet keeps its columns when a level fails, and loads it again`, async ({ openApp, page, standIn }) => {
    await page.setViewportSize(phone);
    await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { ...MEMBER, mall_recommen: '13800000009' } });
    // All three opening lookups must be over before a fault is scripted, or the fault would hit
    // one of them instead of the lookup caused by turning a column.
    await expect.poll(() => regionCalls(standIn)).toBe(3);
    await fingerTap(page, topPage(page).locator('.region-value'));
    const sheet = popup(page);
    // Columns count from 0: province, city, district.
    const selected = (n: number) => column(page, n).locator('.van-picker-column__item--selected');
    await expect(selected(0)).toHaveText('北京市');

    // a province whose cities do not come: the columns stay with the province they belong to
    await standIn.script('Common/getAddress', { kind: 'drop' });
    await turn(page, 0, '浙江省');
    await expect(sheet.locator('[data-region-failed]')).toHaveText('接口异常');
    // The turned column goes back to 北京市, so province, city and district on show still belong
    // together.
    await expect(selected(0)).toHaveText('北京市');
    await fingerTap(page, sheet.getByRole('button', { name: '重新加载' }));
    // The choice that failed was remembered: after the retry the column moves to 浙江省 without being
    // turned again, and its first city is selected.
    await expect(selected(0)).toHaveText('浙江省');
    await expect(selected(1)).toHaveText('杭州市');
    await expect(sheet.locator('[data-region-failed]')).toHaveCount(0);

    // a city whose districts come as no list
    await standIn.script('Common/getAddress', NOT_A_LIST);
    await turn(page, 1, '宁波市');
    await expect(sheet.locator('[data-region-failed]')).toHaveText('地区服务维护中');
    await expect(selected(1)).toHaveText('杭州市');
    await fingerTap(page, sheet.getByRole('button', { name: '重新加载' }));
    await expect(selected(1)).toHaveText('宁波市');
    // Wait for the new city's districts before turning, or the turn would look for 鄞州区 in the list
    // of the city before.
    await expect(column(page, 2)).toContainText('鄞州区');
    await turn(page, 2, '鄞州区');
    await fingerTap(page, sheet.locator('.van-picker__confirm'));
    await expect(topPage(page).locator('.region-value')).toHaveText('浙江省，宁波市，鄞州区');
  });
}

for (const phone of PHONES) {
  test(`${phone.width}x${phone.height}: the team-leader form says a failed level under its three pickers and loads it again`, async ({ openApp, page, standIn }) => {
    await page.setViewportSize(phone);
    await standIn.script('Common/getAddress', { kind: 'drop' });
    await openApp('tuan-zhang/tuan-zhang', { storage: MEMBER });
    const form = topPage(page);
    const failed = form.locator('[data-region-failed]');
    const retry = form.getByRole('button', { name: '重新加载' });
    // Exact matching matters with labels of one character: by default a label matches when it
    // merely contains the text.
    const shown = (level: string) => form.getByLabel(level, { exact: true }).locator('option:checked');

    /** The notice and its button lie inside the card at this width, and a finger reaches the button. */
    async function retryByFinger() {
      // Left and right edges are both held to the card's: with a card at x 12 that is 336 wide,
      // neither notice nor button may pass 348.
      const card = (await form.locator('.card').boundingBox())!;
      for (const box of [await failed.boundingBox(), await retry.boundingBox()]) {
        expect(box!.x).toBeGreaterThanOrEqual(card.x);
        expect(box!.x + box!.width).toBeLessThanOrEqual(card.x + card.width);
      }
      await fingerTap(page, retry);
      await expect(failed).toHaveCount(0);
    }

    // the provinces
    await expect(failed).toHaveText('接口异常');
    // This reads the text of the whole select, so it passes only while the prompt is its sole
    // option. After the retry the list is full, hence `shown`, which reads the checked option.
    await expect(form.getByLabel('省', { exact: true })).toHaveText('选择省');
    await retryByFinger();
    await expect(shown('省')).toHaveText('选择省');
    const steps: Array<[string, string, Script, string, string, string]> = [
      ['省', '浙江省', NOT_A_LIST, '地区服务维护中', '市', '选择市'],
      ['市', '杭州市', HTML_PAGE, '接口异常', '县', '选择县'],
    ];
    for (const [level, choice, fault, said, below, prompt] of steps) {
      await standIn.script('Common/getAddress', fault);
      await form.getByLabel(level, { exact: true }).selectOption({ label: choice });
      await expect(failed).toHaveText(said);
      await expect(form.getByLabel(below, { exact: true })).toHaveText(prompt);
      await expect(shown(level)).toHaveText(choice);
      await retryByFinger();
      // The prompt tells the two states apart: 选择市 stands while there is no list, 请选择 heads the
      // list that has loaded.
      await expect(shown(below)).toHaveText('请选择');
    }
    await form.getByLabel('县', { exact: true }).selectOption({ label: '西湖区' });
    await form.getByLabel('手机号').fill('13900001111');
    await form.getByLabel('联系人').fill('王五');
    await form.getByLabel('自提点名称').fill('北山街自提点');
    const go = form.getByRole('button', { name: /立即报名成为团长/ });
    // The button sits below a long form and `fingerTap` does not scroll, so it is brought into
    // view first.
    await go.scrollIntoViewIfNeeded();
    await fingerTap(page, go);
    await expect(page.locator('.app-toast')).toHaveText('报名成功，请等待审核');
    const [sent] = await standIn.requests('Factory/pickup_pointinfo_add');
    expect(sent!.fields).toMatchObject({ province_id: '121', city_id: '122', district_id: '125' });
    // each retry asked what had failed, as it was asked: mid alone for the provinces
    const asked = (await standIn.requests('Common/getAddress')).map((r) => r.fields);
    expect(asked).toEqual([{ mid: '1' }, { mid: '1' }, { mid: '1', pid: '121' }, { mid: '1', pid: '121' }, { mid: '1', pid: '122' }, { mid: '1', pid: '122' }]);
  });
}

test('the profile sheet: cities that fail are said in the sheet and load again', async ({ openApp, page, standIn }) => {
  await openApp('pages/my-data/my-data', { storage: { mid: 2 } });
  const view = topPage(page);
  await expect(view.getByText('请选择所在城市')).toBeVisible();
  await view.locator('[data-region]').click();
  const sheet = popup(page);
  await standIn.script('Common/getAddress', HTML_PAGE);
  await turn(page, 0, '浙江省');
  await expect(sheet.locator('[data-region-failed]')).toHaveText('接口异常');
  // confirming now keeps the columns it shows: the first province with its own cities
  await expect(column(page, 0).locator('.van-picker-column__item--selected')).toHaveText('北京市');
  await sheet.getByRole('button', { name: '重新加载' }).click();
  // Hangzhou's column appears without a second turn: the retry loads the cities of the province
  // that failed and moves to it.
  await expect(column(page, 1).locator('.van-picker-column__item--selected')).toHaveText('杭州市');
  await sheet.locator('.van-picker__confirm').click();
  // This picker stops at the city, and its two names are joined by a plain comma.
  await expect(view.locator('[data-region]')).toContainText('浙江省,杭州市');
});
