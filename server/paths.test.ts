// @vitest-environment node
import { expect, test } from 'vitest';
import { endpointOf } from './paths';

// Runs endpointOf over a table of request paths, each paired with the controller/action it must
// yield, or null where the path names no endpoint. The null rows cover missing or extra segments,
// a decoded NUL byte and two-part paths other than Shop/news_xy.
test.each([
  ['/index.php/Mobile/User/user_info', 'User/user_info'],
  ['//index.php/Mobile/Goods/goods_detail', 'Goods/goods_detail'],
  ['/index.php/Mobile/Order/qr_sh.html', 'Order/qr_sh'],
  ['/Mobile/Order/order_pay', 'Order/order_pay'],
  ['/mobile/user/versions', 'user/versions'],
  ['/Mobile/member/goodsindex?x=1', 'member/goodsindex'],
  ['/Shop/news_xy?mid=1&type=2&p=1', 'Shop/news_xy'],
  ['/index.php/Mobile/Shop/news_xy', 'Shop/news_xy'],
  ['/Shop/articleList', null],
  ['/index.php/Mobile/User', null],
  ['/index.php/Mobile/../../etc/passwd', null],
  ['/index.php/Mobile/User/user%00info', null],
  ['/static/icon_01.png', null],
])('%s names %s', (path, endpoint) => {
  expect(endpointOf(path)).toBe(endpoint);
});
