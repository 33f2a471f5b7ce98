// @vitest-environment node
// What a stored text costs the demo server: about its own length, and no more than the stores'
// bounds in bytes let members keep.

import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import * as registry from './registry';
import { regionChildren } from './data/regions';

const { resetState, STORE_CAPS } = registry;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and buffers in use once everything let go has been collected. */
async function used(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((r) => setImmediate(r));
  }
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ testMode: false });
});
beforeEach(() => resetState());
afterAll(() => app.close());

const form = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
async function post(endpoint: string, fields: Record<string, string | number>, from?: string) {
  const res = await app.inject({ method: 'POST', url: `/index.php/Mobile/${endpoint}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(fields), remoteAddress: from });
  return res.json();
}

const province = regionChildren(0)[0];
const city = regionChildren(province.id)[0];
const area = regionChildren(city.id)[0];
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

describe('a stored text costs about its own length', () => {
  const ROWS = 900;
  // each: what one request stores (characters of non-ASCII text), and the request; stores that
  // keep a value as sent, not a trimmed copy of it
  const STORES: Array<[string, number, (i: number) => Promise<unknown>]> = [
    ['reviews', 990, (i) => post('Order/addComment', { mid: 1, shop_id: 1, order_id: `R${i}`, goods_id: 1, score1: 5, score2: 5, score3: 5, goods_contents: '好', shop_contents: '评'.repeat(989) })],
    [
      'merchant applications',
      3 * 990,
      async (i) => {
        const mobile = `1371${String(i).padStart(7, '0')}`;
        await post('Index/sms_send', { mobile, type: 2 }, address(i));
        const { data } = await post('Index/register', { mobile, parent_mobile: '', type: 1, code: '123456' }, address(i));
        return post('User/mall_add', { mid: data.user_id, name: '店'.repeat(990), project: '', telephone: '13800000001', mall_recommen: '荐', province: province.id, city: city.id, area: area.id, address: '址'.repeat(990), cate_pid: 1, shop_img: 'pictures/shop/1.svg', shop_desc: '述'.repeat(990) });
      },
    ],
  ];

  test.each(STORES)('%s', async (_, chars, request) => {
    const before = await used();
    for (let i = 0; i < ROWS; i++) expect(JSON.stringify(await request(i))).toMatch(/"(code|res)":(1|200)\b/);
    const perRow = ((await used()) - before) / ROWS;
    // two bytes a character, twice over for the row around it; kept in the pieces the form was
    // decoded from, a row costs tens of times its text
    expect(perRow).toBeLessThan(2 * (2 * chars) + 2048);
  }, 120_000);
});

describe('stores are bounded in bytes as well as rows', () => {
  const long = (c: string) => c.repeat(990);
  test.each([
    [
      'addresses, of long member ids',
      STORE_CAPS.addresses,
      (i: number) => post('User/addAddress', { mid: `${i}-${long('m')}`, id: '', name: long('收'), mobile: '13800000001', province: province.id, city: city.id, area: area.id, address: long('址'), is_default: 0 }),
      { res: -1, msg: '收货地址数量已达上限' },
    ],
    [
      'cart lines, of long member ids',
      STORE_CAPS.cartLines,
      (i: number) => post('Goods/goods_cart_info', { user_id: `${i}-${long('m')}`, goods_id: 1, num: 1, shop_id: 1 }),
      { code: -1, msg: '购物车已满，请先结算或删除部分商品' },
    ],
    [
      'merchant applications, one per member',
      { total: STORE_CAPS.registrations },
      async (i: number) => {
        const mobile = `1372${String(i).padStart(7, '0')}`;
        await post('Index/sms_send', { mobile, type: 2 }, address(i));
        const { data } = await post('Index/register', { mobile, parent_mobile: '', type: 1, code: '123456' }, address(i));
        return post('User/mall_add', { mid: data.user_id, name: long('店'), project: long('项'), telephone: '13800000001', mall_recommen: long('荐'), province: province.id, city: city.id, area: area.id, address: long('址'), cate_pid: 1, shop_img: 'pictures/shop/1.svg', shop_desc: long('述') });
      },
      { code: -1, msg: '申请数量已达上限，请稍后再试' },
    ],
  ])('%s: refused with the endpoint\'s own answer once their text reaches the bound', async (_, cap, request, refusal) => {
    let answer: unknown;
    let kept = 0;
    while (kept < cap.total && JSON.stringify((answer = await request(kept))).match(/"(code|res)":(1|200)\b/)) kept++;
    expect(answer).toMatchObject(refusal);
    // well before the count: the rows are long
    expect(kept).toBeLessThan(cap.total / 2);
  }, 120_000);

  test('what one store keeps counts against the room of every other, and a restart frees it', () => {
    const { roomForText, TEXT_IN_ALL } = registry;
    const a = { bytes: TEXT_IN_ALL };
    const b = { bytes: TEXT_IN_ALL };
    expect(roomForText(a, TEXT_IN_ALL / 2)).toBe(true);
    expect(roomForText(b, TEXT_IN_ALL / 2 - 1)).toBe(true);
    expect(roomForText(b, TEXT_IN_ALL / 2)).toBe(false);
    // a store that shrinks makes room again
    expect(roomForText(a, 0)).toBe(true);
    resetState();
    expect(roomForText(b, TEXT_IN_ALL - 1)).toBe(true);
    // and one past its own bound is refused whatever the others keep
    expect(roomForText({ bytes: 100 }, 100)).toBe(false);
  });
});
