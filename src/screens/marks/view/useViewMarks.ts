// The view marks screen's state and loads: every load is started by the action that needs it
// (opening with a type, choosing a type, choosing another period).
import { useCallback, useEffect, useReducer, useState } from 'react';

import { showAlert } from '../../../platform/dialogs';
import { useReplyGate } from '../../../state/queries/replyGate';
import { useWithSessionRecovery } from '../../../state/SessionRecoveryProvider';
import { periodOfType, samePeriod, type MarksPeriod } from '../shared/periods';
import { loadMarksSheet, type SheetAssignment } from '../shared/sheetLoader';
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
}

export function useViewMarks(
  assignment: SheetAssignment | undefined,
  routeMarksType: unknown,
): ViewMarksController {
  // Computed on the first render only, so later route values do not reset the screen, and the
  // opening effect below gets an object that never changes.
  const [initial] = useState(() => initialViewState(routeMarksType, assignment !== undefined));
  const [state, dispatch] = useReducer(viewMarksReducer, initial);
  // Only the newest load may change the screen.
  const gate = useReplyGate('newest');
  const withSessionRecovery = useWithSessionRecovery();

  // The ticket is taken before the wait, so a later load outdates this one. If month 3 is
  // requested and then month 4, a late reply for month 3 is dropped without a dispatch or an
  // alert.
  const load = useCallback(
    async (period: MarksPeriod) => {
      if (!assignment) return;
      const ticket = gate.begin();
      const outcome = await loadMarksSheet(assignment, period, undefined, withSessionRecovery);
      if (!ticket.applies()) return;
      if (outcome.ok) {
        dispatch({ type: 'loaded', period, sheet: outcome.sheet });
      } else {
        showAlert('Error', viewLoadFailureMessage(outcome.failure));
        dispatch({ type: 'failed', period });
      }
    },
    [assignment, gate, withSessionRecovery],
  );

  // Loads the period the screen opened with, if there is one. load changes with the assignment, so
  // the caller must pass a stable object; a new one on each render would start this load again and
  // again.
  useEffect(() => {
    const period = selectedPeriod(initial);
    if (period) void load(period);
  }, [initial, load]);

  const chooseType = (marksType: string) => {
    dispatch({ type: 'chooseType', marksType });
    // The dispatch above does not alter this render's state, so the period is worked out from the
    // new type and the month and term already held.
    void load(periodOfType(marksType, state.month, state.term));
  };

  const handlePeriodChange = (kind: 'month' | 'term', value: number | string) => {
    const period: MarksPeriod =
      kind === 'month'
        ? { kind: 'month', month: Number(value) }
        : { kind: 'term', term: String(value) };
    // Compared with the period before the change: picking month 3 while month 3 is selected closes
    // the list but sends no request.
    const current = selectedPeriod(state);
    dispatch({ type: 'selectPeriod', period });
    if (!current || !samePeriod(current, period)) void load(period);
  };

  // Stable across renders, which the screen's header effect relies on.
  const clearType = useCallback(() => dispatch({ type: 'clearType' }), []);
  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), []);

  return { state, chooseType, clearType, toggleList, handlePeriodChange };
}
