// What the browser tests read of the sandbox platform inside the page.
export {};
declare global {
  interface Window {
    __sandbox?: {
      location: unknown[];
      payment: string[];
      install: string[];
      share: string[];
      log: Array<{ service: string; detail?: any }>;
      restarted: number;
      holdRestart?: boolean;
    };
  }
}
