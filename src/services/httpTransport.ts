// One HTTP exchange on the platform's fetch. Every status counts as a reply; the body is read
// as text, for the caller to parse. The time-out is a timer of our own and an AbortController
// (older Hermes has no AbortSignal.timeout), and it runs until the whole body has arrived, not
// only the headers.

export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** The path as the caller named it, before the base URL and the query were added. */
  path: string;
  /** The full address, query included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The body as JSON text; none when undefined. */
  body?: string;
  timeoutMs: number;
}

export interface TransportReply {
  status: number;
  text: string;
}

/** No reply came: the connection failed, or the time-out ran out first. */
export class NoReplyError extends Error {
  readonly timedOut: boolean;

  constructor(timedOut: boolean) {
    super(timedOut ? 'The request timed out.' : 'No reply came.');
    this.name = 'NoReplyError';
    this.timedOut = timedOut;
  }
}

/** Resolves with every reply, whatever its status; rejects with a `NoReplyError` only. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    return { status: response.status, text: await response.text() };
  } catch {
    throw new NoReplyError(timedOut);
  } finally {
    clearTimeout(timer);
  }
};
