// What the order pages share for their actions: the order's own state that settles an action
// left without an answer, the record of a deletion, and the tracking address.

import { RecordUnclear, type Found } from '@/utils/action';
import { readPage, withRecord, type Row } from '@/utils/action-record';
import { ajax, dataOf, isCode, type Endpoint, type FieldRecord } from '@/utils/tools';
import { text } from '@/utils/values';
import { toOrderDetails, type OrderDetail } from './records';

// what answers a tap at once lives apart, so that a page can draw before the rest is fetched
export { closeDialog, useAsk, useOrderPay } from './order-controls';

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
