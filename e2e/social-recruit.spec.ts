// The recruitment page: four static panels behind a row of tabs; nothing on it is sent or stored.

import { test, expect, topPage, ENTRY_PAGE_ENDPOINTS } from './fixtures';

test('tabs switch panels, the first tab toggles off, and nothing is sent or stored', async ({ openApp, page, standIn }) => {
  await openApp('store_shenqing/store_shenqing');
  const view = topPage(page);
  // Locators are looked up again at each use, so tabs and panel below stay valid while panels are
  // swapped.
  const tabs = view.getByRole('tab');
  await expect(tabs).toHaveText(['供货商', '线上联盟', '线下商圈', '社区自提']);
  await expect(page.locator('.title-bar')).toHaveCount(0);
  const panel = view.getByRole('tabpanel');
  await expect(panel.locator('h2')).toHaveText('电商供货商家入驻');
  await expect(panel.getByText('零售电商新模式，欢迎优质合作伙伴加入')).toBeVisible();
  await expect(panel.locator('.badge')).toHaveText(['平台扶持多', '新模式新机遇']);
  await expect(panel.locator('h3')).toHaveText(['我们的优势', '合作条件', '合作流程']);
  // All five points carry the same heading, so the check covers their number as well as the words.
  await expect(panel.locator('.point h4')).toHaveText(Array(5).fill('1.符合国家政策优势'));
  await expect(panel.getByText('联系我们申请入驻')).toBeVisible();

  await tabs.nth(2).click();
  await expect(panel.locator('h2')).toHaveText('线下商圈商家入驻');
  await expect(panel.locator('.badge')).toHaveText(['线上引流到线下', '新模式新供给']);
  await expect(panel.locator('.form-row .label')).toHaveText(['商家名称', '主营项目', '联系方式', '引荐人', '商家类型', '所在地区', '详细地址', '描述', '商家图片']);
  await expect(panel.getByPlaceholder('省/市/区')).toHaveCount(1);
  // Nine labels stand above, but 1 and 7 make eight placeholders: one row has no field with either
  // hint.
  await expect(panel.getByPlaceholder('请输入')).toHaveCount(7);
  await panel.getByPlaceholder('请输入').first().fill('小店');
  // The form is filled in and submitted so that the checks at the end cover a real press of the
  // button.
  await panel.getByRole('button', { name: '提交申请' }).click();

  await tabs.nth(3).click();
  await expect(panel.locator('h2')).toHaveText('社区团长招募');
  await expect(panel.locator('.point h4')).toHaveText(['1.海量订单', '2.工作简单']);
  await expect(panel.locator('h3')).toHaveText(['我们的优势', '申请流程']);
  await panel.getByRole('button', { name: '立即报名' }).click();
  await tabs.nth(3).click();
  // Tapping the open fourth tab again leaves its panel in place; closing on a second tap is
  // checked below for the first tab.
  await expect(panel.locator('h2')).toHaveText('社区团长招募');

  await tabs.nth(0).click();
  // Makes sure that the first tab is selected before it is tapped again, since the same tap
  // selects or closes depending on that state.
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(0).click();
  await expect(panel).toHaveCount(0);
  // Closing leaves no tab marked as on, and the next tap opens the first panel again.
  await expect(view.locator('.tab.on')).toHaveCount(0);
  await tabs.nth(0).click();
  await expect(panel.locator('h2')).toHaveText('电商供货商家入驻');

  await expect(page).toHaveURL(/#\/store_shenqing\/store_shenqing$/);
  // The home page beneath sends requests of its own. Those endpoints are filtered out, and
  // whatever remains would have come from this page.
  expect((await standIn.requests()).map((r) => r.endpoint).filter((e) => !ENTRY_PAGE_ENDPOINTS.includes(e))).toEqual([]);
  // the home page beneath keeps the position it found; this page stores nothing
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:') && !['app:lat', 'app:lng'].includes(k)))).toEqual([]);
});
