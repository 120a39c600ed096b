// The one HTTP client of the app. It puts the stored access token on every request, hands
// callers the reply body alone, turns a `success` sent as text into a boolean, and renews the
// access token once when the service answers 401, holding back every other request that meets
// a 401 while the renewal runs.
//
// A request belongs to the session it was started in: it carries that session's access token,
// and its renewal and resending use that session's tokens alone. When the stored session is no
// longer that one (a sign-out, a sign-in, in this tab or another), the request fails as a lost
// session instead of acting as whoever is signed in now.
//
// Every status counts as a reply at the transport level; which replies succeed is decided here,
// so that failures always reject with a `RequestError` in one of its three forms.
import { t } from '../i18n/i18n';
import { PlainStore } from '../platform/plainStore';
import { SecureStore } from '../platform/secureStore';
import { withSessionLock } from '../platform/sessionLock';
import { PLAIN_KEYS, SECURE_KEYS } from '../storage/keys';
import { isBlank } from './blank';
import { reportExchange } from './connectivity';
import { fetchTransport, NoReplyError, type Transport } from './httpTransport';
import { fieldOf, isRecord } from './jsonRecord';
import { RequestError, type RequestFailure } from './requestFailure';

export const REQUEST_TIMEOUT_MS = 10000;
export const RENEWAL_PATH = '/auth/refresh';

// The stored session: every key of the encrypted store, and its expiry and teacher in the plain one.
const SECURE_CREDENTIAL_KEYS = Object.values(SECURE_KEYS);
const PLAIN_CREDENTIAL_KEYS = [PLAIN_KEYS.rememberExpires, PLAIN_KEYS.userData];

// Read when a failure happens, so that they are in the language shown then.
const SESSION_EXPIRED = () => t('service.sessionExpired');
const RENEWAL_FAILED = () => t('service.renewalFailed');
const SESSION_ENDED = () => t('service.sessionEnded');

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/**
 * The query text for `params`, in their own order. Absent values (undefined, null) are left out;
 * an empty text is sent as an empty value.
 */
