// The Keychain / Keystore behind expo-secure-store, as a map, for tests that run the native
// store's own JavaScript (the Android and iOS Jest projects): jest-expo stands the native
// module in with empty functions, a new set for each lookup, so this takes the very one that
// expo-secure-store looked up.
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

interface NativeSecureStore {
  getValueWithKeyAsync: jest.Mock;
  setValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
}

/** The native module's calls, for a test to look at. */
export const systemKeychain = ExpoSecureStore as NativeSecureStore;

const entries = new Map<string, string>();

/** Empties the map and routes the native module's calls to it. */
export function resetSystemKeychainForTests(): void {
  entries.clear();
  systemKeychain.getValueWithKeyAsync
    .mockReset()
    .mockImplementation(async (key: string) => entries.get(key) ?? null);
  systemKeychain.setValueWithKeyAsync
    .mockReset()
    .mockImplementation(async (value: string, key: string) => void entries.set(key, value));
  systemKeychain.deleteValueWithKeyAsync
    .mockReset()
    .mockImplementation(async (key: string) => void entries.delete(key));
}

/** What the map holds. */
export function systemKeychainForTests(): Record<string, string> {
  return Object.fromEntries(entries);
}
