// A teacher's first visit on a slow connection: the Login page loaded with an empty cache over
// a throttled network (400 kbps each way, 400 ms latency) on a CPU slowed four times, from the
// navigation to the page's first contentful paint, to the app's own splash and to the Login
// screen. The plain sign-in page (limitLoginPage) is loaded the same way, alternately, as the
// limit of the first paint.
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';

export const COLD_RUNS = 2;
/** 400 kbps in bytes a second, as the DevTools protocol takes it. */
export const THROTTLED_BYTES_PER_SECOND = 400_000 / 8;
export const THROTTLED_LATENCY_MS = 400;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// The app's whole script at 400 kbps takes several seconds, then the splash 2.5 s.
const STEP_TIMEOUT_MS = 90_000;

export interface ColdLoad {
  /** From the navigation's start to the first paint of any content (text, picture). */
  firstContentfulPaintMs: number;
  /** To the frame that first shows the app's own splash; none on the limit page. */
  appSplashMs: number | null;
  /** To the frame that first shows the Login screen. */
  loginMs: number;
}

export interface ColdLoadFigures {
  app: ColdLoad[];
  limit: ColdLoad[];
}

// Notes, from the very start of the page, the frame in which the splash and the Login screen
// are first drawn. Plain script text, run before the page's own.
const COLD_PROBE = String.raw`
(() => {
  if (window.__cold) return;
  const times = { appSplash: null, login: null };
  const shown = (el) =>
    typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null;
  const any = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el)) return true;
    return false;
  };
  const screens = {
    appSplash: () => any('[data-testid="splash-view"]'),
    login: () => any('[data-testid="login-screen"]'),
  };
  const waiting = new Set(Object.keys(screens));
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const check = () => {
    for (const name of [...waiting]) {
      if (!screens[name]()) continue;
      waiting.delete(name);
      afterPaint((end) => (times[name] = end));
    }
    if (waiting.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', check);
  window.__cold = times;
})();
`;

async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  // A context of its own: an empty cache and no stored configuration, as on a first visit.
  // The waits are expression texts, which the service's Content-Security-Policy (no eval)
  // would refuse; the policy costs the page nothing.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  try {
    await context.addInitScript(COLD_PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    page.on('dialog', (dialog) => void dialog.dismiss());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLED_LATENCY_MS,
      downloadThroughput: THROTTLED_BYTES_PER_SECOND,
      uploadThroughput: THROTTLED_BYTES_PER_SECOND,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      `window.__cold && window.__cold.login !== null && performance.getEntriesByName('first-contentful-paint').length > 0`,
      undefined,
      { polling: 100 },
    );
    return (await page.evaluate(`(() => ({
      firstContentfulPaintMs: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      appSplashMs: window.__cold.appSplash,
      loginMs: window.__cold.login,
    }))()`)) as ColdLoad;
  } finally {
    await context.close();
  }
}

export async function runColdLoadBench(
  executablePath: string,
  appUrl: string,
  limitUrl: string,
): Promise<ColdLoadFigures> {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const figures: ColdLoadFigures = { app: [], limit: [] };
    for (let i = 0; i < COLD_RUNS; i++) {
      figures.app.push(await coldLoad(browser, appUrl));
      figures.limit.push(await coldLoad(browser, limitUrl));
    }
    return figures;
  } finally {
    await browser.close();
  }
}
