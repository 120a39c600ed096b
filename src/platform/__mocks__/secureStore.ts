// In-memory stand-in for the encrypted store in Jest: `jest.mock('<path>/platform/secureStore')`.
import type { SecureStoreApi } from '../secureStore.types';

const values = new Map<string, string>();
let failing = false;

function guard() {
  if (failing) return Promise.reject(new Error('secure store unavailable'));
  return null;
}

export const SecureStore: SecureStoreApi & {
  __reset(): void;
  __setFailing(on: boolean): void;
  __dump(): Record<string, string>;
} = {
  getItem: (key) => guard() ?? Promise.resolve(values.get(key) ?? null),
  setItem: (key, value) => guard() ?? Promise.resolve(void values.set(key, value)),
  deleteItem: (key) => guard() ?? Promise.resolve(void values.delete(key)),
  __reset() {
    values.clear();
    failing = false;
  },
  __setFailing(on) {
    failing = on;
  },
  __dump: () => Object.fromEntries(values),
};
