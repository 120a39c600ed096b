// Bytes over the wire for the Login screen: a cold first load (empty cache) and a warm repeat
// visit in the same browser profile (cache kept), as a teacher on a slow connection pays them.
// What the web app's service worker fetches (the files it keeps, the entry page it asks for on
// the page's behalf) counts too; the worker's own script does not show in either tally.
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
} from '@playwright/test';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';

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

export interface TransferFigures {
  cold: LoadTransfer;
  warm: LoadTransfer;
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

export async function runTransferBench(
  executablePath: string,
  url: string,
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
    return { cold, warm };
  } finally {
    await browser.close();
  }
}
