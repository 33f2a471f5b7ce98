// Home page, category tree, goods lists (search, sort, kinds, gift tiers, flash sale) and the
// add-to-cart of the grids.

import { defineEndpoints, defineRoutes, fail, int, ok, page } from '../registry';
import { CATALOGUE, goodsById, goodsSummary, type GoodsSeed } from '../data/goods';
import { addToCart } from '../data/cart';
import {
  BANNERS,
  COLLECTION_TILES,
  HOME_TABS,
  INVITE_TILE,
  NOTICES,
  TOP_CATEGORIES,
  flashSessionFor,
  giftTier,
  subOfWire,
  subWireId,
  topIdOf,
  topOfWire,
} from '../data/catalogue-home';

const PAGE_SIZE = 10;
/**
 * Filters again on each call, so the lists follow the current `onSale` flag and get a fresh array
 * that they may narrow further.
 */
const onSale = (): GoodsSeed[] => CATALOGUE.goods.filter((g) => g.onSale);
const withKind = (kind: number) => onSale().filter((g) => g.kinds.includes(kind));

/** Goods of a first-level wire number, or of a curated collection tile. */
function inTop(wire: number): GoodsSeed[] {
  // Tiles are looked up first, so a tile wins if a category shares its number. A number that
  // matches neither gives an empty list, not the whole catalogue.
  const tile = COLLECTION_TILES.find((t) => t.id === wire);
  if (tile) return withKind(tile.kind);
  const top = topOfWire(wire);
  return top ? onSale().filter((g) => topIdOf(g) === top.id) : [];
}

function summary(g: GoodsSeed, base: string) {
  // Only `listAnswer` goes through this function. The home page endpoints call `goodsSummary`
  // directly, so goods 97 is not blanked there.
  const s = goodsSummary(g, base);
  // the real server lets a nameless goods through now and then
  return g.id === 97 ? { ...s, goods_name: null } : s;
}

function listAnswer(rows: GoodsSeed[], p: number, base: string, extra: Record<string, unknown> = {}) {
  // An empty first page is still a success with an empty list, which is what a search without hits
  // returns. Only later pages turn into code 0: with 20 rows, page 3 says there is no more.
  // `extra` is kept in both answers.
  const slice = page(rows, p, PAGE_SIZE);
  if (slice.length === 0 && p > 1) return { code: 0, msg: '没有更多了', data: [], ...extra };
  return { code: 1, msg: '获取成功', data: slice.map((g) => summary(g, base)), ...extra };
}

