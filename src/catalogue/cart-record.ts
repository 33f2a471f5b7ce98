// The cart as the server holds it, read to settle a cart action that got no answer: the line
// and its quantity are the action's own record.

import { RecordUnclear, type Found } from '@/utils/action';
import { readPage, withRecord } from '@/utils/action-record';
import { codeOf, dataOf, msgOf, type HttpResponse } from '@/utils/tools';
import { toCartLines, type CartLine } from './records';

/** The member's cart lines (code 0 is the empty cart); throws when the cart cannot be read. */
export async function readCart(mid: string): Promise<CartLine[]> {
  const rows = await readPage('Factory/cartList', { mid }, [0]);
  const lines = toCartLines(rows);
  if (lines.length !== rows.length) throw new RecordUnclear('cart rows without a cart id');
  return lines;
}

/** How many units of a goods the cart holds, over all its variants. */
export const goodsUnits = (lines: CartLine[], goodsId: string): number =>
  lines.filter((l) => l.id === goodsId).reduce((n, l) => n + l.num, 0);

/** The quantity of one line (goods and variant), or null when the cart has no such line. */
export function lineUnits(lines: CartLine[], goodsId: string, rulesId: string): number | null {
  const l = lines.find((x) => x.id === goodsId && x.rules_id === rulesId);
  return l ? l.num : null;
}

/**
 * Whether `num` more units of a goods went into the cart between the two reads. The read after
 * must still hold every line of the read before (an add takes none away), else it proves nothing.
 */
export function addedBetween(before: CartLine[], after: CartLine[], goodsId: string, num: number): boolean {
  const held = new Set(after.map((l) => l.cart_id));
  if (before.some((l) => !held.has(l.cart_id))) throw new RecordUnclear('lines read before the add are gone');
  return goodsUnits(after, goodsId) >= goodsUnits(before, goodsId) + num;
}

/** The record of an add to cart: the cart read just before the request, and again after a failure. */
export function cartAddRecord(mid: string, goodsId: string, num: number) {
  return withRecord(
    () => readCart(mid),
    async (before, read): Promise<Found> => addedBetween(before, await read(), goodsId, num),
  );
}

/** A cart answer as the cart page shows it: never an empty cart the server did not send. */
export type CartAnswer =
  /** code 1 with its lines (none: the empty cart) */
  | { kind: 'lines'; lines: CartLine[] }
  /** code 0: the server's empty cart */
  | { kind: 'none' }
  /** any other code: the server's text, '' when it sent none */
  | { kind: 'refused'; msg: string }
  /** no code, or code 1 without a list of lines */
  | { kind: 'unreadable' };

export function readCartAnswer(res: HttpResponse): CartAnswer {
  const code = codeOf(res);
  if (code === null) return { kind: 'unreadable' };
  if (code === 0) return { kind: 'none' };
  if (code !== 1) return { kind: 'refused', msg: msgOf(res) };
  const d = dataOf(res);
  if (!Array.isArray(d)) return { kind: 'unreadable' };
  const lines = toCartLines(d);
  // rows that are none of them a line are not an empty cart
  if (d.length > 0 && lines.length === 0) return { kind: 'unreadable' };
  return { kind: 'lines', lines };
}
