/*
 * Runs the generated worker against a throwaway export directory, `dir`, which is filled before
 * each test and removed after it. `runWorker` writes `sw.js` there, runs its text with hand-made
 * globals, and returns ways to fire its events plus the cache stores it filled. Tests of answers
 * run `install` first, since that step fills the stores, and then swap the network function to see
 * what the worker does with it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const { keptPaths, writeServiceWorker } = require('./serviceWorker') as {
  keptPaths(dir: string): string[];
  writeServiceWorker(dir: string): { kept: string[]; version: string };
};

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/assets/fonts/AppIcons.0123456789abcdef0123456789abcdef.ttf';
const PICTURE = '/assets/assets/splash-icon.0123456789abcdef0123456789abcdef.png';
/**
 * The script tag matters: installing reads the `src` of the page's scripts and rejects with
 * "deployment changed" unless there is at least one and all are kept paths.
 */
const PAGE = `<html><body><script src="${BUNDLE}" defer></script></body></html>`;

let dir: string;

/**
 * Paths start with a slash, as the worker names them, and `join` still puts them below `dir`. The
 * text defaults to the path, so files differ in content.
 */
function put(path: string, text = path): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  put('/index.html', PAGE);
  // The `.br` and `.gz` copies must stay out of the kept list: the bundle's pattern ends at `.js`.
  for (const path of [BUNDLE, `${BUNDLE}.br`, `${BUNDLE}.gz`, FONT, PICTURE]) put(path);
  // Not the app's to keep: pictures of a library the app never draws, the favicon, the
  // export's notes, the home-screen icons, the last worker.
  put(
    '/assets/node_modules/@react-navigation/elements/back-icon.0123456789abcdef0123456789abcdef.png',
  );
  for (const path of ['/favicon.ico', '/metadata.json', '/icon-192.png', '/sw.js']) put(path);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('keeps the entry page, the bundle and the app’s font and pictures, and nothing else', () => {
  // Order counts in this comparison: the entry page comes first, the rest are sorted by path.
  expect(keptPaths(dir)).toEqual(['/index.html', BUNDLE, FONT, PICTURE]);
});

it('takes a new version with any change of a kept file, and only then', () => {
  const first = writeServiceWorker(dir).version;
  // The digest covers the worker's source and the path and bytes of kept files, so a new favicon
  // leaves the version as it was, while the changed page below moves it.
  put('/favicon.ico', 'another');
  expect(writeServiceWorker(dir).version).toBe(first);
  put('/index.html', `${PAGE}<!-- rebuilt -->`);
  expect(writeServiceWorker(dir).version).not.toBe(first);
});

// The worker as a browser runs it, with the browser's parts stood in for.
type Listener = (event: FakeEvent) => void;
/**
 * Members are optional because each event type carries its own. Without `addRoutes` the worker
 * skips its routing step.
 */
interface FakeEvent {
  addRoutes?(routes: unknown[]): Promise<void>;
  request?: Request;
  respondWith?(answer: Promise<Response>): void;
  waitUntil?(work: Promise<unknown>): void;
}

const ORIGIN = 'https://school.example';

function runWorker(network: (request: Request) => Promise<Response>) {
  writeServiceWorker(dir);
  const source = readFileSync(join(dir, 'sw.js'), 'utf8');
  const listeners: Record<string, Listener> = {};
  // Cache name to path to reply. Tests read it, and plant old caches in it.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return { put: async (path: string, response: Response) => void store.set(path, response) };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // A reply's body can be read only once, so a clone is handed out and the stored one stays
    // usable. An unknown cache or path gives undefined, which sends the worker to its fallback.
    match: async (path: string, { cacheName }: { cacheName: string }) =>
      stores.get(cacheName)?.get(path)?.clone(),
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The worker fetches kept files by bare path, but `Request` needs a full address here, so the
  // origin is put in front. Fetch options such as `cache` are dropped and so go untested.
  const fetch = (input: Request | string) =>
    network(typeof input === 'string' ? new Request(`${ORIGIN}${input}`) : input);
  // A URL pattern as the browser's, reduced to the part the worker gives it.
  class URLPattern {
    /**
     * Keeps `init` readable, so the routing test can compare the pathname given.
     */
    constructor(readonly init: { pathname: string }) {}
  }
  // The parameters shadow the globals of the same names inside the worker. Everything else, such
  // as `setTimeout` and `Response`, comes from the test's own environment, which is why fake
  // timers reach the worker's time limit.
  new Function('self', 'caches', 'fetch', 'URLPattern', source)(self, caches, fetch, URLPattern);

  const lifecycle = async (type: 'install' | 'activate', more: Partial<FakeEvent> = {}) => {
    let work: Promise<unknown> = Promise.resolve();
    // The listener has to call `waitUntil` before it returns, because `work` is read right after.
    // Awaiting it lets a failed install reject in the test.
    listeners[type]({ waitUntil: (promise) => (work = promise), ...more });
    await work;
  };
  /** What the worker answers for a request, or "network" when it leaves it alone. */
  const answer = async (url: string, init: RequestInit & { navigate?: boolean } = {}) => {
    const request = new Request(url, init);
    // The `Request` constructor refuses the mode "navigate", so the property is defined on the
    // finished object.
    if (init.navigate) Object.defineProperty(request, 'mode', { value: 'navigate' });
    let answered: Promise<Response> | undefined;
    // As in a browser, `respondWith` counts only while the listener runs. If it was not called,
    // `answered` is still undefined and the result is "network".
    listeners.fetch({ request, respondWith: (response) => (answered = response) });
    return answered ? (await answered).text() : 'network';
  };
  return { lifecycle, answer, stores };
}

