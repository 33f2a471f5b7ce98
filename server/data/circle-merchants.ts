// Merchants of the business circle in the stand-in: the catalogue's six shops first, then the
// shops of the neighbourhood around the sandbox position (30.2741, 120.1551), several types,
// some placed at exact distances (320 m, 499 m, 500 m, 832 m) so the distance texts can be seen,
// and a ring of far ones, so the circle and member 1's own merchants run to several pages.
// Wire types are mixed on purpose: ids as numbers or text, null addresses, positions as text.

import { SHOPS } from './goods';

export interface MerchantType {
  id: number;
  name: string;
}

export const MERCHANT_TYPES: readonly MerchantType[] = [
  { id: 1, name: '美食餐饮' },
  { id: 2, name: '超市便利' },
  { id: 3, name: '生鲜果蔬' },
  { id: 4, name: '丽人美发' },
  { id: 5, name: '休闲娱乐' },
  { id: 6, name: '生活服务' },
  { id: 7, name: '母婴亲子' },
  { id: 8, name: '酒店住宿' },
  { id: 9, name: '家居建材' },
  // no merchant of this type yet: its list is empty
  { id: 10, name: '教育培训' },
];

export interface MerchantSeed {
  id: number;
  name: string;
  cateId: number;
  address: string | null;
  telephone: string;
  desc: string;
  lat: number;
  lng: number;
  /** the member who brought the merchant in: its "我的商家" list shows it */
  recommenderMid: number | null;
}

export const HOME = { lat: 30.2741, lng: 120.1551 };

// metres per degree of latitude on the sphere the distances are computed on
const M_PER_DEG = (6371000 * Math.PI) / 180;
/** A position `metres` due north of the sandbox position. */
const north = (metres: number) => ({ lat: HOME.lat + metres / M_PER_DEG, lng: HOME.lng });
/** A position offset by whole metres north and east (approximate, for the far ones). */
const offset = (n: number, e: number) => ({ lat: HOME.lat + n / M_PER_DEG, lng: HOME.lng + e / (M_PER_DEG * Math.cos((HOME.lat * Math.PI) / 180)) });

const CATALOGUE_SHOPS: Array<Pick<MerchantSeed, 'cateId' | 'desc' | 'recommenderMid'> & { at: { lat: number; lng: number } }> = [
  { cateId: 2, desc: '平台自营，品质保障，湖滨一带半小时送达。', recommenderMid: 1, at: north(320) },
  { cateId: 3, desc: '每日清晨到货的时令水果。', recommenderMid: 1, at: offset(650, -2300) },
  { cateId: 2, desc: '', recommenderMid: null, at: offset(3100, -900) },
  { cateId: 2, desc: '24小时营业，代收快递。', recommenderMid: 1, at: offset(-6200, 4800) },
  { cateId: 6, desc: '日用百货一站购齐。', recommenderMid: 2, at: offset(-12800, 10400) },
  { cateId: 7, desc: '进口奶粉、纸尿裤，正品保证。', recommenderMid: 1, at: offset(4300, -15200) },
];

const NEIGHBOURS: Array<[string, number, string | null, string, number, number]> = [
  // name, type, address, phone, metres north, metres east
  ['湖滨小馆', 1, '浙江省杭州市上城区湖滨路23号', '0571-87001001', 499, 0],
  ['知味面馆', 1, '浙江省杭州市上城区平海路12号', '0571-87001002', 500, 0],
  ['西湖茶点', 1, null, '0571 8700 1003', 832, 0],
  ['东坡肉坊', 1, '浙江省杭州市上城区东坡路8号', '(0571) 87001004', 900, 650],
  ['鲜丰果园', 3, '浙江省杭州市上城区仁和路5号', '0571-87001005', -420, 180],
  ['菜篮子生鲜', 3, '浙江省杭州市上城区解放路66号', '13900001006', -1200, 300],
  ['丝路美发', 4, '浙江省杭州市上城区延安路200号', '0571-87001007', 150, 1400],
  ['悦美美甲', 4, null, '0571-87001008', 1800, -600],
  ['星光影城', 5, '浙江省杭州市上城区延安路258号 银泰6楼', '0571-87001009', 260, 1550],
  ['乐动桌游', 5, '浙江省杭州市上城区学士路3号', '0571-87001010', 2100, 900],
  ['邻家洗衣', 6, '浙江省杭州市上城区开元路17号', '0571-87001011', -700, -300],
  ['快修家电', 6, '浙江省杭州市上城区清泰街99号', '0571-87001012', -1600, 1100],
  ['贝贝乐园', 7, '浙江省杭州市上城区庆春路31号', '0571-87001013', 1300, 1200],
  ['湖畔客栈', 8, '浙江省杭州市西湖区北山街40号', '0571-87001014', 2600, -1900],
  ['老房子民宿', 8, null, '0571-87001015', 3400, -2600],
  ['匠心家居', 9, '浙江省杭州市拱墅区湖墅南路180号', '0571-87001016', 5200, -800],
  ['好邻居便利店', 2, '浙江省杭州市上城区惠民路2号 & 邮政代办点', '0571-87001017', -260, -410],
  ['小笼包子铺', 1, '浙江省杭州市上城区龙翔桥地铁站C口', '0571-87001018', 720, 240],
  ['一品烧烤', 1, '浙江省杭州市上城区吴山广场东侧', '0571-87001019', -1900, -200],
];

