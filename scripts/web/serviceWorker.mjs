// The web app's service worker, written into the export after each build (Workbox's
// generateSW). It keeps what the app needs to open without a connection: the entry page, the
// hashed bundle, the icon font and the app's pictures. The entry page is asked of the service
// first on every visit, so a new deployment is taken on the next load and never an old bundle
// runs against a new service; only when no reply comes (or none within 10 s) is the kept one
// shown, with the bundle kept beside it. The service's data (/api/, the configuration, the test
// control) is never answered or kept by the worker: those replies go to the app as sent.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/** The worker's file in the export, registered by the app at this path. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Precached: the entry page, the bundle, and the font and pictures the app's own code draws. */
const PRECACHED = ['index.html', '_expo/static/js/web/*.js', 'assets/assets/**/*.{ttf,png}'];

/**
 * Metro names bundles and assets after their content: a file of such a name never changes, so
 * the worker takes it from the browser's cache when it is there instead of asking again.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}[.@]/;

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    swDest: join(outDir, SERVICE_WORKER_FILE),
    globDirectory: outDir,
    globPatterns: PRECACHED,
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    dontCacheBustURLsMatching: HASHED_NAME,
    // One file: no runtime beside it for the browser to fetch.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new worker takes over at once and drops the last deployment's files.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // "/" is the entry page only through the navigation route below, never from the cache first.
    directoryIndex: null,
    runtimeCaching: [
      {
        // Functions here are written into the worker as their source: no outside names.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(api|superadmin|__test__)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'entry-page',
          // A network that does not answer (a weak signal) opens the kept app after a while.
          networkTimeoutSeconds: 10,
          plugins: [
            {
              // Only the precached entry page is ever shown from the device: it goes with the
              // precached bundle, whereas a page kept from a visit could name a bundle not kept.
              cacheWillUpdate: async () => null,
              cachedResponseWillBeUsed: async ({ cachedResponse }) =>
                cachedResponse ?? (await caches.match('/index.html', { ignoreSearch: true })),
            },
          ],
        },
      },
    ],
  });
  return { count, size, warnings };
}
