/*
 * Checks that values survive a round trip with their type, that text the module did not write can
 * still be read, and that clearing spares other keys. Foreign values go straight into localStorage
 * under the app: prefix.
 */
import { beforeEach, expect, test } from 'vitest';
import { clearStorage, getStorage, getText, removeStorage, setStorage } from './storage';

beforeEach(() => {
  localStorage.clear();
  // Values kept in the module's own map are read before localStorage, so emptying the browser's
  // store alone could leave some behind.
  clearStorage();
});

test('values come back as they were stored; missing keys read as empty text', () => {
  setStorage('n', 5);
  setStorage('t', '5');
  setStorage('r', { id: 1, name: 'x' });
  expect(getStorage('n')).toBe(5);
  expect(getStorage('t')).toBe('5');
  expect(getStorage('r')).toEqual({ id: 1, name: 'x' });
  expect(getStorage('missing')).toBe('');
  removeStorage('n');
  expect(getStorage('n')).toBe('');
});

test('corrupt or foreign values never throw', () => {
  localStorage.setItem('app:bad', '{not json');
  expect(getStorage('bad')).toBe('{not json');
  localStorage.setItem('app:obj', '{"a":1}');
  expect(getText('obj')).toBe('');
  expect(getText('missing')).toBe('');
});

test('clearing removes only the app\'s keys', () => {
  localStorage.setItem('other', '1');
  setStorage('mid', 3);
  clearStorage();
  expect(getStorage('mid')).toBe('');
  expect(localStorage.getItem('other')).toBe('1');
});
