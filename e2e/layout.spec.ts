// What the screenshots show on any phone: form buttons that span the form, labels at one size.

import { test, expect, topPage } from './fixtures';

const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001' };
const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
];
const FORMS: Array<[string, string]> = [
  ['pages/setting/setting', '退出登录'],
  ['pages/zhuanzhang/zhuanzhang', '确认赠送'],
  ['pages/shangjiadashang/shangjiadashang', '确认赠送'],
  ['yonghu_tixian/yonghu_tixian', '提交申请'],
  ['ziti_tixian/ziti_tixian?id=11', '提交申请'],
  ['ka_tixian/ka_tixian?id=1', '提交申请'],
];

test.describe('form buttons span the form', () => {
  for (const phone of PHONES) {
    for (const [route, label] of FORMS) {
      test(`${route} at ${phone.width}x${phone.height}`, async ({ openApp, page }) => {
        await page.setViewportSize(phone);
        await openApp(route, { storage: MEMBER });
        const button = topPage(page).getByRole('button', { name: label });
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        expect({ left: Math.round(box.x), width: Math.round(box.width) }).toEqual({ left: 16, width: phone.width - 32 });
      });
    }
  }
});

test('the member centre draws every tile label at 12 px, "在线客服" too', async ({ openApp, page }) => {
  await openApp('pages/member/my-user', { storage: MEMBER });
  const labels = topPage(page).locator('[data-grid] .tile:not(.blank) span');
  await expect(labels.filter({ hasText: '在线客服' })).toBeVisible();
  const sizes = await labels.evaluateAll((els) => els.map((e) => getComputedStyle(e).fontSize));
  expect(new Set(sizes)).toEqual(new Set(['12px']));
});
