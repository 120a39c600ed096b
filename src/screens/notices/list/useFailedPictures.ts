import { useCallback, useState } from 'react';

import { idText } from '../../../services';

/**
 * What a failed picture is remembered by: the notice's id, so that a reload bringing another
 * address for the same notice keeps the placeholder. A notice without id has nothing that
 * lasts across reloads but its picture's address.
 */
export function pictureFailureKey(notice: Record<string, unknown>, imageUrl: string): string {
  const id = idText(notice.id);
  return id === '' ? `address:${imageUrl}` : `id:${id}`;
}

/** The pictures that failed to load, for as long as the screen lives (reloads included). */
export function useFailedPictures() {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const markFailed = useCallback(
    (key: string) => setFailed((known) => (known.has(key) ? known : new Set(known).add(key))),
    [],
  );
  return { failed, markFailed };
}
