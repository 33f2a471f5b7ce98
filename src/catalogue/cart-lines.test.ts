/*
 * Checks the cart rules that turn lines and a selection into request fields, calling them directly
 * with no server or page. A builder supplies a complete line and each case overrides only what
 * matters to it. Both groups draw on the shared LINES, so editing one of its entries shifts
 * expected values in both.
 */
import { describe, expect, test } from 'vitest';
import { checkoutQuery, deletionIds, quantityRequest } from './cart-lines';
import type { CartLine } from './records';

const line = (over: Partial<CartLine>): CartLine => ({
  id: '2', cart_id: '1', shop_id: '2', rules_id: '201', rules_name: '标准装', goods_name: '菠菜', goods_img: '', num: 1, price: '10.27', total_price: '10.27', on_sale: true, ...over,
});

// two variants of goods 2 and an off-sale goods 8
const LINES = [line({ cart_id: '1', num: 1 }), line({ cart_id: '2', rules_id: '202', num: 2 }), line({ id: '8', cart_id: '3', rules_id: '', num: 1, on_sale: false })];

describe('cart quantity taps', () => {
  test.each([
    ['"-" at 1 sends nothing', LINES[0], 'minus', null],
    ['"-" above 1 sends type 2 with the line\'s own variant', LINES[1], 'minus', { user_id: '1', goods_id: '2', shop_id: '2', type: 2, num: 1, rules_id: '202' }],
    ['"+" sends type 1 and num 1, with no upper limit', line({ num: 999 }), 'plus', { user_id: '1', goods_id: '2', shop_id: '2', type: 1, num: 1, rules_id: '201' }],
    ['"-" on a line whose quantity is missing sends nothing', line({ num: 0 }), 'minus', null],
  ] as const)('%s', (_n, l, step, want) => {
    expect(quantityRequest('1', l, step)).toEqual(want);
  });
});

describe('deleting and checking out', () => {
  test('deletes every selected line by cart id, off-sale lines included; nothing selected is empty', () => {
    // The set lists 3 before 1, yet the result is "1,3": the order comes from walking the lines,
    // not from the selection.
    expect(deletionIds(LINES, new Set(['3', '1']))).toBe('1,3');
    expect(deletionIds(LINES, new Set())).toBe('');
  });
  test('checks out only selected lines on sale, in list order, for pickup', () => {
    expect(checkoutQuery(LINES, new Set(['1', '2', '3']))).toEqual({ ids: '2,2', nums: '1,2', peisong: 2 });
    expect(checkoutQuery(LINES, new Set(['3']))).toBeNull();
    expect(checkoutQuery(LINES, new Set())).toBeNull();
  });
});
