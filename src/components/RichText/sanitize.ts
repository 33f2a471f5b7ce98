// Server HTML made safe to show: no script, no event handler, no frame, no form, no style sheet,
// pictures and videos over http(s) only, links (HTML or svg) only to the app's browsing pages, and
// inline styles read by the browser's own CSS parser and kept by property, with bounded lengths, so
// they cannot lift the HTML out of its block or grow it without end: neither one box alone, nor
// boxes nested in each other, nor text sizes as the browser computes them.

import DOMPurify from 'dompurify';
import { resolveRoute } from '@/runtime/routes';
import { serverUrl } from '@/utils/tools';

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'textarea', 'select', 'option', 'portal', 'animate', 'set', 'use'];
const MEDIA_TAGS = new Set(['img', 'video', 'audio', 'source', 'track', 'image']);
/** every attribute that can carry an address to follow */
const LINK_ATTRS = ['href', 'xlink:href', 'target', 'action', 'formaction', 'ping'];

/**
 * The pages a tap in server HTML may open: goods, goods lists, notices and articles. Never a pay,
 * result, form or account page: a description must not show "payment done" or start an action.
 */
export const BROWSING_ROUTES: ReadonlySet<string> = new Set([
  'goods-detail/goods-detail',
  'goods-detail-jifen/goods-detail-jifen',
  'pages/jfgoods-detail/jfgoods-detail',
  'pingjia-list/pingjia-list',
  'goods_listnew/goods_listnew',
  'pages/goods-list/goods-list',
  'pages/good-list1/good-list1',
  'pages/shangquan/shangquanlist',
  'pages/local-life/local-life',
  'msg_list/msg_list',
  'msg_detail/msg_detail',
  'pages/message-center/message-center',
  'pages/message-center/message-detail',
  'pages/news-list/news-list',
  'pages/news-detail/news-detail',
]);

/** The in-app route a server link opens, or null when it opens nothing. */
export function appLink(href: string | null): string | null {
  const h = (href ?? '').trim().replace(/^#\//, '/');
  if (!h || /^[a-z][a-z0-9+.-]*:/i.test(h) || h.startsWith('//')) return null;
  const route = h.startsWith('/') ? h : '/' + h;
  const r = resolveRoute(route);
  return r && !r.page.tab && BROWSING_ROUTES.has(r.page.route) ? route : null;
}

// ---- inline styles ----

/** Kept properties (longhands, as the CSS parser expands them). */
const KEPT_PROPERTIES = new Set([
  'color', 'background-color', 'opacity',
  'font-family', 'font-size', 'font-style', 'font-weight', 'font-variant-caps', 'line-height',
  'letter-spacing', 'word-spacing', 'text-align', 'text-indent', 'text-transform', 'vertical-align',
  'text-decoration-line', 'text-decoration-style', 'text-decoration-color', 'text-decoration-thickness',
  'white-space', 'white-space-collapse', 'text-wrap-mode', 'word-break', 'overflow-wrap', 'direction',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'box-sizing',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-right-radius', 'border-bottom-left-radius',
  'border-collapse', 'border-spacing', 'table-layout',
  'display', 'float', 'clear', 'position',
  'list-style-type', 'list-style-position',
  'flex-direction', 'flex-wrap', 'justify-content', 'align-items', 'align-content', 'align-self',
  'flex-grow', 'flex-shrink', 'flex-basis', 'row-gap', 'column-gap',
]);

/** the only values of these properties that stay */
const KEPT_VALUES: Record<string, RegExp> = {
  position: /^(static|relative)$/,
  display: /^(none|block|inline|inline-block|flex|inline-flex|list-item|table|table-row|table-cell|table-caption|table-row-group|table-header-group|table-footer-group|table-column|table-column-group)$/,
};

/** Larger than any phone screen: a block this tall or wide is no layout, it is a cover. */
const MAX_SIZE_PX = 2000;
/** spacing, borders, radii, text: beyond this they only make blank strips */
const MAX_SPACING_PX = 200;
const MAX_FONT_PX = 64;
const SIZE_PROPERTIES = /^(min-|max-)?(width|height)$|^flex-basis$/;
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, pc: 16, cm: 37.8, mm: 3.78, q: 0.945, in: 96 };
/**
 * Units of the text's size. A length in them is bounded as if the text were of the largest size,
 * which the browser holds it to (`capRenderedFonts`): 125em is 2000 px in 16 px text but 8000 in 64.
 * A font size in them is relative to its parent's and is bounded after rendering instead.
 */
const FONT_UNITS: Record<string, number> = { em: 16, rem: 16, ex: 8, ch: 8 };
// colours are the only functions kept: calc(), var(), url(), env()... go
const COLOUR = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\([^()]*\)|#[0-9a-f]{3,8}\b/gi;

