/*
 * Sends a page's first requests as the HTML does, then lets the app ask for the same things, and
 * counts what reaches a stubbed fetch. The two sides meet in window.__earlyRequests:
 * sendFirstRequests fills it, and startLoads or ajax.post takes a matching entry out. So each test
 * stores the member id first, sends early next and asks as the app last. A call count that does
 * not grow means the early answer was used. Pictures and preload links are checked along the same
 * path.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openedAt, sendFirstRequests } from './first-requests-early';
import { startLoads } from './page-loader';
import { findPage } from './pages';
import { settings } from './settings';
import { ajax, TransportError } from '@/utils/tools';
import { EARLY_KEPT_MS } from '@/runtime/http';
import { clearStorage, setStorage } from '@/runtime/storage';

type Call = { url: string; body: string };
let calls: Call[] = [];
/**
 * Looked up at each fetch, so a test can swap the answer after the stub is in place, but must do
 * so before sending.
 */
let reply: (url: string) => Promise<Response>;

beforeEach(() => {
  calls = [];
  clearStorage();
  // An entry left by an earlier test could answer a request of the next one and hide a missing
  // call.
  window.__earlyRequests = [];
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  reply = async (url) => new Response(JSON.stringify({ code: 1, data: { url } }), { headers: { 'content-type': 'application/json' } });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the reply is made, so failed and held requests count too. A request
      // without a body is logged as ''.
      calls.push({ url, body: String(init.body ?? '') });
      return reply(url);
    }),
  );
});
// The timeout test installs fake timers; real ones must be back even when it fails, since other
// tests wait on setTimeout.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the page an address opens, read before the app is there', () => {
  test.each([
    ['', 'pages/index/index', {}],
    ['#/', 'pages/index/index', {}],
    ['#/goods-detail/goods-detail?id=7&yq_mid=3', 'goods-detail/goods-detail', { id: '7', yq_mid: '3' }],
    ['#pages/cart/cart', 'pages/cart/cart', {}],
    ['#/goods-detail/goods-detail?id=%E5%95%86', 'goods-detail/goods-detail', { id: '商' }],
  ])('%s opens %s', (hash, route, query) => {
    // The leading '#' and one slash are dropped, so '' and '#/' both leave nothing and open the
    // entry route. Query values come back decoded.
    expect(openedAt(hash)).toEqual({ route, query });
  });

  // what only the page table resolves is left to the app
  test.each(['#/pages/../goods-detail/goods-detail?id=1', '#//goods-detail/goods-detail?id=1', '#/./pages/cart/cart'])('%s: not read here', (hash) => {
    // Only one slash is stripped: '#//goods-detail' still starts with '/', and the other two
    // contain a dot. Each gives null.
    expect(openedAt(hash)).toBeNull();
  });
});

/**
 * One line per call, the path and the body with a space between. A request without fields
 * therefore ends in a space, as 'Member/ms_goods ' does.
 */
const sent = () => calls.map((c) => `${c.url.replace(settings.apiUrl, '')} ${c.body}`);

