// The device position on either platform, on its own: the home page asks for it at start, before
// the rest of the platform layer is needed.

import { settings } from '@/app/settings';
import { sandboxLocation } from './sandbox-control';
import type { Position } from './types';

export function browserLocation(timeout: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'));
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(e.message)),
      { timeout, maximumAge: 60000 },
    );
  });
}


export function getLocation(): Promise<Position> {
  return settings.platform === 'web' ? browserLocation(settings.timeouts.request) : sandboxLocation();
}
