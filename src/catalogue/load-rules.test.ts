import { describe, expect, test } from 'vitest';
import { firstPageReadable, readCartAnswer, usableGoods, usableTree } from './load-rules';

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
    expect(readCartAnswer(answer({ code: 1, data: [LINE, { id: 3 }] }))).toMatchObject({ kind: 'lines', lines: [{ cart_id: '7' }] });
    expect(readCartAnswer(answer({ code: -1, msg: '登录已失效' }))).toEqual({ kind: 'refused', msg: '登录已失效' });
  });
});

test.each([
  ['a goods', { id: 5, goods_name: '苹果', price: '3.00' }, true],
  ['a goods without a price (the price line waits for it)', { id: '5', goods_name: '苹果' }, true],
  ['no data', undefined, false],
  ['an empty record', {}, false],
  ['an id alone', { id: 5 }, false],
  ['a blank name', { id: 5, goods_name: '  ', price: '3.00' }, false],
  ['a list', [{ id: 5, goods_name: '苹果' }], false],
  ['text', '苹果', false],
])('goods detail shows %s: %s', (_n, data, usable) => expect(usableGoods(data) !== null).toBe(usable));

test.each([
  ['a tree', { code: 200, data: [{ id: 1, cate_name: '水果', level: [] }] }, 1],
  ['an empty tree', { code: '200', data: [] }, 0],
  ['another code', { code: 1, data: [{ id: 1, cate_name: '水果' }] }, null],
  ['no list', { code: 200, data: { id: 1 } }, null],
  ['entries that are no categories', { code: 200, data: [1, 'x'] }, null],
])('the category tree of %s', (_n, body, nodes) => expect(usableTree(answer(body))?.length ?? null).toBe(nodes));

test.each([
  ['rows', { code: 1, data: [{ id: 1 }] }, true],
  ['no rows', { code: 1, data: [] }, true],
  ['a refusal, an empty page', { code: 0, msg: '没有更多了' }, true],
  ['code 1 without a list', { code: 1, data: { list: null } }, false],
  ['no code', { data: [] }, false],
  ['a bare list', [{ id: 1 }], false],
])('a first goods page of %s can be read: %s', (_n, body, readable) => expect(firstPageReadable(answer(body))).toBe(readable));
