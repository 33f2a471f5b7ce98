// Pictures in the order the member sees them. On a slow link a photo of a few hundred KB takes
// seconds, and pictures fetched side by side share the link: the first big picture of a page
// (`v-lead`) is fetched at once with high priority and holds the others back until it is in; the
// rest (`v-near`) are fetched only once they come within a small margin of the screen, one at a
// time until the first has arrived, then a few at a time, in the order they came near.

import type { Directive } from 'vue';
import { afterLayout } from '@/runtime/viewport';

/** how far ahead of the screen a picture starts (native lazy loading starts 1,250-2,500 px ahead) */
const MARGIN = '120px';
/** pictures in flight together once the first has arrived */
const PARALLEL = 3;
/** a lead that takes longer than this no longer holds the others */
const LEAD_HOLD_MS = 4000;

interface Slot {
  src: string;
  /** near the screen, waiting for its turn */
  queued: boolean;
  started: boolean;
  /** ends its turn: a picture taken out of the page before it arrived fires no event */
  finish?: () => void;
}

const slots = new WeakMap<HTMLImageElement, Slot>();
/** what the observer watches for each picture: the picture, or a carousel slide's carousel */
const boxOf = new WeakMap<HTMLImageElement, Element>();
const inBox = new WeakMap<Element, Set<HTMLImageElement>>();
const boxNear = new WeakMap<Element, boolean>();
const queue: HTMLImageElement[] = [];
let inFlight = 0;
let leads = 0;
let arrived = false;
let observer: IntersectionObserver | null = null;

function settle(img: HTMLImageElement, onDone: (loaded: boolean) => void): () => void {
  let done = false;
  const end = (e?: Event) => {
    if (done) return;
    done = true;
    img.removeEventListener('load', end);
    img.removeEventListener('error', end);
    onDone(e?.type === 'load' || (img.complete && img.naturalWidth > 0));
  };
  img.addEventListener('load', end);
  img.addEventListener('error', end);
  if (img.complete && img.naturalWidth > 0) end();
  return end;
}

function pump(): void {
  while (queue.length && leads === 0 && inFlight < (arrived ? PARALLEL : 1)) {
    const img = queue.shift()!;
    const s = slots.get(img);
    if (!s || !s.queued || !img.isConnected) continue;
    s.queued = false;
    s.started = true;
    inFlight++;
    s.finish = settle(img, () => {
      inFlight--;
      arrived = true;
      pump();
    });
    img.src = s.src;
  }
}

/** A picture whose box is near (or no longer near) the screen joins (or leaves) the queue. */
function judge(img: HTMLImageElement, near: boolean): void {
  const s = slots.get(img);
  if (!s || s.started) return;
  if (near && !s.queued) {
    s.queued = true;
    queue.push(img);
  } else if (!near && s.queued) {
    // scrolled past before its turn: it waits until it comes near again
    s.queued = false;
  }
}

function watcher(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        boxNear.set(e.target, e.isIntersecting);
        for (const img of inBox.get(e.target) ?? []) judge(img, e.isIntersecting);
      }
      pump();
    },
    { rootMargin: MARGIN },
  );
  return observer;
}

function watch(o: IntersectionObserver, img: HTMLImageElement, slide: boolean): void {
  if (boxOf.has(img)) return;
  // a slide off to the side of its carousel is never on screen itself: the carousel's box is
  // judged, and the carousel says which slides are near their turn
  const box = (slide && img.closest('.carousel')) || img;
  boxOf.set(img, box);
  let set = inBox.get(box);
  if (!set) inBox.set(box, (set = new Set()));
  set.add(img);
  if (set.size === 1) o.observe(box);
}

function unwatch(img: HTMLImageElement): void {
  const box = boxOf.get(img);
  if (!box) return;
  boxOf.delete(img);
  const set = inBox.get(box);
  set?.delete(img);
  if (set && set.size === 0) {
    inBox.delete(box);
    boxNear.delete(box);
    observer?.unobserve(box);
  }
}

