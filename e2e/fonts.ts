// The CJK fonts the layout tests run under, one browser per font: phones differ in their Chinese
// font (Noto Sans CJK on Android), and a box that keeps its place under one font may move under
// another. Each font gets a fontconfig of its own that knows that font alone, so the outcome does
// not depend on the fonts this machine happens to have.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface CjkFont {
  name: string;
  /** the Debian package that puts it in `dir` */
  debian: string;
  /** where Debian puts it; the environment variable `env` names another folder */
  dir: string;
  env: string;
  /** a file of the package, to tell that it is there */
  file: string;
}

export const CJK_FONTS: CjkFont[] = [
  { name: 'Noto Sans CJK', debian: 'fonts-noto-cjk', dir: '/usr/share/fonts/opentype/noto', env: 'E2E_FONTS_NOTO', file: 'NotoSansCJK-Regular.ttc' },
  { name: 'WenQuanYi Micro Hei', debian: 'fonts-wqy-microhei', dir: '/usr/share/fonts/truetype/wqy', env: 'E2E_FONTS_WQY', file: 'wqy-microhei.ttc' },
];

export function fontDir(font: CjkFont): string {
  return process.env[font.env] || font.dir;
}

export function fontPresent(font: CjkFont): boolean {
  return existsSync(join(fontDir(font), font.file));
}

/** Writes (once per content) a fontconfig that lists only this font's folder; returns its path. */
export function fontconfigFile(font: CjkFont): string {
  const dir = fontDir(font);
  const key = createHash('sha256').update(dir).digest('hex').slice(0, 12);
  const home = join(tmpdir(), `e2e-fontconfig-${key}`);
  const file = join(home, 'fonts.conf');
  const text = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">',
    '<fontconfig>',
    `  <dir>${dir}</dir>`,
    `  <cachedir>${join(home, 'cache')}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
  mkdirSync(home, { recursive: true });
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
  return file;
}
