// The profile, the merchant application and an address edit while their record is on its way,
// did not come, or came unusable: a loading mark with nothing to type into, then the failure
// block whose "重新加载" brings the form; and the merchant application's pictures on their way.

import type { Locator, Page } from '@playwright/test';
import { test, expect, topPage, type Script } from './fixtures';
import { MEMBER } from './checkout-support';
import { fillMerchantForm, uploadPhoto } from './circle-support';
import { PHONES, untilResting } from './phones-support';

/**
 * The endpoint must end the path or be followed by a query: "User/user_info" matches
 * ".../User/user_info" and ".../User/user_info?mid=1", but not ".../User/user_information".
 */
const at = (endpoint: string) => new RegExp(`/${endpoint}(\\?|$)`);

/** Holds every request to an endpoint until released; `reached` settles when the first one is held. */
async function hold(page: Page, endpoint: string): Promise<{ reached: Promise<void>; release: () => void }> {
  // Promise executors run synchronously, so both functions are assigned before the route can call
  // them, which is what the "!" promises the type checker.
  let release!: () => void;
  let reach!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const reached = new Promise<void>((r) => (reach = r));
  // Registering the route is awaited, so a caller that awaits hold before opening the page or
  // uploading misses no request. Once released, `held` stays resolved and later requests pass
  // straight through; further calls of reach do nothing.
  await page.route(at(endpoint), async (route) => {
    reach();
    await held;
    // fallback hands the request to any other matching route before the network, where continue
    // would skip those.
    await route.fallback();
  });
  return { reached, release };
}

/**
 * Taps by raw coordinates, which neither wait for the target nor check what lies under the point.
 * The box is read once, so the target has to stop moving first: a box at 100,400 of 80 by 40 is
 * tapped at 140,420. An invisible target has no box, and the tap then throws.
 */
