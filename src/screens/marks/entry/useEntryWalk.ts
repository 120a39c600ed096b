// Where the focus goes in the entry grid: the next field a key's walk reaches, the next field
// with an error, the field kept across a switch of view. The focus moves inside the handler of
// the key or press that asks for it, so the next key typed lands in the field it was meant for.
import { useCallback, useEffect, useMemo, useRef, type Dispatch, type RefObject } from 'react';

import { renderAtOnce } from '../../../platform/renderAtOnce';
import type { EntryFields } from './entryFields';
import { foundField } from './entryFind';
import { fieldKey, studentKey, type FieldPosition } from './entryRules';
import { nextError, nextInWalk, readingOrder, type EntryView } from './entryWalk';
import {
  entryView,
  marksEntryReducer,
  remountsField,
  type MarksEntryAction,
  type MarksEntryState,
} from './marksEntryState';

export interface EntryWalkOptions {
  state: MarksEntryState;
  /** The state as last rendered, for the stable handlers the cards and rows are memoised on. */
  latest: RefObject<MarksEntryState>;
  dispatch: Dispatch<MarksEntryAction>;
  /** The texts and errors: "next error" looks there. */
  fields: EntryFields;
  /** Gives a field's input the focus at once, or once it registers; see useMarkFieldFocus. */
  moveFocusTo(key: string): void;
  /** Gives the focus to the next input that registers under the key; see useMarkFieldFocus. */
  focusWhenMounted(key: string): void;
}

export interface EntryWalk {
  /** The view on screen: the cards, or one topic's column. */
  view: EntryView;
  /** Stable. A field took the focus: the one a switch of view keeps, and "next error" starts from. */
  fieldFocused(studentIndex: number, topicId: number): void;
  /** Stable until the next load or view: the next key's walk to the following editable field. */
  moveToNextField(studentIndex: number, topicId: number): void;
  /** Switches between the cards and the view by topic, keeping the focused field. */
  chooseView(by: 'student' | 'topic'): void;
  chooseTopic(topicId: number): void;
  /** Focuses the next field with an error in the view's order, round to the first. */
  goToNextError(): void;
  /** Focuses the first field with an error after `from` (from the start, when null). */
  goToErrorAfter(from: FieldPosition | null): void;
  /** Mounts the cards or rows through this student's, for the search to scroll to. */
  showStudent(studentIndex: number): void;
  /** Focuses the student's field that the search leads to, when it is editable. */
  focusStudent(studentIndex: number): void;
}

export function useEntryWalk({
  state,
  latest,
  dispatch,
  fields,
  moveFocusTo,
  focusWhenMounted,
}: EntryWalkOptions): EntryWalk {
  // The field that last took the focus; forgotten with the sheet its student index points into.
  const focusedAt = useRef<FieldPosition | null>(null);
  const shownSheet = state.sheet;
  useEffect(() => {
    focusedAt.current = null;
  }, [shownSheet]);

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
    [latest, dispatch, moveFocusTo, focusWhenMounted],
  );

  const fieldFocused = useCallback(
    (studentIndex: number, topicId: number) => {
      focusedAt.current = { studentIndex, topicId };
      // The next student's card or row is mounted with the focus (a tap, Tab), so that Tab
      // finds it there.
      const { mountedStudents, sheet } = latest.current;
      if (studentIndex + 1 >= mountedStudents && studentIndex + 1 < sheet.students.length) {
        dispatch({ type: 'mountThrough', studentIndex: studentIndex + 1 });
      }
    },
    [latest, dispatch],
  );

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
    [latest, dispatch, focusField],
  );

  const chooseTopic = useCallback(
    (topicId: number) => {
      dispatch({ type: 'topicChosen', topicId });
    },
    [dispatch],
  );

  const goToErrorAfter = useCallback(
    (from: FieldPosition | null) => {
      const current = latest.current;
      const { topics: allTopics, students: all } = current.sheet;
      const shownView = entryView(current);
      const target = nextError(
        readingOrder(shownView, allTopics, all.length),
        (p) => fields.errorOf(studentKey(all[p.studentIndex]), p.topicId) !== undefined,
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
    [latest, fields, focusField],
  );

  const goToNextError = useCallback(() => goToErrorAfter(focusedAt.current), [goToErrorAfter]);

  const showStudent = useCallback(
    (studentIndex: number) => dispatch({ type: 'mountThrough', studentIndex }),
    [dispatch],
  );

  const focusStudent = useCallback(
    (studentIndex: number) => {
      const current = latest.current;
      const field = foundField(entryView(current), current.sheet.topics);
      if (field?.editable) focusField({ studentIndex, topicId: field.topicId });
    },
    [latest, focusField],
  );

  return {
    view,
    fieldFocused,
    moveToNextField,
    chooseView,
    chooseTopic,
    goToNextError,
    goToErrorAfter,
    showStudent,
    focusStudent,
  };
}
