// Checkout: buy-now and cart quotes and orders, paying created orders, pickup points and the
// address book. Prices are computed in whole fen; every order it creates is kept in data/orders.

import { createHash, randomBytes } from 'node:crypto';
import { defineEndpoints, defineRoutes, defineState, fail, int, ok, roomFor, STORE_CAPS, TOO_MANY_ORDERS, type Fields } from '../registry';
import { goodsById, mixed, picture, shopById, variantOf, yuan, type GoodsSeed } from '../data/goods';
import { cartLines, removeGoods } from '../data/cart';
import { allOrders, createOrder, fenToYuan, orderById, markPaid, roomForOrders, type OrderSeed, type OrderPickupCopy } from '../data/orders';
import {
  addAddress,
  allAddresses,
  addressesOf,
  addressOf,
  addressText,
  cardOf,
  cardReductionFen,
  collectorOf,
  defaultAddressOf,
  deleteAddress,
  nearestPoint,
  pickupPointById,
  pointsNear,
  positionOf,
  regionsChain,
  rememberCollector,
  updateAddress,
  type AddressInput,
  type AddressSeed,
  type PickupPointSeed,
} from '../data/checkout-book';

/** How the stand-in answers a payment request: by the asked channel, or as a test forces it. */
type PayAnswer = 'channel' | 'alipay' | 'wxpay' | 'paid';
/**
 * `pending` maps a payment key to the ids of the orders it pays. `awaitPayment` fills it and the
 * /sandbox/paid route empties it. `payAnswer` stays at 'channel' unless the test route changes it.
 */
const mode = defineState(() => ({ payAnswer: 'channel' as PayAnswer, pending: new Map<string, number[]>() }));

/**
 * Exactly eleven digits starting with 1. The value is tested untrimmed, so spaces or a country
 * prefix are refused.
 */
const MOBILE = /^1\d{10}$/;

// ---- records as the server writes them ----

function addressRecord(a: AddressSeed) {
  return {
    id: mixed(a.id, a.id),
    name: a.name,
    mobile: a.mobile,
    province: mixed(a.id, a.province),
    city: mixed(a.id, a.city),
    area: String(a.area),
    address: a.address,
    is_default: mixed(a.id, a.isDefault),
  };
}

/**
 * The distance is rounded to two decimals, so 1.2345 becomes 1.23. Null means the distance is
 * unknown and is passed on instead of turning into 0.
 */
function pointRecord(p: PickupPointSeed, km: number | null) {
  return { id: mixed(p.id, p.id), shop_name: p.shopName, phone: p.phone, address: p.address, distance: km === null ? null : Math.round(km * 100) / 100 };
}

/**
 * Adds the collector details kept by `rememberCollector` at an earlier checkout, so the form can
 * be filled in beforehand; both are blank when there are none.
 */
function quotePoint(mid: string, p: PickupPointSeed | null) {
  if (!p) return undefined;
  const c = collectorOf(mid);
  return { id: mixed(p.id, p.id), shop_name: p.shopName, phone: p.phone, address: p.address, sh_user_name: c?.name ?? '', sh_user_mobile: c?.mobile ?? '' };
}

/**
 * Builds a separate object from the point's values, so the order does not hold a reference to the
 * point record itself. The coordinates become text here.
 */
function pickupCopy(p: PickupPointSeed): OrderPickupCopy {
  return { pointId: p.id, name: p.shopName, phone: p.phone, address: p.address, lat: String(p.lat), lng: String(p.lng) };
}

// ---- pricing ----

interface PricedLine {
  g: GoodsSeed;
  rulesId: number | '';
  num: number;
  unitFen: number;
  /** list price, for the flash-sale reduction */
  listFen: number;
}

function priceLine(g: GoodsSeed, num: number, rulesId?: number | ''): PricedLine {
  const v = variantOf(g, rulesId);
  // The two prices can differ only for goods of sale type 2 without a chosen variant. With
  // `g.priceFen` 1000 and a variant price of 800, the unit is 800 and the list price 1000, giving
  // a reduction of 200 a piece. In all other cases they are equal and the reduction is 0.
  return { g, rulesId: v.rulesId, num, unitFen: v.priceFen, listFen: g.saleType === 2 && v.rulesId === '' ? g.priceFen : v.priceFen };
}

