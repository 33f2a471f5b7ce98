/*
 * Exercises the server client, the answer readers, the login gate, the location back-off and image
 * upload against a stubbed fetch. `answer` builds that stub and logs each request in `calls`,
 * which tests read back to check the address and body sent. Storage, where the member id and the
 * last location failure live, is cleared before each test, and stubbed globals are put back after
 * it. Tests that look at the page stack relaunch the index page first, to start from a known
 * stack.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ajax, codeOf, encodeForm, getMid, isCode, locationAllowed, msgOf, requestLocation, storedMid, LOCATION_BACKOFF_SECONDS } from './tools';
import { uploadImage, uploadFailureText } from './uploads';
import { clearStorage, getStorage, setStorage } from '@/runtime/storage';
import { TransportError } from '@/runtime/http';
import { nav, reLaunch, configureLoader } from '@/runtime/navigation';
import { settings } from '@/app/settings';

// The login gate really navigates here, so a route needs some page to load; this one renders
// nothing.
configureLoader(async () => ({ render: () => null }));

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

function answer(body: string | object, status = 200, contentType = 'application/json') {
  return vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // A fresh Response for each call, since a body can be read only once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': contentType } });
  });
}

beforeEach(() => {
  calls = [];
  clearStorage();
});
afterEach(() => vi.unstubAllGlobals());

describe('answer codes', () => {
  // Number('') is 0, so codeOf has to catch an empty code before converting it, while ' -1 '
  // passes because Number ignores outer spaces. A list has no code of its own, even when its first
  // record does.
  test.each([
    [{ code: 1 }, 1],
    [{ code: '1' }, 1],
    [{ code: ' -1 ' }, -1],
    [{ code: '' }, null],
    [{ code: 'x' }, null],
    [{}, null],
    ['<html>500</html>', null],
    [[{ code: 1 }], null],
    [null, null],
  ])('%j has code %s', (body, code) => {
    expect(codeOf(body)).toBe(code);
  });

  test('1 and "1" are the same code, a missing code is none of them', () => {
    expect(isCode({ code: '1' }, 1)).toBe(true);
    expect(isCode({ code: 1 }, 0, 1)).toBe(true);
    // A missing code reads as null, which isCode rejects before comparing, so it never passes for
    // 0.
    expect(isCode({}, 0)).toBe(false);
    expect(msgOf({ msg: 3 })).toBe('3');
    expect(msgOf('text')).toBe('');
  });
});

describe('form encoding', () => {
  test('empty values, nested records and lists', () => {
    // Empty, null and undefined fields are still sent, with nothing after the "=", and true goes
    // out as 1.
    expect(encodeForm({ id: '', msg: null, a: undefined, n: 0, ok: true })).toBe('id=&msg=&a=&n=0&ok=1');
    expect(encodeForm({ addr: { city: 5, tags: ['x', 'y'] } })).toBe('addr%5Bcity%5D=5&addr%5Btags%5D%5B0%5D=x&addr%5Btags%5D%5B1%5D=y');
    expect(encodeForm({ q: 'a&b=c 中' })).toBe('q=a%26b%3Dc%20%E4%B8%AD');
  });
});

describe('ajax', () => {
  test('posts form-encoded fields to the canonical path and resolves whatever the status', async () => {
    vi.stubGlobal('fetch', answer({ msg: 'x' }, 500));
    const res = await ajax.post('User/user_info', { mid: 7 });
    expect(calls[0].url).toBe(settings.apiUrl + 'index.php/Mobile/User/user_info');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('mid=7');
    expect((calls[0].init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded');
    expect(res.status).toBe(500);
    // codeOf also takes the whole response: bodyOf recognises it by its data, status and headers,
    // and the code is looked up in data.
    expect(codeOf(res)).toBeNull();
  });

  test('GET keeps key order and percent-encodes "&" and "=" in values; news_xy sits at the root', async () => {
    vi.stubGlobal('fetch', answer({ code: 1, data: [] }));
    await ajax.get('Shop/articleList', { mid: 1, title: 'a&b=c', type: 2, p: 1 });
    await ajax.get('Shop/news_xy', { mid: '', type: 1, p: 2 });
    expect(calls[0].url).toBe(settings.apiUrl + 'index.php/Mobile/Shop/articleList?mid=1&title=a%26b%3Dc&type=2&p=1');
    // No key is dropped from the query: an empty mid still goes out as `mid=`.
    expect(calls[1].url).toBe(settings.apiUrl + 'Shop/news_xy?mid=&type=1&p=2');
    expect(calls[0].init.body).toBeUndefined();
  });

  test('rejects with a transport error on no connection and on time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(ajax.post('User/versions')).rejects.toBeInstanceOf(TransportError);

    // The fetch stubbed below settles only when its signal aborts, so the limit of 20 ms is what
    // ends the request. The settings object is shared between tests, hence the saved value is put
    // back.
    const saved = settings.timeouts.request;
    settings.timeouts.request = 20;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    );
    await expect(ajax.post('User/versions')).rejects.toMatchObject({ kind: 'timeout' });
    settings.timeouts.request = saved;
  });

  test('an answer that is no JSON record or list fails like a lost connection', async () => {
    // null, "ok" and 1 are valid JSON but neither record nor list, so hasEnvelope turns them away
    // like the HTML page.
    for (const body of ['<html><h1>500</h1></html>', '', 'null', '"ok"', '1']) {
      vi.stubGlobal('fetch', answer(body, 500, 'text/html'));
      await expect(ajax.post('User/versions')).rejects.toMatchObject({ kind: 'no-envelope' });
    }
    vi.stubGlobal('fetch', answer([{ id: 1, kindname: '浙江省' }]));
    await expect(ajax.post('Common/getAddress')).resolves.toMatchObject({ status: 200 });
  });
});

describe('login gate', () => {
  // null stands for nothing stored at all. The record is neither number nor text, so storedMid
  // answers '' for it.
  test.each([[0], [''], ['0'], [null], [{ x: 1 }]])('mid %j is nobody', async (mid) => {
    await reLaunch('/pages/index/index');
    if (mid !== null) setStorage('mid', mid);
    const next = vi.fn();
    expect(getMid(next)).toBeNull();
    expect(next).not.toHaveBeenCalled();
    expect(document.querySelector('.app-toast')?.textContent).toBe('请登录');
    // getMid does not wait for the navigation it starts, so a timer turn has to pass before the
    // stack is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack[nav.stack.length - 1]?.route).toBe('login_new/login_new');
  });

  test('a stored member is handed over at once, numeric or text', () => {
    setStorage('mid', 12);
    const next = vi.fn();
    expect(getMid(next)).toBe('12');
    expect(next).toHaveBeenCalledWith('12');
    setStorage('mid', '34');
    expect(storedMid()).toBe('34');
  });

  test('two gated requests of one load open one login page', async () => {
    await reLaunch('/pages/index/index');
    getMid();
    // The first navigation has not ended yet, so it is the `loginOpening` flag that keeps this
    // call from opening a second login page.
    getMid();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.stack.map((p) => p.route)).toEqual(['pages/index/index', 'login_new/login_new']);
  });
});

describe('location back-off', () => {
  const now = 1_800_000_000;
  // The comparison is strict: exactly 172,800 seconds after a failure is still held back, one
  // second more is allowed. Text that parses to no number counts as a failure at second 0, long
  // past.
  test.each([
    ['', now, true],
    [String(now), now, false],
    [String(now), now + LOCATION_BACKOFF_SECONDS, false],
    [String(now), now + LOCATION_BACKOFF_SECONDS + 1, true],
    ['garbage', now, true],
  ])('error_time %j at %i: allowed %s', (stored, at, allowed) => {
    if (stored) setStorage('error_time', stored);
    expect(locationAllowed(at)).toBe(allowed);
  });

  test('a failure records the second; a success stores the position', async () => {
    // The first request is scripted to fail and the next one to give a position.
    window.__sandbox = { location: ['fail', { latitude: 30.1, longitude: 120.2 }], payment: [], install: [], share: [], log: [], restarted: 0 };
    expect(await requestLocation()).toBeNull();
    // Ten digits mean seconds; Date.now() in milliseconds would have thirteen.
    expect(getStorage('error_time')).toMatch(/^\d{10}$/);
    // Lifts the back-off: with the failure just recorded, requestLocation would return null
    // without asking for a position.
    setStorage('error_time', '');
    expect(await requestLocation()).toEqual({ lat: 30.1, lng: 120.2 });
    expect(getStorage('lat')).toBe(30.1);
    expect(await requestLocation({ store: false })).not.toBeNull();
  });
});

describe('image upload', () => {
  test('keeps the path; an answer without one fails', async () => {
    // The answer is JSON labelled text/html, and its path must still be read.
    vi.stubGlobal('fetch', answer('{"path":"uploads/a.png","msg":"上传成功"}', 200, 'text/html'));
    expect(await uploadImage(new Blob(['x'], { type: 'image/png' }))).toEqual({ path: 'uploads/a.png', msg: '上传成功' });
    const form = calls[0].init.body as FormData;
    expect([...form.keys()]).toEqual(['clerk']);
    vi.stubGlobal('fetch', answer('<html>oops</html>', 500, 'text/html'));
    await expect(uploadImage(new Blob(['x']))).rejects.toThrow();
  });

  test('an error status fails the upload even with a path in its body; the member is told why', async () => {
    // Each case holds the body, the status and the text the member is told. A refusal's own msg is
    // passed on, as with 413, but the success msg that comes with a 500 is not.
    const cases: Array<[string, number, string]> = [
      ['{"path":"uploads/a.png","msg":"上传成功"}', 500, '接口异常'],
      ['{"path":"uploads/a.png"}', 404, '接口异常'],
      ['{"path":"","msg":"文件过大"}', 413, '文件过大'],
      ['<html>oops</html>', 200, '接口异常'],
      ['{"path":"","msg":"只能上传图片"}', 200, '只能上传图片'],
      ['{"code":0}', 200, '上传失败'],
    ];
    for (const [body, status, told] of cases) {
      vi.stubGlobal('fetch', answer(body, status, 'text/html'));
      // Turns the rejection into a value to inspect; an upload that succeeds gives null and so
      // fails the instance check.
      const e = await uploadImage(new Blob(['x'])).then(() => null, (x: unknown) => x);
      expect(e, `${status} ${body}`).toBeInstanceOf(Error);
      expect(uploadFailureText(e)).toBe(told);
    }
  });
});
