/*
 * Tests the API client against a fake transport and a mocked secure store: how requests are built,
 * how replies and failures reach the caller, and how a 401 leads to a token renewal. Most renewal
 * tests leave requests held in the transport and answer them one by one, which fixes the order in
 * which the 401s, the renewal and the resent requests meet. `seedSession` writes the starting
 * credentials and `credentialsLeft` reads back what the client made of them. The stores and the
 * client are shared module state, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import type { FakeSecureStore } from '../platform/__mocks__/secureStore';
import { PlainStore } from '../platform/plainStore';
import { SecureStore } from '../platform/secureStore';
import {
  apiClient,
  renewalStateForTests,
  requestUrl,
  resetApiClientForTests,
  setApiTransportForTests,
  updateApiBaseUrl,
} from './apiClient';
import { onExchange, type ExchangeOutcome } from './connectivity';
import { isNoReply, RequestError, toRequestFailure, type RequestFailure } from './requestFailure';
import {
  FakeTransport,
  header,
  settleWork,
  type FakeReply,
  type Responder,
} from './testing/fakeTransport';

// Jest hoists this call above the imports, so the `SecureStore` imported here is already the mock
// from `__mocks__`. The cast below only gives the types access to its test helpers.
jest.mock('../platform/secureStore');

const secure = SecureStore as FakeSecureStore;

const BASE = 'https://school.example/api/v1';
const UNAUTHORIZED: FakeReply = { status: 401, body: { success: false, error: 'Token expired' } };
const renewed = (token: string): FakeReply => ({
  status: 200,
  body: { success: true, data: { token } },
});
const ok = (data: unknown) => ({ status: 200, body: { success: true, data } }) satisfies FakeReply;

/**
 * Makes a fake transport and puts it under the client. With no responder, requests stay held until
 * the test answers them through `heldFor(...).reply(...)`; with one, whatever it returns is the
 * reply.
 */
function useTransport(responder?: Responder): FakeTransport {
  const transport = new FakeTransport(responder);
  setApiTransportForTests(transport.adapter);
  return transport;
}

/**
 * Gives the failure of a request that is expected to fail. The final `throw` stands outside the
 * `try`, so a request that unexpectedly succeeds fails the test instead of being caught and read
 * as a request failure.
 */
async function failureOf(request: Promise<unknown>): Promise<RequestFailure> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(RequestError);
    return toRequestFailure(error);
  }
  throw new Error('the request did not fail');
}

/**
 * Also called inside the property test below, because `beforeEach` runs once per test and not once
 * per generated run.
 */
async function resetStores() {
  secure.resetForTests();
  await AsyncStorage.clear();
  resetApiClientForTests();
}

/**
 * A signed-in teacher: three secrets in the secure store and two plain entries make up the five
 * credentials. `saved_email` is not one of them, and the tests expect it to outlive a clearing of
 * the session.
 */
async function seedSession() {
  await SecureStore.setItem('auth_token', 'old');
  await SecureStore.setItem('refresh_token', 'r1');
  await SecureStore.setItem('remember_token', 'keep-me');
  await PlainStore.multiSet([
    ['remember_expires', '2099-01-01T00:00:00Z'],
    ['user_data', '{"name":"Asha"}'],
    ['saved_email', 'asha@example.com'],
  ]);
}

/**
 * The plain values come back in the order asked for, so after a clearing `plain` is two nulls
 * followed by the saved e-mail.
 */
async function credentialsLeft() {
  const plain = await PlainStore.multiGet(['remember_expires', 'user_data', 'saved_email']);
  return { secure: secure.dumpForTests(), plain };
}

beforeEach(async () => {
  await resetStores();
  // Set afresh for each test, since one test below moves the client to another base URL.
  updateApiBaseUrl(BASE);
});

afterAll(() => setApiTransportForTests());

