// The cart's "+" and "-": every tap is sent at once, also while earlier ones are out, so the number
// on a line is worked out from two things: the quantity of the cart answer on screen, and the taps
// the server has taken since that cart was asked for. Requests are numbered in the order they
// leave; a tap sent before the cart on screen was asked for is taken to be in it.

import { reactive } from 'vue';

export type Delta = 1 | -1;

interface Tap {
  cartId: string;
  delta: Delta;
  seq: number;
  taken: boolean;
}

export interface TapBook {
  /** a tap is going out on this line */
  sent(cartId: string, delta: Delta): Tap;
  /** the server took it: the line shows it until a cart asked after it comes */
  taken(tap: Tap): void;
  /** refused, failed or not known: it no longer counts (the cart asked next shows what the server holds) */
  dropped(tap: Tap): void;
  /** a cart request is going out: its number, for `shown` */
  asking(): number;
  /** the answer of cart request `seq` is on screen */
  shown(seq: number): void;
  /** the number a line shows */
  shownNum(cartId: string, num: number): number;
  /** the number the next tap starts from: what shows, with the taps still out */
  nextFrom(cartId: string, num: number): number;
}

export function createTapBook(): TapBook {
  const taps = reactive<Tap[]>([]);
  let seq = 0;
  let onScreen = 0;
  const remove = (s: number) => {
    const i = taps.findIndex((t) => t.seq === s);
    if (i >= 0) taps.splice(i, 1);
  };
  const sum = (cartId: string, counts: (t: Tap) => boolean) =>
    taps.reduce((n, t) => (t.cartId === cartId && t.seq > onScreen && counts(t) ? n + t.delta : n), 0);
  return {
    sent(cartId, delta) {
      const t = { cartId, delta, seq: ++seq, taken: false };
      taps.push(t);
      return t;
    },
    taken(t) {
      const mine = taps.find((x) => x.seq === t.seq);
      if (!mine) return;
      if (mine.seq < onScreen) remove(mine.seq);
      else mine.taken = true;
    },
    dropped: (t) => remove(t.seq),
    asking: () => ++seq,
    shown(s) {
      if (s <= onScreen) return;
      onScreen = s;
      for (const t of [...taps]) if (t.taken && t.seq < s) remove(t.seq);
    },
    shownNum: (cartId, num) => num + sum(cartId, (t) => t.taken),
    nextFrom: (cartId, num) => num + sum(cartId, () => true),
  };
}
