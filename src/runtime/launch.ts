// The launch screen is drawn by index.html before any script runs; the shell closes it once the
// page the app was opened at has rendered.

export function closeLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('launch')?.remove();
}

/**
 * Applies the style sheets index.html preloads (none in development, where the bundler injects
 * them); resolves once each has loaded or failed.
 */
export function applyStyleSheets(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const preloads = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]'));
  return Promise.all(
    preloads.map(
      (p) =>
        new Promise<void>((done) => {
          const sheet = document.createElement('link');
          sheet.rel = 'stylesheet';
          // the same request as the preload, so the sheet comes from it
          if (p.hasAttribute('crossorigin')) sheet.crossOrigin = p.crossOrigin ?? '';
          sheet.href = p.href;
          sheet.onload = sheet.onerror = () => done();
          p.after(sheet);
        }),
    ),
  ).then(() => undefined);
}
