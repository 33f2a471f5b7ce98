// What the order pages share for their actions: the order's own state that settles an action
// left without an answer, the payment-method sheet that pays one created order, and the tracking
// address.

import { computed, ref } from 'vue';
import { modal, toast } from '@/runtime/feedback';
import { screenChanged } from '@/runtime/taps';
import { RecordUnclear, useNamedActions, type Found } from '@/utils/action';
import { readPage, withRecord, type Row } from '@/utils/action-record';
import { ajax, dataOf, getMid, isCode, storedMid, type Endpoint, type FieldRecord } from '@/utils/tools';
import { text } from '@/utils/values';
import { DEFAULT_CHANNEL, PAY_METHODS, WECHAT_CHANNEL, toOrderDetails, type OrderDetail, type PayChannel } from './records';
import { ordersPaid, payThrough, type PayOutcome } from './payment';

/** The order as the server holds it now; throws when it cannot be read (a refusal is no state). */
export async function orderNow(id: string, mid?: string): Promise<OrderDetail> {
  const res = await ajax.post('Shop/info_order_detail', mid === undefined ? { id } : { mid, id });
  const d = isCode(res, 1) ? toOrderDetails(dataOf(res))[0] : undefined;
  if (!d || d.order_status === null) throw new RecordUnclear(`the state of order ${id} cannot be read`);
  return d;
}

/** A `verify` of an order action: whether the order's state now shows the action done. */
export const orderShows =
  (id: string, done: (d: OrderDetail) => boolean, mid?: string) =>
  async (): Promise<Found> =>
    done(await orderNow(id, mid));

const LISTED_PAGES_MAX = 50;
const orderKey = (r: Row) => text(r.id);

/**
 * The record of a deletion. A deleted order stays readable in its detail but leaves its list, so
 * the list is read before the request, up to the page that holds the order, and after a failure
 * to its end. Gone, with every other row read before still there in its order: done. Still
 * listed: not done. A row read before missing (an "empty" answer that is no list), or the order
 * not listed before: unknown. `send` goes nowhere when the read before cannot be read.
 */
export function deletionRecord(endpoint: Endpoint, fields: (p: number) => FieldRecord, id: string) {
  const page = (p: number) => readPage(endpoint, fields(p));
  return withRecord(
    async () => {
      const rows: Row[] = [];
      for (let p = 1; p <= LISTED_PAGES_MAX; p++) {
        const got = await page(p);
        rows.push(...got);
        if (got.length === 0 || got.some((r) => orderKey(r) === id)) break;
      }
      return rows;
    },
    async (before): Promise<Found> => {
      const others = before.map(orderKey).filter((k) => k !== id);
      if (others.length === before.length) throw new RecordUnclear(`order ${id} was not listed`);
      let met = 0;
      for (let p = 1; p <= LISTED_PAGES_MAX; p++) {
        const got = await page(p);
        if (got.length === 0) {
          if (met < others.length) throw new RecordUnclear('rows listed before are gone');
          return true;
        }
        for (const k of got.map(orderKey)) {
          if (k === id) return false;
          if (k === others[met]) met++;
        }
      }
      throw new RecordUnclear('the list does not end');
    },
  );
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
 * (`payingOrder`): the sheet may be closed while one is out, and opened for another order; the
 * payment goes on and its outcome reaches the member. The sheet closes when its order's pay
 * request is over, inside the action, so a second touch on "确定" lands on nothing.
 */
export function useOrderPay(opts: { gate: boolean }) {
  const visible = ref(false);
  const channel = ref<PayChannel>(DEFAULT_CHANNEL);
  const actions = useNamedActions();
  const orderId = ref('');
  const payingOrder = (id: string) => actions.busyWith(`pay:${id}`);
  /** the sheet's order is being paid */
  const paying = computed(() => payingOrder(orderId.value));

  function open(id: string) {
    orderId.value = id;
    visible.value = true;
  }
  function cancel() {
    visible.value = false;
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
    return payThrough((spec) => actions.run(`pay:${id}`, spec), {
      key: `pay:${id}`,
      name: '支付',
      send: () => ajax.post('Order/order_pay', fields),
      resultId: id,
      verify: () => ordersPaid(id, mid),
      settled: () => {
        if (visible.value && orderId.value === id) closeDialog(() => (visible.value = false));
      },
    });
  }
  return { visible, channel, paying, payingOrder, methods: PAY_METHODS, open, cancel, confirm };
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
