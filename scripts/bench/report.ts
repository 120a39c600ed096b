// The figures the benchmark reports, made from what it measured, each under its section.
import type { BenchSchool } from '../../server/src/bench/seedSheets';
import { HEAP_POINTS, KEYSTROKES, OPENS, type BrowserFigures } from './browserBench';
import type { BundleBytes } from './bundleBytes';
import {
  THROTTLED_BYTES_PER_SECOND,
  THROTTLED_LATENCY_MS,
  type ColdLoad,
  type ColdLoadFigures,
} from './coldLoadBench';
import { growthPercent, median, megabytes, percentile, ratio, type Figure } from './figures';
import type { AuditFigures } from './lighthouseBench';
import type { RenderCounts } from './renderCount';
import { MEAN_INTERVAL_MS, type LoadFigures } from './serviceLoadBench';
import { configCalls, serviceCalls, START_RUNS, type StartFigures } from './startupBench';
import { WORK_KINDS, type KeystrokeBreakdown } from './traceSummary';
import type { LoadTransfer, ScriptSet, TransferFigures } from './transferBench';

/** The one figure that fails the bench when missed. */
export const JS_GZIP_LIMIT_BYTES = 450_000;

/**
 * Gives a sheet's size as text for figure names: 80 pupils and 8 topics become "80x8".
 */
function shape(sheet: { pupils: number; topics: number }): string {
  return `${sheet.pupils}x${sheet.topics}`;
}

/**
 * The locale is fixed so that the text doesn't change with the machine's settings: 450000 reads
 * "450,000 bytes" everywhere.
 */
const bytes = (n: number) => `${n.toLocaleString('en-US')} bytes`;

/**
 * Turns the sizes by file kind into three figures. Only the gzip size of the JavaScript carries a
 * target and `gate: true`; the raw sizes are there to be read, with file counts and gzip sizes put
 * into the detail text. Where there is no largest script, that part of the detail is left out.
 */
export function bundleFigures(bundle: BundleBytes): Figure[] {
  const section = 'Web bundle (files of the export)';
  const { javascript: js, font, image } = bundle;
  const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
  return [
    {
      section,
      name: 'JavaScript, raw',
      value: js.raw,
      unit: 'bytes',
      detail: `${files(js.files)}${bundle.largestScript ? `; largest ${bundle.largestScript.path.split('/').pop()}` : ''}`,
    },
    {
      section,
      name: 'JavaScript, gzip -9',
      value: js.gzip,
      unit: 'bytes',
      target: { kind: 'atMost', value: JS_GZIP_LIMIT_BYTES },
      gate: true,
    },
    {
      section,
      name: 'fonts and pictures, raw',
      value: font.raw + image.raw,
      unit: 'bytes',
      detail: `fonts ${bytes(font.raw)} (gzip -9 ${bytes(font.gzip)}, ${files(font.files)}); pictures ${bytes(image.raw)} (gzip -9 ${bytes(image.gzip)}, ${files(image.files)})`,
    },
  ];
}

/**
 * Takes the maximum over keystrokes as the figure, because a median would hide a single bad one:
 * counts of 1, 1, 1, 6 have a median of 1 but report 6 and miss the target of exactly 1. The
 * median goes into the detail, beside the most commits of the whole screen. The maximum can't show
 * a keystroke that rendered nothing as long as another rendered one. Both lists need at least one
 * entry, since Math.max of nothing is -Infinity.
 */
export function renderFigures(counts: RenderCounts): Figure[] {
  const worst = Math.max(...counts.cardsPerKeystroke);
  return [
    {
      section: 'Entry grid, renders (Jest)',
      name: `cards rendered per keystroke (${counts.pupils}x${counts.topics})`,
      value: worst,
      unit: '',
      target: { kind: 'exactly', value: 1 },
      detail: `most over ${counts.keystrokes} keystrokes; median ${median(counts.cardsPerKeystroke)}; screen commits per keystroke at most ${Math.max(...counts.screenCommitsPerKeystroke)}`,
    },
    {
      section: 'Entry grid, renders (Jest)',
      name: `rows rendered per keystroke, view by topic (${counts.pupils} students)`,
      value: Math.max(...counts.rowsPerKeystroke),
      unit: '',
      target: { kind: 'exactly', value: 1 },
      detail: `most over ${counts.rowsPerKeystroke.length} keystrokes; median ${median(counts.rowsPerKeystroke)}; screen commits per keystroke at most ${Math.max(...counts.rowScreenCommitsPerKeystroke)}`,
    },
  ];
}

