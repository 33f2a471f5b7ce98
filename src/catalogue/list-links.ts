// Links the server names: only a route of the page table opens (a tab by switching to it).

import { navigateTo, switchTab } from '@/runtime/navigation';
import { resolveRoute } from '@/runtime/routes';

/** Opens a server-sent in-app link; resolves false when it names no page of the app. */
export function openServerLink(link: string): Promise<boolean> {
  const r = resolveRoute(link);
  if (!r) return Promise.resolve(false);
  if (r.page.tab) return switchTab('/' + r.page.route);
  return navigateTo('/' + r.page.route, r.query);
}
