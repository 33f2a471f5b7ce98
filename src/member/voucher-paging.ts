// How the voucher ledgers read their pages: a first page not answered with 1 leaves the list
// empty; a later 0 is the end, and every reach of the bottom after it asks again and says so again.

import { toast } from '@/runtime/feedback';
import { dataOf, isCode } from '@/utils/tools';
import { listOf } from '@/utils/values';
import type { PagedListPolicy } from '@/utils/usePagedList';

export function voucherPaging<T, Q>(parse: (r: Record<string, unknown>) => T | null): Omit<PagedListPolicy<T, Q>, 'request'> {
  return {
    read(res, first) {
      if (isCode(res, 1)) return { kind: 'rows', rows: listOf(dataOf(res), parse) };
      if (first) return { kind: 'rows', rows: [] };
      if (isCode(res, 0)) {
        toast('到底了!', { icon: 'none' });
        return { kind: 'end' };
      }
      return { kind: 'keep' };
    },
    failed: () => toast('获取数据失败', { icon: 'none' }),
    afterEnd: 'again',
  };
}
