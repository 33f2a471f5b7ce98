/*
 * Pins the rules behind goods detail: the bottom bar, the flash-sale countdown, the reading of the
 * query and of a typed quantity, and whether an answer can make the page. Each rule is called
 * directly with fixed input, and the countdown gets its current time as an argument, so no result
 * depends on when the tests run.
 */
import { describe, expect, test } from 'vitest';
import { bottomBar, leadingNumber, type BarInput, type BottomBar } from './detail-bar';
import { countdown } from './detail-countdown';
import { readDetailQuery, wholeQuantity } from './detail-query';
import { usableGoods } from './detail-loads';

/**
 * Unchanged, this input falls through every test in bottomBar to "cartAndBuy". A case therefore
 * only has to name the fields that steer it to another result.
 */
const base: BarInput = { goods_number: 10, is_peisong: 2, exchangeMode: '', usablePoints: 0, usableVouchers: 0, jinjifen: 0, jinmi: 0 };

describe('bottom bar of goods detail', () => {
  const cases: Array<[string, Partial<BarInput>, BottomBar]> = [
    ['out of stock wins over everything', { goods_number: 0, is_peisong: 1, exchangeMode: '1', usablePoints: 999, jinjifen: 1 }, 'restock'],
    ['delivery only: buy now, without the points check', { is_peisong: 1, exchangeMode: '1', usablePoints: 0, jinjifen: 100 }, 'buy'],
    ['points mode, enough points', { exchangeMode: '1', usablePoints: 150, jinjifen: 100 }, 'buy'],
    ['points mode, points equal to the price', { exchangeMode: '1', usablePoints: 100, jinjifen: 100 }, 'buy'],
    ['points mode, too few points', { exchangeMode: '1', usablePoints: 99.5, jinjifen: 100 }, 'pointsShort'],
    ['points mode, points unknown', { exchangeMode: '1', usablePoints: NaN, jinjifen: 100 }, 'none'],
    ['points mode, price unknown', { exchangeMode: '1', usablePoints: 100, jinjifen: NaN }, 'none'],
    ['voucher mode, enough vouchers', { exchangeMode: '2', usableVouchers: 20, jinmi: 20 }, 'buy'],
    ['voucher mode, too few vouchers', { exchangeMode: '2', usableVouchers: 5, jinmi: 20 }, 'vouchersShort'],
    ['voucher mode, vouchers unknown', { exchangeMode: '2', usableVouchers: NaN, jinmi: 20 }, 'none'],
    ['ordinary goods for pickup', { is_peisong: 2 }, 'cartAndBuy'],
    ['ordinary goods, either way', { is_peisong: 3 }, 'cartAndBuy'],
    ['an unknown exchange mode is ordinary', { exchangeMode: '7', is_peisong: 3 }, 'cartAndBuy'],
  ];
  test.each(cases)('%s', (_name, over, want) => {
    expect(bottomBar({ ...base, ...over })).toBe(want);
  });

  test('reads the leading number of a text', () => {
    // toEqual treats NaN as equal to NaN, which === would not, so the two unreadable values can be
    // compared inside the list.
    expect([leadingNumber('12.5'), leadingNumber('12.5分'), leadingNumber(7), leadingNumber(''), leadingNumber(null)]).toEqual([12.5, 12.5, 7, NaN, NaN]);
  });
});

describe('flash-sale countdown', () => {
  const now = Date.UTC(2024, 0, 1);
  // The first end lies 90061 seconds ahead: 1 whole day, 25 hours taken mod 24 as 1, 1501 minutes
  // mod 60 as 1, and 1 second. Half a second ahead floors to 0 in all four figures, so it is over
  // before the end is reached.
  test.each([
    ['one day, one hour, one minute, one second left', now / 1000 + 86400 + 3600 + 61, { days: 1, hours: 1, minutes: 1, seconds: 1, over: false }],
    ['hours are taken mod 24', now / 1000 + 3 * 86400 + 5 * 3600, { days: 3, hours: 5, minutes: 0, seconds: 0, over: false }],
    ['under a second left counts as over', now / 1000 + 0.5, { days: 0, hours: 0, minutes: 0, seconds: 0, over: true }],
    ['an end in the past reads as 0', now / 1000 - 500, { days: 0, hours: 0, minutes: 0, seconds: 0, over: true }],
  ])('%s', (_n, end, want) => {
    expect(countdown(end, now)).toEqual(want);
  });
});

describe('goods detail query', () => {
  test('a share code wins over id and names the sharer', () => {
    expect(readDetailQuery({ id: '56', scene: '12_34' })).toMatchObject({ goodsId: '12', sharer: '34' });
    expect(readDetailQuery({ id: '56', yq_mid: '9' })).toMatchObject({ goodsId: '56', sharer: '9' });
  });
  test('flash-sale mode from msinfo, with or without a usable end time', () => {
    expect(readDetailQuery({ id: '1', msinfo: '{"end_time":"1700000000"}' })).toMatchObject({ flashSale: true, flashEnd: 1700000000 });
    expect(readDetailQuery({ id: '1', msinfo: '{not json' })).toMatchObject({ flashSale: true, flashEnd: null });
    // This text is valid JSON, so nothing is thrown; the null comes from the missing numeric
    // end_time. The flash-sale mode stays on because it depends on msinfo being present, not on
    // what it holds.
    expect(readDetailQuery({ id: '1', msinfo: '[1]' })).toMatchObject({ flashSale: true, flashEnd: null });
    expect(readDetailQuery({ id: '1', miaosha_type: '1' })).toMatchObject({ flashSale: true, flashEnd: null });
    expect(readDetailQuery({ id: '1' })).toMatchObject({ flashSale: false, flashEnd: null, openPopup: false, exchangeMode: '' });
  });
  test('a typed quantity becomes a whole number of at least 1', () => {
    // The arrow function passes the value alone. Handing wholeQuantity to map directly would make
    // the index its fallback, and the empty text at index 4 would give 4 instead of 1.
    expect(['3', '2.7', '0', '-4', '', 'abc', ' 12 ', 5].map((v) => wholeQuantity(v))).toEqual([3, 2, 1, 1, 1, 1, 12, 5]);
  });
});

// Only a usable record and a name that is not blank after trimming are required, so a missing
// price passes while a name of spaces does not.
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
