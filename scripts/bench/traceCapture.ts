// A performance trace of the page over the DevTools protocol, taken around an action: the
// renderer's timeline (input, script, style, layout, paint) and the JavaScript profiler's
// samples, as Chromium's own Performance panel records them.
import type { CDPSession } from '@playwright/test';

/**
 * `ts` and `dur` are in microseconds: the summary divides by 1000 to get milliseconds. `dur` is
 * optional because metadata events (`ph` 'M') carry none, while complete events ('X') do.
 */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  '__metadata',
];

/**
 * The trace arrives in chunks, each either plain text or base64, so the loop decodes chunk by
 * chunk until `eof`; only the joined text is whole JSON. The browser holds the stream until it is
 * closed.
 */
async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

export async function traceDuring(
  cdp: CDPSession,
  action: () => Promise<void>,
): Promise<TraceEvent[]> {
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReturnAsStream',
  });
  // Held back so that a failing action still reaches `Tracing.end` and the browser is not left
  // recording; rethrown once tracing has completed.
  let failure: unknown;
  try {
    await action();
  } catch (error) {
    failure = error;
  }
  // Subscribed before `Tracing.end` is sent, since the completion event could otherwise fire with
  // nobody listening and the wait would never finish.
  const complete = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? ''));
  });
  await cdp.send('Tracing.end');
  const stream = await complete;
  if (failure !== undefined) throw failure;
  if (!stream) throw new Error('the trace came back empty');
  const text = await readStream(cdp, stream);
  // Trace JSON comes in two forms, a bare event array or an object with `traceEvents`; both end up
  // as an array.
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}
