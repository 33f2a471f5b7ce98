// What a goods card showed of its goods, handed to the goods detail it opens: the detail's first
// frame shows that name, price and picture at once instead of an empty page until its answer
// arrives. The answer's figures replace them; a refused answer leaves the page empty, as it would
// have been.

import { navigateTo } from '@/runtime/navigation';
import type { QueryInput } from '@/runtime/routes';
import type { GoodsSummary } from './records';

export interface GoodsGlimpse {
  id: string;
  name: string;
  price: string;
  picture: string;
}

let handed: GoodsGlimpse | null = null;

/** Opens goods detail for a card, with what the card shows of it. */
export function openGoodsCard(card: Pick<GoodsSummary, 'id' | 'goods_name' | 'price' | 'goods_img'>, query: QueryInput): Promise<boolean> {
  handed = { id: String(card.id), name: card.goods_name ?? '', price: card.price, picture: card.goods_img };
  return navigateTo('/goods-detail/goods-detail', query).finally(() => (handed = null));
}

/** The card's glimpse for the detail page now opening on this goods; given once. */
export function takeGlimpse(goodsId: string): GoodsGlimpse | null {
  const g = handed;
  handed = null;
  return g && g.id === goodsId ? g : null;
}
