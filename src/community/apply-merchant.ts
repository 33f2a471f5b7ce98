// The merchant application: its form record, the checks in the order the member meets them,
// and the review state.

import { record, text } from '@/utils/values';

/** The sentinel type "请选择" in front of the server's types; never a server id. */
export const NO_TYPE_ID = '99999';

/** The form as `User/mall_add` receives it (every value as text). */
export type ApplicationForm = Record<string, string>;

const FIELDS = ['name', 'project', 'telephone', 'mall_recommen', 'province', 'city', 'area', 'address', 'cate_pid', 'shop_img', 'shop_desc'] as const;

export function emptyApplication(): ApplicationForm {
  return Object.fromEntries(FIELDS.map((f) => [f, '']));
}

/**
 * An existing application as the form: the known fields first, then whatever else the server
 * sent (kept and sent back unchanged). Nested values cannot travel back as they came: dropped.
 */
export function toApplicationForm(raw: unknown): ApplicationForm | null {
  const r = record(raw);
  if (!r) return null;
  const form = emptyApplication();
  for (const [k, v] of Object.entries(r)) {
    if (v === null || v === undefined) form[k] = '';
    else if (typeof v === 'string' || typeof v === 'number') form[k] = text(v);
  }
  return form;
}

/** Eleven digits, the first 1 and the second 3 to 9. */
export const isMerchantPhone = (t: string): boolean => /^1[3-9]\d{9}$/.test(t);

/** The first problem of the form, or null. Texts are not trimmed: a blank counts as filled. */
export function merchantCheck(form: ApplicationForm, pictures: string[]): string | null {
  if (!form.name) return '请填写商家名称';
  if (!form.telephone) return '请填写联系方式';
  if (!isMerchantPhone(form.telephone)) return '请输入正确的手机号';
  if (!form.mall_recommen) return '请填写引荐人';
  if (!form.cate_pid || form.cate_pid === NO_TYPE_ID) return '请选择商家类型';
  if (!form.province) return '请选择地域';
  if (!form.address) return '请填写详细地址';
  if (pictures.join(',') === '') return '请添加商家图片';
  return null;
}

/** "审核中" for "0", "审核通过" for any other value, '' when there is none. */
export function reviewText(isCheck: string | undefined): string {
  if (isCheck === undefined || isCheck === '') return '';
  return isCheck === '0' ? '审核中' : '审核通过';
}

/**
 * Whether the server's application is the one a submission sent (the record of a submission
 * that got no answer): every form field as sent, and under review again.
 */
export function applicationHolds(server: ApplicationForm, sent: ApplicationForm): boolean {
  return server.is_check === '0' && FIELDS.every((f) => (server[f] ?? '') === (sent[f] ?? ''));
}
