// The request the voucher forms make: "接口异常" when it fails on the way, the server's message on
// -1, and nothing at all once the page is closed. The data comes back only for code 1.

import { toast } from '@/runtime/feedback';
import { ajax, dataOf, isCode, msgOf, type Endpoint, type FieldRecord } from '@/utils/tools';
import { carriedOut } from '@/utils/money-action';

/**
 * `afterTimeout`, for a request that moves money: reloads what it changes and says whether it took
 * effect; then the call resolves as for code 1 (with no data) instead of failing.
 */
export async function walletCall(
  alive: () => boolean,
  endpoint: Endpoint,
  fields: FieldRecord,
  afterTimeout?: () => Promise<boolean>,
): Promise<{ data: unknown } | null> {
  let res;
  try {
    res = await ajax.post(endpoint, fields);
  } catch (e) {
    if (alive() && (await carriedOut(e, afterTimeout)) && alive()) return { data: null };
    if (alive()) toast('接口异常', { icon: 'none' });
    return null;
  }
  if (!alive()) return null;
  if (isCode(res, 1)) return { data: dataOf(res) };
  if (isCode(res, -1)) toast(msgOf(res), { icon: 'none' });
  return null;
}
