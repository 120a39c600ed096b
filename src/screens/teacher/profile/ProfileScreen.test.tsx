/*
 * Drives the profile screen through the real state providers, with the teacher and sign-in
 * services spied on and the secure store, dialogs and back button mocked. `renderProfile` seeds a
 * signed-in teacher, renders the provider tree and waits for the first loads; a test then presses
 * and types by test ID. Results are read from the rendered fields, the recorded alerts, the spies'
 * calls, the plain store and a probe showing what the providers hold. Mocks and stores are shared
 * across the tests, so `beforeEach` resets them and sets succeeding replies, which a test
 * overrides before the action that asks for them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { type AlertButton, showAlert } from '../../../platform/dialogs';
import { authService, RequestError, teacherService } from '../../../services';
import { AuthProvider, useAuth } from '../../../state/AuthProvider';
import { NotificationProvider, useNotifications } from '../../../state/NotificationProvider';
import { PermissionProvider, usePermissions } from '../../../state/PermissionProvider';
import { SessionRecoveryProvider } from '../../../state/SessionRecoveryProvider';
import { SyncProvider, useSync } from '../../../state/SyncProvider';
import {
  plainDump,
  resetDeviceStores,
  seedPlain,
  seedSecure,
} from '../../../state/testing/deviceStores';
import { SessionRecoverySheet } from '../../../ui/components/SessionRecoverySheet';
import { pressBackButton, resetBackButtonForTests } from '../../testing/fakeBackButton';
import { deferred } from '../../testing/replies';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../../../platform/secureStore');
jest.mock('../../../platform/dialogs');

// Jest hoists this call above the imports, so the factory has to `require` the fake itself. It is
// the same module that `pressBackButton` is imported from, which lets a test press the button the
// screen listens to.
jest.mock('../../../platform/backButton', () => require('../../testing/fakeBackButton'));

const alert = jest.mocked(showAlert);
/**
 * The spies replace methods on the shared service objects, so calls from the providers and from
 * the screen are both recorded here.
 */
const getProfile = jest.spyOn(teacherService, 'getProfile');
const getPermissions = jest.spyOn(teacherService, 'getPermissions');
const updateProfile = jest.spyOn(teacherService, 'updateProfile');
const changePassword = jest.spyOn(teacherService, 'changePassword');
const serviceLogout = jest.spyOn(authService, 'logout');
/**
 * `beforeEach` gives this spy no reply, so a test that signs in through the sheet has to set one
 * first.
 */
const serviceLogin = jest.spyOn(authService, 'login');

/**
 * Serves as both the stored signed-in record and the default profile reply. The save tests rely on
 * `email`, `phone` and `address` all being present, since a field missing from the record is left
 * out of the request.
 */
const SITA = {
  id: 1,
  name: 'Sita Sharma',
  email: 'sita@demo.school',
  phone: '9800000001',
  address: 'Kathmandu',
  username: 'sita',
  school_code: 'DEMO',
};
/**
 * The role differs from the 'teacher' that is held when no role was loaded, so an assertion can
 * tell a loaded role from the initial one.
 */
const EDITOR = { success: true, data: { permissions: ['edit_profile'], role: 'class teacher' } };

// Replies are read as unknown by the screen; fixtures may hold what no type allows.
const reply = (body: unknown) => body as never;
/**
 * A failed request that still has a response body, in contrast to the 'exchange' kind used below,
 * which has only a message.
 */
const refusal = (status: number, body: unknown) => new RequestError({ kind: 'body', status, body });

/** What the holders hold, and a way to set the unread count as a notices screen would. */
function HolderProbe() {
  // The held values are printed as JSON so that `held()` can parse them back without reaching into
  // the providers. The unread count is set to 4 because sign-out has to bring it to 0, which would
  // prove nothing from 0.
  const { permissions, role } = usePermissions();
  const { unreadNoticesCount, setUnreadNoticesCount } = useNotifications();
  const { user } = useAuth();
  const sync = useSync();
  return (
    <>
      <Text testID="held">{JSON.stringify({ permissions, role, unreadNoticesCount })}</Text>
      <Text testID="signed-in">{user ? 'yes' : 'no'}</Text>
      <Pressable testID="set-unread" onPress={() => setUnreadNoticesCount(4)} />
      <Pressable testID="run-sync" onPress={() => void sync.syncAndClearCache()} />
    </>
  );
}

