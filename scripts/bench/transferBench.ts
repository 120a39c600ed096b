// Bytes over the wire for the Login screen: a cold first load (empty cache) and a warm repeat
// visit in the same browser profile (cache kept), as a teacher on a slow connection pays them;
// and which of the export's scripts the page asks for before the Login screen is shown, and
// which more up to the signed-in home screen. What the web app's service worker fetches (the
// files it keeps, the entry page it asks for on the page's behalf) counts too; the worker's own
// script does not show in either tally.
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';
import { DEMO_SCHOOL_CODE, DEMO_TEACHERS } from '../../server/src/demo/demoSchool';
import { gzipBytes } from './bundleBytes';

const VIEWPORT = { width: 390, height: 844 };
const STEP_TIMEOUT_MS = 30_000;

export interface LoadTransfer {
  /** Bytes received for every request of the load, headers included. */
  bytes: number;
  /** Requests that went to the network (served from the cache: not counted). */
  requests: number;
  /** Each network request's path and bytes, largest first. */
  largest: { path: string; bytes: number }[];
}

/** Scripts of the export by path, each at gzip level 9 as bundleBytes weighs them. */
export interface ScriptSet {
  paths: string[];
  gzip: number;
}

export interface TransferFigures {
  cold: LoadTransfer;
  warm: LoadTransfer;
  /** The scripts the page had asked for when the Login screen was drawn. */
  scriptsBeforeLogin: ScriptSet;
  /** The scripts asked for after that (fetched ahead while the teacher types), up to the signed-in home screen. */
  scriptsAfterSignIn: ScriptSet;
}

/**
 * What the network delivers to the service worker, per request; a reply the browser's cache
 * gave counts nothing.
 */
function countWorkerTransfer(context: BrowserContext) {
  const sizes: Promise<{ path: string; bytes: number }>[] = [];
  const onFinished = (request: Request) => {
    if (!request.serviceWorker()) return;
    sizes.push(
      request.sizes().then(({ responseBodySize, responseHeadersSize }) => ({
        path: new URL(request.url()).pathname,
        bytes: responseBodySize < 0 ? 0 : responseBodySize + responseHeadersSize,
      })),
    );
  };
  context.on('requestfinished', onFinished);
  return async () => {
    context.off('requestfinished', onFinished);
    return (await Promise.all(sizes)).filter(({ bytes }) => bytes > 0);
  };
}

/** Counts what the network delivers to a page, from the DevTools protocol's own tallies. */
async function countTransfer(cdp: CDPSession, context: BrowserContext) {
  const worker = countWorkerTransfer(context);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const fromCache = new Set<string>();
  const sizes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', (event) => fromCache.add(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    sizes.set(event.requestId, event.encodedDataLength);
  });
  return async (): Promise<LoadTransfer> => {
    const network = [...sizes.entries()]
      .filter(([id, bytes]) => !fromCache.has(id) && bytes > 0)
      .map(([id, bytes]) => ({ path: new URL(urls.get(id) ?? 'http://x/?').pathname, bytes }))
      .concat(await worker());
    return {
      bytes: network.reduce((sum, { bytes }) => sum + bytes, 0),
      requests: network.length,
      largest: network.sort((a, b) => b.bytes - a.bytes).slice(0, 5),
    };
  };
}

async function loadLogin(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  // Whatever the screen asks for once shown (fonts, pictures) belongs to the load, and so do
  // the files a service worker keeps once it has installed.
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    if (await navigator.serviceWorker?.getRegistration()) await navigator.serviceWorker.ready;
  });
  await page.waitForLoadState('networkidle');
}

function scriptSet(webDir: string, paths: readonly string[]): ScriptSet {
  const unique = [...new Set(paths)].sort();
  return {
    paths: unique,
    gzip: unique.reduce((sum, path) => sum + gzipBytes(readFileSync(join(webDir, path))), 0),
  };
}

// Notes when the Login screen is first shown, on the page's own clock.
const LOGIN_PROBE = String.raw`
(() => {
  window.__loginShownAt = null;
  const observer = new MutationObserver(() => {
    const login = document.querySelector('[data-testid="login-screen"]');
    if (!login || !login.checkVisibility()) return;
    window.__loginShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();
`;

/** The page's own scripts it has asked for, each with when it asked, on the page's clock. */
async function scriptsAsked(page: Page): Promise<{ path: string; at: number }[]> {
  return (await page.evaluate(`performance
    .getEntriesByType('resource')
    .map((e) => ({ url: new URL(e.name), at: e.startTime }))
    .filter(({ url }) => url.origin === location.origin && /\.m?js$/.test(url.pathname))
    .map(({ url, at }) => ({ path: url.pathname, at }))`)) as { path: string; at: number }[];
}

async function scriptsBySignIn(context: BrowserContext, url: string, webDir: string) {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  await page.addInitScript(LOGIN_PROBE);
  await page.goto(url);
  await page.waitForFunction('window.__loginShownAt !== null');
  const shownAt = (await page.evaluate('window.__loginShownAt')) as number;
  await page.getByTestId('login-email').fill(DEMO_TEACHERS.sita.email);
  await page.getByTestId('login-password').fill(DEMO_TEACHERS.sita.password);
  await page.getByTestId('login-school-code').fill(DEMO_SCHOOL_CODE);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('tab-dashboard').waitFor();
  await page.waitForLoadState('networkidle');
  const asked = await scriptsAsked(page);
  await page.close();
  const before = asked.filter((s) => s.at <= shownAt).map((s) => s.path);
  return {
    scriptsBeforeLogin: scriptSet(webDir, before),
    scriptsAfterSignIn: scriptSet(
      webDir,
      asked.map((s) => s.path).filter((path) => !before.includes(path)),
    ),
  };
}

export async function runTransferBench(
  executablePath: string,
  url: string,
  webDir: string,
): Promise<TransferFigures> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    const load = async () => {
      const page = await context.newPage();
      page.setDefaultTimeout(STEP_TIMEOUT_MS);
      const tally = await countTransfer(await context.newCDPSession(page), context);
      await loadLogin(page, url);
      const transfer = await tally();
      await page.close();
      return transfer;
    };
    const cold = await load();
    const warm = await load();
    // A profile of its own, so that every script goes to the network and is seen.
    const fresh = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
      // The waits are expression texts, which the service's Content-Security-Policy (no eval)
      // would refuse.
      bypassCSP: true,
    });
    const scripts = await scriptsBySignIn(fresh, url, webDir);
    await fresh.close();
    return { cold, warm, ...scripts };
  } finally {
    await browser.close();
  }
}
