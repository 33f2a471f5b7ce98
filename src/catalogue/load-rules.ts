// What a first goods page (home grid, category rows) must hold to be shown. One that does not is
// a failed load, said with a way to load again: never an empty list the server did not send.

import { codeOf, dataOf, type HttpResponse } from '@/utils/tools';

/**
 * A first goods page (home grid, category rows): code 1 brings its list, any other code of an
 * envelope is an empty page; no code, or code 1 without a list, cannot be read.
 */
export function firstPageReadable(res: HttpResponse): boolean {
  const code = codeOf(res);
  if (code === null) return false;
  return code !== 1 || Array.isArray(dataOf(res));
}
