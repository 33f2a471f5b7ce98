// What the confirmation pages share: closing once after a refusal, the quote with its card rows,
// the stored position, the pickup point with its receiver, and the one-at-a-time submit.

import { computed, ref, shallowRef } from 'vue';
import { usePageTools } from '@/runtime/page';
import { navigateBack, redirectTo } from '@/runtime/navigation';
import { toast } from '@/runtime/feedback';
import { getText } from '@/runtime/storage';
import { ajax, dataOf, getMid, isCode, msgOf, type HttpResponse } from '@/utils/tools';
import { DEFAULT_CHANNEL, toCardOptions, type CardOption, type OrderQuote, type PayChannel, type PickupPoint } from './records';
import { useBusy } from '@/utils/busy';

const WAITING_ORDERS = 5;

/**
 * A refused load shows the server's message and closes the page a second later. Both load
 * requests may be refused: the page still goes back only once, and not at all once it is left,
 * nor while an order of it is out (its answer has to reach the member here).
 */
export function useCloseOnRefusal(holding: () => boolean = () => false) {
  const tools = usePageTools();
  let closing = false;
  const refuse = (msg: string) => {
    toast(msg, { icon: 'none', duration: 2000 });
    if (closing || holding()) return;
    closing = true;
    tools.later(1000, () => void navigateBack());
  };
  return { refuse, closing: () => closing };
}

/** The position as last stored, read at each pricing. */
export function storedPosition(): { lat: string; lng: string } {
  return { lat: getText('lat'), lng: getText('lng') };
}

export const hasPosition = (p: { lat: string; lng: string }): boolean => p.lat.trim() !== '' && p.lng.trim() !== '';

export const QUOTE_PENDING_TEXT = '正在计算订单金额，请稍后提交';
export const QUOTE_AGAIN_TEXT = '订单金额未获取，正在重新计算，请稍后提交';
export const QUOTE_FAILED_TEXT = '订单金额获取失败，请重试';
export const ORDER_OUT_TEXT = '订单提交中，请稍候';

/** The quote on screen and the card it was priced with: what an order placed now is charged. */
export interface Standing {
  quote: OrderQuote;
  card: string;
}

export interface QuoteSource {
  /** the pricing request with the card id to send; null when nobody is signed in */
  ask: (card: string) => (() => Promise<HttpResponse>) | null;
  /** the quote of an answer's data, null when it cannot stand */
  read: (data: unknown) => OrderQuote | null;
  /** the page takes a standing quote's goods, address and pickup point */
  apply: (q: OrderQuote) => void;
  /** the page's submit is under way: no choice changes, no quote goes */
  submitting: () => boolean;
  /** the order itself is out: a refusal does not close the page under it */
  ordering: () => boolean;
}

/**
 * The quote of a confirmation page and its card rows. Row 0 uses no card, row 1 the card the
 * quotes offer; later rows carry no card id and cannot be chosen. The total on screen is the
 * standing quote's, and an order carries the card that quote was priced with: a choice counts only
 * once its quote is in, a failed or unusable quote puts the radio back, and a card chosen before
 * any quote could name it is priced again once one does.
 */
export function useQuote(src: QuoteSource) {
  const tools = usePageTools();
  const { refuse, closing } = useCloseOnRefusal(src.ordering);
  const cards = ref<CardOption[]>([]);
  const selected = ref(0);
  const standing = shallowRef<Standing | null>(null);
  const pricing = ref(false);
  /** the card the last quote offered: what row 1 is priced with */
  let offered = '';
  let latest: Promise<boolean> | null = null;

  /** the radio of a standing quote: a card applied or not */
  const rowOf = (s: Standing | null) => (s && s.card !== '' ? 1 : 0);

  async function fetchQuote(card: string, current: () => boolean): Promise<OrderQuote | null> {
    const send = src.ask(card);
    if (!send) return null;
    let res: HttpResponse;
    try {
      res = await send();
    } catch {
      if (current() && tools.alive()) toast('接口异常', { icon: 'none' });
      return null;
    }
    if (!current() || !tools.alive()) return null;
    if (isCode(res, -1)) {
      refuse(msgOf(res));
      return null;
    }
    const q = isCode(res, 1) ? src.read(dataOf(res)) : null;
    // a page without a quote it can charge cannot order: the member has to know why
    if (!q) toast((!isCode(res, 1) && msgOf(res)) || QUOTE_FAILED_TEXT, { icon: 'none' });
    return q;
  }

  /** Prices the choice on screen; resolves whether its quote now stands. */
  function price(): Promise<boolean> {
    const row = selected.value;
    const card = row === 1 ? offered : '';
    pricing.value = true;
    const p: Promise<boolean> = fetchQuote(card, () => latest === p).then((q) => {
      // only the newest quote speaks for the choice on screen
      if (latest !== p) return false;
      latest = null;
      pricing.value = false;
      if (!q) {
        selected.value = rowOf(standing.value);
        return false;
      }
      standing.value = { quote: q, card };
      if (q.cardId !== null) offered = q.cardId;
      src.apply(q);
      // the card was chosen before any quote named it: the quote just in is without it
      if (row === 1 && card === '' && offered !== '' && selected.value === 1) return price();
      return true;
    });
    latest = p;
    return p;
  }

  /** Resolves once no quote is on its way. */
  async function settled(): Promise<void> {
    while (latest) await latest;
  }

  async function loadCards() {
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

  /** Whether the choices may change now; said at the tap when they may not. */
  function free(): boolean {
    if (!src.submitting()) return true;
    toast(ORDER_OUT_TEXT, { icon: 'none' });
    return false;
  }

  function choose(k: number) {
    if (k !== 0 && k !== 1) return;
    if (!free()) return;
    selected.value = k;
    void price();
  }

  /** Asks for a quote again, unless one is on its way (the footer's reload). */
  function reload() {
    if (!pricing.value && free()) void price();
  }

  /** The card sent with the order: the one the quote on screen was priced with. */
  const orderCard = () => standing.value?.card ?? '';

  /**
   * Before an order goes. With no quote standing (the first one failed or is still on its way) no
   * order goes: the member is told, and a quote is asked for again unless one is on its way.
   * Otherwise waits for a card quote on its way; false when it failed and put the choice back, or
   * when a refusal is closing the page: the order would not be the one the member saw at the tap.
   */
  async function readyToOrder(): Promise<boolean> {
    if (!standing.value) {
      if (pricing.value) toast(QUOTE_PENDING_TEXT, { icon: 'none' });
      else {
        toast(QUOTE_AGAIN_TEXT, { icon: 'none' });
        void price();
      }
      return false;
    }
    const shown = selected.value;
    await settled();
    return standing.value !== null && selected.value === shown && !closing() && tools.alive();
  }

  const state = computed<'standing' | 'pricing' | 'none'>(() => (standing.value ? 'standing' : pricing.value ? 'pricing' : 'none'));

  return { cards, selected, standing, state, price, loadCards, choose, reload, free, orderCard, readyToOrder };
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
