// @vitest-environment node
// Every icon the app draws is in the cut-down font: a name missing from ICON_NAMES would be drawn as
// an empty box. Names are read from the pages (van-icon names, icon props, `icon: '...'` entries the
// pages pass to van-icon) and from the kit components the pages use.
import { readFileSync, readdirSync, existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it, expect } from 'vitest';
import { ICON_NAMES, kitCodePoints, subsetIconFont } from './icon-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const kit = join(root, 'node_modules/vant/es');
const kitCss = readFileSync(join(kit, 'icon/index.css'), 'utf8');
const kitNames = kitCodePoints(kitCss);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(vue|ts)$/.test(p) && !/\.(test|d)\.ts$/.test(p) ? [p] : [];
  });
}
const literals = (s: string) => [...s.matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)].map((m) => m[1]);

// names the pages draw; `unknown` holds van-icon names that are not the kit's at all
function pageNames(files: string[]) {
  const names = new Set<string>();
  const unknown = new Set<string>();
  const tags = new Set<string>();
  for (const f of files) {
    const s = readFileSync(f, 'utf8');
    // the app's own FontIcon draws the kit's glyphs by name, like van-icon
    for (const m of s.matchAll(/<(?:van-([a-z-]+)|(FontIcon))\b([^>]*)>/g)) {
      const tag = m[1] ?? 'icon';
      if (m[1]) tags.add(m[1]);
      for (const a of m[3].matchAll(/(:?)((?:[a-z]+-)?icon|name)="([^"]*)"/g)) {
        if (a[2] === 'name' && tag !== 'icon') continue;
        const found = a[1] ? literals(a[3]) : [a[3]];
        for (const n of found) (kitNames.has(n) ? names : unknown).add(n);
      }
    }
    // entries whose `icon` a page hands to van-icon (the member centre's shortcuts and menu)
    for (const m of s.matchAll(/\bicon:\s*'([a-z][a-z0-9-]*)'/g)) if (kitNames.has(m[1])) names.add(m[1]);
  }
  return { names, unknown, tags };
}

// names a kit component draws by itself (its default icon props and the names it gives its icons),
// following its imports of other components
function kitComponentNames(tags: Iterable<string>) {
  const names = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(file)) return;
    seen.add(file);
    const s = readFileSync(file, 'utf8');
    for (const line of s.split('\n')) {
      if (/"name":|\bname\d*\s*=|[iI]con: makeStringProp\(/.test(line)) for (const n of literals(line)) if (kitNames.has(n)) names.add(n);
    }
    for (const m of s.matchAll(/from "(\.\.?\/[^"]+\.mjs)"/g)) {
      if (/\/(utils|composables|locale|lazyload)\//.test(m[1])) continue;
      visit(resolve(dirname(file), m[1]));
    }
  };
  for (const t of tags) {
    const dir = join(kit, t);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (/^[A-Z].*\.mjs$/.test(f)) visit(join(dir, f));
  }
  return names;
}

describe('the cut-down icon font', () => {
  const page = pageNames(sources(join(root, 'src')));

  it('holds every icon the pages and the kit components they use draw', () => {
    const used = new Set([...page.names, ...kitComponentNames(page.tags)]);
    expect(page.unknown).toEqual(new Set());
    expect([...used].filter((n) => !ICON_NAMES.includes(n)).sort()).toEqual([]);
  });

  it('finds the names where they are written: a van-icon, a FontIcon, an icon prop, a menu entry, a kit default', () => {
    const dir = mkFixture({
      'a.vue': `<van-icon name="arrow" /><van-button icon="delete-o" /><van-icon :name="on ? 'star' : 'star-o'" /><van-popup closeable /><FontIcon name="volume-o" :size="18" />`,
      'b.ts': `export const M = [{ label: 'x', icon: 'gift-o' }];`,
    });
    const { names, tags } = pageNames(sources(dir));
    expect([...names].sort()).toEqual(['arrow', 'delete-o', 'gift-o', 'star', 'star-o', 'volume-o']);
    expect(kitComponentNames(tags)).toContain('cross');
    expect(kitComponentNames(['rate', 'field'])).toEqual(new Set(['star', 'star-o', 'clear', 'arrow']));
  });

  it('is a few KB and holds a glyph for each listed name', async () => {
    const full = readFileSync(join(kit, '../lib/index.css'), 'utf8');
    const b64 = /data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)/.exec(full)![1];
    const font = await subsetIconFont(Buffer.from(b64, 'base64'), kitCss);
    expect(font.length).toBeGreaterThan(1000);
    expect(font.length).toBeLessThan(8_000);
    await expect(subsetIconFont(Buffer.from(b64, 'base64'), kitCss, ['arrow', 'no-such-icon'])).rejects.toThrow(/no-such-icon/);
  });
});

function mkFixture(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'icons-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
