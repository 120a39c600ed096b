// Stand-in for the news of another tab's change to the plain store, in Jest:
// `jest.mock('<path>/platform/plainStoreChanges')`. A test plays the other tab with
// `changeFromAnotherTabForTests` (after writing the store as that tab would).
type Listener = (value: string | null) => void;

const listeners = new Map<string, Set<Listener>>();

export function subscribeToPlainStoreChanges(key: string, listener: Listener): () => void {
  const forKey = listeners.get(key) ?? new Set<Listener>();
  listeners.set(key, forKey);
  forKey.add(listener);
  return () => forKey.delete(listener);
}

export function changeFromAnotherTabForTests(key: string, value: string | null): void {
  for (const listener of listeners.get(key) ?? []) listener(value);
}
