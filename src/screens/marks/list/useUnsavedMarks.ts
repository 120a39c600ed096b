// Which of the teacher's sheets hold unsaved marks on the device. Drafts change while the entry
// screen is open, so they are read afresh each time the list gains the focus; the assignments
// themselves are not reloaded for it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { TeachingAssignment } from '../../../services';
import { draftSheet, draftSheetKey } from '../entry/draftRules';
import { listDrafts } from '../entry/draftStore';
import { unsavedMarksBySheet } from './unsavedMarksRules';

interface Found {
  owner: string;
  labels: ReadonlyMap<string, string>;
}

/**
 * The "Unsaved marks" line of an assignment's card, or undefined. `owner` is the teacher
 * (draftOwner): only that teacher's drafts are read, and what was read for another is never
 * shown.
 */
export function useUnsavedMarks(
  owner: string | undefined,
): (assignment: TeachingAssignment) => string | undefined {
  const [found, setFound] = useState<Found | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (owner === undefined) return;
      let current = true;
      void listDrafts(owner, Date.now()).then((drafts) => {
        if (current) setFound({ owner, labels: unsavedMarksBySheet(drafts) });
      });
      return () => {
        current = false;
      };
    }, [owner]),
  );

  const labels = found !== null && found.owner === owner ? found.labels : undefined;
  return useCallback(
    (assignment: TeachingAssignment) => labels?.get(draftSheetKey(draftSheet(assignment))),
    [labels],
  );
}
