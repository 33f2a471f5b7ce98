import { describe, expect, test } from 'vitest';
import { createTapBook } from './cart-taps';

// line "2" holds 2 on the server when the page loads (cart request 1)
function loaded() {
  const book = createTapBook();
  book.shown(book.asking());
  return book;
}

describe('the number a cart line shows while its taps are out', () => {
  test('three quick "+": each one the server takes shows, and the cart asked after them replaces the count', () => {
    const book = loaded();
    const taps = [book.sent('2', 1), book.sent('2', 1), book.sent('2', 1)];
    // every tap starts from the one before it, answered or not
    expect(book.nextFrom('2', 2)).toBe(5);
    expect(book.shownNum('2', 2)).toBe(2);
    book.taken(taps[0]);
    book.asking();
    book.taken(taps[1]);
    const second = book.asking();
    expect(book.shownNum('2', 2)).toBe(4);
    // the earlier reload is dropped by the page; the later one holds both taps
    book.shown(second);
    expect(book.shownNum('2', 4)).toBe(4);
    // the third was sent before that cart was asked for: it is in it
    book.taken(taps[2]);
    expect(book.shownNum('2', 5)).toBe(5);
  });

  test('a failed reload keeps the change the server took; the next cart answer takes its place', () => {
    const book = loaded();
    const t = book.sent('2', 1);
    book.taken(t);
    book.asking(); // its answer never comes
    expect(book.shownNum('2', 2)).toBe(3);
    // a tap meant after that goes from the number shown, not from the stale line
    expect(book.nextFrom('2', 2)).toBe(3);
    book.shown(book.asking());
    expect(book.shownNum('2', 3)).toBe(3);
  });

  test('a tap refused, failed or not known no longer counts; other lines are untouched', () => {
    const book = loaded();
    const minus = book.sent('2', -1);
    const other = book.sent('1', 1);
    expect(book.nextFrom('2', 2)).toBe(1);
    book.dropped(minus);
    expect(book.nextFrom('2', 2)).toBe(2);
    book.taken(other);
    expect(book.shownNum('2', 2)).toBe(2);
    expect(book.shownNum('1', 1)).toBe(2);
  });

  test('a cart answer older than the one on screen changes nothing', () => {
    const book = loaded();
    const old = book.asking();
    const t = book.sent('2', 1);
    book.taken(t);
    book.shown(book.asking());
    book.shown(old);
    expect(book.shownNum('2', 3)).toBe(3);
  });
});
