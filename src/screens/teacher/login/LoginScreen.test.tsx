/*
 * Drives the rendered login screen through its test ids and checks what it shows, what it passes
 * to login and what it leaves in storage. The sign-in call, the maintenance settings and the icon
 * are mocked, while the form logic, the translations and the storage calls run as the screen uses
 * them. The mocks and the storage are shared by all tests here, so they are reset before each one.
 * A test must therefore set up stored fields or the maintenance flag before it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { switchLanguage } from '../../../i18n';
import type { AuthValue, LoginOutcome } from '../../../state/contracts';
import { PLAIN_KEYS } from '../../../storage/keys';
import { LoginScreen, type LoginScreenProps } from './LoginScreen';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names start with "mock". The prefix has to stay.
 */
const mockLogin = jest.fn<Promise<LoginOutcome>, [string, string, string]>();
jest.mock('../../../state/AuthProvider', () => ({
  // mockLogin is read when useAuth is called, not when the factory runs, so the constant is
  // already set by then.
  useAuth: (): Partial<AuthValue> => ({ login: mockLogin }),
}));
/**
 * A mutable object, so that a test can turn maintenance on by changing one field before it
 * renders.
 */
const mockConfig = { maintenance: false, message: 'Marks entry reopens at 2 pm.' };
jest.mock('../../../config/configService', () => ({
  configService: {
    isMaintenanceMode: async () => mockConfig.maintenance,
    getMaintenanceMessage: async () => mockConfig.message,
  },
}));
// Renders the icon's name as plain text, which lets a test tell icons apart with getByText. Text
// is required inside the factory because a hoisted factory may not use the file's imports.
jest.mock('../../../ui/components/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return function MockIcon({ name }: { name: string }) {
    return <Text testID="icon">{name}</Text>;
  };
});

/**
 * The screen reads none of its navigation props, so an empty object is enough.
 */
const props = {} as LoginScreenProps;

/**
 * Returns once the pending promise work has been flushed, so a test does not type into fields that
 * are still being filled from storage.
 */
async function renderLogin() {
  render(<LoginScreen {...props} />);
  // The remembered fields are read once, as the screen opens.
  await act(async () => undefined);
}

function fill(email: string, password: string, schoolCode: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.changeText(screen.getByTestId('login-school-code'), schoolCode);
}

/**
 * The async act also waits for the promise work that the press starts, so the outcome of a sign-in
 * that resolves at once is on screen when this returns.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

/**
 * Throws when no error is shown, because getByTestId needs a match. A test for the absence of an
 * error uses queryByTestId instead.
 */
const errorText = () => screen.getByTestId('login-error-message').props.children;

beforeEach(async () => {
  mockConfig.maintenance = false;
  // Clears the recorded calls and also any implementation a test installed, such as the promise
  // that stays pending, before the default success is set again.
  mockLogin.mockReset();
  mockLogin.mockResolvedValue({ success: true });
  await AsyncStorage.clear();
});

