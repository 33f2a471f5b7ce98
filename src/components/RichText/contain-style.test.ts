/*
 * Table-driven checks of which declarations of an inline style stay: a row pairs a server style
 * with the exact text expected back, and an empty string means that no declaration is kept.
 */
import { describe, expect, test } from 'vitest';
import { containStyle } from './sanitize';

describe('inline styles of server HTML', () => {
  test.each([
    ['position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#fff', 'width:100%;height:100%;background:#fff'],
    ['position: ABSOLUTE !important; color: red', 'color: red'],
    ['position:sticky;inset:0', ''],
    ['position:relative; font-size:14px;', 'position:relative; font-size:14px;'],
    ['width:100vw;height:100dvh;min-height:90svh', ''],
    ['width:250%;max-width:100%', 'max-width:100%'],
    ['height:3000px;width:1500px', 'width:1500px'],
    ['width:200em', ''],
    ['transform:translateY(-500px);margin:0 auto', 'margin:0 auto'],
    ['color', ''],
    ['margin:0;padding:0;', 'margin:0;padding:0;'],
  ])('%s', (style, kept) => {
    // The match is exact, so spaces and a trailing semicolon count too.
    expect(containStyle(style)).toBe(kept);
  });
});
