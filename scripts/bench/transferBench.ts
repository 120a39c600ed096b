// Bytes over the wire for the Login screen: a cold first load (empty cache) and a warm repeat
// visit in the same browser profile (cache kept), as a teacher on a slow connection pays them.
import { chromium, type CDPSession, type Page } from '@playwright/test';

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

/** Counts what the network delivers to a page, from the DevTools protocol's own tallies. */
async function countTransfer(cdp: CDPSession) {
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const fromCache = new Set<string>();
  const sizes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.requestServedFromCache', (event) => fromCache.add(event.requestId));
  cdp.on('Network.loadingFinished', (event) => {
    sizes.set(event.requestId, event.encodedDataLength);
  });
  return (): LoadTransfer => {
    const network = [...sizes.entries()].filter(([id, bytes]) => !fromCache.has(id) && bytes > 0);
    return {
      bytes: network.reduce((sum, [, bytes]) => sum + bytes, 0),
      requests: network.length,
      largest: network
        .map(([id, bytes]) => ({ path: new URL(urls.get(id) ?? 'http://x/?').pathname, bytes }))
        .sort((a, b) => b.bytes - a.bytes)
        .slice(0, 5),
    };
  };
}

async function loadLogin(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.getByTestId('login-screen').waitFor({ state: 'visible' });
  // Whatever the screen asks for once shown (fonts, pictures) belongs to the load.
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
      const tally = await countTransfer(await context.newCDPSession(page));
      await loadLogin(page, url);
      const transfer = tally();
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