describe('LoginScreen', () => {
  // The first row leaves all three fields empty yet expects the e-mail message, which fixes the
  // order of the checks: e-mail, password, school code. Fields of blanks count as empty.
  it.each([
    ['', '', '', 'Please enter your email or username'],
    ['   ', 'demo1234', 'DEMO', 'Please enter your email or username'],
    ['sita', '  ', 'DEMO', 'Please enter your password'],
    ['sita', 'demo1234', '', 'Please enter your school code'],
  ])('refuses %j / %j / %j before any request', async (email, password, code, message) => {
    await renderLogin();
    fill(email, password, code);
    await submit();
    expect(errorText()).toBe(message);
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('has no error box at first and drops it as soon as a field changes', async () => {
    await renderLogin();
    expect(screen.queryByTestId('login-error')).toBeNull();
    await submit();
    expect(screen.getByTestId('login-error')).toBeTruthy();
    // The error shown is about the e-mail, but a change to the school code removes it too.
    fireEvent.changeText(screen.getByTestId('login-school-code'), 'D');
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  // A list is joined without a separator: 'Account ' and 'locked' give 'Account locked' only
  // because the first text ends in a blank. For a map, the first entry wins and school_code is not
  // shown.
  it.each<[string, LoginOutcome['errors'], string]>([
    ['the text itself', 'Invalid login credentials', 'Invalid login credentials'],
    ['the first entry of a map', { email: 'Wrong password', school_code: 'x' }, 'Wrong password'],
    ['a list of texts one after another', { email: ['Account ', 'locked'] }, 'Account locked'],
    ['"Login failed" for a blank reason', { email: '' }, 'Login failed'],
  ])('shows %s from a refused sign-in', async (_case, errors, message) => {
    mockLogin.mockResolvedValue({ success: false, errors });
    await renderLogin();
    fill('sita', 'wrong', 'DEMO');
    await submit();
    expect(errorText()).toBe(message);
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // Blanks matter to the empty check only; the values sent and stored keep theirs, so ' DEMO '
  // must not be trimmed on the way.
  it('signs in with the fields exactly as typed and remembers them so when asked', async () => {
    await renderLogin();
    fill(' sita@demo.school', ' pass word ', ' DEMO ');
    fireEvent.press(screen.getByTestId('login-remember'));
    await submit();
    expect(mockLogin).toHaveBeenCalledWith(' sita@demo.school', ' pass word ', ' DEMO ');
    expect(
      await AsyncStorage.multiGet(['saved_email', 'saved_school_code', 'remember_me']),
    ).toEqual([
      ['saved_email', ' sita@demo.school'],
      ['saved_school_code', ' DEMO '],
      ['remember_me', 'true'],
    ]);
    // Storage was emptied before the test, so these are the keys this sign-in left behind; none
    // may have "password" in its name.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.some((key) => (key as string).includes('password'))).toBe(false);
  });

  it('forgets remembered fields after a sign-in without "remember me"', async () => {
    await AsyncStorage.multiSet([
      ['saved_email', 'sita'],
      ['saved_school_code', 'DEMO'],
      ['remember_me', 'true'],
    ]);
    await renderLogin();
    // The box opens ticked because of the stored flag, so one press unticks it. The e-mail and
    // school code are not typed, as they come from storage.
    fireEvent.press(screen.getByTestId('login-remember'));
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    await submit();
    expect(mockLogin).toHaveBeenCalledWith('sita', 'demo1234', 'DEMO');
    // The keys must be removed, not just set to empty texts, or this list would not be empty.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // Each case gives the stored pairs, then the expected e-mail, school code and tick. In the last
  // one an e-mail is stored without the flag, so the form stays empty.
  it.each<[string, [string, string][], string, string, boolean]>([
    [
      'fills both fields',
      [
        ['saved_email', 'sita'],
        ['saved_school_code', 'DEMO'],
        ['remember_me', 'true'],
      ],
      'sita',
      'DEMO',
      true,
    ],
    [
      'fills only what was saved',
      [
        ['saved_email', 'sita'],
        ['remember_me', 'true'],
      ],
      'sita',
      '',
      true,
    ],
    ['ignores fields saved without "remember me"', [['saved_email', 'sita']], '', '', false],
  ])('on opening %s', async (_case, stored, email, code, ticked) => {
    await AsyncStorage.multiSet(stored);
    await renderLogin();
    expect(screen.getByTestId('login-email').props.value).toBe(email);
    expect(screen.getByTestId('login-school-code').props.value).toBe(code);
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.getByTestId('login-remember').props.accessibilityState).toMatchObject({
      checked: ticked,
    });
  });

  it('opens with an empty form when the store cannot be read', async () => {
    // Has to come before rendering, since the fields are read as the screen opens; only one call
    // rejects.
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk'));
    await renderLogin();
    expect(screen.getByTestId('login-email').props.value).toBe('');
    expect(screen.getByTestId('login-remember').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  it('masks the password until the eye toggle is pressed', async () => {
    await renderLogin();
    const toggle = screen.getByTestId('login-password-toggle');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(within(toggle).getByText('eye-off')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(within(toggle).getByText('eye')).toBeTruthy();
    fireEvent.press(toggle);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('runs one sign-in at a time and locks the form meanwhile', async () => {
    let finish: (outcome: LoginOutcome) => void = () => undefined;
    // Login stays pending until the test calls finish, which holds the screen in its busy state
    // for the checks in between.
    mockLogin.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderLogin();
    fill('sita', 'demo1234', 'DEMO');
    await submit();
    // Pressed again while the first sign-in is pending; the count of 1 below shows that this press
    // is ignored.
    await submit();
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-email').props.editable).toBe(false);
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.getByTestId('login-remember').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    await act(async () => finish({ success: false, errors: 'Try again' }));
    expect(screen.getByTestId('login-email').props.editable).toBe(true);
    expect(errorText()).toBe('Try again');
  });

  it('shows the maintenance message above the form and still signs in', async () => {
    mockConfig.maintenance = true;
    await renderLogin();
    // The settings arrive through promises, so the test waits for the message with findBy.
    expect(await screen.findByTestId('login-maintenance-message')).toHaveTextContent(
      'Marks entry reopens at 2 pm.',
    );
    // The notice must sit outside the form, not merely above its fields.
    expect(within(screen.getByTestId('login-form')).queryByTestId('login-maintenance')).toBeNull();
    fill('sita', 'demo1234', 'DEMO');
    await submit();
    expect(mockLogin).toHaveBeenCalledWith('sita', 'demo1234', 'DEMO');
  });

  it('shows no maintenance notice while the service is not under maintenance', async () => {
    await renderLogin();
    // The mocked message is set here as well, so the flag alone keeps the notice away.
    expect(screen.queryByTestId('login-maintenance')).toBeNull();
  });

  it('signs in from the return key of the school code field', async () => {
    await renderLogin();
    fill('sita', 'demo1234', 'DEMO');
    await act(async () => {
      fireEvent(screen.getByTestId('login-school-code'), 'submitEditing');
    });
    await waitFor(() => expect(mockLogin).toHaveBeenCalledWith('sita', 'demo1234', 'DEMO'));
  });
});

describe('the language switch', () => {
  // The chosen language outlives the rendered screen, so it is put back to English even when the
  // test fails halfway; the other tests compare English texts.
  afterEach(async () => {
    await act(() => switchLanguage('en'));
  });

  it('shows the screen in Nepali at once, keeping what was typed, and keeps the choice', async () => {
    await renderLogin();
    fill('sita@demo.school', 'demo1234', 'DEMO');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-language-ne'));
    });
    expect(await screen.findByText('लगइन गर्नुहोस्')).toBeOnTheScreen();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('sita@demo.school');
    expect(screen.getByTestId('login-password').props.value).toBe('demo1234');
    expect(screen.getByTestId('login-school-code').props.value).toBe('DEMO');
    expect(screen.getByTestId('login-language-ne').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(await AsyncStorage.getItem(PLAIN_KEYS.language)).toBe('ne');

    // The form's own messages follow the language too.
    fireEvent.changeText(screen.getByTestId('login-school-code'), ' ');
    // A single blank counts as no school code, so this submit stops at the form's own check and
    // login is not called.
    await submit();
    expect(errorText()).toBe('कृपया विद्यालय कोड लेख्नुहोस्');
    expect(mockLogin).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByTestId('login-language-en'));
    });
    expect(await screen.findByText('Sign In')).toBeOnTheScreen();
    expect(screen.getByTestId('login-email').props.value).toBe('sita@demo.school');
  });
});
