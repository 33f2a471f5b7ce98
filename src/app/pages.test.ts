/*
 * Checks the route table in pages.ts against a copy written out by hand below, so a change to a
 * route, title, flag or position has to be made in both places. PUBLISHED is parsed into plain
 * objects, and flagsOf turns each PAGES entry into the same shape so the two lists can be compared
 * directly. Further tests tie routes to the page files found by page-files.ts, and tie the tab bar
 * to the entries flagged as tabs. Nothing is rendered or requested here; the tests only read the
 * exported data.
 */
import { describe, expect, test } from 'vitest';
import { ENTRY_ROUTE, PAGES, TAB_BAR, lastSegment, type PageEntry } from './pages';
import { hasPageFile, pageFile, pageFiles } from './page-files';

// The app's route table as published: route | title | flags.
const PUBLISHED = `
  login_new/login_new | 用户登录 | no title bar
  register_new/register_new | 账号注册 | no title bar
  pages/register/register | 填写注册信息 | white bar, black title
  pages/add-user-phone/add-user-phone | 绑定手机号 | 
  forget_psw/forget_psw | 密码重置 | no title bar
  change_psw/change_psw | 修改密码 | no title bar
  pay_psw/pay_psw | 设置支付密码 | no title bar
  change_paypsw/change_paypsw | 修改支付密码 | no title bar
  update_paypsw/update_paypsw | 重置支付密码 | no title bar
  pages/setting/setting | 设置 | 
  pages/my-data/my-data | 个人资料 | 
  single_page/single_page | 用户资料 | no title bar
  pages/record/record |  | 
  pages/orders-list/order_swiper/order_swiper |  | 
  pages/index/index | 首页 | tab, pull-down refresh, own navigation
  goods-detail/goods-detail | 商品详情 | 
  pages/cart/cart | 购物车 | tab, pull-down refresh
  pages/classification/classification | 分类 | tab, pull-down refresh
  goods_listnew/goods_listnew | 商品列表 | pull-down refresh
  pages/goods-list/goods-list | 商品列表 | 
  pages/good-list1/good-list1 | 积分兑换专区 | 
  pages/jfgoods-detail/jfgoods-detail | 商品详情 | 
  goods-detail-jifen/goods-detail-jifen | 商品详情 | 
  goods-pingjia/goods-pingjia | 商品评价 | no title bar
  pingjia-list/pingjia-list | 全部评价 | no title bar
  my_pingjia/my_pingjia | 我的评价 | pull-down refresh, no title bar
  pages/my-collect/my-collect | 我的收藏 | 
  pages/my-history/my-history | 浏览足迹 | 
  guanggaopage/guanggaopage | 会员好礼 | no title bar
  automobile/automobile | Kestrum好车 | no title bar
  order_submitnew/order_submitnew | 确认下单 | no title bar
  pages/pay-success/pay-success | 支付成功 | 
  order_submitcartnew/order_submitcartnew | 确认下单 | no title bar
  pages/order-submit/order-submit | 确认下单 | 
  pages/self-give/self-give | 自提点列表 | 
  pages/address-add/address-add | 添加地址 | 
  pages/address-list/address-list | 收货地址 | 
  pages/orders-list/orders-list | 订单列表 | pull-down refresh
  orderdetail-new/orderdetail-new | 订单详情 | no title bar
  ziti_list/ziti_list | 自提订单 | no title bar
  pages/orders-detail/orders-detail | 订单详情 | 
  pages/orders-list/wuliu/wuliu | 查物流 | 
  pages/orders-list/wuliu-detail/wuliu-detail | 物流详情 | 
  pages/orders-detail-fuwu/orders-detail-fuwu | 订单详情 | 
  pages/salesApply-success/salesApply-success | 申请已提交 | 
  pages/comments-add/comments-add | 订单评价 | 
  pages/member/my-user | 我的 | tab, own navigation
  pages/jf-list/jf-list | 积分记录 | 
  pages/wodehongbao/wodehongbao | 我的购物券 | 
  pages/zhuanzhang/zhuanzhang | 购物券转账 | 
  pages/zhuanzhanglist/zhuanzhanglist | 转账记录 | 
  pages/zhuanzhanglist/zhuanzhangdetail | 转账详情 | 
  pages/shangjiadashang/shangjiadashang | 商家打赏 | 
  pages/member/home-shouyi/home-shouyi | 收益列表 | 
  pages/member/home-shouyi/shouyi-detail | 收益明细 | 
  pages/wodeshouyi/wodeshouyi | 我的收益 | 
  pages/tongji/tongji | 统计 | 
  yonghu_zhangdanlist/yonghu_zhangdanlist | 我的收益 | pull-down refresh, no title bar
  gouwu_ka/gouwu_ka | 红包卡券 | no title bar
  ka-detail/ka-detail | 使用规则 | pull-down refresh, no title bar
  ziti_tixian/ziti_tixian | 申请提现 | no title bar
  yonghu_tixian/yonghu_tixian | 申请提现 | no title bar
  ka_tixian/ka_tixian | 购物卡提现 | no title bar
  ziti_tixianlist/ziti_tixianlist | 提现记录 | pull-down refresh, no title bar
  ziti_zhangdanlist/ziti_zhangdanlist | 自提点明细 | pull-down refresh, no title bar
  yonghu_tixianlist/yonghu_tixianlist | 提现记录 | no title bar
  ka_tixianlist/ka_tixianlist | 提现记录 | pull-down refresh, no title bar
  pages/shangquan/shangquan | 商圈 | tab
  pages/shangquan/shangquanlist | 商圈列表 | 
  pages/myshop/myshop | 我的商家 | 
  pages/local-life/local-life | 店铺首页 | 
  pages/shangjiashenqing/shangjiashenqing | 商家申请 | 
  tuan-zhang/tuan-zhang | 报名团长 | no title bar
  pages/yaoqing/yaoqing | 邀请好友 | white bar, black title
  pages/friendsList/friendsList | 好友列表 | pull-down refresh, no title bar
  pages/message-center/message-center | 消息中心 | 
  pages/message-center/message-detail | 消息详情 | 
  msg_list/msg_list | 公告 | no title bar
  msg_detail/msg_detail | 公告详情 | no title bar
  pages/news-list/news-list | 帮助中心 | 
  pages/news-detail/news-detail | 文章详情 | 
  pages/my-messages/my-messages | 我的聊天 | 
  chat-window/chat-window_js | 对话窗口 | resizes for the keyboard
  store_shenqing/store_shenqing | 入住Tessavale | no title bar
`;

