// The kit's icon font cut down to the glyphs the app draws: the whole font is 25 KB for about 260
// icons, of which the app shows a few dozen. scripts/icon-font.test.ts fails when a page or a kit
// component the app uses draws a name that is not listed here.
import subsetFont from 'subset-font';

export const ICON_NAMES: readonly string[] = [
  // pages
  'arrow', 'comment-o', 'delete-o', 'edit', 'guide-o', 'location-o', 'lock', 'passed', 'phone-o', 'photo-o',
  'shop-o', 'star', 'star-o', 'volume-o',
  // member centre: shortcuts and entries
  'after-sale', 'balance-list-o', 'balance-pay', 'bar-chart-o', 'contact', 'coupon-o', 'exchange', 'flag-o',
  'friends-o', 'gift-o', 'gold-coin-o', 'logistics', 'manager-o', 'orders-o', 'points', 'question-o', 'records',
  'send-gift-o', 'service-o', 'setting-o', 'shop-collect-o', 'underway-o',
  // drawn by the kit's own components: the field's clear mark, the popup's close mark
  'clear', 'cross',
];

// name -> code point, from the kit's icon style sheet (`.van-icon-arrow:before{content:"\e6xx"}`; the
// minifier writes the character itself)
export function kitCodePoints(css: string): Map<string, number> {
  const points = new Map<string, number>();
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):{1,2}before\s*\{\s*content:\s*"(?:\\([0-9a-fA-F]+)|(.))"/gu)) {
    points.set(m[1], m[2] ? parseInt(m[2], 16) : m[3].codePointAt(0)!);
  }
  return points;
}

export async function subsetIconFont(font: Buffer, css: string, names: readonly string[] = ICON_NAMES): Promise<Buffer> {
  const points = kitCodePoints(css);
  const missing = names.filter((n) => !points.has(n));
  if (missing.length) throw new Error(`not in the kit's icon font: ${missing.join(', ')}`);
  const text = String.fromCodePoint(...names.map((n) => points.get(n)!));
  return subsetFont(font, text, { targetFormat: 'woff2' });
}