async function fingerTap(page: Page, target: Locator) {
  await untilResting(target);
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

interface Form {
  name: string;
  route: string;
  storage: Record<string, unknown>;
  /** the record's load, held to see the form wait */
  record: string;
  /** an input and what the record fills it with */
  field: string;
  /**
   * Not empty in any entry, so finding it in the input proves that the record filled the form.
   */
  value: string;
  /**
   * Each fault gets its own opening of the page, and its endpoint need not be the record's: the
   * regions or the shop types failing must block the form too. A code 0 answer shows its own
   * message; a dropped request or an answer with unusable data shows the general one, even where
   * its msg reports success.
   */
  faults: Array<[endpoint: string, script: Script, said: string]>;
}

const FORMS: Form[] = [
  {
    name: 'the profile',
    route: 'pages/my-data/my-data',
    storage: { mid: 1 },
    record: 'User/user_info',
    field: '请输入您的姓名',
    value: '林晓塔',
    faults: [
      ['User/user_info', { kind: 'drop' }, '接口异常'],
      ['User/user_info', { kind: 'body', body: { code: 1, msg: '', data: '网络繁忙' } }, '接口异常'],
      ['Common/getAddress', { kind: 'body', body: { code: 0, msg: '地区服务维护中' } }, '地区服务维护中'],
    ],
  },
  {
    name: 'the merchant application',
    route: 'pages/shangjiashenqing/shangjiashenqing',
    storage: { mid: 2 },
    record: 'User/mall_info',
    field: '请输入商家名称',
    value: '街角咖啡',
    faults: [
      ['User/mall_type', { kind: 'body', body: { code: 0, msg: '系统维护中', data: [] } }, '系统维护中'],
      ['User/mall_type', { kind: 'body', body: '<html>维护</html>', contentType: 'text/html' }, '接口异常'],
      ['Common/getAddress', { kind: 'body', body: { code: 1, msg: '获取成功', data: [] } }, '接口异常'],
    ],
  },
  {
    name: 'an address edit',
    route: 'pages/address-add/address-add?id=2',
    storage: MEMBER,
    record: 'User/editAddress',
    field: '请输入收件人姓名',
    value: '李四',
    faults: [
      ['Common/getAddress', { kind: 'drop' }, '接口异常'],
      ['User/editAddress', { kind: 'body', body: { code: 1, msg: '', data: [] } }, '接口异常'],
    ],
  },
];

for (const phone of PHONES) {
  for (const form of FORMS) {
    test(`${phone.width}x${phone.height}: ${form.name} takes no typing until its record is in, and loads again after a failure`, async ({ openApp, page, standIn }) => {
      await page.setViewportSize(phone);
      // Locators are looked up anew at each use, so these two, made before the page opens, serve
      // every later opening in the test.
      const view = topPage(page);
      const input = view.getByPlaceholder(form.field);

      // The hold comes before the opening because the page asks for its record while it starts.
      // openApp still returns with the record held, so the splash must not wait for it.
      const { reached, release } = await hold(page, form.record);
      await openApp(form.route, { storage: form.storage });
      // Without this wait the checks below could pass before the record was even asked for.
      await reached;
      await expect(input).toHaveCount(0);
      await expect(view.locator('[data-page-loading]')).toBeVisible();
      release();
      await expect(input).toHaveValue(form.value);
      await expect(view.locator('[data-page-loading]')).toHaveCount(0);
      await page.unroute(at(form.record));

      for (const [endpoint, script, said] of form.faults) {
        // The script covers one answer: the opening uses it up, and the tap on "重新加载" then gets
        // the real record.
        await standIn.script(endpoint, script);
        await openApp(form.route, { storage: form.storage });
        await expect(view.locator('[data-load-failed]'), `${endpoint} ${JSON.stringify(script)}`).toContainText(said);
        await expect(input).toHaveCount(0);
        await fingerTap(page, view.getByRole('button', { name: '重新加载' }));
        await expect(input).toHaveValue(form.value);
      }
    });
  }
}

test.describe('merchant application pictures', () => {
  // A null script leaves the real answer in place. The last number is how many pictures the sent
  // application carries; 0 also picks the branch where nothing is sent.
  const outcomes: Array<[string, Script | null, string, number]> = [
    ['arrives', null, '申请成功', 2],
    ['is refused as too large', { kind: 'body', status: 413, body: { path: '', msg: '文件过大' } }, '文件过大', 0],
  ];
  for (const [what, script, said, sentPictures] of outcomes) {
    test(`a submission tapped while a picture is on its way waits for it; the picture ${what}`, async ({ openApp, page, standIn }) => {
      await openApp('pages/shangjiashenqing/shangjiashenqing', { storage: { ...MEMBER, mall_recommen: '13800000009' } });
      const form = topPage(page);
      await fillMerchantForm(page);

      // Held only after the form is filled, so the picture uploaded there goes through and the
      // hold and the script meet the second one.
      const { reached, release } = await hold(page, 'Img/upload');
      if (script) await standIn.script('Img/upload', script);
      await uploadPhoto(page, 'inside.png');
      await reached;
      // The label changes while an upload runs, so the pattern accepts both; with one label alone
      // the locator would lose the button after the tap.
      const submit = form.getByRole('button', { name: /确认提交|图片上传中/ });
      await submit.click();
      await expect(submit).toContainText('图片上传中');
      // The held upload has not left the browser, so the one counted here is the picture from
      // filling the form.
      await expect.poll(async () => (await standIn.requests('Img/upload')).length).toBe(1);
      expect(await standIn.requests('User/mall_add')).toEqual([]);
      release();
      if (sentPictures) {
        // No second tap is made: the waiting submission has to go out by itself once the picture
        // is in.
        await expect(page.locator('.app-toast')).toHaveText(said);
        const [sent] = await standIn.requests('User/mall_add');
        // shop_img is a comma-separated list, so the earlier picture and the new one split into 2
        // parts.
        expect(sent.fields.shop_img.split(',')).toHaveLength(sentPictures);
      } else {
        await expect(page.locator('.app-modal__content')).toHaveText(said);
        await page.locator('.app-modal__confirm').click();
        await expect(form.locator('.picture')).toHaveCount(1);
        await expect(form.getByRole('button', { name: '确认提交' })).toBeEnabled();
        // Read after the button is enabled again, when the refused picture has been dealt with:
        // the waiting submission was dropped, not sent with the one picture left.
        expect(await standIn.requests('User/mall_add')).toEqual([]);
      }
    });
  }
});