/**
 * The worker fetches the entry page as `/` and keeps it as `/index.html`, so both give the page.
 */
const served = async (request: Request) => {
  const path = new URL(request.url).pathname;
  return new Response(path === '/index.html' || path === '/' ? PAGE : `served ${path}`);
};
const noNetwork = async () => {
  throw new TypeError('Failed to fetch');
};

describe('the worker', () => {
  // Rows expecting "network" pass only if the worker never calls `respondWith`. The kept files
  // must come from the store, since a fetch would throw by then. The profile row is a navigation,
  // which shows that the service's paths are ruled out before navigations are handled.
  it.each<[string, string, RequestInit & { navigate?: boolean }, string]>([
    ['a reply of the service', `${ORIGIN}/api/v1/teacher/assignments`, {}, 'network'],
    ['a page of the service', `${ORIGIN}/api/v1/teacher/profile`, { navigate: true }, 'network'],
    ['the configuration', `${ORIGIN}/superadmin/api/app-config`, {}, 'network'],
    ['the test control', `${ORIGIN}/__test__/counters`, {}, 'network'],
    ['a file it does not keep', `${ORIGIN}/favicon.ico`, {}, 'network'],
    ['another site', `https://cdn.example${BUNDLE}`, {}, 'network'],
    ['a write', `${ORIGIN}${BUNDLE}`, { method: 'POST', body: 'x' }, 'network'],
    ['the bundle, as kept', `${ORIGIN}${BUNDLE}`, {}, `served ${BUNDLE}`],
    ['the font, as kept', `${ORIGIN}${FONT}`, {}, `served ${FONT}`],
  ])('offline, for %s', async (_case, url, init, expected) => {
    let online = true;
    const worker = runWorker((request) => (online ? served(request) : noNetwork()));
    await worker.lifecycle('install');
    online = false;
    expect(await worker.answer(url, init)).toBe(expected);
  });

  it('asks the service for the entry page first, and shows the kept one when no reply comes', async () => {
    let network = served;
    // The arrow reads `network` on each call, so assigning the variable later changes the network
    // of a worker already running.
    const worker = runWorker((request) => network(request));
    await worker.lifecycle('install');
    network = async () => new Response('the new deployment');
    expect(await worker.answer(`${ORIGIN}/`, { navigate: true })).toBe('the new deployment');
    network = noNetwork;
    // Still the page from the install: a page fetched on a visit is shown but not stored.
    expect(await worker.answer(`${ORIGIN}/`, { navigate: true })).toBe(PAGE);
  });

  it('shows the kept entry page when the service has not answered within 10 s', async () => {
    let network = served;
    const worker = runWorker((request) => network(request));
    await worker.lifecycle('install');
    // This promise never settles, so only the time limit can end the race. Fake timers start after
    // the install and before the navigation that sets the timer.
    network = () => new Promise<Response>(() => {});
    jest.useFakeTimers();
    try {
      const page = worker.answer(`${ORIGIN}/`, { navigate: true });
      await jest.advanceTimersByTimeAsync(9_999);
      let shown: string | undefined;
      // The callback is attached late, so advancing by 0 ms lets pending promise callbacks run
      // before the check. At 9,999 ms nothing may be shown; one more millisecond reaches the limit
      // of 10,000.
      void page.then((text) => (shown = text));
      await jest.advanceTimersByTimeAsync(0);
      expect(shown).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(await page).toBe(PAGE);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the service’s data past itself where the browser can route requests so', async () => {
    const worker = runWorker(served);
    const routes: unknown[] = [];
    await worker.lifecycle('install', {
      addRoutes: async (added) => void routes.push(...added),
    });
    expect(routes).toEqual(
      ['/api/*', '/superadmin/*', '/__test__/*'].map((pathname) => ({
        condition: { urlPattern: { init: { pathname } } },
        source: 'network',
      })),
    );
    // A browser that refuses the routes still installs the worker.
    await runWorker(served).lifecycle('install', {
      addRoutes: () => Promise.reject(new TypeError('not now')),
    });
  });

  it('installs with a script the entry page loads later (the signed-in screens) kept beside it', async () => {
    const chunk = '/_expo/static/js/web/TeacherTabs-0123456789abcdef0123456789abcdef.js';
    // Must come before `runWorker`, which fixes the kept list when it writes the worker. The page
    // does not name this chunk, and the install check looks only at scripts it names.
    put(chunk);
    const worker = runWorker(served);
    await worker.lifecycle('install');
    const kept = [...worker.stores.values()].flatMap((store) => [...store.keys()]);
    expect(kept).toEqual(expect.arrayContaining([BUNDLE, chunk, '/index.html']));
  });

  it('installs nothing when the entry page fetched is of another deployment', async () => {
    const worker = runWorker(async (request) =>
      new URL(request.url).pathname === '/'
        ? new Response('<script src="/_expo/static/js/web/index-other.js"></script>')
        : served(request),
    );
    // One failed file rejects the whole install, so `skipWaiting` is not reached.
    await expect(worker.lifecycle('install')).rejects.toThrow('deployment changed');
  });

  it('drops the files of the last deployment, and nothing else, once it takes over', async () => {
    const worker = runWorker(served);
    await worker.lifecycle('install');
    // Shares the worker's name prefix without being its current cache, so it goes; the next one
    // lacks the prefix and stays.
    worker.stores.set('teacher-app-0000000000000000', new Map());
    worker.stores.set('another-cache', new Map());
    await worker.lifecycle('activate');
    expect([...worker.stores.keys()]).toEqual([
      expect.stringMatching(/^teacher-app-(?!0000000000000000)/),
      'another-cache',
    ]);
  });
});
