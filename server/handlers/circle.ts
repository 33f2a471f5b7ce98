// Business circle: merchant types and nearby merchants, shop details, a member's merchants,
// and the merchant and team-leader applications (stored; one pending application at a time).

import { defineEndpoints, defineRoutes, defineState, fail, int, ok, page, roomForText, STORE_CAPS, textBytes, type Fields } from '../registry';
import { mixed } from '../data/goods';
import { memberById } from '../data/members';
import { distanceKm, positionOf, regionsChain } from '../data/checkout-book';
import { MERCHANT_TYPES, seedMerchants, type MerchantSeed } from '../data/circle-merchants';
import { seedMerchantApplications, type LeaderApplicationRecord, type MerchantApplicationRecord } from '../data/circle-applications';

const PAGE_SIZE = 10;

/**
 * The handlers change this object in place, both the arrays and the two counters. The first new
 * merchant application gets id 100 and the first leader application id 1. The cast gives the empty
 * array its element type.
 */
const circle = defineState(() => ({
  merchants: seedMerchants(),
  applications: seedMerchantApplications(),
  nextApplication: 100,
  leaders: [] as LeaderApplicationRecord[],
  nextLeader: 1,
}));

/**
 * Shop pictures are found by shop id, so a merchant needs no picture field of its own.
 */
const picture = (base: string, id: number) => `${base}pictures/shop/${id}.svg`;

/**
 * The row shared by the nearby list, the member's merchant list and the detail view. The address
 * key varies on purpose: a shop with no address sends null for id 4 and leaves the key out for id
 * 5, so callers must cope with both.
 */
function listRow(m: MerchantSeed, base: string): Record<string, unknown> {
  const row: Record<string, unknown> = { id: mixed(m.id, m.id), name: m.name, shop_img: picture(base, m.id), cate_pid: mixed(m.id + 1, m.cateId) };
  // a shop without an address: sometimes null, sometimes no key at all
  if (m.address !== null) row.address = m.address;
  else if (m.id % 2 === 0) row.address = null;
  return row;
}

/**
 * address is set again after the spread, so here the key is present for all shops and may be null.
 * Coordinates go out as text with six decimals, 30.2741 becoming '30.274100'.
 */
function detail(m: MerchantSeed, base: string): Record<string, unknown> {
  return {
    ...listRow(m, base),
    address: m.address,
    telephone: m.telephone,
    shop_desc: m.desc,
    shop_lat: m.lat.toFixed(6),
    shop_lng: m.lng.toFixed(6),
  };
}

/**
 * Both kinds of application answer with this text, since their sizes are added together against
 * one limit: a flood of one kind also shuts out the other.
 */
export const TOO_MANY_APPLICATIONS = '申请数量已达上限，请稍后再试';
// the applications' texts share one bound
const roomForApplication = () => roomForText(STORE_CAPS.applications, textBytes(circle().applications) + textBytes(circle().leaders));

/**
 * Ids are compared as trimmed text, so ' 12 ' finds merchant 12. A missing id becomes the empty
 * string, which matches no merchant.
 */
const merchantById = (id: string | undefined) => circle().merchants.find((m) => String(m.id) === String(id ?? '').trim());
/**
 * A missing or blank id gives undefined without asking memberById, and the callers turn that into
 * their own refusal.
 */
const memberOf = (mid: string | undefined) => (mid && mid.trim() !== '' ? memberById(mid.trim()) : undefined);

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 12912345678 fails on its second digit.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Anchored at both ends, so a full URL does not match. An upload name is one segment of word
 * characters and hyphens plus one of four extensions, with no further slash or dot.
 */
const PICTURE_PATH = /^(uploads\/[\w-]+\.(png|jpg|gif|webp)|pictures\/shop\/\d+\.svg)$/;

/** Why a merchant application cannot be taken, or null. */
function merchantProblem(f: Fields): string | null {
  // The checks run in form order and the first failure is the answer. The non-null assertions in
  // User/mall_add rest on the checks here, so dropping one lets an undefined value into the stored
  // record.
  if (!f.name) return '请填写商家名称';
  if (!MOBILE.test(f.telephone ?? '')) return '请输入正确的手机号';
  if (!f.mall_recommen) return '请填写引荐人';
  if (!MERCHANT_TYPES.some((t) => String(t.id) === f.cate_pid)) return '请选择商家类型';
  // The three ids must belong together. A real city paired with another province is refused just
  // like an unknown id.
  if (!regionsChain(int(f.province), int(f.city), int(f.area))) return '请选择地域';
  if (!f.address) return '请填写详细地址';
  // shop_img is a comma-separated list and one bad entry refuses the whole form. An empty text
  // splits into a single empty entry, which fails the pattern, so a form without a picture is
  // refused too.
  const pics = (f.shop_img ?? '').split(',');
  if (pics.length === 0 || pics.some((p) => !PICTURE_PATH.test(p))) return '请添加商家图片';
  return null;
}

