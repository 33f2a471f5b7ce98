// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { inflate } from './faults';

describe('inflated answers', () => {
  test('every list grows by repeating its entries, each copy with its own id of the same type', () => {
    // The highest id is 7, counting the text one, so the copies take 8, 9 and 10. The copy of '7'
    // gets '9' as text because each copy follows its source entry's type.
    const out = inflate({ code: 1, data: [{ id: 3, name: 'a' }, { id: '7', name: 'b' }], msg: '' }, 5) as any;
    expect(out.code).toBe(1);
    expect(out.data.map((r: any) => r.id)).toEqual([3, '7', 8, '9', 10]);
    expect(out.data.map((r: any) => r.name)).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  test('lists nested in a list grow in its first entry only; empty lists and plain values stay', () => {
    const tree = [
      { id: 1, children: [{ id: 11 }], tags: [] },
      { id: 2, children: [{ id: 21 }] },
    ];
    const out = inflate({ data: tree, focus_pic: ['x.png'], note: 'n' }, 4) as any;
    expect(out.data[0].children).toHaveLength(4);
    expect(out.data[0].tags).toEqual([]);
    expect(out.data[1].children).toHaveLength(1);
    // Row 3 is a copy of the second entry (3 % 2 = 1), whose nested list was left alone.
    expect(out.data[3].children).toEqual([{ id: 21 }]);
    expect(out.focus_pic).toEqual(['x.png', 'x.png', 'x.png', 'x.png']);
    expect(out.note).toBe('n');
    // the handler's own records are not touched
    expect(tree[0].children).toHaveLength(1);
  });

  test('a bare list answer grows too', () => {
    // Without an envelope object the array itself is the top level, so it grows directly.
    expect(inflate([{ id: 1, kindname: '浙江省' }], 3)).toHaveLength(3);
  });
});
