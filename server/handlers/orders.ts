// Orders after checkout: the buyer's list and detail with their actions, the pickup point's desk
// and the tracking page. Every change happens on the order store (data/orders) and is refused,
// with a `msg`, when the order's state does not allow it.

import { defineEndpoints, defineRoutes, fail, int, ok, page, type Fields } from '../registry';
import { allOrders, fenToYuan, orderById, type OrderSeed } from '../data/orders';
import { mixed, picture } from '../data/goods';
import { memberByPhone } from '../data/members';
import { handoff } from './checkout';

/**
 * Shared by the buyer's list and the pickup desk through `listAnswer`.
 */
const PAGE_SIZE = 10;
/**
 * Stands for "no status filter" in the buyer's list, and is also the fallback for the status
 * field. It has to stay outside the real states 0 to 6, as does the desk's own value below.
 */
const ALL_BUYER = 999;
const ALL_POINT = 9;
/**
 * The position is the order's status number, so the order of the entries must not change. The
 * moves made in this module are 5 to 6 on cancelling, 1 to 2 on receipt, and 0 or 1 to 3 on a
 * return request.
 */
const STATUS_TEXT = ['待发货', '待收货', '已完成', '退货中', '已退货', '待付款', '已取消'];
const RETURN_MAX = 140;

// ---- records as the server writes them ----

