// Start-up: the update check run once per app start, beside the entry page.

import { APP_IDENTITY } from './pages';
import { settings } from './settings';
import { ajax, bodyOf } from '@/utils/tools';
import { download } from '@/runtime/http';
import { alert, hideLoading, showLoading } from '@/runtime/feedback';

export type UpdateOutcome = 'no-update' | 'download-failed' | 'download-status' | 'install-failed' | 'installed';

export async function checkForUpdate(): Promise<UpdateOutcome> {
  let res;
  try {
    res = await ajax.post('User/versions', {});
  } catch {
    return 'no-update';
  }
  const body = bodyOf(res);
  // only the number 1 goes on; the text "1" does not
  if (body.code !== 1) return 'no-update';
  const info = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
  const raw = info.versions_num;
  const remote = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (remote === APP_IDENTITY.versionCode) return 'no-update';

  const apkpath = typeof info.apkpath === 'string' ? info.apkpath : '';
  let file;
  try {
    file = await download(settings.apiUrl + apkpath);
  } catch {
    await alert('应用更新失败');
    return 'download-failed';
  }
  if (file.status !== 200) return 'download-status';

  // the platform layer is fetched only when there is a package to install
  const device = (await import('@/runtime/device')).platform();
  showLoading('安装更新文件...');
  try {
    await device.verifyPackage(file.bytes, settings.updateSignerKey);
    await device.installPackage(file.bytes);
  } catch {
    hideLoading();
    await alert('应用更新失败,请重试');
    return 'install-failed';
  }
  hideLoading();
  await alert('应用更新完成,请重启引用');
  device.restart();
  return 'installed';
}