describe('apiClient requests', () => {
  // An empty stored token counts as none: both headers are left out, rather than sending `Bearer `
  // with nothing behind it.
  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1', 'tok-1'],
    ['no stored token', null, undefined, undefined],
    ['an empty stored token', '', undefined, undefined],
  ])(
    'with %s the request carries the matching token headers',
    async (_, stored, auth, apiToken) => {
      if (stored !== null) await SecureStore.setItem('auth_token', stored);
      const transport = useTransport(() => ok(null));
      await apiClient.get('/teacher/profile');
      expect(header(transport.sent[0], 'Authorization')).toBe(auth);
      expect(header(transport.sent[0], 'X-API-Token')).toBe(apiToken);
    },
  );

  it('still sends the request, without token headers, when the secure store fails', async () => {
    // A token is stored before the store starts failing, so the missing headers below can only
    // come from the failed read, not from an absent token.
    await SecureStore.setItem('auth_token', 'tok-1');
    secure.setFailingForTests(true);
    const transport = useTransport(() => ok('fine'));
    await expect(apiClient.get('/x')).resolves.toEqual({ success: true, data: 'fine' });
    expect(header(transport.sent[0], 'Authorization')).toBeUndefined();
    expect(header(transport.sent[0], 'X-API-Token')).toBeUndefined();
  });

  it('joins paths to the base URL, keeps query order, leaves out absent values', async () => {
    const transport = useTransport(() => ok(null));
    // Undefined and null are the absent values; the empty text is kept and goes out as
    // `subject_id=`. Of the six parameters four therefore remain, in the order written, with the
    // space and the ampersand of the term percent-encoded.
    await apiClient.get('/marks/monthly/view', {
      class_id: 5,
      section_id: undefined,
      subject_id: '',
      month: null,
      term: 'First Term & more',
      scale: 2.5,
    });
    await apiClient.put('/teacher/profile', { email: 'a@b.c', phone: '' });
    const [get, put] = transport.sent;
    expect(get.url).toBe(
      `${BASE}/marks/monthly/view?class_id=5&subject_id=&term=First%20Term%20%26%20more&scale=2.5`,
    );
    expect(get.timeout).toBe(10000);
    expect(put.method).toBe('PUT');
    // An emptied field must reach the service as the empty text, as it is how a value gets
    // cleared; unlike absent query values it is not dropped.
    expect(put.body).toEqual({ email: 'a@b.c', phone: '' });
    expect(header(put, 'Content-Type')).toMatch(/^application\/json/);
  });

  // One slash joins base and path, whether both bring one or only one side does. An empty base
  // leaves the path alone, and parameters that are all absent add no question mark. A path that is
  // a full URL ignores the base, and its own query is continued with `&`.
  it.each([
    ['https://s.example/api/v1/', '/auth/login', undefined, 'https://s.example/api/v1/auth/login'],
    ['https://s.example/api/v1', 'data/topics', {}, 'https://s.example/api/v1/data/topics'],
    ['', '/auth/login', { a: null }, '/auth/login'],
    [
      'https://s.example/api/v1',
      'https://other.example/x?y=1',
      { z: 2 },
      'https://other.example/x?y=1&z=2',
    ],
  ])('below %j, %j with %j is %j', (base, path, params, expected) => {
    expect(requestUrl(base, path, params)).toBe(expected);
  });

  it('follows a later change of the base URL', async () => {
    const transport = useTransport(() => ok(null));
    updateApiBaseUrl('http://127.0.0.1:4000/api/v2');
    await apiClient.post('/auth/logout');
    expect(transport.sent[0].url).toBe('http://127.0.0.1:4000/api/v2/auth/logout');
    expect(transport.sent[0].body).toBeUndefined();
  });

  // Only the exact texts "1" and "true" turn into true, and the other texts into false; the number
  // 1 and the boolean false pass through as they are. The rule looks at the body's own `success`
  // and leaves the items of a list untouched. Status 299 stands at the upper end of the 2xx range.
  it.each<[string, FakeReply, unknown]>([
    [
      '"1" becomes true',
      { status: 200, body: { success: '1', data: 7 } },
      { success: true, data: 7 },
    ],
    ['"true" becomes true', { status: 201, body: { success: 'true' } }, { success: true }],
    ['"yes" becomes false', { status: 200, body: { success: 'yes' } }, { success: false }],
    ['"TRUE" becomes false', { status: 200, body: { success: 'TRUE' } }, { success: false }],
    ['"" becomes false', { status: 200, body: { success: '' } }, { success: false }],
    ['a numeric 1 stays 1', { status: 200, body: { success: 1 } }, { success: 1 }],
    ['false stays false', { status: 200, body: { success: false } }, { success: false }],
    ['a list stays a list', { status: 200, body: [{ success: '1' }] }, [{ success: '1' }]],
    ['a body that is not JSON stays text', { status: 299, raw: 'plain words' }, 'plain words'],
    ['an empty body is the empty text', { status: 204 }, ''],
  ])('a 2xx reply reaches the caller: %s', async (_, reply, expected) => {
    useTransport(() => reply);
    await expect(apiClient.get('/x')).resolves.toEqual(expected);
  });

  it('keeps the fields of a normalised body and their order', async () => {
    // Sent as raw text to fix the order of the keys on the wire. The check compares `Object.keys`,
    // because `toEqual` pays no attention to key order.
    useTransport(() => ({ status: 200, raw: '{"data":{"a":1},"success":"1","extra":"x"}' }));
    const body = await apiClient.get<Record<string, unknown>>('/x');
    expect(Object.keys(body)).toEqual(['data', 'success', 'extra']);
  });

  // The columns are the case, the failure's form, the reply, the expected body and what
  // `onExchange` reports. A body that is empty or only spaces leads to the text form, where the
  // expected body is not compared. A 500 or a 302 still counts as `replied`: the service answered,
  // even though the request failed.
  it.each<[string, RequestFailure['kind'], FakeReply, unknown, ExchangeOutcome]>([
    [
      'a 500 with a ServiceResponse',
      'body',
      { status: 500, body: { success: false, message: 'Database down' } },
      { success: false, message: 'Database down' },
      'replied',
    ],
    [
      'a 404 with a body that is not JSON',
      'body',
      { status: 404, raw: '<h1>Not found</h1>' },
      '<h1>Not found</h1>',
      'replied',
    ],
    ['a 500 with an empty body', 'text', { status: 500 }, undefined, 'replied'],
    ['a 302 with an empty body', 'text', { status: 302, raw: '   ' }, undefined, 'replied'],
    ['no connection', 'text', { network: 'down' }, undefined, 'noReply'],
    ['a time-out', 'text', { network: 'timeout' }, undefined, 'noReply'],
  ])('%s fails in the %s form, and counts as %s', async (_, kind, reply, body, outcome) => {
    useTransport(() => reply);
    const heard: ExchangeOutcome[] = [];
    const stop = onExchange((exchange) => heard.push(exchange));
    const failure = await failureOf(apiClient.get('/x'));
    stop();
    expect(failure.kind).toBe(kind);
    if (failure.kind === 'body') expect(failure.body).toEqual(body);
    if (failure.kind === 'text') expect(failure.text).not.toBe('');
    // Only a request that got no reply at all says so.
    expect(isNoReply(failure)).toBe(outcome === 'noReply');
    expect(heard).toEqual([outcome]);
  });

  it('tells the connection of a successful reply, and of each exchange of a renewal', async () => {
    await seedSession();
    const heard: ExchangeOutcome[] = [];
    const stop = onExchange((exchange) => heard.push(exchange));
    // One call to `/a` uses up all three replies in turn: the 401 to the first attempt, the
    // renewal's new token, then the answer to the resent request. Each is an exchange of its own,
    // hence three reports.
    const replies = [UNAUTHORIZED, renewed('new'), ok('a')];
    useTransport(() => replies.shift());
    await apiClient.get('/a');
    stop();
    expect(heard).toEqual(['replied', 'replied', 'replied']);
  });

  it('does not retry a failure that is not a 401', async () => {
    // With a refresh token in the store a renewal would be possible, so the single request sent
    // shows that the 403 did not ask for one.
    await seedSession();
    const transport = useTransport(() => ({ status: 403, body: { success: false } }));
    await failureOf(apiClient.get('/x'));
    expect(transport.sent).toHaveLength(1);
  });
});

