// A stand-in for the network under Jest: an axios adapter that records every request and
// answers it either at once (through a responder) or when the test says, so that tests can
// choose the order in which replies arrive.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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

function describeRequest(config: InternalAxiosRequestConfig): SentRequest {
  const url = axios.getUri(config);
  const queryAt = url.indexOf('?');
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  const data = config.data;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: config.url ?? '',
    query: queryAt === -1 ? '' : url.slice(queryAt + 1),
    url,
    headers,
    body: typeof data === 'string' && data !== '' ? JSON.parse(data) : data,
    timeout: config.timeout,
  };
}

function settle(
  config: InternalAxiosRequestConfig,
  reply: FakeReply,
  resolve: (response: AxiosResponse) => void,
  reject: (error: unknown) => void,
) {
  if ('network' in reply) {
    reject(
      reply.network === 'timeout'
        ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config),
    );
    return;
  }
  const text = reply.raw ?? (reply.body === undefined ? '' : (JSON.stringify(reply.body) ?? ''));
  resolve({ data: text, status: reply.status, statusText: '', headers: {}, config, request: {} });
}

export class FakeTransport {
  readonly sent: SentRequest[] = [];
  private readonly held: HeldExchange[] = [];

  /** Without a responder (or when it gives undefined) a request is held until answered. */
  constructor(private readonly responder?: Responder) {}

  readonly adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      const request = describeRequest(config);
      this.sent.push(request);
      const immediate = this.responder?.(request);
      if (immediate) {
        settle(config, immediate, resolve, reject);
        return;
      }
      let answered = false;
      const exchange: HeldExchange = {
        request,
        reply: (reply) => {
          if (answered) throw new Error(`${request.method} ${request.path} answered twice`);
          answered = true;
          this.held.splice(this.held.indexOf(exchange), 1);
          settle(config, reply, resolve, reject);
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
