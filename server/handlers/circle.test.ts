// @vitest-environment node
import { useStandIn } from '../test-client';
import { describe, expect, test } from 'vitest';
import { regionIdByName } from '../data/regions';

/**
 * The tests use post for their requests and read the reply's code, msg and data straight from what
 * it resolves to.
 */
const { post } = useStandIn();


/**
 * Region ids are looked up by name under a parent id, starting from 0 for provinces. The three
 * calls must stay in this order, because each later one needs the id found before it.
 */
const zj = regionIdByName('浙江省', 0);
const hz = regionIdByName('杭州市', zj);
const xh = regionIdByName('西湖区', hz);

/**
 * A form that passes merchantProblem as it stands. The refusal rows below spread it and change one
 * field, so the message they get back belongs to that field.
 */
const APPLICATION = {
  mid: 1,
  name: '湖边面包房',
  project: '',
  telephone: '13912345678',
  mall_recommen: '13800000001',
  province: zj,
  city: hz,
  area: xh,
  address: '北山街8号',
  cate_pid: 1,
  shop_img: 'pictures/shop/101.svg',
  shop_desc: '',
};

describe('merchant applications', () => {
  // The steps build on one another: no application yet, one stored, then a second refused. The
  // second has another name and is still refused, because the handler looks for a pending record
  // by member, not by content.
  test('one is taken and stored under review; a second while it is pending is refused', async () => {
    expect((await post('User/mall_info', { mid: 1 })).code).toBe(-1);
    expect(await post('User/mall_add', APPLICATION)).toMatchObject({ code: 200, msg: '申请成功' });
    // cate_pid was posted as the number 1 and is read back as the text '1'.
    expect((await post('User/mall_info', { mid: 1 })).data).toMatchObject({ name: '湖边面包房', is_check: '0', cate_pid: '1' });
    expect(await post('User/mall_add', { ...APPLICATION, name: '又一家' })).toMatchObject({ code: -1, msg: '您的申请正在审核中，请勿重复提交' });
  });

  // The handler tests for a pending application before it looks at the fields, so these rows need
  // member 1 to have none. They rely on the application stored by the previous test being gone.
  test.each([
    [{ telephone: '12912345678' }, '请输入正确的手机号'],
    [{ cate_pid: 99999 }, '请选择商家类型'],
    // a city of another province
    [{ city: regionIdByName('北京市', regionIdByName('北京市', 0)) }, '请选择地域'],
    [{ shop_img: 'https://elsewhere.example/x.png' }, '请添加商家图片'],
    [{ mid: 999 }, '请先登录'],
  ])('%j is refused with "%s"', async (change, msg) => {
    expect(await post('User/mall_add', { ...APPLICATION, ...change })).toMatchObject({ code: -1, msg });
  });
});

// Pages 1 to 3 are full and page 4 holds 9, so the seed has 39 merchants. Adding or removing one
// breaks the count here.
test('the merchants near a position come nearest first, ten a page, then the end', async () => {
  const first = await post('User/mall_list', { lat: 30.2741, lng: 120.1551 });
  expect(first.data).toHaveLength(10);
  expect(first.data.slice(0, 3).map((m: any) => m.distance)).toEqual([320, expect.any(Number), expect.any(Number)]);
  const d = first.data.map((m: any) => m.distance);
  // The distances are copied before sorting, since sort works in place and would otherwise compare
  // the array with itself.
  expect([...d].sort((a, b) => a - b)).toEqual(d);
  expect((await post('User/mall_list', { lat: 30.2741, lng: 120.1551, p: 4 })).data).toHaveLength(9);
  expect((await post('User/mall_list', { lat: 30.2741, lng: 120.1551, p: 5 })).code).toBe(-1);
  expect((await post('User/mall_list', { lat: 'x', lng: 120 })).code).toBe(-1);
});

test('a team-leader application is stored once; a member running a point is refused', async () => {
  const f = { user_id: 1, phone: '13900001234', contact: '王五', province_id: zj, city_id: hz, district_id: xh, address: '', shop_name: '北山街自提点', store_lat: '', store_lng: '' };
  expect((await post('Factory/pickup_pointinfo_add', f)).code).toBe(1);
  expect((await post('Factory/pickup_pointinfo_add', f)).msg).toBe('您已提交过申请，请耐心等待审核');
  expect((await post('Factory/pickup_pointinfo_add', { ...f, user_id: 4 })).msg).toBe('您已经是团长了');
  // Member 2 is used because member 1 already has a pending application, which would be reported
  // before the region is checked.
  expect((await post('Factory/pickup_pointinfo_add', { ...f, user_id: 2, district_id: 99999 })).msg).toBe('所在地区有误');
});
