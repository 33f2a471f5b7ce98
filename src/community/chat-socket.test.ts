/*
 * Drives connectChat through a hand-made socket and fake timers, so that opening, frames, errors
 * and time-outs happen exactly when a test asks for them. The harness connects and records bind
 * ids, link states and the news count, and the tests then fire the socket's handlers and read
 * those records. Binding settles through promises, so those tests run the timers asynchronously
 * before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectChat } from './chat-socket';

/**
 * connectChat assigns these handlers and sets them back to null when it stops, which is why the
 * tests call them with `?.`.
 */
class FakeSocket {
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = 0;
  /**
   * Only counts the call and fires no onclose, so a loss is reported only when a test triggers it.
   */
  close() {
    this.closed++;
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
}

/**
 * `bindAnswers` is used up one per bind, and further binds answer false. With `opened` false the
 * time-out keeps running; with `refused` the open call throws and the fake socket never gets
 * handlers.
 */
function harness(bindAnswers: boolean[] = [true], opened = true, refused = false) {
  const ws = new FakeSocket();
  const binds: string[] = [];
  const links: string[] = [];
  let news = 0;
  const chat = connectChat({
    url: 'ws://chat',
    timeoutMs: 1000,
    open: () => {
      if (refused) throw new Error('refused');
      return ws as unknown as WebSocket;
    },
    bind: async (id) => {
      binds.push(id);
      return bindAnswers.shift() ?? false;
    },
    onNews: () => news++,
    onLink: (s) => links.push(s),
  });
  if (opened) ws.onopen?.();
  return { ws, binds, chat, links, news: () => news };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('chat socket', () => {
  test('binds once with the id before " login"; greetings before it are ignored', async () => {
    const h = harness();
    h.ws.frame('Hello abc');
    h.ws.frame('abc login');
    await vi.runAllTimersAsync();
    // By now the link is bound, so this frame reads as noise and causes no second bind.
    h.ws.frame('abc login');
    await vi.runAllTimersAsync();
    expect(h.binds).toEqual(['abc']);
    expect(h.chat.isOpen()).toBe(true);
    expect(h.chat.isBound()).toBe(true);
  });

  // A false answer clears the binding flag but leaves the link unbound, so the next login frame is
  // read as one again, with its own id.
  test('a failed bind is tried again on the next login frame', async () => {
    const h = harness([false, true]);
    h.ws.frame('a login');
    await vi.runAllTimersAsync();
    expect(h.chat.isBound()).toBe(false);
    h.ws.frame('b login');
    await vi.runAllTimersAsync();
    expect(h.binds).toEqual(['a', 'b']);
    expect(h.chat.isBound()).toBe(true);
  });

  test('news comes from "msg" records only', () => {
    const h = harness();
    // The Blob holds a valid news text but is not a string, so only the first frame counts.
    for (const f of ['{"type":"msg"}', '{"type":"x"}', 'oops', new Blob(['{"type":"msg"}'])]) h.ws.frame(f);
    expect(h.news()).toBe(1);
  });

  test('a socket that does not open within the time-out is closed and never counts as open', () => {
    const h = harness([], false);
    vi.advanceTimersByTime(1000);
    expect(h.ws.closed).toBe(1);
    // The handler was removed when the time-out closed the socket, so a late opening changes
    // nothing.
    h.ws.onopen?.();
    expect(h.chat.isOpen()).toBe(false);
  });

  test('closing with the page stops the timer and every later frame', () => {
    const h = harness();
    h.chat.close();
    expect(h.ws.closed).toBe(1);
    h.ws.frame('{"type":"msg"}');
    expect(h.news()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(h.ws.closed).toBe(1);
  });

  type Harness = ReturnType<typeof harness>;
  // Each row holds a name, the event to fire and whether opening throws. The refused case needs no
  // event: its report is already queued as a microtask.
  const losses: Array<[string, (h: Harness) => void, boolean]> = [
    ['refused at once', () => undefined, true],
    ['an error before it opens', (h) => h.ws.onerror?.(), false],
    ['closed before it opens', (h) => h.ws.onclose?.(), false],
    ['not open within the time-out', () => void vi.advanceTimersByTime(1000), false],
  ];
  test.each(losses)('a link %s is told as failed, once, and sends stay held', async (_name, happen, refused) => {
    const h = harness([], false, refused);
    happen(h);
    await vi.runAllTimersAsync();
    // A second loss event must not add another report.
    h.ws.onclose?.();
    expect(h.links).toEqual(['failed']);
    expect(h.chat.isOpen()).toBe(false);
  });

  test('a drop after opening is told, and sends still go', async () => {
    const h = harness();
    h.ws.onclose?.();
    h.ws.frame('{"type":"msg"}');
    expect(h.links).toEqual(['dropped']);
    // The open flag is not reset by a drop, since messages travel over HTTP and only the
    // announcements are gone.
    expect(h.chat.isOpen()).toBe(true);
    expect(h.news()).toBe(0);
  });

  // Closing by the window marks the link closed and clears handlers and timer, so neither the
  // error nor the time-out reaches onLink.
  test('a link the window closed itself is never told as lost', async () => {
    const h = harness([], false);
    h.chat.close();
    h.ws.onerror?.();
    await vi.runAllTimersAsync();
    expect(h.links).toEqual([]);
  });
});