/**
 * Stands in for the home tab: the back button test passes once this text is on the screen.
 */
function Dashboard() {
  return <Text testID="dashboard">home</Text>;
}

/**
 * Created once at module level. A navigator made during a render would be a new component type
 * each time, and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator();

/** The screen inside the holders; `recovery` adds the sign-in sheet's holder and the sheet. */
async function renderProfile(teacher: Record<string, unknown> = SITA, { recovery = false } = {}) {
  // The stores are filled before the render because no login is performed: the providers have to
  // find the teacher already signed in. `saved_email` is there for the sign-out test, which
  // expects it to outlive the session.
  await seedSecure({ auth_token: 'tok-sita' });
  await seedPlain({ user_data: JSON.stringify(teacher), saved_email: 'sita' });
  // Built once and placed in either branch below, so tests with and without recovery show the same
  // screens. With animation off there is no transition to wait for.
  const screens = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="ProfileSettings" component={ProfileScreen as ComponentType} />
        <Stack.Screen name="Dashboard" component={Dashboard} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  // `HolderProbe` calls the hooks of four providers, so it has to stay inside the innermost of
  // them, `SyncProvider`. The recovery provider wraps both the screens and the sheet, because a
  // request from the screen has to open that sheet.
  render(
    <AuthProvider>
      <PermissionProvider>
        <NotificationProvider>
          <SyncProvider>
            <HolderProbe />
            {recovery ? (
              <SessionRecoveryProvider>
                {screens}
                <SessionRecoverySheet />
              </SessionRecoveryProvider>
            ) : (
              screens
            )}
          </SyncProvider>
        </NotificationProvider>
      </PermissionProvider>
    </AuthProvider>,
  );
  // The tree first has to restore the session, so the screen is awaited and not read at once.
  await screen.findByTestId('profile-screen');
  // Both loads of the teacher's arrival have ended.
  await waitFor(() => expect(getPermissions).toHaveBeenCalled());
  // A recorded call only shows that the load began. The empty async `act` lets the mocked replies
  // resolve and their state updates render before the test goes on.
  await act(async () => undefined);
}

/**
 * Works only while the probe's text has one string child; with several, `children` would be an
 * array and the parse would fail.
 */
const held = () => JSON.parse(String(screen.getByTestId('held').props.children));
/**
 * Gives the arguments of the latest alert, or undefined when there was none. Comparing it with two
 * elements also checks that no buttons were passed, since `toEqual` compares array lengths.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];

/** Settles the pending loads and requests. */
const settle = () => act(async () => undefined);

beforeEach(async () => {
  // Stored data outlives a rendered tree, so without this a test could start from the session of
  // the one before.
  await resetDeviceStores();
  alert.mockReset();
  resetBackButtonForTests();
  // `mockReset` drops recorded calls and queued one-time replies; without it, call counts such as
  // "once on arrival" would include earlier tests.
  getProfile.mockReset().mockResolvedValue(reply({ success: true, data: SITA }));
  getPermissions.mockReset().mockResolvedValue(reply(EDITOR));
  updateProfile.mockReset().mockResolvedValue(reply({ success: true }));
  changePassword.mockReset().mockResolvedValue(reply({ success: true }));
  serviceLogout.mockReset().mockResolvedValue(undefined);
});