export const KEYSTROKE_RATIO_TARGET = 1.2;
export const OPEN_RATIO_TARGET = 1.5;
export const KEYSTROKE_LIMIT_RATIO_TARGET = 1.3;
export const OPEN_LIMIT_RATIO_TARGET = 1.5;
export const SCRIPT_HEAP_GROWTH_TARGET_PERCENT = 1;

const ms = (n: number) => `${n.toFixed(1)} ms`;

export function gridFigures(school: BenchSchool, measured: BrowserFigures): Figure[] {
  const big = shape(school.large);
  const little = shape(school.small);
  return measured.views.flatMap(({ view, app, limit }) => {
    const section = `Entry grid, view "${view}" (headless Chromium, CPU slowed 4x)`;
    const figures: Figure[] = [];
    const key = (label: string) => app.keystrokeMs[label] && median(app.keystrokeMs[label]);
    const limitKey = (label: string) =>
      limit?.keystrokeMs[label] && median(limit.keystrokeMs[label]);
    const typed = Object.keys(app.keystrokeMs);
    for (const label of typed) {
      const lim = limitKey(label);
      figures.push({
        section,
        name: `keystroke to paint, median of ${KEYSTROKES} (${label})`,
        value: key(label),
        unit: 'ms',
        ...(lim ? { detail: `limit (plain HTML) ${ms(lim)}` } : {}),
      });
    }
    const keySmall = key(little);
    figures.push({
      section,
      name: `keystroke to paint, ${big} against ${little}`,
      value: ratio(key(big), keySmall),
      unit: 'x',
      target: { kind: 'atMost', value: KEYSTROKE_RATIO_TARGET },
      gate: true,
    });
    for (const label of typed.filter((l) => l !== big && l !== little)) {
      figures.push({
        section,
        name: `keystroke to paint, ${label} against ${little}`,
        value: ratio(key(label), keySmall),
        unit: 'x',
        ...(label === shape(school.fewTopics[0])
          ? { target: { kind: 'atMost', value: KEYSTROKE_RATIO_TARGET }, gate: true }
          : {}),
      });
    }
    if (limit) {
      for (const label of typed) {
        const lim = limitKey(label);
        if (!lim) continue;
        figures.push({
          section,
          name: `keystroke to paint, app against limit (${label})`,
          value: ratio(key(label), lim),
          unit: 'x',
          ...(label === big
            ? { target: { kind: 'atMost', value: KEYSTROKE_LIMIT_RATIO_TARGET } }
            : {}),
        });
      }
    }
    const open = (label: string) => median(app.openMs[label]);
    const limitOpen = (label: string) => limit?.openMs[label] && median(limit.openMs[label]);
    for (const label of [big, little]) {
      const lim = limitOpen(label);
      figures.push({
        section,
        name: `open to first editable field, median of ${OPENS} (${label})`,
        value: open(label),
        unit: 'ms',
        ...(lim ? { detail: `limit (plain HTML) ${ms(lim)}` } : {}),
      });
    }
    figures.push({
      section,
      name: `open to first editable field, ${big} against ${little}`,
      value: ratio(open(big), open(little)),
      unit: 'x',
      target: { kind: 'atMost', value: OPEN_RATIO_TARGET },
      gate: true,
    });
    const limBig = limitOpen(big);
    if (limBig) {
      figures.push({
        section,
        name: `open to first editable field, app against limit (${big})`,
        value: ratio(open(big), limBig),
        unit: 'x',
        target: { kind: 'atMost', value: OPEN_LIMIT_RATIO_TARGET },
      });
    }
    for (const [label, trace] of Object.entries(app.trace)) {
      const lim = limit?.trace[label];
      figures.push({
        section,
        name: `traced keystroke, main thread from keydown to its frame (${label})`,
        value: trace.total,
        unit: 'ms',
        detail:
          breakdownText(trace) +
          (lim ? `; limit: ${ms(lim.total)}, ${breakdownText(lim, false)}` : ''),
      });
    }
    return figures;
  });
}

