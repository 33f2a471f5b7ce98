// The login gate of a page that runs it on every show. The gate runs when the page is entered
// (load, tab switch, relaunch), not when a page opened above it closes: a member who backs out
// of the login page without signing in sees the page signed out instead of the login page again.

import { topPage } from '@/runtime/navigation';
import { onHide, usePageTools } from '@/runtime/page';
import { getMid, storedMid } from '@/utils/tools';

export function useShowGate(): () => string | null {
  const { page } = usePageTools();
  let covered = false;
  onHide(() => {
    const top = topPage();
    covered = !!top && top !== page && !top.entry.tab;
  });
  /** Call first thing in onShow: the member id, or null (the login page opens unless the member just came back). */
  return () => {
    const returning = covered;
    covered = false;
    if (returning && !storedMid()) return null;
    return getMid();
  };
}
