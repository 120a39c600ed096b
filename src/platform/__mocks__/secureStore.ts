// In-memory stand-in for the encrypted store in Jest: `jest.mock('<path>/platform/secureStore')`.
import type { SecureStoreApi } from '../secureStore.types';

const values = new Map<string, string>();
let failing = false;

function guard() {
  if (failing) return Promise.reject(new Error('secure store unavailable'));
  return null;
}

/** The stand-in with its test hooks; a test that mocks the module casts `SecureStore` to it. */
export type FakeSecureStore = SecureStoreApi & {
  resetForTests(): void;
  setFailingForTests(on: boolean): void;
  dumpForTests(): Record<string, string>;
};

export const SecureStore: FakeSecureStore = {
  getItem: (key) => guard() ?? Promise.resolve(values.get(key) ?? null),
  setItem: (key, value) => guard() ?? Promise.resolve(void values.set(key, value)),
  deleteItem: (key) => guard() ?? Promise.resolve(void values.delete(key)),
  resetForTests() {
    values.clear();
    failing = false;
  },
  setFailingForTests(on) {
    failing = on;
  },
  dumpForTests: () => Object.fromEntries(values),
};