function breakdownText(b: KeystrokeBreakdown, heading = true): string {
  const busy = WORK_KINDS.reduce((sum, kind) => sum + b[kind], 0);
  const parts = WORK_KINDS.filter((kind) => b[kind] >= 0.05).map(
    (kind) => `${kind} ${b[kind].toFixed(1)}`,
  );
  const text = `${parts.join(', ')}, between tasks ${Math.max(0, b.total - busy).toFixed(1)}`;
  return heading ? `median per keystroke under the tracer, ms: ${text}` : text;
}

export function memoryFigures(school: BenchSchool, measured: BrowserFigures): Figure[] {
  const section = 'Memory once warm (after garbage collection)';
  const big = shape(school.large);
  const at = (n: number) =>
    measured.heapBytes[HEAP_POINTS.indexOf(n as (typeof HEAP_POINTS)[number])];
  const [first, middle, last] = HEAP_POINTS;
  const snapshot = (n: number) => measured.heapSnapshots.find((s) => s.opens === n);
  const before = snapshot(middle);
  const after = snapshot(last);
  const figures: Figure[] = [];
  if (before && after) {
    figures.push({
      section,
      name: `the scripts' objects after ${last} opens and leaves of the ${big} sheet against after ${middle} (heap snapshot, compiled code left out)`,
      value: growthPercent(before.scriptObjects, after.scriptObjects),
      unit: '%',
      target: { kind: 'atMost', value: SCRIPT_HEAP_GROWTH_TARGET_PERCENT },
      detail: `${megabytes(after.scriptObjects)} against ${megabytes(before.scriptObjects)}`,
    });
  }
  // The used size counts the engine's compiled code too, which grows for a while as it
  // optimises more of the scripts: reported, not judged.
  figures.push({
    section,
    name: `JS heap used after ${last} opens and leaves against after ${middle}`,
    value: growthPercent(at(middle), at(last)),
    unit: '%',
    detail:
      `${megabytes(at(last))} against ${megabytes(at(middle))}` +
      (before && after
        ? `; of which the engine's compiled code ${megabytes(after.code)} against ${megabytes(before.code)}`
        : ''),
  });
  figures.push({
    section,
    name: `JS heap after ${middle} opens and leaves against after ${first} (the engine warming up)`,
    value: growthPercent(at(first), at(middle)),
    unit: '%',
    detail: `${megabytes(at(middle))} against ${megabytes(at(first))}`,
  });
  return figures;
}

/**
 * Groups calls by path in order of first appearance. The query is cut off first, so "/a?m=1",
 * "/b", "/a?m=2" give "/a x2, /b".
 */
