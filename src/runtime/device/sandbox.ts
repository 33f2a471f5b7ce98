// Stand-ins for the phone services a browser lacks, for the demo and the tests.
// Tests script outcomes through window.__sandbox and read what happened from its log.

import { settings } from '@/app/settings';
import { confirm } from '../feedback';
import { browserCopy, fetchPicture, pickFile } from './common';
import { verifyPackageSignature } from './package';
import type { Platform } from './types';
import { control, DEFAULT_POSITION, record, sandboxLocation } from './sandbox-control';

export { DEFAULT_POSITION, type SandboxControl } from './sandbox-control';

/**
 * A failed call is swallowed, so the payment still counts as paid. fetch does not reject on an
 * HTTP error status either, so such an answer passes unnoticed too.
 */
async function notifyPaid(provider: string, orderInfo: string): Promise<void> {
  try {
    await fetch(settings.apiUrl + 'sandbox/paid', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, orderInfo }) });
  } catch {
    /* a server without the sandbox provider */
  }
}

export const sandboxPlatform: Platform = {
  name: 'sandbox',
  getLocation: sandboxLocation,
  async reverseGeocode(key) {
    record('geocode', { key });
    // Takes from the same queue as sandboxLocation, so calls use up outcomes in the order they are
    // made: with 'fail' then 'ok' scripted, a getLocation followed by a geocode rejects first and
    // then gives the default position. The address stays the same whatever the position.
    const next = control().location.shift();
    if (next === 'fail') throw new Error('geocoder failed');
    const position = next && next !== 'ok' ? next : DEFAULT_POSITION;
    return { position, address: '浙江省杭州市上城区湖滨街道' };
  },
  verifyPackage: (bytes, key) => verifyPackageSignature(bytes, key, 'sandbox'),
  async installPackage(bytes) {
    record('install', { size: bytes.length });
    // An empty queue shifts out undefined, which counts as success.
    if (control().install.shift() === 'fail') throw new Error('install failed');
  },
  restart() {
    record('restart');
    control().restarted++;
    try {
      // The counter on window is lost in the reload, while this one lasts for the tab's session: a
      // missing entry reads as 0 and is stored as "1".
      sessionStorage.setItem('sandbox:restarts', String(Number(sessionStorage.getItem('sandbox:restarts') ?? 0) + 1));
    } catch {
      /* no session storage */
    }
    if (!control().holdRestart) location.reload();
  },
  chooseImage: (o) => pickFile('image/*', o?.capture),
  async pay(provider, orderInfo) {
    record('pay', { provider, orderInfo });
    // A scripted outcome skips the dialog, and 'cancel' and 'error' both come out as false. Only
    // an empty queue asks the user.
    const next = control().payment.shift();
    const paid = next
      ? next === 'success'
      : await confirm('沙箱支付：是否完成这笔付款？', {
          title: provider === 'alipay' ? '支付宝支付' : '微信支付',
          confirmText: '确认支付',
          cancelText: '取消',
        });
    // like a real provider, the sandbox tells the merchant's server (the stand-in) what was paid
    if (paid) await notifyPaid(provider, orderInfo);
    // Reached after notifyPaid has finished, so the caller sees true only once the server call has
    // ended.
    return paid;
  },
  async shareWeChat(scene, link) {
    record('share', { scene, ...link });
    return control().share.shift() !== 'fail';
  },
  async shareSystem(text, page) {
    record('systemShare', page ? { text, ...page } : { text });
    // Shares one queue with shareWeChat.
    return control().share.shift() !== 'fail';
  },
  async copyText(text) {
    record('copy', { text });
    if (control().copy?.shift() === 'fail') return false;
    await browserCopy(text);
    return true;
  },
  dial(number) {
    record('dial', { number });
  },
  openMap(place) {
    record('map', place);
  },
  async saveImage(url) {
    const blob = await fetchPicture(url);
    record('saveImage', { url, bytes: blob?.size ?? 0 });
    // Without a picture the && stops before shift, so a scripted save outcome stays queued for the
    // next call.
    return blob !== null && control().save?.shift() !== 'fail';
  },
  openSocket: (url) => new WebSocket(url),
};
