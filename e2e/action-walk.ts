// The walk of actions: every request that changes the server, run against every way it can fail
// and against a double tap. Each spec file lists its actions in a table; `walkActions` makes the
// tests. For each case it asserts that the member is told, that the server holds at most one
// effect, that the screen then shows what the server holds, and that "成功" shows only where the
// server did it.

import type { Locator, Page } from '@playwright/test';
import { test, expect, type OpenOptions, type Script, type StandIn } from './fixtures';
import { untilResting } from './phones-support';

export interface WalkContext {
  page: Page;
  standIn: StandIn;
  openApp: (route?: string, opts?: OpenOptions) => Promise<Page>;
  /** settings every walk opens the app with: short time-outs */
  settings: NonNullable<OpenOptions['settings']>;
}

export interface WalkAction {
  /** what the member does, as a test title */
  name: string;
  /** the request the tap sends, as the stand-in names it ('User/user_money_transfer') */
  endpoint: string;
  /** opens the app and goes the road to just before the tap */
  ready(ctx: WalkContext): Promise<void>;
  /** steps on the screen just before the last tap (open the keypad and type five digits, open a dialog) */
  prepare?(page: Page): Promise<void>;
  /** the control whose tap sends the request (the sixth digit, a dialog's "确定", the button) */
  target(page: Page): Locator;
  /** how many effects of the action the server holds now */
  effects(standIn: StandIn): Promise<number>;
  /** the screen shows what the server holds: `n` effects of the walk's tap */
  shows(page: Page, n: number, standIn: StandIn): Promise<void>;
  /** what the page says when the action is done */
  success?: RegExp;
  /**
   * where no answer can be settled from a record: what a late answer leaves the member told;
   * null where the page says nothing on success and the screen itself shows the effect (a chat
   * message in its thread)
   */
  lateTold?: RegExp | null;
  /** what a fault leaves the member told, where it differs from the walk's default (an action with no record to read) */
  told?: Partial<Record<Exclude<FaultName, 'late'>, RegExp>>;
  /** the faults this action skips, with the reason (an action with no answer body to script...) */
  skip?: Partial<Record<FaultName | 'double tap' | DoubleTapCase, string>>;
}

export type FaultName = 'dropped connection' | 'HTML 500' | 'refusal' | 'late' | 'stall';

/** one of the two double-tap cases, to skip alone (a stepper counts two quick taps as two) */
export type DoubleTapCase = 'double tap, both before the answer' | 'second touch begun before the answer drew, lifted after';

export const REFUSAL_MSG = '系统繁忙，操作未受理';

export const FAULTS: Array<{ name: FaultName; script: Script; effect: 0 | 1; told: RegExp }> = [
  { name: 'dropped connection', script: { kind: 'drop' }, effect: 0, told: /接口异常/ },
  { name: 'HTML 500', script: { kind: 'status', status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }, effect: 0, told: /接口异常/ },
  { name: 'refusal', script: { kind: 'body', body: { code: 0, res: 0, msg: REFUSAL_MSG } }, effect: 0, told: new RegExp(REFUSAL_MSG) },
  { name: 'late', script: { kind: 'late' }, effect: 1, told: /./ },
  { name: 'stall', script: { kind: 'stall' }, effect: 0, told: /未完成|接口异常/ },
];

export const WALK_SETTINGS = { timeouts: { request: 1500, upload: 1500 } };

/** Everything the app told the member since the page opened: toasts and dialogs, in order. */
export async function told(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as unknown as { __told?: string[] }).__told ?? []).slice());
}

