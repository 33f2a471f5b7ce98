// The record of a pay password set or reset: the member's pay-password flag on the server. It is
// read before the request goes, and nothing is sent when it cannot be read; when it already said
// "set", a lost answer cannot be told apart. A refused read after a lost answer is an unknown.

import { ajax, dataOf, isCode } from '@/utils/tools';
import { record } from '@/utils/values';
import { withRecord } from '@/utils/action-record';
import { RecordUnclear } from '@/utils/action';
import { setStorage } from '@/runtime/storage';
import { payFlag } from './forms';

async function serverFlag(mid: string): Promise<'1' | '0' | ''> {
  const res = await ajax.post('User/user_info', { mid });
  if (!isCode(res, 1)) throw new RecordUnclear('no profile');
  return payFlag(record(dataOf(res))?.is_pay_pass);
}

export function payFlagRecord(mid: string) {
  return withRecord(
    () => serverFlag(mid),
    async (before, read) => {
      if (before === '1') throw new RecordUnclear('the flag was set already');
      const after = await read();
      // a profile without the flag tells nothing
      if (after === '') throw new RecordUnclear('the flag cannot be read');
      return after === '1';
    },
  );
}

/** Writes the server's pay-password flag to `payid`; leaves it as it was when the flag cannot be read. */
export async function refreshPayFlag(mid: string): Promise<void> {
  try {
    const flag = await serverFlag(mid);
    if (flag !== '') setStorage('payid', flag);
  } catch {
    // the next show of the member centre writes it
  }
}
