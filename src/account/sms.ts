// The SMS-code control: send a code, then count 60 seconds down before the next one may be asked.
// The seconds left are computed from the end time, so the label never drifts; the timers belong to
// the page and stop when it closes.

import { computed, ref, type Ref } from 'vue';
import { ajax, isCode, msgOf } from '@/utils/tools';
import type { PageTools } from '@/runtime/page';
import { toast } from '@/runtime/feedback';
import { PHONE } from './forms';

export const COUNTDOWN_MS = 60_000;

/** Seconds left of a countdown that ends at `end` (ms), 0 once it is over or never started. */
export function secondsLeft(end: number, now: number): number {
  if (!end || now >= end) return 0;
  return Math.ceil((end - now) / 1000);
}

export type SmsOutcome = { kind: 'sent'; msg: string } | { kind: 'refused'; res: unknown } | { kind: 'transport' } | { kind: 'ignored' };

export interface SmsControl {
  /** seconds left, 0 while idle */
  left: Ref<number>;
  counting: Ref<boolean>;
  /** a send request is on its way */
  sending: Ref<boolean>;
  /** sends the code unless counting or sending; starts the countdown on code 1 */
  send(phone: string, type: 1 | 2 | 4): Promise<SmsOutcome>;
  /** stops the one-second ticking (the label freezes); the end still comes */
  pause(): void;
  /** ticks again from the end time */
  resume(): void;
}

export function useSmsControl(tools: Pick<PageTools, 'setInterval' | 'setTimeout'>, now: () => number = Date.now): SmsControl {
  const end = ref(0);
  const left = ref(0);
  const sending = ref(false);
  const counting = computed(() => left.value > 0);
  let stopTick: (() => void) | null = null;

  const tick = () => {
    left.value = secondsLeft(end.value, now());
  };
  function startTicking() {
    stopTick?.();
    stopTick = tools.setInterval(tick, 1000);
  }
  function finish() {
    stopTick?.();
    stopTick = null;
    end.value = 0;
    left.value = 0;
  }

  return {
    left,
    counting,
    sending,
    async send(phone, type) {
      if (counting.value || sending.value) return { kind: 'ignored' };
      sending.value = true;
      try {
        const res = await ajax.post('Index/sms_send', { mobile: phone, type });
        if (!isCode(res, 1)) return { kind: 'refused', res };
        if (!counting.value) {
          end.value = now() + COUNTDOWN_MS;
          left.value = COUNTDOWN_MS / 1000;
          startTicking();
          tools.setTimeout(finish, COUNTDOWN_MS);
        }
        return { kind: 'sent', msg: msgOf(res) };
      } catch {
        return { kind: 'transport' };
      } finally {
        sending.value = false;
      }
    },
    pause() {
      stopTick?.();
      stopTick = null;
    },
    resume() {
      if (end.value && !stopTick) {
        tick();
        if (end.value) startTicking();
      }
    },
  };
}

/**
 * The standard control of registration and the two reset pages: the phone is tested, the code sent,
 * and every outcome shown as a text toast.
 */
export async function sendCodeWithToasts(sms: SmsControl, phone: string, type: 1 | 4): Promise<void> {
  if (sms.counting.value || sms.sending.value) return;
  if (!PHONE.test(phone)) {
    toast('请输入正确的手机号码', { icon: 'none' });
    return;
  }
  const out = await sms.send(phone, type);
  if (out.kind === 'sent') toast('发送成功，请注意查收', { icon: 'none' });
  else if (out.kind === 'refused') toast(msgOf(out.res) || '接口异常', { icon: 'none' });
  else if (out.kind === 'transport') toast('接口异常', { icon: 'none' });
}
