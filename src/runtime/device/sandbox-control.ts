// The sandbox's scripting and log (window.__sandbox), and its position: apart from the rest of the
// sandbox, so that asking for the position does not fetch the whole platform layer.

import type { Position } from './types';

type Outcome = 'ok' | 'fail';

export interface SandboxControl {
  /** next outcomes, taken one per call; when empty the default applies */
  location: Array<Outcome | Position>;
  payment: Array<'success' | 'cancel' | 'error'>;
  install: Outcome[];
  share: Outcome[];
  /** outcomes of saving a picture to the album */
  save?: Outcome[];
  /** next clipboard outcomes (a copy succeeds when none is scripted) */
  copy?: Outcome[];
  /** what the app asked of the platform, in order */
  log: Array<{ service: string; detail?: unknown }>;
  /** set when the app restarted itself */
  restarted: number;
  /** tests set this to watch a restart without the reload */
  holdRestart?: boolean;
}

declare global {
  interface Window {
    __sandbox?: SandboxControl;
  }
}

export const DEFAULT_POSITION: Position = { latitude: 30.2741, longitude: 120.1551 };

export function control(): SandboxControl {
  if (!window.__sandbox) {
    window.__sandbox = { location: [], payment: [], install: [], share: [], log: [], restarted: 0 };
  }
  return window.__sandbox;
}

export function record(service: string, detail?: unknown) {
  control().log.push({ service, detail });
}

export async function sandboxLocation(): Promise<Position> {
  record('location');
  const next = control().location.shift();
  if (next === 'fail') throw new Error('location refused');
  return next && next !== 'ok' ? next : DEFAULT_POSITION;
}
