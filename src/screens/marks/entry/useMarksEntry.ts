// The marks entry screen: its state, a pure reducer (marksEntryState.ts), and the hooks that
// each do one job over it, composed here. The texts and errors live in the reducer's state,
// written by useMarkInput (typing, pasting) and read by the screen, the counts, the drafts and
// the save; the save's sending is useMarksSave's `send`.
import { useCallback, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { TeachingAssignment } from '../../../services';
import { isMonthly } from '../shared/periods';
import { entryCounts, type EntryCounts } from './entryCounts';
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
  /** "OK" on the alert after a save the service accepted. */
  onSaved(): void;
}

export interface MarksEntry extends MarkInput, Omit<EntryWalk, 'goToErrorAfter'> {
  monthly: boolean;
  state: MarksEntryState;
  toggleList(): void;
  selectPeriod(period: PeriodValue): void;
  refresh(): void;
  /** What is left to do, over the editable fields. */
  counts: EntryCounts;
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
  const [initial] = useState(() => initialEntryState(monthly));
  const [state, dispatch] = useReducer(marksEntryReducer, initial);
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
    loaded: state.loaded,
    texts: state.texts,
  });

  const { selectPeriod, refresh } = useEntrySheetLoad({
    assignment,
    monthly,
    opening: initial.selected,
    state,
    dispatch,
    drafts,
    savingNowRef,
  });
  useChunkedMounting(state, dispatch);
  const walk = useEntryWalk({ state, latest, dispatch, moveFocusTo, focusWhenMounted });
  const { changeMark, pasteMark } = useMarkInput({ latest, dispatch, savingNowRef });
  const save = useMarksSave({
    assignment,
    monthly,
    state,
    dispatch,
    drafts,
    savingNowRef,
    goToErrorAfter: walk.goToErrorAfter,
    onSaved,
  });

  const { topics, students } = state.sheet;
  const { texts, errors } = state;
  const counts = useMemo(
    () => entryCounts(students, topics, texts, errors),
    [students, topics, texts, errors],
  );
  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), []);

  return {
    monthly,
    state,
    toggleList,
    selectPeriod,
    refresh,
    view: walk.view,
    counts,
    changeMark,
    pasteMark,
    fieldFocused: walk.fieldFocused,
    moveToNextField: walk.moveToNextField,
    chooseView: walk.chooseView,
    chooseTopic: walk.chooseTopic,
    goToNextError: walk.goToNextError,
    save,
    keepDraft: drafts.keep,
  };
}
