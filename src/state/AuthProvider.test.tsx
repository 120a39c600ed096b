/*
 * Tests the session that AuthProvider holds: restoring it from the stores, signing in and out, a
 * refused token renewal, and changes made by another tab. The device stores and the other tab's
 * change events are fakes, and a fake transport answers for the service, while the provider, the
 * API client and the teacher service run together as they are. Tests seed the stores, render the
 * provider and act, then compare the hook's value with what the stores hold and what was sent.
 * Stores and client are shared by the whole file, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type * as FakeStoreChanges from '../platform/__mocks__/plainStoreChanges';
import * as plainStoreChanges from '../platform/plainStoreChanges';
import {
  apiClient,
  resetApiClientForTests,
  setApiTransportForTests,
  updateApiBaseUrl,
} from '../services/apiClient';
import { teacherService } from '../services/teacherService';
import { FakeTransport, header, type FakeReply } from '../services/testing/fakeTransport';
import { AuthProvider, useAuth, useSessionEpoch } from './AuthProvider';
import type { LoginOutcome } from './contracts';
import {
  plainDump,
  resetDeviceStores,
  secure,
  seedPlain,
  seedSecure,
} from './testing/deviceStores';

// Jest lifts these calls above the imports, so the modules imported above, the provider among
// them, get the fakes.
jest.mock('../platform/secureStore');
jest.mock('../platform/plainStoreChanges');

/**
 * At run time this is the very module the provider listens to; the cast only lets TypeScript see
 * the fake's extra function.
 */
const { changeFromAnotherTabForTests } = plainStoreChanges as unknown as typeof FakeStoreChanges;
const mockedStorage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * The `house` field checks that a record is kept whole: tests compare the full object, so dropping
 * unknown fields would fail them.
 */
const ASHA = { id: 3, name: 'Asha Rai', email: 'asha@school.np', house: 'kept whole' };
/**
 * Stands for data cached on behalf of one teacher: an accepted sign-in and a sign-out must remove
 * it, a failed sign-in must not.
 */
const CACHED_ASSIGNMENTS = '@teacher_app_cache:teacher_assignments';
const ONE_MINUTE = 60_000;

/**
 * A complete session is spread over two stores: the three tokens in the encrypted one, the
 * teacher's record and the expiry in the plain one. The far expiry keeps it valid.
 */
const storedSession = {
  secure: { auth_token: 'tok-a', refresh_token: 'ref-a', remember_token: 'rem-a' },
  plain: { user_data: JSON.stringify(ASHA), remember_expires: '2099-01-01T00:00:00Z' },
};

/**
 * Not a React hook, in spite of its prefix. A reply of undefined leaves the request held until the
 * test answers it; the transport is returned so that tests can see what was sent.
 */
function useTransport(reply: (path: string) => FakeReply | undefined): FakeTransport {
  const transport = new FakeTransport((request) => reply(request.path));
  setApiTransportForTests(transport.adapter);
  return transport;
}

/**
 * Comes back only when the restore is over, so that a test's own action cannot run alongside it.
 * The returned object is live: `current` is the value of the latest render, so read it again after
 * each act.
 */
async function renderSession() {
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result;
}

beforeEach(async () => {
  await resetDeviceStores();
  resetApiClientForTests();
  updateApiBaseUrl('https://school.example/api/v1');
});

afterAll(() => setApiTransportForTests());

