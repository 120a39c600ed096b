/*
 * Runs the recovery sheet inside the real auth and recovery providers, with the device stores
 * faked and the login, latest-profile and logout service calls spied on. A typical test signs a
 * teacher in from seeded storage, sends a request that loses its session and waits for the sheet
 * to open. It then signs in, goes back, logs out or changes storage as another tab would. What
 * counts at the end is how the held request settles, as well as whether the sheet is still there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type * as FakeStoreChanges from '../../platform/__mocks__/plainStoreChanges';
import * as plainStoreChanges from '../../platform/plainStoreChanges';
import { pressBackButton, resetBackButtonForTests } from '../../screens/testing/fakeBackButton';
import { authService, RequestError, teacherService } from '../../services';
import { AuthProvider, useAuth } from '../../state/AuthProvider';
import { NotificationProvider } from '../../state/NotificationProvider';
import { PermissionProvider } from '../../state/PermissionProvider';
import type { SessionRecovery } from '../../state/sessionRecovery';
import { SessionRecoveryProvider, useSessionRecovery } from '../../state/SessionRecoveryProvider';
import {
  plainDump,
  resetDeviceStores,
  secure,
  seedPlain,
  seedSecure,
} from '../../state/testing/deviceStores';
import { SessionRecoverySheet } from './SessionRecoverySheet';

// Jest hoists these calls above the imports, so the providers load the fakes. The back button's
// factory uses `require` because a hoisted factory cannot reach imported names; it yields the same
// module instance as the import above, so `pressBackButton` reaches the handler the sheet
// registered.
jest.mock('../../platform/secureStore');
jest.mock('../../platform/plainStoreChanges');
jest.mock('../../platform/backButton', () => require('../../screens/testing/fakeBackButton'));

/**
 * TypeScript sees the real module's types here, while at run time the mock stands in its place
 * with this extra helper; the cast bridges the two.
 */
const { changeFromAnotherTabForTests } = plainStoreChanges as unknown as typeof FakeStoreChanges;
const login = jest.spyOn(authService, 'login');
const latestProfile = jest.spyOn(teacherService, 'latestProfile');
const serviceLogout = jest.spyOn(authService, 'logout');

const SITA = {
  id: 1,
  name: 'Sita Sharma',
  email: 'sita@demo.school',
  username: 'sita',
  school_code: 'DEMO',
  school_name: 'Demo School',
};
/**
 * The rejection that makes the recovery hold a request and open the sheet.
 */
const LOST = new RequestError({ kind: 'exchange', message: 'Please sign in again.' });
const SIGNED_IN = {
  success: true,
  data: { token: 'tok-new', refresh_token: 'ref-new', remember_token: 'rem-new', teacher: SITA },
};
/**
 * The answer of `login` itself to a wrong password: its message is shown in the open sheet, and
 * the held request goes on waiting.
 */
const REFUSED = new RequestError({
  kind: 'exchange',
  message: 'Invalid credentials',
  status: 401,
  body: { success: false, error: 'Invalid credentials' },
});

/**
 * Carries the hook's value out of the React tree, so that `send` can start requests from plain
 * test code.
 */
const holder: { recovery?: SessionRecovery } = {};

function Probe() {
  const recovery = useSessionRecovery();
  // Refreshed whenever the provider hands out a new value, so `send` does not call through an
  // outdated one.
  useEffect(() => {
    holder.recovery = recovery;
  }, [recovery]);
  const { user } = useAuth();
  return <Text testID="signed-in">{user ? 'yes' : 'no'}</Text>;
}

/**
 * The stores are filled before the render because the session is restored from them, without a
 * call to `login`. Waiting for "yes" keeps a test from sending its request before the teacher is
 * signed in.
 */
async function renderSheet(teacher: Record<string, unknown> = SITA) {
  await seedSecure({ auth_token: 'tok-old' });
  await seedPlain({ user_data: JSON.stringify(teacher) });
  render(
    <AuthProvider>
      <PermissionProvider>
        <NotificationProvider>
          <SessionRecoveryProvider>
            <Probe />
            <SessionRecoverySheet />
          </SessionRecoveryProvider>
        </NotificationProvider>
      </PermissionProvider>
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('signed-in').props.children).toBe('yes'));
}

/** A request that loses the session once, then answers `answer`. */
function losesSessionOnce(answer: string) {
  // The number of calls tells the story: 1 means the request was not sent again, 2 means it was
  // repeated after the sign-in.
  return jest.fn().mockRejectedValueOnce(LOST).mockResolvedValue(answer);
}

