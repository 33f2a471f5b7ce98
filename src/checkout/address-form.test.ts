/*
 * Checks that addressCheck returns the message of the first failing field, or null.
 */
import { expect, test } from 'vitest';
import { addressCheck } from './address-form';

// Rows with several blanks pin the order: name, address, mobile. Eleven zeros pass because mobile
// is tested for length alone.
test.each([
  [{ name: '', address: '', mobile: '' }, '请添加姓名'],
  [{ name: '  ', address: 'x', mobile: '13800000001' }, '请添加姓名'],
  [{ name: '张三', address: '', mobile: '' }, '请添加地址'],
  [{ name: '张三', address: '1号', mobile: '' }, ' 请添加电话'],
  [{ name: '张三', address: '1号', mobile: '1380000000' }, '请添加正确的手机号码'],
  [{ name: '张三', address: '1号', mobile: '00000000000' }, null],
])('%j gives %j', (form, want) => {
  expect(addressCheck(form)).toBe(want);
});
