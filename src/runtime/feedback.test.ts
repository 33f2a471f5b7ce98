/*
 * Checks how toasts, dialogs and the loading indicator share the screen, by calling the feedback
 * functions and looking at the elements they leave in the document. The dialog cases click the
 * real buttons and await the promise that modal returned.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { modal, showLoading, toast } from './feedback';

// Removes the elements only; the module's own toast state carries over until the next call or its
// timer clears it.
afterEach(() => document.querySelectorAll('.app-toast, .app-mask').forEach((e) => e.remove()));

describe('no toast covers a dialog, no loading indicator holds the page', () => {
  test('a dialog takes the place of the toast on screen; a toast said while it is open sits above it', async () => {
    toast('网络超时，结果未知，请稍后查看记录', { icon: 'none' });
    const asked = modal({ content: '确定再次提交吗？' });
    // No await is needed before this, because modal removes the toast synchronously, before it
    // returns its promise.
    expect(document.querySelector('.app-toast')).toBeNull();
    toast('微信支付暂未开放', { icon: 'none' });
    expect(document.querySelector('.app-toast')?.classList.contains('app-toast--above-modal')).toBe(true);
    (document.querySelector('.app-modal__confirm') as HTMLButtonElement).click();
    expect(await asked).toBe(true);
  });

  test("a dialog's buttons answer at once, with no wait after it opens", async () => {
    const asked = modal({ content: '确定删除吗？' });
    const ok = document.querySelector('.app-modal__confirm') as HTMLButtonElement;
    expect(ok.disabled).toBe(false);
    ok.click();
    expect(await asked).toBe(true);
  });

  test.each([
    ['a plain load leaves the page live', {}, 0],
    ['a load the member must wait for masks it', { mask: true }, 1],
  ])('%s', (_n, opts, masks) => {
    showLoading('加载中', opts);
    expect(document.querySelectorAll('.app-mask')).toHaveLength(masks);
  });
});
