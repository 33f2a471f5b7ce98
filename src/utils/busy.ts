// A task a button starts: a tap while it runs is ignored, and `busy` drives the button.

import { ref, type Ref } from 'vue';

export function useBusy(task: () => Promise<unknown>): { busy: Ref<boolean>; run: () => Promise<void> } {
  const busy = ref(false);
  async function run() {
    if (busy.value) return;
    busy.value = true;
    try {
      await task();
    } finally {
      busy.value = false;
    }
  }
  return { busy, run };
}
