// The app's page table: every route that can be opened, its title and window flags.
// A route not listed here cannot be opened.

export type Area = 'account' | 'catalogue' | 'checkout' | 'member' | 'community';

/**
 * Every flag is optional, and leaving one out means off. The flags are spread straight onto the
 * page's entry, so code reads entry.tab and not entry.flags.tab.
 */
export interface PageFlags {
  /**
   * Set on the pages that stand in TAB_BAR.list; the two have to be changed together.
   */
  tab?: boolean;
  /** pull-down refresh hook enabled */
  refresh?: boolean;
  /** the native title bar is hidden; the page draws its own header or none */
  noTitleBar?: boolean;
  /** the page draws its own top bar, status-bar area included */
  ownNav?: boolean;
  /** white title bar with a black title */
  whiteBar?: boolean;
  /** content shrinks for the on-screen keyboard */
  keyboardResize?: boolean;
}

/**
 * One page of the app. The route identifies it, while area and the route's last segment together
 * give the path of its .vue file.
 */
export interface PageEntry extends PageFlags {
  /**
   * Written without a leading slash and matched exactly, as in "pages/cart/cart". The same string
   * keys the tables in first-requests.ts and page-loader.ts, so a renamed route has to be renamed
   * there as well.
   */
  route: string;
  /**
   * May be empty: pages/record/record and the order_swiper page have no title.
   */
  title: string;
  /**
   * Also the name of the folder under src that holds the page, so moving an entry to another area
   * changes where its code is looked for.
   */
  area: Area;
}

/**
 * Shorthand for the tab pages. It is spread where a page has more flags and passed as it stands
 * where tab is the only one.
 */
const T = { tab: true } as const;

/**
 * Gives all rows of one area that area, so it is written once per block. The third element of a
 * row can be left out.
 */
function table(area: Area, rows: Array<[string, string, PageFlags?]>): PageEntry[] {
  // Spreading undefined adds nothing, so a row without flags yields just route, title and area.
  // For the cart, ['pages/cart/cart', '购物车', { ...T, refresh: true }] becomes one flat entry with
  // tab and refresh both true beside its route.
  return rows.map(([route, title, flags]) => ({ route, title, area, ...flags }));
}

/**
 * Grouped by area, and the order inside and between the groups is checked by pages.test.ts, so a
 * new page needs its row at the same position in that test's list and a higher count there. Its
 * last route segment must differ from all others. A page can be listed before its .vue file
 * exists; it then opens as an empty page under its title.
 */