// farther out than every shop above, so they come last by distance; all but two brought in by member 1
const FAR: Array<[string, number, string | null, string, number, number, number | null]> = [
  ['萧山农家菜', 1, '浙江省杭州市萧山区城厢街道人民路88号', '0571-82001001', -17500, 3000, 1],
  ['临平鲜果铺', 3, '浙江省杭州市临平区南苑街道迎宾路15号', '0571-86001002', 18200, 6100, 1],
  ['余杭米粉店', 1, null, '0571-88001003', 9000, -17300, 1],
  ['良渚书屋茶馆', 5, '浙江省杭州市余杭区良渚街道古墩路1888号', '0571-88001004', 19800, -3100, 1],
  ['闲林五金建材', 9, '浙江省杭州市余杭区闲林街道闲兴路20号', '13900002005', -2000, -20400, null],
  ['富阳民宿', 8, '浙江省杭州市富阳区富春街道江滨西大道9号', '0571-63001006', -21000, -12000, 1],
  ['瓶窑便民超市', 2, '浙江省杭州市余杭区瓶窑镇凤溪路3号', '0571-88001007', 24500, -9800, 1],
  ['义桥理发店', 4, null, '13900002008', -25300, -4200, 1],
  ['瓜沥洗衣房', 6, '浙江省杭州市萧山区瓜沥镇航坞路66号', '0571-82001009', -9000, 26800, 1],
  ['塘栖糕点', 1, '浙江省杭州市临平区塘栖镇水北街12号', '0571-86001010', 28400, 2200, 1],
  ['崇贤母婴馆', 7, '浙江省杭州市临平区崇贤街道崇杭街5号', '0571-86001011', 24000, 16000, 2],
  ['新登果蔬', 3, '浙江省杭州市富阳区新登镇新兴路1号', '0571-63001012', -20000, -27000, 1],
  ['河上农庄', 5, '浙江省杭州市萧山区河上镇凤凰坞', '0571-82001013', -31000, 8000, 1],
  ['径山茶舍', 1, '浙江省杭州市余杭区径山镇径山村', '0571-88001014', 30500, -18500, 1],
];

export function seedMerchants(): MerchantSeed[] {
  const out: MerchantSeed[] = SHOPS.map((s, i) => ({
    id: s.id,
    name: s.name,
    cateId: CATALOGUE_SHOPS[i]!.cateId,
    address: s.address,
    telephone: s.phone,
    desc: CATALOGUE_SHOPS[i]!.desc,
    lat: CATALOGUE_SHOPS[i]!.at.lat,
    lng: CATALOGUE_SHOPS[i]!.at.lng,
    recommenderMid: CATALOGUE_SHOPS[i]!.recommenderMid,
  }));
  NEIGHBOURS.forEach(([name, cateId, address, telephone, n, e], i) => {
    const at = e === 0 ? north(n) : offset(n, e);
    out.push({ id: 7 + i, name, cateId, address, telephone, desc: i % 3 === 0 ? '' : `${name}，欢迎光临。`, lat: at.lat, lng: at.lng, recommenderMid: i % 2 === 0 ? 1 : null });
  });
  FAR.forEach(([name, cateId, address, telephone, n, e, recommenderMid], i) => {
    const at = offset(n, e);
    out.push({ id: 7 + NEIGHBOURS.length + i, name, cateId, address, telephone, desc: i % 4 === 1 ? '' : `${name}，远道而来也值得。`, lat: at.lat, lng: at.lng, recommenderMid });
  });
  return out;
}

const NAMES = new Map(seedMerchants().map((m) => [m.id, m.name]));

/** Name of a seeded merchant, for its picture. */
export function merchantName(id: number | string): string | undefined {
  return NAMES.get(Number(id));
}
