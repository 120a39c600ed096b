// Components read the entry grid's fields here: each its own text and error, the counts line
// its counts, and each renders when its own part changes, not with the screen.
import { useCallback, useSyncExternalStore } from 'react';

import type { EntryCounts } from './entryCounts';
import type { EntryFields } from './entryFields';

/** One field's text and error. */
export function useEntryField(
  fields: EntryFields,
  key: string,
  topicId: number,
): { text: string; error: string | undefined } {
  const subscribe = useCallback(
    (listener: () => void) => fields.subscribeField(key, topicId, listener),
    [fields, key, topicId],
  );
  const text = useSyncExternalStore(subscribe, () => fields.textOf(key, topicId));
  const error = useSyncExternalStore(subscribe, () => fields.errorOf(key, topicId));
  return { text, error };
}

/** What is left to do over the editable fields. */
export function useEntryCounts(fields: EntryFields): EntryCounts {
  const subscribe = useCallback(
    (listener: () => void) => fields.subscribeCounts(listener),
    [fields],
  );
  return useSyncExternalStore(subscribe, () => fields.currentCounts());
}
