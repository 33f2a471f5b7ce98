// The goods description as the server writes it, adapted to a phone screen on its parsed tree:
// the sanitiser reads it first, and the app's own styles are set over the server's afterwards.

import { addStyle, type SanitizeOptions } from '@/components/RichText/sanitize';

const IMG_STYLE = { 'max-width': '100%', height: 'auto', 'vertical-align': 'top', display: 'block' };
const P_STYLE = { margin: '0', padding: '0' };
const EDITOR_LEFTOVER = ',white-space: normal;';

/**
 * Pictures fit the width, the first ",white-space: normal;" left in a style by the server's editor
 * goes, paragraphs lose their margins. Every element whose name begins with p (<pre> too) gets the
 * paragraph style; the server's other declarations stay.
 */
export const descriptionAdaptation: SanitizeOptions = {
  before(root) {
    for (const el of root.querySelectorAll('[style]')) {
      const style = el.getAttribute('style')!;
      if (!style.includes(EDITOR_LEFTOVER)) continue;
      el.setAttribute('style', style.replace(EDITOR_LEFTOVER, ''));
      return;
    }
  },
  after(root) {
    for (const el of root.querySelectorAll('*')) {
      const name = el.localName.toLowerCase();
      if (name === 'img') {
        addStyle(el, IMG_STYLE);
        // the name is the page's heading already: a picture the server left unnamed is passed over
        if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
      }
      if (name.startsWith('p')) addStyle(el, P_STYLE);
    }
  },
};