/** Whether every length and number in a parsed value lies within the bound of its property. */
function bounded(prop: string, value: string): boolean {
  if (prop === 'font-family') return !/[()]/.test(value);
  const plain = value.replace(COLOUR, ' ');
  if (/[()]/.test(plain)) return false;
  const maxPx = SIZE_PROPERTIES.test(prop) ? MAX_SIZE_PX : prop === 'font-size' ? MAX_FONT_PX : MAX_SPACING_PX;
  for (const m of plain.matchAll(/([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)/gi)) {
    const n = Math.abs(Number(m[1]));
    const unit = m[2].toLowerCase();
    if (!Number.isFinite(n)) return false;
    if (unit === '%') {
      if (n > 100) return false;
    } else if (unit === '') {
      // a bare number: a line-height factor, a weight, an opacity, a flex factor
      if (n > (prop === 'font-weight' ? 1000 : prop === 'line-height' ? 4 : 10)) return false;
    } else if (unit in PX_PER) {
      if (n * PX_PER[unit] > maxPx) return false;
    } else if (unit in FONT_UNITS) {
      if (n * (prop === 'font-size' ? FONT_UNITS[unit] : MAX_FONT_PX) > maxPx) return false;
    } else return false; // viewport and container units, angles, times: none belong to server text
  }
  return true;
}

/**
 * The server's declarations that may stay, as the browser's CSS parser reads them (escapes,
 * comments and shorthands resolved), written into `out`.
 */
export function keepDeclarations(parsed: CSSStyleDeclaration, out: CSSStyleDeclaration): void {
  for (let i = 0; i < parsed.length; i++) {
    const prop = parsed.item(i);
    const value = parsed.getPropertyValue(prop).trim();
    if (!value || !KEPT_PROPERTIES.has(prop)) continue;
    if (KEPT_VALUES[prop] && !KEPT_VALUES[prop].test(value)) continue;
    if (!bounded(prop, value)) continue;
    out.setProperty(prop, value);
  }
}

/**
 * Holds every element's text to the largest size, as the browser computes it: relative sizes
 * (em, %, larger), headings and <big> compound through nesting, and no declaration alone shows it.
 * Runs on the rendered block, parents first, so a child is read after its parent's cap.
 */
export function capRenderedFonts(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let el = walker.nextNode(); el; el = walker.nextNode()) {
    const size = parseFloat(getComputedStyle(el as Element).fontSize);
    if (size > MAX_FONT_PX) (el as HTMLElement).style.setProperty('font-size', `${MAX_FONT_PX}px`);
  }
}

// ---- nesting: what each box adds to the ones around it ----

/** Deeper than this, server markup is kept as its text: no editor nests so far, a crafted page does. */
const MAX_DEPTH = 32;
/** the vertical spacing nested boxes may add up to, along any line of descent */
const MAX_NESTED_SPACING_PX = 2 * MAX_SPACING_PX;
const VERTICAL_SPACING = ['margin-top', 'margin-bottom', 'padding-top', 'padding-bottom', 'border-top-width', 'border-bottom-width'];
/** spacing written as attributes (a picture's vspace, a table's cells), each above and below */
const SPACING_ATTRS = ['vspace', 'cellpadding', 'cellspacing', 'border'];
/** alignments that place a box on its line; every other one shifts it from its parent's baseline */
const UNSHIFTED = /^(baseline|top|bottom|middle|text-top|text-bottom)$/;
const SHIFTING_TAGS = new Set(['sub', 'sup']);

