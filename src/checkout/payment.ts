// The payment hand-off shared by every page that creates or pays an order: the server's answer
// code picks the provider (201 Alipay order string, 200 WeChat Pay parameters, 1 already paid).

import type { HttpResponse } from '@/runtime/http';
import { reLaunch } from '@/runtime/navigation';
import { toast } from '@/runtime/feedback';
import { platform } from '@/runtime/device';
import { ajax, codeOf, dataOf, isCode, msgOf } from '@/utils/tools';
import { toOrderDetails } from './records';
import { num, record } from '@/utils/values';
import { carriedOut } from '@/utils/money-action';

export const PAY_SUCCESS_ROUTE = '/pages/pay-success/pay-success';

/** How one hand-off ended; only 'paid' leads on to the result page. */
export type PayOutcome = 'paid' | 'failed' | 'refused' | 'ignored';

const WECHAT_TEXT_KEYS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid'] as const;

/**
 * The WeChat Pay order text: appid, noncestr, package, partnerid, prepayid copied, timestamp as
 * a JSON number, paySign under `sign`, in that order. Null when the parameters are unusable.
 */
export function wechatOrderText(data: unknown): string | null {
  const r = record(data);
  if (!r) return null;
  const out: Record<string, string | number> = {};
  for (const k of WECHAT_TEXT_KEYS) {
    const v = r[k];
    if (typeof v !== 'string' && typeof v !== 'number') return null;
    if (String(v) === '') return null;
    out[k] = v;
  }
  const ts = num(r.timestamp);
  if (ts === null || !Number.isInteger(ts)) return null;
  out.timestamp = ts;
  if (typeof r.paySign !== 'string' || r.paySign === '') return null;
  out.sign = r.paySign;
  return JSON.stringify(out);
}

export type PaySheetRequest = { provider: 'alipay' | 'wxpay'; orderText: string };

/** What the answer asks for: a payment sheet, nothing left to pay, or nothing usable. */
export function readHandoff(res: HttpResponse | unknown):
  | { kind: 'sheet'; sheet: PaySheetRequest }
  | { kind: 'paid' }
  | { kind: 'refused'; msg: string }
  | { kind: 'malformed' }
  | { kind: 'ignored' } {
  const code = codeOf(res);
  if (code === -1) return { kind: 'refused', msg: msgOf(res) };
  if (code === 1) return { kind: 'paid' };
  if (code === 201) {
    const data = dataOf(res);
    return typeof data === 'string' && data !== '' ? { kind: 'sheet', sheet: { provider: 'alipay', orderText: data } } : { kind: 'malformed' };
  }
  if (code === 200) {
    const text = wechatOrderText(dataOf(res));
    return text ? { kind: 'sheet', sheet: { provider: 'wxpay', orderText: text } } : { kind: 'malformed' };
  }
  return { kind: 'ignored' };
}

/**
 * Sends one create-or-pay request and hands its answer on. On success the result page is
 * relaunched with `id` = resultId; on a failed or cancelled payment the caller's page stays as it was.
 * The caller keeps its button busy until this resolves. `afterTimeout` reloads the orders when no
 * answer came in time and says whether they are paid: then the result page opens as for code 1.
 */
export async function payThrough(send: () => Promise<HttpResponse>, resultId: string, afterTimeout?: () => Promise<boolean>): Promise<PayOutcome> {
  let res: HttpResponse;
  try {
    res = await send();
  } catch (e) {
    if (await carriedOut(e, afterTimeout)) {
      await openResult(resultId);
      return 'paid';
    }
    toast('接口异常', { icon: 'none' });
    return 'failed';
  }
  const h = readHandoff(res);
  switch (h.kind) {
    case 'refused':
      toast(h.msg, { icon: 'none' });
      return 'refused';
    case 'ignored':
      return 'ignored';
    case 'malformed':
      // a payment we cannot start must not look like a paid order
      toast('支付信息有误，请稍后重试', { icon: 'none' });
      return 'failed';
    case 'paid':
      await openResult(resultId);
      return 'paid';
    case 'sheet': {
      let paid = false;
      try {
        paid = (await platform().pay(h.sheet.provider, h.sheet.orderText)) === true;
      } catch {
        paid = false;
      }
      if (!paid) return 'failed';
      await openResult(resultId);
      return 'paid';
    }
  }
}

function openResult(id: string): Promise<boolean> {
  return reLaunch(PAY_SUCCESS_ROUTE, { id, type: '1' });
}

/** Whether every order of a comma list is paid now (reloaded one by one; any doubt is "no"). */
export async function ordersPaid(ids: string, mid: string): Promise<boolean> {
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean);
  if (list.length === 0) return false;
  for (const id of list) {
    const res = await ajax.post('Shop/info_order_detail', { mid, id });
    const status = isCode(res, 1) ? toOrderDetails(dataOf(res))[0]?.order_status : null;
    // waiting (5) or cancelled (6) is no payment
    if (status == null || status === 5 || status === 6) return false;
  }
  return true;
}
