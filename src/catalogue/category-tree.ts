// The category page's tree, as the page shows it: an answer that is no tree is a failed load,
// never an empty column the server did not send.

import { dataOf, isCode, type HttpResponse } from '@/utils/tools';
import { toCategoryTree, type CategoryNode } from './list-records';

/** The category tree of a code-200 answer; null when it is no list of categories. */
export function usableTree(res: HttpResponse): CategoryNode[] | null {
  if (!isCode(res, 200)) return null;
  const d = dataOf(res);
  if (!Array.isArray(d)) return null;
  const tree = toCategoryTree(d);
  return d.length > 0 && tree.length === 0 ? null : tree;
}
