// The update check at start-up, row by row of what the member sees.

import { test, expect } from './fixtures';

/**
 * The code is a number by default; a row below shows that the text "1" does not count as success.
 * data is unknown so that a row can leave out versions_num.
 */
const versions = (data: unknown, code: unknown = 1) => ({ kind: 'body' as const, body: { code, msg: '', data } });

test.describe('update check', () => {
  test('same version: nothing is downloaded', async ({ openApp, standIn, page }) => {
    const downloads: string[] = [];
    // The listener stands before the app opens, since the check runs at start-up and a download
    // made then would go unrecorded.
    page.on('request', (r) => r.url().includes('/packages/') && downloads.push(r.url()));
    // The number comes as text here and the answer still names a package, so a comparison that
    // failed on the type would show up as a download.
    await standIn.script('User/versions', versions({ versions_num: '102', apkpath: 'packages/app-103.pkg' }));
    await openApp();
    await page.waitForTimeout(800);
    expect(downloads).toEqual([]);
    await expect(page.locator('.app-modal')).toHaveCount(0);
  });

  // A different number is enough to install, not just a higher one: 101 leads to an install like
  // 103, and so does an answer without versions_num.
  for (const [name, data] of [
    ['a newer version', { versions_num: 103, apkpath: 'packages/app-103.pkg' }],
    ['an older version', { versions_num: 101, apkpath: 'packages/app-101.pkg' }],
    ['a version that is not a number', { apkpath: 'packages/app-103.pkg' }],
  ] as const) {
    test(`${name}: installs, then restarts when the alert is dismissed`, async ({ openApp, standIn, page }) => {
      await standIn.script('User/versions', versions(data));
      await openApp('', { sandbox: { holdRestart: true } });
      const alert = page.locator('.app-modal');
      await expect(alert).toContainText('应用更新完成,请重启引用');
      await expect(alert.locator('button')).toHaveCount(1);
      expect(await page.evaluate(() => window.__sandbox!.log.map((l) => l.service))).toContain('install');
      await alert.locator('button').click();
      await expect.poll(() => page.evaluate(() => window.__sandbox!.restarted)).toBe(1);
    });
  }

  for (const [name, script] of [
    ['code "1" as text', versions({ versions_num: 103, apkpath: 'packages/app-103.pkg' }, '1')],
    ['code 0', versions({ versions_num: 103, apkpath: 'packages/app-103.pkg' }, 0)],
    ['a dropped version request', { kind: 'drop' as const }],
    ['an HTML error page', { kind: 'status' as const, status: 500 }],
    ['a missing package (404)', versions({ versions_num: 103, apkpath: 'packages/missing.pkg' })],
  ] as const) {
    test(`${name}: nothing is shown`, async ({ openApp, standIn, page }) => {
      await standIn.script('User/versions', script);
      await openApp('', { sandbox: { holdRestart: true } });
      // An absence already holds at the first look, so polling would prove nothing; the wait gives
      // an alert or an install time to appear.
      await page.waitForTimeout(1000);
      await expect(page.locator('.app-modal, .app-toast--loading')).toHaveCount(0);
      expect(await page.evaluate(() => window.__sandbox!.log.map((l) => l.service))).not.toContain('install');
    });
  }

  test('a download that fails in transport: "应用更新失败"', async ({ openApp, standIn, page }) => {
    // Only the download is cut, inside the browser; the version answer still arrives and names a
    // package to fetch.
    await page.route('**/packages/**', (r) => r.abort('connectionreset'));
    await standIn.script('User/versions', versions({ versions_num: 103, apkpath: 'packages/app-103.pkg' }));
    await openApp();
    await expect(page.locator('.app-modal')).toContainText('应用更新失败');
    // The message for refused packages begins with the same words, so the check above would accept
    // it too. This line tells the two apart.
    await expect(page.locator('.app-modal')).not.toContainText('请重试');
  });

  for (const [name, apkpath, install] of [
    ['a file that is not a package', 'packages/app-garbage.pkg', []],
    ['a package signed by someone else', 'packages/app-stranger.pkg', []],
    ['a package altered after signing', 'packages/app-tampered.pkg', []],
    ['a valid package the installer refuses', 'packages/app-103.pkg', ['fail']],
  ] as const) {
    test(`${name}: never installed, "应用更新失败,请重试"`, async ({ openApp, standIn, page }) => {
      await standIn.script('User/versions', versions({ versions_num: 103, apkpath }));
      await openApp('', { sandbox: { holdRestart: true, install: [...install] } });
      await expect(page.locator('.app-modal')).toContainText('应用更新失败,请重试');
      await expect(page.locator('.app-toast--loading')).toHaveCount(0);
      const services = await page.evaluate(() => window.__sandbox!.log.map((l) => l.service));
      // The row's install list also gives the number of calls expected: 0 for the three bad files,
      // which never reach the installer, and 1 for ['fail'], where it is asked once and refuses.
      expect(services.filter((s) => s === 'install')).toHaveLength(install.length);
      expect(services).not.toContain('restart');
    });
  }
});
