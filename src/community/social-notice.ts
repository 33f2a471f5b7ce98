// Loading one notice for the two notice detail pages.

import { ajax, dataOf } from '@/utils/tools';
import { readAnswer, type Read } from '@/utils/page-load';
import { toNotice, type Notice } from './social-records';

/** The notice, or what the member is told: a record with neither title nor body is nothing to show. */
export function readNotice(articleId: string): Promise<Read<Notice>> {
  return readAnswer(
    () => ajax.post('Member/notice_xq', { article_id: articleId }),
    (res) => {
      const n = toNotice(dataOf(res));
      return n && (n.title || n.content) ? n : null;
    },
  );
}