/** The most a kept spacing value can come to, in px (a percentage of the widest box). */
function spacingPx(value: string): number {
  const m = /^((?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)$/i.exec(value);
  if (!m) return value === '' || value === 'auto' || value.startsWith('-') ? 0 : 5; // thin, medium, thick
  const n = Number(m[1]);
  const unit = m[2].toLowerCase();
  if (unit === '%') return (n / 100) * MAX_SIZE_PX;
  return n * (unit in FONT_UNITS ? MAX_FONT_PX : (PX_PER[unit] ?? 1));
}

/**
 * Each bound above holds for one box; nested boxes add up. A shift from the baseline stays on the
 * outermost box that shifts (an inner one sits on its parent's baseline), vertical spacing stops at
 * a total along each line of descent, and markup deeper than `MAX_DEPTH` is kept as text.
 */
function boundNesting(root: Element): void {
  const visit = (parent: Element, depth: number, shifted: boolean, spacing: number) => {
    for (const el of Array.from(parent.children)) {
      if (depth >= MAX_DEPTH) {
        el.replaceWith(el.ownerDocument.createTextNode(el.textContent ?? ''));
        continue;
      }
      const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
      const attrs = SPACING_ATTRS.filter((a) => el.hasAttribute(a));
      let own = attrs.reduce((sum, a) => sum + 2 * spacingPx(el.getAttribute(a)!.replace(/\s+/g, '')), 0);
      if (style) own += VERTICAL_SPACING.reduce((sum, p) => sum + spacingPx(style.getPropertyValue(p)), 0);
      if (spacing + own > MAX_NESTED_SPACING_PX) {
        for (const a of attrs) el.removeAttribute(a);
        if (style) for (const p of VERTICAL_SPACING) style.removeProperty(p);
        own = 0;
      }
      let shifts = SHIFTING_TAGS.has(el.localName);
      if (style) {
        const align = style.getPropertyValue('vertical-align');
        if (align) shifts = !UNSHIFTED.test(align);
        if (shifts && shifted) {
          style.setProperty('vertical-align', 'baseline');
          shifts = false;
        }
        if (!style.length) el.removeAttribute('style');
      }
      visit(el, depth + 1, shifted || shifts, spacing + own);
    }
  };
  visit(root, 0, false, 0);
}

/** Sizes written as attributes (old HTML, svg) are bounded like the inline ones. */
const LENGTH_ATTRS: Record<string, number> = { width: MAX_SIZE_PX, height: MAX_SIZE_PX, hspace: MAX_SPACING_PX, vspace: MAX_SPACING_PX, cellpadding: MAX_SPACING_PX, cellspacing: MAX_SPACING_PX, border: MAX_SPACING_PX, size: MAX_SPACING_PX };

function boundLengthAttributes(el: Element): void {
  for (const [attr, max] of Object.entries(LENGTH_ATTRS)) {
    const v = el.getAttribute(attr);
    if (v === null) continue;
    const m = /^\s*(\d+(?:\.\d+)?)\s*(px|%)?\s*$/i.exec(v);
    if (!m || Number(m[1]) > (m[2] === '%' ? 100 : max)) el.removeAttribute(attr);
  }
}

/** Applies `adapt` to a style attribute, read and written through the CSS parser. */
function rewriteStyle(el: Element, doc: Document, adapt: (parsed: CSSStyleDeclaration, out: CSSStyleDeclaration) => void): void {
  const parsed = doc.createElement('div').style;
  parsed.cssText = el.getAttribute('style') ?? '';
  const out = doc.createElement('div').style;
  adapt(parsed, out);
  if (out.length) el.setAttribute('style', out.cssText);
  else el.removeAttribute('style');
}

/** Sets the app's own declarations over whatever the element's style holds. */
export function addStyle(el: Element, declarations: Record<string, string>): void {
  rewriteStyle(el, el.ownerDocument, (parsed, out) => {
    for (let i = 0; i < parsed.length; i++) out.setProperty(parsed.item(i), parsed.getPropertyValue(parsed.item(i)));
    for (const [k, v] of Object.entries(declarations)) out.setProperty(k, v);
  });
}

// ---- the sanitiser ----

export interface SanitizeOptions {
  /** runs on the raw tree before it is sanitised (attribute text only: the markup is already parsed) */
  before?: (root: Element) => void;
  /** runs on the sanitised tree; what it adds is the app's own and is kept */
  after?: (root: Element) => void;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttribute) return;
    const name = el.localName.toLowerCase();
    if (MEDIA_TAGS.has(name)) {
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
    // every link, in any namespace, goes through the one allow-list; only the app follows it
    const route = name === 'a' || name === 'area' ? appLink(el.getAttribute('href') ?? el.getAttribute('xlink:href')) : null;
    for (const a of LINK_ATTRS) el.removeAttribute(a);
    el.removeAttributeNS('http://www.w3.org/1999/xlink', 'href');
    if (route) el.setAttribute('data-app-link', route);
    else el.removeAttribute('data-app-link');
    if (el.hasAttribute('style')) rewriteStyle(el, el.ownerDocument, keepDeclarations);
    boundLengthAttributes(el);
  });
  purifier = p;
  return p;
}

export function sanitizeHtml(html: unknown, opts: SanitizeOptions = {}): string {
  const s = typeof html === 'string' ? html : '';
  if (!s || typeof window === 'undefined') return '';
  const config = { FORBID_TAGS, FORBID_ATTR: ['srcset', 'ping'], ALLOW_DATA_ATTR: false, ADD_ATTR: ['data-app-link'] };
  let dirty: string | Node = s;
  if (opts.before) {
    // an inert document: nothing in it loads or runs while `before` reads it
    const body = new DOMParser().parseFromString(s, 'text/html').body;
    opts.before(body);
    dirty = body;
  }
  const clean = instance().sanitize(dirty, { ...config, RETURN_DOM: true }) as HTMLElement;
  boundNesting(clean);
  opts.after?.(clean);
  return clean.innerHTML;
}
