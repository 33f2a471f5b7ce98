/*
 * Feeds the home, zone, category and flash-sale parsers bodies of mixed or wrong types and checks
 * what is kept. A body of the wrong shape must come back as null, an empty list or an empty text,
 * so that callers can test the result without catching errors.
 */
import { describe, expect, test } from 'vitest';
import { firstNoticeTitle, toCategoryTree, toFlashSaleInfo, toHomeData, toZoneBlock } from './list-records';

describe('home records', () => {
  test('keeps banners with a picture and reads mixed types', () => {
    const h = toHomeData({
      pp_name: '湖滨',
      shop_telephone: 4008001234,
      focus_pic: [{ focus_img: 'http://x/b.svg', link_url: '/pages/cart/cart' }, { focus_img: null }, 'junk'],
      goods_cate: [{ id: 3, cate_name: '粮油', cate_img: 'http://x/c.svg' }],
    });
    // `toMatchObject` also compares array lengths, so the single banner proves that the entry
    // without a picture and the bare text were dropped.
    expect(h).toMatchObject({ shop_telephone: '4008001234', focus_pic: [{ link_url: '/pages/cart/cart' }], goods_cate: [{ id: '3' }] });
  });

  test.each([null, 'text', [1, 2], 5])('a body of %j is no block', (v) => {
    expect(toHomeData(v)).toBeNull();
    expect(toZoneBlock(v)).toBeNull();
    expect(toFlashSaleInfo(v)).toBeNull();
    expect(toCategoryTree(v)).toEqual([]);
    expect(firstNoticeTitle(v)).toBe('');
  });

  test('zone tiles come in their fixed order, a missing goods as null', () => {
    // Only `jifengoods` is sent, so the other three tiles must be filled in with an empty title
    // and null goods.
    const z = toZoneBlock({ type: '1', ms_goods: [{ id: 1, goods_img: 'http://x/1.svg' }], jifengoodstitle: '积分', jifengoods: { id: 2, price: '9.90' } });
    expect(z?.type).toBe(1);
    expect(z?.tiles.map((t) => [t.key, t.title, t.goods?.price ?? null])).toEqual([
      ['kimmygoods', '', null],
      ['jifengoods', '积分', '9.90'],
      ['yungoods', '', null],
      ['tgoods', '', null],
    ]);
  });

  test('a flash-sale end given as text is read as a number; the object is kept whole', () => {
    expect(toFlashSaleInfo({ end_time: '1700000000', id: 2 })).toEqual({ end_time: 1700000000, raw: { end_time: '1700000000', id: 2 } });
  });
});
