import { Type, type Static } from '@sinclair/typebox';

import { refusing } from '../http/schemas';

// Scripted misbehaviour for tests: the next N requests to a path answer late, answer with a
// chosen status and body, answer a body that is not JSON, or lose their connection. Also counts
// requests per method and path, so that a test can assert "exactly one renewal".

export const FaultSpecSchema = Type.Object(
  {
    /** Path without query, e.g. "/api/v1/teacher/assignments"; "*" matches any run of characters. */
    path: Type.String(
      refusing('`path` must be a text starting with "/"', { pattern: '^/', maxLength: 500 }),
    ),
    /** HTTP method to match; any method when absent. */
    method: Type.Optional(Type.String(refusing('`method` must be a text', { maxLength: 10 }))),
    /** How many matching requests the fault applies to (default 1). */
    times: Type.Optional(
      Type.Integer(refusing('`times` must be a whole number of at least 1', { minimum: 1 })),
    ),
    /** Wait this long before answering (or passing the request on, when nothing else is given). */
    delayMs: Type.Optional(
      Type.Number(
        refusing('`delayMs` must be a number from 0 to 120000', { minimum: 0, maximum: 120000 }),
      ),
    ),
    /**
     * Let the request be handled as usual, then hold its reply this long: the service has done
     * the work, but the caller may have given up waiting.
     */
    delayAfterMs: Type.Optional(
      Type.Number(
        refusing('`delayAfterMs` must be a number from 0 to 120000', {
          minimum: 0,
          maximum: 120000,
        }),
      ),
    ),
    /** Answer with this status (default 200 when `body` or `rawBody` is given). */
    status: Type.Optional(
      Type.Integer(
        refusing('`status` must be an HTTP status from 100 to 599', { minimum: 100, maximum: 599 }),
      ),
    ),
    /** Answer with this value as JSON. */
    body: Type.Optional(Type.Unknown()),
    /** Answer with this text as it stands (not JSON), served as text/html. */
    rawBody: Type.Optional(Type.String(refusing('`rawBody` must be a text'))),
    /** Close the connection without any answer. */
    drop: Type.Optional(Type.Boolean(refusing('`drop` must be true or false'))),
  },
  refusing('a fault is a JSON object'),
);

export type FaultSpec = Static<typeof FaultSpecSchema>;

/** A fault as it stands, with the requests it has yet to apply to. */
export const ActiveFaultSchema = Type.Object({
  id: Type.Integer(),
  path: Type.String(),
  times: Type.Integer(),
  method: Type.Optional(Type.String()),
  delayMs: Type.Optional(Type.Number()),
  delayAfterMs: Type.Optional(Type.Number()),
  status: Type.Optional(Type.Integer()),
  body: Type.Optional(Type.Unknown()),
  rawBody: Type.Optional(Type.String()),
  drop: Type.Optional(Type.Boolean()),
});

export type ActiveFault = Static<typeof ActiveFaultSchema>;

export type FaultAction =
  | { kind: 'pass' }
  | { kind: 'answer'; status: number; contentType: string; payload: string }
  | { kind: 'drop' };

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** What the schema cannot say of a fault; a message, or null when it can be applied. */
export function invalidFault(spec: FaultSpec): string | null {
  const answers = [spec.body !== undefined, spec.rawBody !== undefined, spec.drop === true];
  if (answers.filter(Boolean).length > 1) return 'give at most one of `body`, `rawBody` and `drop`';
  if (spec.delayAfterMs !== undefined && (answers.some(Boolean) || spec.status !== undefined)) {
    return '`delayAfterMs` holds the real reply: give no `status`, `body`, `rawBody` or `drop`';
  }
  return null;
}

export class FaultControl {
  private faults: (ActiveFault & { pattern: RegExp })[] = [];
  private nextId = 1;
  private readonly counts = new Map<string, number>();

  add(spec: FaultSpec): ActiveFault {
    const fault: ActiveFault = {
      id: this.nextId++,
      path: spec.path,
      times: spec.times ?? 1,
      method: spec.method?.toUpperCase(),
      delayMs: spec.delayMs,
      delayAfterMs: spec.delayAfterMs,
      status: spec.status,
      body: spec.body,
      rawBody: spec.rawBody,
      drop: spec.drop,
    };
    this.faults.push({ ...fault, pattern: globToRegExp(spec.path) });
    return fault;
  }

  list(): ActiveFault[] {
    return this.faults.map(({ pattern: _pattern, ...fault }) => fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault matching the request, used up by one; with its delays. */
  take(
    method: string,
    path: string,
  ): { delayMs: number; delayAfterMs: number; action: FaultAction } | null {
    const index = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === method) && f.pattern.test(path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return {
      delayMs: fault.delayMs ?? 0,
      delayAfterMs: fault.delayAfterMs ?? 0,
      action: actionOf(fault),
    };
  }

  count(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  counters(): Record<string, number> {
    return Object.fromEntries([...this.counts.entries()].sort(([a], [b]) => a.localeCompare(b)));
  }

  clearCounters(): void {
    this.counts.clear();
  }
}

function actionOf(fault: ActiveFault): FaultAction {
  if (fault.drop) return { kind: 'drop' };
  if (fault.rawBody !== undefined) {
    return {
      kind: 'answer',
      status: fault.status ?? 200,
      contentType: 'text/html; charset=utf-8',
      payload: fault.rawBody,
    };
  }
  if (fault.body !== undefined || fault.status !== undefined) {
    return {
      kind: 'answer',
      status: fault.status ?? 200,
      contentType: 'application/json; charset=utf-8',
      payload: fault.body === undefined ? '' : JSON.stringify(fault.body),
    };
  }
  return { kind: 'pass' };
}
