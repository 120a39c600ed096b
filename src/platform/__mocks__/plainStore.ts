// In-memory stand-in for the plain store where AsyncStorage cannot load (Node tests):
// `jest.mock('<path>/platform/plainStore')`.
import type { PlainStoreApi } from '../plainStore';

export type { PlainStoreApi } from '../plainStore';

const values = new Map<string, string>();

/** The stand-in with its test hooks; a test that mocks the module casts `PlainStore` to it. */
export type FakePlainStore = PlainStoreApi & {
  resetForTests(): void;
  dumpForTests(): Record<string, string>;
};

export const PlainStore: FakePlainStore = {
  getItem: async (key) => values.get(key) ?? null,
  setItem: async (key, value) => void values.set(key, value),
  removeItem: async (key) => void values.delete(key),
  multiGet: async (keys) => keys.map((key) => values.get(key) ?? null),
  multiSet: async (entries) => {
    for (const [key, value] of entries) values.set(key, value);
  },
  multiRemove: async (keys) => {
    for (const key of keys) values.delete(key);
  },
  getAllKeys: async () => [...values.keys()],
  resetForTests() {
    values.clear();
  },
  dumpForTests: () => Object.fromEntries(values),
};
