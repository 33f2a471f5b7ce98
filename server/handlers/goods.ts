// Goods detail, poster, buy-now orders, the cart lines, reviews, favourites and browsing history.

import { defineEndpoints, defineRoutes, fail, int, ok, page, roomFor, STORE_CAPS, TOO_MANY_ORDERS } from '../registry';
import { goodsById, mixed, picture, yuan } from '../data/goods';
import { cartLineRecord, cartLines, changeQuantity, removeLines } from '../data/cart';
import { goodsRecord, posterSvg } from '../data/goods-detail';
import { createdOrders, favourites, footprints, logVisit, nextReviewAt, reviews, type ReviewSeed } from '../data/goods-reviews';

/**
 * Returns '' for a missing, blank or '0' id, so callers can test `!mid` for "not logged in". ' 12
 * ' becomes '12', the text form that the stores are keyed and compared by.
 */
const member = (v: string | undefined) => {
  const m = String(v ?? '').trim();
  return m === '' || m === '0' ? '' : m;
};

/**
 * Copies just the fields shown under a product: the order id, the scores and the text about the
 * shop stay out of the answer.
 */
function publicReview(r: ReviewSeed, base: string) {
  return { pic: picture(base, `pictures/avatar/${r.avatar}.svg`), user_name: r.userName, goods_contents: r.goodsText, add_time: r.at };
}

/** `shop_goods_num` or `shop_goods_num_rule` parts, checked against the catalogue. */
function orderParts(ids: string, withRule: boolean): { goodsId: number; num: number } | string {
  // '3_12_2' splits into '3', '12' and '2', which gives goods id 12 and quantity 2. The result is
  // either the parsed pair or a message string, so callers must check `typeof p === 'string'`
  // before going on.
  const parts = ids.split('_');
  if (parts.length < (withRule ? 4 : 3)) return '参数错误';
  const [, gid, n] = parts;
  const g = goodsById(gid);
  const num = Number(n);
  if (!g) return '商品不存在';
  // `Number` turns an empty part into 0 and letters into NaN; both are refused here, as are
  // fractions such as 1.5.
  if (!Number.isInteger(num) || num < 1) return '购买数量有误';
  if (!g.onSale) return '商品已下架';
  if (g.stock < num) return '库存不足';
  return { goodsId: g.id, num };
}

/**
 * Both buy-now endpoints end here, so they share one run of order numbers and one cap. The `ids`
 * text is stored as received, which means `orderParts` has to accept it first.
 */
function createOrder(mid: string, ids: string, shareId: string) {
  const s = createdOrders();
  // The cap is checked before a number is taken, so a refused order leaves no gap in the ids.
  if (!roomFor(s.orders, mid, STORE_CAPS.quickOrders)) return fail(TOO_MANY_ORDERS);
  const id = s.next++;
  s.orders.push({ id, mid, ids, shareId });
  return ok(String(id), '下单成功');
}

