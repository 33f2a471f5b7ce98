// The launch screen is drawn by index.html before any script runs; the shell closes it once the
// page the app was opened at has rendered.

export function closeLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('launch')?.remove();
}
