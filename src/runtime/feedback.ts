// Toasts, modals and the loading indicator. Written small on purpose: they are part of the
// first screen, so they carry no component kit and no icon font.

import './feedback.css';
import { screenChanged } from './taps';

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
  if (document.querySelector('.app-modal')) el.classList.add('app-toast--above-modal');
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

/**
 * The loading indicator. It takes no taps: the page beneath stays live (tabs, back), unless the
 * load is one that the member must wait for (`mask`).
 */
export function showLoading(text = '加载中', opts: { mask?: boolean } = {}): void {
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
  if (!opts.mask) return;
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

/**
 * A modal with one or two buttons; resolves true when confirmed. Its opening and its closing
 * change the screen: the touch that opened it does not land on its buttons, nor a second touch on
 * a button on what lies beneath; every tap that begins after lands. It takes the place of the
 * toast on screen, which would cover it.
 */
export function modal(o: ModalOptions): Promise<boolean> {
  return new Promise((resolve) => {
    removeToast();
    loadingUp = false;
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
    const done = (v: boolean) => {
      mask.remove();
      screenChanged();
      resolve(v);
    };
    if (o.showCancel !== false) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'app-modal__cancel';
      b.textContent = o.cancelText ?? '取消';
      b.onclick = () => done(false);
      row.appendChild(b);
    }
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'app-modal__confirm';
    ok.textContent = o.confirmText ?? '确定';
    ok.onclick = () => done(true);
    row.appendChild(ok);
    box.appendChild(row);
    mask.appendChild(box);
    screenChanged();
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
