// Server HTML made safe to show: no script, no event handler, no frame, no form, no style sheet,
// pictures and videos over http(s) only, and links only to routes of the app.

import DOMPurify from 'dompurify';
import { resolveRoute } from '@/runtime/routes';
import { serverUrl } from '@/utils/tools';

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'portal'];
const MEDIA_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    if (MEDIA_TAGS.has(el.tagName)) {
      for (const attr of ['src', 'poster']) {
        const v = el.getAttribute(attr);
        if (v === null) continue;
        // server-relative pictures live under the base URL
        const url = serverUrl(v.trim());
        if (/^https?:\/\//i.test(url)) el.setAttribute(attr, url);
        else el.removeAttribute(attr);
      }
      el.removeAttribute('srcset');
    }
    if (el.tagName === 'A') {
      const href = (el.getAttribute('href') ?? '').trim().replace(/^#\//, '/');
      el.removeAttribute('href');
      el.removeAttribute('target');
      const r = href && !/^[a-z][a-z0-9+.-]*:/i.test(href) ? resolveRoute(href.startsWith('/') ? href : '/' + href) : null;
      if (r) el.setAttribute('data-app-link', href.startsWith('/') ? href : '/' + href);
      else el.removeAttribute('data-app-link');
    } else if (el.hasAttribute('data-app-link')) {
      el.removeAttribute('data-app-link');
    }
    for (const a of ['action', 'formaction', 'xlink:href', 'ping']) el.removeAttribute(a);
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(html: unknown): string {
  const s = typeof html === 'string' ? html : '';
  if (!s || typeof window === 'undefined') return '';
  return instance().sanitize(s, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'ping'],
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['data-app-link'],
  }) as string;
}
