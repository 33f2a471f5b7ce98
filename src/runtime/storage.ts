// Synchronous key-value storage. Values come back as they were stored (text, number, record);
// a missing key or an unreadable value reads as empty text.

const PREFIX = 'app:';

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

function rawGet(key: string): string | null {
  const m = memory.get(key);
  if (m !== undefined) return m;
  const b = backend();
  if (!b) return null;
  try {
    return b.getItem(PREFIX + key);
  } catch {
    return null;
  }
}

export function getStorage<T = unknown>(key: string): T | '' {
  const raw = rawGet(key);
  if (raw === null) return '';
  try {
    const v = JSON.parse(raw) as T;
    return v === null ? '' : v;
  } catch {
    // written by someone else as bare text
    return raw as unknown as T;
  }
}

/** Reads a value that must be text (numbers are turned into text); anything else reads as ''. */
export function getText(key: string): string {
  const v = getStorage(key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function setStorage(key: string, value: unknown): void {
  const text = JSON.stringify(value === undefined ? '' : value);
  memory.delete(key);
  const b = backend();
  if (!b) {
    memory.set(key, text);
    return;
  }
  try {
    b.setItem(PREFIX + key, text);
  } catch {
    // quota or private mode: the value lives for this session only
    memory.set(key, text);
  }
}

export function removeStorage(key: string): void {
  memory.delete(key);
  try {
    backend()?.removeItem(PREFIX + key);
  } catch {
    /* nothing to remove */
  }
}

export function clearStorage(): void {
  memory.clear();
  const b = backend();
  if (!b) return;
  try {
    const keys: string[] = [];
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    keys.forEach((k) => b.removeItem(k));
  } catch {
    /* storage unavailable */
  }
}
