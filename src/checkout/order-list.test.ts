/*
 * Runs raw order rows through `toOrderSummary` and then through the card functions, so each case
 * covers the clean-up of server values together with the rule built on it. Tables pair a status,
 * take type and flags with the exact actions a buyer or desk card offers. The remaining cases
 * cover dates, amounts, review ids, the refusal banner, the return request and picture addresses.
 * No state is shared between tests.
 */
import { describe, expect, test } from 'vitest';
import { buyerCard, deskCard, formatDate, orderPicture, returnRequest } from './order-list';
import { toOrderSummary, type OrderSummary } from './records';

/**
 * `fields` is spread last, so a case can override any default. The `!` relies on the row being
 * readable; a null summary would surface as a type error inside the card functions.
 */
function order(fields: Record<string, unknown>): OrderSummary {
  return toOrderSummary({ id: 7, order_sn: 'S7', goods: [], actual_price: '9.90', add_time: 0, ...fields })!;
}

describe('formatDate', () => {
  test('local year-month-day without leading zeros, hour and minute with them', () => {
    // Month index 4 is May. Building the date from local parts keeps the expected text the same in
    // every time zone, and the 30 seconds are dropped from it.
    const sec = new Date(2024, 4, 8, 9, 5, 30).getTime() / 1000;
    expect(formatDate(sec)).toBe('2024-5-8 09:05');
    expect(formatDate(String(sec))).toBe('2024-5-8 09:05');
  });
  test.each([null, undefined, '', 'soon', {}])('%j is no date', (v) => expect(formatDate(v)).toBe(''));
});

describe('buyer card', () => {
  // The filter walks this tuple, so the expected lists below must follow its order, not the order
  // of the card's fields.
  const buttons = (c: ReturnType<typeof buyerCard>) =>
    (['del', 'cancel', 'pay', 'arrived', 'track', 'ret', 'receive'] as const).filter((k) => c[k]);

  test.each([
    [{ order_status: 0, take_type: 1 }, ['ret']],
    [{ order_status: 0, take_type: 2 }, []],
    [{ order_status: '1', take_type: 1, is_pickup_qian: 0 }, ['track', 'ret', 'receive']],
    [{ order_status: 1, take_type: 2, is_pickup_qian: '1' }, ['arrived', 'receive']],
    [{ order_status: 1, take_type: 2, is_pickup_qian: 0 }, ['track', 'receive']],
    [{ order_status: 2, take_type: 1 }, []],
    [{ order_status: 3, take_type: 1 }, []],
    [{ order_status: 4, take_type: 1 }, ['del']],
    [{ order_status: 5, take_type: 2 }, ['cancel', 'pay']],
    [{ order_status: 6, take_type: 1 }, ['del']],
  ])('%j offers %j', (fields, want) => {
    expect(buttons(buyerCard(order(fields), 999))).toEqual(want);
  });

  test('kind row counts lines, not pieces; none for an unknown take type', () => {
    // Counting pieces would give 2+1+5 = 8; the label takes `goods.length`, which is 3.
    const goods = [2, 1, 5].map((n, i) => ({ id: i + 1, medicine_num: n }));
    expect(buyerCard(order({ take_type: 2, goods }), 999).kind).toBe('自提商品|共3件');
    expect(buyerCard(order({ take_type: '1', goods }), 999).kind).toBe('快递商品|共3件');
    expect(buyerCard(order({ take_type: 3, goods }), 999).kind).toBeNull();
  });

  test('amount, discount and fee rules', () => {
    const c = buyerCard(order({ take_type: 1, actual_price: null, coupon_price: null, freight: 0, order_status: 0 }), 999);
    expect([c.amount, c.coupon, c.freight]).toEqual(['0', null, null]);
    const d = order({ take_type: 1, coupon_price: '3.00', freight: '6.00', order_status: 5 });
    expect(buyerCard(d, 999)).toMatchObject({ coupon: '3.00', freight: '6.00' });
    // Same order, other tab: the discount is hidden on tab 5 only, which is the one thing `tab`
    // decides.
    expect(buyerCard(d, 5).coupon).toBeNull();
    expect(buyerCard(order({ take_type: 2, freight: '6.00' }), 999).freight).toBeNull();
  });

  test('a completed order has no summary; its unreviewed lines can be reviewed', () => {
    // `is_pj` counts as 2 whether sent as number or text, and the ids come out as text. Outside
    // status 2 the set stays empty even for such a line.
    const c = buyerCard(order({ order_status: 2, goods: [{ id: 1, is_pj: 2 }, { id: 2, is_pj: '1' }, { id: 3, is_pj: '2' }] }), 999);
    expect(c.summary).toBe(false);
    expect([...c.review]).toEqual(['1', '3']);
    expect(buyerCard(order({ order_status: 1, goods: [{ id: 1, is_pj: 2 }] }), 999).review.size).toBe(0);
  });

  // An empty reason still raises the banner; only null or a missing field means no refusal. On
  // status 2 a set `is_pinglun` takes it away.
  test.each([
    [{ order_status: 1, back_reason: '拆封' }, true],
    [{ order_status: 0, back_reason: '' }, true],
    [{ order_status: 1, back_reason: null }, false],
    [{ order_status: 1 }, false],
    [{ order_status: 2, back_reason: 'x', is_pinglun: 0 }, true],
    [{ order_status: 2, back_reason: 'x', is_pinglun: '1' }, false],
    [{ order_status: 3, back_reason: 'x' }, false],
  ])('refusal banner for %j: %s', (fields, want) => {
    expect(buyerCard(order(fields), 999).refused).toBe(want);
    expect(deskCard(order(fields)).refused).toBe(want);
  });
});

describe('desk card', () => {
  // Statuses 2 to 6 carry a set flag to show that `is_pickup_qian` offers nothing without status
  // 1.
  test.each([
    [{ order_status: 0 }, ['del']],
    [{ order_status: 1, is_pickup_qian: 0 }, ['signArrival']],
    [{ order_status: '1', is_pickup_qian: 1 }, ['signBuyer']],
    ...[2, 3, 4, 5, 6].map((s) => [{ order_status: s, is_pickup_qian: 1 }, []] as [Record<string, unknown>, string[]]),
  ])('%j offers %j', (fields, want) => {
    const c = deskCard(order(fields));
    expect((['del', 'signArrival', 'signBuyer'] as const).filter((k) => c[k])).toEqual(want);
  });
});

test('return request: a reason is required, carrier and waybill go as typed', () => {
  expect(returnRequest('1', '9', { reason: '', carrier: 'x', waybill: '' })).toEqual({ refusal: '请输入退货原因!' });
  expect(returnRequest('1', '9', { reason: '坏了', carrier: '', waybill: '' })).toEqual({ mid: '1', id: '9', content: '坏了', back_express_code: '', back_sn: '' });
  // One character over `RETURN_REASON_MAX`, so exactly one is cut. The spread counts whole
  // characters, as the cut itself does.
  const long = returnRequest('1', '9', { reason: '字'.repeat(141), carrier: '', waybill: '' });
  expect('content' in long && [...long.content].length).toBe(140);
});

test('order pictures: web addresses kept, server paths behind the base URL, other schemes dropped', () => {
  expect(orderPicture('https://x.test/a.png')).toBe('https://x.test/a.png');
  expect(orderPicture('javascript:alert(1)')).toBe('');
  expect(orderPicture('')).toBe('');
  // The base URL depends on the setup, so only the end of the address is compared.
  expect(orderPicture('pictures/goods/3.svg')).toMatch(/pictures\/goods\/3\.svg$/);
});
