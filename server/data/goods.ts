// Seed catalogue of the stand-in: two-level categories, 320 goods with locally drawn pictures,
// every delivery mode, out-of-stock and off-sale goods, flash-sale and zone goods, spec choices.
// Field types deliberately mix numbers and numeric text, as the real server does.

export interface Category {
  id: number;
  /**
   * 0 marks a top-level category; otherwise the id of the parent, which comes from the same id
   * sequence.
   */
  pid: number;
  name: string;
}

export interface SpecRuleSeed {
  id: number;
  rules_name: string;
  price: string;
}

export interface SpecSeed {
  id: number;
  /**
   * Stays 0 on a two-level spec, where the ids a buyer can choose sit in goods_rules instead.
   */
  rules_id: number;
  rules_name: string;
  price: string;
  goods_rules: SpecRuleSeed[];
}

export interface GoodsSeed {
  id: number;
  name: string | null;
  /**
   * Id of a second-level category; goods are never hung directly on a top-level one.
   */
  cateId: number;
  /** price in fen */
  priceFen: number;
  marketFen: number;
  stock: number;
  /** 1 delivery only, 2 pickup only, 3 both */
  peisong: 1 | 2 | 3;
  shopId: number;
  label: string | null;
  salesJifen: number;
  shareJifen: number;
  jinjifen: number;
  jinmi: number;
  /** list kinds of Goods/goodslist `type` (1 recommended ... 10 voucher zone) */
  kinds: number[];
  /** 2 while in a flash sale */
  saleType: 1 | 2;
  flashFen: number;
  onSale: boolean;
  sold: number;
  buyers: number;
  /**
   * 1 only for two-level goods. One-level goods keep 0 yet still fill specs, so test specs.length
   * to learn whether there are choices.
   */
  isSpec: 0 | 1;
  ggCate: string;
  specs: SpecSeed[];
  desc: string;
  gallery: number;
  video: string;
}

export interface ShopSeed {
  id: number;
  name: string;
  type: string;
  address: string;
  phone: string;
}

export const SHOPS: ShopSeed[] = [
  { id: 1, name: 'Tessavale自营店', type: '自营', address: '浙江省杭州市上城区湖滨路18号', phone: '0571-88000001' },
  { id: 2, name: '鲜果时光', type: '专营店', address: '浙江省杭州市西湖区文三路90号', phone: '0571-88000002' },
  { id: 3, name: '粮油之家', type: '', address: '浙江省杭州市拱墅区莫干山路100号', phone: '0571-88000003' },
  { id: 4, name: '邻里便利', type: '便利店', address: '浙江省杭州市滨江区江南大道500号', phone: '0571-88000004' },
  { id: 5, name: '百货小铺', type: '专营店', address: '浙江省杭州市萧山区市心路66号', phone: '0571-88000005' },
  { id: 6, name: '母婴优选', type: '', address: '浙江省杭州市余杭区文一西路998号', phone: '0571-88000006' },
];

/**
 * Top-level name, then pairs of subcategory name and product names. Position decides the generated
 * ids and which goods land where, so inserting an entry renumbers the categories after it and
 * reshuffles the goods; append with care.
 */
const CATE_TREE: Array<[string, Array<[string, string[]]>]> = [
  ['生鲜果蔬', [['时令水果', ['红富士苹果', '赣南脐橙', '海南香蕉', '阳光玫瑰葡萄', '猕猴桃']], ['新鲜蔬菜', ['有机菠菜', '西红柿', '黄瓜', '土豆', '胡萝卜']], ['肉禽蛋品', ['土鸡蛋', '精品五花肉', '鸡胸肉', '牛腱子']], ['水产海鲜', ['大虾', '鲈鱼', '花蛤']]]],
  ['粮油副食', [['米面杂粮', ['东北大米', '高筋面粉', '小米', '燕麦片']], ['食用油', ['花生油', '菜籽油', '橄榄油']], ['调味品', ['生抽酱油', '香醋', '蚝油', '食盐']]]],
  ['休闲零食', [['饼干糕点', ['苏打饼干', '蛋黄酥', '曲奇饼干']], ['坚果炒货', ['每日坚果', '开心果', '碧根果']], ['糖果巧克力', ['牛奶巧克力', '水果硬糖']]]],
  ['酒水饮料', [['饮用水', ['天然矿泉水', '纯净水']], ['牛奶乳品', ['纯牛奶', '酸奶', '豆奶']], ['茶饮咖啡', ['绿茶', '速溶咖啡', '红茶']]]],
  ['日用百货', [['纸品湿巾', ['抽纸', '卷纸', '湿巾']], ['清洁用品', ['洗衣液', '洗洁精', '消毒液']], ['厨房用品', ['保鲜膜', '垃圾袋', '一次性手套']]]],
  ['个护美妆', [['洗发护发', ['洗发水', '护发素']], ['口腔护理', ['牙膏', '牙刷', '漱口水']], ['身体护理', ['沐浴露', '身体乳']]]],
  ['母婴用品', [['婴儿奶粉', ['婴儿配方奶粉', '儿童成长奶粉']], ['纸尿裤', ['纸尿裤', '拉拉裤']]]],
  ['家居家电', [['小家电', ['电热水壶', '电饭煲', '吹风机']], ['家纺', ['纯棉毛巾', '枕头']]]],
];

