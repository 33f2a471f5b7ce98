// The payment hand-off shared by every page that creates or pays an order: the server's answer
// code picks the provider (201 Alipay order string, 200 WeChat Pay parameters, 1 already paid);
// the request goes on the action path, and no answer is settled from the order's own state.

import type { HttpResponse } from '@/runtime/http';
import { reLaunch } from '@/runtime/navigation';
import { toast } from '@/runtime/feedback';
import { platform } from '@/runtime/device';
import { ajax, codeOf, dataOf, isCode, msgOf } from '@/utils/tools';
import { ALL_BUYER_ORDERS, toOrderDetails, toOrderSummaries, type OrderSummary } from './records';
import { num, record, text } from '@/utils/values';
import { REFUSED_FALLBACK, type ActionOutcome, type ActionSpec, type Found } from '@/utils/action';
import { askBeforeRepeat } from '@/utils/action-memory';
import { withNewRow, type Row, type RowMatch } from '@/utils/action-record';

export const PAY_SUCCESS_ROUTE = '/pages/pay-success/pay-success';

/** How one hand-off ended; only 'paid' leads on to the result page; 'placed': made (and maybe paid), read from the record. */
export type PayOutcome = 'paid' | 'placed' | 'failed' | 'refused' | 'ignored';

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

/** What the answer asks for: a payment sheet, nothing left to pay, a refusal, or nothing usable. */
export function readHandoff(res: HttpResponse | unknown):
  | { kind: 'sheet'; sheet: PaySheetRequest }
  | { kind: 'paid' }
  | { kind: 'refused'; msg: string }
  | { kind: 'malformed' } {
  const code = codeOf(res);
  if (code === 1) return { kind: 'paid' };
  if (code === 201) {
    const data = dataOf(res);
    return typeof data === 'string' && data !== '' ? { kind: 'sheet', sheet: { provider: 'alipay', orderText: data } } : { kind: 'malformed' };
  }
  if (code === 200) {
    const text = wechatOrderText(dataOf(res));
    return text ? { kind: 'sheet', sheet: { provider: 'wxpay', orderText: text } } : { kind: 'malformed' };
  }
  // -1 and any other code: a refusal, told with its message
  return { kind: 'refused', msg: msgOf(res) || REFUSED_FALLBACK };
}

/** Runs one action on the path: `runAction` itself, or a page's `useAction().run`. */
export type ActionRunner = (spec: ActionSpec) => Promise<ActionOutcome>;

/** What a create-or-pay request found in the order's own record after no answer. */
export type OrderFound = 'paid' | 'waiting';

export interface PayRequest {
  /** names the action: a repeat after an unknown outcome asks first */
  key: string;
  /** the action's name, leading what is told once another page is on top */
  name?: string;
  /** what was sent that tells this order from another (see ActionSpec) */
  sent?: unknown;
  send: () => Promise<HttpResponse>;
  /** the `id` of the result page */
  resultId: string;
  /**
   * After no answer: reads the order's own state. True or `{ data: 'paid' }` when the orders are
   * paid, `{ data: 'waiting' }` when an order was made and waits for payment, false when nothing
   * was made or paid; throws when the state cannot be read.
   */
  verify?: () => Promise<Found>;
  /** once the request is over, before the hand-off (a method sheet closes) */
  settled?: () => void;
  /** an order found made but not paid: where the member goes on to pay it (only while they are on the page) */
  onWaiting?: () => Promise<unknown>;
  /** the request makes an order: one made and left unpaid makes the same order tapped again ask first */
  creates?: boolean;
  /** whether the member is still on the page that sent it; default yes */
  here?: () => boolean;
}

export const FOUND_PAID_TEXT = '订单已支付，请在订单列表中查看';
export const FOUND_WAITING_TEXT = '订单已提交，请在待付款订单中完成支付';
export const MALFORMED_TEXT = '支付信息有误，请稍后重试';

const HANDOFF_CODES = [1, 200, 201];

