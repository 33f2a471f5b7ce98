// The indicator of a page's loads (a tab's list), which takes no taps.

import { hideLoading, showLoading } from './feedback';
import { onHide, onUnload } from './page';

/**
 * The indicator of a page's loads that takes no taps: another tab, a card or back lands while it is
 * up. The last load started takes it down, and it goes with the page. Call from a page's setup.
 */
export function useLoadIndicator(): <T>(load: () => Promise<T>, text?: string) => Promise<T> {
  let ticket = 0;
  let up = false;
  const drop = () => {
    if (!up) return;
    up = false;
    ticket++;
    hideLoading();
  };
  onHide(drop);
  onUnload(drop);
  return (load, text = '加载中...') => {
    const t = ++ticket;
    showLoading(text);
    up = true;
    return load().finally(() => {
      if (t === ticket) drop();
    });
  };
}
