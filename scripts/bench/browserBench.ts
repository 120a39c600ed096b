// Drives the web export in headless Chromium: signs in, opens the two sheets and measures
// typing, opening and the heap left behind by opening and leaving.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';

import { CHROMIUM_ARGS } from '../../e2e/support/chromium';
import type { BenchSchool, BenchSheet } from '../../server/src/bench/seedSheets';
import { codeBytes, scriptObjectBytes, takeHeapKinds } from './heapSnapshot';
import { PAGE_PROBE } from './pageProbe';
import { ProtocolDriver } from './protocolDriver';
import { traceDuring, type TraceEvent } from './traceCapture';
import { keystrokeBreakdowns, medianBreakdown, type KeystrokeBreakdown } from './traceSummary';

export const KEYSTROKES = 50;
export const OPENS = 5;
/** Opens and leaves after which the heap is read; the first opens warm the engine's code. */
export const HEAP_POINTS = [1, 20, 40] as const;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
// Generous: every step runs on a CPU slowed four times.
const STEP_TIMEOUT_MS = 30_000;

/**
 * A way the entry screen lays out the sheet. Every view names its fields
 * `mark-input-<student>-<topic>`. One other than the screen's first is reached by pressing
 * the control with `switchTestId` once the sheet is open, and its opening is timed from that
 * press. A view that shows one topic at a time opens on the first editable one, and is typed
 * in there.
 */
export interface EntryView {
  name: string;
  switchTestId?: string;
  oneTopic?: boolean;
}

export const ENTRY_VIEWS: readonly EntryView[] = [
  { name: 'by student' },
  { name: 'by topic', switchTestId: 'view-by-topic', oneTopic: true },
];

/** What one page (the app, or the limit) gave in one view, by sheet (its shape, "80x8"). */
export interface ViewRun {
  keystrokeMs: Record<string, number[]>;
  openMs: Record<string, number[]>;
  /** Where a traced keystroke's main-thread time goes, in each sheet. */
  trace: Record<string, KeystrokeBreakdown>;
}

export interface ViewFigures {
  view: string;
  app: ViewRun;
  /** The same steps on the plain HTML page (limitPage.ts), run alternately with the app's. */
  limit?: ViewRun;
}

/** Keystrokes typed under the tracer before those summarised: they carry its own start-up. */
const TRACE_WARM_UP_KEYS = ['7', 'Backspace'];

export interface BrowserFigures {
  views: ViewFigures[];
  /** The heap after each of HEAP_POINTS opens and leaves of the large sheet, in bytes. */
  heapBytes: number[];
  /**
   * From a heap snapshot after each of HEAP_POINTS but the first: the scripts' objects, and the
   * engine's compiled code, which the heap's used size counts too.
   */
  heapSnapshots: { opens: number; scriptObjects: number; code: number }[];
}

export interface BrowserBenchOptions {
  executablePath: string;
  url: string;
  school: BenchSchool;
  /** The limit page's address (limitEntryPage), or none to measure the app alone. */
  limitUrl?: string;
  progress: (message: string) => void;
  /** Where to leave a screenshot of the page when a step fails. */
  failureScreenshot: string;
  /** Where to write each traced keystroke run, for Chromium's Performance panel. */
  traceFile: (view: string, sheet: string) => string;
}

export const sheetShape = (sheet: { pupils: number; topics: number }): string =>
  `${sheet.pupils}x${sheet.topics}`;

/** A page the steps drive: the app, or the limit, whose elements carry the same test ids. */
interface Driven {
  page: Page;
  cdp: CDPSession;
  /** Sheets typed in since they were last opened: the app offers their unsaved texts back. */
  drafted: Set<number>;
  /** Whether the page keeps drafts at all (the limit does not). */
  keepsDrafts: boolean;
}

async function newDriven(browser: Browser, keepsDrafts: boolean): Promise<Driven> {
  // A touch screen, as on a phone: taps leave no mouse pointer over the page whose hover
  // state the browser would hit-test again after every change of layout.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    hasTouch: true,
    isMobile: true,
    // The driver's waits are expression texts, which Playwright evaluates in a way the
    // service's Content-Security-Policy (no eval) refuses; the policy costs the page nothing.
    bypassCSP: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  // The app's dialogs are its own; a browser dialog would only stall the run.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await page.addInitScript(PAGE_PROBE);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, drafted: new Set(), keepsDrafts };
}