describe('the first requests, sent from the page and by the app alike', () => {
  test.each([
    ['', null, ['Member/shopIndex mid=&page=2&lat=&lng=', 'Member/ms_goods ', 'Member/cateindex ', 'Member/goodsindex cate_id=0&p=1', 'Member/notice_list p=1']],
    ['#/goods-detail/goods-detail?scene=9_4', 5, ['Goods/goods_detail mid=5&goods_id=9']],
    ['#/pages/classification/classification', null, ['Goods/goods_cate ', 'Goods/goodslist cate_id=1&two_cate_id=']],
    ['#/pages/cart/cart', 5, ['Factory/cartList mid=5']],
    ['#/pages/cart/cart', null, []],
    ['#/pages/member/my-user', 5, ['User/remind mid=5', 'User/user_info mid=5']],
    ['#/pages/news-list/news-list', 5, []],
  ])('%s (member %s)', async (hash, mid, expected) => {
    // The id has to be stored before the send, because it goes into the request bodies.
    if (mid) setStorage('mid', mid);
    sendFirstRequests(hash, {});
    // Compares the order as well as the content of the requests.
    expect(sent().map((s) => s.replace('index.php/Mobile/', ''))).toEqual(expected);
    // the app's own first requests are the same ones: each takes an early answer, nothing is sent twice
    const at = openedAt(hash)!;
    // A page with no loads of its own falls back to an empty object, and the checks below still
    // hold for it.
    const loads = startLoads(findPage(at.route)!, at.query) ?? {};
    await Promise.all(Object.values(loads));
    // An unchanged count shows the app sent nothing itself; the empty list below shows that no
    // early answer was left unclaimed.
    expect(calls).toHaveLength(expected.length);
    expect(window.__earlyRequests).toEqual([]);
  });

  // the order list sends nothing with its navigation: its own first request takes the early answer
  test.each([
    ['#/pages/orders-list/orders-list?id=5', 5, 5],
    ['#/pages/orders-list/orders-list?id=x', 5, 999],
    ['#/pages/orders-list/orders-list?id=1.5', 5, 999],
    ['#/pages/orders-list/orders-list', null, null],
  ])('%s (member %s): the first page of tab %s', async (hash, mid, tab) => {
    if (mid) setStorage('mid', mid);
    sendFirstRequests(hash, {});
    // The ids 'x' and '1.5' are no usable tab and give 999, while '5' is kept. Without a member
    // nothing is sent.
    expect(sent().map((s) => s.replace('index.php/Mobile/', ''))).toEqual(tab === null ? [] : [`Shop/info_order mid=${mid}&p=1&order_status=${tab}`]);
    if (tab === null) return;
    // The id is text here and a number in storage; both encode to the same body, which is what the
    // match goes by.
    await ajax.post('Shop/info_order', { mid: String(mid), p: 1, order_status: tab });
    expect(calls).toHaveLength(1);
    expect(window.__earlyRequests).toEqual([]);
  });

  // In these answers the empty banner, the row without an id and the address that is not a web
  // picture are passed over.
  test.each([
    ['', { focus_pic: [{ focus_img: '' }, { focus_img: 'http://x/b1.jpg' }, { focus_img: 'http://x/b2.jpg' }] }, 'http://x/b1.jpg'],
    ['#/goods-detail/goods-detail?id=3', { list_img: 'http://x/g1.jpg,http://x/g2.jpg' }, 'http://x/g1.jpg'],
    ['#/goods-detail/goods-detail?id=3', { list_img: 'javascript:alert(1)' }, null],
    ['#/pages/classification/classification', [{ goods_img: 'http://x/none.jpg' }, { id: 4, goods_img: 'http://x/r1.jpg' }, { id: 5, goods_img: 'http://x/r2.jpg' }], 'http://x/r1.jpg'],
  ])('%s: the first big picture leaves once the app is there and the answer naming it is in', async (hash, data, first) => {
    const pictures: Array<{ src: string; priority: string | null }> = [];
    vi.stubGlobal(
      'Image',
      class {
        attrs: Record<string, string> = {};
        complete = false;
        addEventListener() {}
        removeEventListener() {}
        setAttribute(k: string, v: string) {
          this.attrs[k] = v;
        }
        /**
         * Notes the priority at the moment src is set, when a browser would start loading. Setting
         * fetchpriority after src would be recorded as null.
         */
        set src(v: string) {
          pictures.push({ src: v, priority: this.attrs.fetchpriority ?? null });
        }
      },
    );
    reply = async () => new Response(JSON.stringify({ code: 1, data }), { headers: { 'content-type': 'application/json' } });
    // This test adds no script tag, so leadFromHtml finds nothing to wait for and the category
    // picture is left to the app as well.
    sendFirstRequests(hash, {});
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    // Gives the answers time to arrive, so the empty list below means the picture was held back
    // and not merely late.
    await new Promise((r) => setTimeout(r, 10));
    // not beside the app's script, which draws the names and prices
    expect(pictures).toEqual([]);
    const at = openedAt(hash)!;
    const loads = startLoads(findPage(at.route)!, at.query) ?? {};
    expect(((await Object.values(loads)[0]) as { data: unknown }).data).toEqual({ code: 1, data });
    await new Promise((r) => setTimeout(r, 10));
    // Only the first picture is compared, as the app may start more after it.
    expect(pictures.slice(0, 1)).toEqual(first ? [{ src: first, priority: 'high' }] : []);
  });

  // the category's first photo is started by the page's HTML itself, never beside the app's
  // script, and once: the app, taking the same answer, leaves it to the HTML
  test.each([
    ['the answer first', 200, [{ id: 4, goods_img: 'http://x/r1.jpg' }, { id: 5, goods_img: 'http://x/r2.jpg' }], false, 'http://x/r1.jpg'],
    ["the app's script first", 200, [{ goods_img: 'http://x/none.jpg' }, { id: 4, goods_img: 'http://x/r1.jpg' }], true, 'http://x/r1.jpg'],
    ['a first row without a photo', 200, [{ id: 4, goods_img: '' }, { id: 5, goods_img: 'http://x/r2.jpg' }], false, null],
    ['a refused answer', 500, [{ id: 4, goods_img: 'http://x/r1.jpg' }], false, null],
  ])('category opened by its address, %s: the first photo leaves from the HTML once the answer and the app are in', async (_, status, data, appFirst, first) => {
    const pictures: Array<{ src: string; priority: string | null }> = [];
    vi.stubGlobal(
      'Image',
      class {
        attrs: Record<string, string> = {};
        complete = false;
        addEventListener() {}
        removeEventListener() {}
        setAttribute(k: string, v: string) {
          this.attrs[k] = v;
        }
        set src(v: string) {
          pictures.push({ src: v, priority: this.attrs.fetchpriority ?? null });
        }
      },
    );
    // the app's script tag, which the test's document does not run
    const app = document.createElement('script');
    // An unknown type keeps the document from loading the script when it is inserted. It becomes
    // 'module' only afterwards, so that the selector in leadFromHtml finds it.
    app.type = 'text/x-held';
    app.src = './assets/index-1.js';
    document.head.appendChild(app);
    app.type = 'module';
    let answer!: () => void;
    // Both category requests wait on this one promise, so calling answer() releases them together.
    const held = new Promise<void>((r) => (answer = r));
    reply = async () => {
      await held;
      return new Response(JSON.stringify({ code: 1, data }), { status, headers: { 'content-type': 'application/json' } });
    };
    const settle = () => new Promise((r) => setTimeout(r, 10));
    // Stands for the app's script having run: leadFromHtml waits for this load event.
    const scriptIn = () => app.dispatchEvent(new Event('load'));
    try {
      // The script tag must be in the document by now, because leadFromHtml looks for it once and
      // gives up if there is none.
      sendFirstRequests('#/pages/classification/classification', {});
      // Lets one of the two events happen; the other follows below, so both orders run through the
      // same checks.
      (appFirst ? scriptIn : answer)();
      await settle();
      // one of the two is not in yet
      expect(pictures).toEqual([]);
      (appFirst ? answer : scriptIn)();
      await settle();
      // With status 500 res.ok is false and no address is picked. An empty photo in the first row
      // gives none either; the second row is not tried.
      expect(pictures).toEqual(first ? [{ src: first, priority: 'high' }] : []);
      // the app takes the answers as its own and starts no picture of its own
      const loads = startLoads(findPage('pages/classification/classification')!, {}) ?? {};
      await Promise.all(Object.values(loads));
      await settle();
      // Still the same single picture: leadTakenByHtml told the app that the HTML has this one.
      expect(pictures).toEqual(first ? [{ src: first, priority: 'high' }] : []);
      expect(calls).toHaveLength(2);
    } finally {
      app.remove();
      // A lead left behind could make a later category test leave its picture to the HTML, and a
      // leftover script tag would have it wait for a load that never comes.
      delete window.__earlyLead;
    }
  });

  test("the page's code and style sheets are preloaded beside the app's", () => {
    // Names are split at spaces; 'cart-1' gets '.js' added, while a name ending in '.css' is used
    // as it is.
    sendFirstRequests('#/pages/cart/cart', { 'pages/cart/cart': 'style-1.css cart-1' });
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')]);
    expect(links).toEqual([
      ['preload', 'style', './assets/style-1.css'],
      ['modulepreload', null, './assets/cart-1.js'],
    ]);
    // These names exist on every plain object. Without the own-property check,
    // files['constructor'] would be a function and calling split on it would throw.
    for (const hash of ['#/__proto__', '#/constructor', '#/toString?x=1']) expect(() => sendFirstRequests(hash, {})).not.toThrow();
    // Still the two links of the cart page: the odd routes added none.
    expect(document.head.querySelectorAll('link')).toHaveLength(2);
  });
});

