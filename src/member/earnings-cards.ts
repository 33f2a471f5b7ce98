// Shopping cards: the list answer and the cash-out button of a card tile.

import { listOf, record, sameValue, text } from '@/utils/values';
import { signOf } from './earnings-format';

export interface ShoppingCard {
  id: string;
  name: string;
  money: string;
  sheng_money: string;
  end_time: string;
  is_tx: unknown;
}

export interface CardList {
  /** null when the member has no card account (the field is missing or null) */
  user_card: ShoppingCard[] | null;
  content: string;
}

export function toCardList(raw: unknown): CardList | null {
  const r = record(raw);
  if (!r) return null;
  const cards = r.user_card === null || r.user_card === undefined ? null : listOf(r.user_card, (c) => ({
    id: text(c.id),
    name: text(c.name),
    money: text(c.money),
    sheng_money: text(c.sheng_money),
    end_time: text(c.end_time),
    is_tx: c.is_tx,
  }));
  return { user_card: cards, content: text(r.content) };
}

export type CardPicture = 'discount' | 'go' | null;

export function cardPicture(c: ShoppingCard): CardPicture {
  return c.name === '折扣卡' ? 'discount' : c.name === 'Go卡' ? 'go' : null;
}

export interface CardButton {
  text: '申请提现' | '申请中' | '已提现';
  active: boolean;
}

/** The cash-out button of a tile: discount cards only, by `is_tx` and what is left on the card. */
export function cardButton(c: ShoppingCard): CardButton | null {
  if (c.name !== '折扣卡') return null;
  // "0.00" counts as used up, like 0
  const usedUp = signOf(c.sheng_money) === 0;
  if (sameValue(c.is_tx, 1)) return { text: '申请提现', active: usedUp };
  if (!usedUp) return null;
  if (sameValue(c.is_tx, 2)) return { text: '申请中', active: false };
  if (sameValue(c.is_tx, 3)) return { text: '已提现', active: false };
  return null;
}
