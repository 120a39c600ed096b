/**
 * Calls `listener` with the new value of `key` whenever another copy of the app changes it in
 * the plain store. A phone runs one copy: nothing else changes it.
 */
export function subscribeToPlainStoreChanges(
  _key: string,
  _listener: (value: string | null) => void,
): () => void {
  return () => undefined;
}
