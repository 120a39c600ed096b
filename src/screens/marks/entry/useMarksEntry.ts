// The marks entry screen's sheet, texts, errors, period, view, draft and save, over a pure
// reducer. Loads start from the action that needs them (opening, choosing a period,
// pull-to-refresh); only the newest load's reply changes the screen.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { showAlert } from '../../../platform/dialogs';
import { renderAtOnce } from '../../../platform/renderAtOnce';
import { showToast } from '../../../platform/toast';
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
import { entryCounts, type EntryCounts } from './entryCounts';
import {
  entryLoadFailureMessage,
  entryPeriod,
  fieldKey,
  invalidFields,
  saveRefusalMessage,
  saveSuccessMessage,
  sheetPeriod,
  studentKey,
  textOf,
  type FieldPosition,
  type PeriodValue,
} from './entryRules';
import { nextError, nextInWalk, readingOrder, walkFrom, type EntryView } from './entryWalk';
import {
  cardsToMount,
  choiceLoads,
  entryView,
  initialEntryState,
  marksEntryReducer,
  refreshLoads,
  remountsField,
  type MarksEntryAction,
  type MarksEntryState,
  type PastedField,
} from './marksEntryState';
import { saveMarks } from './marksSave';
import { pasteIntoWalk, pasteToastText, readFieldChange, splitPastedValues } from './pasteRules';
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
  /** Gives a field's input the focus at once, or once it registers; see useMarkFieldFocus. */
  moveFocusTo(key: string): void;
  /** Gives the focus to the next input that registers under the key; see useMarkFieldFocus. */
  focusWhenMounted(key: string): void;
  /** "OK" on the alert after a save the service accepted. */
  onSaved(): void;
}

