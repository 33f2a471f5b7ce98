/*
 * Checks how loosely typed server answers and page-event text become typed records, mostly for
 * missing, empty or malformed input. Event text goes through parseSelection, quotes through
 * toOrderQuote and on to merInfo, and created orders through toPendingOrderSet. Numeric ids and
 * amounts are expected back as text, and absent parts as null or empty lists.
 */
import { describe, expect, test } from 'vitest';
import { merInfo, parseSelection, reductionText, toOrderQuote, toPendingOrderSet, toPickupPoint } from './records';

describe('page event records', () => {
  test('a record with shop_name is a pickup point, handed on with its raw fields', () => {
    const s = parseSelection(JSON.stringify({ id: 11, shop_name: '湖滨', phone: '139', address: 'a', distance: 1.5 }));
    expect(s?.kind).toBe('pickup');
    if (s?.kind === 'pickup') expect(s.point).toMatchObject({ id: '11', shop_name: '湖滨', distance: '1.5' });
  });

  test('a saved address (no shop_name) is never taken as a pickup point', () => {
    const s = parseSelection(JSON.stringify({ id: '5', name: '张三', mobile: '13800000001', address: 'x', province: 1 }));
    expect(s?.kind).toBe('address');
    if (s?.kind === 'address') expect(s.address).toMatchObject({ id: '5', name: '张三', province: '1' });
  });

  // Three ways to null: 7 is not a string, 'not json' throws inside JSON.parse and is caught, and
  // the rest parse to values that are not records.
  test.each(['not json', '[1,2]', 'null', '"text"', 7])('ignores %j', (msg) => {
    expect(parseSelection(msg)).toBeNull();
  });
});

describe('quotes', () => {
  test('cart shops go to merinfo last group first, ids as they arrived, no spaces', () => {
    const q = toOrderQuote({ mall_info: [{ id: 3, name: 'A' }, { id: '5', name: 'B' }] }, 'cart');
    // rawId keeps the type each id arrived with, so 5 stays quoted and 3 does not; the parsed id
    // would be text for both.
    expect(merInfo(q.groups)).toBe('[{"mer_id":"5"},{"mer_id":3}]');
  });

  test('an empty or malformed quote reads as empty, without a pickup point or a card', () => {
    for (const raw of [null, 'x', { mall_list: null, pickup_point: [], card_shopping: '' }]) {
      const q = toOrderQuote(raw, 'buy');
      expect(q.groups).toEqual([]);
      expect(q.pickup_point).toBeNull();
      expect(q.cardId).toBeNull();
      expect(q.address).toBeNull();
    }
  });

  test.each([
    [{ card_money: '3.50', total_reduce_money: '1.00' }, '3.50'],
    [{ card_money: '0.00', total_reduce_money: '1.00' }, '1.00'],
    [{ card_money: 0, total_reduce_money: '0' }, null],
    [{ card_money: 'x', total_reduce_money: '' }, null],
  ])('reduction line of %j is %s', (q, want) => {
    // '0.00' counts as no card reduction because the test is numeric, so 1.00 is shown instead.
    expect(reductionText({ card_money: String(q.card_money), total_reduce_money: String(q.total_reduce_money) })).toBe(want);
  });
});

test('created orders: an empty list and an empty pickup point read safely', () => {
  const set = toPendingOrderSet({ order: [], pickup_point: [], default_address: null, total_money: 0 });
  expect(set).toMatchObject({ orders: [], pickup_point: null, default_address: null, total_money: '0' });
  // An object without keys is still a record, so it is the key count that makes this null.
  expect(toPickupPoint({})).toBeNull();
});