const ADJ = ['精选', '优质', '家庭装', '实惠装', '新鲜', '进口', '特级', '经典'];

export interface CatalogueSeed {
  categories: Category[];
  goods: GoodsSeed[];
}

function buildCatalogue(): CatalogueSeed {
  const categories: Category[] = [];
  const goods: GoodsSeed[] = [];
  // One counter numbers both levels in walking order: the first top-level category gets 1, its
  // four subcategories 2 to 5, and the next top-level one 6.
  let cid = 1;
  const leaves: Array<{ id: number; products: string[] }> = [];
  for (const [top, subs] of CATE_TREE) {
    const topId = cid++;
    categories.push({ id: topId, pid: 0, name: top });
    for (const [sub, products] of subs) {
      const subId = cid++;
      categories.push({ id: subId, pid: topId, name: sub });
      leaves.push({ id: subId, products });
    }
  }
  // Other seeds refer to goods by id (the favourites read 20 to 39, the order history goes up to
  // 180), so a smaller total must still cover them.
  const TOTAL = 320;
  for (let i = 0; i < TOTAL; i++) {
    const id = i + 1;
    const leaf = leaves[i % leaves.length];
    // Goods go round the 23 leaves, and each full round moves on to the leaf's next product: i = 0
    // takes the first product of the first leaf, i = 23 its second. The adjective changes every
    // two rounds, first at i = 46.
    const product = leaf.products[Math.floor(i / leaves.length) % leaf.products.length];
    const adj = ADJ[Math.floor(i / (leaves.length * 2)) % ADJ.length];
    // Spreads prices over 290 to 9989 fen without randomness, so each start yields the same
    // catalogue; i = 1 gives 1027.
    const priceFen = 290 + ((i * 737) % 9700);
    // Every goods is in kind 8; the remainders below add further kinds that may overlap. Kinds 9
    // and 10 exclude each other, being different remainders of 8. The list must be complete before
    // the push below, which derives jinjifen, jinmi and saleType from it.
    const kinds: number[] = [8];
    if (i % 3 === 0) kinds.push(1);
    if (i % 4 === 1) kinds.push(2);
    if (i % 5 === 2) kinds.push(3);
    if (i % 7 === 3) kinds.push(4);
    if (i % 6 === 4) kinds.push(5);
    if (i % 9 === 0) kinds.push(6);
    if (i % 11 === 5) kinds.push(7);
    if (i % 8 === 2) kinds.push(9);
    if (i % 8 === 6) kinds.push(10);
    const oneLevel = i % 5 === 1;
    const twoLevel = i % 5 === 3;
    const specs: SpecSeed[] = [];
    if (oneLevel) {
      // Multiplying by the goods id keeps rule ids unique across the catalogue: goods 2 gets 201
      // at 10.27 and 202 at 15.27.
      specs.push({ id: id * 10 + 1, rules_id: id * 100 + 1, rules_name: '标准装', price: (priceFen / 100).toFixed(2), goods_rules: [] });
      specs.push({ id: id * 10 + 2, rules_id: id * 100 + 2, rules_name: '加量装', price: ((priceFen + 500) / 100).toFixed(2), goods_rules: [] });
    } else if (twoLevel) {
      // Two sizes by two flavours. Goods 4 (2501 fen) gets rule ids 401, 402, 411 and 412, priced
      // 25.01, 26.01, 28.01 and 29.01.
      for (const [k, size] of ['小份', '大份'].entries()) {
        specs.push({
          id: id * 10 + k + 1,
          rules_id: 0,
          rules_name: size,
          price: ((priceFen + k * 300) / 100).toFixed(2),
          goods_rules: ['原味', '微辣'].map((flavour, j) => ({
            id: id * 100 + k * 10 + j + 1,
            rules_name: flavour,
            price: ((priceFen + k * 300 + j * 100) / 100).toFixed(2),
          })),
        });
      }
    }
    goods.push({
      id,
      name: `${adj}${product}`,
      cateId: leaf.id,
      priceFen,
      marketFen: i % 4 === 0 ? 0 : priceFen + 200 + (i % 5) * 100,
      stock: i % 17 === 5 ? 0 : 20 + (i % 50),
      peisong: ((i % 3) + 1) as 1 | 2 | 3,
      shopId: (i % SHOPS.length) + 1,
      label: i % 6 === 0 ? '热卖' : i % 6 === 3 ? '新品' : null,
      salesJifen: i % 4 === 0 ? 0 : (i % 10) + 1,
      shareJifen: i % 3,
      jinjifen: kinds.includes(9) ? 100 + (i % 5) * 50 : 0,
      jinmi: kinds.includes(10) ? 5 + (i % 4) * 5 : 0,
      kinds,
      saleType: kinds.includes(6) ? 2 : 1,
      flashFen: Math.max(100, priceFen - 300),
      onSale: i % 41 !== 7,
      sold: (i * 13) % 500,
      buyers: (i * 7) % 300,
      isSpec: twoLevel ? 1 : 0,
      ggCate: twoLevel ? '口味' : '',
      specs,
      desc: `<p>${adj}${product}，产地直供，品质保证。</p><p><img src="pictures/goods/${id}.svg?d=1"></p>`,
      gallery: 1 + (i % 3),
      video: '',
    });
  }
  return { categories, goods };
}

