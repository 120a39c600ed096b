// Both device stores as the tests of the state holders see them. The test file itself
// mocks the encrypted store: `jest.mock('<path>/platform/secureStore')`.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FakeSecureStore } from '../../platform/__mocks__/secureStore';
import { PlainStore } from '../../platform/plainStore';
import { SecureStore } from '../../platform/secureStore';

export const secure = SecureStore as FakeSecureStore;

export async function resetDeviceStores(): Promise<void> {
  secure.resetForTests();
  await AsyncStorage.clear();
}

export async function seedPlain(values: Record<string, string>): Promise<void> {
  await PlainStore.multiSet(Object.entries(values));
}

export async function seedSecure(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await SecureStore.setItem(key, value);
}

/** Every key of the plain store with its value. */
export async function plainDump(): Promise<Record<string, string | null>> {
  const keys = (await PlainStore.getAllKeys()).sort();
  const values = await PlainStore.multiGet(keys);
  return Object.fromEntries(keys.map((key, index) => [key, values[index]]));
}
