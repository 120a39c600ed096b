// The view marks screen's state and loads: every load is started by the action that needs it
// (opening with a type, choosing a type, choosing another period).
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import {
  fetchViewSheet,
  periodOfType,
  samePeriod,
  type ViewAssignmentIds,
  type ViewPeriod,
} from './viewMarksSheet';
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
}

export function useViewMarks(
  assignment: ViewAssignmentIds | undefined,
  routeMarksType: unknown,
): ViewMarksController {
  const [initial] = useState(() => initialViewState(routeMarksType, assignment !== undefined));
  const [state, dispatch] = useReducer(viewMarksReducer, initial);

  // Only the newest load may change the screen.
  const latestLoad = useRef(0);
  const load = useCallback(
    (period: ViewPeriod) => {
      if (!assignment) return;
      latestLoad.current += 1;
      const thisLoad = latestLoad.current;
      void fetchViewSheet(assignment, period).then((outcome) => {
        if (thisLoad !== latestLoad.current) return;
        if (outcome.ok) {
          dispatch({ type: 'loaded', period, sheet: outcome.sheet });
        } else {
          showAlert('Error', outcome.message);
          dispatch({ type: 'failed', period });
        }
      });
    },
    [assignment],
  );

  useEffect(() => {
    const period = selectedPeriod(initial);
    if (period) load(period);
  }, [initial, load]);

  const chooseType = (marksType: string) => {
    dispatch({ type: 'chooseType', marksType });
    load(periodOfType(marksType, state.month, state.term));
  };

  const handlePeriodChange = (kind: 'month' | 'term', value: number | string) => {
    const period: ViewPeriod =
      kind === 'month'
        ? { kind: 'month', month: Number(value) }
        : { kind: 'term', term: String(value) };
    const current = selectedPeriod(state);
    dispatch({ type: 'selectPeriod', period });
    if (!current || !samePeriod(current, period)) load(period);
  };

  const clearType = useCallback(() => dispatch({ type: 'clearType' }), []);
  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), []);

  return { state, chooseType, clearType, toggleList, handlePeriodChange };
}
