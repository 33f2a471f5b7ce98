import { describe, expect, test } from 'vitest';
import { RecordUnclear } from '@/utils/action';
import { addedBetween } from './cart-record';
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
    expect(addedBetween(before, after, '2', num)).toBe(found);
  });

  test('a read after that lost lines of the read before (an "empty" cart among them) proves nothing', () => {
    expect(() => addedBetween([line('1', '2', 1)], [], '2', 1)).toThrow(RecordUnclear);
    expect(() => addedBetween([line('1', '5', 1), line('3', '2', 1)], [line('3', '2', 2)], '2', 1)).toThrow(RecordUnclear);
  });
});
