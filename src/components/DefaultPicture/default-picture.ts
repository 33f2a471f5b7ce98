// A member's picture may live on any host and may be gone: one that fails to load shows the
// default picture instead of the broken-image glyph.

import type { Directive } from 'vue';

type PictureElement = HTMLImageElement & { __fallback?: string };

function swap(this: PictureElement) {
  const fallback = this.__fallback;
  // once: a default that fails too is left as it is
  if (fallback && this.getAttribute('src') !== fallback) this.setAttribute('src', fallback);
}

/** `v-default-picture="url"` on an `<img>`: the picture shown when its own fails. */
export const vDefaultPicture: Directive<PictureElement, string> = {
  mounted(el, { value }) {
    el.__fallback = value;
    el.addEventListener('error', swap);
  },
  updated(el, { value }) {
    el.__fallback = value;
  },
  unmounted(el) {
    el.removeEventListener('error', swap);
  },
};
