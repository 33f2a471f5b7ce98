// What the confirmation pages share: closing once after a refusal, the card rows, the stored
// position, the pickup point with its receiver, and the one-at-a-time submit.

import { ref } from 'vue';
import { usePageTools } from '@/runtime/page';
import { navigateBack, redirectTo } from '@/runtime/navigation';
import { toast } from '@/runtime/feedback';
import { getText } from '@/runtime/storage';
import { ajax, dataOf, getMid, isCode, msgOf, type HttpResponse } from '@/utils/tools';
import { DEFAULT_CHANNEL, toCardOptions, type CardOption, type PayChannel, type PickupPoint } from './records';
import { useBusy } from '@/utils/busy';

/**
 * A refused load shows the server's message and closes the page a second later. Both load
 * requests may be refused: the page still goes back only once, and not at all once it is left.
 */
const WAITING_ORDERS = 5;

export function useCloseOnRefusal() {
  const tools = usePageTools();
  let closing = false;
  return (msg: string) => {
    toast(msg, { icon: 'none', duration: 2000 });
    if (closing) return;
    closing = true;
    tools.later(1000, () => void navigateBack());
  };
}

/** The position as last stored, read at each pricing. */
export function storedPosition(): { lat: string; lng: string } {
  return { lat: getText('lat'), lng: getText('lng') };
}

export const hasPosition = (p: { lat: string; lng: string }): boolean => p.lat.trim() !== '' && p.lng.trim() !== '';

/**
 * Card rows: row 0 uses no card, row 1 the card the quote offers; later rows carry no card id
 * and cannot be chosen. Every pricing goes through `requote`. The total on screen belongs to the
 * last quote that arrived, so a choice counts only once its quote is in: a failed quote puts the
 * radio and the card back, and `settled` lets a submit wait for a quote still on its way.
 * `price` resolves whether its quote arrived.
 */
export function useCardRows(price: () => Promise<boolean>, refuse: (msg: string) => void) {
  const tools = usePageTools();
  const cards = ref<CardOption[]>([]);
  const selected = ref(0);
  /** the card named by the last quote */
  const cardId = ref('');
  let quoted = { selected: 0, cardId: '' };
  let latest: Promise<boolean> | null = null;
  /** a quote has arrived: the total on screen is the server's */
  let standing = false;

  function requote(): Promise<boolean> {
    const p: Promise<boolean> = price().then((priced) => {
      // only the newest quote speaks for the choice on screen
      if (latest !== p) return priced;
      latest = null;
      if (priced) standing = true;
      if (priced) quoted = { selected: selected.value, cardId: cardId.value };
      else {
        selected.value = quoted.selected;
        cardId.value = quoted.cardId;
      }
      return priced;
    });
    latest = p;
    return p;
  }

  /** Resolves once no quote is on its way. */
  async function settled(): Promise<void> {
    while (latest) await latest;
  }

  async function load() {
    const mid = getMid();
    if (!mid) return;
    let res;
    try {
      res = await ajax.post('Order/cardshop', { mid });
    } catch {
      if (tools.alive()) toast('接口异常', { icon: 'none' });
      return;
    }
    if (isCode(res, 1)) cards.value = toCardOptions(dataOf(res));
    else if (isCode(res, -1)) refuse(msgOf(res));
  }

  function choose(k: number) {
    if (k === 0) {
      selected.value = 0;
      cardId.value = '';
      void requote();
    } else if (k === 1) {
      selected.value = 1;
      void requote();
    }
  }

  /** The card sent with the order. */
  const orderCard = () => (selected.value === 0 ? '' : cardId.value);

  /**
   * Before an order goes. With no quote standing (the first one failed or is still on its way) no
   * order goes: the member is told, and a quote is asked for again unless one is on its way.
   * Otherwise waits for a card quote on its way; false when it failed and put the choice back, so
   * the order would not be the one the member saw when tapping.
   */
  async function readyToOrder(): Promise<boolean> {
    if (!standing) {
      if (latest) toast(QUOTE_PENDING_TEXT, { icon: 'none' });
      else {
        toast(QUOTE_AGAIN_TEXT, { icon: 'none' });
        void requote();
      }
      return false;
    }
    const shown = selected.value;
    await settled();
    return selected.value === shown;
  }

  return { cards, selected, cardId, load, choose, orderCard, requote, readyToOrder };
}

export const QUOTE_PENDING_TEXT = '正在计算订单金额，请稍后提交';
export const QUOTE_AGAIN_TEXT = '订单金额未获取，正在重新计算，请稍后提交';
export const QUOTE_FAILED_TEXT = '订单金额获取失败，请重试';

/**
 * The quotes of a confirmation page, one standing at a time: asking again supersedes the quote on
 * its way. Resolves the data of an accepted quote; a failure is said (a refusal through `refuse`)
 * and resolves null, as does a superseded answer or a call without a request (nobody signed in).
 */
export function useQuotes(refuse: (msg: string) => void) {
  const tools = usePageTools();
  let pricing = 0;
  return async function quote(send: (() => Promise<HttpResponse>) | null): Promise<unknown> {
    const gen = ++pricing;
    if (!send) return null;
    let res;
    try {
      res = await send();
    } catch {
      if (gen === pricing && tools.alive()) toast('接口异常', { icon: 'none' });
      return null;
    }
    // a card choice made meanwhile has priced again: its answer is the one that counts
    if (gen !== pricing || !tools.alive()) return null;
    if (isCode(res, -1)) {
      refuse(msgOf(res));
      return null;
    }
    if (isCode(res, 1)) return dataOf(res);
    // a page without a quote cannot order: the member has to know why
    toast(msgOf(res) || QUOTE_FAILED_TEXT, { icon: 'none' });
    return null;
  };
}

export const channelRef = () => ref<PayChannel>(DEFAULT_CHANNEL);

/**
 * The pickup point of the order and its receiver. A quote sets them all (its receiver only where it
 * names one, so what the member typed survives a repricing); a point chosen from the list keeps the
 * receiver as it is.
 */
export function usePickupPoint() {
  const point = ref<PickupPoint | null>(null);
  const pickupId = ref('');
  const pickupName = ref('');
  const userName = ref('');
  const userMobile = ref('');

  function fromQuote(p: PickupPoint | null) {
    if (p) {
      choosePoint(p);
      if (p.sh_user_name) userName.value = p.sh_user_name;
      if (p.sh_user_mobile) userMobile.value = p.sh_user_mobile;
    } else {
      point.value = null;
      pickupId.value = '';
      pickupName.value = '';
      userName.value = '';
      userMobile.value = '';
    }
  }

  function choosePoint(p: PickupPoint) {
    point.value = p;
    pickupId.value = p.id;
    pickupName.value = p.shop_name;
  }

  return { point, pickupId, pickupName, userName, userMobile, fromQuote, choosePoint };
}

/**
 * An order found made after its request got no answer has no payment to hand on: the page gives
 * way to the waiting orders, where it can be paid (a second submit would make another).
 */
export async function showWaitingOrders(): Promise<void> {
  await redirectTo('/pages/orders-list/orders-list', { id: WAITING_ORDERS });
}

/** A submit that ignores taps while the last one is pending; `busy` drives the button. */
export function useSubmit(run: () => Promise<void>) {
  const { busy, run: submit } = useBusy(run);
  return { busy, submit };
}
