// Toasts, modals and the loading indicator. Written small on purpose: they are part of the
// first screen, so they carry no component kit and no icon font.

import './feedback.css';
import { settings } from '@/app/settings';

export type ToastIcon = 'success' | 'none' | 'fail';

const MARKS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success: '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><path d="M5 12.5 10 17l9-10" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  fail: '<svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true"><circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/><path d="M12 7v6M12 16.5v.5" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"/></svg>',
};

let toastEl: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let loadingUp = false;

function layer(cls: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  document.body.appendChild(el);
  return el;
}

function removeToast() {
  clearTimeout(toastTimer);
  toastEl?.remove();
  toastEl = null;
}

/** A toast; `icon` 'success' (the default) shows the success mark, 'none' text only. */
export function toast(text: unknown, opts: { icon?: ToastIcon; duration?: number } = {}): void {
  if (typeof document === 'undefined') return;
  removeToast();
  loadingUp = false;
  const icon = opts.icon ?? 'success';
  const el = layer(`app-toast app-toast--${icon}`);
  el.setAttribute('role', 'alert');
  if (icon !== 'none') el.innerHTML = MARKS[icon];
  const msg = document.createElement('div');
  msg.className = 'app-toast__text';
  msg.textContent = text == null ? '' : String(text);
  el.appendChild(msg);
  toastEl = el;
  toastTimer = setTimeout(removeToast, opts.duration ?? 1500);
}

/** The last toast's text, for whoever needs to know what was said. */
export function currentToastText(): string {
  return toastEl?.textContent ?? '';
}

export function showLoading(text = '加载中'): void {
  if (typeof document === 'undefined') return;
  removeToast();
  const el = layer('app-toast app-toast--loading');
  el.setAttribute('role', 'status');
  el.innerHTML = '<span class="app-spinner" aria-hidden="true"></span>';
  const msg = document.createElement('div');
  msg.className = 'app-toast__text';
  msg.textContent = text;
  el.appendChild(msg);
  toastEl = el;
  loadingUp = true;
  const mask = layer('app-mask app-mask--clear');
  const watch = setInterval(() => {
    if (toastEl !== el) {
      mask.remove();
      clearInterval(watch);
    }
  }, 100);
}

export function hideLoading(): void {
  if (!loadingUp) return;
  loadingUp = false;
  removeToast();
}

interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

let shield: HTMLElement | null = null;
let shieldUntil = 0;
let shieldTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * A clear layer over the whole app for `ms`: taps already on their way (the second of a double
 * tap) land on it instead of on what the screen just put under the finger.
 */
export function holdTaps(ms: number): void {
  if (typeof document === 'undefined' || ms <= 0) return;
  const until = Date.now() + ms;
  if (until <= shieldUntil && shield) return;
  shieldUntil = until;
  shield ??= layer('app-tap-shield');
  clearTimeout(shieldTimer);
  shieldTimer = setTimeout(() => {
    shield?.remove();
    shield = null;
    shieldUntil = 0;
  }, ms);
}

/**
 * A modal with one or two buttons; resolves true when confirmed. Its buttons take no tap for a
 * moment after it opens, and the screen none for a moment after it closes, so neither the tap
 * that opened it nor a second tap on a button lands where it was not meant.
 */
export function modal(o: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = layer('app-mask');
    const box = document.createElement('div');
    box.className = 'app-modal';
    box.setAttribute('role', 'dialog');
    if (o.title) {
      const t = document.createElement('div');
      t.className = 'app-modal__title';
      t.textContent = o.title;
      box.appendChild(t);
    }
    const c = document.createElement('div');
    c.className = 'app-modal__content';
    c.textContent = o.content;
    box.appendChild(c);
    const row = document.createElement('div');
    row.className = 'app-modal__buttons';
    const settle = settings.timeouts.settle;
    const buttons: HTMLButtonElement[] = [];
    const done = (v: boolean) => {
      mask.remove();
      holdTaps(settle);
      resolve(v);
    };
    if (o.showCancel !== false) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'app-modal__cancel';
      b.textContent = o.cancelText ?? '取消';
      b.onclick = () => done(false);
      buttons.push(b);
      row.appendChild(b);
    }
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'app-modal__confirm';
    ok.textContent = o.confirmText ?? '确定';
    ok.onclick = () => done(true);
    buttons.push(ok);
    row.appendChild(ok);
    box.appendChild(row);
    mask.appendChild(box);
    if (settle > 0) {
      for (const b of buttons) b.disabled = true;
      setTimeout(() => buttons.forEach((b) => (b.disabled = false)), settle);
    }
  });
}

/** A native-style alert with one button; resolves when dismissed. */
export async function alert(content: string, title = '提示'): Promise<void> {
  await modal({ title, content, showCancel: false });
}

/** A confirmation; resolves true on confirm. */
export function confirm(content: string, opts: { title?: string; confirmText?: string; cancelText?: string } = {}): Promise<boolean> {
  return modal({ title: opts.title ?? '提示', content, ...opts });
}
