// The first big picture of the page an address opens, started by the page's HTML once the answer
// naming it is in and the app's script has come in: sooner, it would share the link with that
// script and hold back the names and prices the script draws. Started here, it hangs on the page
// and its answer alone, not on the app's code; the app leaves that picture to the HTML.
// Only small modules here: this file is built into the HTML too.

import { record } from '@/utils/values';

declare global {
  interface Window {
    /** the route whose first picture the HTML starts, and that picture */
    __earlyLead?: { route: string; taken?: boolean; img?: HTMLImageElement };
  }
}

/** Starts `route`'s first picture, named by `answer` (read by `pick` from its `data`), once the app's script is in. */
export function leadFromHtml(route: string, answer: Promise<{ res: Response; body: ArrayBuffer }>, pick: (data: unknown) => string): void {
  const app = document.querySelector('script[type=module][src]');
  if (!app) return;
  const lead: NonNullable<Window['__earlyLead']> = { route };
  window.__earlyLead = lead;
  // a module script's load fires once it has run, when the app has taken the answer too
  const appIn = new Promise((done) => app.addEventListener('load', done));
  Promise.all([answer, appIn])
    .then(([{ res, body }]) => {
      const url = res.ok ? pick(record(JSON.parse(new TextDecoder().decode(body)))?.data) : '';
      if (!url) return;
      const img = (lead.img = new Image());
      img.setAttribute('fetchpriority', 'high');
      img.src = url;
    })
    .catch(() => undefined);
}

/** Whether the HTML starts the first picture of this page: only for the page the address opened, once. */
export function leadTakenByHtml(route: string): boolean {
  const lead = typeof window === 'undefined' ? undefined : window.__earlyLead;
  if (!lead || lead.taken || lead.route !== route) return false;
  lead.taken = true;
  return true;
}