/**
 * Sends one create-or-pay request on the action path and hands its answer on, inside the action,
 * so nothing is tapped until the payment sheet and the page have settled. Codes 201, 200 and 1 are
 * the hand-off; any other code is a refusal with its `msg`. No answer: the order's own state
 * decides, and is said (made and waiting: `onWaiting` too). On the payment's own success the result
 * page is relaunched with `id` = resultId; a failed or cancelled payment leaves the page as it was,
 * or, for an order made after the member left its page, says where the order waits.
 */
export async function payThrough(run: ActionRunner, req: PayRequest): Promise<PayOutcome> {
  let result: PayOutcome = 'ignored';
  const here = () => req.here?.() ?? true;
  // once the member has left the page, what is said is led by the action's name, as the path does
  const say = (text: string) => toast(here() || !req.name ? text : `${req.name}：${text}`, { icon: 'none' });
  const outcome = await run({
    key: req.key,
    name: req.name,
    sent: req.sent,
    send: req.send,
    isDone: (res) => HANDOFF_CODES.some((c) => isCode(res, c)),
    verify: req.verify,
    // the hand-off reaches the member wherever they are by then
    async always(o) {
      req.settled?.();
      if (o.kind === 'refused') result = 'refused';
      else if (o.kind !== 'done') result = 'failed';
      else if (o.res === null) result = await fromRecord(o.data, req, here, say);
      else {
        result = await handOff(o.res, req.resultId, say);
        // an order made after its page was left, and not paid: it waits, and the member must know
        if (result === 'failed' && req.creates && !here()) {
          say(FOUND_WAITING_TEXT);
          askBeforeRepeat(req.key, req.sent);
        }
      }
    },
  });
  return outcome.kind === 'ignored' ? 'ignored' : result;
}

// Read from the record, not from the hand-off: never "支付成功" nor the result page, which come
// only from the payment's own success.
async function fromRecord(data: unknown, req: PayRequest, here: () => boolean, say: (text: string) => void): Promise<PayOutcome> {
  if (data !== 'waiting') {
    say(FOUND_PAID_TEXT);
    return 'placed';
  }
  say(FOUND_WAITING_TEXT);
  // the order waits for payment: the same order tapped again asks first
  if (req.creates) askBeforeRepeat(req.key, req.sent);
  if (here()) await req.onWaiting?.();
  return 'placed';
}

async function handOff(res: HttpResponse, resultId: string, say: (text: string) => void): Promise<PayOutcome> {
  const h = readHandoff(res);
  switch (h.kind) {
    case 'refused':
      say(h.msg);
      return 'refused';
    case 'malformed':
      // a payment we cannot start must not look like a paid order
      say(MALFORMED_TEXT);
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

/**
 * Whether every order of a comma list is paid now, reloaded one by one. Waiting (5) or cancelled
 * (6) is no payment; an order whose state cannot be read makes the answer unknown (throws).
 */
export async function ordersPaid(ids: string, mid: string): Promise<boolean> {
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean);
  if (list.length === 0) return false;
  for (const id of list) {
    const res = await ajax.post('Shop/info_order_detail', { mid, id });
    const status = isCode(res, 1) ? toOrderDetails(dataOf(res))[0]?.order_status : undefined;
    if (status == null) throw new Error(`the state of order ${id} cannot be read`);
    if (status === 5 || status === 6) return false;
  }
  return true;
}

const orderKey = (r: Row) => text(r.id);

/**
 * An order request whose answer may not come: the member's orders are read before it goes, so
 * afterwards an order in front of those (`match` narrows them to the goods ordered) shows it was
 * made. `send` goes nowhere when that first read cannot be read.
 */
export function placedOrders(mid: string, post: () => Promise<HttpResponse>, match: (o: OrderSummary) => RowMatch) {
  const orders = withNewRow(
    'Shop/info_order',
    (p) => ({ mid, p, order_status: ALL_BUYER_ORDERS }),
    orderKey,
    (r) => {
      const o = toOrderSummaries([r])[0];
      return o === undefined ? false : match(o);
    },
  );
  return {
    send: orders.send(post),
    async verify(): Promise<Found> {
      const found = await orders.verify();
      if (typeof found !== 'object') return found;
      return { data: toOrderSummaries([found.data])[0]?.order_status === 5 ? 'waiting' : 'paid' };
    },
  };
}
