import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { resetSystemKeychainForTests, systemKeychain } from '../platform/testing/systemKeychain';
import { SECURE_KEYS } from '../storage/keys';
import App from './App';

// The whole app as a phone build starts it, its native files chosen: the stores are the
// device's (the Keychain / Keystore behind the secure store), and there is no network: the
// platform's fetch fails as it does on a phone without a connection.
const realFetch = globalThis.fetch;

beforeEach(async () => {
  jest.useFakeTimers();
  globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
  resetSystemKeychainForTests();
  await AsyncStorage.clear();
});

afterEach(() => {
  cleanup();
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

async function startApp() {
  render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2500);
  });
}

describe(`the app on ${Platform.OS}`, () => {
  it('starts offline from the splash to the sign-in screen', async () => {
    render(<App />);
    expect(screen.getByTestId('splash-view')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByText('Development server: not encrypted')).toBeNull();
  });

  it("restores a session whose token is in the device's secure store", async () => {
    await AsyncStorage.setItem('user_data', JSON.stringify({ id: 1, name: 'Sita' }));
    await systemKeychain.setValueWithKeyAsync('stored-token', SECURE_KEYS.authToken, {});
    await startApp();
    expect(await screen.findByTestId('tab-dashboard')).toBeOnTheScreen();
    expect(systemKeychain.getValueWithKeyAsync).toHaveBeenCalledWith(SECURE_KEYS.authToken, {});
  });
});
