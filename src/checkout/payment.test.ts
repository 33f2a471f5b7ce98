/*
 * Checks how a server answer becomes a payment hand-off: first the WeChat order text alone, then
 * `readHandoff`, which picks a sheet, paid, refused or malformed from the answer's code and data.
 */
import { describe, expect, test } from 'vitest';
import { readHandoff, wechatOrderText } from './payment';

const wx = { appid: 'wx1', noncestr: 'n0', package: 'Sign=WXPay', partnerid: 19, prepayid: 'p1', timestamp: '1717000000', paySign: 'S1' };

describe('WeChat Pay order text', () => {
  test('keeps the key order, writes the timestamp as a number and paySign as sign', () => {
    // The input keys come in reverse and the result is compared as raw text, so the order must
    // come from the function. `partnerid` stays a number as sent.
    expect(wechatOrderText({ paySign: 'S1', timestamp: '1717000000', prepayid: 'p1', partnerid: 19, package: 'Sign=WXPay', noncestr: 'n0', appid: 'wx1' })).toBe(
      '{"appid":"wx1","noncestr":"n0","package":"Sign=WXPay","partnerid":19,"prepayid":"p1","timestamp":1717000000,"sign":"S1"}',
    );
  });

  // Each of the first five rows spoils one field of a valid set, so the null can only come from
  // that field.
  test.each([
    ['a missing key', { ...wx, prepayid: undefined }],
    ['an empty key', { ...wx, appid: '' }],
    ['a timestamp that is not a whole number', { ...wx, timestamp: '17.5' }],
    ['a timestamp that is not numeric', { ...wx, timestamp: 'soon' }],
    ['no paySign', { ...wx, paySign: null }],
    ['a list', [wx]],
    ['text', 'appid=wx1'],
  ])('refuses parameters with %s', (_, data) => {
    expect(wechatOrderText(data)).toBeNull();
  });
});

describe('reading a create-or-pay answer', () => {
  const res = (body: unknown) => ({ status: 200, headers: {}, data: body });

  test('201 hands the Alipay order string on untouched', () => {
    // The percent escapes and the `+` would change if the string were decoded or encoded again on
    // its way.
    const s = 'app_id=1&biz_content=%7B%22a%22%3A1%7D&sign=a+b/c=';
    expect(readHandoff(res({ code: '201', data: s }))).toEqual({ kind: 'sheet', sheet: { provider: 'alipay', orderText: s } });
  });

  test('200 builds the WeChat order text', () => {
    const h = readHandoff(res({ code: 200, data: wx }));
    expect(h.kind).toBe('sheet');
    // The `if` only narrows the type; the check above already fails on another kind.
    if (h.kind === 'sheet') expect(JSON.parse(h.sheet.orderText)).toMatchObject({ timestamp: 1717000000, sign: 'S1' });
  });

  // Codes 200 and 201 with unusable data are malformed, never paid, while code 1 needs no data. An
  // answer without a code is a refusal.
  test.each([
    [{ code: 1 }, 'paid'],
    [{ code: '1', data: null }, 'paid'],
    [{ code: -1, msg: '库存不足' }, 'refused'],
    [{ code: 201, data: '' }, 'malformed'],
    [{ code: 201, data: { s: 1 } }, 'malformed'],
    [{ code: 200, data: [] }, 'malformed'],
    [{ code: 0, msg: 'x' }, 'refused'],
    [{ code: 2, msg: 'x' }, 'refused'],
    [{ msg: 'no code' }, 'refused'],
  ])('%j is %s', (body, kind) => {
    expect(readHandoff(res(body)).kind).toBe(kind);
  });
});