function place(img: HTMLImageElement, src: string | null | undefined, slide = false): void {
  const url = src ?? '';
  const s = slots.get(img);
  if (s && s.src === url) return;
  if (!url) {
    if (s) s.queued = false;
    if (!s?.started) slots.delete(img);
    return;
  }
  // a picture already shown that changes (a reused row) takes its new source at once
  if (s?.started) {
    s.src = url;
    img.src = url;
    return;
  }
  const o = watcher();
  if (!o) {
    img.src = url;
    return;
  }
  if (s) s.src = url;
  else slots.set(img, { src: url, queued: false, started: false });
  watch(o, img, slide);
  // its box already near (a slide whose turn came): it joins the queue now
  const box = boxOf.get(img)!;
  if (boxNear.get(box)) {
    judge(img, true);
    pump();
  }
}

/**
 * `<img v-near="url">`: fetched once near the screen, in turn. `v-near:slide` is a carousel's
 * slide: fetched once the carousel is near the screen and gives it a url (its turn is near).
 */
export const vNear: Directive<HTMLImageElement, string | null | undefined> = {
  mounted: (el, b) => place(el, b.value, b.arg === 'slide'),
  updated: (el, b) => place(el, b.value, b.arg === 'slide'),
  beforeUnmount(el) {
    unwatch(el);
    const s = slots.get(el);
    if (s) s.queued = false;
    s?.finish?.();
  },
};

/** Resolves once a loaded picture has been decoded and the frame showing it presented. */
async function shown(img: HTMLImageElement): Promise<void> {
  // a picture that cannot be decoded has nothing to wait for
  await img.decode?.().catch(() => undefined);
  await new Promise((done) => requestAnimationFrame(done));
  await new Promise<void>((done) => afterLayout(done));
}

const waiting: Array<() => void> = [];
/**
 * Runs fn once the page's first big picture is on screen (or failed, or took too long), or at once
 * when none is on its way: code fetched meanwhile would share the link with it. A finger coming
 * down runs it at once: the member may be reaching for what fn brings.
 */
export function afterLead(fn: () => void): void {
  if (!leads) return fn();
  waiting.push(fn);
  addEventListener('pointerdown', () => waiting.splice(0).forEach((fn) => fn()), { once: true, capture: true, passive: true });
}

/** Holds the near pictures until this one is on screen (or failed, or took too long). */
export function holdFor(img: HTMLImageElement): () => void {
  leads++;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    leads--;
    arrived = true;
    if (!leads) waiting.splice(0).forEach((fn) => fn());
    pump();
  };
  const timer = setTimeout(release, LEAD_HOLD_MS);
  // the others start once the lead is on screen: decoded, then two frames on, by when the frame
  // that shows it has been presented. Nothing shares the link with it, and its paint comes first.
  return settle(img, (loaded) => (loaded && typeof requestAnimationFrame !== 'undefined' ? void shown(img).then(release) : release()));
}

const leading = new Set<HTMLImageElement>();
/**
 * Fetches a page's first big picture before the page has drawn it (its URL known from an answer):
 * the page's own `v-lead` picture of the same address then takes it from the browser's memory.
 */
export function leadPicture(url: string): void {
  if (!url || typeof Image === 'undefined') return;
  const img = new Image();
  img.setAttribute('fetchpriority', 'high');
  img.src = url;
  leading.add(img);
  holdFor(img);
  settle(img, () => leading.delete(img));
}

const leadEnds = new WeakMap<HTMLImageElement, () => void>();

/** `<img v-lead="url">`: the page's first big picture, fetched first and with high priority. */
export const vLead: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, b) {
    el.setAttribute('fetchpriority', 'high');
    if (!b.value) return;
    el.src = b.value;
    // a page rendered beneath the one shown holds nothing back
    if (!el.closest('[style*="display: none"]')) leadEnds.set(el, holdFor(el));
  },
  beforeUnmount: (el) => leadEnds.get(el)?.(),
  updated(el, b) {
    if (!b.value || el.getAttribute('src') === b.value) return;
    el.src = b.value;
  },
};

/** Server HTML with its pictures held back (`data-near-src`): each is fetched once near the screen. */
export function nearPicturesIn(root: Element): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>('img[data-near-src]'))) {
    place(img, img.getAttribute('data-near-src'));
  }
}
