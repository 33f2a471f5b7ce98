// What the order pages share for their actions: a guard that ignores taps while an action is
// pending, the request of an action, the payment-method sheet that pays one created order, and
// the tracking address.

import { reactive, ref } from 'vue';
import { toast } from '@/runtime/feedback';
import { ajax, getMid, isCode, msgOf, storedMid, type HttpResponse } from '@/utils/tools';
import { text } from '@/utils/values';
import { DEFAULT_CHANNEL, PAY_METHODS, WECHAT_CHANNEL, type PayChannel } from './records';
import { ordersPaid, payThrough } from './payment';

/**
 * Actions keyed by name (e.g. "cancel:1005"): a key stays busy from the tap (its confirmation
 * included) until the request has answered, and a tap on a busy key is ignored.
 */
export function useActionGuard() {
  const pending = reactive(new Set<string>());
  return {
    busy: (key: string) => pending.has(key),
    async run(key: string, fn: () => Promise<unknown>): Promise<void> {
      if (pending.has(key)) return;
      pending.add(key);
      try {
        await fn();
      } finally {
        pending.delete(key);
      }
    },
  };
}

/**
 * The request of an order action: "接口异常" when it fails on the way, nothing once the page is
 * closed; code 1 goes to `done`, a code among `refusals` shows the server's message.
 */
export async function orderRequest(
  alive: () => boolean,
  send: () => Promise<HttpResponse>,
  done: (res: HttpResponse) => void,
  refusals: number[] = [-1],
): Promise<void> {
  let res: HttpResponse;
  try {
    res = await send();
  } catch {
    return toast('接口异常', { icon: 'none' });
  }
  if (!alive()) return;
  if (isCode(res, 1)) done(res);
  else if (isCode(res, ...refusals)) toast(msgOf(res), { icon: 'none' });
}

/**
 * The method sheet of one order: the chosen channel stays for the page's life; "确定" with WeChat
 * Pay chosen is refused on the device; the sheet closes when the pay request answers.
 */
export function useOrderPay(opts: { gate: boolean }) {
  const visible = ref(false);
  const channel = ref<PayChannel>(DEFAULT_CHANNEL);
  const paying = ref(false);
  let orderId = '';

  function open(id: string) {
    if (paying.value) return;
    orderId = id;
    visible.value = true;
  }
  function cancel() {
    if (!paying.value) visible.value = false;
  }
  async function confirm(): Promise<void> {
    if (paying.value) return;
    if (channel.value === WECHAT_CHANNEL) return toast('微信支付暂未开放', { icon: 'none' });
    if (opts.gate && !getMid()) return;
    const id = orderId;
    const fields = { order_id: id, pay_type: channel.value };
    paying.value = true;
    try {
      await payThrough(
        async () => {
          try {
            return await ajax.post('Order/order_pay', fields);
          } finally {
            visible.value = false;
          }
        },
        id,
        () => ordersPaid(id, storedMid()),
      );
    } finally {
      paying.value = false;
    }
  }
  return { visible, channel, paying, methods: PAY_METHODS, open, cancel, confirm };
}

/** Only a web address is shown in the tracking web view. */
export function trackingAddress(v: unknown): string {
  const s = text(v).trim();
  return /^https?:\/\/[^\s]+$/i.test(s) ? s : '';
}

const FRAME_RIGHTS = 'allow-scripts allow-forms allow-popups';

/**
 * The web view's sandbox. A page on the app's own origin framed with allow-same-origin could reach
 * the app's storage (the member id among it): such an address runs with an opaque origin instead.
 */
export function trackingSandbox(url: string, appOrigin: string): string {
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    /* no address, no rights */
  }
  return origin && origin !== appOrigin ? `${FRAME_RIGHTS} allow-same-origin` : FRAME_RIGHTS;
}
