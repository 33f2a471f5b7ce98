// Settings, not constants. Defaults suit the stand-in served from the same origin; a deployment
// (or a test) overrides any of them through `window.__APP_SETTINGS__` before the app boots.

export interface Settings {
  /** back-end base URL, ending in a slash */
  apiUrl: string;
  /** chat server address (WebSocket) */
  chatUrl: string;
  /** key of the reverse-geocoding map service */
  mapKey: string;
  /** member id for which the member centre hides some entries */
  hiddenMid: string;
  /** network time-outs in ms */
  timeouts: { request: number; socket: number; upload: number; download: number };
  /** which platform layer serves the phone's services */
  platform: 'web' | 'sandbox';
  /** public key (SPKI, base64) of the signer whose update packages may be installed */
  updateSignerKey: string;
}

declare global {
  interface Window {
    __APP_SETTINGS__?: Partial<Settings> & { timeouts?: Partial<Settings['timeouts']> };
  }
}

function defaultApiUrl(): string {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return 'http://localhost:8080/';
  return location.origin + location.pathname.replace(/[^/]*$/, '');
}

const given = () => (typeof window !== 'undefined' && window.__APP_SETTINGS__) || {};

/** The back-end base URL, ending in a slash (read alone by the page's first requests). */
export function apiUrlSetting(): string {
  const api = given().apiUrl ?? defaultApiUrl();
  return api.endsWith('/') ? api : api + '/';
}

function load(): Settings {
  const o = given();
  const api = apiUrlSetting();
  return {
    apiUrl: api,
    chatUrl: o.chatUrl ?? api.replace(/^http/, 'ws').replace(/\/?$/, '/chat'),
    mapKey: o.mapKey ?? 'sandbox-map-key',
    hiddenMid: o.hiddenMid ?? '1',
    timeouts: { request: 20000, socket: 60000, upload: 60000, download: 60000, ...o.timeouts },
    platform: o.platform ?? 'sandbox',
    updateSignerKey:
      o.updateSignerKey ??
      'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEReMMsswUNVnPmDotC3ddy6T4HisXYJ2Rjaf6eMneCp+5wgwPIF4U6tuypylW6tpsPHskOZWk4HN7VsL81GO3mA==',
  };
}

export const settings: Settings = /* @__PURE__ */ load();