export const PAGES: readonly PageEntry[] = [
  ...table('account', [
    ['login_new/login_new', '用户登录', { noTitleBar: true }],
    ['register_new/register_new', '账号注册', { noTitleBar: true }],
    ['pages/register/register', '填写注册信息', { whiteBar: true }],
    ['pages/add-user-phone/add-user-phone', '绑定手机号'],
    ['forget_psw/forget_psw', '密码重置', { noTitleBar: true }],
    ['change_psw/change_psw', '修改密码', { noTitleBar: true }],
    ['pay_psw/pay_psw', '设置支付密码', { noTitleBar: true }],
    ['change_paypsw/change_paypsw', '修改支付密码', { noTitleBar: true }],
    ['update_paypsw/update_paypsw', '重置支付密码', { noTitleBar: true }],
    ['pages/setting/setting', '设置'],
    ['pages/my-data/my-data', '个人资料'],
    ['single_page/single_page', '用户资料', { noTitleBar: true }],
    ['pages/record/record', ''],
    ['pages/orders-list/order_swiper/order_swiper', ''],
  ]),
  ...table('catalogue', [
    ['pages/index/index', '首页', { ...T, refresh: true, ownNav: true }],
    ['goods-detail/goods-detail', '商品详情'],
    ['pages/cart/cart', '购物车', { ...T, refresh: true }],
    ['pages/classification/classification', '分类', { ...T, refresh: true }],
    ['goods_listnew/goods_listnew', '商品列表', { refresh: true }],
    ['pages/goods-list/goods-list', '商品列表'],
    ['pages/good-list1/good-list1', '积分兑换专区'],
    ['pages/jfgoods-detail/jfgoods-detail', '商品详情'],
    ['goods-detail-jifen/goods-detail-jifen', '商品详情'],
    ['goods-pingjia/goods-pingjia', '商品评价', { noTitleBar: true }],
    ['pingjia-list/pingjia-list', '全部评价', { noTitleBar: true }],
    ['my_pingjia/my_pingjia', '我的评价', { refresh: true, noTitleBar: true }],
    ['pages/my-collect/my-collect', '我的收藏'],
    ['pages/my-history/my-history', '浏览足迹'],
    ['guanggaopage/guanggaopage', '会员好礼', { noTitleBar: true }],
    ['automobile/automobile', 'Kestrum好车', { noTitleBar: true }],
  ]),
  ...table('checkout', [
    ['order_submitnew/order_submitnew', '确认下单', { noTitleBar: true }],
    ['pages/pay-success/pay-success', '支付成功'],
    ['order_submitcartnew/order_submitcartnew', '确认下单', { noTitleBar: true }],
    ['pages/order-submit/order-submit', '确认下单'],
    ['pages/self-give/self-give', '自提点列表'],
    ['pages/address-add/address-add', '添加地址'],
    ['pages/address-list/address-list', '收货地址'],
    ['pages/orders-list/orders-list', '订单列表', { refresh: true }],
    ['orderdetail-new/orderdetail-new', '订单详情', { noTitleBar: true }],
    ['ziti_list/ziti_list', '自提订单', { noTitleBar: true }],
    ['pages/orders-detail/orders-detail', '订单详情'],
    ['pages/orders-list/wuliu/wuliu', '查物流'],
    ['pages/orders-list/wuliu-detail/wuliu-detail', '物流详情'],
    ['pages/orders-detail-fuwu/orders-detail-fuwu', '订单详情'],
    ['pages/salesApply-success/salesApply-success', '申请已提交'],
    ['pages/comments-add/comments-add', '订单评价'],
  ]),
  ...table('member', [
    ['pages/member/my-user', '我的', { ...T, ownNav: true }],
    ['pages/jf-list/jf-list', '积分记录'],
    ['pages/wodehongbao/wodehongbao', '我的购物券'],
    ['pages/zhuanzhang/zhuanzhang', '购物券转账'],
    ['pages/zhuanzhanglist/zhuanzhanglist', '转账记录'],
    ['pages/zhuanzhanglist/zhuanzhangdetail', '转账详情'],
    ['pages/shangjiadashang/shangjiadashang', '商家打赏'],
    ['pages/member/home-shouyi/home-shouyi', '收益列表'],
    ['pages/member/home-shouyi/shouyi-detail', '收益明细'],
    ['pages/wodeshouyi/wodeshouyi', '我的收益'],
    ['pages/tongji/tongji', '统计'],
    ['yonghu_zhangdanlist/yonghu_zhangdanlist', '我的收益', { refresh: true, noTitleBar: true }],
    ['gouwu_ka/gouwu_ka', '红包卡券', { noTitleBar: true }],
    ['ka-detail/ka-detail', '使用规则', { refresh: true, noTitleBar: true }],
    ['ziti_tixian/ziti_tixian', '申请提现', { noTitleBar: true }],
    ['yonghu_tixian/yonghu_tixian', '申请提现', { noTitleBar: true }],
    ['ka_tixian/ka_tixian', '购物卡提现', { noTitleBar: true }],
    ['ziti_tixianlist/ziti_tixianlist', '提现记录', { refresh: true, noTitleBar: true }],
    ['ziti_zhangdanlist/ziti_zhangdanlist', '自提点明细', { refresh: true, noTitleBar: true }],
    ['yonghu_tixianlist/yonghu_tixianlist', '提现记录', { noTitleBar: true }],
    ['ka_tixianlist/ka_tixianlist', '提现记录', { refresh: true, noTitleBar: true }],
  ]),
  ...table('community', [
    ['pages/shangquan/shangquan', '商圈', T],
    ['pages/shangquan/shangquanlist', '商圈列表'],
    ['pages/myshop/myshop', '我的商家'],
    ['pages/local-life/local-life', '店铺首页'],
    ['pages/shangjiashenqing/shangjiashenqing', '商家申请'],
    ['tuan-zhang/tuan-zhang', '报名团长', { noTitleBar: true }],
    ['pages/yaoqing/yaoqing', '邀请好友', { whiteBar: true }],
    ['pages/friendsList/friendsList', '好友列表', { refresh: true, noTitleBar: true }],
    ['pages/message-center/message-center', '消息中心'],
    ['pages/message-center/message-detail', '消息详情'],
    ['msg_list/msg_list', '公告', { noTitleBar: true }],
    ['msg_detail/msg_detail', '公告详情', { noTitleBar: true }],
    ['pages/news-list/news-list', '帮助中心'],
    ['pages/news-detail/news-detail', '文章详情'],
    ['pages/my-messages/my-messages', '我的聊天'],
    ['chat-window/chat-window_js', '对话窗口', { keyboardResize: true }],
    ['store_shenqing/store_shenqing', '入住Tessavale', { noTitleBar: true }],
  ]),
];

