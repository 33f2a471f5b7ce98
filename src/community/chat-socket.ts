// The chat window's link to the chat server. The socket only announces news; messages travel over
// HTTP. It must open within the socket time-out, is bound to the member with the client id the
// server hands over, and closes (timer included) when its window closes. It never reconnects by
// itself: it says when it could not connect or was dropped, and the window offers a new one.

import { readFrame } from './chat-records';

export interface ChatSocketOptions {
  url: string;
  timeoutMs: number;
  open(url: string): WebSocket;
  /** binds the connection to the member; resolves true when the server confirms */
  bind(clientId: string): Promise<boolean>;
  /** a new message was announced */
  onNews(): void;
  /** the link could not open (refused, failed, or not open within the time-out), or dropped after */
  onLink?(state: 'failed' | 'dropped'): void;
}

export interface ChatSocket {
  /** whether sends may go out: the socket opened, or was bound */
  isOpen(): boolean;
  isBound(): boolean;
  close(): void;
}

export function connectChat(o: ChatSocketOptions): ChatSocket {
  let open = false;
  let bound = false;
  let binding = false;
  let closed = false;
  let ws: WebSocket | null = null;

  const stop = () => {
    closed = true;
    clearTimeout(timer);
    if (!ws) return;
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null;
    try {
      ws.close();
    } catch {
      /* already closed */
    }
    ws = null;
  };

  // told once, and never after the window closed the link itself
  const lost = (state: 'failed' | 'dropped') => {
    if (closed) return;
    stop();
    o.onLink?.(state);
  };

  // a socket that has not opened within the time-out is given up
  const timer = setTimeout(() => {
    if (!open) lost('failed');
  }, o.timeoutMs);

  try {
    ws = o.open(o.url);
  } catch {
    ws = null;
    // told after the caller has its handle
    queueMicrotask(() => lost('failed'));
  }
  if (ws) {
    ws.onopen = () => {
      if (closed) return;
      open = true;
      clearTimeout(timer);
    };
    // a drop after opening leaves sends going through the server: only the news stops
    ws.onerror = ws.onclose = () => lost(open ? 'dropped' : 'failed');
    ws.onmessage = (e: MessageEvent) => {
      if (closed) return;
      const f = readFrame(e.data, bound);
      if (f.kind === 'login') {
        if (binding) return;
        binding = true;
        o.bind(f.clientId).then(
          (ok) => {
            binding = false;
            if (ok && !closed) bound = open = true;
          },
          () => (binding = false),
        );
      } else if (f.kind === 'news') {
        o.onNews();
      }
    };
  }

  return { isOpen: () => open, isBound: () => bound, close: stop };
}