describe('may edit, after the permissions load', () => {
  // A row has its title, a function that sets the permissions reply, whether editing is allowed,
  // and what the provider then holds. The third row shows that the right is not simply read from
  // the held list: after `success: false` the list is empty and editing is still allowed, whereas
  // a reply without a list or a failed request takes the right away.
  it.each<[string, () => void, boolean, object]>([
    [
      'a list with "edit_profile"',
      () => getPermissions.mockResolvedValue(reply(EDITOR)),
      true,
      { permissions: ['edit_profile'], role: 'class teacher' },
    ],
    [
      'a list without it',
      () =>
        getPermissions.mockResolvedValue(
          reply({ success: true, data: { permissions: ['view_marks'], role: 'teacher' } }),
        ),
      false,
      { permissions: ['view_marks'], role: 'teacher' },
    ],
    [
      'a reply with success false: nothing changes',
      () => getPermissions.mockResolvedValue(reply({ success: false, error: 'Busy' })),
      true,
      { permissions: [], role: 'teacher' },
    ],
    [
      'a reply without a list',
      () => getPermissions.mockResolvedValue(reply({ success: true, data: { role: 'teacher' } })),
      false,
      { permissions: [], role: 'teacher' },
    ],
    [
      'a failed request',
      () => getPermissions.mockRejectedValue(refusal(500, { success: false })),
      false,
      { permissions: [], role: 'teacher' },
    ],
  ])('%s', async (_, answer, mayEdit, holder) => {
    // Permissions are requested on arrival, so the reply has to be in place before the render.
    answer();
    await renderProfile();

    // The read-only mark and the edit button exclude each other: with `mayEdit` true the first
    // query gives null and the second finds the button.
    expect(screen.queryByTestId('profile-read-only') === null).toBe(mayEdit);
    expect(screen.queryByTestId('profile-edit') === null).toBe(!mayEdit);
    // `toMatchObject` leaves the unread count out of the comparison, as it is no concern of these
    // rows.
    expect(held()).toMatchObject(holder);
    // The section still opens; the right is tested when the change is asked for.
    fireEvent.press(screen.getByTestId('password-open'));
    // The form is filled in validly, so the permission is the one thing that can stop the request.
    fireEvent.changeText(screen.getByTestId('password-current'), 'demo1234');
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-secret');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'new-secret');
    fireEvent.press(screen.getByTestId('password-submit'));
    await settle();
    if (mayEdit) {
      expect(changePassword).toHaveBeenCalledWith('demo1234', 'new-secret', 'new-secret');
    } else {
      expect(changePassword).not.toHaveBeenCalled();
      expect(lastAlert()).toEqual([
        'Permission Denied',
        'You do not have permission to change password',
      ]);
    }
  });

  it('turning to no in edit mode keeps edit mode, and the save is then denied', async () => {
    // Edit mode is entered while the default reply still allows it; the right is withdrawn only by
    // the refresh that follows.
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    getPermissions.mockResolvedValue(reply({ success: true, data: { permissions: [] } }));
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();

    expect(screen.getByTestId('profile-read-only')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    // The save button is still there although the screen is now read-only, so the denial comes
    // from a check made at the press.
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(lastAlert()).toEqual([
      'Permission Denied',
      'You do not have permission to edit your profile',
    ]);
    expect(updateProfile).not.toHaveBeenCalled();
  });
});

describe('the profile', () => {
  it('shows the fall-backs of a teacher without name or user name', async () => {
    // The name is empty, while user name, school code and phone are absent. The heading falls back
    // to 'Unknown' but the name field stays '', and an absent phone shows as '' where an absent
    // user name shows 'N/A'.
    const nameless = { id: 2, email: 'x@demo.school', name: '' };
    getProfile.mockResolvedValue(reply({ success: true, data: nameless }));
    // The stored record and the service reply are the same, so the fall-backs do not depend on
    // which of them is on the screen.
    await renderProfile(nameless);

    expect(screen.getByTestId('profile-initial')).toHaveTextContent('T');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Unknown');
    expect(screen.getByTestId('profile-full-name')).toHaveProp('value', '');
    expect(screen.getByTestId('profile-username')).toHaveProp('value', 'N/A');
    expect(screen.getByTestId('profile-school-code')).toHaveProp('value', 'N/A');
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '');
  });

  it('is asked of the service itself; each load replaces it, an empty one shows the loader', async () => {
    await renderProfile();
    // The argument is checked as well as the call: `true` is how the screen asks for the service's
    // own answer.
    expect(getProfile).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-email'), 'typed@demo.school');
    // Leaving edit mode keeps what was typed.
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(screen.getByTestId('profile-email')).toHaveProp('value', 'typed@demo.school');

    // The reply changes only the phone, so the e-mail going back to `SITA.email` shows that a load
    // overwrites typed text that was not saved.
    getProfile.mockResolvedValue(reply({ success: true, data: { ...SITA, phone: '01-5550000' } }));
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();
    expect(screen.getByTestId('profile-email')).toHaveProp('value', SITA.email);
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '01-5550000');

    // Neither a refusal nor a failure changes what is shown, and neither says anything.
    getProfile.mockResolvedValueOnce(reply({ success: false, error: 'Nope' }));
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();
    // One-time replies are used up by one refresh each, after which the lasting reply set above
    // applies again.
    getProfile.mockRejectedValueOnce(refusal(500, {}));
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '01-5550000');
    expect(alert).not.toHaveBeenCalled();

    // Succeeds but has no `data`. Unlike the refusal and the failure before it, this clears the
    // profile, and the loader takes the place of the screen.
    getProfile.mockResolvedValue(reply({ success: true }));
    fireEvent.press(screen.getByTestId('profile-refresh'));
    await settle();
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
  });

  it('a sync loads both again without the busy state', async () => {
    await renderProfile();
    // Holding the answer back keeps the load running, which gives the check for the busy mark
    // something to detect. With an immediate reply it could pass merely because the load was over.
    const answer = deferred();
    getProfile.mockReturnValueOnce(answer.promise);
    getPermissions.mockResolvedValue(reply({ success: true, data: { permissions: [] } }));
    fireEvent.press(screen.getByTestId('run-sync'));
    // One call belongs to the arrival and the second to the sync.
    await waitFor(() => expect(getProfile).toHaveBeenCalledTimes(2));

    expect(screen.queryByTestId('profile-refresh-busy')).toBeNull();
    await act(async () =>
      answer.resolve(reply({ success: true, data: { ...SITA, name: 'Sita S.' } })),
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sita S.');
    expect(screen.getByTestId('profile-read-only')).toBeOnTheScreen();
  });

  it('the back button selects the home tab', async () => {
    await renderProfile();
    // `void` keeps the callback from returning a value, so `act` stays synchronous whatever the
    // fake returns.
    act(() => void pressBackButton());
    expect(await screen.findByTestId('dashboard')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  type Edit = [field: 'profile-email' | 'profile-phone' | 'profile-address', text: string];
  // A row has its title, the teacher's record, the edits to type and the exact body expected. The
  // record decides which keys are sent: with no `address` in it the body has none, while a field
  // that was present and then emptied is sent as ''.
  it.each<[string, Record<string, unknown>, Edit[], object]>([
    [
      'the three fields, as typed',
      SITA,
      [['profile-phone', ' 98-1111 ']],
      { email: SITA.email, phone: ' 98-1111 ', address: SITA.address },
    ],
    [
      'a field the record lacks is left out',
      { id: 1, name: 'Sita', email: SITA.email },
      [['profile-phone', '9811']],
      { email: SITA.email, phone: '9811' },
    ],
    [
      'an emptied field as the empty text',
      SITA,
      [['profile-email', '']],
      { email: '', phone: SITA.phone, address: SITA.address },
    ],
  ])('sends %s', async (_, record, edits, body) => {
    // The reply has to match the seeded record; otherwise the default `SITA` would load and supply
    // the address that the second row needs to be absent.
    getProfile.mockResolvedValue(reply({ success: true, data: record }));
    await renderProfile(record);
    fireEvent.press(screen.getByTestId('profile-edit'));
    for (const [field, text] of edits) fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();

    expect(updateProfile).toHaveBeenCalledTimes(1);
    // `toStrictEqual` tells a missing key from one set to undefined. `toEqual` would accept
    // `address: undefined`, and the second row would no longer prove that the field is left out.
    expect(updateProfile.mock.calls[0][0]).toStrictEqual(body);
  });

  it('success ends edit mode and leaves the signed-in record as it was', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-phone'), '9812345678');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();

    expect(lastAlert()).toEqual(['Success', 'Profile updated successfully']);
    expect(screen.queryByTestId('profile-save')).toBeNull();
    // The new phone stays on the screen although the stored record keeps the old one: a save does
    // not write to `user_data`.
    expect(screen.getByTestId('profile-phone')).toHaveProp('value', '9812345678');
    expect(JSON.parse(String((await plainDump()).user_data))).toEqual(SITA);
  });

  // Both rows end in the same fixed message; the service's own 'No' and 'Bad' are not shown, in
  // contrast to the password change further down.
  it.each<[string, () => void]>([
    ['a refusal', () => updateProfile.mockResolvedValue(reply({ success: false, error: 'No' }))],
    ['a failed request', () => updateProfile.mockRejectedValue(refusal(422, { error: 'Bad' }))],
  ])('after %s, edit mode and the typed values stay', async (_, answer) => {
    answer();
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-email'), 'not an address');
    fireEvent.press(screen.getByTestId('profile-save'));
    await settle();

    expect(lastAlert()).toEqual(['Error', 'Failed to update profile']);
    expect(screen.getByTestId('profile-save')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-email')).toHaveProp('value', 'not an address');
  });

  it('while a save runs, refresh, save and change take no presses; edit and Cancel do', async () => {
    // The save stays unanswered until `answer` is resolved, so the locked state can be examined
    // for as long as the test needs.
    const answer = deferred();
    updateProfile.mockReturnValue(answer.promise);
    await renderProfile();
    // Opened before the save starts, because the submit and Cancel buttons of the password section
    // have to be on the screen for the checks below.
    fireEvent.press(screen.getByTestId('password-open'));
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-save'));
    // The second press falls within the running save; the single `updateProfile` call expected
    // below shows that it was ignored.
    fireEvent.press(screen.getByTestId('profile-save'));

    for (const id of ['profile-refresh', 'profile-save', 'password-submit']) {
      expect(screen.getByTestId(`${id}-busy`)).toBeOnTheScreen();
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(screen.getByTestId('profile-edit')).toBeEnabled();
    expect(screen.getByTestId('password-cancel')).toBeEnabled();
    fireEvent.press(screen.getByTestId('profile-refresh'));
    // The one call is the load on arrival, so the refresh press added none.
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(updateProfile).toHaveBeenCalledTimes(1);

    // Resolving inside `act` lets the end of the save render before the busy mark is looked for.
    await act(async () => answer.resolve(reply({ success: true })));
    expect(screen.queryByTestId('profile-refresh-busy')).toBeNull();
  });
});

describe('changing the password', () => {
  type Form = [current: string, next: string, confirm: string];
  // The password section has to be open already, since `getByTestId` throws when an input is not
  // rendered.
  const fill = ([current, next, confirm]: Form) => {
    fireEvent.changeText(screen.getByTestId('password-current'), current);
    fireEvent.changeText(screen.getByTestId('password-new'), next);
    fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
  };

  // The rows follow the order of the checks: current password, new password, length, match.
  // 'seven77' has 7 characters and fails the length even though both entries agree. Eight spaces
  // against seven pass the first three checks and fail only the match, so the texts are not
  // trimmed; 'new-secreT' shows that case counts.
  it.each<[Form, string]>([
    [['', '', ''], 'Current password is required'],
    [['demo1234', '', ''], 'New password is required'],
    [['demo1234', 'seven77', 'seven77'], 'New password must be at least 8 characters'],
    [['demo1234', '        ', '       '], 'Passwords do not match'],
    [['demo1234', 'new-secret', 'new-secreT'], 'Passwords do not match'],
  ])('%j answers "%s" and sends nothing', async (form, message) => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('password-open'));
    fill(form);
    fireEvent.press(screen.getByTestId('password-submit'));

    // Read without settling: these refusals are given during the press itself, before anything is
    // sent.
    expect(lastAlert()).toEqual(['Error', message]);
    expect(changePassword).not.toHaveBeenCalled();
  });

  // The service's `error` is shown whether it came in a reply with `success: false` or in the body
  // of a failed request. Without one the fixed text is used, and the 'x' of an 'exchange' error is
  // not shown.
  it.each<[string, () => void, string]>([
    [
      'a refusal with its error',
      () => changePassword.mockResolvedValue(reply({ success: false, error: 'Too common' })),
      'Too common',
    ],
    [
      'a refusal without one',
      () => changePassword.mockResolvedValue(reply({ success: false })),
      'Failed to change password',
    ],
    [
      "a failed request with the service's error",
      () =>
        changePassword.mockRejectedValue(
          refusal(422, { success: false, error: 'Current password is incorrect' }),
        ),
      'Current password is incorrect',
    ],
    [
      'a failed request without a body',
      () => changePassword.mockRejectedValue(new RequestError({ kind: 'exchange', message: 'x' })),
      'Failed to change password',
    ],
  ])('after %s, shows "%s" and keeps the texts', async (_, answer, message) => {
    answer();
    await renderProfile();
    fireEvent.press(screen.getByTestId('password-open'));
    // Eight spaces in both fields pass the local checks, so the request is made, and the call
    // checked below has them unchanged.
    fill(['wrong one', '        ', '        ']);
    fireEvent.press(screen.getByTestId('password-submit'));
    await settle();

    expect(changePassword).toHaveBeenCalledWith('wrong one', '        ', '        ');
    expect(lastAlert()).toEqual(['Error', message]);
    // The input can still be found, so the section has stayed open for another try.
    expect(screen.getByTestId('password-current')).toHaveProp('value', 'wrong one');
  });

  it('a change closes the section and empties it; the toggles keep their state', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('password-open'));
    // Only the new password is made visible. After the section closes and reopens it is still
    // visible while the current one is hidden, so the toggles outlive the section even though the
    // texts are cleared.
    fireEvent.press(screen.getByTestId('password-new-toggle'));
    fill(['demo1234', 'new-secret', 'new-secret']);
    fireEvent.press(screen.getByTestId('password-submit'));
    await settle();

    expect(lastAlert()).toEqual(['Success', 'Password changed successfully']);
    expect(screen.queryByTestId('password-section')).toBeNull();
    fireEvent.press(screen.getByTestId('password-open'));
    expect(screen.getByTestId('password-current')).toHaveProp('value', '');
    expect(screen.getByTestId('password-current')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('password-new')).toHaveProp('secureTextEntry', false);
  });

  it('notes the length and the match while typing; Cancel empties the texts', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('password-open'));
    // 'seven77' is one character short and 'seven7' differs from it, so both notes appear at once,
    // with nothing submitted.
    fill(['demo1234', 'seven77', 'seven7']);
    expect(screen.getByTestId('password-new-error')).toHaveTextContent(
      'Password must be at least 8 characters',
    );
    expect(screen.getByTestId('password-confirm-error')).toHaveTextContent(
      'Passwords do not match',
    );
    fill(['demo1234', 'eight888', 'eight888']);
    expect(screen.queryByTestId('password-new-error')).toBeNull();
    // A match is reported under a `-note` ID and a mismatch under an `-error` ID.
    expect(screen.getByTestId('password-confirm-note')).toHaveTextContent('Passwords match');

    fireEvent.press(screen.getByTestId('password-cancel'));
    fireEvent.press(screen.getByTestId('password-open'));
    expect(screen.getByTestId('password-new')).toHaveProp('value', '');
  });
});

