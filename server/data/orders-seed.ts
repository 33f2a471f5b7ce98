// Order history of the demo members, beside the two waiting orders of member 1 (1001, 1002):
// member 1 has orders in every state, by delivery and by pickup; pickup point 11 (run by member 4)
// has orders to sign for and to hand over; behind them a long tail of older orders (1021 on), so the
// buyer's list and the point's desk run to several pages. Ids follow the order of this list from 1003.

import type { NewOrderLine, OrderStatusCode } from './orders';

export interface HistoryOrder {
  mid: string;
  status: OrderStatusCode;
  /** 1 delivery (to the member's address `addressId`), 2 pickup at `pointId` */
  takeType: 1 | 2;
  addressId?: number;
  pointId?: number;
  lines: NewOrderLine[];
  /** Unix seconds */
  at: number;
  payType: number;
  freightFen?: number;
  couponFen?: number;
  receiverName?: string;
  receiverMobile?: string;
  isPickupQian?: 0 | 1;
  backReason?: string | null;
  isPinglun?: 0 | 1;
  /** lines already reviewed (by position) */
  reviewed?: number[];
  desc?: string;
}

const DAY = 86_400;
const T = 1_716_000_000;

export const ORDER_HISTORY: readonly HistoryOrder[] = [
  // 1003 paid, waiting for shipment, with a coupon and a delivery fee
  { mid: '1', status: 0, takeType: 1, addressId: 1, lines: [{ goodsId: 2, num: 1 }, { goodsId: 5, num: 2 }], at: T + 20 * DAY, payType: 2, freightFen: 600, couponFen: 300, desc: '请尽快发货' },
  // 1004 paid pickup order at point 11, not shipped yet
  { mid: '1', status: 0, takeType: 2, pointId: 11, lines: [{ goodsId: 8, num: 1 }], at: T + 19 * DAY, payType: 3 },
  // 1005 shipped delivery order
  { mid: '1', status: 1, takeType: 1, addressId: 1, lines: [{ goodsId: 11, num: 2 }, { goodsId: 12, num: 1 }, { goodsId: 13, num: 5 }], at: T + 18 * DAY, payType: 2 },
  // 1006 on its way to point 11
  { mid: '1', status: 1, takeType: 2, pointId: 11, lines: [{ goodsId: 14, num: 1 }], at: T + 17 * DAY, payType: 1 },
  // 1007 waiting at point 11 for the buyer
  { mid: '1', status: 1, takeType: 2, pointId: 11, lines: [{ goodsId: 15, num: 3 }], at: T + 16 * DAY, payType: 4, isPickupQian: 1 },
  // 1008 shipped; a return was asked for and refused
  { mid: '1', status: 1, takeType: 1, addressId: 2, lines: [{ goodsId: 16, num: 1 }], at: T + 15 * DAY, payType: 2, backReason: '商品已拆封' },
  // 1009 completed, one line still to review
  { mid: '1', status: 2, takeType: 1, addressId: 1, lines: [{ goodsId: 17, num: 1 }, { goodsId: 18, num: 2 }], at: T + 14 * DAY, payType: 2, reviewed: [1], isPinglun: 1 },
  // 1010 collected at point 12
  { mid: '1', status: 2, takeType: 2, pointId: 12, lines: [{ goodsId: 19, num: 1 }], at: T + 13 * DAY, payType: 3, isPinglun: 1 },
  // 1011 being returned
  { mid: '1', status: 3, takeType: 1, addressId: 1, lines: [{ goodsId: 20, num: 1 }], at: T + 12 * DAY, payType: 2, backReason: '尺码不合适' },
  // 1012 returned
  { mid: '1', status: 4, takeType: 1, addressId: 1, lines: [{ goodsId: 21, num: 1 }], at: T + 11 * DAY, payType: 2, backReason: '发错货了' },
  // 1013 waiting for payment, pickup
  { mid: '1', status: 5, takeType: 2, pointId: 11, lines: [{ goodsId: 22, num: 1 }], at: T + 10 * DAY, payType: 0, couponFen: 100 },
  // 1014 cancelled
  { mid: '1', status: 6, takeType: 1, addressId: 1, lines: [{ goodsId: 23, num: 1 }], at: T + 9 * DAY, payType: 0 },
  // 1015 cancelled pickup
  { mid: '1', status: 6, takeType: 2, pointId: 11, lines: [{ goodsId: 24, num: 2 }], at: T + 8 * DAY, payType: 0 },
  // 1016 an older shipped order
  { mid: '1', status: 1, takeType: 1, addressId: 1, lines: [{ goodsId: 25, num: 1 }], at: T + 7 * DAY, payType: 2, freightFen: 800 },
  // other buyers' orders at point 11: 1017 on its way, 1018 waiting for the buyer, 1019 handed over, 1020 not shipped
  { mid: '2', status: 1, takeType: 2, pointId: 11, lines: [{ goodsId: 30, num: 1 }], at: T + 21 * DAY, payType: 2, receiverName: '王五', receiverMobile: '13800000002' },
  { mid: '2', status: 1, takeType: 2, pointId: 11, lines: [{ goodsId: 31, num: 2 }], at: T + 6 * DAY, payType: 2, receiverName: '王五', receiverMobile: '13800000002', isPickupQian: 1 },
  { mid: '3', status: 2, takeType: 2, pointId: 11, lines: [{ goodsId: 32, num: 1 }], at: T + 5 * DAY, payType: 3, receiverName: '赵六', receiverMobile: '13900000003' },
  { mid: '3', status: 0, takeType: 2, pointId: 11, lines: [{ goodsId: 33, num: 1 }], at: T + 4 * DAY, payType: 3, receiverName: '赵六', receiverMobile: '13900000003' },
  ...olderOrders(),
];

