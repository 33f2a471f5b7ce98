// The reads of the wallet forms: "接口异常" when one fails on the way, the server's message on -1
// (on any other code too when `sayAll`), and nothing at all once the page is closed. The data
// comes back only for code 1. What a form sends goes through the action path instead.

import { toast } from '@/runtime/feedback';
import { ajax, dataOf, isCode, msgOf, type Endpoint, type FieldRecord } from '@/utils/tools';

export async function walletCall(alive: () => boolean, endpoint: Endpoint, fields: FieldRecord, sayAll = false): Promise<{ data: unknown } | null> {
  let res;
  try {
    res = await ajax.post(endpoint, fields);
  } catch {
    if (alive()) toast('接口异常', { icon: 'none' });
    return null;
  }
  if (!alive()) return null;
  if (isCode(res, 1)) return { data: dataOf(res) };
  if (isCode(res, -1) || sayAll) toast(msgOf(res) || '接口异常', { icon: 'none' });
  return null;
}
