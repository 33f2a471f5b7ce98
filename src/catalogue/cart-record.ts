// The cart as the server holds it, read to settle a cart action that got no answer: the line
// and its quantity are the action's own record.

import { RecordUnclear, type Found } from '@/utils/action';
import { readPage, withRecord } from '@/utils/action-record';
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