describe('apiClient token renewal', () => {
  // Every first attempt carries the old token and meets a 401; the renewal waits until the test
  // answers it; the order in which the 401s and the resent requests come back is the scheduler's.
  it.each([3, 20])(
    '%i requests meeting a 401 together share one renewal, then all succeed or all fail alike',
    async (count) => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), fc.boolean(), async (s, renewalSucceeds) => {
          // Each generated run needs its own untouched session, as the run before has either
          // renewed or cleared it.
          await resetStores();
          await seedSession();
          const transport = new FakeTransport((request) => {
            // Returning undefined holds the renewal until the test replies to it. Other requests
            // are answered by their token: the old one meets a 401, the new one succeeds.
            if (request.path === '/auth/refresh') return undefined;
            return header(request, 'Authorization') === 'Bearer new'
              ? ok({ path: request.path })
              : UNAUTHORIZED;
          });
          const scheduled = s.scheduleFunction(transport.adapter);
          // The renewal goes round the scheduler, so it can neither be delayed nor reordered by
          // it; only the ordinary requests come back in a generated order.
          setApiTransportForTests((request) =>
            request.path === '/auth/refresh' ? transport.adapter(request) : scheduled(request),
          );

          const paths = Array.from({ length: count }, (_, i) => `/item/${i}`);
          const outcomes = Promise.allSettled(paths.map((path) => apiClient.get(path)));
          // The first wait lets the requests get as far as the scheduler, `waitIdle` then releases
          // their 401s, and the second wait lets the client act on them. Without all three, the
          // counts below could be read too early.
          await settleWork();
          await s.waitIdle();
          await settleWork();

          expect(transport.sentTo('/auth/refresh')).toHaveLength(1);
          // The request that started the renewal is not counted as waiting: with 3 requests, one
          // starts it and 2 wait.
          expect(renewalStateForTests()).toEqual({ renewing: true, waiting: count - 1 });
          const renewal = transport.heldFor('/auth/refresh');
          // The renewal is authorised by the refresh token, not by the expired access token, and
          // carries no `X-API-Token` header.
          expect(header(renewal.request, 'Authorization')).toBe('Bearer r1');
          expect(header(renewal.request, 'X-API-Token')).toBeUndefined();
          expect(renewal.request.body).toEqual({});
          renewal.reply(
            renewalSucceeds
              ? renewed('new')
              : { status: 500, body: { success: false, error: 'Refresh failed' } },
          );
          // Resent requests pass through the scheduler too, so waiting on `outcomes` alone would
          // hang; `waitFor` keeps releasing scheduled work until they have all settled.
          const settled = await s.waitFor(outcomes);

          expect(transport.sentTo('/auth/refresh')).toHaveLength(1);
          expect(renewalStateForTests()).toEqual({ renewing: false, waiting: 0 });
          if (renewalSucceeds) {
            expect(settled).toEqual(
              paths.map((path) => ({ status: 'fulfilled', value: ok({ path }).body })),
            );
            // Only resent requests carry the new token. Both lists are sorted because the order of
            // resending depends on the schedule; equal lists mean that each path was resent
            // exactly once.
            const resent = transport.sent.filter((r) => header(r, 'X-API-Token') === 'new');
            expect(resent.map((r) => r.path).sort()).toEqual([...paths].sort());
            expect(resent.every((r) => header(r, 'Authorization') === 'Bearer new')).toBe(true);
            expect(secure.dumpForTests()).toEqual({
              auth_token: 'new',
              refresh_token: 'r1',
              remember_token: 'keep-me',
            });
          } else {
            const failures = settled.map((outcome) =>
              outcome.status === 'rejected' ? toRequestFailure(outcome.reason) : outcome,
            );
            expect(failures[0]).toMatchObject({ kind: 'exchange', status: 500 });
            // Compared by identity: all callers are given the one failure of the shared renewal,
            // not copies of it.
            expect(failures.every((failure) => failure === failures[0])).toBe(true);
            // The first attempts plus one renewal, for example 3 + 1 = 4: after a failed renewal
            // nothing is resent.
            expect(transport.sent).toHaveLength(count + 1);
            expect(await credentialsLeft()).toEqual({
              secure: {},
              plain: [null, null, 'asha@example.com'],
            });
          }
        }),
        { numRuns: 15 },
      );
    },
  );

  it("fails the starter's second 401 without a new renewal; a waiter's starts its own", async () => {
    await seedSession();
    const transport = useTransport();
    const starter = apiClient.get('/a');
    const waiter = apiClient.get('/b');
    await transport.untilHeld(2);
    // Answering `/a` first makes it the starter. The two requests then held are its renewal and
    // the unanswered `/b`, whose 401 joins the renewal already running.
    transport.heldFor('/a').reply(UNAUTHORIZED);
    await transport.untilHeld(2);
    transport.heldFor('/b').reply(UNAUTHORIZED);
    await settleWork();
    expect(renewalStateForTests().waiting).toBe(1);

    transport.heldFor('/auth/refresh').reply(renewed('new'));
    // Both requests have been resent with the new token and are held again.
    await transport.untilHeld(2);
    transport
      .heldFor('/a')
      .reply({ status: 401, body: { success: false, error: 'Still refused' } });
    // The starter gets its second 401 exactly as the service sent it, in the body form, and the
    // count of renewals stays at one.
    expect(await failureOf(starter)).toEqual({
      kind: 'body',
      status: 401,
      body: { success: false, error: 'Still refused' },
    });
    expect(transport.sentTo('/auth/refresh')).toHaveLength(1);

    // The same second 401 on the waiter does lead to a renewal, since the waiter had not started
    // one itself.
    transport.heldFor('/b').reply(UNAUTHORIZED);
    await transport.untilHeld(1);
    expect(transport.sentTo('/auth/refresh')).toHaveLength(2);
    transport.heldFor('/auth/refresh').reply(renewed('newer'));
    await transport.untilHeld(1);
    transport.heldFor('/b').reply(ok('b'));
    await expect(waiter).resolves.toEqual({ success: true, data: 'b' });
    // The third sending of `/b`: the first went out with `old`, the second with `new`, and this
    // one with `newer`.
    expect(header(transport.sentTo('/b')[2], 'X-API-Token')).toBe('newer');
  });

  // `refused` is a 2xx reply that does not report success: the callers get the original 401 and
  // the session is kept. `offline` keeps the session as well, but fails as a request without a
  // reply. `failed`, an error status or a success without a usable token, clears the credentials.
  // The text "false" is not normalised here as it is in ordinary replies, so it passes as success.
  it.each<[string, 'renewed' | 'refused' | 'offline' | 'failed', FakeReply]>([
    ['success true with a token', 'renewed', renewed('new')],
    [
      'success as the text "false", taken as it came',
      'renewed',
      { status: 200, body: { success: 'false', data: { token: 'new' } } },
    ],
    ['success false', 'refused', { status: 200, body: { success: false, error: 'Not now' } }],
    ['a body without success', 'refused', { status: 200, raw: 'OK' }],
    ['success true without a token', 'failed', { status: 200, body: { success: true, data: {} } }],
    [
      'a token that is not text',
      'failed',
      { status: 200, body: { success: true, data: { token: 42 } } },
    ],
    ['an error status', 'failed', { status: 401, body: { success: false, error: 'Revoked' } }],
    ['an error status and no body', 'failed', { status: 403 }],
    // Offline says nothing about the session: the teacher stays signed in.
    ['no reply', 'offline', { network: 'down' }],
    ['a time-out', 'offline', { network: 'timeout' }],
  ])('a renewal reply with %s: %s', async (_, outcome, renewalReply) => {
    await seedSession();
    const transport = useTransport();
    const starter = apiClient.get('/a');
    const waiter = apiClient.get('/b');
    await transport.untilHeld(2);
    transport.heldFor('/a').reply(UNAUTHORIZED);
    transport.heldFor('/b').reply(UNAUTHORIZED);
    // Both 401s have been answered, so the one request still held is the shared renewal.
    await transport.untilHeld(1);
    await settleWork();
    expect(renewalStateForTests()).toEqual({ renewing: true, waiting: 1 });
    transport.heldFor('/auth/refresh').reply(renewalReply);

    if (outcome === 'renewed') {
      await transport.untilHeld(2);
      transport.heldFor('/a').reply(ok('a'));
      transport.heldFor('/b').reply(ok('b'));
      await expect(Promise.all([starter, waiter])).resolves.toEqual([
        { success: true, data: 'a' },
        { success: true, data: 'b' },
      ]);
      expect(secure.dumpForTests()).toMatchObject({ auth_token: 'new', refresh_token: 'r1' });
      return;
    }

    const [first, second] = await Promise.all([failureOf(starter), failureOf(waiter)]);
    expect(second).toBe(first);
    expect(isNoReply(first)).toBe(outcome === 'offline');
    if (outcome === 'refused' || outcome === 'offline') {
      if (outcome === 'refused') {
        // The failure is the 401 that set off the renewal, not the renewal's own reply, so the
        // text "Not now" does not reach the caller.
        expect(first).toEqual({
          kind: 'body',
          status: 401,
          body: (UNAUTHORIZED as { body: unknown }).body,
        });
      }
      expect(await credentialsLeft()).toEqual({
        secure: { auth_token: 'old', refresh_token: 'r1', remember_token: 'keep-me' },
        plain: ['2099-01-01T00:00:00Z', '{"name":"Asha"}', 'asha@example.com'],
      });
      // The renewal is over: the next 401 starts a fresh one.
      const next = apiClient.get('/c');
      // First `/c` itself is held, then the renewal its 401 starts, then `/c` resent. A client
      // still stuck in the earlier renewal would never send the second one.
      await transport.untilHeld(1);
      transport.heldFor('/c').reply(UNAUTHORIZED);
      await transport.untilHeld(1);
      expect(transport.sentTo('/auth/refresh')).toHaveLength(2);
      transport.heldFor('/auth/refresh').reply(renewed('fresh'));
      await transport.untilHeld(1);
      transport.heldFor('/c').reply(ok('c'));
      await expect(next).resolves.toEqual({ success: true, data: 'c' });
    } else {
      expect(first.kind).toBe('exchange');
      if (first.kind === 'exchange') expect(first.message).not.toBe('');
      expect(await credentialsLeft()).toEqual({
        secure: {},
        plain: [null, null, 'asha@example.com'],
      });
      // The two first attempts and the renewal; neither request is resent.
      expect(transport.sent).toHaveLength(3);
    }
  });

  it('treats a new token that cannot be stored as a failed renewal', async () => {
    await seedSession();
    const transport = useTransport();
    const request = apiClient.get('/a');
    await transport.untilHeld(1);
    transport.heldFor('/a').reply(UNAUTHORIZED);
    await transport.untilHeld(1);
    // Set up only now, after the seeding and with the renewal already sent, so that the one
    // rejected write is the one that stores the new token.
    jest.spyOn(SecureStore, 'setItem').mockRejectedValueOnce(new Error('keychain locked'));
    transport.heldFor('/auth/refresh').reply(renewed('new'));
    expect((await failureOf(request)).kind).toBe('exchange');
    // The old tokens go too: the session is not left with credentials whose renewal could not be
    // saved.
    expect(secure.dumpForTests()).toEqual({});
  });

  it('without a refresh token clears all five credentials and sends no renewal', async () => {
    await seedSession();
    await SecureStore.deleteItem('refresh_token');
    const transport = useTransport((request) =>
      request.path === '/a' ? UNAUTHORIZED : { status: 401, body: { success: false } },
    );
    // The two 401s differ only in their body: the one for `/a` brings an `error` text, the one for
    // `/b` none. Both must end in the exchange form.
    const [withReason, withoutReason] = await Promise.all([
      failureOf(apiClient.get('/a')),
      failureOf(apiClient.get('/b')),
    ]);
    expect(transport.sentTo('/auth/refresh')).toHaveLength(0);
    expect(withReason).toMatchObject({ kind: 'exchange', status: 401 });
    expect(withoutReason.kind).toBe('exchange');
    expect(await credentialsLeft()).toEqual({
      secure: {},
      plain: [null, null, 'asha@example.com'],
    });
  });

  // No session is seeded here, so there is nothing to renew, and the 401 is simply the service's
  // answer to the sign-in. Its `error` text becomes the message, and the request is sent once.
  it('gives sign-in the service reason of a 401 as the exchange message', async () => {
    const transport = useTransport(() => ({
      status: 401,
      body: { success: false, error: 'Invalid credentials' },
    }));
    const failure = await failureOf(apiClient.post('/auth/login', { email: 'a', password: 'b' }));
    expect(failure).toMatchObject({ kind: 'exchange', message: 'Invalid credentials' });
    expect(transport.sent).toHaveLength(1);
  });
});

