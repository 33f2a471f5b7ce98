/*
 * Pins two readings of the cart: settling an add from the carts before and after it, and sorting a
 * raw answer into kinds. The first group passes built lines straight to addedBetween. The second
 * wraps each body as an HTTP response, so readCartAnswer runs its code, list and row checks in
 * turn.
 */
import { describe, expect, test } from 'vitest';
import { RecordUnclear } from '@/utils/action';
import { addedBetween, readCartAnswer } from './cart-record';
import type { CartLine } from './records';

const line = (cart_id: string, id: string, num: number): CartLine => ({
  id, cart_id, shop_id: '2', rules_id: '', rules_name: null, goods_name: null, goods_img: '', num, price: '', total_price: null, on_sale: true,
});

describe('an add to cart settled from the cart', () => {
  test.each([
    ['the goods gained the units', [line('1', '2', 1)], [line('1', '2', 3)], 2, true],
    ['a new line of the goods', [line('1', '5', 1)], [line('1', '5', 1), line('9', '2', 2)], 2, true],
    ['nothing more of the goods', [line('1', '2', 1)], [line('1', '2', 1)], 1, false],
    ['fewer units than the tap put in', [line('1', '2', 1)], [line('1', '2', 2)], 2, false],
  ])('%s', (_n, before, after, num, found) => {
    // Goods 2 is the one asked about in each case. With 1 unit before and 2 more sent, 3 after
    // meets 1 + 2, while 2 after falls short.
    expect(addedBetween(before, after, '2', num)).toBe(found);
  });

  test('a read after that lost lines of the read before (an "empty" cart among them) proves nothing', () => {
    expect(() => addedBetween([line('1', '2', 1)], [], '2', 1)).toThrow(RecordUnclear);
    expect(() => addedBetween([line('1', '5', 1), line('3', '2', 1)], [line('3', '2', 2)], '2', 1)).toThrow(RecordUnclear);
  });
});

const answer = (data: unknown) => ({ status: 200, headers: {}, data });
const LINE = { cart_id: 7, id: 2, num: 1, is_on_sale: 1 };

describe('a cart answer', () => {
  test.each([
    ['lines', { code: 1, data: [LINE] }, 'lines'],
    ['code 1 with no lines is the empty cart', { code: '1', data: [] }, 'lines'],
    ['code 0 is the empty cart', { code: 0, msg: '购物车暂无商品' }, 'none'],
    ['a refusal', { code: -1, msg: '登录已失效' }, 'refused'],
    ['another code', { code: 2, msg: '' }, 'refused'],
    ['no code', { msg: 'x', data: [LINE] }, 'unreadable'],
    ['a bare list', [LINE], 'unreadable'],
    ['code 1 without a list', { code: 1, data: { list: [LINE] } }, 'unreadable'],
    ['code 1 with no data', { code: 1, msg: 'ok' }, 'unreadable'],
    ['code 1 with rows none of which is a line', { code: 1, data: [{ id: 2 }, 'x'] }, 'unreadable'],
  ])('%s', (_n, body, kind) => expect(readCartAnswer(answer(body)).kind).toBe(kind));

  test('keeps the lines that are lines, and the text of a refusal', () => {
    // The row without a cart id is dropped and the rest still counts as lines, whereas readCart
    // throws on such a list. The numeric cart id comes out as text.
    expect(readCartAnswer(answer({ code: 1, data: [LINE, { id: 3 }] }))).toMatchObject({ kind: 'lines', lines: [{ cart_id: '7' }] });
    expect(readCartAnswer(answer({ code: -1, msg: '登录已失效' }))).toEqual({ kind: 'refused', msg: '登录已失效' });
  });
});
