// The submit of an account form: the button stays busy while the form is on its way; the page
// says what a good answer does, any other answer shows the server's refusal, a failed request
// "接口异常". After a good answer the button stays busy: the page is leaving.

import { ref } from 'vue';
import { toast } from '@/runtime/feedback';
import type { HttpResponse } from '@/utils/tools';
import { refusalText } from './forms';

export function useFormSubmit(opts: { duration?: number } = {}) {
  const busy = ref(false);
  const look = opts.duration === undefined ? { icon: 'none' as const } : { icon: 'none' as const, duration: opts.duration };

  /**
   * `done` handles an answer it takes for success and says so by returning true; it returns the
   * text to show for an answer that failed although its code did not say so.
   */
  async function send(post: () => Promise<HttpResponse>, done: (res: HttpResponse) => boolean | string): Promise<void> {
    busy.value = true;
    try {
      const res = await post();
      const out = done(res);
      if (out === true) return;
      toast(typeof out === 'string' ? out : refusalText(res), look);
    } catch {
      toast('接口异常', look);
    }
    busy.value = false;
  }

  return { busy, send };
}
