// The team-leader application's checks, in the order the member meets them.

import { NO_REGION_ID } from '@/utils/regions';

export interface LeaderForm {
  phone: string;
  contact: string;
  province_id: string;
  city_id: string;
  district_id: string;
  shop_name: string;
}

const unchosen = (id: string) => id === '' || id === NO_REGION_ID;

export function leaderCheck(f: LeaderForm): string | null {
  if (f.phone === '') return '请输入手机号';
  if (f.contact === '') return '请输入联系人';
  if (unchosen(f.province_id)) return '请选择省';
  if (unchosen(f.city_id)) return '请选择市';
  if (unchosen(f.district_id)) return '请选择县';
  if (f.shop_name === '') return '请输入自提点名称';
  // only the length: the characters themselves are not tested
  if (f.phone.length !== 11) return '请添加正确的手机号码';
  return null;
}
