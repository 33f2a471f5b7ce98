// Withdrawal records and the pickup point's balance log: their rows, and the paging every one of
// the four list pages shares (first page on each show, pull-down, next page at the bottom).

import { computed } from 'vue';
import { onPullDownRefresh, onReachBottom, onShow, usePageTools } from '@/runtime/page';
import { ajax, getMid, storedMid, type Endpoint, type FieldRecord } from '@/utils/tools';
import { usePagedList } from '@/utils/usePagedList';
import { endsOnRefusal } from '@/utils/list-policies';
import { listOf, sameValue, text } from '@/utils/values';
import { fixed } from './earnings-format';

export interface WithdrawalRecord {
  key: string;
  status_name: string;
  add_time: string;
  /** "￥" + the amount with two decimals */
  cash: string;
}

export interface BalanceLogRow {
  key: string;
  remark: string;
  add_time: string;
  /** "-" for money out (change_type 2), "+" otherwise */
  sign: '+' | '-';
  money: string;
}

export function toWithdrawalRecords(raw: unknown): WithdrawalRecord[] {
  return listOf(raw, (r) => ({
    key: text(r.id),
    status_name: text(r.status_name),
    add_time: text(r.add_time),
    cash: '￥' + fixed(r.cash, 2),
  }));
}

export function toBalanceLog(raw: unknown): BalanceLogRow[] {
  return listOf(raw, (r) => ({
    key: text(r.id),
    remark: text(r.remark),
    add_time: text(r.add_time),
    sign: sameValue(r.change_type, 2) ? '-' : '+',
    money: fixed(r.money, 2),
  }));
}

export interface RecordPagesOptions<T> {
  endpoint: Endpoint;
  /** the fields besides `p`, read when each request is made */
  fields(): FieldRecord;
  parse(raw: unknown): T[];
  /** runs on each show before the first page is asked (the balance log reads its id here) */
  beforeShow?(): void;
}

/**
 * The paging of the record pages: page 1 on every show behind the login gate, page 1 again on a
 * pull-down (rows emptied at once), the next page at the bottom until the server answers -1.
 */
export function useRecordPages<T>(o: RecordPagesOptions<T>) {
  const tools = usePageTools();
  let gated = false;

  const list = usePagedList<T, true>({
    request: (_q, p) => ajax.post(o.endpoint, { ...o.fields(), p }),
    ...endsOnRefusal<T, true>(o.parse),
  });

  function first(clear: boolean) {
    o.beforeShow?.();
    // the gate runs when the page is entered, not again when the login page closes unused
    if (!storedMid()) {
      if (!gated) {
        gated = true;
        getMid();
      }
      return;
    }
    void list.load(true, { clear });
  }

  onShow(() => first(false));
  onPullDownRefresh(() => {
    first(true);
    tools.stopPullDownRefresh();
  });
  onReachBottom(() => list.reach());

  const ended = list.ended;
  const endText = computed(() => (ended.value ? '--没有更多啦--' : list.rows.value.length === 0 ? '-- 暂无数据 --' : ''));
  return { rows: list.shown, ended, endText };
}

/** Fields of the member's own record pages: the stored member id. */
export const memberFields = (): FieldRecord => ({ user_id: storedMid() });