/**
 * All money here is whole fen. `goodsFen` is the total before the card, and `cardFen` has not yet
 * been taken off it.
 */
interface Priced {
  goodsFen: number;
  reduceFen: number;
  cardFen: number;
  cardId: string;
  num: number;
}

/** Totals of some lines; the card applies only when the request names the member's card. */
function totals(mid: string, lines: PricedLine[], cardField: string): Priced {
  // `goodsFen` is already at the reduced unit price, so `reduceFen` is for display and must not be
  // subtracted again. Two pieces at 800 with a list price of 1000 give 1600 and 400.
  const goodsFen = lines.reduce((a, l) => a + l.unitFen * l.num, 0);
  const reduceFen = lines.reduce((a, l) => a + (l.listFen - l.unitFen) * l.num, 0);
  const card = cardField ? cardOf(mid, cardField) : undefined;
  return { goodsFen, reduceFen, cardFen: cardReductionFen(card, goodsFen), cardId: card ? String(card.id) : '', num: lines.reduce((a, l) => a + l.num, 0) };
}

/**
 * The per-line figures and the subtotals both multiply by the quantity, so the subtotals equal the
 * sums of the lines shown.
 */
function groupRecord(shopId: number, lines: PricedLine[], base: string) {
  const shop = shopById(shopId);
  const jinjifen = lines.reduce((a, l) => a + l.g.jinjifen * l.num, 0);
  const jinmi = lines.reduce((a, l) => a + l.g.jinmi * l.num, 0);
  return {
    id: mixed(shopId, shopId),
    name: shop?.name ?? '',
    goods_list: lines.map((l) => ({
      id: mixed(l.g.id, l.g.id),
      goods_name: l.g.name,
      goods_img: picture(base, `pictures/goods/${l.g.id}.svg`),
      price: yuan(l.unitFen),
      num: mixed(l.g.id, l.num),
      jinjifen_xiaoji: l.g.jinjifen * l.num,
      jinmi_xiaoji: l.g.jinmi * l.num,
    })),
    jinjifen_subtotal: jinjifen,
    jinmi_xiaoji: jinmi,
  };
}

/**
 * Only the card lowers the amount to pay, while the saving shown counts both reductions. With
 * goods at 1600, a reduction of 400 and a card worth 80, the total is 1520 fen and the saving 480.
 */
function quoteFigures(mid: string, p: Priced) {
  const card = cardOf(mid);
  return {
    total_money: yuan(p.goodsFen - p.cardFen),
    total_reduce_money: yuan(p.reduceFen),
    card_money: yuan(p.cardFen),
    // the member's card is offered whether or not this quote applies it
    ...(card ? { card_shopping: { id: mixed(card.id, card.id), name: card.name, zhekou: String(100 - card.percentOff) } } : {}),
    is_partner: '',
    total_num: p.num,
    total_card_price: yuan(p.cardFen),
    user_sheng_money: yuan(p.reduceFen + p.cardFen),
  };
}

/** The buy-now goods, or the refusal. */
function buyNowGoods(goodsId: string, numField: string): { g: GoodsSeed; num: number } | { refusal: string } {
  // Callers tell the two results apart with `'refusal' in found`, so the success object must not
  // gain a field of that name.
  const g = goodsById(goodsId);
  if (!g || !g.onSale) return { refusal: '商品已下架' };
  const num = int(numField, 0);
  // Comparing the number with the text it came from refuses forms such as '2.5', '03' or '2abc',
  // which a lenient parse could turn into a quantity. Surrounding spaces are allowed.
  if (num < 1 || String(num) !== numField.trim()) return { refusal: '购买数量有误' };
  if (num > g.stock) return { refusal: '库存不足' };
  return { g, num };
}

