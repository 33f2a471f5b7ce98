// Pictures drawn by the stand-in itself (no outside host): goods, banners, shops, avatars, categories.

import { defineRoutes } from '../registry';
import { goodsById, shopById } from '../data/goods';
import { merchantName } from '../data/circle-merchants';
import { photo } from '../photos';

/**
 * Turns the five characters that have meaning in SVG text or attributes into decimal character
 * references, the quote for instance into number 34, so a goods or shop name cannot break the
 * markup.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Steps the colour wheel by 47 degrees for each number, so neighbours look clearly different: 8
 * gives 376, which wraps to 16.
 */
function hue(n: number) {
  return (n * 47) % 360;
}

/**
 * The title shrinks to fit its width but is capped at a quarter of the height. On a 400 square,
 * eight characters give 400 / 8 = 50, while two count as four and give 100. A subtitle moves the
 * title up from 54% to 46%.
 */
function svg(w: number, h: number, n: number, title: string, sub = ''): string {
  const hh = hue(n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hh},70%,88%)"/><stop offset="1" stop-color="hsl(${(hh + 40) % 360},65%,72%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.78}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.18}" fill="hsl(${hh},60%,95%)" opacity=".7"/>
<text x="50%" y="${sub ? '46%' : '54%'}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(w / Math.max(4, title.length), h / 4))}" fill="hsl(${hh},45%,28%)">${esc(title)}</text>
${sub ? `<text x="50%" y="66%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(h / 10)}" fill="hsl(${hh},35%,35%)">${esc(sub)}</text>` : ''}
</svg>`;
}

// STANDIN_PHOTOS=1: every seeded picture is a photo of shop weight (eight of each size, by the
// path), as large as it is drawn up to 400 px: goods, banners and shops 290 KB, an avatar 46 KB, a
// category icon 26 KB, as a shop's own would weigh
const PHOTOS = process.env.STANDIN_PHOTOS === '1';
const photoSets = new Map<number, Buffer[]>();
/**
 * The eight photos of a size are made on the first request for it and kept for the life of the
 * process.
 */
function photoFor(url: string, size: number): Buffer {
  let set = photoSets.get(size);
  if (!set) photoSets.set(size, (set = Array.from({ length: 8 }, (_, i) => photo(i, size))));
  // The hash covers the whole request URL, query included, so one URL keeps its photo. The
  // unsigned shift holds the hash at zero or above, which the index needs.
  return set[[...url].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % set.length];
}

defineRoutes((app) => {
  // In photo mode the drawn body is dropped and a PNG goes out, although the path still ends in
  // .svg; size matters in that mode only.
  const send = (reply: import('fastify').FastifyReply, body: string, size = 400) => {
    reply.header('cache-control', 'public, max-age=86400');
    if (!PHOTOS) return reply.type('image/svg+xml').send(body);
    return reply.type('image/png').send(photoFor(reply.request.url, Math.min(size, 400)));
  };

  app.get<{ Params: { id: string } }>('/pictures/goods/:id.svg', async (req, reply) => {
    const g = goodsById(req.params.id);
    return send(reply, svg(400, 400, Number(req.params.id) || 1, (g?.name ?? '商品').slice(0, 8)));
  });
  app.get<{ Params: { id: string; n: string } }>('/pictures/goods/:id/:n.svg', async (req, reply) => {
    const g = goodsById(req.params.id);
    // The picture number is added to the goods id, so pictures of one item differ in colour: item
    // 12, picture 3 draws with 15.
    return send(reply, svg(750, 750, (Number(req.params.id) || 1) + Number(req.params.n), (g?.name ?? '商品').slice(0, 8), `图 ${req.params.n}`));
  });
  // Titles repeat every four banners: number 5 takes the second title and draws with 15, a hue of
  // 705 - 360 = 345.
  app.get<{ Params: { n: string } }>('/pictures/banner/:n.svg', async (req, reply) =>
    send(reply, svg(750, 320, Number(req.params.n) * 3, ['社区好物节', '新鲜直达', '会员专享', '积分兑换'][Number(req.params.n) % 4] ?? '活动', '限时优惠')),
  );
  app.get<{ Params: { id: string } }>('/pictures/shop/:id.svg', async (req, reply) =>
    send(reply, svg(300, 300, Number(req.params.id) * 5, (shopById(req.params.id)?.name ?? merchantName(req.params.id) ?? '店铺').slice(0, 6))),
  );
  app.get<{ Params: { n: string } }>('/pictures/avatar/:n.svg', async (req, reply) =>
    send(reply, svg(160, 160, Number(req.params.n) * 11, '会员'), 160),
  );
  app.get<{ Params: { n: string } }>('/pictures/cate/:n.svg', async (req, reply) =>
    send(reply, svg(120, 120, Number(req.params.n) * 7, '分类'), 120),
  );
});
