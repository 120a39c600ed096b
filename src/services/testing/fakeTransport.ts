// A stand-in for the network under Jest: a transport that records every request and answers it
// either at once (through a responder) or when the test says, so that tests can choose the
// order in which replies arrive.
import {
  NoReplyError,
  type Transport,
  type TransportReply,
  type TransportRequest,
} from '../httpTransport';

export interface SentRequest {
  method: string;
  /** The path as the caller gave it, without the base URL or query. */
  path: string;
  /** The query text without "?", '' when there is none. */
  query: string;
  /** The full URL, base and query included. */
  url: string;
  headers: Record<string, string>;
  /** The JSON body parsed back, or undefined when none was sent. */
  body: unknown;
  timeout: number | undefined;
}

export type FakeReply =
  /** `body` is sent as JSON; `raw` as the exact text (takes precedence); neither: empty body. */
  { status: number; body?: unknown; raw?: string } | { network: 'down' | 'timeout' };

export interface HeldExchange {
  request: SentRequest;
  reply(reply: FakeReply): void;
}

export type Responder = (request: SentRequest) => FakeReply | undefined;

/** A header's value regardless of the case of its name. */
export function header(request: SentRequest, name: string): string | undefined {
  const found = Object.keys(request.headers).find(
    (key) => key.toLowerCase() === name.toLowerCase(),
  );
  return found === undefined ? undefined : request.headers[found];
}

function describeRequest(request: TransportRequest): SentRequest {
  const queryAt = request.url.indexOf('?');
  return {
    method: request.method,
    path: request.path,
    query: queryAt === -1 ? '' : request.url.slice(queryAt + 1),
    url: request.url,
    headers: { ...request.headers },
    body: request.body === undefined ? undefined : JSON.parse(request.body),
    timeout: request.timeoutMs,
  };
}

function settle(
  reply: FakeReply,
  resolve: (reply: TransportReply) => void,
  reject: (error: unknown) => void,
) {
  if ('network' in reply) {
    reject(new NoReplyError(reply.network === 'timeout'));
    return;
  }
  const text = reply.raw ?? (reply.body === undefined ? '' : (JSON.stringify(reply.body) ?? ''));
  resolve({ status: reply.status, text });
}

export class FakeTransport {
  readonly sent: SentRequest[] = [];
  private readonly held: HeldExchange[] = [];

  /** Without a responder (or when it gives undefined) a request is held until answered. */
  constructor(private readonly responder?: Responder) {}

  readonly adapter: Transport = (outgoing) =>
    new Promise((resolve, reject) => {
      const request = describeRequest(outgoing);
      this.sent.push(request);
      const immediate = this.responder?.(request);
      if (immediate) {
        settle(immediate, resolve, reject);
        return;
      }
      let answered = false;
      const exchange: HeldExchange = {
        request,
        reply: (reply) => {
          if (answered) throw new Error(`${request.method} ${request.path} answered twice`);
          answered = true;
          this.held.splice(this.held.indexOf(exchange), 1);
          settle(reply, resolve, reject);
        },
      };
      this.held.push(exchange);
    });

  /** Exchanges still waiting for an answer, oldest first. */
  get waiting(): readonly HeldExchange[] {
    return [...this.held];
  }

  /** The held exchange for `path` (the oldest, when several). */
  heldFor(path: string): HeldExchange {
    const found = this.held.find((exchange) => exchange.request.path === path);
    if (!found) throw new Error(`no request to ${path} is waiting`);
    return found;
  }

  sentTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }

  /** Lets pending promise work run until `count` exchanges are held (or fails). */
  async untilHeld(count: number): Promise<void> {
    for (let turn = 0; turn < 50 && this.held.length < count; turn += 1) await settleWork();
    if (this.held.length < count) {
      throw new Error(`expected ${count} waiting requests, found ${this.held.length}`);
    }
  }
}

/** Gives queued promise work (stores, transport) a few turns to run. */
export async function settleWork(turns = 5): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await new Promise((done) => setTimeout(done, 0));
}
