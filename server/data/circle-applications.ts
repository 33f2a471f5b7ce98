// Merchant and team-leader applications held by the stand-in, with the seeded ones:
//   mid 2  a merchant application under review (is_check "0")
//   mid 4  an approved merchant application (is_check 1); runs pickup point 11 already

import { regionIdByName } from './regions';

/** A merchant application as `User/mall_info` answers it. */
export interface MerchantApplicationRecord {
  id: number;
  /**
   * Number in one seeded record and text in the other (2 and '4'), so convert both sides to one
   * type before comparing.
   */
  mid: number | string;
  name: string;
  project: string;
  telephone: string;
  mall_recommen: string;
  /**
   * Region ids also vary in form: the first seeded record pairs a numeric province with city and
   * area as text.
   */
  province: number | string;
  city: number | string;
  area: number | string;
  address: string;
  cate_pid: number | string;
  /**
   * One string holding relative picture paths joined by commas; a single picture has no comma.
   */
  shop_img: string;
  shop_desc: string;
  is_check: number | string;
  add_time: number;
}

/**
 * Unlike the merchant record, region ids and coordinates are text here; only id and add_time are
 * numbers.
 */
export interface LeaderApplicationRecord {
  id: number;
  user_id: string;
  phone: string;
  contact: string;
  province_id: string;
  city_id: string;
  district_id: string;
  address: string;
  shop_name: string;
  store_lat: string;
  store_lng: string;
  /** "0" under review */
  status: string;
  add_time: number;
}

/**
 * Resolves names from the top down, since each id found is the parent for the next lookup;
 * provinces sit under parent 0.
 */
function region(p: string, c: string, a: string) {
  const province = regionIdByName(p, 0);
  const city = regionIdByName(c, province);
  return { province, city, area: regionIdByName(a, city) };
}

/**
 * Builds new objects on each call, so changing one result leaves later calls unaffected.
 */
export function seedMerchantApplications(): MerchantApplicationRecord[] {
  const hz = region('浙江省', '杭州市', '西湖区');
  // 北京市 is looked up twice, first under 0 and then under the province id just found.
  const bj = region('北京市', '北京市', '朝阳区');
  return [
    {
      id: 1,
      mid: 2,
      name: '街角咖啡',
      project: '咖啡 简餐',
      telephone: '13800000002',
      mall_recommen: '13800000001',
      province: hz.province,
      city: String(hz.city),
      area: String(hz.area),
      address: '文三路200号',
      cate_pid: '1',
      shop_img: 'pictures/shop/101.svg,pictures/shop/102.svg',
      shop_desc: '手冲咖啡与轻食',
      is_check: '0',
      add_time: 1718000000,
    },
    {
      id: 2,
      mid: '4',
      name: '湖滨社区小店',
      project: '日用百货',
      telephone: '13900000011',
      mall_recommen: '13800000001',
      province: bj.province,
      city: bj.city,
      area: bj.area,
      address: '朝阳门外大街8号',
      cate_pid: 2,
      shop_img: 'pictures/shop/103.svg',
      shop_desc: '',
      is_check: 1,
      add_time: 1717000000,
    },
  ];
}