defineEndpoints([
  {
    name: 'User/mall_type',
    method: 'GET',
    handle: ({ base }) =>
      ok(MERCHANT_TYPES.map((t) => ({ id: mixed(t.id, t.id), cat_name: t.name, img: `${base}pictures/cate/${t.id}.svg` })), '获取成功'),
  },
  {
    name: 'User/mall_list',
    method: 'POST',
    required: ['lat', 'lng'],
    optional: ['cate_pid', 'p'],
    handle: ({ fields: f, base }) => {
      // Coordinates that positionOf cannot use, such as 'x', end the request here, before any
      // distance is worked out.
      const at = positionOf(f.lat, f.lng);
      if (!at) return fail('定位失败，请稍后再试');
      const cate = (f.cate_pid ?? '').trim();
      // Page 0 or a negative page is raised to 1.
      const p = Math.max(1, int(f.p, 1));
      // Distances are rounded to whole metres before sorting, so the order agrees with the numbers
      // sent: 0.3204 km is sorted and shown as 320. Merchants at equal distance keep their stored
      // order. filter and map make new arrays, so the sort leaves the shared list alone.
      const rows = circle()
        .merchants.filter((m) => cate === '' || String(m.cateId) === cate)
        .map((m) => ({ m, metres: Math.round(distanceKm(at.lat, at.lng, m.lat, m.lng) * 1000) }))
        .sort((a, b) => a.metres - b.metres);
      const shown = page(rows, p, PAGE_SIZE);
      // An empty first page is a success with an empty list, for instance when a type has no
      // merchants. From page 2 on, an empty page is answered as the end of the list.
      if (p > 1 && shown.length === 0) return fail('没有更多了');
      return ok(shown.map(({ m, metres }) => ({ ...listRow(m, base), distance: metres })), '获取成功');
    },
  },
  {
    name: 'User/mall_xq',
    method: 'POST',
    required: ['mid', 'mallid'],
    handle: ({ fields: f, base }) => {
      const m = merchantById(f.mallid);
      return m ? ok(detail(m, base), '获取成功') : fail('商家不存在');
    },
  },
  {
    name: 'User/user_mer_list',
    method: 'POST',
    required: ['mid'],
    optional: ['p'],
    handle: ({ fields: f, base }) => {
      const member = memberOf(f.mid);
      if (!member) return fail('请先登录');
      // recommenderMid is compared with strict equality as a number, so the profile id is
      // converted first.
      const mid = Number(member.profile.id);
      const p = Math.max(1, int(f.p, 1));
      const shown = page(circle().merchants.filter((m) => m.recommenderMid === mid), p, PAGE_SIZE);
      if (p > 1 && shown.length === 0) return fail('没有更多了');
      return ok(shown.map((m) => listRow(m, base)), '获取成功');
    },
  },
  {
    name: 'User/mall_info',
    method: 'POST',
    required: ['mid'],
    handle: ({ fields: f }) => {
      const member = memberOf(f.mid);
      // Both ids are turned into text, so a number and a text form of the same id match. An
      // unknown member and a member without an application get the same answer.
      const app = member && circle().applications.find((a) => String(a.mid) === String(member.profile.id));
      return app ? ok(app, '获取成功') : fail('暂无申请');
    },
  },
  {
    name: 'User/mall_add',
    method: 'POST',
    // the whole form goes, optional texts empty
    required: ['mid', 'name', 'project', 'telephone', 'mall_recommen', 'province', 'city', 'area', 'address', 'cate_pid', 'shop_img', 'shop_desc'],
    // an existing application comes back with the fields it was loaded with
    optional: ['is_check', 'id', 'add_time'],
    // Order matters: the member, then a pending application, then the fields, then room in the
    // store. Nothing is written until all four have passed.
    handle: ({ fields: f }) => {
      const member = memberOf(f.mid);
      if (!member) return fail('请先登录');
      const state = circle();
      // A member has at most one record here. A pending one, is_check '0', blocks the form; one in
      // another state lets it through and is overwritten below.
      const existing = state.applications.find((a) => String(a.mid) === String(member.profile.id));
      if (existing && String(existing.is_check) === '0') return fail('您的申请正在审核中，请勿重复提交');
      const problem = merchantProblem(f);
      if (problem) return fail(problem);
      if (!roomForApplication()) return fail(TOO_MANY_APPLICATIONS);
      // An existing record keeps its id, and the counter moves on just for a new one because ??
      // skips its right side. mid comes from the member found, and the id and add_time the client
      // may send back are not used. add_time is in Unix seconds.
      const record: MerchantApplicationRecord = {
        id: existing?.id ?? state.nextApplication++,
        mid: member.profile.id,
        name: f.name!,
        project: f.project ?? '',
        telephone: f.telephone!,
        mall_recommen: f.mall_recommen!,
        province: f.province!,
        city: f.city!,
        area: f.area!,
        address: f.address!,
        cate_pid: f.cate_pid!,
        shop_img: f.shop_img!,
        shop_desc: f.shop_desc ?? '',
        // the review state is the server's: whatever the client sends back, a change is reviewed again
        is_check: '0',
        add_time: Math.floor(Date.now() / 1000),
      };
      // Copying into the existing object keeps its place in the list and avoids a second record
      // for the member, which the find above would not reach.
      if (existing) Object.assign(existing, record);
      else state.applications.push(record);
      // This endpoint answers with code 200, while the leader application below uses the default
      // code of ok, which is 1. Clients see the difference.
      return ok([], '申请成功', 200);
    },
  },
  {
    name: 'Factory/pickup_pointinfo_add',
    method: 'POST',
    required: ['user_id', 'phone', 'contact', 'province_id', 'city_id', 'district_id', 'address', 'shop_name', 'store_lat', 'store_lng'],
    handle: ({ fields: f }) => {
      const member = memberOf(f.user_id);
      if (!member) return fail('请先登录');
      // A point_id of '0' stands for a member who runs no point. The comparison is made as text,
      // so the number 0 counts as well.
      if (String(member.profile.point_id) !== '0') return fail('您已经是团长了');
      const state = circle();
      // Only a record with status '0' blocks a new one. Unlike merchant applications, leader
      // applications are appended and do not replace an earlier record.
      if (state.leaders.some((l) => l.user_id === String(member.profile.id) && l.status === '0')) return fail('您已提交过申请，请耐心等待审核');
      if ((f.phone ?? '').length !== 11) return fail('请添加正确的手机号码');
      if (!f.contact || !f.shop_name) return fail('请完善报名信息');
      if (!regionsChain(int(f.province_id), int(f.city_id), int(f.district_id))) return fail('所在地区有误');
      // Two empty coordinates mean no position was given, and that is accepted. Once either is
      // filled in, the pair has to pass positionOf. The result serves this check alone; the record
      // keeps the texts as they were sent.
      const pos = f.store_lat === '' && f.store_lng === '' ? null : positionOf(f.store_lat, f.store_lng);
      if ((f.store_lat !== '' || f.store_lng !== '') && !pos) return fail('定位信息有误');
      if (!roomForApplication()) return fail(TOO_MANY_APPLICATIONS);
      state.leaders.push({
        id: state.nextLeader++,
        user_id: String(member.profile.id),
        phone: f.phone!,
        contact: f.contact,
        province_id: f.province_id!,
        city_id: f.city_id!,
        district_id: f.district_id!,
        address: f.address ?? '',
        shop_name: f.shop_name,
        store_lat: f.store_lat ?? '',
        store_lng: f.store_lng ?? '',
        status: '0',
        add_time: Math.floor(Date.now() / 1000),
      });
      return ok([], '报名成功，请等待审核');
    },
  },
]);

/**
 * The banner is drawn as inline SVG, so no image file has to be kept for the route below.
 */
const ZITIDIAN = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#ff6a0f"/></linearGradient></defs>
<rect width="750" height="360" fill="url(#g)"/>
<text x="50%" y="44%" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">招募团长</text>
<text x="50%" y="64%" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#fff3e6">开一家社区自提点</text>
</svg>`;

// The path ends in .jpg but the body is SVG, so the explicit content type is what makes browsers
// draw it. The max-age of 86400 seconds lets them keep it for a day.
defineRoutes((app) => {
  app.get('/Public/shop/zitidian.jpg', async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(ZITIDIAN),
  );
  // what the applications left in the stand-in, for the browser tests: members' phones and names,
  // so never outside test mode
  if (process.env.STANDIN_TEST_MODE !== '1') return;
  // The flag is read while routes are being registered, so it must be set before the server
  // starts. Without it the path does not exist at all.
  app.get('/__test/circle', async () => ({ merchantApplications: circle().applications, leaderApplications: circle().leaders }));
});
