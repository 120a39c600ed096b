/*
 * Hand-built traces check how the main thread's time is split by kind of work for each keystroke.
 * A small builder makes the events, and a fixed pattern of them is placed at chosen times behind
 * the metadata that names the threads. The same two keystrokes are then measured up to the commit,
 * and up to a painted mark.
 */
import { KEY_PAINTED_MARK } from './pageProbe';
import type { TraceEvent } from './traceCapture';
import { keystrokeBreakdowns, medianBreakdown, workKind } from './traceSummary';

const MAIN = { pid: 1, tid: 10 };
const OTHER = { pid: 1, tid: 20 };

/**
 * Takes milliseconds and stores microseconds, the unit of trace timestamps, so a start of 100
 * becomes a ts of 100000. A type is nested under args.data, where the summary looks for keydown.
 */
function x(name: string, startMs: number, durMs: number, thread = MAIN, type?: string): TraceEvent {
  return {
    name,
    cat: 'devtools.timeline',
    ph: 'X',
    ts: startMs * 1000,
    dur: durMs * 1000,
    ...thread,
    ...(type && { args: { data: { type } } }),
  };
}

/**
 * Both threads share a process, so only the tid and these names tell them apart.
 */
const threadNames: TraceEvent[] = [
  {
    name: 'thread_name',
    cat: '__metadata',
    ph: 'M',
    ts: 0,
    ...MAIN,
    args: { name: 'CrRendererMain' },
  },
  {
    name: 'thread_name',
    cat: '__metadata',
    ph: 'M',
    ts: 0,
    ...OTHER,
    args: { name: 'Compositor' },
  },
];

/** One keystroke from `at`: a keydown whose script forces a layout, then the frame. */
function keystroke(at: number): TraceEvent[] {
  return [
    x('RunTask', at, 10),
    x('EventDispatch', at, 6, MAIN, 'keydown'),
    x('FunctionCall', at + 0.5, 3),
    x('Layout', at + 1, 1),
    x('UpdateLayoutTree', at + 7, 0.5),
    x('Paint', at + 8, 1),
    x('Layerize', at + 9, 0.5),
    x('Commit', at + 9.5, 0.5),
    // Another thread's work and work after the frame are not the keystroke's.
    x('Paint', at + 8, 5, OTHER),
    x('Layout', at + 11, 4),
  ];
}

describe('keystrokeBreakdowns', () => {
  it("splits each keystroke's main-thread time by self time, up to its frame's commit", () => {
    const events = [...threadNames, ...keystroke(100), ...keystroke(200)];
    const [first, second] = keystrokeBreakdowns(events);
    expect(first).toEqual({
      total: 10,
      // keydown 6 less the call (3); the call 3 less the layout inside it (1)
      script: 5,
      style: 0.5,
      layout: 1,
      paint: 1,
      layerize: 0.5,
      commit: 0.5,
      other: 0,
    });
    // The two start 100 ms apart, so equal figures show that neither takes in the other's work.
    expect(second).toEqual(first);
  });

  it("ends each keystroke at the page's mark of its painted frame, work after the commit included", () => {
    const painted = (at: number): TraceEvent => ({
      name: KEY_PAINTED_MARK,
      cat: 'blink.user_timing',
      ph: 'R',
      ts: at * 1000,
      ...MAIN,
    });
    const events = [
      ...threadNames,
      ...keystroke(100),
      painted(116),
      ...keystroke(200),
      painted(216),
    ];
    // With the mark at 116, the layout running from 111 to 115 counts: 1 + 4 = 5 ms, and the total
    // is 116 - 100 = 16.
    const [first, second] = keystrokeBreakdowns(events);
    // The layout 11 ms after the keydown, past the commit, is the keystroke's too.
    expect(first).toMatchObject({ total: 16, layout: 5, script: 5, commit: 0.5 });
    expect(second).toEqual(first);
  });

  it('leaves out the first keystrokes when asked, and refuses a trace without a keydown', () => {
    const events = [...threadNames, ...keystroke(100), ...keystroke(200)];
    expect(keystrokeBreakdowns(events, 1)).toHaveLength(1);
    // The main thread is named here but holds only a paint, so no thread qualifies.
    expect(() => keystrokeBreakdowns([...threadNames, x('Paint', 1, 1)])).toThrow(/no keydown/);
    expect(() => medianBreakdown([])).toThrow();
  });
});

it.each([
  ['EventDispatch', 'script'],
  ['V8.GC_SCAVENGER', 'script'],
  ['UpdateLayoutTree', 'style'],
  ['Layout', 'layout'],
  ['PrePaint', 'paint'],
  ['Layerize', 'layerize'],
  ['HitTest', 'other'],
])('counts %s as %s', (name, kind) => {
  expect(workKind(name)).toBe(kind);
});