export async function runBrowserBench(options: BrowserBenchOptions): Promise<BrowserFigures> {
  const browser = await launch(options.executablePath);
  const app = await newDriven(browser, true);
  let current = app;
  try {
    options.progress('signing in');
    await signIn(app.page, options.url, options.school);
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let limit: Driven | undefined;
    if (options.limitUrl) {
      limit = await newDriven(browser, false);
      current = limit;
      await limit.page.goto(options.limitUrl);
      await visible(limit.page, `assignment-card-${options.school.large.assignmentId}`);
      await limit.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    current = app;
    const heap = await measureHeap(app, options);
    const views: ViewFigures[] = [];
    for (const view of ENTRY_VIEWS) {
      const both = async <T>(step: (d: Driven) => Promise<T>) => {
        current = app;
        await app.page.bringToFront();
        const mine = await step(app);
        if (!limit) return { app: mine };
        current = limit;
        await limit.page.bringToFront();
        return { app: mine, limit: await step(limit) };
      };
      views.push(await measureView(view, both, options));
    }
    return { views, ...heap };
  } catch (error) {
    await current.page.screenshot({ path: options.failureScreenshot }).catch(() => undefined);
    throw error;
  } finally {
    await browser.close();
  }
}

async function measureHeap(
  app: Driven,
  options: BrowserBenchOptions,
): Promise<Omit<BrowserFigures, 'views'>> {
  const { large } = options.school;
  const { cdp } = app;
  const cycles = HEAP_POINTS[HEAP_POINTS.length - 1];
  options.progress(`heap: opening and leaving the large sheet ${cycles} times`);
  // Over the protocol only, so that what grows is the app's and not the driver's code.
  const driver = new ProtocolDriver(cdp, STEP_TIMEOUT_MS);
  const heapBytes: number[] = [];
  const heapSnapshots: BrowserFigures['heapSnapshots'] = [];
  for (let i = 1; i <= cycles; i++) {
    await openSheetOverProtocol(driver, large);
    await leaveSheetOverProtocol(driver, large);
    if (!(HEAP_POINTS as readonly number[]).includes(i)) continue;
    heapBytes.push(await heapAfterGc(cdp));
    if (i === HEAP_POINTS[0]) continue;
    const kinds = await takeHeapKinds(cdp);
    heapSnapshots.push({
      opens: i,
      scriptObjects: scriptObjectBytes(kinds),
      code: codeBytes(kinds),
    });
  }
  return { heapBytes, heapSnapshots };
}

type Both = <T>(step: (d: Driven) => Promise<T>) => Promise<{ app: T; limit?: T }>;

const emptyRun = (): ViewRun => ({ keystrokeMs: {}, openMs: {}, trace: {} });

/**
 * Opening, typing and traced typing in one view, each step on the app and then on the limit.
 * Typing covers the large and the small sheet, and in a view of every topic the sheets of one
 * and two topics too.
 */
async function measureView(view: EntryView, both: Both, options: BrowserBenchOptions) {
  const { large, small, fewTopics } = options.school;
  const app = emptyRun();
  let limit: ViewRun | undefined;
  const keep = (
    pick: (run: ViewRun) => Record<string, unknown>,
    key: string,
    got: { app: unknown; limit?: unknown },
  ) => {
    pick(app)[key] = got.app;
    if (got.limit !== undefined) pick((limit ??= emptyRun()))[key] = got.limit;
  };
  const push = (sheet: BenchSheet, got: { app: number; limit?: number }) => {
    const key = sheetShape(sheet);
    (app.openMs[key] ??= []).push(got.app);
    if (got.limit !== undefined) ((limit ??= emptyRun()).openMs[key] ??= []).push(got.limit);
  };

  options.progress(`${view.name}: opening each sheet ${OPENS} times`);
  await both(async (d) => {
    await openSheet(d, small, view);
    await leaveSheet(d.page, small);
  });
  for (let i = 0; i < OPENS; i++) {
    // Alternating keeps slow drift (caches, heap growth) from favouring either sheet.
    push(
      small,
      await both(async (d) => {
        const ms = await timedOpen(d, small, view);
        await leaveSheet(d.page, small);
        return ms;
      }),
    );
    push(
      large,
      await both(async (d) => {
        const ms = await timedOpen(d, large, view);
        await leaveSheet(d.page, large);
        return ms;
      }),
    );
  }

  const typed = [large, small, ...(view.oneTopic ? [] : fewTopics)];
  options.progress(
    `${view.name}: typing ${KEYSTROKES} keystrokes in each of ${typed.map(sheetShape).join(', ')}`,
  );
  for (const sheet of typed) {
    keep((r) => r.keystrokeMs, sheetShape(sheet), await both((d) => typingSamples(d, sheet, view)));
  }

  const traced = [large, small, ...(view.oneTopic ? [] : fewTopics.slice(0, 1))];
  options.progress(`${view.name}: tracing ${KEYS_PER_FIELD.length} keystrokes in each sheet`);
  for (const sheet of traced) {
    const label = sheetShape(sheet);
    keep(
      (r) => r.trace,
      label,
      await both(async (d) => {
        const events = await traceTyping(d, sheet, view);
        const file = options.traceFile(`${d.keepsDrafts ? '' : 'limit-'}${view.name}`, label);
        writeFileSync(file, JSON.stringify({ traceEvents: events }));
        return medianBreakdown(keystrokeBreakdowns(events, TRACE_WARM_UP_KEYS.length));
      }),
    );
  }
  return { view: view.name, app, ...(limit ? { limit } : {}) };
}

async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

async function signIn(page: Page, url: string, school: BenchSchool): Promise<void> {
  await page.goto(url);
  await page.getByTestId('login-email').fill(school.email);
  await page.getByTestId('login-password').fill(school.password);
  await page.getByTestId('login-school-code').fill(school.schoolCode);
  await page.getByTestId('login-submit').tap();
  await page.getByTestId('tab-marks').tap();
  await visible(page, `assignment-card-${school.large.assignmentId}`);
}

function firstEditableInput(sheet: BenchSheet): string {
  const topic = sheet.topicIds.find((id) => !sheet.readonlyTopicIds.includes(id));
  if (topic === undefined) throw new Error('the sheet has no editable topic');
  return `mark-input-${sheet.studentIds[0]}-${topic}`;
}

function lastPupilsField(sheet: BenchSheet): string {
  return `mark-input-${sheet.studentIds[sheet.studentIds.length - 1]}-${sheet.topicIds[0]}`;
}

async function visible(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).filter({ visible: true }).first().waitFor();
}