describe('an early answer is taken once, by the same request only', () => {
  test('another body, another address or a second ask goes to the server', async () => {
    setStorage('mid', 5);
    sendFirstRequests('#/pages/cart/cart', {});
    // Member 6 makes another body, so this goes out as the second call and the early answer for
    // member 5 stays in the list.
    await ajax.post('Factory/cartList', { mid: 6 });
    expect(calls).toHaveLength(2);
    // Takes the early answer, so the count stays at 2. The same request once more finds nothing
    // left and becomes call 3.
    await ajax.post('Factory/cartList', { mid: 5 });
    expect(calls).toHaveLength(2);
    await ajax.post('Factory/cartList', { mid: 5 });
    expect(calls).toHaveLength(3);
  });

  test('a failure of the early request is the failure of the request that takes it', async () => {
    setStorage('mid', 5);
    reply = async () => Promise.reject(new TypeError('Failed to fetch'));
    sendFirstRequests('#/pages/cart/cart', {});
    // The rejected fetch surfaces here as the transport's own 'network' error, and the single call
    // below shows it is not sent again.
    await expect(ajax.post('Factory/cartList', { mid: 5 })).rejects.toMatchObject({ kind: 'network' });
    expect(calls).toHaveLength(1);
  });

  test('an early answer that never comes times out as the app would, and is cut', async () => {
    setStorage('mid', 5);
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_ok, fail) => {
            signal = init.signal ?? undefined;
            // Fails on abort as a real fetch does; otherwise the request would stay pending for
            // good.
            signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    sendFirstRequests('#/pages/cart/cart', {});
    // Installed after the early send and before the app asks, so the time limit that fires below
    // is one set when the request takes the early answer.
    vi.useFakeTimers();
    const asked = ajax.post('Factory/cartList', { mid: 5 });
    vi.advanceTimersByTime(settings.timeouts.request);
    await expect(asked).rejects.toBeInstanceOf(TransportError);
    await expect(asked).rejects.toMatchObject({ kind: 'timeout' });
    // The abort reaches the fetch started early, so the hanging request does not outlive the
    // timeout.
    expect(signal?.aborted).toBe(true);
  });

  test('an answer nobody asked for in time is dropped, not served stale', async () => {
    setStorage('mid', 5);
    sendFirstRequests('#/pages/cart/cart', {});
    // Moves the send time back to one millisecond past the keeping time, instead of waiting for
    // it. The early answer is then too old, and the request goes out as a second call.
    window.__earlyRequests![0].sent -= EARLY_KEPT_MS + 1;
    await ajax.post('Factory/cartList', { mid: 5 });
    expect(calls).toHaveLength(2);
  });
});
