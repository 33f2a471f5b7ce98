// @vitest-environment node
import { useStandIn } from '../test-client';
import { describe, expect, test } from 'vitest';
import { orderById } from '../data/orders';

const { post, app } = useStandIn();


describe('order store', () => {
  test('member 1 has orders in every state, ten to a page', async () => {
    const states = new Set<number>();
    // Two pages must be enough to meet all seven states, so changes to the seeded orders or their
    // times can break this test.
    for (const p of [1, 2]) {
      const r = await post('Shop/info_order', { mid: 1, p, order_status: 999 });
      expect(Number(r.code)).toBe(1);
      for (const o of r.data) states.add(Number(o.order_status));
    }
    // `sort` without a comparer orders by text, which matches number order as long as the states
    // have one digit.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect((await post('Shop/info_order', { mid: 1, p: 1, order_status: 999 })).data).toHaveLength(10);
    // Three full pages and 3 orders on the fourth make 33 orders for member 1; page 5 is then
    // empty and answers code 0.
    expect((await post('Shop/info_order', { mid: 1, p: 4, order_status: 999 })).data).toHaveLength(3);
    expect(await post('Shop/info_order', { mid: 1, p: 5, order_status: 999 })).toMatchObject({ code: 0 });
  });

  // [endpoint, fields, order id, allowed?, state after]
  const cases: Array<[string, Record<string, string | number>, number, boolean, number]> = [
    ['Order/qx_order', { user_id: 1, id: 1013 }, 1013, true, 6],
    ['Order/qx_order', { user_id: 1, id: 1003 }, 1003, false, 0],
    ['Order/qx_order', { user_id: 2, id: 1013 }, 1013, false, 5],
    ['Order/qr_sh', { mid: 1, id: 1005 }, 1005, true, 2],
    ['Order/qr_sh', { mid: 1, id: 1003 }, 1003, false, 0],
    ['Order/th_order', { mid: 1, id: 1005, content: '坏了', back_express_code: '', back_sn: '' }, 1005, true, 3],
    ['Order/th_order', { mid: 1, id: 1006, content: '坏了', back_express_code: '', back_sn: '' }, 1006, false, 1],
    ['Order/th_order', { mid: 1, id: 1003, content: ' ', back_express_code: '', back_sn: '' }, 1003, false, 0],
    ['Order/point_order_upd', { order_id: 1007, type: '2' }, 1007, true, 2],
    ['Order/point_order_upd', { order_id: 1006, type: '2' }, 1006, false, 1],
  ];
  // Each case needs the seeded store afresh: order 1005 goes to 2 in one row and to 3 in a later
  // one, though a return is refused from state 2. Refused rows also check that the state did not
  // move.
  test.each(cases)('%s %j', async (endpoint, fields, id, allowed, after) => {
    const r = await post(endpoint, fields);
    expect(Number(r.code) === 1).toBe(allowed);
    if (!allowed) expect(r.msg).toBeTruthy();
    expect(orderById(id)!.status).toBe(after);
  });

  // Order 1006 is a pickup order in state 1. Signing for arrival sets a flag and leaves the state
  // alone, so a second signing is refused by the flag, and deletion is refused with code 0 because
  // the state is not 0.
  test('a point signs for arrival, then hands over; deletes only orders not shipped', async () => {
    expect(Number((await post('Order/point_order_upd', { order_id: 1006, type: '1' })).code)).toBe(1);
    expect(orderById(1006)!.isPickupQian).toBe(1);
    expect(Number((await post('Order/point_order_upd', { order_id: 1006, type: '1' })).code)).not.toBe(1);
    expect(Number((await post('Shop/point_order_del', { order_id: 1006 })).code)).toBe(0);
    expect(Number((await post('Shop/point_order_del', { order_id: 1004 })).code)).toBe(1);
    // Status 9 asks for all states at the desk of point 11, where the order deleted above must be
    // gone and unpaid ones must not show.
    const desk = await post('Shop/point_order', { p: 1, order_status: 9, point_id: 11 });
    expect(desk.data.map((o: any) => Number(o.id))).not.toContain(1004);
    expect(desk.data.every((o: any) => Number(o.order_status) !== 5)).toBe(true);
  });

  test('tracking answers an http address only for shipped deliveries', async () => {
    const sn = orderById(1005)!.orderSn;
    const r = await post('Member/wuliu', { order_sn: sn });
    expect(r.data).toMatch(/^http:\/\/.+\/wuliu\/track\?sn=/);
    // The request is injected into the app without a network, so just the path and query of the
    // returned address are used.
    const page = await app().inject({ method: 'GET', url: new URL(r.data).pathname + new URL(r.data).search });
    expect(page.body).toContain(sn);
    // Order 1004 is a pickup order and has no parcel to track. The -1 is the code `fail` gives
    // when the handler passes none.
    expect(Number((await post('Member/wuliu', { order_sn: orderById(1004)!.orderSn })).code)).toBe(-1);
    expect(Number((await post('Member/wuliu', { phone: '13800000001' })).code)).toBe(1);
    expect(Number((await post('Member/wuliu', { phone: '' })).code)).toBe(-1);
  });
});