describe('a save or change that loses the session', () => {
  // Has a message and no response body. With the recovery provider rendered it opens the sign-in
  // sheet, where the earlier tests without that provider end in an alert.
  const LOST = new RequestError({ kind: 'exchange', message: 'Please sign in again.' });

  // A row has its title, the presses that send the request, a function that makes the first
  // attempt fail, and the final message. The third is a function because `beforeEach` would wipe a
  // rejection queued while the table is built; it returns the spy so that the test can inspect the
  // calls.
  it.each<[string, () => void, () => jest.SpyInstance, string]>([
    [
      'the profile save',
      () => {
        fireEvent.press(screen.getByTestId('profile-edit'));
        fireEvent.changeText(screen.getByTestId('profile-phone'), '9811');
        fireEvent.press(screen.getByTestId('profile-save'));
      },
      () => updateProfile.mockRejectedValueOnce(LOST),
      'Profile updated successfully',
    ],
    [
      'the password change',
      () => {
        fireEvent.press(screen.getByTestId('password-open'));
        fireEvent.changeText(screen.getByTestId('password-current'), 'demo1234');
        fireEvent.changeText(screen.getByTestId('password-new'), 'new-secret');
        fireEvent.changeText(screen.getByTestId('password-confirm'), 'new-secret');
        fireEvent.press(screen.getByTestId('password-submit'));
      },
      () => changePassword.mockRejectedValueOnce(LOST),
      'Password changed successfully',
    ],
  ])('%s waits for the sign-in sheet and is sent again as typed', async (_, ask, losing, done) => {
    // Only the first attempt is rejected. The repeat meets the default success set in
    // `beforeEach`.
    const request = losing();
    // The sign-in returns the same teacher with the phone 'stale', a value that would show up on
    // the screen if the reply were used to refill the form.
    serviceLogin.mockResolvedValue(
      reply({ success: true, data: { token: 'tok-new', teacher: { ...SITA, phone: 'stale' } } }),
    );
    await renderProfile(SITA, { recovery: true });
    ask();
    await screen.findByTestId('session-recovery-sheet');
    // The lost session is not reported as a failed save; the first alert comes after the repeat
    // has succeeded.
    expect(alert).not.toHaveBeenCalled();

    // The password is all that is typed: the sheet needs neither the user name nor the school code
    // again.
    fireEvent.changeText(screen.getByTestId('session-recovery-password'), 'demo1234');
    await act(async () => fireEvent.press(screen.getByTestId('session-recovery-sign-in')));
    await waitFor(() => expect(lastAlert()).toEqual(['Success', done]));

    expect(request).toHaveBeenCalledTimes(2);
    // Comparing the argument lists proves that the repeat sends what was typed, neither reloaded
    // nor emptied values.
    expect(request.mock.calls[1]).toEqual(request.mock.calls[0]);
    // The same teacher signing in again is no arrival: nothing is loaded again or replaced.
    expect(getProfile).toHaveBeenCalledTimes(1);
    // `mockRejectedValueOnce` returns the spy it is called on, so this comparison identifies the
    // row. The profile row expects the typed '9811'; the password row never touched the phone and
    // expects the loaded '9800000001'.
    expect(screen.getByTestId('profile-phone')).toHaveProp(
      'value',
      request === updateProfile ? '9811' : SITA.phone,
    );
  });
});