/**
 * Built while the module loads, so SHOPS, CATE_TREE and ADJ must stay declared above this line.
 */
export const CATALOGUE: CatalogueSeed = buildCatalogue();

export function goodsById(id: number | string): GoodsSeed | undefined {
  const n = Number(id);
  // Relies on ids running from 1 without gaps, so id n sits at index n - 1. Zero, fractions,
  // non-numeric text and ids past the end all give undefined. The result is the shared catalogue
  // object, not a copy.
  return Number.isInteger(n) ? CATALOGUE.goods[n - 1] : undefined;
}

export function shopById(id: number | string): ShopSeed | undefined {
  return SHOPS.find((s) => s.id === Number(id));
}

export const yuan = (fen: number): string => (fen / 100).toFixed(2);

/** Mixes the wire types: even ids go as numbers, odd ones as text. */
export function mixed(id: number, v: number): number | string {
  return id % 2 === 0 ? v : String(v);
}

/** Absolute picture address on the stand-in. */
export function picture(base: string, path: string): string {
  // Plain joining: goodsSummary passes a path with no leading slash, so base has to end with one.
  return base + path;
}

/** The variant of a goods: its default, or the one with this rules id. */
export function variantOf(g: GoodsSeed, rulesId?: number | string): { rulesId: number | ''; name: string | null; priceFen: number } {
  // NaN equals nothing, so a missing id matches no variant and the lookup at the end falls back to
  // the first.
  const wanted = rulesId === undefined || rulesId === '' ? NaN : Number(rulesId);
  const all: Array<{ rulesId: number; name: string; priceFen: number }> = [];
  for (const s of g.specs) {
    // Rounding is needed because the text price passes through floating point: 19.99 * 100 lands
    // just below 1999.
    if (g.isSpec === 1) for (const r of s.goods_rules) all.push({ rulesId: r.id, name: `${s.rules_name} ${r.rules_name}`, priceFen: Math.round(Number(r.price) * 100) });
    else all.push({ rulesId: s.rules_id, name: s.rules_name, priceFen: Math.round(Number(s.price) * 100) });
  }
  // Without specs the flash price applies during a flash sale: goods 10 costs 6623 fen instead of
  // 6923.
  if (all.length === 0) return { rulesId: '', name: null, priceFen: g.saleType === 2 ? g.flashFen : g.priceFen };
  // An unknown rules id also yields the first variant, so callers that must reject one have to
  // compare the returned rulesId.
  return all.find((v) => v.rulesId === wanted) ?? all[0];
}

/** The goods as lists and grids carry it. */
export function goodsSummary(g: GoodsSeed, base: string) {
  const shop = shopById(g.shopId);
  // The form of each field depends on the id. Goods 6 sends its id and stock as numbers,
  // is_peisong as text (id + 1 is odd), and price as the number 39.75, since 6 divides by 3; goods
  // 2 sends price as the text "10.27".
  return {
    id: mixed(g.id, g.id),
    goods_name: g.name,
    goods_img: picture(base, `pictures/goods/${g.id}.svg`),
    price: g.id % 3 === 0 ? g.priceFen / 100 : yuan(g.priceFen),
    goods_number: mixed(g.id, g.stock),
    is_peisong: mixed(g.id + 1, g.peisong),
    shop_id: mixed(g.id, g.shopId),
    shop_type: shop?.type ?? '',
    goods_label: g.label,
    sales_jifen: mixed(g.id, g.salesJifen),
    jinjifen: mixed(g.id, g.jinjifen),
    jinmi: mixed(g.id, g.jinmi),
  };
}
