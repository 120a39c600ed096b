// The view marks screen's state and loads: every load is started by the action that needs it
// (opening with a type, choosing a type, choosing another period).
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { t } from '../../../i18n';
import { showAlert } from '../../../platform/dialogs';
import { useKeyedRead } from '../../../state/queries/useKeyedRead';
import type { ReadFailure } from '../../../state/queries/useServiceRead';
import { periodOfType, samePeriod, type MarksPeriod } from '../shared/periods';
import {
  readMarksSheet,
  sheetFailureOf,
  type SheetAssignment,
  type SheetFailure,
} from '../shared/sheetLoader';
import { viewLoadFailureMessage } from './viewMarksSheet';
import {
  initialViewState,
  selectedPeriod,
  viewMarksReducer,
  type ViewMarksState,
} from './viewMarksState';

export interface ViewMarksController {
  state: ViewMarksState;
  chooseType(marksType: string): void;
  clearType(): void;
  toggleList(): void;
  /** "month" selects a month number, any other kind a term name; closes the list. */
  handlePeriodChange(kind: 'month' | 'term', value: number | string): void;
  /** "Try Again" after a failed load: the selected period, loaded again. */
  retry(): void;
}

const failureText = (failure: ReadFailure<SheetFailure>) =>
  viewLoadFailureMessage(sheetFailureOf(failure));

// Never read: a screen without its assignment loads nothing.
const NO_ASSIGNMENT: SheetAssignment = { class_id: 0, section: 0, subject_id: 0 };

export function useViewMarks(
  assignment: SheetAssignment | undefined,
  routeMarksType: unknown,
): ViewMarksController {
  const [initial] = useState(() => initialViewState(routeMarksType, assignment !== undefined));
  const [state, dispatch] = useReducer(viewMarksReducer, initial);
  const hasSheet = useRef(false);
  useLayoutEffect(() => {
    hasSheet.current = state.shown !== null;
  });
  // Only the newest load may change the screen.
  const readSheet = useKeyedRead({
    read: useCallback(
      (period: MarksPeriod) => readMarksSheet(assignment ?? NO_ASSIGNMENT, period),
      [assignment],
    ),
    failureMessage: failureText,
  });

  const load = useCallback(
    async (period: MarksPeriod) => {
      if (!assignment) return;
      const outcome = await readSheet(period);
      if (!outcome) return;
      if (!outcome.ok) {
        dispatch({ type: 'failed', period, text: failureText(outcome.failure), offline: false });
      } else if (outcome.data.kind === 'unreachable') {
        // Over a sheet on show, which stays, the other period's missing copy is told.
        const text = t('marks.notOnDevice');
        if (hasSheet.current) showAlert(t('marks.noConnection'), text);
        dispatch({ type: 'failed', period, text, offline: true });
      } else {
        const { sheet, offlineCopy } = outcome.data;
        dispatch({ type: 'loaded', period, sheet, offlineCopy });
      }
    },
    [assignment, readSheet],
  );

  useEffect(() => {
    const period = selectedPeriod(initial);
    if (period) void load(period);
  }, [initial, load]);

  const chooseType = (marksType: string) => {
    dispatch({ type: 'chooseType', marksType });
    void load(periodOfType(marksType, state.month, state.term));
  };

  const handlePeriodChange = (kind: 'month' | 'term', value: number | string) => {
    const period: MarksPeriod =
      kind === 'month'
        ? { kind: 'month', month: Number(value) }
        : { kind: 'term', term: String(value) };
    const current = selectedPeriod(state);
    dispatch({ type: 'selectPeriod', period });
    if (!current || !samePeriod(current, period)) void load(period);
  };

  const clearType = useCallback(() => dispatch({ type: 'clearType' }), []);
  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), []);

  const retry = () => {
    const period = selectedPeriod(state);
    if (period && !state.loading) {
      dispatch({ type: 'reload' });
      void load(period);
    }
  };

  return { state, chooseType, clearType, toggleList, handlePeriodChange, retry };
}
