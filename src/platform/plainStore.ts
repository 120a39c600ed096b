import AsyncStorage from '@react-native-async-storage/async-storage';

import { writingReadably } from './storageFull';

/**
 * The device's plain key-value store (AsyncStorage; localStorage on the web).
 * Every call reports its failure; callers decide whether to swallow it. A write to a full store
 * fails with a message the teacher can read.
 */
export interface PlainStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<(string | null)[]>;
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export const PlainStore: PlainStoreApi = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => writingReadably(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async multiGet(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    return pairs.map(([, value]) => value ?? null);
  },
  multiSet: (entries) =>
    writingReadably(() =>
      AsyncStorage.multiSet(entries.map(([k, v]) => [k, v] as [string, string])),
    ),
  async multiRemove(keys) {
    if (keys.length === 0) return;
    await AsyncStorage.multiRemove([...keys]);
  },
  async getAllKeys() {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
