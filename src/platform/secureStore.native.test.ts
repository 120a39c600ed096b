/*
 * Runs the phone's `SecureStore` against the test keychain and checks that write, read and delete
 * reach it under the unchanged key, and that its errors come back to the caller.
 */
import { Platform } from 'react-native';

import { SECURE_KEYS } from '../storage/keys';
import { SecureStore } from './secureStore';
import {
  resetSystemKeychainForTests,
  systemKeychain,
  systemKeychainForTests,
} from './testing/systemKeychain';

beforeEach(() => {
  resetSystemKeychainForTests();
});

describe(`the secure store on ${Platform.OS}`, () => {
  it.each(Object.values(SECURE_KEYS))(
    'keeps %j in the system keychain, and deletes it there',
    async (key) => {
      await SecureStore.setItem(key, 'token-value');
      // Compares the whole keychain, so a changed key name or a second entry would fail here too.
      expect(systemKeychainForTests()).toEqual({ [key]: 'token-value' });
      await expect(SecureStore.getItem(key)).resolves.toBe('token-value');
      await SecureStore.deleteItem(key);
      await expect(SecureStore.getItem(key)).resolves.toBeNull();
      // The store passes the key alone; the empty options object is added by expo-secure-store.
      expect(systemKeychain.deleteValueWithKeyAsync).toHaveBeenCalledWith(key, {});
    },
  );

  it('passes a failure of the system store on to the caller, which decides', async () => {
    systemKeychain.getValueWithKeyAsync.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(SecureStore.getItem(SECURE_KEYS.authToken)).rejects.toThrow('keychain locked');
  });
});
