// What the marks entry screen holds, free of React: the period selected and the period whose
// texts are on screen, the loaded sheet, the save, the view (by student or by topic) and how
// many students' cards or rows are mounted so far. The texts and errors are not here but in
// the fields (entryFields.ts), so that a keystroke does not render the screen.
import type { OfflineCopyInfo } from '../../../services';
import type { LoadedSheet } from '../shared/sheetLoader';
import { cardsForFields, firstPeriod, type PeriodValue } from './entryRules';
import { BY_STUDENT, openingTopic, type EntryView } from './entryWalk';

// About a screenful of fields mounts with the sheet and the rest follow a chunk per frame, so
// the first field takes input long before the last of a big class exists.
export const FIRST_FIELDS = 24;
export const FIELDS_PER_FRAME = 32;

export interface MarksEntryState {
  /** The period the selector names. */
  selected: PeriodValue;
  /** The period of the texts on screen: saves go under it, never under a period that failed to load. */
  shown: PeriodValue;
  /** A load is running; the screen shows only its spinner meanwhile. */
  loading: boolean;
  listOpen: boolean;
  sheet: LoadedSheet;
  /** A save is running: no field, period or refresh changes anything until it ends. */
  saving: boolean;
  /** Cards (or rows, by topic) mounted so far, from the first student on. */
  mountedStudents: number;
  /** Cards of students, or one topic's column of rows. */
  viewBy: 'student' | 'topic';
  /** The topic the view by topic shows; kept while the cards show, so it opens where it was. */
  chosenTopic: number | null;
  /** Set when the sheet on screen is the device's offline copy. */
  offlineCopy?: OfflineCopyInfo;
  /** Whether any sheet has loaded: until one has, there is nothing to save. */
  hasSheet: boolean;
  /** Why no sheet shows, once a load has failed before any sheet loaded. */
  loadFailure: LoadFailure | null;
  /** Counts the asks to save a queued save put back that needs the teacher's choice. */
  choiceAsked: number;
}

export interface LoadFailure {
  /** No reply came and the device holds no copy of the sheet. */
  notOnDevice: boolean;
  text: string;
}

export type MarksEntryAction =
  | { type: 'loadStarted'; period: PeriodValue }
  | { type: 'loaded'; period: PeriodValue; sheet: LoadedSheet; offlineCopy?: OfflineCopyInfo }
  /** The selector returns to the period on screen. */
  | { type: 'loadFailed'; failure: LoadFailure }
  | { type: 'toggleList' }
  | { type: 'closeList' }
  | { type: 'viewChosen'; by: 'student' | 'topic' }
  | { type: 'topicChosen'; topicId: number }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' }
  /** The next frame's chunk of cards. */
  | { type: 'mountMore' }
  /** Every card up to this student's, for a focus about to move there. */
  | { type: 'mountThrough'; studentIndex: number }
  /** A queued save put back needs the teacher's choice: save it once its sheet shows. */
  | { type: 'choiceAsked' };

const EMPTY_SHEET: LoadedSheet = { topics: [], students: [] };

/** Opening: the first month or term (or the one asked for), its load under way. */
export function initialEntryState(monthly: boolean, opening?: PeriodValue): MarksEntryState {
  const period = opening ?? firstPeriod(monthly);
  return {
    selected: period,
    shown: period,
    loading: true,
    listOpen: false,
    sheet: EMPTY_SHEET,
    saving: false,
    mountedStudents: 0,
    viewBy: 'student',
    chosenTopic: null,
    hasSheet: false,
    loadFailure: null,
    choiceAsked: 0,
  };
}

/**
 * What a student's card or row weighs, in fields: a card, one per topic; a row of the view by
 * topic (roll, name, one field) about as much to lay out as two fields of a card.
 */
const ROW_WEIGHT = 2;

function fieldsPerStudent(viewBy: MarksEntryState['viewBy'], topicCount: number): number {
  return viewBy === 'topic' ? ROW_WEIGHT : topicCount;
}

/**
 * The rows of the view by topic that fill a tall phone's first screen below the topics (58 px
 * each): what that view mounts at first.
 */
export const FIRST_ROWS = 8;

