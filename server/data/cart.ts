// The members' carts, held by the stand-in. Lines are keyed by goods and variant.

import { defineState, roomFor, STORE_CAPS } from '../registry';
import { goodsById, mixed, picture, variantOf, yuan } from './goods';

export interface CartLineSeed {
  cartId: number;
  mid: string;
  goodsId: number;
  rulesId: number | '';
  num: number;
}

const carts = defineState(() => {
  // member 1 holds two variants of one goods and a line that went off sale
  const lines: CartLineSeed[] = [
    { cartId: 1, mid: '1', goodsId: 2, rulesId: 201, num: 1 },
    { cartId: 2, mid: '1', goodsId: 2, rulesId: 202, num: 2 },
    { cartId: 3, mid: '1', goodsId: 8, rulesId: '', num: 1 },
  ];
  return { lines, nextId: 100 };
});

export function cartLines(mid: string): CartLineSeed[] {
  return carts().lines.filter((l) => l.mid === mid);
}

export function addToCart(mid: string, goodsId: number, num: number, rulesId?: number | string): CartLineSeed | null {
  const g = goodsById(goodsId);
  if (!g || !mid || !(num >= 1)) return null;
  const v = variantOf(g, rulesId);
  const line = carts().lines.find((l) => l.mid === mid && l.goodsId === goodsId && l.rulesId === v.rulesId);
  if (line) {
    line.num += num;
    return line;
  }
  if (!roomFor(carts().lines, mid, STORE_CAPS.cartLines)) return null;
  const created: CartLineSeed = { cartId: carts().nextId++, mid, goodsId, rulesId: v.rulesId, num };
  carts().lines.push(created);
  return created;
}

/** Changes the quantity of one line by delta; a line never goes below 1. */
export function changeQuantity(mid: string, goodsId: number, rulesId: number | string, delta: number): CartLineSeed | null {
  const wanted = rulesId === '' || rulesId === undefined ? '' : Number(rulesId);
  const line = carts().lines.find((l) => l.mid === mid && l.goodsId === goodsId && (l.rulesId === wanted || (wanted === '' && l.rulesId === '')));
  if (!line) return null;
  if (line.num + delta < 1) return null;
  line.num += delta;
  return line;
}

export function removeLines(mid: string, cartIds: number[]): number {
  const before = carts().lines.length;
  carts().lines = carts().lines.filter((l) => !(l.mid === mid && cartIds.includes(l.cartId)));
  return before - carts().lines.length;
}

/** Removes the given goods from a member's cart (after a cart order). */
export function removeGoods(mid: string, goodsIds: number[]): void {
  carts().lines = carts().lines.filter((l) => !(l.mid === mid && goodsIds.includes(l.goodsId)));
}

/** A cart line as Factory/cartList sends it. */
export function cartLineRecord(l: CartLineSeed, base: string) {
  const g = goodsById(l.goodsId)!;
  const v = variantOf(g, l.rulesId);
  return {
    id: mixed(l.cartId, g.id),
    cart_id: mixed(l.cartId + 1, l.cartId),
    shop_id: g.shopId,
    rules_id: v.rulesId,
    rules_name: v.name,
    goods_name: g.name,
    goods_img: picture(base, `pictures/goods/${g.id}.svg`),
    num: mixed(l.cartId, l.num),
    price: yuan(v.priceFen),
    total_price: yuan(v.priceFen * l.num),
    is_on_sale: g.onSale ? mixed(l.cartId, 1) : 0,
  };
}
