// Goods, spec, cart and review records as the server sends them, parsed into typed records.

import { id, listOf, num, pictureUrl, record, sameValue, text, textOrNull } from '@/utils/values';

/** 1 delivery only, 2 self-pickup only, 3 either (the buyer chooses at checkout). */
export type DeliveryMode = 1 | 2 | 3;

/**
 * Narrows a sent value to the three known modes. Anything else becomes null, and
 * `categoryRowAction` then gives no button for goods in stock.
 */
export function toDeliveryMode(v: unknown): DeliveryMode | null {
  const n = num(v);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** Kind of goods asked of Goods/goodslist; '' for all kinds. */
export type GoodsListType = '' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10';

/**
 * One goods entry as the lists, the home grid and the zone block use it. Prices and points stay
 * text, while stock and delivery mode are parsed because rules compare them with numbers.
 */
export interface GoodsSummary {
  id: string;
  goods_name: string | null;
  /**
   * Empty when there is no picture; `toZoneBlock` leaves such goods out of its carousel.
   */
  goods_img: string;
  /** as sent, for display */
  price: string;
  /**
   * A stock that is missing or not a number is stored as 0, so it reads as out of stock.
   */
  goods_number: number;
  is_peisong: DeliveryMode | null;
  shop_id: string;
  shop_type: string;
  goods_label: string | null;
  sales_jifen: string;
  /**
   * Shown as the add-on of a kind 9 exchange card; `jinmi` plays that part for kind 10.
   */
  jinjifen: string;
  jinmi: string;
}

/**
 * Gives null for an entry without an id, since links to the goods are built from it. A list then
 * leaves the entry out, and a zone tile keeps its place with null goods.
 */
export function toGoodsSummary(r: Record<string, unknown>): GoodsSummary | null {
  const gid = id(r.id);
  if (!gid) return null;
  return {
    id: gid,
    goods_name: textOrNull(r.goods_name),
    goods_img: pictureUrl(r.goods_img),
    price: text(r.price),
    goods_number: num(r.goods_number) ?? 0,
    is_peisong: toDeliveryMode(r.is_peisong),
    shop_id: id(r.shop_id),
    shop_type: text(r.shop_type),
    goods_label: textOrNull(r.goods_label),
    sales_jifen: text(r.sales_jifen),
    jinjifen: text(r.jinjifen),
    jinmi: text(r.jinmi),
  };
}

/**
 * The result can be shorter than the list sent, because entries without an id are dropped.
 * `useGoodsList` judges an empty reload or search by this result, not by the raw list.
 */
export const toGoodsSummaries = (v: unknown): GoodsSummary[] => listOf(v, toGoodsSummary);

export const isOutOfStock = (g: { goods_number: number }): boolean => g.goods_number === 0;

/**
 * The second level of a spec choice, used by `variantOf` only when `is_spec` is 1.
 */
export interface SpecRule {
  id: string;
  rules_name: string;
  price: string;
}

/**
 * A first-level choice. It carries its own `rules_id` and price for goods without a second level,
 * and `goods_rules` for those with one.
 */
export interface GoodsSpec {
  id: string;
  rules_id: string;
  rules_name: string;
  price: string;
  goods_rules: SpecRule[];
}

/**
 * Never returns null, so a rule with an empty id still keeps its place in `goods_rules`, where
 * `variantOf` picks by index.
 */
function toSpecRule(r: Record<string, unknown>): SpecRule | null {
  return { id: id(r.id), rules_name: text(r.rules_name), price: text(r.price) };
}

function toGoodsSpec(r: Record<string, unknown>): GoodsSpec | null {
  return { id: id(r.id), rules_id: id(r.rules_id), rules_name: text(r.rules_name), price: text(r.price), goods_rules: listOf(r.goods_rules, toSpecRule) };
}

export interface GoodsReview {
  pic: string;
  user_name: string;
  goods_contents: string;
  add_time: string;
}

function toGoodsReview(r: Record<string, unknown>): GoodsReview | null {
  return { pic: pictureUrl(r.pic), user_name: text(r.user_name), goods_contents: text(r.goods_contents), add_time: text(r.add_time) };
}

/** A review written without text arrives as the text "undefined". */
export const reviewHasText = (r: GoodsReview): boolean => r.goods_contents !== 'undefined' && r.goods_contents !== '';

export interface MallInfo {
  name: string;
  address: string;
  shop_img: string;
}

/**
 * The full record of one goods. Nullable fields mark values whose absence matters; the other texts
 * can be shown without a null check.
 */
export interface GoodsRecord {
  id: string;
  goods_name: string;
  goods_img: string;
  /**
   * Split from the comma-separated `list_img`. Pieces that give no picture address are filtered
   * out, so a stray comma adds no blank picture.
   */
  gallery: string[];
  price: string;
  /** 2 while in a flash sale */
  type: number | null;
  miaosha_price: string;
  market_price: string;
  jinjifen: string;
  jinmi: string;
  user_jinjifen: string;
  user_jinmi: string;
  sales_jifen: string;
  share_jifen: string;
  total_volumes: string;
  volumes: string;
  goods_label: string | null;
  goods_number: number;
  is_peisong: DeliveryMode | null;
  shop_id: string;
  /**
   * Null when the answer holds no shop object, so check it before reading the name or address.
   */
  mall_info: MallInfo | null;
  mall_comment: GoodsReview[];
  goods_desc: string;
  video: string;
  is_spec: number | null;
  gg_cate: string;
  /**
   * May be empty, in which case `variantOf` returns null.
   */
  spec_str: GoodsSpec[];
}

/**
 * Takes the raw body and returns null when it is no record or has no id. Once that check has
 * passed, a missing field falls back to its own empty value and does not reject the goods.
 */
export function toGoodsRecord(v: unknown): GoodsRecord | null {
  const r = record(v);
  if (!r || !id(r.id)) return null;
  const mi = record(r.mall_info);
  return {
    id: id(r.id),
    goods_name: text(r.goods_name),
    goods_img: pictureUrl(r.goods_img),
    gallery: text(r.list_img)
      .split(',')
      .map((s) => pictureUrl(s))
      .filter(Boolean),
    price: text(r.price),
    type: num(r.type),
    miaosha_price: text(r.miaosha_price),
    market_price: text(r.market_price),
    jinjifen: text(r.jinjifen),
    jinmi: text(r.jinmi),
    user_jinjifen: text(r.user_jinjifen),
    user_jinmi: text(r.user_jinmi),
    sales_jifen: text(r.sales_jifen),
    share_jifen: text(r.share_jifen),
    total_volumes: text(r.total_volumes),
    volumes: text(r.volumes),
    goods_label: textOrNull(r.goods_label),
    goods_number: num(r.goods_number) ?? 0,
    is_peisong: toDeliveryMode(r.is_peisong),
    shop_id: id(r.shop_id),
    mall_info: mi ? { name: text(mi.name), address: text(mi.address), shop_img: pictureUrl(mi.shop_img) } : null,
    mall_comment: listOf(r.mall_comment, toGoodsReview),
    goods_desc: text(r.goods_desc),
    video: pictureUrl(r.video),
    is_spec: num(r.is_spec),
    gg_cate: text(r.gg_cate),
    spec_str: listOf(r.spec_str, toGoodsSpec),
  };
}

/**
 * What is bought once a choice is made, in one shape for goods with one or two levels.
 */
export interface Variant {
  /** sent as rules_id; '' when the goods has no spec choice */
  rules_id: string;
  rules_name: string;
  price: string;
}

/**
 * The variant a choice stands for: two-level goods (is_spec 1) are bought as one rule under one
 * spec entry, others as one spec entry. Indexes default to the first entry of each level.
 */
export function variantOf(g: Pick<GoodsRecord, 'is_spec' | 'spec_str'>, specIndex = 0, ruleIndex = 0): Variant | null {
  // An index outside the list falls back to the first entry: 4 with two specs picks spec 0. Only
  // an empty list gives null.
  const spec = g.spec_str[specIndex] ?? g.spec_str[0];
  if (!spec) return null;
  if (sameValue(g.is_spec, 1)) {
    const rule = spec.goods_rules[ruleIndex] ?? spec.goods_rules[0];
    // Two-level goods without any rule give null; the price of the spec entry is not used in its
    // place.
    if (!rule) return null;
    return { rules_id: rule.id, rules_name: rule.rules_name, price: rule.price };
  }
  // Here the entry's `rules_id` is sent, not its `id`; for two-level goods the rule's own `id`
  // fills the same field.
  return { rules_id: spec.rules_id, rules_name: spec.rules_name, price: spec.price };
}

export interface CartLine {
  /** the goods id */
  id: string;
  cart_id: string;
  shop_id: string;
  rules_id: string;
  rules_name: string | null;
  goods_name: string | null;
  goods_img: string;
  /**
   * 0 when the quantity is missing or not a number.
   */
  num: number;
  price: string;
  total_price: string | null;
  /**
   * True only when the server's `is_on_sale` equals 1, so a missing flag reads as not on sale.
   */
  on_sale: boolean;
}

/**
 * A line is identified by `cart_id`, and one without it is dropped. The goods id is not required,
 * so `id` can be empty on a line that is kept.
 */
export function toCartLine(r: Record<string, unknown>): CartLine | null {
  const cartId = id(r.cart_id);
  if (!cartId) return null;
  return {
    id: id(r.id),
    cart_id: cartId,
    shop_id: id(r.shop_id),
    rules_id: id(r.rules_id),
    rules_name: textOrNull(r.rules_name),
    goods_name: textOrNull(r.goods_name),
    goods_img: pictureUrl(r.goods_img),
    num: num(r.num) ?? 0,
    price: text(r.price),
    total_price: textOrNull(r.total_price),
    on_sale: sameValue(r.is_on_sale, 1),
  };
}

export const toCartLines = (v: unknown): CartLine[] => listOf(v, toCartLine);

export interface MyReview {
  /**
   * A whole number from 0 to 5.
   */
  score: number;
  goods_contents: string;
  add_time: string;
  goods_img: string;
  goods_name: string;
  price: string;
}

/**
 * Rounds the score first and then clamps it: 4.6 becomes 5, 7 becomes 5 and -1 becomes 0. A
 * missing score counts as 0. No review is rejected, even when all its texts are empty.
 */
export function toMyReview(r: Record<string, unknown>): MyReview | null {
  const s = num(r.score) ?? 0;
  return {
    score: Math.min(5, Math.max(0, Math.round(s))),
    goods_contents: text(r.goods_contents),
    add_time: text(r.add_time),
    goods_img: pictureUrl(r.goods_img),
    goods_name: text(r.goods_name),
    price: text(r.price),
  };
}

export const toMyReviews = (v: unknown): MyReview[] => listOf(v, toMyReview);

/**
 * Holds separate texts for the goods and the shop. The type sets no range for the three scores,
 * unlike the clamped score of `MyReview`.
 */
export interface ReviewSubmission {
  mid: string;
  shop_id: string;
  order_id: string;
  goods_id: string;
  score1: number;
  score2: number;
  score3: number;
  goods_contents: string;
  shop_contents: string;
}

