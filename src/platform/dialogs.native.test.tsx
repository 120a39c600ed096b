/*
 * Follows `showAlert` down to the native dialog modules, which are mocked, and answers as the
 * system would. The two platforms receive differently shaped calls; `systemDialog` turns either
 * into one title, message, button list and `press`, so the tests read the same on both. It expects
 * exactly one dialog, which is why the mocks are cleared after every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type AlertButton, DialogHost, resetDialogsForTests, showAlert } from './dialogs';

// The system dialogs. Android's takes up to three buttons (neutral, negative, positive) and
// answers with the button's constant; iOS's takes keyed buttons and answers with the key.
const mockAndroidDialogs = {
  // The numbers must agree with the ones `systemDialog` sends back in `press`, or the answer would
  // match no button.
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: -1,
    buttonNegative: -2,
    buttonNeutral: -3,
  }),
  showAlert: jest.fn(),
};
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: mockAndroidDialogs,
}));
const mockIosAlerts = { alertWithArgs: jest.fn() };
jest.mock('react-native/Libraries/Alert/RCTAlertManager', () => mockIosAlerts);

const android = Platform.OS === 'android';

afterEach(() => {
  act(() => resetDialogsForTests());
  mockAndroidDialogs.showAlert.mockClear();
  mockIosAlerts.alertWithArgs.mockClear();
});

/** What the system dialog shows, and a way to press one of its buttons by its text. */
function systemDialog() {
  if (android) {
    expect(mockAndroidDialogs.showAlert).toHaveBeenCalledTimes(1);
    // The skipped middle argument is not needed here; the third is the callback that receives the
    // user's answer.
    const [config, , onAction] = mockAndroidDialogs.showAlert.mock.calls[0];
    // Finds a button's constant from its text, so the texts in one dialog must differ. With Cancel
    // and Sign Out the neutral slot is undefined, Cancel gives -2 and Sign Out gives -1.
    const keys: Record<string, number> = {
      [config.buttonNeutral]: -3,
      [config.buttonNegative]: -2,
      [config.buttonPositive]: -1,
    };
    const buttons = [config.buttonNeutral, config.buttonNegative, config.buttonPositive];
    return {
      title: config.title,
      message: config.message,
      buttons: buttons.filter((text) => text !== undefined),
      press: (text: string) => onAction('buttonClicked', keys[text]),
    };
  }
  expect(mockIosAlerts.alertWithArgs).toHaveBeenCalledTimes(1);
  const [args, callback] = mockIosAlerts.alertWithArgs.mock.calls[0];
  // Each iOS button is an object whose one value is its text.
  const buttons = (args.buttons as Record<string, string>[]).map((b) => Object.values(b)[0]);
  return {
    title: args.title,
    message: args.message,
    buttons,
    // The key is the button's position as a string: Sign Out, second of two, answers "1".
    press: (text: string) => callback(String(buttons.indexOf(text))),
  };
}

describe(`dialogs on ${Platform.OS}`, () => {
  it('shows the system dialog, draws none of its own, and runs the button pressed', () => {
    const signOut = jest.fn();
    const stay = jest.fn();
    const buttons: AlertButton[] = [
      { text: 'Cancel', style: 'cancel', onPress: stay },
      { text: 'Sign Out', style: 'destructive', onPress: signOut },
    ];
    render(<DialogHost />);
    act(() => showAlert('Sign Out', 'Are you sure you want to sign out?', buttons));
    // The host is mounted, so a dialog drawn by the app itself would be found here.
    expect(screen.queryByTestId('dialog')).toBeNull();

    const dialog = systemDialog();
    expect(dialog).toMatchObject({
      title: 'Sign Out',
      message: 'Are you sure you want to sign out?',
      buttons: ['Cancel', 'Sign Out'],
    });
    dialog.press('Sign Out');
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(stay).not.toHaveBeenCalled();
  });

  it('leaves a dialog without buttons its single OK', () => {
    // No DialogHost is rendered this time: the system dialog appears without one.
    act(() => showAlert('Success', 'Marks saved.'));
    // React Native names Android's OK; iOS's own alert adds it when given no button.
    expect(systemDialog()).toMatchObject({ title: 'Success', buttons: android ? ['OK'] : [] });
  });
});