export function serializeQuery(params: QueryParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** A reply body as JSON when it parses, else the text itself; an all-blank body is ''. */
export function parseReplyBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return '';
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** A `success` sent as text becomes true for exactly "true" and "1", false for any other text. */
export function normaliseSuccessFlag(body: unknown): unknown {
  if (!isRecord(body) || typeof body.success !== 'string') return body;
  return { ...body, success: body.success === 'true' || body.success === '1' };
}

const isReplyStatus = (status: number) => status >= 200 && status <= 299;

const DEFAULT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

let baseUrl = '';
let transport: Transport = fetchTransport;

export function updateApiBaseUrl(url: string): void {
  baseUrl = url;
}

/**
 * The address of `path` below `base`, with the query of `params` when it has any. A path that
 * is already a full address stays as it is; an empty base leaves the path alone.
 */
export function requestUrl(base: string, path: string, params?: QueryParams): string {
  const absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path);
  const joined =
    absolute || base === '' ? path : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = params ? serializeQuery(params) : '';
  if (query === '') return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

// ---------------------------------------------------------------------------------------------
// One exchange with the service

type Exchange =
  { replied: true; status: number; body: unknown } | { replied: false; reason: string };

interface ClientRequest {
  method: 'get' | 'post' | 'put';
  path: string;
  params?: QueryParams;
  body?: unknown;
  /** Set on the request that started a renewal, so that it never starts a second one. */
  retried: boolean;
  /** The session it was started in; read from the stores when it is first sent. */
  session?: SessionTokens;
}

type SentRequest = ClientRequest & { session: SessionTokens };

interface Outgoing {
  method: ClientRequest['method'];
  path: string;
  params?: QueryParams;
  body?: unknown;
  headers: Record<string, string>;
}

async function exchange(request: Outgoing): Promise<Exchange> {
  let result: Exchange;
  try {
    const reply = await transport({
      method: request.method === 'get' ? 'GET' : request.method === 'post' ? 'POST' : 'PUT',
      path: request.path,
      url: requestUrl(baseUrl, request.path, request.params),
      headers: { ...DEFAULT_HEADERS, ...request.headers },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    result = { replied: true, status: reply.status, body: parseReplyBody(reply.text) };
  } catch (error) {
    const timedOut = error instanceof NoReplyError && error.timedOut;
    result = { replied: false, reason: t(timedOut ? 'service.timedOut' : 'service.unreachable') };
  }
  // Whoever watches the connection learns of every exchange, whatever its caller makes of it.
  reportExchange(result.replied ? 'replied' : 'noReply');
  return result;
}

const isEmptyBody = (body: unknown) => body === undefined || body === null || body === '';

/** What an unsuccessful exchange fails with outside the renewal path. */
function plainFailure(result: Exchange): RequestFailure {
  if (!result.replied) return { kind: 'text', text: result.reason, noReply: true };
  if (isEmptyBody(result.body)) {
    return { kind: 'text', text: t('service.noBody', { status: result.status }) };
  }
  return { kind: 'body', status: result.status, body: result.body };
}

/**
 * An exchange error. An error reply that names its reason (`error`, else `message`) gives the
 * message, since sign-in shows it to the teacher; otherwise `fallback`.
 */
function exchangeFailure(result: Exchange, fallback: string): RequestFailure {
  if (!result.replied) return { kind: 'exchange', message: fallback };
  const reason = isReplyStatus(result.status)
    ? undefined
    : [fieldOf(result.body, 'error'), fieldOf(result.body, 'message')].find(
        (value): value is string => typeof value === 'string' && value !== '',
      );
  return {
    kind: 'exchange',
    message: reason ?? fallback,
    status: result.status,
    body: result.body,
  };
}

async function readSecure(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItem(key);
  } catch {
    return null;
  }
}

/**
 * The session a request belongs to: the tokens stored when it started. Its renewal and its
 * resending use these alone, never whatever is stored by the time its reply comes.
 */
export interface SessionTokens {
  access: string | null;
  refresh: string | null;
}

const present = (token: string | null) => (token === null || isBlank(token) ? null : token);

/** The stored tokens, read together; a token that cannot be read counts as none. */
async function storedTokens(): Promise<SessionTokens> {
  const [access, refresh] = await Promise.all([
    readSecure(SECURE_KEYS.authToken),
    readSecure(SECURE_KEYS.refreshToken),
  ]);
  return { access: present(access), refresh: present(refresh) };
}

/**
 * Which session the tokens are. A refresh token names its session for the session's whole
 * life (a renewal replaces only the access token); a session without one is named by its
 * access token.
 */
function sessionKey(tokens: SessionTokens): string {
  if (tokens.refresh !== null) return `refresh:${tokens.refresh}`;
  if (tokens.access !== null) return `access:${tokens.access}`;
  return 'none';
}

const sameSession = (a: SessionTokens, b: SessionTokens) => sessionKey(a) === sessionKey(b);

/** Whether the stored session is still the one `tokens` belong to. */
function stillStored(tokens: SessionTokens): Promise<boolean> {
  return withSessionLock('shared', async () => sameSession(await storedTokens(), tokens));
}

function tokenHeaders(token: string | null): Record<string, string> {
  if (token === null) return {};
  return { Authorization: `Bearer ${token}`, 'X-API-Token': token };
}

async function deleteStoredCredentials(): Promise<void> {
  await Promise.allSettled([
    ...SECURE_CREDENTIAL_KEYS.map((key) =>
      Promise.resolve().then(() => SecureStore.deleteItem(key)),
    ),
    Promise.resolve().then(() => PlainStore.multiRemove(PLAIN_CREDENTIAL_KEYS)),
  ]);
}

/**
 * Deletes every stored credential at once; failures are swallowed. With `ofSession`, only
 * while the stored session is still that one: another teacher's sign-in since then is theirs.
 */
export function clearStoredCredentials(ofSession?: SessionTokens): Promise<void> {
  return withSessionLock('exclusive', async () => {
    if (ofSession && !sameSession(await storedTokens(), ofSession)) return;
    await deleteStoredCredentials();
  });
}

/** The tokens of the stored session, for a sign-out to name the session it ends. */
export function storedSession(): Promise<SessionTokens> {
  return withSessionLock('shared', storedTokens);
}

/** Stores a renewed access token, unless the stored session is no longer the renewed one. */
function keepRenewedToken(session: SessionTokens, token: string): Promise<boolean> {
  return withSessionLock('exclusive', async () => {
    if (!sameSession(await storedTokens(), session)) return false;
    await SecureStore.setItem(SECURE_KEYS.authToken, token);
    return true;
  });
}

async function send(request: ClientRequest): Promise<unknown> {
  const session = request.session ?? (await storedSession());
  const result = await exchange({
    method: request.method,
    path: request.path,
    params: request.params,
    body: request.body,
    headers: tokenHeaders(session.access),
  });
  if (result.replied && isReplyStatus(result.status)) return normaliseSuccessFlag(result.body);
  return handleFailure({ ...request, session }, result);
}

// ---------------------------------------------------------------------------------------------
// Token renewal

interface Waiter {
  resume(token: string): void;
  fail(error: RequestError): void;
}

/** The renewal running for each session, by `sessionKey`, with the requests waiting on it. */
const renewals = new Map<string, Waiter[]>();

/**
 * Answers every request waiting on the renewal of one session, in order, with the failure or
 * the new token; then ends that renewal.
 */
function processQueue(key: string, failure: RequestFailure | null, token: string | null = null) {
  const waiting = renewals.get(key) ?? [];
  renewals.delete(key);
  const error = failure ? new RequestError(failure) : null;
  for (const waiter of waiting) {
    if (error) waiter.fail(error);
    else waiter.resume(token ?? '');
  }
}

// Synchronous up to the start of a renewal: no other request's failure handling can run between
// the lookup and the set, so at most one renewal of a session is ever in flight.
function handleFailure(request: SentRequest, result: Exchange): Promise<unknown> {
  const failure = plainFailure(result);
  if (!result.replied || result.status !== 401 || request.retried) {
    return Promise.reject(new RequestError(failure));
  }
  const key = sessionKey(request.session);
  const waiting = renewals.get(key);
  if (waiting) {
    // A waiter is resent as it was, without the retried mark: a second 401 starts a renewal
    // of its own.
    return new Promise<string>((resume, fail) => waiting.push({ resume, fail })).then((token) =>
      send({ ...request, session: { ...request.session, access: token } }),
    );
  }
  renewals.set(key, []);
  return renewAndResend({ ...request, retried: true }, key, result, failure);
}

/** Ends the renewal with a failure that also fails the request that started it. */
function endRenewal(key: string, failure: RequestFailure): never {
  processQueue(key, failure);
  throw new RequestError(failure);
}

async function failRenewal(
  key: string,
  session: SessionTokens,
  failure: RequestFailure,
): Promise<never> {
  await clearStoredCredentials(session);
  return endRenewal(key, failure);
}

async function renewAndResend(
  request: SentRequest,
  key: string,
  rejected: Exchange,
  ownFailure: RequestFailure,
): Promise<unknown> {
  const { session } = request;
  // Signed out, or signed in again (as this teacher or another), since the request started:
  // its session is over, and nothing of the new one may renew it or carry it.
  if (!(await stillStored(session)))
    return endRenewal(key, exchangeFailure(rejected, SESSION_ENDED()));
  if (session.refresh === null) {
    return failRenewal(key, session, exchangeFailure(rejected, SESSION_EXPIRED()));
  }

  // The renewal goes straight to the transport: no access-token headers, no normalisation of
  // its reply, and a 401 to it starts nothing.
  const reply = await exchange({
    method: 'post',
    path: RENEWAL_PATH,
    body: {},
    headers: { Authorization: `Bearer ${session.refresh}` },
  });
  // No reply says nothing about the session: the teacher stays signed in (offline, as far as
  // the callers can tell), and the next 401 once the service is back renews afresh.
  if (!reply.replied) return endRenewal(key, plainFailure(reply));
  if (!isReplyStatus(reply.status)) {
    return failRenewal(key, session, exchangeFailure(reply, RENEWAL_FAILED()));
  }
  if (isBlank(fieldOf(reply.body, 'success'))) {
    // The service declined without an error status: the credentials stay.
    return endRenewal(key, ownFailure);
  }
  const token = fieldOf(fieldOf(reply.body, 'data'), 'token');
  if (typeof token !== 'string' || token === '') {
    return failRenewal(key, session, exchangeFailure(reply, RENEWAL_FAILED()));
  }
  let kept: boolean;
  try {
    kept = await keepRenewedToken(session, token);
  } catch {
    return failRenewal(key, session, exchangeFailure(reply, RENEWAL_FAILED()));
  }
  // The session ended while its renewal was on its way.
  if (!kept) return endRenewal(key, exchangeFailure(rejected, SESSION_ENDED()));
  processQueue(key, null, token);
  return send({ ...request, session: { ...session, access: token } });
}

// ---------------------------------------------------------------------------------------------
// The client's surface

export interface ApiClient {
  get<T = unknown>(path: string, params?: QueryParams): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  put<T = unknown>(path: string, body: unknown): Promise<T>;
}

// The body of a 2xx reply is whatever the service sent; `T` is the caller's expectation only.
export const apiClient: ApiClient = {
  get: <T>(path: string, params?: QueryParams) =>
    send({ method: 'get', path, params, retried: false }) as Promise<T>,
  post: <T>(path: string, body?: unknown) =>
    send({ method: 'post', path, body, retried: false }) as Promise<T>,
  put: <T>(path: string, body: unknown) =>
    send({ method: 'put', path, body, retried: false }) as Promise<T>,
};

/** Replaces the transport; without an argument the platform's fetch returns. */
export function setApiTransportForTests(replacement?: Transport): void {
  transport = replacement ?? fetchTransport;
}

/** Forgets any renewal in progress; for tests. */
export function resetApiClientForTests(): void {
  renewals.clear();
}

/** The renewal state, for tests: whether any renewal runs, and how many requests wait on one. */
export function renewalStateForTests(): { renewing: boolean; waiting: number } {
  let waiting = 0;
  for (const waiters of renewals.values()) waiting += waiters.length;
  return { renewing: renewals.size > 0, waiting };
}
