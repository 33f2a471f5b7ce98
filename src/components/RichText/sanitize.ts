// Server HTML made safe to show: no script, no event handler, no frame, no form, no style sheet,
// pictures and videos over http(s) only, links only to routes of the app, and inline styles that
// cannot lift the HTML out of its block (no fixed or absolute positioning, no z-index, no size
// beyond the screen).

import DOMPurify from 'dompurify';
import { resolveRoute } from '@/runtime/routes';
import { serverUrl } from '@/utils/tools';

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'portal'];
const MEDIA_TAGS = new Set(['IMG', 'VIDEO', 'AUDIO', 'SOURCE', 'TRACK']);

let purifier: ReturnType<typeof DOMPurify> | null = null;

const OFFSETS = /^(top|right|bottom|left|inset(-.*)?|z-index)$/;
const SIZES = /^(min-|max-)?(width|height|inline-size|block-size)$/;
const VIEWPORT_UNIT = /\d(\.\d+)?\s*(vw|vh|vmin|vmax|[dsl]v[whib]|vi|vb)\b/i;
/** Larger than any phone screen: a block this tall or wide is no layout, it is a cover. */
const MAX_PX = 2000;

function oversize(value: string): boolean {
  if (VIEWPORT_UNIT.test(value)) return true;
  for (const m of value.matchAll(/(-?\d+(?:\.\d+)?)\s*(px|%|r?em|pt|cm|mm|in)?/gi)) {
    const n = Number(m[1]);
    const unit = (m[2] ?? '').toLowerCase();
    const px = unit === '%' ? null : unit === 'em' || unit === 'rem' ? n * 16 : unit === 'pt' ? (n * 4) / 3 : unit === 'cm' ? n * 37.8 : unit === 'mm' ? n * 3.78 : unit === 'in' ? n * 96 : n;
    if (unit === '%' ? n > 100 : px !== null && px > MAX_PX) return true;
  }
  return false;
}

/** An inline style without the declarations that would let server HTML cover or outgrow the app. */
export function containStyle(style: string): string {
  const kept: string[] = [];
  let dropped = false;
  for (const decl of style.split(';')) {
    if (!decl.trim()) continue;
    const i = decl.indexOf(':');
    const prop = (i < 0 ? '' : decl.slice(0, i)).trim().toLowerCase();
    const plain = (i < 0 ? '' : decl.slice(i + 1)).replace(/!\s*important\s*$/i, '').trim().toLowerCase();
    const unsafe =
      (prop === 'position' && plain !== 'static' && plain !== 'relative') ||
      OFFSETS.test(prop) ||
      prop === 'translate' ||
      prop === 'transform' ||
      (SIZES.test(prop) && oversize(plain));
    if (!prop || !plain || unsafe) dropped = true;
    else kept.push(decl.trim());
  }
  // a style with nothing to drop stays as the server wrote it
  return dropped ? kept.join(';') : style;
}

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
        if (!/^https?:\/\//i.test(url)) el.removeAttribute(attr);
        // a picture of the text is fetched once near the screen (RichText places it)
        else if (el.tagName === 'IMG' && attr === 'src') {
          el.removeAttribute('src');
          el.setAttribute('data-near-src', url);
        } else el.setAttribute(attr, url);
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
    const style = el.getAttribute('style');
    if (style !== null) {
      const kept = containStyle(style);
      if (kept) el.setAttribute('style', kept);
      else el.removeAttribute('style');
    }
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
