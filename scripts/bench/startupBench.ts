// Start-up after the splash: how long a signed-in start takes to draw its first tab, against
// how long a signed-out start takes to draw the Login screen, and what a signed-in start asks
// the network for before its first tab is drawn. Both start with a fresh stored configuration
// and a warm browser cache, as a teacher opening the app again would.
import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';
import type { BenchSchool } from '../../server/src/bench/seedSheets';

export const START_RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// The splash alone stays 2.5 s, and the CPU is slowed four times.
const STEP_TIMEOUT_MS = 30_000;

/** Where the configuration endpoint lies below the service's origin. */
export const CONFIG_ENDPOINT_PATH = '/superadmin/api/app-config';

export interface RequestSeen {
  /** Path and query. */
  path: string;
  initiator: string;
}

export interface StartRun {
  /** From the splash leaving the page to the frame that shows the screen. */
  afterSplashMs: number;
  /** What the page had asked for by then (scripts, fonts, pictures, calls to the service). */
  requests: RequestSeen[];
}

export interface StartFigures {
  signedIn: StartRun[];
  signedOut: StartRun[];
}

// Watches from the very start of the page: notes when the splash leaves, then the frame in
// which each screen of interest is first drawn. Plain script text, run before the app.
const START_PROBE = String.raw`
(() => {
  if (window.__start) return;
  const times = { splashGone: null, login: null, firstTab: null };
  const shown = (el) =>
    typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null;
  const any = (selector) => {
    for (const el of document.querySelectorAll(selector)) if (shown(el)) return true;
    return false;
  };
  const screens = {
    login: () => any('[data-testid="login-screen"]'),
    // The tab bar with the first tab's screen in it, its content loaded or still loading.
    firstTab: () =>
      any('[role="tablist"]') &&
      any('[data-testid="dashboard-screen"], [data-testid="dashboard-loading"]'),
  };
  const waiting = new Set(Object.keys(screens));
  let splashSeen = false;
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  const check = () => {
    const splash = document.querySelector('[data-testid="splash-view"]');
    if (splash) splashSeen = true;
    if (!splashSeen || splash) return;
    if (times.splashGone === null) times.splashGone = performance.now();
    for (const name of [...waiting]) {
      if (!screens[name]()) continue;
      waiting.delete(name);
      afterPaint((end) => (times[name] = end));
    }
    if (waiting.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  window.__start = times;
})();
`;

type Screen = 'login' | 'firstTab';

async function newContext(executablePath: string) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  // The waits are expression texts, which the service's Content-Security-Policy (no eval)
  // would refuse; the policy costs the page nothing.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    bypassCSP: true,
  });
  await context.addInitScript(START_PROBE);
  return { browser, context };
}

/** One start in a new page of the context: until `screen` is drawn after the splash. */
async function timedStart(context: BrowserContext, url: string, screen: Screen): Promise<StartRun> {
  const page = await context.newPage();
  try {
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    page.on('dialog', (dialog) => void dialog.dismiss());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(`window.__start.${screen} !== null`);
    const { splashGone, drawn, requests } = (await page.evaluate(`(() => {
      const t = window.__start;
      const drawn = t.${screen};
      const requests = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < drawn)
        .map((e) => {
          const u = new URL(e.name);
          return { path: u.pathname + u.search, initiator: e.initiatorType };
        });
      return { splashGone: t.splashGone, drawn, requests };
    })()`)) as { splashGone: number; drawn: number; requests: RequestSeen[] };
    return { afterSplashMs: drawn - splashGone, requests };
  } finally {
    await page.close();
  }
}

async function signIn(page: Page, url: string, school: BenchSchool): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(school.email);
  await page.getByTestId('login-password').fill(school.password);
  await page.getByTestId('login-school-code').fill(school.schoolCode);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('tab-dashboard').waitFor();
}

async function starts(context: BrowserContext, url: string, screen: Screen): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  for (let i = 0; i < START_RUNS; i++) runs.push(await timedStart(context, url, screen));
  return runs;
}

export async function runStartupBench(
  executablePath: string,
  url: string,
  school: BenchSchool,
): Promise<StartFigures> {
  // Signed out: the first start stores the configuration and fills the cache; the starts
  // measured after it find both, and no session.
  const out = await newContext(executablePath);
  let signedOut: StartRun[];
  try {
    await timedStart(out.context, url, 'login');
    signedOut = await starts(out.context, url, 'login');
  } finally {
    await out.browser.close();
  }

  const signed = await newContext(executablePath);
  try {
    const page = await signed.context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await signIn(page, url, school);
    await page.close();
    return { signedIn: await starts(signed.context, url, 'firstTab'), signedOut };
  } finally {
    await signed.browser.close();
  }
}

/** The service calls among a start's requests (the page's own files left out). */
export function serviceCalls(requests: readonly RequestSeen[]): RequestSeen[] {
  return requests.filter(
    (r) => r.path.startsWith('/api/') || r.path.startsWith(CONFIG_ENDPOINT_PATH),
  );
}

export function configCalls(requests: readonly RequestSeen[]): RequestSeen[] {
  return requests.filter((r) => r.path.startsWith(CONFIG_ENDPOINT_PATH));
}
