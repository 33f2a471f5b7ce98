// When a page has settled: shown, its first answers in, the pictures they brought on screen in,
// and the main thread idle. What waits for it (the entry page beneath a deep link) then no longer
// shares the link or the main thread with what the member is looking at.

import { watch } from 'vue';
import type { PageInstance } from './navigation';
import { afterLayout, pageBox } from './viewport';

const CAP_MS = 8000;

/** The user-timing mark set once the first page shown has settled. */
export const FIRST_SCREEN_SETTLED = 'first-screen-settled';

const frame = () => new Promise<void>((done) => afterLayout(done));

function arrived(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((done) => {
    img.addEventListener('load', () => done(), { once: true });
    img.addEventListener('error', () => done(), { once: true });
  });
}

export function pageSettled(p: PageInstance): Promise<void> {
  const loads = p.declared;
  const settled = (async () => {
    if (!p.view.mounted) {
      await new Promise<void>((done) => {
        const stop = watch(
          () => p.view.mounted || !p.alive,
          (v) => {
            if (!v) return;
            stop();
            done();
          },
          { immediate: true },
        );
      });
    }
    await Promise.allSettled(loads);
    // the answers rendered, and the pictures they asked for on their way
    await frame();
    await frame();
    const box = pageBox(p);
    const pictures = box ? Array.from(box.querySelectorAll<HTMLImageElement>('img[src]')) : [];
    await Promise.all(pictures.map(arrived));
    await new Promise<void>((done) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => done(), { timeout: 1000 }) : setTimeout(done, 100)));
  })();
  return Promise.race([settled, new Promise<void>((done) => setTimeout(done, CAP_MS))]);
}