/**
 * Builds the flags text of one entry from the booleans that are set, in the wording PUBLISHED
 * uses. A flag added to PageFlags needs a line here too, or the comparison below will not notice
 * it.
 */
function flagsOf(p: PageEntry): string {
  const f: string[] = [];
  if (p.tab) f.push('tab');
  if (p.refresh) f.push('pull-down refresh');
  if (p.noTitleBar) f.push('no title bar');
  if (p.ownNav) f.push('own navigation');
  // Written without the comma that PUBLISHED has, because the parser below splits flags at commas
  // and would otherwise read this single flag as two.
  if (p.whiteBar) f.push('white bar black title');
  if (p.keyboardResize) f.push('resizes for the keyboard');
  // Sorted so the order of flags in a row does not matter: the home page gives "own navigation,
  // pull-down refresh, tab" although its row starts with tab. An entry without flags gives an
  // empty string, as a row with an empty third column does.
  return f.sort().join(', ');
}

describe('page table', () => {
  // Each row is cut at "|" and the parts trimmed, so "pages/record/record |  | " becomes that
  // route with an empty title and no flags. Titles therefore cannot contain "|". The comma inside
  // "white bar, black title" is removed before the split at commas, and filter(Boolean) drops the
  // empty piece that an empty flags column leaves.
  const published = PUBLISHED.trim()
    .split('\n')
    .map((l) => l.split('|').map((s) => s.trim()))
    .map(([route, title, flags]) => ({ route, title, flags: flags.replace('white bar, black title', 'white bar black title').split(',').map((s) => s.trim()).filter(Boolean).sort().join(', ') }));

  test('holds every published route with its title and flags, and nothing else', () => {
    // Guards the parsed list itself: a row lost from or added to the text above fails here with a
    // plain count before the long comparison runs. The five areas hold 14, 16, 16, 21 and 17
    // pages, 84 together.
    expect(published).toHaveLength(84);
    // Compares arrays, so order counts as well: PAGES must list its entries in the order of the
    // rows above. The area is left out, since the published table has none.
    expect(PAGES.map((p) => ({ route: p.route, title: p.title, flags: flagsOf(p) }))).toEqual(published);
  });

  // Stricter than the file paths need, as pageFile also puts the area in the path: two areas could
  // hold the same name without a clash, but this test refuses it.
  test('last route segments are unique, so each page has one file name', () => {
    const segs = PAGES.map((p) => lastSegment(p.route));
    // A Set drops duplicates, so a repeated segment makes its size smaller than the array's
    // length.
    expect(new Set(segs).size).toBe(segs.length);
  });

  // Works in one direction only: a .vue file that no route leads to fails, while a route without a
  // file passes, and the page loader opens EmptyPage for it.
  test('every page file belongs to a route of the table', () => {
    // These are paths such as "../catalogue/pages/cart.vue", and they must have exactly the form
    // of the glob's keys in page-files.ts, because the two are matched as strings.
    const expected = new Set(PAGES.map(pageFile));
    const stray = pageFiles().filter((f) => !expected.has(f));
    expect(stray).toEqual([]);
    // the two leftover pages exist from the start
    expect(hasPageFile(PAGES.find((p) => p.route === 'pages/record/record')!)).toBe(true);
  });

  test('tab bar: order, texts, icons (the fourth selected icon spelled as shipped) and the entry page', () => {
    expect(TAB_BAR.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'],
      ['分类', 'pages/classification/classification'],
      ['商圈', 'pages/shangquan/shangquan'],
      ['购物车', 'pages/cart/cart'],
      ['我的', 'pages/member/my-user'],
    ]);
    expect(TAB_BAR.list[4].selectedIcon).toBe('static/icon_04_acitive.png');
    // A tab whose route is missing from PAGES gives undefined through the optional chaining and
    // fails in the same way as a page without the tab flag.
    expect(TAB_BAR.list.every((t) => PAGES.find((p) => p.route === t.route)?.tab)).toBe(true);
    // Together with the line above and the five different routes listed first, this makes the
    // match complete both ways: no page can be flagged as a tab without standing in the tab bar.
    expect(PAGES.filter((p) => p.tab)).toHaveLength(5);
    expect(ENTRY_ROUTE).toBe('pages/index/index');
    // the page loader fetches these pages by these files, without the table of every page
    expect(pageFile(PAGES.find((p) => p.route === ENTRY_ROUTE)!)).toBe('../catalogue/pages/index.vue');
    // The loader imports this page by a fixed path, so moving the route to another area in PAGES
    // has to go along with a change there.
    expect(pageFile(PAGES.find((p) => p.route === 'goods-detail/goods-detail')!)).toBe('../catalogue/pages/goods-detail.vue');
  });
});
