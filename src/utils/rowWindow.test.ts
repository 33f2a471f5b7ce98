/*
 * Checks how much of a list each kind of row window renders, before and after it grows. The
 * windows are made outside a component, so they belong to no page: nothing fills a short screen by
 * itself, and only an explicit grow() or onScroll() enlarges them.
 */
import { describe, expect, test } from 'vitest';
import { nextTick, ref, shallowRef } from 'vue';
import { capped, useBoxWindow, useGroupedWindow, useRowWindow } from './rowWindow';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe('row windows', () => {
  test('a reload whose first row has the same key keeps what is already built; another first row starts over', async () => {
    const source = ref(rows(100));
    const w = useRowWindow(source, { step: 10, key: (r) => r.id });
    w.grow();
    expect(w.shown.value).toHaveLength(20);
    source.value = rows(100);
    // The window's watcher runs in Vue's next flush, not at the assignment, so the new limit can
    // only be read after this tick.
    await nextTick();
    expect(w.shown.value).toHaveLength(20);
    source.value = rows(100, 5);
    await nextTick();
    expect(w.shown.value).toHaveLength(10);
  });

  test('a box window grows only when its box nears the end of its content', () => {
    const source = shallowRef(rows(100));
    const w = useBoxWindow(source, 10);
    const box = document.createElement('nav');
    const scroll = (top: number) => {
      // Own properties hide the element's layout getters, and `configurable` lets the second call
      // redefine them. With these sizes 700 px are left below the view at scrollTop 0, and 250 px
      // at 450.
      Object.defineProperties(box, {
        scrollHeight: { value: 1000, configurable: true },
        clientHeight: { value: 300, configurable: true },
        scrollTop: { value: top, configurable: true },
      });
      w.onScroll({ currentTarget: box } as unknown as Event);
    };
    scroll(0);
    expect(w.shown.value).toHaveLength(10);
    scroll(450);
    expect(w.shown.value).toHaveLength(20);
  });

  test('lines nested in a row are cut to the cap, shorter lists pass as they are', () => {
    const short = rows(3);
    expect(capped(short)).toBe(short);
    expect(capped(rows(500))).toHaveLength(20);
    expect(capped(rows(500), 5).map((r) => r.id)).toEqual([0, 1, 2, 3, 4]);
  });

  test('a grouped window counts headings and lines across groups, and a new answer of the same shape keeps it', async () => {
    const shop = (id: string, n: number) => ({ id, lines: rows(n) });
    const groups = ref([shop('a', 30), shop('b', 30)]);
    const w = useGroupedWindow(groups, (g) => g.lines, 40);
    const shape = () => w.value.map((g) => [g.group.id, g.index, g.lines.length]);
    // Heading a and its 30 lines take 31 of the 40 rows; heading b takes one more, which leaves 8
    // lines for b.
    expect(shape()).toEqual([['a', 0, 30], ['b', 1, 8]]);
    groups.value = [shop('a', 30), shop('b', 30)];
    await nextTick();
    expect(shape()).toEqual([['a', 0, 30], ['b', 1, 8]]);
  });
});
