import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './secureStore.types';

export type { SecureStoreApi } from './secureStore.types';

// Android Keystore / iOS Keychain. The web build resolves secureStore.web.ts instead.
export const SecureStore: SecureStoreApi = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
