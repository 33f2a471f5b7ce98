// The invitation's share menu: what each of its four buttons does with the share record.

import { platform } from '@/runtime/device';
import { toast } from '@/runtime/feedback';

export const SHARE_TITLE = '快来加入吧';

export const SHARE_BUTTONS = ['微信好友', '朋友圈', '复制', '更多'] as const;

export interface ShareRecord {
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export function shareRecord(link: string, logoUrl: string): ShareRecord {
  return { href: link, title: SHARE_TITLE, summary: '', imageUrl: logoUrl };
}

/** Runs button `index` of the share menu. Share results are not examined; a copy is. */
export async function runShare(index: number, rec: ShareRecord): Promise<void> {
  const p = platform();
  try {
    if (index === 0 || index === 1) {
      await p.shareWeChat(index === 0 ? 'session' : 'timeline', { ...rec });
    } else if (index === 2) {
      if (await p.copyText(rec.href)) toast('已复制到剪贴板');
      else toast('复制失败', { icon: 'none' });
    } else if (index === 3) {
      await p.shareSystem('', { title: rec.title, href: rec.href, imageUrl: rec.imageUrl });
    }
  } catch {
    if (index === 2) toast('复制失败', { icon: 'none' });
  }
}
