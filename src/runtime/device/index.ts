import { settings } from '@/app/settings';
import { sandboxPlatform } from './sandbox';
import { webPlatform } from './web';
import type { Platform } from './types';

export type { Platform, Position, PackageInfo } from './types';

export function platform(): Platform {
  return settings.platform === 'web' ? webPlatform : sandboxPlatform;
}

/** Keeps only digits, + and - of a number before it is dialled. */
export function dialNumber(raw: unknown): boolean {
  const n = String(raw ?? '').replace(/[^\d+-]/g, '');
  if (!n) return false;
  platform().dial(n);
  return true;
}
