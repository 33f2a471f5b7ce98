/*
 * Pins the pure rules behind the lists: which type is requested, how sort and gift taps change the
 * state, how tiles are paged, and what a row button or exchange card does. The tests call the
 * functions directly with small literals, and the sort test passes each result into the next tap
 * as a page would.
 */
import { describe, expect, test } from 'vitest';
import {
  categoryRowAction,
  exchangeAddOn,
  exchangeTarget,
  giftTierTap,
  homeRowAction,
  pagesOf,
  sortFields,
  sortTap,
  typeForBiaoji,
  type SortState,
  type SortTab,
} from './list-rules';

describe('list kinds', () => {
  test.each([
    ['1', '6'],
    ['2', '2'],
    ['3', '1'],
    ['4', '1'],
    ['7', '7'],
    ['5', '8'],
    [undefined, '8'],
  ])('biaoji %s asks for type %s', (biaoji, type) => expect(typeForBiaoji(biaoji)).toBe(type));
});

describe('sort cycle', () => {
  test('first tap sorts ascending, further taps flip; switching tab clears the other order', () => {
    let s: SortState = { tab: 1, xiao: '', pices: '' };
    const seen: string[] = [];
    // Three taps on 3 give ASC, DESC, ASC. Tab 2 then starts from an empty `xiao` and so gives
    // ASC, and tab 1 sends both fields empty.
    for (const tab of [3, 3, 3, 2, 1] as SortTab[]) {
      s = sortTap(s, tab);
      const f = sortFields(s);
      seen.push(`${f.orderby}:${f.sorting}`);
    }
    expect(seen).toEqual(['price:ASC', 'price:DESC', 'price:ASC', 'volumes:ASC', ':']);
  });
});

describe('gift tiers', () => {
  test('repeated taps on 全部 alternate 0 and 8; a repeated tap on another tier keeps it', () => {
    // The first argument is the current tier, the second the tapped one: (8, 0) gives 0 because
    // the two differ, while (0, 0) gives 8.
    expect([giftTierTap(0, 0), giftTierTap(8, 0), giftTierTap(2, 2), giftTierTap(0, 2), giftTierTap(8, 3)]).toEqual([8, 0, 2, 2, 3]);
  });
});

test('eleven tiles make two pages, the second holding one tile', () => {
  const pages = pagesOf(Array.from({ length: 11 }, (_, i) => i));
  expect(pages.map((p) => p.length)).toEqual([10, 1]);
});

describe('row buttons', () => {
  test.each([
    [0, 1, 'restock', 'restock'],
    [0, 2, 'restock', 'restock'],
    [5, 1, 'buy', 'buy'],
    [5, 2, 'cart', 'cart'],
    [5, 3, 'cart', 'cart'],
    [5, null, 'cart', null],
  ] as const)('stock %i, delivery %s: home %s, category %s', (goods_number, is_peisong, home, cate) => {
    expect(homeRowAction({ goods_number, is_peisong })).toBe(home);
    // The last row is where the two rules part: with stock but no known delivery mode the home
    // grid still offers the cart, the category row no button.
    expect(categoryRowAction({ goods_number, is_peisong })).toBe(cate);
  });
});

describe('exchange cards', () => {
  const g = { id: '7', goods_number: 5, jinjifen: '200', jinmi: '15' };
  test.each([
    ['9', '200积分', { id: '7', wojifen: '1', num: '5' }],
    ['10', '15购物券', { id: '7', wojifen: '2', num: '5' }],
    ['6', '', { id: '7', msinfo: '{"end_time":9}', wojifen: '1', num: '5' }],
    ['3', '', null],
  ])('kind %s', (type, addOn, query) => {
    expect(exchangeAddOn(type, g)).toBe(addOn);
    // Each case is given the same `msinfo` object, but only kind 6 passes it on, as JSON text.
    expect(exchangeTarget(type, g, { end_time: 9 })?.query ?? null).toEqual(query);
  });
});