function callsText(calls: readonly { path: string }[]): string {
  if (calls.length === 0) return 'none';
  const counts = new Map<string, number>();
  for (const c of calls) {
    const path = c.path.split('?')[0];
    counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return [...counts].map(([path, n]) => (n > 1 ? `${path} x${n}` : path)).join(', ');
}

/**
 * Times are reported as medians over the runs, but request counts as the highest of any signed-in
 * run: one start that asks for the configuration is enough to miss the target of zero.
 */
export function startFigures(start: StartFigures): Figure[] {
  const section = `Start-up after the splash (fresh stored configuration, warm cache, CPU slowed 4x)`;
  const signedIn = median(start.signedIn.map((r) => r.afterSplashMs));
  const signedOut = median(start.signedOut.map((r) => r.afterSplashMs));
  const mostRequests = Math.max(...start.signedIn.map((r) => r.requests.length));
  const mostConfig = Math.max(...start.signedIn.map((r) => configCalls(r.requests).length));
  // Calls of all signed-in runs are pooled, so a count such as "x5" in the detail is the total
  // over the runs, not the number in one start.
  const calls = start.signedIn.flatMap((r) => serviceCalls(r.requests));
  return [
    {
      section,
      name: 'signed-in start: requests sent before the first tab is drawn',
      value: mostRequests,
      unit: '',
      detail: `most over ${START_RUNS} starts, the page's own files (from the cache) included; calls to the service: ${callsText(calls)}`,
    },
    {
      section,
      name: 'signed-in start: requests to the configuration endpoint before the first tab',
      value: mostConfig,
      unit: '',
      target: { kind: 'exactly', value: 0 },
    },
    {
      section,
      name: `signed-in start: end of splash to first tab, median of ${START_RUNS}`,
      value: signedIn,
      unit: 'ms',
    },
    {
      section,
      name: `signed-out start: end of splash to Login screen, median of ${START_RUNS}`,
      value: signedOut,
      unit: 'ms',
    },
    {
      section,
      name: 'end of splash to first screen, signed in against signed out',
      value: ratio(signedIn, signedOut),
      unit: 'x',
    },
  ];
}

export const LOAD_P95_RATIO_TARGET = 3;

/**
 * Sets the peak and the burst beside the lone teacher's saves from the same run. Peak and burst
 * times include saves that were not acknowledged, so a request that timed out raises p95 and the
 * slowest time as well as the separate count. Besides the p95 ratio, only lost marks have a
 * target: exactly zero.
 */
export function loadFigures(load: LoadFigures): Figure[] {
  const section = `Service under load (${load.teachers} teachers, ${load.marksPerSave} marks a save, loopback)`;
  const p50 = (v: number[]) => percentile(v, 50);
  const p95 = (v: number[]) => percentile(v, 95);
  const { check } = load;
  return [
    {
      section,
      name: 'save latency, one teacher alone: p50',
      value: p50(load.aloneMs),
      unit: 'ms',
      detail: `p95 ${p95(load.aloneMs).toFixed(1)} ms over ${load.aloneMs.length} saves`,
    },
    {
      section,
      name: `peak (${load.peakMs / 1000} s, a save every ${MEAN_INTERVAL_MS / 1000} s on average per teacher): p50`,
      value: p50(load.peakSavesMs),
      unit: 'ms',
      detail: `p95 ${p95(load.peakSavesMs).toFixed(1)} ms, slowest ${Math.max(...load.peakSavesMs).toFixed(1)} ms over ${load.peakSavesMs.length} saves; not acknowledged ${load.peakUnacknowledged}`,
    },
    {
      section,
      name: 'peak p50 against alone',
      value: ratio(p50(load.peakSavesMs), p50(load.aloneMs)),
      unit: 'x',
    },
    {
      section,
      name: 'peak p95 against alone',
      value: ratio(p95(load.peakSavesMs), p95(load.aloneMs)),
      unit: 'x',
      target: { kind: 'atMost', value: LOAD_P95_RATIO_TARGET },
    },
    {
      section,
      name: `burst (all ${load.teachers} saving at the same instant): p95`,
      value: p95(load.burstMs),
      unit: 'ms',
      detail: `p50 ${p50(load.burstMs).toFixed(1)} ms; not acknowledged ${load.burstUnacknowledged}`,
    },
    {
      section,
      name: 'burst: until the last save is answered',
      value: load.burstLastMs,
      unit: 'ms',
    },
    {
      section,
      name: 'acknowledged marks not in the database',
      value: check.marksLost,
      unit: '',
      target: { kind: 'exactly', value: 0 },
      detail: `${check.marksChecked.toLocaleString('en-US')} marks of the last acknowledged save of each teacher checked; ${check.savesAcknowledged} saves acknowledged, ${check.savesNotRecorded} of them missing from the activity log`,
    },
  ];
}

/**
 * Takes the first three entries as they come, without sorting, so `largest` must arrive with the
 * biggest first. Each is named by the last part of its path; a path ending in a slash leaves an
 * empty name there, shown as "/".
 */
function breakdown(load: LoadTransfer): string {
  const parts = load.largest
    .slice(0, 3)
    .map((r) => `${r.path.split('/').pop() || '/'} ${r.bytes.toLocaleString('en-US')}`);
  return `${load.requests} requests; largest: ${parts.join(', ')}`;
}

export function transferFigures({
  cold,
  warm,
  scriptsBeforeLogin,
  scriptsAfterSignIn,
}: TransferFigures): Figure[] {
  const section = 'Delivery of the Login screen (bytes over the wire)';
  return [
    {
      section,
      name: 'cold first load',
      value: cold.bytes,
      unit: 'bytes',
      target: { kind: 'atMost', value: 450_000 },
      detail: breakdown(cold),
    },
    {
      section,
      name: 'warm repeat load',
      value: warm.bytes,
      unit: 'bytes',
      target: { kind: 'atMost', value: 20_000 },
      detail: `${warm.requests} requests`,
    },
    {
      section,
      name: 'JavaScript before the Login screen, gzip -9',
      value: scriptsBeforeLogin.gzip,
      unit: 'bytes',
      target: { kind: 'atMost', value: JS_BEFORE_LOGIN_TARGET_BYTES },
      detail: scriptsText(scriptsBeforeLogin),
    },
    {
      section,
      name: 'JavaScript after the Login screen is shown, up to the signed-in home screen, gzip -9',
      value: scriptsAfterSignIn.gzip,
      unit: 'bytes',
      detail: scriptsText(scriptsAfterSignIn),
    },
  ];
}

function scriptsText(set: ScriptSet): string {
  if (set.paths.length === 0) return 'no script';
  return set.paths.map((path) => path.split('/').pop()).join(', ');
}

export const JS_BEFORE_LOGIN_TARGET_BYTES = 280_000;
export const COLD_FIRST_PAINT_TARGET_MS = 1500;

export function coldLoadFigures(cold: ColdLoadFigures): Figure[] {
  const section = `Cold first load of the Login page (empty cache, ${THROTTLED_BYTES_PER_SECOND * 0.008} kbps, ${THROTTLED_LATENCY_MS} ms latency, CPU slowed 4x; limit: plain HTML sign-in page)`;
  const of = (loads: ColdLoad[], pick: (l: ColdLoad) => number | null) =>
    median(loads.map(pick).filter((v): v is number => v !== null));
  const paint = of(cold.app, (l) => l.firstContentfulPaintMs);
  const limitPaint = of(cold.limit, (l) => l.firstContentfulPaintMs);
  const login = of(cold.app, (l) => l.loginMs);
  const limitLogin = of(cold.limit, (l) => l.loginMs);
  const runs = `median of ${cold.app.length}`;
  return [
    {
      section,
      name: `first contentful paint, ${runs}`,
      value: paint,
      unit: 'ms',
      target: { kind: 'atMost', value: COLD_FIRST_PAINT_TARGET_MS },
      detail: `limit ${ms(limitPaint)}; each run ${cold.app.map((l) => ms(l.firstContentfulPaintMs)).join(', ')}`,
    },
    {
      section,
      name: 'first contentful paint, app against limit',
      value: ratio(paint, limitPaint),
      unit: 'x',
    },
    {
      section,
      name: `the app's own splash drawn, ${runs}`,
      value: of(cold.app, (l) => l.appSplashMs),
      unit: 'ms',
    },
    {
      section,
      name: `Login screen drawn, ${runs}`,
      value: login,
      unit: 'ms',
      detail: `limit ${ms(limitLogin)}; the app's splash stays 2.5 s once its script runs`,
    },
  ];
}

/** The audit's figures are reported as it gives them, without targets of their own. */
export function auditFigures(audit: AuditFigures): Figure[] {
  // The Lighthouse version is part of the section's title, so scores from different versions
  // appear under different headings.
  const section = `Audit of the Login screen (Lighthouse ${audit.lighthouseVersion}, mobile)`;
  return [
    { section, name: 'Performance score', value: audit.performance, unit: '' },
    {
      section,
      name: 'largest contentful paint',
      value: audit.largestContentfulPaintMs,
      unit: 'ms',
    },
    { section, name: 'total blocking time', value: audit.totalBlockingTimeMs, unit: 'ms' },
  ];
}
