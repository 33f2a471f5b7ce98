// A form's record load as loading / ready / failed, for RecordLoad to show: the form appears
// only once its record is in, so nothing typed meanwhile is overwritten by the answer.

import { ref } from 'vue';
import { toast } from '@/runtime/feedback';

/** Stops a load with the text the member is told. */
export class LoadStopped extends Error {}

export type LoadState = 'loading' | 'ready' | 'failed';

export function useRecordLoad(task: () => Promise<void>, alive: () => boolean) {
  const state = ref<LoadState>('loading');
  const text = ref('');
  const retrying = ref(false);
  let gen = 0;

  async function load(): Promise<void> {
    const mine = ++gen;
    state.value = 'loading';
    try {
      await task();
      if (mine === gen && alive()) state.value = 'ready';
    } catch (e) {
      if (mine !== gen || !alive()) return;
      text.value = e instanceof LoadStopped ? e.message : '接口异常';
      state.value = 'failed';
      toast(text.value, { icon: 'none' });
      if (!(e instanceof LoadStopped)) throw e;
    }
  }

  /** Loads again from the failure block, which stays up (busy) until the load has settled. */
  async function retry(): Promise<void> {
    if (retrying.value) return;
    retrying.value = true;
    try {
      await load();
    } finally {
      retrying.value = false;
    }
  }

  return { state, text, retrying, load, retry };
}
