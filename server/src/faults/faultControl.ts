// Scripted misbehaviour for tests: the next N requests to a path answer late, answer with a
// chosen status and body, answer a body that is not JSON, or lose their connection. Also counts
// requests per method and path, so that a test can assert "exactly one renewal".

export interface FaultSpec {
  /** Path without query, e.g. "/api/v1/teacher/assignments"; "*" matches any run of characters. */
  path: string;
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** How many matching requests the fault applies to (default 1). */
  times?: number;
  /** Wait this long before answering (or passing the request on, when nothing else is given). */
  delayMs?: number;
  /** Answer with this status (default 200 when `body` or `rawBody` is given). */
  status?: number;
  /** Answer with this value as JSON. */
  body?: unknown;
  /** Answer with this text as it stands (not JSON), served as text/html. */
  rawBody?: string;
  /** Close the connection without any answer. */
  drop?: boolean;
}

export interface ActiveFault extends Required<Pick<FaultSpec, 'path' | 'times'>> {
  id: number;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  drop?: boolean;
}

export type FaultAction =
  | { kind: 'pass' }
  | { kind: 'answer'; status: number; contentType: string; payload: string }
  | { kind: 'drop' };

function globToRegExp(glob: string): RegExp {
  const escaped = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp(`^${escaped}$`);
}

/** Checks a fault as sent by a test; returns a message naming what is wrong, or null. */
export function invalidFault(spec: unknown): string | null {
  if (spec === null || typeof spec !== 'object' || Array.isArray(spec))
    return 'a fault is a JSON object';
  const s = spec as Record<string, unknown>;
  if (typeof s.path !== 'string' || !s.path.startsWith('/'))
    return '`path` must be a text starting with "/"';
  if (s.method !== undefined && typeof s.method !== 'string') return '`method` must be a text';
  const positiveInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 1;
  if (s.times !== undefined && !positiveInt(s.times))
    return '`times` must be a whole number of at least 1';
  if (
    s.delayMs !== undefined &&
    !(typeof s.delayMs === 'number' && s.delayMs >= 0 && s.delayMs <= 120000)
  ) {
    return '`delayMs` must be a number from 0 to 120000';
  }
  if (
    s.status !== undefined &&
    !(Number.isInteger(s.status) && (s.status as number) >= 100 && (s.status as number) <= 599)
  ) {
    return '`status` must be an HTTP status from 100 to 599';
  }
  if (s.rawBody !== undefined && typeof s.rawBody !== 'string') return '`rawBody` must be a text';
  if (s.drop !== undefined && typeof s.drop !== 'boolean') return '`drop` must be true or false';
  const answers = [s.body !== undefined, s.rawBody !== undefined, s.drop === true].filter(Boolean);
  if (answers.length > 1) return 'give at most one of `body`, `rawBody` and `drop`';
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

  /** The first fault matching the request, used up by one; with its delay. */
  take(method: string, path: string): { delayMs: number; action: FaultAction } | null {
    const index = this.faults.findIndex(
      (f) => (f.method === undefined || f.method === method) && f.pattern.test(path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return { delayMs: fault.delayMs ?? 0, action: actionOf(fault) };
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
