// Cart rules: what a quantity tap sends, what "删除" deletes and what "去结算" takes to checkout.
// Lines are told apart by cart_id: two variants of one goods are two lines with the same goods id.

import type { CartLine } from './records';

export type Step = 'plus' | 'minus';

export interface QuantityRequest {
  user_id: string;
  goods_id: string;
  shop_id: string;
  /** 1 one unit more, 2 one unit less */
  type: 1 | 2;
  num: 1;
  rules_id: string;
}

/** The request for one unit more or less on this line; null for "-" at 1 or less. */
export function quantityRequest(mid: string, line: CartLine, step: Step): QuantityRequest | null {
  if (step === 'minus' && line.num <= 1) return null;
  return { user_id: mid, goods_id: line.id, shop_id: line.shop_id, type: step === 'plus' ? 1 : 2, num: 1, rules_id: line.rules_id };
}

/** The `cart_id` of every selected line, off-sale ones included, in list order. */
export function deletionIds(lines: CartLine[], selected: ReadonlySet<string>): string {
  return lines
    .filter((l) => selected.has(l.cart_id))
    .map((l) => l.cart_id)
    .join(',');
}

/** The checkout query of the selected lines on sale, with the numbers they show, or null when there is none. */
export function checkoutQuery(
  lines: CartLine[],
  selected: ReadonlySet<string>,
  shownNum: (l: CartLine) => number = (l) => l.num,
): { ids: string; nums: string; peisong: 2 } | null {
  const taken = lines.filter((l) => l.on_sale && selected.has(l.cart_id));
  if (taken.length === 0) return null;
  return { ids: taken.map((l) => l.id).join(','), nums: taken.map(shownNum).join(','), peisong: 2 };
}
