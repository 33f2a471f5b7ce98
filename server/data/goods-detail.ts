// Goods detail as the stand-in answers it: the record, the description overrides, the members'
// usable points and vouchers, and the poster picture drawn here.

import { goodsById, mixed, picture, shopById, yuan, type GoodsSeed } from './goods';

/** A description that tries everything a sanitiser must stop, plus a <pre> the rewrite must style. */
export const HOSTILE_DESC =
  '<p class="lead">安全测试描述<script>window.__descScript = 1</script></p>' +
  '<img src="pictures/goods/5/1.svg" onerror="window.__descOnerror = 1">' +
  '<img src="x-broken.png" onerror="window.__descOnerror = 2">' +
  '<pre>规格：500g\n产地：浙江</pre>' +
  '<iframe src="https://example.com/frame"></iframe>' +
  '<a href="https://example.com/away">外部链接</a> <a href="javascript:window.__descHref=1">脚本链接</a> ' +
  '<a href="/pingjia-list/pingjia-list?id=5">看评价</a>' +
  '<div onclick="window.__descClick=1" style="color:#333">点我</div><style>body{display:none}</style>';

const DESC_OVERRIDES: Record<number, string> = {
  5: HOSTILE_DESC,
  // the server's editor leaves this rule behind; the client strips its first occurrence
  4: '<p style="text-indent:2em,white-space: normal;">精选好物，品质保证。</p><p><img src="pictures/goods/4/1.svg"></p>',
};

/** Goods whose flash sale has ended: the record no longer carries the flash-sale type. */
export const FLASH_OVER = new Set([19]);

/** Points and vouchers a member may spend (member 1 is the demo member). */
export function usable(mid: string): { points: string | number; vouchers: string | number } {
  if (mid === '1') return { points: '150.00', vouchers: 20 };
  return { points: mid ? '0' : 0, vouchers: 0 };
}

export function goodsRecord(g: GoodsSeed, mid: string, base: string, comments: unknown[]) {
  const shop = shopById(g.shopId);
  const flash = g.saleType === 2 && !FLASH_OVER.has(g.id);
  const u = usable(mid);
  const gallery = Array.from({ length: g.gallery }, (_, k) => picture(base, `pictures/goods/${g.id}/${k + 1}.svg`)).join(',');
  return {
    id: mixed(g.id, g.id),
    goods_name: g.name ?? '',
    goods_img: picture(base, `pictures/goods/${g.id}.svg`),
    list_img: gallery,
    price: yuan(g.priceFen),
    type: mixed(g.id, flash ? 2 : 1),
    miaosha_price: yuan(g.flashFen),
    market_price: g.marketFen > 0 ? yuan(g.marketFen) : '0.00',
    jinjifen: mixed(g.id, g.jinjifen),
    jinmi: mixed(g.id + 1, g.jinmi),
    user_jinjifen: u.points,
    user_jinmi: u.vouchers,
    sales_jifen: g.salesJifen === 0 ? 0 : mixed(g.id, g.salesJifen),
    share_jifen: g.shareJifen === 0 ? null : mixed(g.id, g.shareJifen),
    total_volumes: mixed(g.id, g.sold),
    volumes: mixed(g.id + 1, g.buyers),
    goods_label: g.label,
    goods_number: mixed(g.id, g.stock),
    is_peisong: mixed(g.id + 1, g.peisong),
    shop_id: mixed(g.id, g.shopId),
    mall_info: shop ? { name: shop.name, address: shop.address, shop_img: picture(base, `pictures/shop/${shop.id}.svg`) } : [],
    mall_comment: comments,
    goods_desc: DESC_OVERRIDES[g.id] ?? g.desc,
    video: null,
    is_spec: mixed(g.id, g.isSpec),
    gg_cate: g.ggCate,
    spec_str: g.specs.map((s) => ({ ...s, rules_id: mixed(g.id, s.rules_id) })),
    // fields the pages do not read
    is_collect: 0,
    shop_phone: shop?.phone ?? '',
    comment_count: comments.length,
  };
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A share poster: the goods, its price and a code block that stands for the sharer's link. */
export function posterSvg(goodsId: string, sharer: string): string | null {
  const g = goodsById(goodsId);
  if (!g) return null;
  const seed = [...`${g.id}:${sharer}`].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const cells: string[] = [];
  let h = seed;
  for (let y = 0; y < 11; y++)
    for (let x = 0; x < 11; x++) {
      h = (h * 1103515245 + 12345) >>> 0;
      const corner = (x < 3 && y < 3) || (x > 7 && y < 3) || (x < 3 && y > 7);
      if (corner || (h >> 16) % 2 === 0) cells.push(`<rect x="${400 + x * 14}" y="${760 + y * 14}" width="14" height="14"/>`);
    }
  const hue = (g.id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960">
<rect width="600" height="960" fill="#fff"/>
<rect x="30" y="30" width="540" height="540" rx="16" fill="hsl(${hue},70%,85%)"/>
<circle cx="420" cy="180" r="90" fill="hsl(${hue},60%,95%)" opacity=".8"/>
<text x="300" y="330" text-anchor="middle" font-family="sans-serif" font-size="56" fill="hsl(${hue},45%,28%)">${esc((g.name ?? '').slice(0, 8))}</text>
<text x="40" y="640" font-family="sans-serif" font-size="34" fill="#333">${esc(g.name ?? '')}</text>
<text x="40" y="700" font-family="sans-serif" font-size="40" fill="#ff6a0f">￥${yuan(g.priceFen)}</text>
<text x="40" y="850" font-family="sans-serif" font-size="24" fill="#999">长按识别二维码 查看商品</text>
<g fill="#222">${cells.join('')}</g>
</svg>`;
}
