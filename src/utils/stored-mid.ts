import { getStorage } from '@/runtime/storage';

/** The stored member id as text; '' when nobody is signed in (missing, empty or 0). */
export function storedMid(): string {
  const v = getStorage('mid');
  if (typeof v === 'number') return v === 0 || !Number.isFinite(v) ? '' : String(v);
  if (typeof v === 'string') return v.trim() === '' || v.trim() === '0' ? '' : v.trim();
  return '';
}
