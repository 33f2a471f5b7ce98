// The cart as the server holds it, read to settle a cart action that got no answer: the line
// and its quantity are the action's own record.

import { ajax, dataOf, isCode } from '@/utils/tools';
import { toCartLines, type CartLine } from './records';

/** The member's cart lines; throws when the cart cannot be read. */
export async function readCart(mid: string): Promise<CartLine[]> {
  const res = await ajax.post('Factory/cartList', { mid });
  if (isCode(res, 1)) return toCartLines(dataOf(res));
  // code 0 is the empty cart; anything else tells nothing
  if (isCode(res, 0)) return [];
  throw new Error('the cart cannot be read');
}

/** How many units of a goods the cart holds, over all its variants. */
export const goodsUnits = (lines: CartLine[], goodsId: string): number =>
  lines.filter((l) => l.id === goodsId).reduce((n, l) => n + l.num, 0);

/** The quantity of one line (goods and variant), or null when the cart has no such line. */
export function lineUnits(lines: CartLine[], goodsId: string, rulesId: string): number | null {
  const l = lines.find((x) => x.id === goodsId && x.rules_id === rulesId);
  return l ? l.num : null;
}
