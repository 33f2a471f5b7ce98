// The order pages' controls that must answer a tap at once: the question before an action, a
// dialog closed from inside its action, and the payment-method sheet's state. The code that pays
// (the hand-off, the record read after no answer) is fetched ahead once a page has drawn, else at
// the first "确定": a list opened cold draws without it.

import { computed, ref } from 'vue';
import { modal, toast } from '@/runtime/feedback';
import { screenChanged } from '@/runtime/taps';
import { FAILED_TEXT, useNamedActions } from '@/utils/action';
import { ajax, getMid, storedMid } from '@/utils/tools';
import { DEFAULT_CHANNEL, PAY_METHODS, WECHAT_CHANNEL, type PayChannel } from './records';
import type { PayOutcome } from './payment';

type PaymentPath = typeof import('./payment');
let paymentPath: PaymentPath | null = null;
let fetching: Promise<PaymentPath> | null = null;

/** The payment path's code; a fetch that failed is asked again next time. */
export function loadPayment(): Promise<PaymentPath> {
  return (fetching ??= import('./payment').then(
    (m) => (paymentPath = m),
    (e) => {
      fetching = null;
      throw e;
    },
  ));
}

/**
 * The question before an order action: one at a time on a page, so a double tap on the button
 * opens one question. Resolves whether the member confirmed.
 */
export function useAsk() {
  let asking = false;
  return async function ask(content: string): Promise<boolean> {
    if (asking) return false;
    asking = true;
    try {
      return await modal({ title: '取消提示', content });
    } finally {
      asking = false;
    }
  };
}

/**
 * Closes a page's own dialog from inside its action: the second touch of a double tap on the
 * dialog's button, begun before it closed, never lands on what lies beneath it.
 */
export function closeDialog(close: () => void): void {
  close();
  screenChanged();
}

/**
 * The method sheet of the order pages: the chosen channel stays for the page's life; "确定" with
 * WeChat Pay chosen is refused on the device. Each order's payment holds only its own controls
 * (`payingOrder`), from the tap on "确定" on, also while the code that pays is on its way: the sheet
 * may be closed while one is out, and opened for another order; the payment goes on and its
 * outcome reaches the member. The sheet closes when its order's pay request is over, inside the
 * action, so a second touch on "确定" lands on nothing.
 */
export function useOrderPay(opts: { gate: boolean }) {
  const visible = ref(false);
  const channel = ref<PayChannel>(DEFAULT_CHANNEL);
  const actions = useNamedActions();
  const orderId = ref('');
  // orders whose payment waits for its code
  const awaiting = ref<ReadonlySet<string>>(new Set());
  const payingOrder = (id: string) => awaiting.value.has(id) || actions.busyWith(`pay:${id}`);
  /** the sheet's order is being paid */
  const paying = computed(() => payingOrder(orderId.value));

  function open(id: string) {
    orderId.value = id;
    visible.value = true;
    loadPayment().catch(() => undefined);
  }
  function cancel() {
    visible.value = false;
  }
  function pay(path: PaymentPath, id: string, fields: { order_id: string; pay_type: PayChannel }, mid: string): Promise<PayOutcome> {
    return path.payThrough((spec) => actions.run(`pay:${id}`, spec), {
      key: `pay:${id}`,
      name: '支付',
      send: () => ajax.post('Order/order_pay', fields),
      resultId: id,
      verify: () => path.ordersPaid(id, mid),
      settled: () => {
        if (visible.value && orderId.value === id) closeDialog(() => (visible.value = false));
      },
    });
  }
  /** 'placed': the order was found paid from its record, without the hand-off; the page shows it anew */
  async function confirm(): Promise<PayOutcome> {
    if (paying.value) return 'ignored';
    if (channel.value === WECHAT_CHANNEL) {
      toast('微信支付暂未开放', { icon: 'none' });
      return 'ignored';
    }
    if (opts.gate && !getMid()) return 'ignored';
    const id = orderId.value;
    const mid = storedMid();
    const fields = { order_id: id, pay_type: channel.value };
    if (paymentPath) return pay(paymentPath, id, fields, mid);
    awaiting.value = new Set([...awaiting.value, id]);
    let path: PaymentPath;
    try {
      path = await loadPayment();
    } catch {
      // nothing was sent: the code to send it did not arrive
      toast(FAILED_TEXT, { icon: 'none' });
      return 'failed';
    } finally {
      const rest = new Set(awaiting.value);
      rest.delete(id);
      awaiting.value = rest;
    }
    return pay(path, id, fields, mid);
  }
  return { visible, channel, paying, payingOrder, methods: PAY_METHODS, open, cancel, confirm };
}
