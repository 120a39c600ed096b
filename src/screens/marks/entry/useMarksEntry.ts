// The marks entry screen: its state, a pure reducer (marksEntryState.ts), and the hooks that
// each do one job over it, composed here. The texts and errors live in the fields
// (entryFields.ts), out of the screen's state: written by useMarkInput (typing, pasting), the
// load, a restored draft and a refused save, read by each field, the counts line, the drafts,
// the walk and the save, so a keystroke renders its own field and not the screen. The save's
// sending is useMarksSave's `send`.
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import type { TeachingAssignment } from '../../../services';
import { queuedPeriodOf } from '../outbox/queuedSaves';
import { isMonthly } from '../shared/periods';
import { EntryFields } from './entryFields';
import type { PeriodValue } from './entryRules';
import { initialEntryState, marksEntryReducer, type MarksEntryState } from './marksEntryState';
import { useChunkedMounting } from './useChunkedMounting';
import { useEntrySheetLoad } from './useEntrySheetLoad';
import { useEntryWalk, type EntryWalk } from './useEntryWalk';
import { useMarkInput, type MarkInput } from './useMarkInput';
import { useMarksDraft } from './useMarksDraft';
import { useMarksSave } from './useMarksSave';

export interface MarksEntryOptions {
  assignment: TeachingAssignment;
  marksType: unknown;
  /** Whose unsaved texts are kept as drafts (draftOwner); none keeps none. */
  draftOwner: string | undefined;
  /** Gives a field's input the focus at once, or once it registers; see useMarkFieldFocus. */
  moveFocusTo(key: string): void;
  /** Gives the focus to the next input that registers under the key; see useMarkFieldFocus. */
  focusWhenMounted(key: string): void;
  /** "OK" on the alert after a save the service accepted, or kept on the device. */
  onSaved(): void;
}

export interface MarksEntry extends MarkInput, Omit<EntryWalk, 'goToErrorAfter'> {
  monthly: boolean;
  state: MarksEntryState;
  /** The texts and errors; the same object for the screen's life. */
  fields: EntryFields;
  toggleList(): void;
  selectPeriod(period: PeriodValue): void;
  refresh(): void;
  /** "Try Again" after a failed load. */
  retry(): void;
  save(): Promise<void>;
  /** Stable. The screen is being left: what was typed is kept as a draft now, not a moment later. */
  keepDraft(): void;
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
  // A save of this sheet waiting in the outbox opens its period: that is where it is shown.
  const [initial] = useState(() =>
    initialEntryState(monthly, queuedPeriodOf(draftOwner, assignment, monthly)),
  );
  const [state, dispatch] = useReducer(marksEntryReducer, initial);
  const [fields] = useState(() => new EntryFields());
  // The state as last rendered, for the stable handlers the cards and rows are memoised on.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  // Set from the press on, before the saving state has rendered: one save at a time.
  const savingNowRef = useRef(false);
  const drafts = useMarksDraft({
    owner: draftOwner,
    assignment,
    monthly,
    shown: state.shown,
    sheet: state.sheet,
    fields,
  });
  // A queued save that needs the teacher's choice is saved as soon as its sheet shows: the
  // save's merge asks the choice. It waits for the render that shows the sheet, so that the
  // save reads the sheet and texts on screen.
  const askQueuedChoice = useCallback(() => dispatch({ type: 'choiceAsked' }), []);
  const choiceSaved = useRef(0);

  const { selectPeriod, refresh, retry } = useEntrySheetLoad({
    assignment,
    monthly,
    opening: initial.selected,
    state,
    dispatch,
    fields,
    drafts,
    savingNowRef,
    askQueuedChoice,
  });
  useChunkedMounting(state, dispatch);
  const walk = useEntryWalk({ state, latest, dispatch, fields, moveFocusTo, focusWhenMounted });
  const { changeMark, pasteMark } = useMarkInput({ latest, dispatch, fields, savingNowRef });
  const save = useMarksSave({
    assignment,
    monthly,
    state,
    dispatch,
    fields,
    drafts,
    savingNowRef,
    goToErrorAfter: walk.goToErrorAfter,
    onSaved,
    owner: draftOwner,
  });
  const { choiceAsked, loading, hasSheet } = state;
  useEffect(() => {
    if (choiceAsked === choiceSaved.current || loading || !hasSheet) return;
    choiceSaved.current = choiceAsked;
    void save();
  }, [choiceAsked, loading, hasSheet, save]);

  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), []);

  return {
    monthly,
    state,
    fields,
    toggleList,
    selectPeriod,
    refresh,
    retry,
    view: walk.view,
    changeMark,
    pasteMark,
    fieldFocused: walk.fieldFocused,
    moveToNextField: walk.moveToNextField,
    chooseView: walk.chooseView,
    chooseTopic: walk.chooseTopic,
    goToNextError: walk.goToNextError,
    showStudent: walk.showStudent,
    focusStudent: walk.focusStudent,
    save,
    keepDraft: drafts.keep,
  };
}
