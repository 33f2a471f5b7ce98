/*
 * Pins down when a checkout answer may be ordered on, and how a placed order is told from other
 * rows. Raw answer objects go through standingQuote and standingOrders, where the tables look only
 * at null or not null. The matching cases turn compact rows into order summaries with the real
 * parser, then expect true, false or 'unsure' from isPlacedOrder.
 */
import { describe, expect, test } from 'vitest';
import { isPlacedOrder, standingOrders, standingQuote, type PlacedOrder } from './quote';
import { toOrderSummary } from './records';

const eggs = { id: 3, name: '粮油之家', goods_list: [{ id: 3, goods_name: '精选土鸡蛋', price: '17.64' }] };
/**
 * Two at 17.64 make 35.28, but standingQuote does not check that sum; it needs only a usable total
 * and one group with goods.
 */
const quote = { mall_list: [eggs], total_money: '35.28', total_num: 2 };

describe('a quote stands only with a usable total and its goods', () => {
  test.each([
    ['the total as text', quote, true],
    ['the total as a number', { ...quote, total_money: 35.28 }, true],
    ['nothing to pay', { ...quote, total_money: '0.00' }, true],
    ['no total', { mall_list: [eggs], total_num: 2 }, false],
    ['an empty total', { ...quote, total_money: '' }, false],
    ['a total in words', { ...quote, total_money: '待定' }, false],
    ['a negative total', { ...quote, total_money: '-1.00' }, false],
    ['a null total', { ...quote, total_money: null }, false],
    ['no goods', { ...quote, mall_list: [] }, false],
    ['a shop without goods', { ...quote, mall_list: [{ ...eggs, goods_list: [] }] }, false],
    ['no quote', null, false],
    ['text', '待定', false],
  ])('%s', (_, data, stands) => {
    expect(standingQuote(data, 'buy') !== null).toBe(stands);
  });

  test('the cart form reads its goods from mall_info', () => {
    expect(standingQuote({ mall_info: [eggs], total_money: '1' }, 'cart')).not.toBeNull();
    // The same answer under the other form: 'buy' reads mall_list, which is absent here, so there
    // are no groups and the usable total alone is not enough.
    expect(standingQuote({ mall_info: [eggs], total_money: '1' }, 'buy')).toBeNull();
  });

  test.each([
    ['orders and a total', { order: [{ order_id: 1001, mall_order_goods: [{ id: 1 }] }], total_money: '35.28' }, true],
    ['no total', { order: [{ order_id: 1001, mall_order_goods: [{ id: 1 }] }] }, false],
    ['no orders', { order: [], total_money: '0' }, false],
    ['an order without goods', { order: [{ order_id: 1001, mall_order_goods: [] }], total_money: '3' }, false],
  ])('created orders: %s', (_, data, stands) => {
    expect(standingOrders(data) !== null).toBe(stands);
  });
});

describe('telling the order placed among the member’s new orders', () => {
  // The non-null assertion holds because the fixed id 9 is present. Quantities go in as numbers
  // and become text, yet lineKey reads both sides through num, so 2 and '2' both give 3×2.
  const row = (o: { take: number; price: string; lines: ReadonlyArray<readonly [string, number]> }) =>
    toOrderSummary({ id: 9, take_type: o.take, actual_price: o.price, goods: o.lines.map(([g, n], i) => ({ id: i, medicine_id: g, medicine_num: n })) })!;
  const buyNow: PlacedOrder = { lines: [{ id: '3', num: '2' }], takeType: 1, total: '35.28' };
  // two variants of one goods, from two shops: each order holds part of the lines
  const cart: PlacedOrder = { lines: [{ id: '2', num: '1' }, { id: '2', num: '2' }, { id: '5', num: '1' }], takeType: 2, total: null };

  // A matched line is used up: in the last case the first 5×1 takes the only such entry, so the
  // second finds none and gives 'unsure'. One shop's part leaves 5×1 over, which passes only
  // because the cart's total is null.
  test.each([
    ['buy now: the same goods, quantity, kind and amount', buyNow, { take: 1, price: '35.28', lines: [['3', 2]] }, true],
    ['buy now: other goods', buyNow, { take: 1, price: '35.28', lines: [['4', 2]] }, false],
    ['buy now: its goods beside others', buyNow, { take: 1, price: '35.28', lines: [['3', 2], ['4', 1]] }, false],
    ['buy now: another quantity', buyNow, { take: 1, price: '17.64', lines: [['3', 1]] }, 'unsure'],
    ['buy now: another amount (another card)', buyNow, { take: 1, price: '31.76', lines: [['3', 2]] }, 'unsure'],
    ['buy now: collected instead', buyNow, { take: 2, price: '35.28', lines: [['3', 2]] }, 'unsure'],
    ['cart: one shop’s part of the lines', cart, { take: 2, price: '9.99', lines: [['2', 1], ['2', 2]] }, true],
    ['cart: a line twice', cart, { take: 2, price: '9.99', lines: [['5', 1], ['5', 1]] }, 'unsure'],
  ] as const)('%s', (_, placed, o, match) => {
    expect(isPlacedOrder(row(o), placed)).toBe(match);
  });
});
