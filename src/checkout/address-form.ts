// The address form's checks, in the order the member meets them.

export function addressCheck(f: { name: string; address: string; mobile: string }): string | null {
  if (f.name.trim() === '') return '请添加姓名';
  if (f.address.trim() === '') return '请添加地址';
  if (f.mobile === '') return ' 请添加电话';
  if (f.mobile.length !== 11) return '请添加正确的手机号码';
  return null;
}
