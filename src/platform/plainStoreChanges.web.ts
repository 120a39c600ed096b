/**
 * Calls `listener` with the new value of `key` whenever another tab of the app changes it in
 * the plain store (the origin's localStorage): the browser tells every other page of the origin
 * through a `storage` event, never the page that wrote. A store emptied whole names no key and
 * counts as the value removed.
 */
export function subscribeToPlainStoreChanges(
  key: string,
  listener: (value: string | null) => void,
): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) listener(null);
    else if (event.key === key) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