/** Server time (UTC+8) as display text, "2024-05-18 10:40:00". */
function displayTime(sec: number): string {
  // Zero means "has not happened", such as the pay time of an unpaid order, and shows as empty
  // text rather than a date in 1970.
  if (!sec) return '';
  // Adds eight hours and then reads the UTC parts, so the result does not depend on the time zone
  // of the machine. 1716000000 is 02:40:00 UTC on 2024-05-18 and gives 10:40:00.
  const d = new Date((sec + 8 * 3600) * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * The list and the detail differ in form on purpose of their callers' parsing: here `add_time` is
 * raw seconds, pictures are full addresses, and a zero coupon is null. Pickup orders have null
 * freight, while a delivery without freight sends a zero.
 */
function listRecord(o: OrderSeed, base: string) {
  return {
    id: mixed(o.id, o.id),
    order_sn: o.orderSn,
    order_status: mixed(o.id + 1, o.status),
    take_type: mixed(o.id, o.takeType),
    factory_id: o.shopId,
    goods: o.lines.map((l) => ({
      id: l.lineId,
      medicine_id: String(l.goodsId),
      medicine_name: l.name,
      medicine_price: fenToYuan(l.priceFen),
      medicine_num: mixed(l.lineId, l.num),
      goods_img: picture(base, `pictures/goods/${l.goodsId}.svg`),
      attr_name: l.rulesName ?? '',
      is_pj: mixed(l.lineId, l.isPj),
    })),
    freight: o.takeType === 2 ? null : o.freightFen ? fenToYuan(o.freightFen) : mixed(o.id, 0),
    coupon_price: o.couponFen ? fenToYuan(o.couponFen) : null,
    actual_price: fenToYuan(o.actualFen),
    add_time: mixed(o.id, o.addTime),
    is_pickup_qian: o.isPickupQian,
    // absent while no return was ever asked for
    ...(o.backReason !== null ? { back_reason: o.backReason } : {}),
    is_pinglun: o.isPinglun,
  };
}

/**
 * Unlike the list, times are display text and a zero coupon is still written as an amount. For a
 * delivery the name, phone and address come from the order's address, with the receiver fields as
 * fallback for name and phone; a pickup order shows the point's address instead.
 */
function detailRecord(o: OrderSeed) {
  // Null for deliveries, so the pickup fields below all come out as empty text, even if the order
  // carries pickup data.
  const pickup = o.takeType === 2 ? o.pickup : null;
  return {
    id: mixed(o.id, o.id),
    order_sn: o.orderSn,
    order_status: mixed(o.id, o.status),
    take_type: o.takeType,
    register_name: o.takeType === 1 ? (o.address?.name ?? o.receiverName) : o.receiverName,
    register_mobile: o.takeType === 1 ? (o.address?.mobile ?? o.receiverMobile) : o.receiverMobile,
    address: o.takeType === 1 ? (o.address?.text ?? '') : (pickup?.address ?? ''),
    pickup_name: pickup?.name ?? '',
    pickup_phone: pickup?.phone ?? '',
    pickup_store_lat: pickup?.lat ?? '',
    pickup_store_lng: pickup?.lng ?? '',
    // the detail sends server-relative pictures
    order_goods: o.lines.map((l) => ({
      id: l.lineId,
      medicine_id: l.goodsId,
      medicine_name: l.name,
      medicine_price: fenToYuan(l.priceFen),
      goods_price: fenToYuan(l.priceFen),
      medicine_num: String(l.num),
      medicine_jinjifen: String(l.jinjifen),
      jinmi_price: mixed(l.lineId, l.jinmi),
      goods_img: `pictures/goods/${l.goodsId}.svg`,
      attr_name: l.rulesName ?? '',
      is_pj: String(l.isPj),
      order_status: String(o.status),
    })),
    order_fee: fenToYuan(o.goodsFen),
    jinjifen_price: String(o.lines.reduce((a, l) => a + l.jinjifen, 0)),
    jinmi_price: mixed(o.id, o.lines.reduce((a, l) => a + l.jinmi, 0)),
    jifen_price: '0.00',
    coupon_price: fenToYuan(o.couponFen),
    freight: o.freightFen ? fenToYuan(o.freightFen) : 0,
    actual_price: fenToYuan(o.actualFen),
    add_time: displayTime(o.addTime),
    pay_time: displayTime(o.payTime),
    pay_type: mixed(o.id, o.payType),
    is_pay: o.payType ? '已支付' : '未支付',
    status: STATUS_TEXT[o.status],
    // no return asked: the field is absent, as the real server leaves it
    ...(o.backReason !== null ? { back_reason: o.backReason } : {}),
    ...(o.desc ? { desc: o.desc } : {}),
    is_pickup_qian: o.isPickupQian,
  };
}

// ---- finding orders ----

const byNewest = (a: OrderSeed, b: OrderSeed) => b.addTime - a.addTime || b.id - a.id;

/**
 * An empty id, an unknown order, someone else's order and one the buyer deleted all give
 * undefined. Callers therefore answer the same "not found" message and do not reveal which it was.
 */
function buyerOrder(mid: string, id: string): OrderSeed | undefined {
  const o = id ? orderById(id) : undefined;
  return o && o.mid === mid && !o.buyerDeleted ? o : undefined;
}

/**
 * `sort` works in place, so `rows` must be an array of the caller's own; both callers pass the
 * fresh result of `filter`. Sorting comes before paging, otherwise each page would be ordered just
 * within itself.
 */
function listAnswer(rows: OrderSeed[], p: number, base: string) {
  const shown = page(rows.sort(byNewest), p, PAGE_SIZE);
  return shown.length ? ok(shown.map((o) => listRecord(o, base)), '获取成功') : fail('暂无数据', 0);
}

// ---- endpoints ----

defineEndpoints([
  {
    name: 'Shop/info_order',
    method: 'POST',
    required: ['p', 'mid', 'order_status'],
    optional: ['type'],
    handle: ({ fields: f, base }) => {
      if (!f.mid) return fail('请登录');
      const status = int(f.order_status, ALL_BUYER);
      // The buyer's own deletion flag hides an order here, while one deleted by the pickup point
      // stays visible to the buyer.
      const rows = allOrders().filter((o) => o.mid === f.mid && !o.buyerDeleted && (status === ALL_BUYER || o.status === status));
      return listAnswer(rows, int(f.p, 1), base);
    },
  },
  {
    name: 'Shop/point_order',
    method: 'POST',
    required: ['p', 'order_status', 'point_id'],
    optional: ['mid'],
    handle: ({ fields: f, base }) => {
      // The fallback of 0 makes a missing or unreadable point id end in the refusal below instead
      // of an empty desk.
      const point = int(f.point_id, 0);
      if (!point) return fail('自提点不存在');
      const status = int(f.order_status, ALL_POINT);
      // unpaid orders have not been sent to the point yet
      const rows = allOrders().filter(
        (o) => o.takeType === 2 && o.pickup?.pointId === point && !o.pointDeleted && o.status !== 5 && (status === ALL_POINT || o.status === status),
      );
      return listAnswer(rows, int(f.p, 1), base);
    },
  },
  {
    name: 'Shop/info_order_detail',
    method: 'POST',
    required: ['id'],
    optional: ['mid'],
    handle: ({ fields: f }) => {
      const o = f.id ? orderById(f.id) : undefined;
      if (!o || (f.mid && o.mid !== f.mid)) return fail('订单不存在');
      // The detail sits in a list of one, with the id and take type repeated outside it.
      return ok({ id: mixed(o.id, o.id), take_type: o.takeType, mall_order: [detailRecord(o)] }, '获取成功');
    },
  },
  {
    name: 'Order/order_pay',
    method: 'POST',
    required: ['order_id', 'pay_type'],
    handle: ({ fields: f }) => {
      const o = f.order_id ? orderById(f.order_id) : undefined;
      if (!o || o.buyerDeleted) return fail('订单不存在');
      // Status 5 is the one state waiting for payment. This handler leaves the status as it is and
      // just passes the order on to `handoff`.
      if (o.status !== 5) return fail('订单已支付或已取消');
      if (f.pay_type !== '2' && f.pay_type !== '3') return fail('请选择支付方式');
      // `handoff` takes a list of orders, so the single order is wrapped in an array.
      return handoff([o], f.pay_type);
    },
  },
  {
    name: 'Order/qx_order',
    method: 'POST',
    required: ['user_id', 'id'],
    handle: ({ fields: f }) => {
      if (!f.user_id) return fail('请登录');
      const o = buyerOrder(f.user_id, f.id);
      if (!o) return fail('订单不存在');
      // The state is checked after ownership, so order 1013 in state 5 can be cancelled by member
      // 1, while member 2 is told that it does not exist.
      if (o.status !== 5) return fail('只有待付款的订单可以取消', 0);
      o.status = 6;
      return ok([], '取消成功');
    },
  },
  {
    name: 'Shop/order_del',
    method: 'POST',
    required: ['order_id'],
    handle: ({ fields: f }) => {
      const o = f.order_id ? orderById(f.order_id) : undefined;
      if (!o || o.buyerDeleted) return fail('订单不存在');
      // Just returned (4) and cancelled (6) orders can go. Deleting sets a flag and keeps the
      // record, so the pickup desk, which has a flag of its own, is not affected.
      if (o.status !== 4 && o.status !== 6) return fail('该订单不能删除', 0);
      o.buyerDeleted = true;
      return ok([], '删除成功');
    },
  },
  {
    name: 'Order/qr_sh',
    method: 'POST',
    required: ['mid', 'id'],
    handle: ({ fields: f }) => {
      if (!f.mid) return fail('请登录');
      const o = buyerOrder(f.mid, f.id);
      if (!o) return fail('订单不存在');
      // Receipt can be confirmed from state 1 alone, so a second confirmation finds state 2 and is
      // refused.
      if (o.status !== 1) return fail('订单不是待收货状态');
      o.status = 2;
      return ok([], '确认收货成功');
    },
  },
  {
    name: 'Order/th_order',
    method: 'POST',
    required: ['mid', 'id', 'content', 'back_express_code', 'back_sn'],
    handle: ({ fields: f }) => {
      if (!f.mid) return fail('请登录');
      const o = buyerOrder(f.mid, f.id);
      if (!o) return fail('订单不存在');
      const reason = f.content.trim();
      if (!reason) return fail('请输入退货原因');
      // Counts code points after trimming, so outer spaces do not use up the 140 characters and an
      // emoji made of a surrogate pair counts once.
      if ([...reason].length > RETURN_MAX) return fail('退货理由最多140字');
      // Returns are for deliveries that are waiting to ship or on their way; pickup orders and
      // completed ones are refused. Nothing is written before this check, so a refusal leaves the
      // order as it was.
      if (o.takeType !== 1 || (o.status !== 0 && o.status !== 1)) return fail('该订单不能申请退货', 0);
      o.status = 3;
      // Once this is no longer null, both the list and the detail record start to carry
      // `back_reason`. The express code and number saved with it may be empty.
      o.backReason = reason;
      o.backExpressCode = f.back_express_code.trim();
      o.backSn = f.back_sn.trim();
      return ok([], '提交成功');
    },
  },
  {
    name: 'Order/point_order_upd',
    method: 'POST',
    required: ['order_id', 'type'],
    handle: ({ fields: f }) => {
      const o = f.order_id ? orderById(f.order_id) : undefined;
      if (!o || o.takeType !== 2 || o.pointDeleted) return fail('订单不存在');
      // Both steps need state 1. Type '1' records that the goods reached the point and keeps the
      // state; type '2' hands them to the buyer and moves it to 2, so the steps cannot be swapped
      // or repeated.
      if (o.status !== 1) return fail('订单不是待收货状态');
      if (f.type === '1') {
        if (o.isPickupQian) return fail('自提点已签收');
        o.isPickupQian = 1;
        return ok([], '签收成功');
      }
      if (f.type === '2') {
        // Goods cannot be handed over before the point has signed for them, which is what the flag
        // set by type '1' stands for.
        if (!o.isPickupQian) return fail('货物尚未到达自提点');
        o.status = 2;
        return ok([], '签收成功');
      }
      return fail('参数错误');
    },
  },
  {
    name: 'Shop/point_order_del',
    method: 'POST',
    required: ['order_id'],
    handle: ({ fields: f }) => {
      const o = f.order_id ? orderById(f.order_id) : undefined;
      if (!o || o.takeType !== 2 || o.pointDeleted) return fail('订单不存在');
      if (o.status !== 0) return fail('只有待发货的订单可以删除', 0);
      // Hides the order from the desk alone: its status does not change, and the buyer's list does
      // not look at this flag.
      o.pointDeleted = true;
      return ok([], '删除成功');
    },
  },
  {
    name: 'Member/wuliu',
    method: 'POST',
    // the order pages ask by order number, the logistics page by what was typed
    forms: [['order_sn'], ['phone']],
    handle: ({ fields: f, base }) => trackingAnswer(f, base),
  },
]);

/** The tracking page of an order on its way: by order number, or the newest one of a phone's member. */
function trackingAnswer(f: Fields, base: string) {
  // A parcel exists just for deliveries in state 1 or 2, so pickup orders and unpaid, cancelled or
  // returning ones have no tracking.
  const shipped = (o: OrderSeed) => o.takeType === 1 && (o.status === 1 || o.status === 2);
  let o: OrderSeed | undefined;
  // The presence of the field picks the form, not its content: an empty order number ends in "no
  // tracking" and never falls through to the phone lookup.
  if (f.order_sn !== undefined) {
    o = f.order_sn ? allOrders().find((x) => x.orderSn === f.order_sn) : undefined;
  } else {
    const m = memberByPhone(f.phone);
    if (!m) return fail('请输入正确的手机号');
    // Filters on shipped orders before sorting, so a newer order that has not left yet cannot hide
    // an older one on its way. The profile id is turned into text because orders hold `mid` as a
    // string.
    o = allOrders()
      .filter((x) => x.mid === String(m.profile.id) && shipped(x))
      .sort(byNewest)[0];
  }
  // The phone branch has filtered already, but an order found by number can be in any state and is
  // checked here.
  if (!o || !shipped(o)) return fail('暂无物流信息');
  return ok(`${base}wuliu/track?sn=${encodeURIComponent(o.orderSn)}`, '获取成功');
}

/**
 * Replaces the five characters that matter in markup and attributes with numeric references, '<'
 * becoming `&#60;`. The tracking page needs this because it prints the `sn` taken from the query.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

defineRoutes((app) => {
  // the carrier's tracking page the answers of Member/wuliu point to
  app.get<{ Querystring: { sn?: string } }>('/wuliu/track', async (req, reply) => {
    const sn = String(req.query.sn ?? '');
    const o = allOrders().find((x) => x.orderSn === sn);
    // Counts from the payment time, or from the creation time when no payment time is set.
    const at = o ? o.payTime || o.addTime : 0;
    // The steps are worked out from that time, newest first: a start at 10:40 gives 13:40, 11:40
    // and 10:40. An unknown number gets no steps, and the page says that there is no tracking
    // information.
    const steps = o
      ? [
          [at + 3 * 3600, '快件已由【杭州转运中心】发出，下一站【杭州上城营业部】'],
          [at + 3600, '快件已到达【杭州转运中心】'],
          [at, '商家已发货，快递员已揽收'],
        ]
      : [];
    const rows = steps.map(([t, s]) => `<li><time>${displayTime(Number(t))}</time><p>${escapeHtml(String(s))}</p></li>`).join('');
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>物流跟踪</title>
<style>body{font:14px sans-serif;margin:0;padding:12px;color:#333}h1{font-size:16px}ul{list-style:none;padding:0}li{border-left:2px solid #ff6a0f;padding:0 0 12px 12px}time{color:#999;font-size:12px}</style></head>
<body><h1>运单跟踪 ${escapeHtml(sn)}</h1>${o ? `<ul>${rows}</ul>` : '<p>暂无物流信息</p>'}</body></html>`;
    // a page of its own, not the app's: only its style sheet
    return reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'").send(body);
  });
});
