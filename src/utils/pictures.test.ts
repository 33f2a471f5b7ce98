/*
 * Checks in which order pictures under `vLead` and `vNear` get their `src`, and when callbacks
 * given to `afterLead` run. `mount` renders the images and returns helpers that play the browser's
 * part: `near` feeds the fake observer's callback and `arrive` fires a load event. The tests then
 * read which images have a `src` so far. Modules are reset before each test, while calls within
 * one test share the same `./pictures` instance.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createApp, h, nextTick, withDirectives } from 'vue';

// A stand-in observer: the test says which pictures are near the screen.
let observed: Element[] = [];
/**
 * Replaced whenever a `FakeObserver` is constructed, so `near` reaches the latest one; until then
 * a call does nothing.
 */
let report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void = () => {};
class FakeObserver {
  constructor(cb: (e: unknown[]) => void) {
    report = (entries) => cb(entries);
  }
  observe(el: Element) {
    observed.push(el);
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  // Makes the dynamic import in `mount` evaluate `./pictures` anew; a static import at the top
  // would carry its state from one test into the next.
  vi.resetModules();
  observed = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

async function mount(leads: string[], nears: string[]) {
  const { vLead, vNear } = await import('./pictures');
  const root = document.createElement('div');
  document.body.append(root);
  createApp({
    render: () =>
      h('div', [
        ...leads.map((src) => withDirectives(h('img', { 'data-name': src }), [[vLead, src]])),
        ...nears.map((src) => withDirectives(h('img', { 'data-name': src }), [[vNear, src]])),
      ]),
  }).mount(root);
  await nextTick();
  const img = (name: string) => root.querySelector<HTMLImageElement>(`[data-name="${name}"]`)!;
  // Lists names in document order, not in the order the sources were set.
  const src = () => Array.from(root.querySelectorAll('img'), (i) => (i.getAttribute('src') ? i.dataset.name : null)).filter(Boolean);
  const near = (...names: string[]) => report(names.map((n) => ({ target: img(n), isIntersecting: true })));
  const arrive = (name: string) => img(name).dispatchEvent(new Event('load'));
  return { img, src, near, arrive };
}

test('the first big picture goes first with high priority; the others wait until it is drawn, then come one at a time until one arrived', async () => {
  const p = await mount(['/banner.png'], ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png']);
  expect(p.src()).toEqual(['/banner.png']);
  expect(p.img('/banner.png').getAttribute('fetchpriority')).toBe('high');
  p.near('/a.png', '/b.png', '/c.png', '/d.png', '/e.png');
  expect(p.src()).toEqual(['/banner.png']);
  p.arrive('/banner.png');
  // the frame that draws it goes first
  expect(p.src()).toEqual(['/banner.png']);
  // decoded, then two frames on
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 5))));
  // in the order they came near; a few at once now that one has arrived
  expect(p.src()).toEqual(['/banner.png', '/a.png', '/b.png', '/c.png']);
  // One arrival frees one place: /b.png and /c.png are still out, /d.png joins them, and /e.png
  // goes on waiting.
  p.arrive('/a.png');
  expect(p.src()).toEqual(['/banner.png', '/a.png', '/b.png', '/c.png', '/d.png']);
});

test('a picture never near the screen is never fetched; a failed lead holds nothing', async () => {
  const p = await mount(['/banner.png'], ['/a.png', '/far.png']);
  p.near('/a.png');
  p.img('/banner.png').dispatchEvent(new Event('error'));
  expect(p.src()).toEqual(['/banner.png', '/a.png']);
  // The two are /a.png and /far.png; the lead is not observed.
  expect(observed).toHaveLength(2);
});

test('with nothing leading, the first near picture goes alone until it arrives', async () => {
  const p = await mount([], ['/a.png', '/b.png']);
  p.near('/a.png', '/b.png');
  expect(p.src()).toEqual(['/a.png']);
  p.arrive('/a.png');
  expect(p.src()).toEqual(['/a.png', '/b.png']);
});

test('what waits for the first big picture runs once it fails or is drawn, at a finger coming down, or at once without one', async () => {
  const { afterLead } = await import('./pictures');
  const ran: string[] = [];
  afterLead(() => ran.push('no lead'));
  expect(ran).toEqual(['no lead']);

  const p = await mount(['/banner.png'], []);
  afterLead(() => ran.push('after the banner'));
  expect(ran).toEqual(['no lead']);
  p.img('/banner.png').dispatchEvent(new Event('error'));
  expect(ran).toEqual(['no lead', 'after the banner']);

  const q = await mount(['/banner2.png'], []);
  afterLead(() => ran.push('at the touch'));
  window.dispatchEvent(new Event('pointerdown'));
  expect(ran).toEqual(['no lead', 'after the banner', 'at the touch']);
  // run once only: the picture arriving later runs nothing again
  q.arrive('/banner2.png');
  // The same wait as in the first test gives a second run time to happen; checked at once, the
  // count could pass too early.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 5))));
  expect(ran).toHaveLength(3);
});