/** Goods of the member's cart named by `ids`, grouped by shop in the order the ids name them. */
function cartGroups(mid: string, ids: string): Array<{ shopId: number; lines: PricedLine[] }> {
  // Duplicates are dropped after conversion, so '7, 07' asks for goods 7 once. Text that is not a
  // number becomes NaN, which equals no goods id and so selects nothing.
  const wanted = [...new Set(ids.split(',').map((s) => s.trim()).filter(Boolean).map(Number))];
  const groups: Array<{ shopId: number; lines: PricedLine[] }> = [];
  for (const gid of wanted) {
    // One goods id can match several cart lines, for instance different variants, and all of them
    // are taken.
    for (const l of cartLines(mid).filter((x) => x.goodsId === gid)) {
      const g = goodsById(l.goodsId);
      // Goods that are gone or off sale are left out without a message. If nothing remains, the
      // result is empty and the callers refuse the request.
      if (!g || !g.onSale) continue;
      let group = groups.find((x) => x.shopId === g.shopId);
      // The first goods of a shop fixes the place of its group. `Order/order_cart_add` depends on
      // this order when it gives the last group the rest of the card reduction.
      if (!group) groups.push((group = { shopId: g.shopId, lines: [] }));
      group.lines.push(priceLine(g, l.num, l.rulesId));
    }
  }
  return groups;
}

// ---- payment hand-off ----

