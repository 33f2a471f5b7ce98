/*
 * Checks which pages load, and in what order, when the app boots on an address hash. Each case
 * goes through opened, which installs a fake loader that records the routes it is asked for and
 * boots with a callback that stays pending until settle is called. The cases compare the page
 * stack and the recorded routes before and after that release.
 */
import { beforeEach, expect, test, vi } from 'vitest';

// boot binds the page's history once: every case loads the module afresh
beforeEach(() => {
  vi.resetModules();
  // The address outlives vi.resetModules, so it is put back to the root separately.
  history.replaceState(null, '', '/');
});

async function opened(hash: string) {
  const nav = await import('./navigation');
  const started: string[] = [];
  nav.configureLoader(
    async () => ({ render: () => null }),
    (entry) => {
      started.push(entry.route);
      return { first: Promise.resolve(entry.route) };
    },
  );
  let settle = () => {};
  const idle = new Promise<void>((done) => (settle = done));
  const shownWhenIdle: string[] = [];
  // Boot has to return while the callback is still pending: if it waited for idle, this await
  // would hang, because settle is handed out only afterwards.
  await nav.boot(hash, async (top) => {
    shownWhenIdle.push(top.route);
    await idle;
  });
  return { ...nav, started, settle, shownWhenIdle };
}

test('a deep link shows its own page first: the entry page beneath loads only once the linked page is idle', async () => {
  const { nav, started, settle, shownWhenIdle } = await opened('#/goods-detail/goods-detail?id=5');
  expect(nav.stack.map((p) => [p.route, p.view.top, p.view.deferred])).toEqual([
    ['pages/index/index', false, true],
    ['goods-detail/goods-detail', true, false],
  ]);
  expect(started).toEqual(['goods-detail/goods-detail']);
  expect(shownWhenIdle).toEqual(['goods-detail/goods-detail']);
  settle();
  await vi.waitFor(() => expect(nav.stack[0].view.deferred).toBe(false));
  expect(started).toEqual(['goods-detail/goods-detail', 'pages/index/index']);
  expect(nav.stack[0].view.top).toBe(false);
});

test('a back before then reveals the entry page at once, and it loads once', async () => {
  const { nav, started, settle, navigateBack } = await opened('#/goods-detail/goods-detail?id=5');
  await navigateBack();
  expect(nav.stack.map((p) => [p.route, p.view.top, p.view.deferred])).toEqual([['pages/index/index', true, false]]);
  settle();
  // One timer turn lets the reactions to settle run first, so a second load of the entry page
  // would show up in started.
  await new Promise((done) => setTimeout(done));
  expect(started).toEqual(['goods-detail/goods-detail', 'pages/index/index']);
});

test('the entry page or a tab page opened directly is never deferred', async () => {
  for (const hash of ['', '#/pages/cart/cart']) {
    // beforeEach runs once per test, not per pass of this loop, so the second hash needs its own
    // fresh module.
    vi.resetModules();
    const { nav, started } = await opened(hash);
    expect(nav.stack.map((p) => p.view.deferred)).toEqual([false]);
    expect(started).toEqual([hash ? 'pages/cart/cart' : 'pages/index/index']);
  }
});
