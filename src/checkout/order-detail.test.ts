/*
 * Pins what the order pages show and offer for a given server record. Raw fields go through the
 * record parsers first, then into the functions under test, so number and string forms of a value
 * are checked along the whole path. Button bars are compared as lists of the names switched on,
 * while the older detail is checked on the object built from its raw answer. No state is shared
 * between cases.
 */
import { describe, expect, test } from 'vitest';
import { buyerBar, moneyRows, olderReviewable, paidFacts, pickupLayout, pointBar, refundBlock, returnReasonFact, toOlderOrder } from './order-detail';
import { toOrderDetail, toOrderLine, type OrderDetail } from './records';

const detail = (f: Record<string, unknown>): OrderDetail => toOrderDetail({ id: 5, ...f })!;
/**
 * Keeps the keys with a truthy value in property order, so the expected arrays below depend on the
 * order in which a bar lists its buttons.
 */
const on = (o: object) => Object.entries(o).filter(([, v]) => v).map(([k]) => k);

describe('buyer detail', () => {
  // State and take_type decide together: state 1 offers 'ret' with take_type 1 but not with 2,
  // while 'receive' stays in both.
  test.each([
    [{ order_status: 1, take_type: 1 }, ['receive', 'ret']],
    [{ order_status: '1', take_type: 2 }, ['receive']],
    [{ order_status: 0, take_type: 1 }, ['ret']],
    [{ order_status: 5, take_type: 1 }, ['cancel', 'pay']],
    [{ order_status: 2, take_type: 1 }, []],
    [{ order_status: 3, take_type: 1 }, []],
    [{ order_status: 4, take_type: 2 }, ['del']],
    [{ order_status: 6, take_type: 1 }, ['del']],
  ])('%j offers %j', (f, want) => expect(on(buyerBar(detail(f)))).toEqual(want));

  test('nothing to do and the pickup layout before the answer', () => {
    expect(on(buyerBar(null))).toEqual([]);
    expect(on(pointBar(null))).toEqual([]);
    expect(pickupLayout(null)).toBe(true);
    expect(pickupLayout(detail({ take_type: 3 }))).toBe(true);
    expect(pickupLayout(detail({ take_type: '1' }))).toBe(false);
  });

  // '0.00' is a non-empty string and so truthy; hiding its row takes a numeric comparison. The
  // second case compares labels alone, which fixes the row order but not the amounts.
  test('money rows show deductions only above zero', () => {
    expect(moneyRows(detail({ order_fee: '10.00', jinjifen_price: 0, jinmi_price: '0', coupon_price: '0.00', actual_price: '10.00' }))).toEqual([
      ['商品总价:', '￥10.00'],
      ['商品实付款:', '￥10.00'],
    ]);
    expect(moneyRows(detail({ order_fee: '10', jinjifen_price: 200, jinmi_price: '5', coupon_price: '1.50', actual_price: '3.5' })).map((r) => r[0])).toEqual([
      '商品总价:', '-积分:', '-购物券:', '-优惠券优惠:', '商品实付款:',
    ]);
  });

  test.each([
    [0, false],
    ['0', false],
    ['4', true],
    [7, true],
  ])('pay type %j shows the pay facts: %s', (pay_type, want) => expect(paidFacts(detail({ pay_type }))).toBe(want));

  test('a return in progress shows its reason twice', () => {
    const d = detail({ order_status: 3, status: '退货中', back_reason: '坏了' });
    expect([returnReasonFact(d), refundBlock(d)]).toEqual([true, true]);
    expect(refundBlock(detail({ order_status: 3, back_reason: '' }))).toBe(false);
  });
});

// In state 1 the is_pickup_qian flag picks the signing step: 0 gives signArrival, '1' gives
// signBuyer. In state 2 the same flag offers nothing.
test.each([
  [{ order_status: 0 }, ['del']],
  [{ order_status: 1, is_pickup_qian: 0 }, ['signArrival']],
  [{ order_status: 1, is_pickup_qian: '1' }, ['signBuyer']],
  [{ order_status: 2, is_pickup_qian: 1 }, []],
])('pickup detail %j offers %j', (f, want) => expect(on(pointBar(detail(f)))).toEqual(want));

describe('older detail', () => {
  const sub = (f: Record<string, unknown>) => ({ id: 1, order_sn: 'S', order_goods: [], ...f });
  test('consignee at the top for 1 and 3, inside every sub-order for 2', () => {
    expect(toOlderOrder({ take_type: 3, mall_order: [] })).toMatchObject({ consigneeOnTop: true, consigneeInside: false });
    expect(toOlderOrder({ take_type: '2', mall_order: [] })).toMatchObject({ consigneeOnTop: false, consigneeInside: true });
    expect(toOlderOrder('x')).toBeNull();
  });
  test('rows of a sub-order', () => {
    // The trailing null must not make the parse throw; the destructuring takes the three real
    // sub-orders before it.
    const [a, b, c] = toOlderOrder({
      take_type: 1,
      mall_order: [
        sub({ order_status: 1, pay_type: 3, freight: 0, coupon_price: 0, back_reason: '拆封' }),
        sub({ order_status: 5, pay_type: 0, freight: '6.00', coupon_price: null }),
        sub({ order_status: 2, pay_type: '2', freight: null }),
        null,
      ],
    })!.subs;
    // Zero is treated differently by field: freight 0 becomes null, yet coupon_price 0 stays as
    // '0', and a null coupon gives null.
    expect(a).toMatchObject({ paidMark: false, payMethod: '余额', freight: null, coupon: '0', refused: true, receive: true });
    expect(b).toMatchObject({ paidMark: false, payMethod: null, freight: '6.00', coupon: null, refused: false, receive: false });
    expect(c).toMatchObject({ paidMark: true, payMethod: '支付宝', refused: false });
  });
  test('a line is reviewable while "2" and in state 3', () => {
    expect(olderReviewable(toOrderLine({ is_pj: '2', order_status: 3 }))).toBe(true);
    expect(olderReviewable(toOrderLine({ is_pj: '2', order_status: 2 }))).toBe(false);
    expect(olderReviewable(toOrderLine({ is_pj: 1, order_status: 3 }))).toBe(false);
  });
});
