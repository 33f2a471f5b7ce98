// Who a request comes from, and the share of each shared bound one client may take, so that one
// client filling its share leaves the rest for everybody else.

import { isIPv6 } from 'node:net';

/** What one client address may hold or take. */
export const CLIENT_CAPS = {
  /** connections held at once */
  connections: 128,
  /** chat sockets open at once */
  chatSockets: 8,
  /** SMS codes asked for within ten minutes */
  smsCodes: 20,
  /** members registered, until the stand-in restarts */
  registrations: 20,
} as const;

/** SMS codes one phone is sent within ten minutes, whoever asks */
export const SMS_PER_PHONE = 5;

/**
 * The client behind an address: an IPv4 address itself (also when written as IPv6), an IPv6
 * address by its /64, which one subscriber usually holds whole.
 */
export function clientKey(ip: string | undefined): string {
  const a = String(ip ?? '').trim().toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return mapped[1];
  if (!isIPv6(a)) return a;
  const [head, tail = ''] = a.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = a.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':') + '::/64';
}

/**
 * Counts of each key within the last `windowMs`. Expired counts are forgotten as keys are read,
 * and the keys whose counts all expired are swept out as the map grows.
 */
export class WindowCounts {
  private byKey = new Map<string, number[]>();
  private sweepAt = 1024;

  constructor(private readonly windowMs: number) {}

  count(key: string, now = Date.now()): number {
    const times = this.byKey.get(key);
    if (!times) return 0;
    while (times.length && now - times[0] > this.windowMs) times.shift();
    if (!times.length) this.byKey.delete(key);
    return times.length;
  }

  add(key: string, now = Date.now()): void {
    const times = this.byKey.get(key);
    if (times) times.push(now);
    else this.byKey.set(key, [now]);
    if (this.byKey.size > this.sweepAt) {
      for (const k of [...this.byKey.keys()]) this.count(k, now);
      this.sweepAt = Math.max(1024, 2 * this.byKey.size);
    }
  }

  get size(): number {
    return this.byKey.size;
  }
}

/** Holders of something counted per client (connections, sockets), let go one by one. */
export class HeldCounts {
  private byKey = new Map<string, number>();

  constructor(private readonly cap: number) {}

  /** Takes one for `key`; false when it already holds its cap. */
  take(key: string): boolean {
    const n = this.byKey.get(key) ?? 0;
    if (n >= this.cap) return false;
    this.byKey.set(key, n + 1);
    return true;
  }

  release(key: string): void {
    const n = (this.byKey.get(key) ?? 0) - 1;
    if (n > 0) this.byKey.set(key, n);
    else this.byKey.delete(key);
  }

  held(key: string): number {
    return this.byKey.get(key) ?? 0;
  }
}
