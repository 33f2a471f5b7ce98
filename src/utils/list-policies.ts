// How the record lists that end on -1 read their pages: code 1 brings rows; a refused first page
// empties the list with the server's text, a refused later page is the end; a transport failure is
// said. Any other code changes nothing, so the next reach asks the same page again. After the end
// nothing more is asked.

import { toast } from '@/runtime/feedback';
import { dataOf, isCode, msgOf } from './tools';
import type { PagedListPolicy } from './usePagedList';

export function endsOnRefusal<T, Q>(parse: (data: unknown) => T[]): Omit<PagedListPolicy<T, Q>, 'request'> {
  return {
    read(res, first) {
      if (isCode(res, 1)) return { kind: 'rows', rows: parse(dataOf(res)) };
      if (isCode(res, -1)) {
        if (!first) return { kind: 'end' };
        toast(msgOf(res), { icon: 'none' });
        return { kind: 'rows', rows: [] };
      }
      return { kind: 'keep' };
    },
    failed: (first) => toast(first ? '接口异常' : '获取数据失败', { icon: 'none' }),
  };
}