/** Starts a request through the holder; the outcome, without an unhandled rejection. */
function send(run: () => Promise<unknown>) {
  // Filled by the effect in `Probe`, so `renderSheet` has to be awaited first.
  const recovery = holder.recovery!;
  return recovery.withSessionRecovery(run).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByTestId('session-recovery-password'), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(async () => {
  await resetDeviceStores();
  resetBackButtonForTests();
  // `mockReset` also drops queued one-time answers and the default answer, so the defaults are set
  // again here. With `undefined` as the latest profile, the sheet works from the stored record.
  login.mockReset().mockResolvedValue(SIGNED_IN as never);
  serviceLogout.mockReset().mockResolvedValue(undefined);
  latestProfile.mockReset().mockReturnValue(undefined);
});

describe('SessionRecoverySheet', () => {
  it('opens one sheet for two requests that lose the session; signing in sends both again', async () => {
    await renderSheet();
    // Added after the session is restored, so that the last check shows what the new sign-in does
    // to them: the cached assignments go, `saved_email` stays.
    await seedPlain({ saved_email: 'sita', '@teacher_app_cache:teacher_assignments': '{}' });
    const save = losesSessionOnce('saved');
    const load = losesSessionOnce('loaded');
    // Not awaited yet: both requests stay pending until the sign-in below, and awaiting them here
    // would hang the test.
    const outcomes = Promise.all([send(save), send(load)]);

    expect(await screen.findAllByTestId('session-recovery-sheet')).toHaveLength(1);
    expect(screen.getByTestId('session-recovery-name')).toHaveTextContent('Sita Sharma');
    expect(screen.getByTestId('session-recovery-school')).toHaveTextContent('Demo School');

    typePassword('demo1234');
    // The async `act` lets the login, the storing of the session and the repeated requests settle
    // before the checks.
    await act(async () => press('session-recovery-sign-in'));

    expect(await outcomes).toEqual([{ value: 'saved' }, { value: 'loaded' }]);
    // By the user name, which no profile change touches.
    expect(login).toHaveBeenCalledWith('sita', 'demo1234', 'DEMO');
    // Two calls each: the one that lost the session and the one sent after signing in.
    expect([save.mock.calls.length, load.mock.calls.length]).toEqual([2, 2]);
    expect(screen.queryByTestId('session-recovery-sheet')).toBeNull();
    // Stored as any sign-in is: new tokens, the cache emptied, the remembered e-mail kept.
    expect(secure.dumpForTests()).toMatchObject({
      auth_token: 'tok-new',
      refresh_token: 'ref-new',
    });
    expect(await plainDump()).toEqual({ saved_email: 'sita', user_data: JSON.stringify(SITA) });
  });

  it('keeps the sheet and says why on an empty or a wrong password', async () => {
    await renderSheet();
    const save = send(losesSessionOnce('saved'));
    await screen.findByTestId('session-recovery-sheet');

    // The empty password is turned down at once, which is why no async `act` is needed and `login`
    // is not reached.
    press('session-recovery-sign-in');
    expect(screen.getByTestId('session-recovery-error-message')).toHaveTextContent(
      'Please enter your password',
    );
    expect(login).not.toHaveBeenCalled();

    // Used up by the next attempt alone; the third one gets the successful default from
    // `beforeEach`.
    login.mockRejectedValueOnce(REFUSED);
    typePassword('wrong');
    await act(async () => press('session-recovery-sign-in'));
    expect(screen.getByTestId('session-recovery-error-message')).toHaveTextContent(
      'Invalid credentials',
    );
    expect(screen.getByTestId('session-recovery-sheet')).toBeTruthy();

    typePassword('demo1234');
    // Typing clears the old error before another attempt is made.
    expect(screen.queryByTestId('session-recovery-error')).toBeNull();
    await act(async () => press('session-recovery-sign-in'));
    // The same request has waited through both failed attempts.
    expect(await save).toEqual({ value: 'saved' });
  });

  it('the back button closes it; the request fails as it did, and the password is not kept', async () => {
    await renderSheet();
    const save = send(losesSessionOnce('saved'));
    await screen.findByTestId('session-recovery-sheet');
    typePassword('half-typed');

    await act(async () => {
      // `true` means the sheet's handler took the press, so it goes no further.
      expect(pressBackButton()).toBe(true);
    });
    // The caller gets the error its request first failed with. Closing the sheet is not a
    // sign-out, hence the "yes" below.
    expect(await save).toEqual({ error: LOST });
    expect(screen.queryByTestId('session-recovery-sheet')).toBeNull();
    expect(screen.getByTestId('signed-in')).toHaveTextContent('yes');
    expect(login).not.toHaveBeenCalled();

    // A dismissal does not bar later recoveries: the next lost session opens the sheet again, with
    // an empty password field. This request is left waiting on purpose, so its promise is not
    // awaited.
    void send(losesSessionOnce('again'));
    await screen.findByTestId('session-recovery-sheet');
    expect(screen.getByTestId('session-recovery-password').props.value).toBe('');
  });

  it('"Logout" closes it, leaves the request failed and signs out', async () => {
    await renderSheet();
    const save = send(losesSessionOnce('saved'));
    await screen.findByTestId('session-recovery-sheet');

    await act(async () => press('session-recovery-logout'));
    expect(await save).toEqual({ error: LOST });
    // Waited for, since the sign-out may still be running when the held request has already
    // failed.
    await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('no'));
    expect(serviceLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('session-recovery-sheet')).toBeNull();
  });

  it('asks for the school code when neither the record nor the remembered fields know it', async () => {
    // This record has no school code, and `beforeEach` emptied the stores, so no remembered code
    // can fill the gap. The login answer names Ram too, so the teacher stays the same.
    const ram = { name: 'Ram', username: 'ram' };
    login.mockResolvedValue({ ...SIGNED_IN, data: { ...SIGNED_IN.data, teacher: ram } } as never);
    await renderSheet(ram);
    const save = send(losesSessionOnce('saved'));
    await screen.findByTestId('session-recovery-sheet');
    expect(screen.queryByTestId('session-recovery-school')).toBeNull();

    typePassword('demo1234');
    // The password is filled in, so the error that appears is about the missing code.
    press('session-recovery-sign-in');
    expect(screen.getByTestId('session-recovery-error-message')).toHaveTextContent(
      'Please enter your school code',
    );
    fireEvent.changeText(screen.getByTestId('session-recovery-school-code'), 'DEMO');
    await act(async () => press('session-recovery-sign-in'));
    expect(login).toHaveBeenCalledWith('ram', 'demo1234', 'DEMO');
    expect(await save).toEqual({ value: 'saved' });
  });

  it('without a user name, signs in with the e-mail of the profile read last', async () => {
    await renderSheet({ ...SITA, username: '' });
    // Changed on the Profile screen after this sign-in.
    latestProfile.mockReturnValue({ ...SITA, username: '', email: 'sita.sharma@demo.school' });
    const save = send(losesSessionOnce('saved'));
    await screen.findByTestId('session-recovery-sheet');

    typePassword('demo1234');
    await act(async () => press('session-recovery-sign-in'));
    expect(login).toHaveBeenCalledWith('sita.sharma@demo.school', 'demo1234', 'DEMO');
    expect(await save).toEqual({ value: 'saved' });
  });

  // Each row gives the title, the `user_data` value the other tab writes (`null` for a removed
  // key) and the expected outcome. The first row keeps id 1 but adds a phone number, so the same
  // teacher is recognised even though the stored text differs; id 2 is someone else.
  it.each<[string, string | null, { value: string } | { error: unknown }]>([
    [
      'signs the same teacher in: it closes, and the request goes on',
      JSON.stringify({ ...SITA, phone: '9800000000' }),
      { value: 'saved' },
    ],
    ['signs another teacher in: it closes, and the request fails', '{"id":2}', { error: LOST }],
    ['signs the teacher out: it closes, and the request fails', null, { error: LOST }],
  ])('while it is open, another tab %s', async (_, storedTeacher, outcome) => {
    await renderSheet();
    const run = losesSessionOnce('saved');
    const save = send(run);
    await screen.findByTestId('session-recovery-sheet');
    typePassword('half-typed');

    act(() => changeFromAnotherTabForTests('user_data', storedTeacher));
    expect(await save).toEqual(outcome);
    expect(screen.queryByTestId('session-recovery-sheet')).toBeNull();
    // A row that expects a value needs the second call; a row that expects an error must not
    // repeat the request under another session.
    expect(run).toHaveBeenCalledTimes('value' in outcome ? 2 : 1);
    // The half-typed password was not sent, whichever way the other tab ended the wait.
    expect(login).not.toHaveBeenCalled();
  });
});
