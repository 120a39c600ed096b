// The web app's service worker, as the export carries it (sw.js): scripts/web/serviceWorker.js
// writes it with KEPT (the paths it keeps) and VERSION (the deployment's) defined before it. It
// may use nothing but the worker's own globals. Lines that are only comments are left out of
// the written file.
/* global KEPT, VERSION */
const CACHE = `teacher-app-${VERSION}`;
const ENTRY = '/index.html';
const ENTRY_TIMEOUT_MS = 10000;
const SERVICE_DATA = /^\/(api|superadmin|__test__)(\/|$)/;

async function keep(cache, path) {
  // Hashed files may come from the browser's cache. The entry page is asked of the service
  // again, as the page's own address: the browser then only checks the copy it already has.
  const response = await fetch(path === ENTRY ? '/' : path, {
    cache: path === ENTRY ? 'no-cache' : 'default',
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  // An entry page of another deployment would name a bundle this worker does not keep. The
  // page names only its entry bundle; the chunks it loads later are kept beside it.
  if (path === ENTRY) {
    const page = await response.clone().text();
    const named = [...page.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
    if (named.length === 0 || !named.every((bundle) => KEPT.includes(bundle))) {
      throw new Error('deployment changed');
    }
  }
  await cache.put(path, response);
}

// Where the browser can, requests for the service's data never reach the worker at all: they
// go to the network as from a page without a worker, with no worker to start on the way.
const SERVICE_DATA_ROUTES = ['/api/*', '/superadmin/*', '/__test__/*'];

function sendServiceDataPast(event) {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const routes = SERVICE_DATA_ROUTES.map((pathname) => ({
    condition: { urlPattern: new URLPattern({ pathname }) },
    source: 'network',
  }));
  try {
    // Refused: the fetch handler below leaves those requests alone all the same.
    event.addRoutes(routes).catch(() => undefined);
  } catch {
    // As refused.
  }
}

self.addEventListener('install', (event) => {
  sendServiceDataPast(event);
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => Promise.all(KEPT.map((path) => keep(cache, path))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('teacher-app-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

async function entryPage(request) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error('no answer in time')), ENTRY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetch(request), late]);
  } catch {
    return (await caches.match(ENTRY, { cacheName: CACHE })) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

async function keptFile(request, path) {
  return (await caches.match(path, { cacheName: CACHE })) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (SERVICE_DATA.test(url.pathname)) return;
  if (request.mode === 'navigate') event.respondWith(entryPage(request));
  else if (KEPT.includes(url.pathname)) event.respondWith(keptFile(request, url.pathname));
});
