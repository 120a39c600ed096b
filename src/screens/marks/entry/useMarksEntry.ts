// The marks entry screen's sheet, texts, errors, period, draft and save, over a pure reducer.
// Loads start from the action that needs them (opening, choosing a period, pull-to-refresh);
// only the newest load's reply changes the screen.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import {
  marksService,
  type MarksSubmission,
  type StudentMarks,
  type TeachingAssignment,
} from '../../../services';
import { useReplyGate } from '../../../state/queries/replyGate';
import { useWithSessionRecovery } from '../../../state/SessionRecoveryProvider';
import { isMonthly } from '../shared/periods';
import type { SheetTopic } from '../shared/sheet';
import { loadMarksSheet } from '../shared/sheetLoader';
import {
  entryLoadFailureMessage,
  entryPeriod,
  fieldKey,
  invalidFields,
  nextField,
  saveRefusalMessage,
  saveSuccessMessage,
  sheetPeriod,
  studentKey,
  type PeriodValue,
} from './entryRules';
import {
  cardsToMount,
  choiceLoads,
  initialEntryState,
  marksEntryReducer,
  refreshLoads,
  type MarksEntryState,
} from './marksEntryState';
import { saveMarks } from './marksSave';
import {
  CONFLICT_TITLE,
  conflictMessage,
  type ConflictChoice,
  type MarkConflict,
} from './saveMerge';
import { useMarksDraft } from './useMarksDraft';

export interface MarksEntryOptions {
  assignment: TeachingAssignment;
  marksType: unknown;
  /** Whose unsaved texts are kept as drafts (draftOwner); none keeps none. */
  draftOwner: string | undefined;
  /** Gives an input the focus (after the platform's delay); see useMarkFieldFocus. */
  moveFocusTo(key: string): void;
  /** "OK" on the alert after a save the service accepted. */
  onSaved(): void;
}

export interface MarksEntry {
  monthly: boolean;
  state: MarksEntryState;
  toggleList(): void;
  selectPeriod(period: PeriodValue): void;
  refresh(): void;
  /** Stable: the cards are memoised on it. */
  changeMark(student: StudentMarks, topic: SheetTopic, text: string): void;
  /** Stable until the next load: the next key's walk to the following editable field. */
  moveToNextField(studentIndex: number, topicId: number): void;
  save(): Promise<void>;
  /** The teacher leaves the screen on purpose: the draft goes with the texts. Stable per period. */
  discardDraft(): void;
}

const SAVE_FAILED = 'Failed to save marks';

function askConflicts(conflicts: MarkConflict[]): Promise<ConflictChoice> {
  return new Promise((resolve) =>
    showAlert(CONFLICT_TITLE, conflictMessage(conflicts), [
      { text: 'Keep Mine', onPress: () => resolve('mine') },
      { text: 'Use Theirs', onPress: () => resolve('theirs') },
    ]),
  );
}

