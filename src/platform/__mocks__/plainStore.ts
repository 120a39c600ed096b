// In-memory stand-in for the plain store where AsyncStorage cannot load (Node tests):
// `jest.mock('<path>/platform/plainStore')`.
import type { PlainStoreApi } from '../plainStore';

export type { PlainStoreApi } from '../plainStore';

const values = new Map<string, string>();

export const PlainStore: PlainStoreApi & {
  __reset(): void;
  __dump(): Record<string, string>;
} = {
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
  __reset() {
    values.clear();
  },
  __dump: () => Object.fromEntries(values),
};
