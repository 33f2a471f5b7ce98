// Putting goods into the cart, the same from the home grid, the category page and goods detail.
// A tap that gets no answer is settled from the cart itself: the goods' units there before the
// tap against after it.

import { useAction, type ActionOutcome } from '@/utils/action';
import { ajax, isCode, msgOf, type HttpResponse } from '@/utils/tools';
import { toast } from '@/runtime/feedback';
import { goodsUnits, readCart } from './cart-record';

export const ADDED_TEXT = '加入购物车成功';
export const SIGN_IN_MSG = '请登录';

export interface CartItem {
  /** the member id sent as `user_id` (empty when nobody is signed in) */
  mid: string;
  goodsId: string;
  shopId: string;
  num: number;
  /** ms the action waits before it goes (goods detail's popup) */
  wait?: number;
}

/** What the member is told on a refusal: the server's words, a failure (-1) with "!". */
export function cartRefusal(res: HttpResponse): string {
  const msg = msgOf(res);
  if (msg === SIGN_IN_MSG) return msg;
  return msg && isCode(res, -1) ? msg + '!' : msg;
}

/** The server asked for a sign-in. */
export const asksSignIn = (o: ActionOutcome): boolean => o.kind === 'refused' && msgOf(o.res) === SIGN_IN_MSG;

/**
 * `add` runs the action and says the success; the page closes what it opened in `after`, which
 * runs before the screen takes taps again.
 */
export function useAddToCart() {
  const { busy, run } = useAction();
  function add(item: CartItem, after?: (o: ActionOutcome) => unknown): Promise<ActionOutcome> {
    let before: number | null = null;
    return run({
      key: `cart-add:${item.goodsId}`,
      async send() {
        if (item.wait) await new Promise((r) => setTimeout(r, item.wait));
        // what the cart holds before the tap, to settle a tap without an answer
        before = item.mid ? await readCart(item.mid).then((l) => goodsUnits(l, item.goodsId), () => null) : null;
        return ajax.post('Goods/goods_cart_info', { user_id: item.mid, goods_id: item.goodsId, num: item.num, shop_id: item.shopId });
      },
      refusal: cartRefusal,
      async verify() {
        if (before === null) throw new Error('the cart was not read before the tap');
        return goodsUnits(await readCart(item.mid), item.goodsId) >= before + item.num;
      },
      after(o) {
        if (o.kind === 'done') toast(ADDED_TEXT);
        return after?.(o);
      },
    });
  }
  return { busy, add };
}