defineEndpoints([
  {
    name: 'Goods/goods_detail',
    method: 'POST',
    required: ['mid', 'goods_id'],
    optional: ['url'],
    // Guests may read this: unlike most handlers here, it does not refuse an empty member id but
    // passes '' on to `goodsRecord`.
    handle: ({ fields, base }) => {
      const g = goodsById(fields.goods_id);
      if (!g) return fail('商品不存在');
      if (!g.onSale) return fail('该商品已下架');
      const comments = reviews()
        .filter((r) => r.goodsId === g.id)
        .map((r) => publicReview(r, base));
      return ok(goodsRecord(g, member(fields.mid), base, comments), '获取成功');
    },
  },
  {
    name: 'User/browse_log',
    method: 'POST',
    required: ['mid', 'goods_id'],
    handle: ({ fields }) => {
      const mid = member(fields.mid);
      const g = goodsById(fields.goods_id);
      if (!mid) return fail('请登录');
      if (!g) return fail('商品不存在');
      // Stores the id of the goods found rather than the raw field. `User/browse_list` depends on
      // that, because it looks each id up again without a check for a miss.
      logVisit(mid, g.id);
      return ok([], '记录成功');
    },
  },
  {
    name: 'Goods/goods_haibao_img',
    method: 'POST',
    required: ['mid', 'share_id', 'goods_id'],
    handle: ({ fields, base }) => {
      if (!member(fields.mid)) return fail('请登录');
      if (!goodsById(fields.goods_id)) return fail('商品不存在');
      // A share id that is blank or '0' falls back to the member asking: share_id '0' with mid
      // '12' gives `?s=12`. The poster route at the end of the module reads `s` back.
      const sharer = member(fields.share_id) || member(fields.mid);
      return ok(picture(base, `pictures/poster/${int(fields.goods_id)}.svg?s=${encodeURIComponent(sharer)}`), '生成成功');
    },
  },
  {
    name: 'Factory/liji_creatOrder_info',
    method: 'POST',
    required: ['mid', 'type', 'ids'],
    handle: ({ fields }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      // Three parts are enough here, since no rule is sent, and the order is stored with an empty
      // share id.
      const p = orderParts(fields.ids, false);
      if (typeof p === 'string') return fail(p);
      return createOrder(mid, fields.ids, '');
    },
  },
  {
    name: 'Factory/creatOrder',
    method: 'POST',
    required: ['mid', 'share_id', 'ids'],
    handle: ({ fields }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      const p = orderParts(fields.ids, true);
      if (typeof p === 'string') return fail(p);
      // The share id goes through `member` too, so a '0' sent for "nobody" is stored as ''.
      return createOrder(mid, fields.ids, member(fields.share_id));
    },
  },
  {
    name: 'Factory/cartList',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields, base }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      const lines = cartLines(mid);
      // An empty cart is answered with code 0 rather than the default failure code, which lets the
      // caller tell it from a refusal.
      if (lines.length === 0) return fail('购物车暂无商品', 0);
      return ok(
        lines.map((l) => cartLineRecord(l, base)),
        '获取成功',
      );
    },
  },
  {
    name: 'Goods/goods_cart',
    method: 'POST',
    required: ['user_id', 'goods_id', 'shop_id', 'type', 'num', 'rules_id'],
    handle: ({ fields }) => {
      const mid = member(fields.user_id);
      if (!mid) return fail('请登录');
      const g = goodsById(fields.goods_id);
      if (!g) return fail('商品不存在');
      // `num` is the size of the change, not the new quantity; `type` 1 adds it and 2 takes it
      // away. The fallback of 0 for either field ends in the refusal just below.
      const step = int(fields.num, 0);
      const type = int(fields.type, 0);
      if (step < 1 || (type !== 1 && type !== 2)) return fail('参数错误');
      // The same goods can be in the cart under different rules, so both ids must match. Both rule
      // ids are compared as text, and a missing one counts as ''.
      const line = cartLines(mid).find((l) => l.goodsId === g.id && String(l.rulesId) === String(fields.rules_id ?? '').trim());
      if (!line) return fail('商品不在购物车中');
      // Sale state and stock matter just for an increase, so a line can still be lowered after its
      // goods leave the shelf. With 3 in the cart and a stock of 5, adding 2 passes and adding 3
      // is refused.
      if (type === 1 && !g.onSale) return fail('商品已下架');
      if (type === 1 && line.num + step > g.stock) return fail('库存不足');
      if (!changeQuantity(mid, g.id, line.rulesId, type === 1 ? step : -step)) return fail('数量不能小于1');
      return ok([], '修改成功');
    },
  },
  {
    name: 'Factory/delCartGood',
    method: 'POST',
    required: ['mid', 'ids'],
    handle: ({ fields }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      // Entries that are not positive whole numbers are dropped, not refused: '3, x, 5' becomes
      // [3, 5], and an empty entry turns into 0 and goes as well.
      const ids = String(fields.ids ?? '')
        .split(',')
        .map((s) => Number(s.trim()))
        .filter((n) => Number.isInteger(n) && n > 0);
      if (ids.length === 0) return fail('请选择要删除的商品');
      const n = removeLines(mid, ids);
      // One removed line is enough for success, even when other ids in the list matched nothing.
      return n > 0 ? ok([], '删除成功') : fail('商品不在购物车中');
    },
  },
  {
    name: 'Order/addComment',
    method: 'POST',
    required: ['mid', 'shop_id', 'order_id', 'goods_id', 'score1', 'score2', 'score3', 'goods_contents', 'shop_contents'],
    handle: ({ fields }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      const g = goodsById(fields.goods_id);
      if (!g) return fail('商品不存在');
      // An empty score becomes 0 and text becomes NaN, so the range check below refuses both along
      // with fractions.
      const scores = [fields.score1, fields.score2, fields.score3].map((s) => Number(s));
      if (scores.some((s) => !Number.isInteger(s) || s < 1 || s > 5)) return fail('评分有误');
      const text = String(fields.goods_contents ?? '');
      // Spreading the string counts code points, so an emoji outside the basic plane counts as one
      // character where `length` would say two.
      if ([...text].length > 100) return fail('评价内容不能超过100字');
      const orderId = String(fields.order_id ?? '').trim();
      if (!orderId) return fail('订单不存在');
      // One review per member, order and goods. This comes before the cap, so a repeat gets its
      // own message and code 0 even when the member has no room left.
      if (reviews().some((r) => r.mid === mid && r.orderId === orderId && r.goodsId === g.id)) return fail('您已评价过该商品', 0);
      if (!roomFor(reviews(), mid, STORE_CAPS.reviews)) return fail('评价数量已达上限');
      // Reached after all refusals, so `nextReviewAt` is called just for reviews that are stored.
      // A member id that is not a number gets avatar 1.
      reviews().push({
        goodsId: g.id,
        mid,
        orderId,
        userName: `会员${mid}`,
        avatar: Number(mid) || 1,
        score1: scores[0],
        score2: scores[1],
        score3: scores[2],
        goodsText: text,
        shopText: String(fields.shop_contents ?? ''),
        at: nextReviewAt(),
      });
      return ok([], '评价成功');
    },
  },
  {
    name: 'Goods/commentlist',
    method: 'POST',
    required: ['mid', 'p'],
    handle: ({ fields, base }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      // `filter` makes a new array, so `reverse` puts the latest additions first without turning
      // the shared store around.
      const mine = reviews()
        .filter((r) => r.mid === mid)
        .reverse();
      const rows = page(mine, int(fields.p, 1));
      // An empty page past the first means the end of the list; an empty first page means there
      // are no reviews at all.
      if (rows.length === 0) return fail(int(fields.p, 1) > 1 ? '没有更多了' : '暂无评价');
      return ok(
        rows.map((r) => {
          // The `!` relies on reviews naming goods that exist in the catalogue, which
          // `Order/addComment` checks before it stores one.
          const g = goodsById(r.goodsId)!;
          return { score: mixed(r.goodsId, r.score1), goods_contents: r.goodsText, add_time: r.at, goods_img: picture(base, `pictures/goods/${g.id}.svg`), goods_name: g.name, price: yuan(g.priceFen) };
        }),
        '获取成功',
      );
    },
  },
  {
    name: 'Factory/my_collect',
    method: 'POST',
    required: ['user_id', 'p'],
    handle: ({ fields, base }) => {
      const mid = member(fields.user_id);
      if (!mid) return fail('请先登录');
      const p = int(fields.p, 1);
      const rows = page(favourites().get(mid) ?? [], p);
      if (rows.length === 0) return fail(p > 1 ? '没有更多了' : '暂无收藏');
      // Type 3 entries take one of four banner pictures, so id 7 gives 7 % 4 = 3 and `3.svg`.
      // Their price is a plain number, 1250 fen becoming 12.5, while other types go through
      // `yuan`.
      return ok(
        rows.map((f) => ({
          goods_id: mixed(f.id, f.id),
          goods_name: f.name,
          goods_img: picture(base, f.type === 3 ? `pictures/banner/${f.id % 4}.svg` : `pictures/goods/${f.id}.svg`),
          goods_price: f.type === 3 ? f.priceFen / 100 : yuan(f.priceFen),
          type: mixed(f.id, f.type),
        })),
        '获取成功',
      );
    },
  },
  {
    name: 'User/browse_list',
    method: 'POST',
    required: ['mid'],
    optional: ['type', 'p'],
    handle: ({ fields, base }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      // Twenty ids to a page. An empty history is a success with an empty list here, unlike the
      // reviews and favourites, which answer with a failure.
      const ids = page(footprints().get(mid) ?? [], int(fields.p, 1), 20);
      return ok(
        ids.map((id) => {
          const g = goodsById(id)!;
          return { goods_id: mixed(id, id), goods_name: g.name, goods_img: picture(base, `pictures/goods/${id}.svg`), price: yuan(g.priceFen) };
        }),
        '获取成功',
      );
    },
  },
  {
    name: 'Member/qk_footprint',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields }) => {
      const mid = member(fields.mid);
      if (!mid) return fail('请登录');
      // Drops the member's whole entry; `User/browse_list` reads a missing entry as an empty list,
      // so clearing twice does no harm.
      footprints().delete(mid);
      return ok([], '清空成功');
    },
  },
]);

defineRoutes((app) => {
  app.get<{ Params: { id: string }; Querystring: { s?: string } }>('/pictures/poster/:id.svg', async (req, reply) => {
    const body = posterSvg(req.params.id, String(req.query.s ?? ''));
    // An empty result from `posterSvg` becomes a 404 with no body. The `no-store` header below
    // keeps caches from holding on to a drawn poster.
    if (!body) return reply.code(404).send('');
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(body);
  });
});
