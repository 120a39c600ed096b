// The marks entry screen's sheet, texts, errors, period and save, over a pure reducer. Loads
// start from the action that needs them (opening, choosing a period, pull-to-refresh); only the
// newest load's reply changes the screen.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import {
  isSuccess,
  marksService,
  type StudentMarks,
  type TeachingAssignment,
} from '../../../services';
import { useReplyGate } from '../../../state/queries/replyGate';
import { useWithSessionRecovery } from '../../../state/SessionRecoveryProvider';
import { isMonthly } from '../shared/periods';
import type { SheetTopic } from '../shared/sheet';
import { loadMarksSheet } from '../shared/sheetLoader';
import {
  buildSubmission,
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

export interface MarksEntryOptions {
  assignment: TeachingAssignment;
  marksType: unknown;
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
}

export function useMarksEntry({
  assignment,
  marksType,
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

  const load = useCallback(
    async (period: PeriodValue, force: boolean) => {
      dispatch({ type: 'loadStarted', period });
      const ticket = gate.begin();
      const outcome = await loadMarksSheet(
        assignment,
        sheetPeriod(monthly, period),
        force,
        withSessionRecovery,
      );
      if (!ticket.applies()) return;
      if (outcome.ok) {
        dispatch({ type: 'loaded', period, sheet: outcome.sheet });
      } else {
        showAlert('Error', entryLoadFailureMessage(outcome.failure));
        dispatch({ type: 'loadFailed' });
      }
    },
    [assignment, monthly, gate, withSessionRecovery],
  );

  useEffect(() => {
    void load(initial.selected, false);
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
    if (!savingNow.current && choiceLoads(state, period)) void load(period, false);
  };

  const refresh = () => {
    if (!savingNow.current && refreshLoads(state)) void load(state.shown, true);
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
    const submission = buildSubmission(
      assignment,
      entryPeriod(monthly, state.shown),
      students,
      topics,
      state.texts,
    );
    try {
      const reply = await withSessionRecovery(() =>
        monthly
          ? marksService.saveMonthlyMarks(submission)
          : marksService.saveTermwiseMarks(submission),
      );
      if (isSuccess(reply)) {
        showAlert('Success', saveSuccessMessage(monthly, reply), [
          { text: 'OK', onPress: onSaved },
        ]);
      } else {
        showAlert('Error', saveRefusalMessage(reply));
      }
    } catch {
      showAlert('Error', 'Failed to save marks');
    } finally {
      savingNow.current = false;
      dispatch({ type: 'saveEnded' });
    }
  };

  return { monthly, state, toggleList, selectPeriod, refresh, changeMark, moveToNextField, save };
}
