// What the first answers of the shop pages must hold to be shown. An answer that does not hold
// it is a failed load, said with a way to load again: never an empty cart, a blank goods page or
// an empty category that the server did not say.

import { codeOf, dataOf, isCode, msgOf, type HttpResponse } from '@/utils/tools';
import { toCartLines, toGoodsRecord, type CartLine, type GoodsRecord } from './records';
import { toCategoryTree, type CategoryNode } from './list-records';

export type CartAnswer =
  /** code 1 with its lines (none: the empty cart) */
  | { kind: 'lines'; lines: CartLine[] }
  /** code 0: the server's empty cart */
  | { kind: 'none' }
  /** any other code: the server's text, '' when it sent none */
  | { kind: 'refused'; msg: string }
  /** no code, or code 1 without a list of lines */
  | { kind: 'unreadable' };

export function readCartAnswer(res: HttpResponse): CartAnswer {
  const code = codeOf(res);
  if (code === null) return { kind: 'unreadable' };
  if (code === 0) return { kind: 'none' };
  if (code !== 1) return { kind: 'refused', msg: msgOf(res) };
  const d = dataOf(res);
  if (!Array.isArray(d)) return { kind: 'unreadable' };
  const lines = toCartLines(d);
  // rows that are none of them a line are not an empty cart
  if (d.length > 0 && lines.length === 0) return { kind: 'unreadable' };
  return { kind: 'lines', lines };
}

/** The goods of a Goods/goods_detail answer, or null when it cannot make the page (no id or no name). */
export function usableGoods(data: unknown): GoodsRecord | null {
  const g = toGoodsRecord(data);
  return g && g.goods_name.trim() !== '' ? g : null;
}

/** The category tree of a code-200 answer; null when it is no list of categories. */
export function usableTree(res: HttpResponse): CategoryNode[] | null {
  if (!isCode(res, 200)) return null;
  const d = dataOf(res);
  if (!Array.isArray(d)) return null;
  const tree = toCategoryTree(d);
  return d.length > 0 && tree.length === 0 ? null : tree;
}

/**
 * A first goods page (home grid, category rows): code 1 brings its list, any other code of an
 * envelope is an empty page; no code, or code 1 without a list, cannot be read.
 */
export function firstPageReadable(res: HttpResponse): boolean {
  const code = codeOf(res);
  if (code === null) return false;
  return code !== 1 || Array.isArray(dataOf(res));
}
