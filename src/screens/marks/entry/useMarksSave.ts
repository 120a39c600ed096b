// "Save All Marks": the check of every field, then the steps of `saveMarks` (read the sheet
// again, merge, the teacher's choice where both sides changed a mark, send) and the outcome's
// alert. A save that gets no reply at all is kept in the outbox, sent when the connection
// returns; a refusal, which is a reply, is told as ever.
import type { Dispatch, RefObject } from 'react';

import { t } from '../../../i18n';
import { showAlert } from '../../../platform/dialogs';
import { marksService, type MarksSubmission, type TeachingAssignment } from '../../../services';
import { useSessionEpoch } from '../../../state/AuthProvider';
import { useWithSessionRecovery } from '../../../state/SessionRecoveryProvider';
import { dropQueuedSave, queueSave } from '../outbox/queuedSaves';
import { loadMarksSheet } from '../shared/sheetLoader';
import { changedFields } from './draftRules';
import type { EntryFields } from './entryFields';
import {
  entryPeriod,
  invalidFields,
  saveRefusalMessage,
  saveSuccessMessage,
  sheetPeriod,
  type FieldPosition,
} from './entryRules';
import type { MarksEntryAction, MarksEntryState } from './marksEntryState';
import { saveMarks, type SaveOutcome } from './marksSave';
import { conflictMessage, type ConflictChoice, type MarkConflict } from './saveMerge';
import type { MarksDraftKeeper } from './useMarksDraft';

export interface MarksSaveOptions {
  assignment: TeachingAssignment;
  monthly: boolean;
  state: MarksEntryState;
  dispatch: Dispatch<MarksEntryAction>;
  /** The texts the save sends, and where a refused check shows its errors. */
  fields: EntryFields;
  drafts: MarksDraftKeeper;
  /** Set here from the press on, before the saving state has rendered: one save at a time. */
  savingNowRef: RefObject<boolean>;
  /** After a refused check, once its alert is dismissed: the first field with an error. */
  goToErrorAfter(from: FieldPosition | null): void;
  /** "OK" on the alert after a save the service accepted, or kept on the device. */
  onSaved(): void;
  /** Whose outbox a save without a reply joins (draftOwner); none keeps it nowhere. */
  owner: string | undefined;
}

function askConflicts(conflicts: MarkConflict[]): Promise<ConflictChoice> {
  return new Promise((resolve) =>
    showAlert(t('marks.conflictTitle'), conflictMessage(conflicts), [
      { text: t('marks.keepMine'), onPress: () => resolve('mine') },
      { text: t('marks.useTheirs'), onPress: () => resolve('theirs') },
    ]),
  );
}

function showOutcome(outcome: SaveOutcome, monthly: boolean, onSaved: () => void): void {
  switch (outcome.kind) {
    case 'saved':
    case 'storedWithoutReply':
      showAlert(
        t('common.success'),
        outcome.kind === 'saved'
          ? saveSuccessMessage(monthly, outcome.reply)
          : t('marks.savedPlain'),
        [{ text: t('common.ok'), onPress: onSaved }],
      );
      break;
    case 'refused':
      showAlert(t('common.error'), saveRefusalMessage(outcome.reply));
      break;
    case 'noReply':
    case 'failed':
      showAlert(t('common.error'), t('marks.saveFailed'));
      break;
  }
}

function showQueued(onSaved: () => void): void {
  showAlert(t('marks.queuedTitle'), t('marks.queuedMessage'), [
    { text: t('common.ok'), onPress: onSaved },
  ]);
}

/** Returns the save; one runs at a time. */
export function useMarksSave({
  assignment,
  monthly,
  state,
  dispatch,
  fields,
  drafts,
  savingNowRef,
  goToErrorAfter,
  onSaved,
  owner,
}: MarksSaveOptions): () => Promise<void> {
  // The save and its second read that lose the session wait for the sign-in sheet.
  const withSessionRecovery = useWithSessionRecovery();
  // The sign-in the screen was drawn in. A save whose sign-in has ended by the time its
  // outcome is in (signed out, another teacher signed in) says nothing over the screens of
  // whoever came next.
  const epoch = useSessionEpoch();

  return async () => {
    if (savingNowRef.current) return;
    const { shown, sheet } = state;
    const { loaded, texts } = fields;
    const { topics, students } = sheet;
    const invalid = invalidFields(students, topics, texts);
    if (invalid) {
      fields.showErrors(invalid);
      // Once the alert is dismissed, the first field with an error takes the focus, in view.
      showAlert(t('marks.validationError'), t('marks.fixEntries'), [
        { text: t('common.ok'), onPress: () => goToErrorAfter(null) },
      ]);
      return;
    }
    savingNowRef.current = true;
    dispatch({ type: 'saveStarted' });
    const period = sheetPeriod(monthly, shown);
    const send = (submission: MarksSubmission) =>
      withSessionRecovery(() =>
        monthly
          ? marksService.saveMonthlyMarks(submission)
          : marksService.saveTermwiseMarks(submission),
      );
    const signInEnded = () => epoch !== null && epoch.current() !== epoch.rendered;
    try {
      const outcome = await saveMarks(
        { assignment, period: entryPeriod(monthly, shown), sheet, loaded, typed: texts },
        {
          // Past the cache: the marks as the service holds them now.
          reread: () => loadMarksSheet(assignment, period, true, withSessionRecovery),
          send,
          decide: askConflicts,
        },
      );
      if (outcome.kind === 'saved' || outcome.kind === 'storedWithoutReply') {
        drafts.drop(shown);
        if (owner !== undefined) dropQueuedSave(owner, assignment, period);
      }
      if (outcome.kind === 'noReply' && owner !== undefined && !signInEnded()) {
        // The typed texts with their loaded sides, as a draft holds them: merged when sent.
        const queued = await queueSave(owner, {
          assignment,
          monthly,
          period,
          sheet,
          fields: changedFields(loaded, texts),
        }).then(
          () => true,
          () => false,
        );
        if (queued) {
          drafts.drop(shown);
          showQueued(onSaved);
          return;
        }
      }
      if (!signInEnded()) showOutcome(outcome, monthly, onSaved);
    } catch {
      if (!signInEnded()) showAlert(t('common.error'), t('marks.saveFailed'));
    } finally {
      savingNowRef.current = false;
      dispatch({ type: 'saveEnded' });
    }
  };
}