describe('restoring the stored session', () => {
  it('shows the busy state until the stores have been read', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    expect(result.current.loading).toBe(true);
    // Lets the restore finish inside the test, so that no state update arrives after its end.
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  // Both times are fixed when the table is built, not when a row runs; the minute of margin keeps
  // `future` ahead until its row is reached.
  const past = new Date(Date.now() - ONE_MINUTE).toISOString();
  const future = new Date(Date.now() + ONE_MINUTE).toISOString();

  // Each row gives what the stores hold at the start, the session expected and the keys that must
  // remain. User and token stand apart because one can be restored without the other: broken JSON
  // in "user_data" leaves the token but no user. Only an expiry that can be read and has passed
  // removes the stored session; an unreadable one counts as no limit.
  it.each<{
    name: string;
    secure: Record<string, string>;
    plain: Record<string, string>;
    arrange?: () => void;
    user: object | null;
    token: string | null;
    keptSecure: string[];
    /**
     * The lists are compared in order. The test sorts the encrypted store's keys but takes the
     * plain ones as plainDump gives them, so write both alphabetically.
     */
    keptPlain: string[];
  }>([
    {
      name: 'nothing stored',
      secure: {},
      plain: {},
      user: null,
      token: null,
      keptSecure: [],
      keptPlain: [],
    },
    {
      name: 'a teacher and a token',
      secure: storedSession.secure,
      plain: { user_data: JSON.stringify(ASHA) },
      user: ASHA,
      token: 'tok-a',
      keptSecure: ['auth_token', 'refresh_token', 'remember_token'],
      keptPlain: ['user_data'],
    },
    {
      name: 'a token without "user_data"',
      secure: { auth_token: 'tok-a' },
      plain: {},
      user: null,
      token: null,
      keptSecure: ['auth_token'],
      keptPlain: [],
    },
    {
      name: '"user_data" that is not JSON',
      secure: { auth_token: 'tok-a' },
      plain: { user_data: '{"name": "Asha' },
      user: null,
      token: 'tok-a',
      keptSecure: ['auth_token'],
      keptPlain: ['user_data'],
    },
    {
      name: '"remember_expires" a minute in the past',
      secure: storedSession.secure,
      plain: { ...storedSession.plain, remember_expires: past, saved_email: 'asha@school.np' },
      user: null,
      token: null,
      keptSecure: [],
      keptPlain: ['saved_email'],
    },
    {
      name: '"remember_expires" as a past date alone',
      secure: storedSession.secure,
      plain: { ...storedSession.plain, remember_expires: '2020-02-29' },
      user: null,
      token: null,
      keptSecure: [],
      keptPlain: [],
    },
    {
      name: '"remember_expires" a minute in the future',
      secure: storedSession.secure,
      plain: { ...storedSession.plain, remember_expires: future },
      user: ASHA,
      token: 'tok-a',
      keptSecure: ['auth_token', 'refresh_token', 'remember_token'],
      keptPlain: ['remember_expires', 'user_data'],
    },
    {
      name: 'an unreadable "remember_expires"',
      secure: storedSession.secure,
      plain: { ...storedSession.plain, remember_expires: 'next Tuesday' },
      user: ASHA,
      token: 'tok-a',
      keptSecure: ['auth_token', 'refresh_token', 'remember_token'],
      keptPlain: ['remember_expires', 'user_data'],
    },
    {
      name: 'an encrypted store that throws',
      secure: storedSession.secure,
      plain: storedSession.plain,
      // A failed read does not prove that the session is gone: nobody is signed in, but both
      // stores keep their contents for a later start.
      arrange: () => secure.setFailingForTests(true),
      user: null,
      token: null,
      keptSecure: ['auth_token', 'refresh_token', 'remember_token'],
      keptPlain: ['remember_expires', 'user_data'],
    },
    {
      name: 'a plain store that throws',
      secure: storedSession.secure,
      plain: storedSession.plain,
      // Rejects a single time. The seeding is done by then, so the rejection falls on the
      // restore's read.
      arrange: () => mockedStorage.multiGet.mockRejectedValueOnce(new Error('storage broken')),
      user: null,
      token: null,
      keptSecure: ['auth_token', 'refresh_token', 'remember_token'],
      keptPlain: ['remember_expires', 'user_data'],
    },
  ])('with $name', async (row) => {
    await seedSecure(row.secure);
    await seedPlain(row.plain);
    // After the seeding, which needs working stores, and before the render, whose restore is to
    // meet the failure.
    row.arrange?.();

    const result = await renderSession();

    expect(result.current.user).toEqual(row.user);
    expect(result.current.token).toBe(row.token);
    // Both halves are needed: the row with broken JSON has the token 'tok-a' but a null user,
    // which must read as not signed in.
    expect(result.current.isAuthenticated).toBe(row.user !== null && row.token !== null);
    // Ends the failure that one row switched on, before the contents are looked at.
    secure.setFailingForTests(false);
    expect(Object.keys(secure.dumpForTests()).sort()).toEqual(row.keptSecure);
    expect(Object.keys(await plainDump())).toEqual(row.keptPlain);
  });
});

describe('signing in', () => {
  const BINA = { id: 9, name: 'Bina Thapa', subjects_note: 'a field the app does not read' };
  // The expiry has a space and no time zone, unlike the stored ones above; it is expected in the
  // store exactly as sent.
  const acceptedBody = {
    success: true,
    data: {
      token: 'tok-b',
      refresh_token: 'ref-b',
      remember_token: 'rem-b',
      remember_expires: '2099-06-01 10:00:00',
      teacher: BINA,
    },
  };
  const accepted: FakeReply = { status: 200, body: acceptedBody };

  async function signIn(result: Awaited<ReturnType<typeof renderSession>>) {
    let outcome: LoginOutcome | undefined;
    await act(async () => {
      // The stray spaces are deliberate: the request must carry the e-mail and password untrimmed,
      // as a password may well contain them.
      outcome = await result.current.login(' bina@school.np', 'secret ', 'DEMO');
    });
    return outcome;
  }

  it('stores the new session, signs in and empties the cache of the teacher before', async () => {
    // Leftovers of an earlier use of the device: the cached entry must be gone at the end, the
    // past expiry must give way to the new one, and the saved e-mail must stay.
    await seedPlain({
      [CACHED_ASSIGNMENTS]: JSON.stringify({ data: ['of Asha'], timestamp: Date.now(), ttl: 1e7 }),
      remember_expires: '2000-01-01T00:00:00Z',
      saved_email: 'bina@school.np',
    });
    const transport = useTransport(() => accepted);
    const result = await renderSession();

    expect(await signIn(result)).toEqual({ success: true });

    // The role is not among the three arguments of login, so it has to be added on the way to the
    // service.
    expect(transport.sentTo('/auth/login')[0].body).toEqual({
      email: ' bina@school.np',
      password: 'secret ',
      role: 'teacher',
      school_code: 'DEMO',
    });
    expect(result.current).toMatchObject({ user: BINA, token: 'tok-b', isAuthenticated: true });
    expect(secure.dumpForTests()).toEqual({
      auth_token: 'tok-b',
      refresh_token: 'ref-b',
      remember_token: 'rem-b',
    });
    // Comparing the whole store also proves that the cached assignments are gone.
    expect(await plainDump()).toEqual({
      remember_expires: '2099-06-01 10:00:00',
      saved_email: 'bina@school.np',
      user_data: JSON.stringify(BINA),
    });
  });

  it('reads a numeric success as every other reply does', async () => {
    // Only `success` differs from the accepted reply, so a strict comparison with true would fail
    // this test alone.
    useTransport(() => ({ status: 200, body: { ...acceptedBody, success: 1 } }));
    const result = await renderSession();

    expect(await signIn(result)).toEqual({ success: true });
    expect(result.current).toMatchObject({ user: BINA, token: 'tok-b', isAuthenticated: true });
  });

  // What the service lists under `errors` comes through in its own shape, record or array. Any
  // other reason is put under `email`. "Login failed" is for a reply that could be read but gave
  // no reason or lacked the teacher; "Authentication failed" is for no reply, or one that is not
  // JSON.
  it.each<[string, FakeReply, unknown]>([
    [
      'a refusal whose errors name only the school code',
      { status: 200, body: { success: false, errors: { school_code: 'Unknown school' } } },
      { school_code: 'Unknown school' },
    ],
    [
      'a refusal with neither error nor errors',
      { status: 200, body: { success: false } },
      { email: 'Login failed' },
    ],
    [
      'a 422 with the service error',
      { status: 422, body: { success: false, error: 'Invalid credentials' } },
      { email: 'Invalid credentials' },
    ],
    [
      'a 422 with a list of errors',
      { status: 422, body: { success: false, errors: ['Email is required', 'Bad code'] } },
      ['Email is required', 'Bad code'],
    ],
    [
      'a 500 with only a message',
      { status: 500, body: { success: false, message: 'Service down' } },
      { email: 'Service down' },
    ],
    ['no network', { network: 'down' }, { email: 'Authentication failed' }],
    ['a body that is not JSON', { status: 502, raw: '<html>' }, { email: 'Authentication failed' }],
    [
      'an acceptance without the teacher',
      { status: 200, body: { success: true, data: { token: 'tok-b' } } },
      { email: 'Login failed' },
    ],
  ])('%s gives its errors and changes nothing', async (_, reply, errors) => {
    // Seeded to show that a failed attempt leaves the cache alone: emptying it before the service
    // has accepted the sign-in would break this.
    const cached = JSON.stringify({ data: [], timestamp: Date.now(), ttl: 1e7 });
    await seedPlain({ [CACHED_ASSIGNMENTS]: cached });
    useTransport(() => reply);
    const result = await renderSession();

    expect(await signIn(result)).toEqual({ success: false, errors });

    expect(result.current).toMatchObject({ user: null, token: null, isAuthenticated: false });
    expect(secure.dumpForTests()).toEqual({});
    expect(await plainDump()).toEqual({ [CACHED_ASSIGNMENTS]: cached });
  });

  // An ordinary error passes on its own message. The browser's quota error is known by its name
  // and gets wording that tells the teacher what to do.
  it.each<[string, () => Error, string]>([
    ['with its own message', () => new Error('disk full'), 'disk full'],
    [
      'because it is full',
      () => new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError'),
      "This device's storage is full. Free some space and try again.",
    ],
  ])(
    'reports a store that refuses the new session %s and leaves no mix of two sessions',
    async (_, failure, message) => {
      useTransport(() => accepted);
      // Rendered before the seeding, so the restore finds empty stores: the hook starts signed out
      // while the stores then hold Asha's session.
      const result = await renderSession();
      // What an earlier teacher's session left behind.
      await seedSecure(storedSession.secure);
      await seedPlain({ user_data: JSON.stringify(ASHA) });
      // Set after the seeding, so that the single rejection is left for the sign-in. Only the
      // plain write fails, and the encrypted store still works: Bina's tokens beside Asha's record
      // would be the mix. Both stores must end empty, with neither session in them.
      mockedStorage.multiSet.mockRejectedValueOnce(failure());

      expect(await signIn(result)).toEqual({ success: false, errors: { email: message } });

      expect(result.current.user).toBeNull();
      expect(secure.dumpForTests()).toEqual({});
      expect(await plainDump()).toEqual({});
    },
  );
});

describe('signing out', () => {
  // Both rows expect the same end: the service is told, but failing to reach it must not keep the
  // teacher signed in on this device.
  it.each<[string, FakeReply]>([
    ['the service answers', { status: 200, body: { success: true } }],
    ['the network is down', { network: 'down' }],
  ])('when %s, ends the session here and keeps the remembered fields', async (_, reply) => {
    await seedSecure(storedSession.secure);
    await seedPlain({
      ...storedSession.plain,
      [CACHED_ASSIGNMENTS]: JSON.stringify({ data: [], timestamp: Date.now(), ttl: 1e7 }),
      saved_email: 'asha@school.np',
      remember_me: 'true',
    });
    const transport = useTransport(() => reply);
    const result = await renderSession();
    // Makes sure there was a session to end; without it, the empty results below would prove
    // little.
    expect(result.current.isAuthenticated).toBe(true);

    await act(() => result.current.logout());

    expect(transport.sentTo('/auth/logout')).toHaveLength(1);
    expect(result.current).toMatchObject({ user: null, token: null, isAuthenticated: false });
    expect(secure.dumpForTests()).toEqual({});
    // Of the remembered fields only these two stay; "remember_expires" belongs to the session and
    // goes with it.
    expect(await plainDump()).toEqual({ remember_me: 'true', saved_email: 'asha@school.np' });
  });
});

// Each request gets a 401 here, an attempt at renewal included.
it('keeps the teacher and token in memory when the service refuses to renew the token', async () => {
  await seedSecure({ auth_token: 'tok-a' });
  await seedPlain(storedSession.plain);
  useTransport(() => ({ status: 401, body: { success: false, error: 'Token expired' } }));
  const result = await renderSession();

  // The read is bound to fail; its rejection is swallowed because only what it leaves behind
  // matters.
  await act(() => apiClient.get('/teacher/profile').catch(() => undefined));

  // Stores and memory part here: the open app goes on as Asha, while a new start would find nobody
  // stored.
  expect(secure.dumpForTests()).toEqual({});
  expect(await plainDump()).toEqual({});
  expect(result.current).toMatchObject({ user: ASHA, token: 'tok-a', isAuthenticated: true });
});

describe('a read in flight across a sign-out and the next sign-in', () => {
  it('is not handed to the next teacher and does not fill the cache', async () => {
    await seedSecure(storedSession.secure);
    await seedPlain(storedSession.plain);
    const bina = { id: 9, name: 'Bina Thapa' };
    const transport = useTransport((path) => {
      if (path === '/auth/logout') return { status: 200, body: { success: true } };
      if (path === '/auth/login') {
        return {
          status: 200,
          body: { success: true, data: { token: 'tok-b', refresh_token: 'ref-b', teacher: bina } },
        };
      }
      return undefined; // reads wait until the test answers them
    });
    const result = await renderSession();
    const ashas = teacherService.getAssignments();
    // Waits until Asha's read is really out, so that it carries her token and is still unanswered
    // when she signs out.
    await transport.untilHeld(1);

    await act(() => result.current.logout());
    await act(async () => {
      await result.current.login('bina', 'secret', 'DEMO');
    });
    const binas = teacherService.getAssignments();
    // Two held requests mean that Bina's read went out on its own; had it joined Asha's pending
    // read of the same path, this would wait in vain.
    await transport.untilHeld(2);

    const [forAsha, forBina] = transport.waiting;
    expect(header(forAsha.request, 'Authorization')).toBe('Bearer tok-a');
    expect(header(forBina.request, 'Authorization')).toBe('Bearer tok-b');
    // Bina's reply comes first and Asha's last, the harder order: a late write to the cache would
    // replace Bina's entry with Asha's.
    forBina.reply({ status: 200, body: { success: true, data: { assignments: ['of Bina'] } } });
    forAsha.reply({ status: 200, body: { success: true, data: { assignments: ['of Asha'] } } });

    // The sign-out does not break the promise Asha's caller holds; it still settles with her own
    // data.
    await expect(ashas).resolves.toMatchObject({ data: { assignments: ['of Asha'] } });
    await expect(binas).resolves.toMatchObject({ data: { assignments: ['of Bina'] } });
    // What the cache now serves is Bina's, whichever reply came last.
    await expect(teacherService.getAssignments()).resolves.toEqual({
      success: true,
      data: { assignments: ['of Bina'] },
    });
    // Still two after three calls: the third was served from the cache.
    expect(transport.sentTo('/teacher/assignments')).toHaveLength(2);
  });
});

describe('another tab changes the stored session', () => {
  // The transport would answer any request, so a call that should not be made shows up in `sent`
  // instead of hanging. Both hooks are read in one render, so the session and its epoch belong
  // together.
  async function renderSignedIn() {
    await seedSecure(storedSession.secure);
    await seedPlain(storedSession.plain);
    const transport = new FakeTransport(() => ({ status: 200, body: { success: true } }));
    setApiTransportForTests(transport.adapter);
    const hook = renderHook(() => ({ auth: useAuth(), epoch: useSessionEpoch() }), {
      wrapper: AuthProvider,
    });
    await waitFor(() => expect(hook.result.current.auth.isAuthenticated).toBe(true));
    return { result: hook.result, transport };
  }

  const BINA = { id: 9, name: 'Bina Thapa' };

  // The columns are the case, what the other tab leaves in the plain store, and the new text of
  // "user_data" that the change event carries, null when the key was removed.
  it.each<[string, Record<string, string>, string | null]>([
    ['signed out', {}, null],
    [
      'signed in as another teacher',
      { user_data: JSON.stringify(BINA), remember_expires: '2099-01-01T00:00:00Z' },
      JSON.stringify(BINA),
    ],
    ['left a teacher that reads as nobody', { user_data: 'not a record' }, 'not a record'],
  ])(
    '%s: this tab signs out at once, and leaves the stores as that tab left them',
    async (_, left, text) => {
      const { result, transport } = await renderSignedIn();
      // `rendered` is the epoch as of the latest render, so it is noted now to be compared after
      // the change.
      const epochBefore = result.current.epoch!.rendered;
      // The other tab's doing.
      await resetDeviceStores();
      // Seeded in each row, even the signed-out one, to show that this tab removes nothing it
      // finds there.
      await seedSecure({ auth_token: 'tok-b', refresh_token: 'ref-b' });
      await seedPlain(left);
      const stores = { secure: secure.dumpForTests(), plain: await plainDump() };

      // A synchronous act with no waiting after it: the sign-out must happen in the event itself,
      // before any store is read again.
      act(() => changeFromAnotherTabForTests('user_data', text));

      expect(result.current.auth).toMatchObject({
        user: null,
        token: null,
        isAuthenticated: false,
      });
      // A new epoch tells work begun under the old session that it no longer belongs to the one
      // shown.
      expect(result.current.epoch!.rendered).not.toBe(epochBefore);
      expect({ secure: secure.dumpForTests(), plain: await plainDump() }).toEqual(stores);
      // Unlike a call of logout, this way out tells the service nothing.
      expect(transport.sent).toHaveLength(0);
    },
  );

  it('the same teacher signed in again: this tab goes on, with the new record', async () => {
    const { result } = await renderSignedIn();
    const epochBefore = result.current.epoch!.rendered;
    // The id stays 3 and only the phone is new, so the text differs but the teacher does not. The
    // record is replaced, while the epoch stays, since the session goes on.
    const again = { ...ASHA, phone: '9800000000' };
    await seedSecure({ auth_token: 'tok-a2', refresh_token: 'ref-a2' });
    await seedPlain({ user_data: JSON.stringify(again) });

    act(() => changeFromAnotherTabForTests('user_data', JSON.stringify(again)));

    expect(result.current.auth).toMatchObject({ user: again, isAuthenticated: true });
    expect(result.current.epoch!.rendered).toBe(epochBefore);
  });

  it('a sign-out here ends only its own session: one that another tab stored meanwhile stays', async () => {
    const { result, transport } = await renderSignedIn();
    // With no reply function each request is held, which leaves room to act between the press and
    // the service's answer. It replaces the transport of renderSignedIn, whose list must therefore
    // stay empty.
    const held = new FakeTransport();
    setApiTransportForTests(held.adapter);
    let signedOut!: Promise<void>;
    // The callback hands act no promise: waiting for the logout here would never end, as its
    // request is answered only further down.
    act(() => {
      signedOut = result.current.auth.logout();
    });
    // A second press while the service is told joins the first.
    act(() => void result.current.auth.logout());
    await held.untilHeld(1);
    // The epoch moves on at the press, before the service answers and while the last render still
    // shows the old one. Comparing the two is how work in flight can tell that its session is
    // ending.
    expect(result.current.epoch!.current()).not.toBe(result.current.epoch!.rendered);
    // Another tab signs in as Bina meanwhile.
    await seedSecure({ auth_token: 'tok-b', refresh_token: 'ref-b', remember_token: 'rem-b' });
    await seedPlain({ user_data: JSON.stringify(BINA) });

    held.heldFor('/auth/logout').reply({ status: 200, body: { success: true } });
    await act(() => signedOut);

    // Two presses, one request.
    expect(held.sentTo('/auth/logout')).toHaveLength(1);
    expect(transport.sent).toHaveLength(0);
    expect(result.current.auth.user).toBeNull();
    // The stores hold Bina's session by the time the answer arrives; a logout that cleared them
    // without checking whose they are would sign her out too.
    expect(secure.dumpForTests()).toEqual({
      auth_token: 'tok-b',
      refresh_token: 'ref-b',
      remember_token: 'rem-b',
    });
    expect((await plainDump()).user_data).toBe(JSON.stringify(BINA));
  });
});
