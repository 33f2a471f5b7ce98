// A tap acts on what was under the finger when it began. When the screen changes under a finger
// already down (an action's answer drew, a dialog opened or closed, a page came or went), the
// click that finger ends with is dropped; any tap that begins after the change lands. No clock
// holds a control: a member's quick taps all count.

let changedAt = -Infinity;
// when the touch or press that the next click ends began; null when no finger is down
let began: number | null = null;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The screen just changed under the finger: a touch already down lands on nothing. */
export function screenChanged(): void {
  changedAt = now();
}

/**
 * Whether the touch that ends now began after the last change of the screen; a control that acts
 * on touchend itself (the keypad) asks it too.
 */
export function tapLands(): boolean {
  return began === null || began >= changedAt;
}

// when the event happened, not when it was handled: a second touch queued behind an answer's
// drawing began before it (an engine that stamps events with the epoch is brought to the same clock)
function stamp(e: Event): number {
  const t = e.timeStamp;
  if (!t) return now();
  return t > 1e12 && typeof performance !== 'undefined' ? t - performance.timeOrigin : t;
}

function down(e: Event) {
  // a touch begins with touchstart; its pointerdown follows and says nothing new
  if (e.type === 'touchstart' || began === null || (e as PointerEvent).pointerType !== 'touch') began = stamp(e);
}

function click(e: MouseEvent) {
  // a click from the keyboard or from code has no finger behind it
  const lands = e.detail === 0 || tapLands();
  began = null;
  if (!lands) {
    e.stopImmediatePropagation();
    e.preventDefault();
  }
}

let installed = false;

/** Listens, before every control, for the start and the end of each tap. */
export function installTapGuard(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('touchstart', down, { capture: true, passive: true });
  target.addEventListener('pointerdown', down, { capture: true, passive: true });
  target.addEventListener('click', click, { capture: true });
  // a finger that scrolled ends with no click: its start must not stay for the next tap
  target.addEventListener('touchcancel', () => (began = null), { capture: true, passive: true });
}

/** Forgets the last change (tests). */
export function resetTaps(): void {
  changedAt = -Infinity;
  began = null;
}
