// TEMPORARY: add-to-cart until the catalogue handlers land; delete when server/handlers/catalogue.ts exists.

import { defineEndpoints, fail, int, ok } from '../registry';
import { addToCart } from '../data/cart';
import { goodsById } from '../data/goods';

defineEndpoints([
  {
    name: 'Goods/goods_cart_info',
    method: 'POST',
    required: ['user_id', 'goods_id', 'num', 'shop_id'],
    handle: ({ fields }) => {
      const mid = String(fields.user_id ?? '').trim();
      // An id of '0' counts as signed out, just like an empty one.
      if (!mid || mid === '0') return fail('请登录');
      const g = goodsById(fields.goods_id);
      if (!g || !g.onSale) return fail('商品已下架');
      // The fallback of 0 is below the minimum of 1, so an unreadable quantity is refused along
      // with zero and negative ones.
      const num = int(fields.num, 0);
      if (num < 1) return fail('数量有误');
      if (g.stock < num) return fail('库存不足', 0);
      addToCart(mid, g.id, num);
      return ok([], '加入购物车成功');
    },
  },
]);
