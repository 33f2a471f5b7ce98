// The phone services the pages need. Each has a `web` implementation (what a browser can do) and a
// `sandbox` one (stand-ins used by the demo and the tests, scriptable through window.__sandbox).

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PackageInfo {
  versionCode: number;
}

export interface Platform {
  name: 'web' | 'sandbox';
  /** device position in WGS-84; rejects on failure or refusal */
  getLocation(): Promise<Position>;
  /** reverse geocoding of the current position through the map service */
  reverseGeocode(key: string): Promise<{ position: Position; address: string }>;
  /** checks an update package (valid format, signed by the app's signer); rejects when it is not */
  verifyPackage(bytes: Uint8Array, signerKey: string): Promise<PackageInfo>;
  /** installs a verified package, forced; rejects on failure */
  installPackage(bytes: Uint8Array): Promise<void>;
  restart(): void;
  /** lets the member pick one picture; resolves null when nothing was chosen */
  chooseImage(opts?: { capture?: boolean }): Promise<File | null>;
  /** hands an order to the payment sheet; resolves true when paid (a cancel is a failure) */
  pay(provider: 'alipay' | 'wxpay', orderInfo: string): Promise<boolean>;
  /** WeChat share of a web page to a chat or the moments timeline */
  shareWeChat(scene: 'session' | 'timeline', link: { href: string; title: string; summary: string; imageUrl: string }): Promise<boolean>;
  /** system share sheet; `page` shares a web page (title, link, thumbnail) beside the text */
  shareSystem(text: string, page?: { title: string; href: string; imageUrl?: string }): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
  /** dials a number already reduced to digits, + and - */
  dial(number: string): void;
  /** opens the phone's map app at a place */
  openMap(place: { latitude: number; longitude: number; name: string; address: string }): void;
  /** saves a picture to the photo album (the web platform downloads it) */
  saveImage(url: string): Promise<boolean>;
  openSocket(url: string): WebSocket;
}
