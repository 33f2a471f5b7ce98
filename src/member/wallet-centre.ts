// The member centre's entries: which are shown for whom, and what a tap does. Plain functions so
// the role matrix (level 0, pickup-point owner, the configured member id) is tested as a table.

import { notActivated, type CentreProfile } from './records';
import { fixed, toFixedText, toPlainText } from './wallet-amounts';

export interface CentreState {
  signedIn: boolean;
  /** the stored member id ('' when signed out) */
  mid: string;
  /** the setting naming the member whose entries are hidden */
  hiddenMid: string;
  /** the last profile answered with code 1 */
  profile: CentreProfile | null;
}

/** A tap's effect, carried out by the page. */
export type Outcome =
  | { kind: 'open'; route: string; query?: Record<string, string> }
  | { kind: 'toast'; text: string }
  | { kind: 'dial'; number: string }
  | { kind: 'none' };

export interface Entry {
  label: string;
  icon: string;
  /** signed out: the tap opens the login page instead */
  gated?: boolean;
  tap(s: CentreState): Outcome;
  /** storage to write before the tap's page opens */
  store?(s: CentreState): Record<string, string>;
}

export const LOGIN_ROUTE = '/login_new/login_new';

/** Whether the member is the configured one whose seven entries are hidden (compared as numbers). */
export function isHiddenMember(mid: string, hiddenMid: string): boolean {
  if (mid === '' || String(hiddenMid ?? '').trim() === '') return false;
  const a = Number(mid);
  const b = Number(hiddenMid);
  return Number.isFinite(a) && Number.isFinite(b) && a === b;
}

/** The point id of the held profile; '' before any profile, which counts as a pickup point. */
export const pointIdOf = (s: CentreState): string => s.profile?.pointId ?? '';
export const runsPoint = (s: CentreState): boolean => pointIdOf(s) !== '0';

/** The points balance handed to the points ledger, in its shortest form. */
export const jifenOf = (s: CentreState): string => (s.profile?.virtualCurrency ? toPlainText(s.profile.virtualCurrency) : '');

const open = (route: string, query?: Record<string, string>): Outcome => ({ kind: 'open', route, query });
const page = (route: string, query?: Record<string, string>) => () => open(route, query);
const UNACTIVATED: Outcome = { kind: 'toast', text: '您的账号还未激活' };

export function firstGrid(s: CentreState): Entry[] {
  const hidden = isHiddenMember(s.mid, s.hiddenMid);
  const point = pointIdOf(s);
  const entries: Array<Entry | false> = [
    { label: '我的收益', icon: 'gold-coin-o', gated: true, tap: page('/pages/wodeshouyi/wodeshouyi') },
    { label: '邀请好友', icon: 'friends-o', gated: true, tap: page('/pages/yaoqing/yaoqing') },
    { label: '好友列表', icon: 'contact', gated: true, tap: page('/pages/friendsList/friendsList') },
    !hidden && {
      label: '商家申请',
      icon: 'shop-o',
      tap: (x) => (notActivated(x.profile) ? UNACTIVATED : open('/pages/shangjiashenqing/shangjiashenqing')),
      // an empty recommender leaves one stored before untouched
      store: (x): Record<string, string> => (!notActivated(x.profile) && x.profile?.mallRecommen ? { mall_recommen: x.profile.mallRecommen } : {}),
    },
    !hidden && { label: '我的商家', icon: 'shop-collect-o', tap: page('/pages/myshop/myshop') },
    { label: '数据统计', icon: 'bar-chart-o', gated: true, tap: page('/pages/tongji/tongji') },
    { label: '购物券转账', icon: 'exchange', gated: true, tap: page('/pages/zhuanzhang/zhuanzhang') },
    !hidden && { label: '商家打赏', icon: 'gift-o', tap: (x) => (notActivated(x.profile) ? UNACTIVATED : open('/pages/shangjiadashang/shangjiadashang')) },
    { label: '转账列表', icon: 'records', tap: page('/pages/zhuanzhanglist/zhuanzhanglist') },
    !hidden && { label: '红包卡券', icon: 'coupon-o', tap: page('/gouwu_ka/gouwu_ka') },
    point !== '0' && { label: '自提订单', icon: 'logistics', tap: page('/ziti_list/ziti_list', { id: point }) },
    point === '0' && !hidden && { label: '招募团长', icon: 'flag-o', tap: page('/tuan-zhang/tuan-zhang') },
    point !== '0' && {
      label: '自提明细',
      icon: 'balance-list-o',
      tap: (x) => open('/ziti_zhangdanlist/ziti_zhangdanlist', { id: point, jine: x.profile?.pickupMoney ?? '' }),
    },
  ];
  return entries.filter((e): e is Entry => !!e);
}

