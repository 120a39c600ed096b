// Where a keystroke's time goes, read from a performance trace: the renderer main thread's
// work from each keydown to the end of the frame that shows it, split by kind of work on each
// event's own (self) time. The page marks that frame (KEY_PAINTED_MARK, once the frame has
// gone to the compositor), so work after the first commit (a layout the frame's own update
// sets off, a later frame) counts; a trace without the marks ends each keystroke at the first
// commit after it.
import { median } from './figures';
import { KEY_PAINTED_MARK } from './pageProbe';
import type { TraceEvent } from './traceCapture';

export const WORK_KINDS = [
  'script',
  'style',
  'layout',
  'paint',
  'layerize',
  'commit',
  'other',
] as const;
export type WorkKind = (typeof WORK_KINDS)[number];

const KIND_BY_EVENT: Record<string, WorkKind> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  EvaluateScript: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  RunMicrotasks: 'script',
  FireIdleCallback: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  'IntersectionObserverController::computeIntersections': 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  UpdateLayer: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
};

/** An event's kind; V8's own events (GC, interrupts) and the scheduler's wrappers are script. */
export function workKind(name: string): WorkKind {
  return KIND_BY_EVENT[name] ?? (name.startsWith('V8.') ? 'script' : 'other');
}

export type KeystrokeBreakdown = Record<WorkKind, number> & { total: number };

function emptyBreakdown(): KeystrokeBreakdown {
  const b = { total: 0 } as KeystrokeBreakdown;
  for (const kind of WORK_KINDS) b[kind] = 0;
  return b;
}

/** The renderer main thread: the thread named CrRendererMain holding keydown dispatches. */
function mainThreadEvents(events: readonly TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name')
      .filter((e) => (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const isKeydown = (e: TraceEvent) =>
    e.name === 'EventDispatch' &&
    (e.args as { data?: { type?: string } } | undefined)?.data?.type === 'keydown';
  const withKeys = [...mains].find((key) =>
    events.some((e) => `${e.pid}:${e.tid}` === key && isKeydown(e)),
  );
  if (withKeys === undefined) throw new Error('the trace holds no keydown on a renderer thread');
  return events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === withKeys && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Each event with its self time: its duration less that of the events nested in it. */
function selfTimes(events: readonly TraceEvent[]): { event: TraceEvent; self: number }[] {
  const out: { event: TraceEvent; self: number }[] = [];
  const stack: { event: TraceEvent; self: number; end: number }[] = [];
  for (const event of events) {
    const end = event.ts + (event.dur ?? 0);
    while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= Math.min(end, parent.end) - event.ts;
    const entry = { event, self: event.dur ?? 0, end };
    out.push(entry);
    stack.push(entry);
  }
  return out;
}

/** Where the keystroke at `keydown` ends: its painted mark, else the end of the next commit. */
function keystrokeEnd(
  keydown: TraceEvent,
  main: readonly TraceEvent[],
  marks: readonly number[],
): number | undefined {
  if (marks.length > 0) return marks.find((ts) => ts > keydown.ts);
  const commit = main.find((e) => e.name === 'Commit' && e.ts > keydown.ts);
  return commit && commit.ts + (commit.dur ?? 0);
}

/**
 * The main thread's work per keystroke, in milliseconds, from each keydown to the frame that
 * shows it; `skip` leaves out the first keystrokes (the trace's own start-up cost falls on
 * them).
 */
export function keystrokeBreakdowns(events: readonly TraceEvent[], skip = 0): KeystrokeBreakdown[] {
  const main = mainThreadEvents(events);
  const marks = events
    .filter((e) => e.name === KEY_PAINTED_MARK)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Scheduler tasks only wrap the work below them.
  const timed = selfTimes(
    main.filter((e) => e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask'),
  );
  const keydowns = main.filter(
    (e) =>
      e.name === 'EventDispatch' &&
      (e.args as { data?: { type?: string } } | undefined)?.data?.type === 'keydown',
  );
  const result: KeystrokeBreakdown[] = [];
  for (const keydown of keydowns.slice(skip)) {
    const end = keystrokeEnd(keydown, main, marks);
    if (end === undefined) continue;
    const b = emptyBreakdown();
    for (const { event, self } of timed) {
      if (event.ts < keydown.ts || event.ts >= end) continue;
      b[workKind(event.name)] += self / 1000;
    }
    // From the keydown to the frame, waits between tasks included.
    b.total = (end - keydown.ts) / 1000;
    result.push(b);
  }
  return result;
}

/** The median of each kind over the keystrokes. */
export function medianBreakdown(breakdowns: readonly KeystrokeBreakdown[]): KeystrokeBreakdown {
  if (breakdowns.length === 0) throw new Error('no keystroke in the trace reached a frame');
  const b = emptyBreakdown();
  for (const kind of [...WORK_KINDS, 'total'] as const) {
    b[kind] = median(breakdowns.map((x) => x[kind]));
  }
  return b;
}
