// Drives the page over the DevTools protocol alone, for loops whose heap is measured: a
// locator or a page.evaluate closure runs driver script in the page's isolate, and the code
// V8 compiles for it would be counted as the app's. Here the page only ever runs the same
// few constant expressions (compiled once, then taken from V8's cache) and the probe's own
// functions; taps are input events sent by the browser.
import type { CDPSession } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export type Condition = 'visible' | 'editable' | 'gone';

const PROBE_CALL: Record<Condition, string> = {
  visible: 'untilVisible',
  editable: 'untilEditable',
  gone: 'untilGone',
};

/** The expression is the same text each time it is asked for, so V8 compiles it once. */
function awaitExpression(condition: Condition, selector: string): string {
  return `window.__bench.${PROBE_CALL[condition]}(${JSON.stringify(selector)})`;
}

export class ProtocolDriver {
  constructor(
    private readonly cdp: CDPSession,
    private readonly timeoutMs: number,
  ) {}

  /** Resolves once the first visible match is on screen, with its centre. */
  visible(selector: string): Promise<Point> {
    return this.until('visible', selector) as Promise<Point>;
  }

  async editable(selector: string): Promise<void> {
    await this.until('editable', selector);
  }

  /** Resolves once no match is visible any more. */
  async gone(selector: string): Promise<void> {
    await this.until('gone', selector);
  }

  async tap(point: Point): Promise<void> {
    const touch = { x: point.x, y: point.y };
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [touch] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tapWhenVisible(selector: string): Promise<void> {
    await this.tap(await this.visible(selector));
  }

  /** Two frames and a moment, as after any other step. */
  async settle(): Promise<void> {
    await this.evaluate('window.__bench.settle()', 'the page to settle');
  }

  private until(condition: Condition, selector: string): Promise<unknown> {
    return this.evaluate(awaitExpression(condition, selector), `${selector} to be ${condition}`);
  }

  private async evaluate(expression: string, what: string): Promise<unknown> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`waited ${this.timeoutMs} ms for ${what}`)),
        this.timeoutMs,
      );
    });
    try {
      const reply = await Promise.race([
        this.cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
        timeout,
      ]);
      if (reply.exceptionDetails) {
        throw new Error(`waiting for ${what}: ${reply.exceptionDetails.text}`);
      }
      return reply.result.value;
    } finally {
      clearTimeout(timer);
    }
  }
}