export function secondGrid(s: CentreState): Entry[] {
  const hidden = isHiddenMember(s.mid, s.hiddenMid);
  const entries: Array<Entry | false> = [
    { label: '我的评价', icon: 'comment-o', gated: true, tap: page('/my_pingjia/my_pingjia') },
    { label: '积分明细', icon: 'points', gated: true, tap: (x) => open('/pages/jf-list/jf-list', { jifen: jifenOf(x) }) },
    { label: '浏览足迹', icon: 'underway-o', gated: true, tap: page('/pages/my-history/my-history') },
    !hidden && { label: '收货地址', icon: 'location-o', gated: true, tap: page('/pages/address-list/address-list') },
    { label: '会员资料', icon: 'manager-o', gated: true, tap: page('/pages/my-data/my-data') },
    { label: '联系电话', icon: 'phone-o', tap: (x) => ({ kind: 'dial', number: x.profile?.shopTelephone ?? '' }) },
    { label: '帮助中心', icon: 'question-o', tap: page('/pages/news-list/news-list') },
    // the platform's customer-service contact button: the page adds nothing to it
    { label: '在线客服', icon: 'service-o', tap: () => ({ kind: 'none' }) },
    { label: '设置', icon: 'setting-o', gated: true, tap: page('/pages/setting/setting') },
  ];
  return entries.filter((e): e is Entry => !!e);
}

/** What a tap on an entry does now: the gate first, then the entry's own effect. */
export function tapEntry(e: Entry, s: CentreState): { outcome: Outcome; store: Record<string, string> } {
  if (e.gated && !s.signedIn) return { outcome: open(LOGIN_ROUTE), store: {} };
  return { outcome: e.tap(s), store: e.store?.(s) ?? {} };
}

/** The three balance cells, with their decimals and the page each opens. */
export interface BalanceCell {
  label: string;
  figure: string;
  tap: Outcome;
}

export function balanceCells(s: CentreState): BalanceCell[] {
  const p = s.profile;
  const cells: BalanceCell[] = [
    { label: '购物券', figure: p?.money ? toFixedText(p.money, 4) : '', tap: open('/pages/wodehongbao/wodehongbao') },
    { label: '积分', figure: p?.virtualCurrency ? toFixedText(p.virtualCurrency, 2) : '', tap: open('/pages/jf-list/jf-list', { jifen: jifenOf(s) }) },
  ];
  if (!isHiddenMember(s.mid, s.hiddenMid)) {
    cells.push({ label: '账户余额', figure: p ? fixed(p.userMoney, 2) : '', tap: open('/yonghu_zhangdanlist/yonghu_zhangdanlist', { jine: p?.userMoney ?? '' }) });
  }
  return cells;
}

export const ORDER_SHORTCUTS: ReadonlyArray<{ label: string; code: string; icon: string }> = [
  { label: '待支付', code: '5', icon: 'balance-pay' },
  { label: '待发货', code: '0', icon: 'send-gift-o' },
  { label: '待收货', code: '1', icon: 'logistics' },
  { label: '售后', code: '3', icon: 'after-sale' },
  { label: '全部订单', code: '999', icon: 'orders-o' },
];