function alipayOrderString(orders: OrderSeed[], fen: number): string {
  // The order numbers joined by '_' identify the payment. `handoff` builds its pending key from
  // the same join and `paymentKey` reads it back from here, so all three have to change together.
  const biz = JSON.stringify({ out_trade_no: orders.map((o) => o.orderSn).join('_'), total_amount: fenToYuan(fen), subject: 'Tessavale生活超市订单', product_code: 'QUICK_MSECURITY_PAY' });
  const parts = [
    ['app_id', '2021000000000001'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  // Encoding each value keeps the quotes and separators inside the JSON from breaking the query
  // string; URLSearchParams in `paymentKey` undoes it.
  const unsigned = parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${unsigned}&sign=${encodeURIComponent(createHash('sha256').update(unsigned).digest('base64'))}`;
}

function wechatParams(orders: OrderSeed[]) {
  const timestamp = String(Math.floor(Date.now() / 1000));
  const noncestr = randomBytes(16).toString('hex');
  // Made of the second and the first order's id, so order 12 at 1700000000 gives wx170000000012.
  // Paying the same orders again in a later second produces a new key.
  const prepayid = `wx${timestamp}${orders[0].id}`;
  const paySign = createHash('sha256').update(`${prepayid}${noncestr}${timestamp}`).digest('hex').toUpperCase();
  return { appid: 'wx0ts0000000000001', noncestr, package: 'Sign=WXPay', partnerid: '1900000001', prepayid, timestamp, paySign };
}

/** payments handed to the sheet and not yet reported; an order paid again and again keeps one */
const PENDING_CAP = 1000;
function awaitPayment(key: string, orders: OrderSeed[]): void {
  const pending = mode().pending;
  // A Map keeps a key's first insertion place even when its value is replaced. Deleting first
  // moves a repeated payment to the newest end, so that the trimming below does not drop it early.
  pending.delete(key);
  pending.set(key, orders.map((o) => o.id));
  // the oldest hand-off goes first
  while (pending.size > PENDING_CAP) pending.delete(pending.keys().next().value!);
}

/** The answer of a create-or-pay request: 201 Alipay, 200 WeChat Pay, 1 nothing left to pay. */
export function handoff(orders: OrderSeed[], channel: string) {
  // One payment covers all the orders passed in, so the amount is their sum. `orders` must not be
  // empty, because the WeChat branch reads the first one.
  const fen = orders.reduce((a, o) => a + o.actualFen, 0);
  const forced = mode().payAnswer;
  // Channel '2' means WeChat and anything else falls to Alipay. A forced answer overrides the
  // channel altogether.
  const answer = forced === 'channel' ? (channel === '2' ? 'wxpay' : 'alipay') : forced;
  // With nothing to pay, for example when the card covers the whole price, there is no provider to
  // wait for. The orders are marked paid at once and no pending entry is made.
  if (fen === 0 || answer === 'paid') {
    markPaid(orders, 3);
    return ok([], '支付成功', 1);
  }
  if (answer === 'wxpay') {
    const params = wechatParams(orders);
    // The prefix keeps the two providers' keys apart and has to match what `paymentKey` builds.
    awaitPayment(`wxpay:${params.prepayid}`, orders);
    return ok(params, '请支付', 200);
  }
  awaitPayment(`alipay:${orders.map((o) => o.orderSn).join('_')}`, orders);
  return ok(alipayOrderString(orders, fen), '请支付', 201);
}

/**
 * Returns null for anything but '2' or '3', and both order endpoints check that before they create
 * anything.
 */
function payChannel(f: Fields): string | null {
  return f.pay_type === '2' || f.pay_type === '3' ? f.pay_type : null;
}

// ---- address form ----

function addressInput(f: Fields): AddressInput | string {
  // Returns either the cleaned input or a refusal text, which callers separate with `typeof`. The
  // checks run from top to bottom, so only the first mistake is reported.
  if (!f.name?.trim()) return '请填写收货人';
  if (!MOBILE.test(f.mobile ?? '')) return '请填写正确的手机号';
  if (!f.address?.trim()) return '请填写详细地址';
  // A missing part is read as 0, leaving `regionsChain` to judge the three levels together and not
  // one by one.
  const [province, city, area] = [f.province, f.city, f.area].map((v) => int(v, 0));
  if (!regionsChain(province, city, area)) return '请选择所在地区';
  return { name: f.name.trim(), mobile: f.mobile, province, city, area, address: f.address.trim(), isDefault: f.is_default === '1' ? 1 : 0 };
}

// a new address is sent with an empty `id`
const ADDRESS_FIELDS = ['mid', 'id', 'name', 'mobile', 'province', 'city', 'area', 'address', 'is_default'];

/**
 * The address form endpoints answer with `res` of 1 or -1 instead of the `ok` and `fail` shape
 * used elsewhere, so their refusals need this form as well.
 */
const addressRefusal = (msg: string) => ({ res: -1, msg, data: [] });
export const TOO_MANY_ADDRESSES = '收货地址数量已达上限';

/**
 * Serves both addAddress endpoints. The form is checked before the room in the address book, so a
 * member with a full book still hears about form mistakes first.
 */
function saveNew(f: Fields) {
  if (!f.mid) return { res: -1, msg: '请先登录', data: [] };
  const input = addressInput(f);
  if (typeof input === 'string') return { res: -1, msg: input, data: [] };
  if (!roomFor(allAddresses(), f.mid, STORE_CAPS.addresses)) return addressRefusal(TOO_MANY_ADDRESSES);
  return { res: 1, msg: '添加成功', data: addressRecord(addAddress(f.mid, input)) };
}

// ---- endpoints ----

defineEndpoints([
  {
    name: 'Order/liji_que_order',
    method: 'POST',
    required: ['mid', 'goods_id', 'goods_shu', 'take_type', 'card_shopping_id', 'lng', 'lat'],
    handle: ({ fields: f, base }) => {
      if (!f.mid) return fail('请登录');
      const found = buyNowGoods(f.goods_id, f.goods_shu);
      if ('refusal' in found) return fail(found.refusal);
      // No variant is named here or in `Order/order_liji_add`, so the quote and the order are
      // priced by the same rule.
      const line = priceLine(found.g, found.num);
      const p = totals(f.mid, [line], f.card_shopping_id);
      const address = defaultAddressOf(f.mid);
      // Goods with `peisong` 1 get no pickup point, matching the order endpoint, which refuses
      // pickup for them.
      const point = found.g.peisong === 1 ? null : nearestPoint(positionOf(f.lat, f.lng));
      return ok(
        {
          ...(address ? { address: addressRecord(address) } : {}),
          mall_list: [groupRecord(found.g.shopId, [line], base)],
          ...quoteFigures(f.mid, p),
          ...(point ? { pickup_point: quotePoint(f.mid, point) } : {}),
          freight: '0.00',
          coupon_info: [],
        },
        '获取成功',
      );
    },
  },
  {
    name: 'Order/cardshop',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields: f, base }) => {
      if (!f.mid) return fail('请登录');
      return ok([
        { imags: picture(base, 'pictures/card/0.svg'), name: '不使用购物卡' },
        { imags: picture(base, 'pictures/card/1.svg'), name: cardOf(f.mid)?.name ?? '购物卡' },
        { imags: picture(base, 'pictures/card/2.svg'), name: 'GO卡' },
      ]);
    },
  },
  {
    name: 'Order/order_liji_add',
    method: 'POST',
    required: ['mid', 'share_id', 'goods_id', 'take_type', 'goods_shu', 'type', 'address_id', 'pickup_id', 'desc', 'user_name', 'user_mobile', 'card_shopping_id', 'pay_type'],
    // Nothing is stored until the channel, goods, delivery way and room for orders have all
    // passed. The amounts are worked out again from the catalogue, not taken from the quote.
    handle: ({ fields: f }) => {
      if (!f.mid) return fail('请登录');
      const channel = payChannel(f);
      if (!channel) return fail('请选择支付方式');
      const found = buyNowGoods(f.goods_id, f.goods_shu);
      if ('refusal' in found) return fail(found.refusal);
      const { g, num } = found;
      // 0 stands for any unknown delivery way and is refused on the next line.
      const take = f.take_type === '2' ? 2 : f.take_type === '1' ? 1 : 0;
      // `peisong` 1 allows only delivery and 2 only pickup; any other value allows both.
      if (!take || (g.peisong === 1 && take === 2) || (g.peisong === 2 && take === 1)) return fail('该商品不支持此配送方式');
      if (!roomForOrders(f.mid)) return fail(TOO_MANY_ORDERS);
      const p = totals(f.mid, [priceLine(g, num)], f.card_shopping_id);
      let order: OrderSeed | null;
      if (take === 1) {
        const a = f.address_id ? addressOf(f.mid, f.address_id) : undefined;
        if (!a) return fail('请选择收货地址');
        order = createOrder({
          mid: f.mid, shopId: g.shopId, lines: [{ goodsId: g.id, num }], takeType: 1,
          address: { addressId: a.id, name: a.name, mobile: a.mobile, text: addressText(a) },
          receiverName: a.name, receiverMobile: a.mobile, desc: f.desc, shareId: f.share_id,
          cardFen: p.cardFen, cardId: p.cardId, source: 'buy',
        });
      } else {
        const point = f.pickup_id ? pickupPointById(f.pickup_id) : undefined;
        if (!point) return fail('请选择自提点');
        if (!f.user_name.trim()) return fail('请填写收货人姓名');
        if (!MOBILE.test(f.user_mobile)) return fail('请填写正确的收货人电话');
        // Runs after every pickup field has passed, so a mistyped phone number is not kept for the
        // next quote.
        rememberCollector(f.mid, f.user_name.trim(), f.user_mobile);
        order = createOrder({
          mid: f.mid, shopId: g.shopId, lines: [{ goodsId: g.id, num }], takeType: 2, pickup: pickupCopy(point),
          receiverName: f.user_name.trim(), receiverMobile: f.user_mobile, desc: f.desc, shareId: f.share_id,
          cardFen: p.cardFen, cardId: p.cardId, source: 'buy',
        });
      }
      if (!order) return fail('下单失败');
      return handoff([order], channel);
    },
  },
  {
    name: 'Order/cart_que_order',
    method: 'POST',
    required: ['mid', 'ids', 'card_shopping_id', 'lng', 'lat'],
    handle: ({ fields: f, base }) => {
      if (!f.mid) return fail('请登录');
      const groups = cartGroups(f.mid, f.ids);
      if (groups.length === 0) return fail('请选择要结算的商品');
      // The card is applied once to the goods of all shops together, as `Order/order_cart_add`
      // does, so the two totals agree.
      const p = totals(f.mid, groups.flatMap((x) => x.lines), f.card_shopping_id);
      const point = nearestPoint(positionOf(f.lat, f.lng));
      return ok(
        {
          mall_info: groups.map((x) => groupRecord(x.shopId, x.lines, base)),
          ...quoteFigures(f.mid, p),
          ...(point ? { pickup_point: quotePoint(f.mid, point) } : {}),
        },
        '获取成功',
      );
    },
  },
  {
    name: 'Order/order_cart_add',
    method: 'POST',
    required: ['mid', 'share_id', 'lng', 'lat', 'ids', 'take_type', 'type', 'pickup_id', 'user_name', 'user_mobile', 'merinfo', 'card_shopping_id', 'pay_type'],
    handle: ({ fields: f }) => {
      if (!f.mid) return fail('请登录');
      const channel = payChannel(f);
      if (!channel) return fail('请选择支付方式');
      if (f.take_type !== '2') return fail('购物车商品仅支持到店自提');
      const groups = cartGroups(f.mid, f.ids);
      if (groups.length === 0) return fail('请选择要结算的商品');
      let shops: unknown;
      try {
        shops = JSON.parse(f.merinfo);
      } catch {
        // Broken JSON is treated like an empty shop list. There is at least one group at this
        // point, so the comparison below then refuses the order.
        shops = null;
      }
      // Both lists go through the default sort, which compares numbers as text. Shops 9 and 10
      // become '10,9' on both sides, so the comparison holds. Naming a shop twice fails, because a
      // shop has only one group.
      const named = Array.isArray(shops) ? shops.map((s) => Number((s as { mer_id?: unknown })?.mer_id)).sort() : [];
      if (named.join() !== groups.map((x) => x.shopId).sort().join()) return fail('商品信息已变化，请重新下单');
      // Asks for as many places as there are shops, since each group becomes an order of its own.
      if (!roomForOrders(f.mid, groups.length)) return fail(TOO_MANY_ORDERS);
      const point = f.pickup_id ? pickupPointById(f.pickup_id) : undefined;
      if (!point) return fail('请选择自提点');
      if (!f.user_name.trim()) return fail('请填写收货人姓名');
      if (!MOBILE.test(f.user_mobile)) return fail('请填写正确的收货人电话');
      rememberCollector(f.mid, f.user_name.trim(), f.user_mobile);
      const all = totals(f.mid, groups.flatMap((x) => x.lines), f.card_shopping_id);
      // one order per shop; the card's reduction is shared out by each shop's goods total
      let cardLeft = all.cardFen;
      const orders: OrderSeed[] = [];
      groups.forEach((x, i) => {
        const shopFen = x.lines.reduce((a, l) => a + l.unitFen * l.num, 0);
        // Shares are rounded down and the last shop takes what is left, so they add up to the full
        // reduction. A card worth 100 over shops with 333, 333 and 334 gives 33, 33 and 34. The
        // `Math.max` avoids dividing by zero when the goods total is 0.
        const cardFen = i === groups.length - 1 ? cardLeft : Math.floor((all.cardFen * shopFen) / Math.max(1, all.goodsFen));
        cardLeft -= cardFen;
        const o = createOrder({
          mid: f.mid, shopId: x.shopId, lines: x.lines.map((l) => ({ goodsId: l.g.id, rulesId: l.rulesId, num: l.num })),
          takeType: 2, pickup: pickupCopy(point), receiverName: f.user_name.trim(), receiverMobile: f.user_mobile,
          shareId: f.share_id, cardFen, cardId: all.cardId, source: 'cart',
        });
        if (o) orders.push(o);
      });
      if (orders.length === 0) return fail('下单失败');
      // The cart is emptied as soon as orders exist, before payment; an unpaid order is then paid
      // through `Factory/order_pay`. Variants of one goods share an id, hence the Set.
      removeGoods(f.mid, [...new Set(groups.flatMap((x) => x.lines.map((l) => l.g.id)))]);
      return handoff(orders, channel);
    },
  },
  {
    name: 'Factory/orderDetail',
    method: 'POST',
    required: ['mid', 'lat', 'lng', 'type', 'order_id'],
    handle: ({ fields: f, base }) => {
      if (!f.mid) return fail('请登录');
      const orders = pendingOrders(f.mid, f.order_id);
      if (typeof orders === 'string') return fail(orders);
      const address = defaultAddressOf(f.mid);
      const point = nearestPoint(positionOf(f.lat, f.lng));
      const collector = collectorOf(f.mid);
      return ok(
        {
          order: orders.map((o) => ({
            order_id: mixed(o.id, o.id),
            order_fee: fenToYuan(o.goodsFen),
            freight: mixed(o.id, 0),
            mall_order_goods: o.lines.map((l) => ({
              id: l.lineId,
              goods_img: picture(base, `pictures/goods/${l.goodsId}.svg`),
              medicine_name: l.name,
              rules_name: l.rulesName,
              medicine_num: String(l.num),
              medicine_price: fenToYuan(l.priceFen),
            })),
          })),
          default_address: address ? addressRecord(address) : null,
          // the server sends an empty list when no point is near
          pickup_point: point ? quotePoint(f.mid, point) : [],
          total_money: fenToYuan(orders.reduce((a, o) => a + o.actualFen, 0)),
          true_name: collector?.name ?? '',
          mobile_phone: collector?.mobile ?? '',
          user_jifen: '0',
          ky_money: '0.00',
        },
        '获取成功',
      );
    },
  },
  {
    name: 'Factory/order_pay',
    method: 'POST',
    required: ['mid', 'order_id', 'take_type', 'address_id', 'pickup_id', 'user_name', 'user_mobile'],
    // All checks come before the loops, so a refusal never leaves some of the orders changed and
    // others not.
    handle: ({ fields: f }) => {
      if (!f.mid) return fail('请登录');
      const orders = pendingOrders(f.mid, f.order_id);
      if (typeof orders === 'string') return fail(orders);
      if (f.take_type === '1') {
        const a = f.address_id ? addressOf(f.mid, f.address_id) : undefined;
        if (!a) return fail('请选择收货地址');
        // The orders are changed in place. Switching to delivery also clears the pickup copy, and
        // the pickup branch clears the address, so an order carries only the one that fits its
        // `takeType`.
        for (const o of orders) {
          o.takeType = 1;
          o.pickup = null;
          o.address = { addressId: a.id, name: a.name, mobile: a.mobile, text: addressText(a) };
          o.receiverName = a.name;
          o.receiverMobile = a.mobile;
        }
      } else if (f.take_type === '2') {
        const point = f.pickup_id ? pickupPointById(f.pickup_id) : undefined;
        if (!point) return fail('不在配送范围内，无法下单');
        if (!f.user_name.trim()) return fail('请填写您的姓名');
        if (!MOBILE.test(f.user_mobile)) return fail('请填写正确的电话');
        rememberCollector(f.mid, f.user_name.trim(), f.user_mobile);
        for (const o of orders) {
          o.takeType = 2;
          o.address = null;
          o.pickup = pickupCopy(point);
          o.receiverName = f.user_name.trim();
          o.receiverMobile = f.user_mobile;
        }
      } else return fail('请选择配送方式');
      // This form has no payment channel, so '3' is fixed and leads to Alipay unless a test forces
      // another answer or nothing is left to pay.
      return handoff(orders, '3');
    },
  },
  {
    name: 'Factory/pickup_point_list',
    method: 'POST',
    required: ['lat', 'lng'],
    handle: ({ fields: f }) => ok(pointsNear(positionOf(f.lat, f.lng)).map(({ point, km }) => pointRecord(point, km))),
  },
  ...(['User/addressList', 'Shop/addressList'] as const).map((name) => ({
    name,
    method: 'POST' as const,
    required: ['mid'],
    // One handler answers under both names, so a change here affects both.
    handle: ({ fields: f }: { fields: Fields }) => (f.mid ? ok(addressesOf(f.mid).map(addressRecord)) : fail('请先登录')),
  })),
  {
    name: 'User/editAddress',
    method: 'GET',
    required: ['mid', 'id'],
    handle: ({ fields: f }) => {
      const a = f.mid ? addressOf(f.mid, f.id) : undefined;
      return a ? ok(addressRecord(a)) : fail('地址不存在', 0);
    },
  },
  {
    name: 'User/editAddress',
    method: 'POST',
    required: ADDRESS_FIELDS,
    refuse: addressRefusal,
    // The address is looked up before the form is read, so an unknown id is reported even when the
    // fields are wrong too.
    handle: ({ fields: f }) => {
      const a = f.mid ? addressOf(f.mid, f.id) : undefined;
      if (!a) return { res: -1, msg: '地址不存在', data: [] };
      const input = addressInput(f);
      if (typeof input === 'string') return { res: -1, msg: input, data: [] };
      return { res: 1, msg: '修改成功', data: addressRecord(updateAddress(a, input)) };
    },
  },
  { name: 'User/addAddress', method: 'POST', required: ADDRESS_FIELDS, refuse: addressRefusal, handle: ({ fields }) => saveNew(fields) },
  { name: 'Shop/addAddress', method: 'POST', required: ADDRESS_FIELDS, refuse: addressRefusal, handle: ({ fields }) => saveNew(fields) },
  {
    name: 'User/delAddress',
    method: 'POST',
    required: ['mid', 'id'],
    refuse: addressRefusal,
    handle: ({ fields: f }) => {
      // Without a member id the lookup is skipped and the request ends as an unknown address.
      const a = f.mid ? addressOf(f.mid, f.id) : undefined;
      if (!a) return { res: -1, msg: '地址不存在', data: [] };
      deleteAddress(a);
      return { res: 1, msg: '删除成功', data: [] };
    },
  },
]);

/** The member's orders waiting for payment named by `ids`, or the refusal. */
function pendingOrders(mid: string, ids: string): OrderSeed[] | string {
  // All or nothing: one bad id refuses the whole request, so a payment never covers just part of
  // what was named.
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean);
  if (list.length === 0) return '订单不存在';
  const orders: OrderSeed[] = [];
  for (const oid of list) {
    const o = orderById(oid);
    // Another member's order gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is in use.
    if (!o || o.mid !== mid) return '订单不存在';
    // 5 is the only status accepted here; the message treats every other one as paid or cancelled.
    if (o.status !== 5) return '订单已支付或已取消';
    // An id named twice yields the same order object, and adding it again would double its amount
    // in `handoff`.
    if (!orders.includes(o)) orders.push(o);
  }
  return orders;
}

/**
 * Rebuilds the key under which `handoff` stored the payment from the text the client was given. An
 * unknown provider or unreadable text gives null, so a malformed notice ends as an ordinary
 * refusal instead of an exception.
 */
function paymentKey(provider: string, orderInfo: string): string | null {
  try {
    if (provider === 'wxpay') return `wxpay:${String(JSON.parse(orderInfo).prepayid)}`;
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    return provider === 'alipay' && biz ? `alipay:${String(JSON.parse(biz).out_trade_no)}` : null;
  } catch {
    return null;
  }
}

defineRoutes((app) => {
  app.get<{ Params: { n: string } }>('/pictures/card/:n.svg', async (req, reply) => {
    // Text that is not a number becomes 0, and larger numbers wrap around: 3 shows the same
    // picture as 0, and 5 the same as 2.
    const n = Number(req.params.n) || 0;
    const colour = ['#bbb', '#FF6A0F', '#2b7de9'][n % 3];
    const label = ['无', '卡', 'GO'][n % 3];
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="40" viewBox="0 0 64 40"><rect rx="6" width="64" height="40" fill="${colour}"/><text x="32" y="26" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#fff">${label}</text></svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);
  });
  // the sandbox payment provider's notice of a finished payment
  app.post('/sandbox/paid', async (req) => {
    const b = (req.body ?? {}) as { provider?: string; orderInfo?: string };
    const key = paymentKey(String(b.provider ?? ''), String(b.orderInfo ?? ''));
    const ids = key ? mode().pending.get(key) : undefined;
    // Covers an unknown key, an entry already dropped by the cap and a payment reported before.
    if (!ids) return { ok: false };
    // Removing the entry makes a notice count once; a repeat finds nothing and gets `ok: false`.
    mode().pending.delete(key!);
    // Orders that can no longer be found are skipped. The second argument tells how the payment
    // came in: 1 for WeChat and 2 for Alipay here, while `handoff` passes 3 when no provider was
    // involved.
    markPaid(ids.map((i) => orderById(i)).filter((o): o is OrderSeed => !!o), b.provider === 'wxpay' ? 1 : 2);
    return { ok: true };
  });
  // The early return means everything registered below exists only when the variable is exactly
  // '1' at registration. A route meant for normal running has to go above this line.
  if (process.env.STANDIN_TEST_MODE !== '1') return;
  // test-mode reads of the order store and the payment answer switch
  app.get('/__test/orders', async () => allOrders());
  app.post('/__test/checkout', async (req) => {
    const b = (req.body ?? {}) as { payAnswer?: PayAnswer };
    // An unknown value is ignored, and the answer reports the mode in force, so an empty body
    // simply reads it.
    if (b.payAnswer && ['channel', 'alipay', 'wxpay', 'paid'].includes(b.payAnswer)) mode().payAnswer = b.payAnswer;
    return { ok: true, payAnswer: mode().payAnswer };
  });
});