export function useMarksEntry({
  assignment,
  marksType,
  draftOwner,
  moveFocusTo,
  onSaved,
}: MarksEntryOptions): MarksEntry {
  const monthly = isMonthly(marksType);
  const [initial] = useState(() => initialEntryState(monthly));
  const [state, dispatch] = useReducer(marksEntryReducer, initial);
  const gate = useReplyGate('newest');
  // Loads and the save that lose the session wait for the sign-in sheet and are sent again.
  const withSessionRecovery = useWithSessionRecovery();
  // Set from the press on, before the saving state has rendered: one save at a time.
  const savingNow = useRef(false);
  const drafts = useMarksDraft({
    owner: draftOwner,
    assignment,
    monthly,
    shown: state.shown,
    loaded: state.loaded,
    texts: state.texts,
  });

  /**
   * Loads `period`. Once it shows, the texts it replaced are dropped with their draft (of
   * `replacing`, the period shown before), and a draft of the period is offered back.
   */
  const load = useCallback(
    async (period: PeriodValue, force: boolean, replacing: PeriodValue | null) => {
      dispatch({ type: 'loadStarted', period });
      const ticket = gate.begin();
      const outcome = await loadMarksSheet(
        assignment,
        sheetPeriod(monthly, period),
        force,
        withSessionRecovery,
      );
      if (!ticket.applies()) return;
      if (!outcome.ok) {
        showAlert('Error', entryLoadFailureMessage(outcome.failure));
        dispatch({ type: 'loadFailed' });
        return;
      }
      dispatch({ type: 'loaded', period, sheet: outcome.sheet });
      if (replacing !== null) drafts.drop(replacing);
      await drafts.offer(period, outcome.sheet, ticket.applies, (fields) =>
        dispatch({ type: 'draftRestored', fields }),
      );
    },
    [assignment, monthly, gate, withSessionRecovery, drafts],
  );

  useEffect(() => {
    void load(initial.selected, false, null);
  }, [initial, load]);

  // The cards past the first screenful mount a chunk per frame.
  const mounting = cardsToMount(state);
  const { mountedStudents } = state;
  useEffect(() => {
    if (!mounting) return;
    const frame = requestAnimationFrame(() => dispatch({ type: 'mountMore' }));
    return () => cancelAnimationFrame(frame);
  }, [mounting, mountedStudents]);

  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), []);

  const selectPeriod = (period: PeriodValue) => {
    dispatch({ type: 'closeList' });
    if (!savingNow.current && choiceLoads(state, period)) void load(period, false, state.shown);
  };

  const refresh = () => {
    if (!savingNow.current && refreshLoads(state)) void load(state.shown, true, state.shown);
  };

  const changeMark = useCallback((student: StudentMarks, topic: SheetTopic, text: string) => {
    dispatch({ type: 'markChanged', studentKey: studentKey(student), topic, text });
  }, []);

  const { topics, students } = state.sheet;
  const moveToNextField = useCallback(
    (studentIndex: number, topicId: number) => {
      const target = nextField(topics, students.length, { studentIndex, topicId });
      if (!target) return;
      // The target's card may not be mounted yet: mount up to it before the focus moves.
      dispatch({ type: 'mountThrough', studentIndex: target.studentIndex });
      moveFocusTo(fieldKey(students[target.studentIndex].student_id, target.topicId));
    },
    [topics, students, moveFocusTo],
  );

  const save = async () => {
    if (savingNow.current) return;
    const invalid = invalidFields(students, topics, state.texts);
    if (invalid) {
      dispatch({ type: 'saveRefused', errors: invalid });
      showAlert('Validation Error', 'Please fix all mark entries before saving');
      return;
    }
    savingNow.current = true;
    dispatch({ type: 'saveStarted' });
    const { shown, sheet, loaded, texts } = state;
    const period = sheetPeriod(monthly, shown);
    const send = (submission: MarksSubmission) =>
      withSessionRecovery(() =>
        monthly
          ? marksService.saveMonthlyMarks(submission)
          : marksService.saveTermwiseMarks(submission),
      );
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
      switch (outcome.kind) {
        case 'saved':
        case 'storedWithoutReply':
          drafts.drop(shown);
          showAlert(
            'Success',
            outcome.kind === 'saved'
              ? saveSuccessMessage(monthly, outcome.reply)
              : 'Your marks were saved.',
            [{ text: 'OK', onPress: onSaved }],
          );
          break;
        case 'refused':
          showAlert('Error', saveRefusalMessage(outcome.reply));
          break;
        case 'failed':
          showAlert('Error', SAVE_FAILED);
          break;
      }
    } catch {
      showAlert('Error', SAVE_FAILED);
    } finally {
      savingNow.current = false;
      dispatch({ type: 'saveEnded' });
    }
  };

  const { shown } = state;
  const discardDraft = useCallback(() => drafts.drop(shown), [drafts, shown]);

  return {
    monthly,
    state,
    toggleList,
    selectPeriod,
    refresh,
    changeMark,
    moveToNextField,
    save,
    discardDraft,
  };
}