/** Older than every order above: 17 of member 1 (by delivery and at point 11), 17 of other buyers
 * at point 11; completed, cancelled and returned ones, which no tab but "全部" lists. */
function olderOrders(): HistoryOrder[] {
  const out: HistoryOrder[] = [];
  const start = T + 3 * DAY;
  for (let i = 0; i < 17; i++) {
    const at = start - i * DAY;
    const lines = [{ goodsId: 40 + i * 3, num: 1 + (i % 3) }].concat(i % 4 === 2 ? [{ goodsId: 41 + i * 3, num: 1 }] : []);
    if (i % 3 === 1) {
      // at point 11: most were never paid for; one was collected, one sent back
      const status = i === 4 ? 2 : i === 13 ? 4 : 6;
      out.push({ mid: '1', status, takeType: 2, pointId: 11, lines, at, payType: status === 6 ? 0 : 3, backReason: status === 4 ? '商品破损' : null, isPinglun: status === 2 ? 1 : 0 });
    } else {
      const status = i % 5 === 3 ? 6 : i % 7 === 5 ? 4 : 2;
      out.push({
        mid: '1',
        status,
        takeType: 1,
        addressId: i % 5 === 0 ? 2 : 1,
        lines,
        at,
        payType: status === 6 ? 0 : 2,
        freightFen: i % 2 ? 600 : undefined,
        backReason: status === 4 ? '与描述不符' : null,
        isPinglun: status === 2 && i % 2 === 0 ? 1 : 0,
        reviewed: status === 2 && i % 2 === 0 ? [0] : undefined,
      });
    }
  }
  const buyers = [
    { mid: '2', receiverName: '王五', receiverMobile: '13800000002' },
    { mid: '3', receiverName: '赵六', receiverMobile: '13900000003' },
  ];
  for (let i = 0; i < 17; i++) {
    const status = i === 6 ? 2 : i % 5 === 2 ? 4 : i % 7 === 4 ? 3 : 6;
    out.push({
      ...buyers[i % 2],
      status,
      takeType: 2,
      pointId: 11,
      lines: [{ goodsId: 100 + i * 5, num: 1 + (i % 2) }],
      at: start - i * DAY - DAY / 2,
      payType: status === 6 ? 0 : 2 + (i % 2),
      backReason: status === 3 || status === 4 ? '不想要了' : null,
    });
  }
  return out;
}
