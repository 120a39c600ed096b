// The entry screen's loads of a sheet: opening, choosing a period, pull-to-refresh. Only the
// newest load's reply changes the screen; once a sheet shows, its period's draft is offered.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type Dispatch,
  type RefObject,
} from 'react';

import { t } from '../../../i18n';
import { showAlert } from '../../../platform/dialogs';
import type { TeachingAssignment } from '../../../services';
import { useKeyedRead } from '../../../state/queries/useKeyedRead';
import type { ReadFailure } from '../../../state/queries/useServiceRead';
import { readMarksSheet, sheetFailureOf, type SheetFailure } from '../shared/sheetLoader';
import type { EntryFields } from './entryFields';
import { entryLoadFailureMessage, sheetPeriod, type PeriodValue } from './entryRules';
import {
  choiceLoads,
  refreshLoads,
  type MarksEntryAction,
  type MarksEntryState,
} from './marksEntryState';
import type { MarksDraftKeeper } from './useMarksDraft';

export interface EntrySheetLoadOptions {
  assignment: TeachingAssignment;
  monthly: boolean;
  /** The period the screen opens on. */
  opening: PeriodValue;
  state: MarksEntryState;
  dispatch: Dispatch<MarksEntryAction>;
  /** Where a loaded sheet's texts, and a restored draft's, go. */
  fields: EntryFields;
  drafts: MarksDraftKeeper;
  /** Set while a save runs, from the press on: no load starts, nor draft is put back, meanwhile. */
  savingNowRef: RefObject<boolean>;
  /** A save put back from the outbox waits for the teacher's choice: ask it now. */
  askQueuedChoice(): void;
}

export interface EntrySheetLoad {
  selectPeriod(period: PeriodValue): void;
  refresh(): void;
  /** "Try Again" after a load that failed: the period on screen, loaded again. */
  retry(): void;
}

const failureText = (failure: ReadFailure<SheetFailure>) =>
  entryLoadFailureMessage(sheetFailureOf(failure));

export function useEntrySheetLoad({
  assignment,
  monthly,
  opening,
  state,
  dispatch,
  fields,
  drafts,
  savingNowRef,
  askQueuedChoice,
}: EntrySheetLoadOptions): EntrySheetLoad {
  const hasSheet = useRef(state.hasSheet);
  useLayoutEffect(() => {
    hasSheet.current = state.hasSheet;
  });
  const readSheet = useKeyedRead({
    read: useCallback(
      (period: PeriodValue, force: boolean | undefined) =>
        readMarksSheet(assignment, sheetPeriod(monthly, period), force),
      [assignment, monthly],
    ),
    failureMessage: failureText,
  });

  /**
   * Loads `period`. The texts on screen are kept as their period's draft first, since a load
   * that shows replaces them; once it shows, a draft of the period is offered back.
   */
  const load = useCallback(
    async (period: PeriodValue, force: boolean) => {
      drafts.keep();
      dispatch({ type: 'loadStarted', period });
      const outcome = await readSheet(period, force);
      if (!outcome) return;
      if (!outcome.ok) {
        dispatch({
          type: 'loadFailed',
          failure: { notOnDevice: false, text: failureText(outcome.failure) },
        });
        return;
      }
      const shown = outcome.data;
      if (shown.kind === 'unreachable') {
        // With no sheet yet the screen says so in place. Over a sheet, which stays, another
        // period is told in an alert; a pull-to-refresh needs no word beside the offline bar.
        const text = t('marks.notOnDevice');
        if (hasSheet.current && !force) showAlert(t('marks.noConnection'), text);
        dispatch({ type: 'loadFailed', failure: { notOnDevice: true, text } });
        return;
      }
      const { sheet, offlineCopy } = shown;
      dispatch({ type: 'loaded', period, sheet, offlineCopy });
      fields.load(sheet);
      const kept = await drafts.offer(period, sheet, outcome.applies, (restored) => {
        if (outcome.applies() && !savingNowRef.current) fields.restore(restored);
      });
      if (kept === 'queuedChoice' && outcome.applies()) askQueuedChoice();
    },
    [readSheet, drafts, dispatch, fields, savingNowRef, askQueuedChoice],
  );

  useEffect(() => {
    void load(opening, false);
  }, [opening, load]);

  const selectPeriod = (period: PeriodValue) => {
    dispatch({ type: 'closeList' });
    if (!savingNowRef.current && choiceLoads(state, period)) void load(period, false);
  };

  const refresh = () => {
    if (!savingNowRef.current && refreshLoads(state)) void load(state.shown, true);
  };

  const retry = () => {
    if (!savingNowRef.current && refreshLoads(state)) void load(state.shown, false);
  };

  return { selectPeriod, refresh, retry };
}
