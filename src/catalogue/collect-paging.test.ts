/*
 * Checks which favourites and history rows survive parsing, how a favourite's price is worded, and
 * which text closes the grid.
 */
import { expect, test } from 'vitest';
import { favouritePrice, favouritesFooter, toFavourites, toFootprints } from './collect-paging';

test('a coupon reads as its value in yuan, a goods as its price; rows without a name are left out', () => {
  const rows = toFavourites([
    { goods_id: 1, goods_name: '苹果', goods_img: 'http://x/1.svg', goods_price: 20, type: 1 },
    { goods_id: 901, goods_name: '满减券', goods_img: 'http://x/c.svg', goods_price: '20', type: '3' },
    { goods_id: 2, goods_name: null, goods_price: 5, type: 1 },
    null,
  ]);
  // Two of the four rows remain. The coupon is recognised although its type came as the text "3"
  // and the goods' type as a number.
  expect(rows.map(favouritePrice)).toEqual(['￥20', '20元优惠券']);
  expect(toFootprints([{ goods_id: 3, goods_name: null }, { goods_id: 4, goods_name: '梨', price: '3.00' }]).map((r) => r.goods_id)).toEqual(['4']);
});

test.each([
  [0, false, '-- 暂无收藏 --'],
  [5, false, ''],
  [5, true, '--没有更多啦--'],
  [0, true, '--没有更多啦--'],
])('%i rows, end mark %s: "%s"', (count, ended, want) => {
  expect(favouritesFooter(count, ended)).toBe(want);
});
