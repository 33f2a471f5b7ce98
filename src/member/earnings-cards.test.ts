/*
 * Checks how raw card data becomes list entries and which cash-out button and picture a card gets.
 * Each button or picture case starts from one default card and overrides the fields that matter,
 * while the list cases feed raw values to toCardList.
 */
import { expect, test } from 'vitest';
import { cardButton, cardPicture, toCardList, type ShoppingCard } from './earnings-cards';

const card = (over: Partial<ShoppingCard>): ShoppingCard => ({ id: '1', name: '折扣卡', money: '200.00', sheng_money: '0', end_time: '', is_tx: 1, ...over });

test.each<[Partial<ShoppingCard>, string | null, boolean?]>([
  [{ is_tx: 1, sheng_money: '0' }, '申请提现', true],
  [{ is_tx: '1', sheng_money: '0.00' }, '申请提现', true],
  [{ is_tx: 1, sheng_money: '35.50' }, '申请提现', false],
  [{ is_tx: 2, sheng_money: 0 as unknown as string }, '申请中', false],
  [{ is_tx: '3', sheng_money: '0.00' }, '已提现', false],
  [{ is_tx: 2, sheng_money: '1' }, null],
  [{ is_tx: 3, sheng_money: '1' }, null],
  [{ is_tx: 0, sheng_money: '0' }, null],
  [{ is_tx: null, sheng_money: '0' }, null],
  [{ name: 'Go卡', is_tx: 1, sheng_money: '0' }, null],
  [{ name: '体验卡', is_tx: 1, sheng_money: '0' }, null],
])('card %j: button %s', (over, text, active) => {
  const b = cardButton(card(over));
  expect(b?.text ?? null).toBe(text);
  // Rows that expect null leave out the third value; a button missing or present by mistake has
  // already failed on the text above.
  if (b) expect(b.active).toBe(active);
});

test('card pictures by name', () => {
  expect(cardPicture(card({ name: '折扣卡' }))).toBe('discount');
  expect(cardPicture(card({ name: 'Go卡' }))).toBe('go');
  expect(cardPicture(card({ name: 'GO卡' }))).toBeNull();
});

test('a missing or null card list is no card account; an empty one is a list', () => {
  expect(toCardList({ content: 'x' })?.user_card).toBeNull();
  expect(toCardList({ user_card: null })?.user_card).toBeNull();
  expect(toCardList({ user_card: [] })?.user_card).toEqual([]);
  // Entries that are no record (null, 3) are dropped, numbers become text, the missing end_time
  // becomes '', and is_tx stays as sent.
  expect(toCardList({ user_card: [null, 3, { id: 8, name: '折扣卡', money: 200, sheng_money: 0, is_tx: '1' }] })?.user_card).toEqual([
    { id: '8', name: '折扣卡', money: '200', sheng_money: '0', end_time: '', is_tx: '1' },
  ]);
  expect(toCardList('oops')).toBeNull();
});