defineEndpoints([
  {
    name: 'Member/shopIndex',
    method: 'POST',
    required: ['mid', 'page', 'lat', 'lng'],
    handle: ({ fields, base }) => {
      const located = fields.lat !== undefined && fields.lat !== '' && fields.lng !== '';
      // A category's id is its position counted from 1, the same numbering `Goods/goods_cate`
      // uses, so reordering TOP_CATEGORIES renumbers both. The ids also name the pictures.
      // Category ids go out as numbers and collection tile ids as text.
      const tiles = [
        ...TOP_CATEGORIES.map((c, i) => ({ id: i + 1, cate_name: c.name, cate_img: `${base}pictures/cate/${i + 1}.svg` })),
        ...COLLECTION_TILES.map((t) => ({ id: String(t.id), cate_name: t.name, cate_img: `${base}pictures/cate/${t.id}.svg` })),
        { id: INVITE_TILE.id, cate_name: INVITE_TILE.name, cate_img: `${base}pictures/cate/${INVITE_TILE.id}.svg` },
      ];
      return ok({
        pp_name: located ? '湖滨街道' : '杭州市',
        shop_telephone: '0571-8800 0000',
        focus_pic: BANNERS.map((b) => ({ id: b.n, focus_img: `${base}pictures/banner/${b.n}.svg`, link_url: b.link })),
        goods_cate: tiles,
        // shown by no screen
        city: '杭州市',
        ms_time: null,
        notice: [],
        search_words: ['苹果', '牛奶', '大米'],
        goods_group: [],
      });
    },
  },
  {
    name: 'Member/ms_goods',
    method: 'POST',
    handle: ({ base }) => {
      // Takes the first goods of the kind that still has stock. If all are sold out, `tile` turns
      // the missing goods into null, while the `ms_goods` list above the tiles does not look at
      // stock.
      const first = (kind: number) => withKind(kind).find((g) => g.stock > 0);
      const tile = (g: GoodsSeed | undefined) => (g ? goodsSummary(g, base) : null);
      return ok({
        type: 1,
        ms_goods: withKind(6).slice(0, 5).map((g) => goodsSummary(g, base)),
        kimmygoodstitle: '购物券专区',
        kimmygoods: tile(first(10)),
        jifengoodstitle: '积分兑换',
        jifengoods: tile(first(9)),
        yungoodstitle: '推荐好物',
        yungoods: tile(first(1)),
        tgoodstitle: '热销爆款',
        tgoods: tile(first(2)),
      });
    },
  },
  {
    name: 'Member/cateindex',
    method: 'POST',
    // The first tab has the number 0 and the others their position as text, so the second tab is
    // '1'. `Member/goodsindex` reads these ids back as numbers.
    handle: () => ok(HOME_TABS.map((name, i) => ({ id: i === 0 ? 0 : String(i), cate_name: name }))),
  },
  {
    name: 'Member/goodsindex',
    method: 'POST',
    required: ['cate_id'],
    optional: ['p', 'page'],
    handle: ({ fields, base }) => {
      // Position 0 has its own mix of goods. Any other position is handed to `inTop` as a wire
      // number, so the order of HOME_TABS has to agree with that numbering.
      const pos = int(fields.cate_id, 0);
      // the first tab recommends the recommended and the hot goods together
      const rows = pos === 0 ? onSale().filter((g) => g.kinds.includes(1) || g.kinds.includes(2)) : inTop(pos);
      // `page` wins when both are sent. The `??` falls back to `p` only when `page` is absent, not
      // when it is sent empty.
      const p = int(fields.page ?? fields.p, 1);
      const slice = page(rows, p, PAGE_SIZE);
      // Unlike `listAnswer`, this refuses an empty first page as well.
      if (slice.length === 0) return fail('没有更多了', 0);
      return ok(slice.map((g) => goodsSummary(g, base)));
    },
  },
  {
    name: 'Member/notice_list',
    method: 'POST',
    // the home page and the notice list page on; the message centre names the member
    forms: [['p'], ['mid']],
    handle: ({ fields }) => ok(page(NOTICES, int(fields.p, 1), 10)),
  },
  {
    name: 'Goods/goods_cate',
    method: 'POST',
    // Ids alternate between number and text by position: 1, '2', 3, '4'. Clients have to accept
    // both forms.
    handle: () =>
      ok(
        TOP_CATEGORIES.map((top, i) => ({
          id: i % 2 ? String(i + 1) : i + 1,
          cate_name: top.name,
          level: CATALOGUE.categories.filter((c) => c.pid === top.id).map((c) => ({ id: subWireId(c), cate_name: c.name })),
        })),
        '获取成功',
        200,
      ),
  },
  {
    name: 'Goods/goodslist',
    method: 'POST',
    // each list asks in its own form; next pages add `p` (and `mid`) to their first page's fields
    forms: [
      // category page
      ['cate_id', 'two_cate_id'],
      // general list: first load, and a reload with the member
      ['shop_id', 'cate_id', 'two_cate_id', 'keyword', 'type', 'li_type', 'orderby', 'sorting', 'p', 'is_partner'],
      // its search box
      ['mid', 'keyword', 'type', 'li_type', 'is_partner'],
      // gift packs: first load, and a tier reload
      ['shop_id', 'cate_id', 'two_cate_id', 'keyword', 'type', 'orderby', 'sorting', 'li_type', 'p'],
      ['mid', 'shop_id', 'type', 'li_type', 'p'],
      // exchange zones
      ['shop_id', 'cate_id', 'two_cate_id', 'keyword', 'type', 'orderby', 'sorting', 'p'],
      // a shop's goods
      ['shop_id', 'p'],
    ],
    optional: ['mid'],
    // Each filter narrows the same `rows`, so shop, category, keyword, kind and tier combine.
    // Sorting comes after them and paging last; paging earlier would sort and filter only within a
    // page.
    handle: ({ fields, base }) => {
      let rows = onSale();
      const shop = int(fields.shop_id, 0);
      if (shop) rows = rows.filter((g) => g.shopId === shop);
      const sub = subOfWire(int(fields.two_cate_id, 0));
      const cate = int(fields.cate_id, 0);
      // The second-level category decides when it resolves to a known one, and `cate_id` is then
      // ignored. Otherwise the first-level number is used.
      if (sub) rows = rows.filter((g) => g.cateId === sub.id);
      else if (cate) {
        // Intersecting by id keeps the shop filter in force; taking the result of `inTop` directly
        // would bring back goods of other shops.
        const ids = new Set(inTop(cate).map((g) => g.id));
        rows = rows.filter((g) => ids.has(g.id));
      }
      const kw = (fields.keyword ?? '').trim();
      // A plain substring match that respects letter case. A nameless goods counts as having an
      // empty name, so it does not match a keyword.
      if (kw) rows = rows.filter((g) => (g.name ?? '').includes(kw));
      const type = int(fields.type, 0);
      if (type) rows = rows.filter((g) => g.kinds.includes(type));
      const tier = int(fields.li_type, 0);
      // The tier applies only to kind 8 and only from 1 to 6; any other value is ignored and
      // leaves the whole kind listed.
      if (type === 8 && tier >= 1 && tier <= 6) rows = rows.filter((g) => giftTier(g) === tier);
      const dir = fields.sorting === 'DESC' ? -1 : 1;
      // Equal values fall back to ascending id in either direction, which keeps pages from
      // overlapping. Goods 7 and 3 at the same price list as 3, 7 for both ASC and DESC, since
      // `dir` multiplies only the price difference.
      if (fields.orderby === 'price') rows = [...rows].sort((a, b) => dir * (a.priceFen - b.priceFen) || a.id - b.id);
      else if (fields.orderby === 'volumes') rows = [...rows].sort((a, b) => dir * (a.sold - b.sold) || a.id - b.id);
      const p = int(fields.p, 1);
      const extra = type === 6 ? { msinfo: flashSessionFor(cate) } : {};
      return listAnswer(rows, p, base, extra);
    },
  },
  {
    name: 'Goods/goods_cart_info',
    method: 'POST',
    // no page sends a variant: the goods' first one goes into the cart
    required: ['user_id', 'goods_id', 'num', 'shop_id'],
    // The checks run from member to goods to quantity and the first failure is the one reported,
    // so a visitor without a member id is asked to log in whatever the goods are.
    handle: ({ fields }) => {
      const mid = (fields.user_id ?? '').trim();
      if (!mid || mid === '0') return fail('请登录');
      const g = goodsById(fields.goods_id);
      const n = int(fields.num, 0);
      if (!g) return fail('商品不存在');
      if (!g.onSale) return fail('商品已下架', 0);
      // Written as a negation so that NaN, for which every comparison is false, would be refused
      // too.
      if (!(n >= 1)) return fail('请选择数量', 0);
      if (g.stock < n) return fail('库存不足', 0);
      // A falsy result from `addToCart` is reported as a full cart, so any other reason for it to
      // decline would need its own message.
      const line = addToCart(mid, g.id, n, fields.rules_id);
      return line ? ok([], '加入购物车成功') : fail('购物车已满，请先结算或删除部分商品');
    },
  },
]);

// the home page's partner promotion picture, at the address the app builds itself
defineRoutes((app) => {
  app.get('/Uploads/images/gouwuka.png', async (_req, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(
        '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="200" viewBox="0 0 750 200"><rect width="750" height="200" fill="#ffe3cf"/><rect x="24" y="24" width="702" height="152" rx="20" fill="#ff8a3d"/><text x="375" y="112" text-anchor="middle" font-family="sans-serif" font-size="44" fill="#fff">合伙人专区 · 购物卡</text></svg>',
      ),
  );
});