/** Records every toast and dialog of the page from its first script on (read with `told`). */
export async function recordTelling(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { __told: string[] };
    w.__told = [];
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) {
          if (!(n instanceof HTMLElement)) continue;
          if (n.matches('.app-toast:not(.app-toast--loading)')) w.__told.push(n.textContent ?? '');
          const m = n.querySelector?.('.app-modal__content');
          if (m) w.__told.push(m.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until no action is out. */
export async function settled(page: Page) {
  await expect(page.locator('html[data-action]')).toHaveCount(0, { timeout: 15_000 });
}

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  // the finger scrolls to it first, as a click does
  await target.scrollIntoViewIfNeeded();
  await untilResting(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger taps the middle of an element twice, `gap` ms apart, whatever is there by then. */
export async function doubleTap(page: Page, target: Locator, gap: number) {
  const { x, y } = await middleOf(target);
  // `gap` from the start of one tap to the start of the next, whatever the first one took to send
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  const rest = gap - (Date.now() - start);
  if (rest > 0) await page.waitForTimeout(rest);
  await page.touchscreen.tap(x, y);
}

/**
 * A finger taps an element, and `gap` ms later comes down on it again; it lifts only once
 * `until` has passed (the answer has drawn): the second touch began before the screen changed.
 */
export async function tapThenHold(page: Page, target: Locator, gap: number, until: () => Promise<unknown>) {
  const { x, y } = await middleOf(target);
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  const rest = gap - (Date.now() - start);
  if (rest > 0) await page.waitForTimeout(rest);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  try {
    await until();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

export function walkActions(actions: WalkAction[]) {
  for (const a of actions) {
    test.describe(a.name, () => {
      for (const f of FAULTS) {
        const skip = a.skip?.[f.name];
        test(`${f.name}`, async ({ page, standIn, openApp }) => {
          test.skip(!!skip, skip);
          await recordTelling(page);
          await a.ready({ page, standIn, openApp, settings: WALK_SETTINGS });
          await settled(page);
          const before = await a.effects(standIn);
          await standIn.script(a.endpoint, f.script);
          await a.prepare?.(page);
          // what the road itself said (a confirmation's question) is no answer to the tap
          const toldBefore = (await told(page)).length;
          await a.target(page).click();
          const quiet = f.name === 'late' && a.lateTold === null;
          if (!quiet) await expect.poll(async () => (await told(page)).length, { message: 'the member is told', timeout: 15_000 }).toBeGreaterThan(toldBefore);
          await settled(page);
          const said = (await told(page)).slice(toldBefore);
          const n = (await a.effects(standIn)) - before;
          expect(n, 'effects the server holds').toBe(f.effect);
          if (f.name === 'late') {
            if (!quiet) expect(said.join(' | ')).toMatch(a.lateTold ?? a.success ?? /成功/);
          } else {
            expect(said.join(' | ')).toMatch(a.told?.[f.name] ?? f.told);
            expect(said.join(' | '), '"成功" only where the server did it').not.toMatch(/成功/);
          }
          await a.shows(page, n, standIn);
        });
      }
      // the second touch of a double tap: on the busy control while the answer is out, or begun
      // before the answer drew and lifted after it; either way the action acts once
      for (const [name, gap, hold] of [
        ['double tap, both before the answer', 0, false],
        ['second touch begun before the answer drew, lifted after', 200, true],
      ] as const) {
        test(name, async ({ page, standIn, openApp }) => {
          const skip = a.skip?.['double tap'] ?? a.skip?.[name];
          test.skip(!!skip, skip);
          await recordTelling(page);
          await a.ready({ page, standIn, openApp, settings: WALK_SETTINGS });
          await settled(page);
          const before = await a.effects(standIn);
          // the answer comes after the second touch has begun
          await standIn.script(a.endpoint, { kind: 'late', ms: 500 });
          await a.prepare?.(page);
          await expect(a.target(page)).toBeEnabled();
          if (hold) await tapThenHold(page, a.target(page), gap, () => settled(page));
          else await doubleTap(page, a.target(page), gap);
          await settled(page);
          // a late tap of the pair may still be on its way
          await page.waitForTimeout(100);
          await settled(page);
          expect((await a.effects(standIn)) - before, 'effects the server holds').toBe(1);
          if (a.success) await expect.poll(async () => (await told(page)).join(' | ')).toMatch(a.success);
          await a.shows(page, 1, standIn);
        });
      }
    });
  }
}