/** What mounts at first: about a screenful of fields, or of rows. */
function firstMounted(viewBy: MarksEntryState['viewBy'], sheet: LoadedSheet): number {
  const first =
    viewBy === 'topic'
      ? FIRST_ROWS
      : cardsForFields(FIRST_FIELDS, fieldsPerStudent(viewBy, sheet.topics.length));
  return Math.min(sheet.students.length, first);
}

/** The view on screen, with its topic when it is the view by topic. */
export function entryView(state: Pick<MarksEntryState, 'viewBy' | 'chosenTopic'>): EntryView {
  return state.viewBy === 'topic' && state.chosenTopic !== null
    ? { by: 'topic', topicId: state.chosenTopic }
    : BY_STUDENT;
}

/** Whether choosing `period` loads it: not during a save, nor for the period already selected. */
export function choiceLoads(state: MarksEntryState, period: PeriodValue): boolean {
  return !state.saving && !state.loading && period !== state.selected;
}

/** Whether pull-to-refresh loads: not during a save or another load. */
export function refreshLoads(state: MarksEntryState): boolean {
  return !state.saving && !state.loading;
}

export function marksEntryReducer(
  state: MarksEntryState,
  action: MarksEntryAction,
): MarksEntryState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, selected: action.period, loading: true };
    case 'loaded': {
      const { topics } = action.sheet;
      return {
        ...state,
        selected: action.period,
        shown: action.period,
        loading: false,
        sheet: action.sheet,
        offlineCopy: action.offlineCopy,
        hasSheet: true,
        loadFailure: null,
        mountedStudents: firstMounted(state.viewBy, action.sheet),
        // The topic chosen before stays chosen when the new sheet has it.
        chosenTopic: topics.some((t) => t.id === state.chosenTopic)
          ? state.chosenTopic
          : openingTopic(topics),
      };
    }
    case 'loadFailed':
      return {
        ...state,
        selected: state.shown,
        loading: false,
        loadFailure: state.hasSheet ? null : action.failure,
      };
    case 'toggleList':
      return { ...state, listOpen: !state.listOpen };
    case 'closeList':
      return state.listOpen ? { ...state, listOpen: false } : state;
    case 'viewChosen':
      // The other view mounts afresh, a screenful first and the rest a chunk per frame.
      return action.by === state.viewBy
        ? state
        : { ...state, viewBy: action.by, mountedStudents: firstMounted(action.by, state.sheet) };
    case 'topicChosen':
      return state.sheet.topics.some((t) => t.id === action.topicId) &&
        action.topicId !== state.chosenTopic
        ? { ...state, chosenTopic: action.topicId }
        : state;
    case 'saveStarted':
      return { ...state, saving: true, listOpen: false };
    case 'saveEnded':
      return { ...state, saving: false };
    case 'mountMore': {
      const { topics, students } = state.sheet;
      const mounted = Math.min(
        students.length,
        state.mountedStudents +
          cardsForFields(FIELDS_PER_FRAME, fieldsPerStudent(state.viewBy, topics.length)),
      );
      return mounted === state.mountedStudents ? state : { ...state, mountedStudents: mounted };
    }
    case 'choiceAsked':
      return { ...state, choiceAsked: state.choiceAsked + 1 };
    case 'mountThrough': {
      const mounted = Math.min(
        state.sheet.students.length,
        Math.max(state.mountedStudents, action.studentIndex + 1),
      );
      return mounted === state.mountedStudents ? state : { ...state, mountedStudents: mounted };
    }
  }
}

/**
 * Whether going from `before` to `after` puts a new input on screen for this student's field:
 * the card or row was not mounted yet, or the other view or another topic's column shows.
 */
export function remountsField(
  before: MarksEntryState,
  after: MarksEntryState,
  studentIndex: number,
): boolean {
  if (studentIndex >= before.mountedStudents || after.viewBy !== before.viewBy) return true;
  return after.viewBy === 'topic' && after.chosenTopic !== before.chosenTopic;
}

/** Whether cards are still to mount, a chunk a frame. */
export function cardsToMount(state: MarksEntryState): boolean {
  return !state.loading && state.mountedStudents < state.sheet.students.length;
}
