import { beforeEach, describe, expect, test } from 'vitest';
import { configureLoader, nav, navigateBack, navigateTo, pageMounted, pressBack, reLaunch, redirectTo, switchTab, topPage, type PageInstance } from './navigation';

const log: string[] = [];

function track(p: PageInstance) {
  for (const h of ['load', 'show', 'hide', 'unload'] as const) p.hooks[h].push(() => log.push(`${h}:${p.route}`));
  pageMounted(p);
}

configureLoader(async () => ({ render: () => null }));

async function go<T>(op: Promise<T>): Promise<T> {
  const r = await op;
  // the shell mounts new pages; here every new instance is tracked at once
  for (const p of [...nav.tabs, ...nav.stack]) if (!p.view.mounted) track(p);
  return r;
}

const routes = () => nav.stack.map((p) => p.route);

beforeEach(async () => {
  await go(reLaunch('/pages/index/index'));
  log.length = 0;
});

describe('page stack', () => {
  test('a tab page is never pushed, and unknown routes are refused', async () => {
    expect(await go(navigateTo('/pages/cart/cart'))).toBe(false);
    expect(await go(navigateTo('/pages/nowhere/nowhere'))).toBe(false);
    expect(await go(navigateTo('https://example.com/'))).toBe(false);
    expect(routes()).toEqual(['pages/index/index']);
  });

  test('push hides the page below; back shows it again and unloads the top', async () => {
    await go(navigateTo('/goods-detail/goods-detail?id=5'));
    expect(log).toEqual(['hide:pages/index/index', 'load:goods-detail/goods-detail', 'show:goods-detail/goods-detail']);
    log.length = 0;
    await go(navigateBack());
    expect(log).toEqual(['unload:goods-detail/goods-detail', 'show:pages/index/index']);
  });

  test('back deeper than the stack leaves the first page', async () => {
    await go(navigateTo('/pages/my-data/my-data'));
    await go(navigateTo('/pages/setting/setting'));
    await go(navigateBack(10));
    expect(routes()).toEqual(['pages/index/index']);
    expect(await go(navigateBack())).toBe(false);
  });

  test('switch tab closes the pages above the tabs and keeps tab pages alive', async () => {
    const home = topPage();
    await go(navigateTo('/pages/my-data/my-data'));
    await go(switchTab('/pages/cart/cart'));
    expect(routes()).toEqual(['pages/cart/cart']);
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/cart/cart']);
    await go(switchTab('/pages/index/index'));
    expect(topPage()).toBe(home);
    expect(log.filter((l) => l.startsWith('load:pages/index'))).toEqual([]);
  });

  test('relaunch may open a tab page and closes every other page', async () => {
    await go(navigateTo('/pages/my-data/my-data'));
    await go(reLaunch('/pages/member/my-user'));
    expect(routes()).toEqual(['pages/member/my-user']);
    expect(nav.tabs.map((t) => t.route)).toEqual(['pages/member/my-user']);
  });

  test('redirect replaces the current page', async () => {
    await go(navigateTo('/pages/my-data/my-data'));
    await go(redirectTo('/pages/setting/setting'));
    expect(routes()).toEqual(['pages/index/index', 'pages/setting/setting']);
  });

  test('relative routes resolve against the calling page', async () => {
    await go(navigateTo('/pages/my-data/my-data'));
    await go(navigateTo('../news-detail/news-detail?id=1'));
    expect(topPage()?.route).toBe('pages/news-detail/news-detail');
    expect(topPage()?.query).toEqual({ id: '1' });
  });

  test('query values are encoded on the way in and come back whole', async () => {
    await go(navigateTo('/goods_listnew/goods_listnew', { title: 'a&b=c 中', id: 3 }));
    expect(topPage()?.query).toEqual({ title: 'a&b=c 中', id: '3' });
  });

  test('the invitation web address opens registration with its query', async () => {
    await go(navigateTo('/pages/h5-register/h5-register?tel=13800000000&type=1'));
    expect(topPage()?.route).toBe('register_new/register_new');
    expect(topPage()?.query).toEqual({ tel: '13800000000', type: '1' });
  });

  test('a page whose code cannot be fetched is not opened, and the member is told', async () => {
    configureLoader(async (entry) => {
      if (entry.route === 'pages/setting/setting') throw new Error('chunk failed');
      return { render: () => null };
    });
    expect(await go(navigateTo('/pages/setting/setting'))).toBe(false);
    expect(routes()).toEqual(['pages/index/index']);
    expect(document.querySelector('.app-toast')?.textContent).toBe('网络异常，请稍后重试');
    configureLoader(async () => ({ render: () => null }));
  });

  test('a back-press hook can keep its page', async () => {
    await go(navigateTo('/pages/setting/setting'));
    const p = topPage()!;
    let keep = true;
    p.hooks.backPress.push(() => keep);
    expect(await pressBack()).toBe('kept');
    keep = false;
    expect(await pressBack()).toBe('closed');
    expect(await pressBack()).toBe('root');
  });
});

describe('pull-down refresh', () => {
  test('runs the hooks and ends at once, every time, even when a hook throws; pages without the flag never refresh', async () => {
    const { runPullDownRefresh } = await import('./page');
    const home = topPage()!;
    const runs: boolean[] = [];
    home.hooks.pullDownRefresh.push(() => runs.push(home.view.refreshing));
    home.hooks.pullDownRefresh.push(() => {
      throw new Error('page fault');
    });
    for (let i = 0; i < 3; i++) runPullDownRefresh(home);
    expect(runs).toEqual([true, true, true]);
    expect(home.view.refreshing).toBe(false);

    await go(navigateTo('/goods-detail/goods-detail?id=5'));
    const detail = topPage()!;
    let called = false;
    detail.hooks.pullDownRefresh.push(() => (called = true));
    runPullDownRefresh(detail);
    expect(called).toBe(false);
  });
});

describe('start', () => {
  test('a tab page whose code does not arrive gives way to the entry page, and the failure is said', async () => {
    const { boot } = await import('./navigation');
    const asked: string[] = [];
    configureLoader(async (entry) => {
      asked.push(entry.route);
      if (entry.route === 'pages/cart/cart') throw new Error('chunk failed');
      return { render: () => null };
    });
    try {
      await boot('#/pages/cart/cart');
      expect(routes()).toEqual(['pages/index/index']);
      expect(nav.booted).toBe(true);
      expect(asked).toEqual(['pages/cart/cart', 'pages/index/index']);
      expect(document.querySelector('.app-toast')?.textContent).toBe('网络异常，请稍后重试');
    } finally {
      configureLoader(async () => ({ render: () => null }));
    }
  });
});