export interface MarksEntry {
  monthly: boolean;
  state: MarksEntryState;
  toggleList(): void;
  selectPeriod(period: PeriodValue): void;
  refresh(): void;
  /** The view on screen: the cards, or one topic's column. */
  view: EntryView;
  /** What is left to do, over the editable fields. */
  counts: EntryCounts;
  /**
   * Stable: the cards are memoised on it. A keystroke, kept to 5 characters, or a pasted
   * column that fills the field and the ones after it in the view's walk.
   */
  changeMark(student: StudentMarks, studentIndex: number, topic: SheetTopic, text: string): void;
  /** Stable. A paste in the browser: true when it was taken as several values. */
  pasteMark(studentIndex: number, topic: SheetTopic, text: string): boolean;
  /** Stable. A field took the focus: the one a switch of view keeps, and "next error" starts from. */
  fieldFocused(studentIndex: number, topicId: number): void;
  /** Stable until the next load or view: the next key's walk to the following editable field. */
  moveToNextField(studentIndex: number, topicId: number): void;
  /** Switches between the cards and the view by topic, keeping the focused field. */
  chooseView(by: 'student' | 'topic'): void;
  chooseTopic(topicId: number): void;
  /** Focuses the next field with an error in the view's order, round to the first. */
  goToNextError(): void;
  save(): Promise<void>;
  /** Stable. The screen is being left: what was typed is kept as a draft now, not a moment later. */
  keepDraft(): void;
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
  focusWhenMounted,
  onSaved,
}: MarksEntryOptions): MarksEntry {
  const monthly = isMonthly(marksType);
  const [initial] = useState(() => initialEntryState(monthly));
  const [state, dispatch] = useReducer(marksEntryReducer, initial);
  // The state as last rendered, for the stable handlers the cards and rows are memoised on.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // The field that last took the focus; forgotten with the sheet its student index points into.
  const focusedAt = useRef<FieldPosition | null>(null);
  const shownSheet = state.sheet;
  useEffect(() => {
    focusedAt.current = null;
  }, [shownSheet]);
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
   * Loads `period`. The texts on screen are kept as their period's draft first, since a load
   * that shows replaces them; once it shows, a draft of the period is offered back.
   */
  const load = useCallback(
    async (period: PeriodValue, force: boolean) => {
      drafts.keep();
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
      await drafts.offer(period, outcome.sheet, ticket.applies, (fields) =>
        dispatch({ type: 'draftRestored', fields }),
      );
    },
    [assignment, monthly, gate, withSessionRecovery, drafts],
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

  /**
   * Gives a field the focus before returning, after `changes` (a view or topic to show). When
   * they, or the field's card or row still to mount, put another input on screen for it, that
   * renders first, at once where the platform can, so the next key typed lands in the field.
   * The card or row after it mounts with it, for a Tab typed straight after.
   */
  const focusField = useCallback(
    (at: FieldPosition, changes: readonly MarksEntryAction[] = []) => {
      const current = latest.current;
      const student = current.sheet.students[at.studentIndex];
      if (!student) return;
      const key = fieldKey(student.student_id, at.topicId);
      const actions = [
        ...changes,
        { type: 'mountThrough', studentIndex: at.studentIndex + 1 } as const,
      ];
      const after = actions.reduce(marksEntryReducer, current);
      if (!remountsField(current, after, at.studentIndex)) {
        if (after !== current) for (const action of actions) dispatch(action);
        moveFocusTo(key);
        return;
      }
      focusWhenMounted(key);
      renderAtOnce(() => {
        for (const action of actions) dispatch(action);
      });
    },
    [moveFocusTo, focusWhenMounted],
  );

  /** Lays pasted values on the field and the ones after it in the view's walk. */
  const pasteValues = useCallback(
    (studentIndex: number, topic: SheetTopic, values: readonly string[]) => {
      const current = latest.current;
      if (current.saving || current.loading || savingNow.current || topic.readonly) return;
      const { topics: allTopics, students: all } = current.sheet;
      const walk = walkFrom(entryView(current), allTopics, all.length, {
        studentIndex,
        topicId: topic.id,
      });
      const { fills, refused, leftOver } = pasteIntoWalk(walk, values);
      const fields: PastedField[] = [];
      for (const { field, text } of fills) {
        const fieldTopic = allTopics.find((t) => t.id === field.topicId);
        if (fieldTopic) {
          fields.push({ studentKey: studentKey(all[field.studentIndex]), topic: fieldTopic, text });
        }
      }
      dispatch({ type: 'pasted', fields });
      const last = fills[fills.length - 1];
      if (last) dispatch({ type: 'mountThrough', studentIndex: last.field.studentIndex });
      if (values.length > 1 || leftOver > 0 || refused > 0) {
        showToast(pasteToastText(fields.length, refused, leftOver));
      }
    },
    [],
  );

  const changeMark = useCallback(
    (student: StudentMarks, studentIndex: number, topic: SheetTopic, text: string) => {
      const previous = textOf(latest.current.texts, student, topic.id);
      const change = readFieldChange(previous, text);
      if (change.kind === 'text') {
        dispatch({
          type: 'markChanged',
          studentKey: studentKey(student),
          topic,
          text: change.text,
        });
      } else if (change.kind === 'paste') {
        pasteValues(studentIndex, topic, change.values);
      }
      // A keystroke past the length limit changes nothing: the field keeps its text.
    },
    [pasteValues],
  );

  const pasteMark = useCallback(
    (studentIndex: number, topic: SheetTopic, text: string) => {
      if (topic.readonly) return false;
      const values = splitPastedValues(text);
      // One value goes in as the browser pastes it, and reaches changeMark as a change.
      if (values.length < 2) return false;
      pasteValues(studentIndex, topic, values);
      return true;
    },
    [pasteValues],
  );

  const fieldFocused = useCallback((studentIndex: number, topicId: number) => {
    focusedAt.current = { studentIndex, topicId };
    // The next student's card or row is mounted with the focus (a tap, Tab), so that Tab
    // finds it there.
    const { mountedStudents, sheet } = latest.current;
    if (studentIndex + 1 >= mountedStudents && studentIndex + 1 < sheet.students.length) {
      dispatch({ type: 'mountThrough', studentIndex: studentIndex + 1 });
    }
  }, []);

  const { topics, students } = state.sheet;
  const { viewBy, chosenTopic } = state;
  const view = useMemo(() => entryView({ viewBy, chosenTopic }), [viewBy, chosenTopic]);
  const moveToNextField = useCallback(
    (studentIndex: number, topicId: number) => {
      const target = nextInWalk(view, topics, students.length, { studentIndex, topicId });
      if (target) focusField(target);
    },
    [view, topics, students, focusField],
  );

  const chooseView = useCallback(
    (by: 'student' | 'topic') => {
      const viewChosen = { type: 'viewChosen', by } as const;
      const at = focusedAt.current;
      const topic =
        at === null ? undefined : latest.current.sheet.topics.find((t) => t.id === at.topicId);
      if (at === null || !topic || topic.readonly) {
        dispatch(viewChosen);
        return;
      }
      // The view by topic opens on the focused field's column, so the same field keeps the focus.
      focusField(
        at,
        by === 'topic' ? [viewChosen, { type: 'topicChosen', topicId: at.topicId }] : [viewChosen],
      );
    },
    [focusField],
  );

  const chooseTopic = useCallback((topicId: number) => {
    dispatch({ type: 'topicChosen', topicId });
  }, []);

  /** Focuses the first field with an error after `from` in the view's order. */
  const goToErrorAfter = useCallback(
    (from: FieldPosition | null) => {
      const current = latest.current;
      const { topics: allTopics, students: all } = current.sheet;
      const shownView = entryView(current);
      const target = nextError(
        readingOrder(shownView, allTopics, all.length),
        (p) => current.errors[studentKey(all[p.studentIndex])]?.[p.topicId] !== undefined,
        from,
      );
      if (!target) return;
      focusField(
        target,
        shownView.by === 'topic' && target.topicId !== shownView.topicId
          ? [{ type: 'topicChosen', topicId: target.topicId }]
          : [],
      );
    },
    [focusField],
  );

  const goToNextError = useCallback(() => goToErrorAfter(focusedAt.current), [goToErrorAfter]);

  const { texts, errors } = state;
  const counts = useMemo(
    () => entryCounts(students, topics, texts, errors),
    [students, topics, texts, errors],
  );

  const save = async () => {
    if (savingNow.current) return;
    const invalid = invalidFields(students, topics, state.texts);
    if (invalid) {
      dispatch({ type: 'saveRefused', errors: invalid });
      // Once the alert is dismissed, the first field with an error takes the focus, in view.
      showAlert('Validation Error', 'Please fix all mark entries before saving', [
        { text: 'OK', onPress: () => goToErrorAfter(null) },
      ]);
      return;
    }
    savingNow.current = true;
    dispatch({ type: 'saveStarted' });
    const { shown, sheet, loaded } = state;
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

  const keepDraft = drafts.keep;

  return {
    monthly,
    state,
    toggleList,
    selectPeriod,
    refresh,
    view,
    counts,
    changeMark,
    pasteMark,
    fieldFocused,
    moveToNextField,
    chooseView,
    chooseTopic,
    goToNextError,
    save,
    keepDraft,
  };
}
