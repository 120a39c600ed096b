// Which of the teacher's sheets hold unsaved marks on the device. Drafts change while the entry
// screen is open, so they are read afresh each time the list gains the focus; the assignments
// themselves are not reloaded for it.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { useLanguage } from '../../../i18n';
import type { TeachingAssignment } from '../../../services';
import { draftSheet, draftSheetKey, type MarksDraft } from '../entry/draftRules';
import { listDrafts } from '../entry/draftStore';
import { unsavedMarksBySheet } from './unsavedMarksRules';

interface Found {
  owner: string;
  drafts: readonly MarksDraft[];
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
        if (current) setFound({ owner, drafts });
      });
      return () => {
        current = false;
      };
    }, [owner]),
  );

  const drafts = found !== null && found.owner === owner ? found.drafts : undefined;
  // The lines name periods in the teacher's language, so a switch writes them afresh.
  const language = useLanguage();
  const labels = useMemo(
    () => (drafts === undefined ? undefined : unsavedMarksBySheet(drafts)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is read by the rules
    [drafts, language],
  );
  return useCallback(
    (assignment: TeachingAssignment) => labels?.get(draftSheetKey(draftSheet(assignment))),
    [labels],
  );
}