async function openSheet(d: Driven, sheet: BenchSheet, view: EntryView): Promise<void> {
  const { page } = d;
  await page
    .getByTestId(`assignment-${sheet.assignmentId}-monthly`)
    .filter({ visible: true })
    .tap();
  await discardDraft(d, sheet);
  if (view.switchTestId) {
    await page.getByTestId(view.switchTestId).filter({ visible: true }).tap();
  }
  await editableInput(page, firstEditableInput(sheet));
}

/**
 * A sheet typed in before is offered back as unsaved marks when it opens: discarded, so that
 * every run starts from the marks the service holds.
 */
async function discardDraft(d: Driven, sheet: BenchSheet): Promise<void> {
  if (!d.drafted.has(sheet.assignmentId)) return;
  const dialog = d.page.getByTestId('dialog');
  await dialog.getByRole('button', { name: 'Discard' }).tap();
  await dialog.waitFor({ state: 'detached' });
  d.drafted.delete(sheet.assignmentId);
}

async function editableInput(page: Page, testId: string): Promise<void> {
  const input = page.getByTestId(testId).filter({ visible: true });
  await input.waitFor();
  await page.waitForFunction(
    `(() => { const el = document.querySelector('[data-testid="${testId}"]'); return !!el && !el.readOnly && !el.disabled; })()`,
  );
}

const byTestId = (testId: string): string => `[data-testid="${testId}"]`;
// The stack header's back control (a link on the web); the URL never changes, so the
// browser's own history would leave the app.
const BACK_CONTROL = '[aria-label$=", back"], [aria-label="Go back"]';

async function openSheetOverProtocol(driver: ProtocolDriver, sheet: BenchSheet): Promise<void> {
  await driver.tapWhenVisible(byTestId(`assignment-${sheet.assignmentId}-monthly`));
  await driver.editable(byTestId(firstEditableInput(sheet)));
}

async function leaveSheetOverProtocol(driver: ProtocolDriver, sheet: BenchSheet): Promise<void> {
  await driver.tapWhenVisible(BACK_CONTROL);
  await driver.gone(byTestId('marks-entry-screen'));
  await driver.visible(byTestId(`assignment-card-${sheet.assignmentId}`));
  await driver.settle();
}

/**
 * From the press on "Monthwise" (or on the view's control, for a view the screen does not open
 * in) to the frame that shows the first editable field.
 */
async function timedOpen(d: Driven, sheet: BenchSheet, view: EntryView): Promise<number> {
  const { page } = d;
  const selector = `[data-testid="${firstEditableInput(sheet)}"]`;
  const press = page.getByTestId(`assignment-${sheet.assignmentId}-monthly`);
  if (view.switchTestId) {
    // The sheet open in the screen's first view, every pupil's fields mounted, then the switch.
    await openSheet(d, sheet, ENTRY_VIEWS[0]);
    await page.getByTestId(lastPupilsField(sheet)).waitFor({ state: 'attached' });
    await settle(page);
  } else if (d.drafted.has(sheet.assignmentId)) {
    // The offer of unsaved marks is no part of an open.
    await openSheet(d, sheet, view);
    await leaveSheet(page, sheet);
  }
  await page.evaluate(
    `window.__bench.armOpen(${JSON.stringify(selector)}, ${Boolean(view.switchTestId)})`,
  );
  await (view.switchTestId ? page.getByTestId(view.switchTestId) : press)
    .filter({ visible: true })
    .tap();
  await page.waitForFunction('window.__bench.openResult !== null');
  return (await page.evaluate('window.__bench.openResult')) as number;
}

