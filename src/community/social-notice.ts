// Loading one notice for the two notice detail pages.

import { toast } from '@/runtime/feedback';
import { ajax, dataOf, isCode, msgOf } from '@/utils/tools';
import { toNotice, type Notice } from './social-records';

/** The notice, or null (after its toast) when it could not be had. */
export async function loadNotice(articleId: string, alive: () => boolean): Promise<Notice | null> {
  let res;
  try {
    res = await ajax.post('Member/notice_xq', { article_id: articleId });
  } catch {
    if (alive()) toast('接口异常', { icon: 'none' });
    return null;
  }
  if (!alive()) return null;
  if (isCode(res, 1)) return toNotice(dataOf(res));
  if (isCode(res, -1)) toast(msgOf(res), { icon: 'none' });
  return null;
}
