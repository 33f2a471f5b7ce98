// Putting goods into the cart, the same from the home grid, the category page and goods detail.
// A tap that gets no answer is settled from the cart itself: the goods' units there before the
// tap against after it. Each goods is its own action: a second goods tapped meanwhile goes too.

import { NotSent, useNamedActions, type ActionOutcome } from '@/utils/action';
import { ajax, isCode, msgOf, type HttpResponse } from '@/utils/tools';
import type { cartAddRecord } from './cart-record';

type CartAddRecord = ReturnType<typeof cartAddRecord>;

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
 * `add` runs the action; the success is told wherever the member is by then. `busy(goodsId)`
 * is that goods' control's busy state. The page closes what it opened in `after`.
 */
export function useAddToCart() {
  const { busyWith, run } = useNamedActions();
  function add(item: CartItem, after?: (o: ActionOutcome) => unknown): Promise<ActionOutcome> {
    const post = () => ajax.post('Goods/goods_cart_info', { user_id: item.mid, goods_id: item.goodsId, num: item.num, shop_id: item.shopId });
    let rec: CartAddRecord | null = null;
    return run(item.goodsId, {
      key: `cart-add:${item.goodsId}`,
      name: '加入购物车',
      sent: { num: item.num },
      async send() {
        if (item.wait) await new Promise((r) => setTimeout(r, item.wait));
        // nobody signed in has no cart to read: the server's answer is all there is
        if (!item.mid) return post();
        // the record's code is not part of the home page's first screen
        const records = await import('./cart-record').catch(() => {
          throw new NotSent('the cart record cannot be loaded');
        });
        rec = records.cartAddRecord(item.mid, item.goodsId, item.num);
        return rec.send(post)();
      },
      refusal: cartRefusal,
      verify: item.mid ? async () => (rec ? rec.verify() : false) : undefined,
      success: ADDED_TEXT,
      after,
    });
  }
  return { busy: busyWith, add };
}
