// What a plain browser can do. Where it cannot (app payment, package install, WeChat share)
// the service reports failure.

import { settings } from '@/app/settings';
import { browserCopy, downloadBlob, fetchPicture, pickFile } from './common';
import { browserLocation } from './location';
import { verifyPackageSignature } from './package';
import type { Platform } from './types';

export const webPlatform: Platform = {
  name: 'web',
  // The time-out is read at each call, so a changed setting applies to the next request.
  getLocation: () => browserLocation(settings.timeouts.request),
  async reverseGeocode() {
    throw new Error('no map service in the browser');
  },
  verifyPackage: (bytes, key) => verifyPackageSignature(bytes, key, 'web'),
  async installPackage() {
    throw new Error('a browser cannot install packages');
  },
  restart: () => location.reload(),
  chooseImage: (o) => pickFile('image/*', o?.capture),
  async pay() {
    // Resolves false rather than rejecting, so callers handle it like a cancelled payment;
    // installPackage and reverseGeocode reject instead.
    return false;
  },
  async shareWeChat() {
    return false;
  },
  async shareSystem(text, page) {
    if (!navigator.share) return false;
    try {
      // With a page, empty text is left out of the shared data; without one, the text is all that
      // is shared.
      await navigator.share(page ? { title: page.title, url: page.href, ...(text ? { text } : {}) } : { text });
      return true;
    } catch {
      // navigator.share also rejects when the user closes the sheet, so a dismissal counts as not
      // shared.
      return false;
    }
  },
  copyText: browserCopy,
  dial(number) {
    location.href = 'tel:' + number;
  },
  openMap(place) {
    // Only the name is encoded, since it may hold spaces or & that would break the query.
    window.open(`geo:${place.latitude},${place.longitude}?q=${encodeURIComponent(place.name)}`, '_blank', 'noopener');
  },
  // only a picture that arrived is saved
  async saveImage(url) {
    const blob = await fetchPicture(url);
    if (!blob) return false;
    // The browser takes over from here: true means the download was started, not that the file was
    // written.
    downloadBlob(blob, url);
    return true;
  },
  openSocket: (url) => new WebSocket(url),
};