export { ENTRY_ROUTE } from './entry-route';

/** Web address of registration used by invitation links; opens the app's registration page. */
export const ROUTE_ALIASES: Readonly<Record<string, string>> = {
  'pages/h5-register/h5-register': 'register_new/register_new',
};

/**
 * One button of the tab bar. Its text is kept apart from the page's title in PAGES, so changing
 * one leaves the other as it was.
 */
export interface TabEntry {
  text: string;
  /**
   * Must be the route of a PAGES entry that has tab set.
   */
  route: string;
  icon: string;
  /**
   * Written out in full instead of being derived from icon, because adding "_active" to the icon's
   * name would not give the path used by the last tab.
   */
  selectedIcon: string;
}

/**
 * The order of list is the order of the tabs, and pages.test.ts fixes it together with texts and
 * routes. Icon numbers do not follow that order: the second tab uses icon_05 and the fourth
 * icon_03. The cast to TabEntry[] makes the routes plain strings, so a mistyped one is caught by
 * the test and not by the compiler.
 */
export const TAB_BAR = {
  color: '#666666',
  selectedColor: '#FF7C24',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  list: [
    { text: '首页', route: 'pages/index/index', icon: 'static/icon_01.png', selectedIcon: 'static/icon_01_active.png' },
    { text: '分类', route: 'pages/classification/classification', icon: 'static/icon_05.png', selectedIcon: 'static/icon_05_active.png' },
    { text: '商圈', route: 'pages/shangquan/shangquan', icon: 'static/icon_06.png', selectedIcon: 'static/icon_06_active.png' },
    { text: '购物车', route: 'pages/cart/cart', icon: 'static/icon_03.png', selectedIcon: 'static/icon_03_active.png' },
    { text: '我的', route: 'pages/member/my-user', icon: 'static/icon_04.png', selectedIcon: 'static/icon_04_acitive.png' },
  ] as readonly TabEntry[],
} as const;

/**
 * Window values shared by the whole app, as opposed to the flags a single page sets in PAGES. An
 * entry with whiteBar calls for a white bar with a black title in place of the two title bar
 * colours here.
 */
export const WINDOW = {
  titleBarColor: '#FF6A0F',
  titleTextColor: '#FFFFFF',
  defaultTitle: 'Home',
  background: '#FFF',
} as const;

/**
 * versionCode decides whether startup.ts looks for a package: it is compared by strict equality
 * with the server's number, so it has to stay a number. An answer of 102 or the text "102", which
 * is converted first, means no update. versionName takes no part in that check.
 */
export const APP_IDENTITY = {
  name: 'Tessavale生活超市',
  versionName: '1.0.2',
  versionCode: 102,
} as const;

/**
 * Resolves to plain string, because PAGES is declared as PageEntry[] and the literal routes are
 * widened. The type documents intent, but whether a route exists is only known at run time,
 * through findPage.
 */
export type Route = (typeof PAGES)[number]['route'];

/**
 * Built once when the module loads, so it has to stand below PAGES. It holds the same entry
 * objects, not copies, and if a route were listed twice the later entry would win.
 */
const byRoute = new Map(PAGES.map((p) => [p.route, p]));

/**
 * Looks for an exact match and returns undefined for a route that is not listed. ROUTE_ALIASES is
 * not applied here: 'pages/h5-register/h5-register' finds nothing until the caller has turned it
 * into 'register_new/register_new'. A leading slash or a query string also prevents a match.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route);
}

/**
 * Gives the part that names a page's file: 'pages/orders-list/wuliu/wuliu' becomes 'wuliu'.
 */
export function lastSegment(route: string): string {
  // Without a slash lastIndexOf returns -1, so the slice starts at 0 and the whole string comes
  // back. A route ending in a slash would give an empty name.
  return route.slice(route.lastIndexOf('/') + 1);
}