describe('signing out', () => {
  // Reads the third argument of the latest alert, so it has to be called while the logout dialog
  // is still the last one shown. The array has Cancel first and Logout second.
  const logoutButtons = () => lastAlert()[2] as AlertButton[];

  it('asks first; "Logout" signs out and forgets the permissions and the unread count', async () => {
    await renderProfile();
    // Makes the held state differ from its initial values in all three parts, so the reset after
    // sign-out can be seen.
    fireEvent.press(screen.getByTestId('set-unread'));
    expect(held()).toEqual({
      permissions: ['edit_profile'],
      role: 'class teacher',
      unreadNoticesCount: 4,
    });

    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(lastAlert().slice(0, 2)).toEqual(['Logout', 'Are you sure you want to logout?']);
    expect(logoutButtons().map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'destructive'],
    ]);
    // Cancel may have no handler, hence the optional call; in either case the service must not be
    // told.
    act(() => logoutButtons()[0].onPress?.());
    expect(serviceLogout).not.toHaveBeenCalled();

    // The dialog was dismissed by Cancel, so it is asked for again and the Logout handler comes
    // from this new alert.
    fireEvent.press(screen.getByTestId('profile-logout'));
    await act(async () => logoutButtons()[1].onPress?.());
    // Sign-out goes on after the service has replied, so the test waits for the user to be gone
    // before it reads the holders and the store.
    await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('no'));
    expect(serviceLogout).toHaveBeenCalledTimes(1);
    expect(held()).toEqual({ permissions: [], role: 'teacher', unreadNoticesCount: 0 });
    // Only the remembered sign-in field is left.
    expect(await plainDump()).toEqual({ saved_email: 'sita' });
  });

  it('is busy while the service is told, and a second press then does nothing', async () => {
    await renderProfile();
    const told = deferred();
    // With the service's answer held back, the sign-out stays half done and its busy state can be
    // checked.
    serviceLogout.mockReturnValue(told.promise);
    fireEvent.press(screen.getByTestId('profile-logout'));
    // Keeping the button means that both presses run the same handler from the same render. The
    // second can be stopped only by something that does not wait for a new render.
    const confirm = logoutButtons()[1];
    act(() => confirm.onPress?.());
    // Pressed again in the same frame, from the same dialog.
    act(() => confirm.onPress?.());

    expect(await screen.findByTestId('profile-logout-busy')).toBeTruthy();
    expect(screen.getByTestId('profile-logout')).toBeDisabled();
    // The count is taken after the first dialog, so the comparison shows that pressing the
    // disabled button opened no other.
    const dialogs = alert.mock.calls.length;
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(alert.mock.calls).toHaveLength(dialogs);
    expect(serviceLogout).toHaveBeenCalledTimes(1);
    // The teacher remains signed in until the service has answered; the session is not dropped at
    // the press.
    expect(screen.getByTestId('signed-in')).toHaveTextContent('yes');

    await act(async () => told.resolve(undefined as never));
    await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('no'));
    // Counted again after the end, in case the second press had only been put off and not dropped.
    expect(serviceLogout).toHaveBeenCalledTimes(1);
  });
});
