// The web app's service worker (written into the export by scripts/web/serviceWorker.mjs), which
// lets the app open without a connection. Registered by the browser build alone, and only in a
// release: a development server's bundle changes under the same name with every edit.

const WORKER_PATH = '/sw.js';

/** Registers the worker once the page has loaded, so that it never competes with the start. */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Refused (a private window, a page not served over a secure origin): the app works online.
    navigator.serviceWorker.register(WORKER_PATH).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