describe('apiClient: a request belongs to the session it started in', () => {
  /** Another teacher's sign-in over the seeded session, as the session holder stores it. */
  async function otherTeacherSignsIn() {
    await SecureStore.setItem('auth_token', 'ram-access');
    await SecureStore.setItem('refresh_token', 'ram-refresh');
    await SecureStore.setItem('remember_token', 'ram-remember');
    await PlainStore.setItem('user_data', '{"name":"Ram"}');
  }

  // Removes the credentials as a sign-out would; the saved e-mail stays in the plain store.
  async function signedOut() {
    secure.resetForTests();
    await PlainStore.multiRemove(['user_data', 'remember_expires']);
  }

  it.each([
    ['the teacher signed out', signedOut],
    ['another teacher signed in', otherTeacherSignsIn],
  ])(
    'a 401 after %s fails as a lost session: no renewal, no resending, stores as they are',
    async (_, change) => {
      await seedSession();
      const transport = useTransport();
      const request = apiClient.post('/save', { mark: 12 });
      await transport.untilHeld(1);
      // Confirms that the request left with the first session's token before the session changes
      // under it.
      expect(header(transport.heldFor('/save').request, 'X-API-Token')).toBe('old');
      await change();
      // Taken after the change and before the 401, so the comparison below shows that the late
      // reply neither cleared nor rewrote anything in the stores.
      const left = await credentialsLeft();

      transport.heldFor('/save').reply(UNAUTHORIZED);
      expect(await failureOf(request)).toMatchObject({ kind: 'exchange', status: 401 });
      expect(transport.sent.map((sent) => sent.path)).toEqual(['/save']);
      expect(await credentialsLeft()).toEqual(left);
      expect(renewalStateForTests()).toEqual({ renewing: false, waiting: 0 });
    },
  );

  it.each<[string, FakeReply]>([
    ['brings a token', renewed('new')],
    ['is refused', { status: 401, body: { success: false, error: 'Revoked' } }],
  ])(
    "a renewal that %s after another teacher's sign-in leaves his session whole and fails its requests",
    async (_, renewalReply) => {
      await seedSession();
      const transport = useTransport();
      const starter = apiClient.get('/a');
      const waiter = apiClient.get('/b');
      await transport.untilHeld(2);
      transport.heldFor('/a').reply(UNAUTHORIZED);
      transport.heldFor('/b').reply(UNAUTHORIZED);
      await transport.untilHeld(1);
      expect(header(transport.heldFor('/auth/refresh').request, 'Authorization')).toBe('Bearer r1');
      // The renewal is already on its way with the first teacher's refresh token when the stores
      // pass to the second. Its reply must then neither write the new token over his nor, when
      // refused, clear his credentials.
      await otherTeacherSignsIn();
      const left = await credentialsLeft();

      transport.heldFor('/auth/refresh').reply(renewalReply);
      const [first, second] = await Promise.all([failureOf(starter), failureOf(waiter)]);
      expect(first.kind).toBe('exchange');
      expect(second).toBe(first);
      expect(await credentialsLeft()).toEqual(left);
      // Two first attempts and one renewal. Nothing is resent, as a repeat would now go out in the
      // other teacher's name.
      expect(transport.sent).toHaveLength(3);
    },
  );

  it('renews each session with its own tokens when their 401s meet, and resends each with its own', async () => {
    await seedSession();
    const transport = useTransport();
    const earlier = apiClient.get('/a');
    await transport.untilHeld(1);
    transport.heldFor('/a').reply(UNAUTHORIZED);
    await transport.untilHeld(1);
    // Signed out and in again while the first session's renewal is on its way.
    await otherTeacherSignsIn();
    const later = apiClient.get('/b');
    await transport.untilHeld(2);
    expect(header(transport.heldFor('/b').request, 'X-API-Token')).toBe('ram-access');
    transport.heldFor('/b').reply(UNAUTHORIZED);
    // Two renewals are now held side by side, one for each session: the second 401 did not join
    // the renewal of the first.
    await transport.untilHeld(2);

    const renewalsSent = transport.sentTo('/auth/refresh');
    expect(renewalsSent.map((sent) => header(sent, 'Authorization'))).toEqual([
      'Bearer r1',
      'Bearer ram-refresh',
    ]);
    // Both renewals have the same path, so the later session's is picked by its refresh token. It
    // is answered first, while the earlier one is still open.
    transport.waiting
      .filter((held) => header(held.request, 'Authorization') === 'Bearer ram-refresh')[0]
      .reply(renewed('ram-new'));
    await transport.untilHeld(2);
    transport.heldFor('/b').reply(ok('b'));
    await expect(later).resolves.toEqual({ success: true, data: 'b' });
    expect(header(transport.sentTo('/b')[1], 'X-API-Token')).toBe('ram-new');

    // Only the first session's renewal is left. It succeeds, yet its request fails and `/a` is not
    // sent again, because that session is over.
    transport.heldFor('/auth/refresh').reply(renewed('new'));
    expect((await failureOf(earlier)).kind).toBe('exchange');
    expect(transport.sentTo('/a')).toHaveLength(1);
    // The token `new` has left no trace: the store holds the later session's renewed access token
    // beside its own refresh and remember tokens.
    expect(secure.dumpForTests()).toEqual({
      auth_token: 'ram-new',
      refresh_token: 'ram-refresh',
      remember_token: 'ram-remember',
    });
  });
});