async function leaveSheet(page: Page, sheet: BenchSheet): Promise<void> {
  await page.locator(BACK_CONTROL).filter({ visible: true }).first().tap();
  await page.getByTestId('marks-entry-screen').filter({ visible: true }).waitFor({
    state: 'detached',
  });
  await visible(page, `assignment-card-${sheet.assignmentId}`);
  await settle(page);
}

// Each field takes ten keystrokes that put a mark in, take it out, and pass through an
// over-the-maximum text once, so that the error path is timed too.
const KEYS_PER_FIELD = [
  '1',
  '2',
  'Backspace',
  'Backspace',
  '3',
  'Backspace',
  '4',
  '5',
  'Backspace',
  'Backspace',
];
const WARM_UP_KEYS = ['7', 'Backspace', '8', 'Backspace'];

/** Fields spread over the sheet (over the view's topics), one per ten measured keystrokes. */
export function typingFields(sheet: BenchSheet, count: number, view: EntryView): string[] {
  const editable = sheet.topicIds
    .filter((id) => !sheet.readonlyTopicIds.includes(id))
    .slice(0, view.oneTopic ? 1 : undefined);
  const last = sheet.studentIds.length - 1;
  return Array.from({ length: count }, (_, i) => {
    const pupil = count === 1 ? 0 : Math.round((i * last) / (count - 1));
    return `mark-input-${sheet.studentIds[pupil]}-${editable[i % editable.length]}`;
  });
}

async function typingSamples(d: Driven, sheet: BenchSheet, view: EntryView): Promise<number[]> {
  const { page } = d;
  await openSheet(d, sheet, view);
  await settle(page);
  const fields = typingFields(sheet, Math.ceil(KEYSTROKES / KEYS_PER_FIELD.length), view);
  await focusField(page, fields[fields.length - 1]);
  await typeKeys(page, WARM_UP_KEYS);
  await page.evaluate('window.__bench.keys = []');
  for (const field of fields) {
    await focusField(page, field);
    await typeKeys(page, KEYS_PER_FIELD, true);
  }
  const samples = ((await page.evaluate('window.__bench.keys')) as number[]).slice(0, KEYSTROKES);
  if (samples.length < KEYSTROKES) {
    throw new Error(`only ${samples.length} of ${KEYSTROKES} keystrokes were timed`);
  }
  await leaveSheet(page, sheet);
  if (d.keepsDrafts) d.drafted.add(sheet.assignmentId);
  return samples;
}

/**
 * A performance trace of keystrokes in one field of the sheet, halfway down it. The keys are
 * timed, so the page marks the frame that shows each.
 */
async function traceTyping(d: Driven, sheet: BenchSheet, view: EntryView): Promise<TraceEvent[]> {
  const { page, cdp } = d;
  await openSheet(d, sheet, view);
  await settle(page);
  const [field] = typingFields(sheet, 3, view).slice(1);
  await focusField(page, field);
  await typeKeys(page, WARM_UP_KEYS);
  const events = await traceDuring(cdp, () =>
    typeKeys(page, [...TRACE_WARM_UP_KEYS, ...KEYS_PER_FIELD], true),
  );
  await leaveSheet(page, sheet);
  if (d.keepsDrafts) d.drafted.add(sheet.assignmentId);
  return events;
}

async function focusField(page: Page, testId: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.scrollIntoViewIfNeeded();
  await input.focus();
  // Typing then replaces the loaded mark, as a teacher correcting it would.
  await input.selectText();
  await settle(page);
}

async function typeKeys(page: Page, keys: readonly string[], timed = false): Promise<void> {
  for (const key of keys) {
    const before = (await page.evaluate('window.__bench.keys.length')) as number;
    await page.evaluate(`window.__bench.keysArmed = ${timed}`);
    await page.keyboard.press(key);
    if (timed) await page.waitForFunction(`window.__bench.keys.length > ${before}`);
    await page.evaluate('window.__bench.keysArmed = false');
    await settle(page);
  }
}

/** Lets the frame after the last change (and any work it queued) finish. */
async function settle(page: Page): Promise<void> {
  await page.evaluate('window.__bench.settle()');
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Several passes: objects freed by one pass's finalisers go in the next.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
