// What the view marks screen holds: the chosen type and periods, and the sheet on show
// together with the period it belongs to, so the selector can never name another period.
import type { OfflineCopyInfo } from '../../../services';
import {
  FIRST_MONTH,
  FIRST_TERM,
  periodOfType,
  samePeriod,
  type MarksPeriod,
} from '../shared/periods';
import type { LoadedSheet } from '../shared/sheetLoader';

export interface ViewMarksState {
  /** The selected marks type; undefined shows the type chooser. */
  marksType: string | undefined;
  month: number;
  term: string;
  loading: boolean;
  listOpen: boolean;
  /** The last sheet loaded and the period it is of; `offlineCopy` when it is the device's. */
  shown: { period: MarksPeriod; sheet: LoadedSheet; offlineCopy?: OfflineCopyInfo } | null;
  /** The last load that failed, and why, until a load of its period succeeds. */
  failed: { period: MarksPeriod; text: string; offline: boolean } | null;
}

export type ViewMarksAction =
  | { type: 'chooseType'; marksType: string }
  | { type: 'clearType' }
  | { type: 'toggleList' }
  | { type: 'selectPeriod'; period: MarksPeriod }
  /** The selected period loaded again ("Try Again"). */
  | { type: 'reload' }
  | { type: 'loaded'; period: MarksPeriod; sheet: LoadedSheet; offlineCopy?: OfflineCopyInfo }
  | { type: 'failed'; period: MarksPeriod; text: string; offline: boolean };

/** Opened with a type, the first load starts at once, so the spinner shows from the start. */
export function initialViewState(routeMarksType: unknown, canLoad: boolean): ViewMarksState {
  const marksType =
    typeof routeMarksType === 'string' && routeMarksType !== '' ? routeMarksType : undefined;
  return {
    marksType,
    month: FIRST_MONTH,
    term: FIRST_TERM,
    loading: canLoad && marksType !== undefined,
    listOpen: false,
    shown: null,
    failed: null,
  };
}

/** Why the selected period shows no sheet, when its load failed; null otherwise. */
export function failureOnShow(state: ViewMarksState): ViewMarksState['failed'] {
  const period = selectedPeriod(state);
  if (!period || !state.failed || !samePeriod(period, state.failed.period)) return null;
  return sheetOnShow(state) ? null : state.failed;
}

/** The period of the selected type, or null in the chooser. */
export function selectedPeriod(state: ViewMarksState): MarksPeriod | null {
  return state.marksType === undefined
    ? null
    : periodOfType(state.marksType, state.month, state.term);
}

/** The sheet to draw: only one of the selected period, never a sheet of another. */
export function sheetOnShow(state: ViewMarksState): LoadedSheet | null {
  const period = selectedPeriod(state);
  if (!period || !state.shown || !samePeriod(period, state.shown.period)) return null;
  return state.shown.sheet;
}

function withPeriod(state: ViewMarksState, period: MarksPeriod): ViewMarksState {
  return period.kind === 'month'
    ? { ...state, month: period.month }
    : { ...state, term: period.term };
}

export function viewMarksReducer(state: ViewMarksState, action: ViewMarksAction): ViewMarksState {
  switch (action.type) {
    case 'chooseType':
      return { ...state, marksType: action.marksType, loading: true };
    case 'clearType':
      return { ...state, marksType: undefined, listOpen: false };
    case 'toggleList':
      return { ...state, listOpen: !state.listOpen };
    case 'selectPeriod': {
      const current = selectedPeriod(state);
      if (current && samePeriod(current, action.period)) return { ...state, listOpen: false };
      return { ...withPeriod(state, action.period), listOpen: false, loading: true };
    }
    case 'reload':
      return { ...state, loading: true, listOpen: false };
    case 'loaded':
      return {
        ...state,
        loading: false,
        failed: null,
        shown: { period: action.period, sheet: action.sheet, offlineCopy: action.offlineCopy },
      };
    case 'failed': {
      const { period, text, offline } = action;
      const stopped = { ...state, loading: false, failed: { period, text, offline } };
      // Back to the period of the sheet on show, when it is of the same kind.
      const shown = state.shown?.period;
      return shown && shown.kind === action.period.kind ? withPeriod(stopped, shown) : stopped;
    }
  }
}
