// Every endpoint the pages call, as controller/action. A misspelt name fails the type check.

export const ENDPOINTS = [
  'Common/getAddress',
  'Factory/cartList', 'Factory/creatOrder', 'Factory/delCartGood', 'Factory/liji_creatOrder_info',
  'Factory/my_collect', 'Factory/order_pay', 'Factory/orderDetail', 'Factory/pickup_point_list',
  'Factory/pickup_pointinfo_add', 'Factory/pickup_pointinfo_upd',
  'Goods/commentlist', 'Goods/goods_cart', 'Goods/goods_cart_info', 'Goods/goods_cate', 'Goods/goods_detail',
  'Goods/goods_haibao_img', 'Goods/goodslist',
  'Img/upload',
  'Index/Login', 'Index/register', 'Index/sms_send', 'Index/user_pay_add', 'Index/user_pay_upd',
  'Index/user_pay_wang', 'Index/userupd', 'Index/wangpwd', 'Index/wx_binding',
  'MakeMoney/make_money_list',
  'Member/cateindex', 'Member/goodsindex', 'Member/log_detail', 'Member/money_log', 'Member/ms_goods',
  'Member/notice_list', 'Member/notice_xq', 'Member/qk_footprint', 'Member/shopIndex', 'Member/wuliu',
  'Messagex/bind', 'Messagex/index', 'Messagex/message', 'Messagex/send',
  'Order/addComment', 'Order/cardshop', 'Order/cart_que_order', 'Order/liji_que_order', 'Order/order_cart_add',
  'Order/order_liji_add', 'Order/order_pay', 'Order/point_order_upd', 'Order/qr_sh', 'Order/qx_order',
  'Order/th_order',
  'Shop/addAddress', 'Shop/addressList', 'Shop/agreementdetail', 'Shop/agreementlist', 'Shop/articleList',
  'Shop/info_order', 'Shop/info_order_detail', 'Shop/inviteUser', 'Shop/news_xy', 'Shop/order_del',
  'Shop/point_order', 'Shop/point_order_del',
  'User/addAddress', 'User/addressList', 'User/browse_list', 'User/browse_log', 'User/data_count_info',
  'User/delAddress', 'User/editAddress', 'User/mall_add', 'User/mall_info', 'User/mall_list', 'User/mall_type',
  'User/mall_xq', 'User/mer_money_transfer', 'User/mer_transfer_info', 'User/mer_transfer_num', 'User/messg',
  'User/money_transfer_list', 'User/money_transfer_xq', 'User/pickup_cash_add', 'User/pickup_cash_info',
  'User/pickup_cash_list', 'User/pickup_money_log_list', 'User/remind', 'User/team_order', 'User/transfer_info',
  'User/user_cash_add', 'User/user_cash_info', 'User/user_cash_list', 'User/user_earnings', 'User/user_info',
  'User/user_info_upd', 'User/user_mer_list', 'User/user_money_cash_add', 'User/user_money_cash_info',
  'User/user_money_transfer', 'User/user_shop_cards', 'User/user_team_list', 'User/user_wx_info_upd',
  'User/versions',
] as const;

/**
 * `as const` above keeps each entry as a literal, so indexing the tuple by `number` gives a union
 * of the exact names. Without it the entries would widen to `string` and this type would accept
 * any text. A new endpoint goes into the array, and the type follows.
 */
export type Endpoint = (typeof ENDPOINTS)[number];

/** The endpoints reached by GET; every other one is POST. */
export const GET_ENDPOINTS = ['Shop/news_xy', 'Shop/articleList', 'User/editAddress', 'Messagex/bind', 'User/mall_type'] as const;
/**
 * Derived like `Endpoint`, but from a tuple of its own: nothing here checks one list against the
 * other, so a name has to be spelled the same in both. An endpoint added to `ENDPOINTS` alone
 * counts as POST by the rule above.
 */
export type GetEndpoint = (typeof GET_ENDPOINTS)[number];

/** Request path of an endpoint relative to the base URL. */
export function endpointPath(e: Endpoint): string {
  // 'Shop/news_xy' comes back unchanged, while 'User/mall_type' becomes
  // 'index.php/Mobile/User/mall_type'. Neither form begins with a slash, so whatever joins it to
  // the base URL has to supply the separator. The prefix does not depend on the method:
  // 'Shop/articleList' is a GET endpoint and still gets it.
  return e === 'Shop/news_xy' ? e : `index.php/Mobile/${e}`;
}
