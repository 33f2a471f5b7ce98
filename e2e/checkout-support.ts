// Shared by the checkout browser tests: the member, the stand-in's order store and its
// payment-answer switch, and the queries the goods and cart pages open checkout with.

import type { Locator, Page } from '@playwright/test';
import type { StandIn } from './fixtures';

export const MEMBER = { mid: 1, payid: '1', tel: '13800000001', yqm: 'TS0001', lat: 30.2741, lng: 120.1551 };

export interface StoredOrder {
  id: number;
  mid: string;
  status: number;
  takeType: 1 | 2;
  source: string;
  shopId: number;
  lines: Array<{ goodsId: number; num: number; priceFen: number }>;
  actualFen: number;
  cardFen: number;
  address: { addressId: number; name: string } | null;
  pickup: { pointId: number; name: string } | null;
  receiverName: string;
  receiverMobile: string;
  desc: string;
  payType: number;
}

export async function storedOrders(standIn: StandIn): Promise<StoredOrder[]> {
  const r = await fetch(standIn.base + '__test/orders');
  return (await r.json()) as StoredOrder[];
}

/** Orders made during the test (the seed holds two waiting ones). */
export async function newOrders(standIn: StandIn): Promise<StoredOrder[]> {
  return (await storedOrders(standIn)).filter((o) => o.source !== 'seed');
}

export async function payAnswer(standIn: StandIn, answer: 'channel' | 'alipay' | 'wxpay' | 'paid'): Promise<void> {
  await fetch(standIn.base + '__test/checkout', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payAnswer: answer }) });
}

/** The route the buy popup of goods detail opens, with its seven keys. */
export function buyNowRoute(standIn: StandIn, g: { id: number; num: number; peisong: number; shop: string; price: string; name: string }): string {
  const q = new URLSearchParams({
    id: String(g.id),
    num: String(g.num),
    peisong: String(g.peisong),
    pics: `${standIn.base}pictures/goods/${g.id}.svg`,
    shopname: g.shop,
    price: g.price,
    goodname: g.name,
  });
  return `order_submitnew/order_submitnew?${q}`;
}

/** The route the cart's checkout opens. */
export function cartRoute(ids: number[], nums: number[]): string {
  return `order_submitcartnew/order_submitcartnew?ids=${encodeURIComponent(ids.join(','))}&nums=${encodeURIComponent(nums.join(','))}&peisong=2`;
}

export async function sandboxLog(page: Page): Promise<Array<{ service: string; detail?: any }>> {
  return page.evaluate(() => (window as any).__sandbox?.log ?? []);
}

/** Fills a new address form with a full, valid address. */
export async function fillNewAddress(form: Locator) {
  await form.getByPlaceholder('请输入收件人姓名').fill('赵六');
  await form.getByPlaceholder('请输入收件人手机号').fill('13900001111');
  await form.getByLabel('省份').selectOption({ label: '浙江省' });
  await form.getByLabel('城市').selectOption({ label: '杭州市' });
  await form.getByLabel('区县').selectOption({ label: '西湖区' });
  await form.getByPlaceholder('请输入详细地址').fill('文三路90号');
}
