import { Workbox } from 'workbox-window';

/**
 * Installs the build's service worker (written by scripts/build-web.mjs), after the page
 * has loaded. When a new build's worker takes over an open page, the page reloads once so
 * that it and every chunk it loads later come from the same build.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const wb = new Workbox('/sw.js');
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate) location.reload();
  });
  // No worker (a development server, a private window that refuses it): the page works as is.
  wb.register().catch(() => {});
}
