/*
 * Replays sequences of actions through the marks entry reducer and checks the state they leave:
 * the period selected and shown, the loading flag, how many students are mounted and which view is
 * open. Starting states are themselves made by actions from `initialEntryState`, so a change to
 * how a sheet is loaded affects nearly every group. The load and remount questions are then asked
 * of those states. Nothing is rendered and no timer runs; a frame is stood for by one `mountMore`
 * action.
 */
import type { StudentMarks } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import type { LoadedSheet } from '../shared/sheetLoader';
import {
  choiceLoads,
  entryView,
  initialEntryState,
  marksEntryReducer,
  refreshLoads,
  remountsField,
  type MarksEntryAction,
  type MarksEntryState,
} from './marksEntryState';

const THEORY: SheetTopic = { id: 1, name: 'Theory', fullMarks: 20, readonly: false };
const ORAL: SheetTopic = { id: 2, name: 'Oral', fullMarks: '10', readonly: false };

/**
 * Ids start at 100, so an id can't be mistaken for an index. Each call builds new objects, so two
 * sheets of the same size are equal but not identical.
 */
function sheetOf(studentCount: number, topics: SheetTopic[] = [THEORY, ORAL]): LoadedSheet {
  const students: StudentMarks[] = Array.from({ length: studentCount }, (_, i) => ({
    student_id: 100 + i,
    marks: { '1': i },
  }));
  return { topics, students };
}

/**
 * The result is whatever the reducer returned last, so a `toBe` against the starting state shows
 * that an action changed nothing.
 */
function run(state: MarksEntryState, ...actions: MarksEntryAction[]): MarksEntryState {
  return actions.reduce(marksEntryReducer, state);
}

const monthlyLoaded = (sheet = sheetOf(3)) =>
  run(initialEntryState(true), { type: 'loaded', period: 1, sheet });

describe('loads', () => {
  it('opens on the first period, loading', () => {
    expect(initialEntryState(true)).toMatchObject({ selected: 1, shown: 1, loading: true });
    expect(initialEntryState(false)).toMatchObject({ selected: 'First Term', loading: true });
  });

  it('a loaded sheet moves the shown period', () => {
    const started = run(monthlyLoaded(), { type: 'loadStarted', period: 4 });
    // The selector moves at once, but `shown` stays on 1 because the sheet for period 4 has not
    // arrived.
    expect(started).toMatchObject({ selected: 4, shown: 1, loading: true });
    const next = run(started, { type: 'loaded', period: 4, sheet: sheetOf(2) });
    expect(next).toMatchObject({ selected: 4, shown: 4, loading: false, sheet: sheetOf(2) });
  });

  it('a failed load returns the selector to the period shown', () => {
    // The failure action carries no period: the 1 it goes back to is `shown`, which `loadStarted`
    // left alone.
    const failed = run(
      monthlyLoaded(),
      { type: 'loadStarted', period: 7 },
      { type: 'loadFailed', failure: { notOnDevice: true, text: 'x' } },
    );
    expect(failed).toMatchObject({ selected: 1, shown: 1, loading: false });
  });

  // Choosing the period already shown loads nothing, while a refresh of it does. A running save or
  // load blocks both.
  it.each([
    // [what runs, period chosen, whether choosing loads, whether a refresh loads]
    ['nothing', 3, true, true],
    ['nothing', 1, false, true],
    ['a save', 3, false, false],
    ['a load', 3, false, false],
  ])(
    'while %s runs, choosing %p loads: %p; a refresh loads: %p',
    (running, period, choose, pull) => {
      const base = monthlyLoaded();
      const state =
        running === 'a save'
          ? run(base, { type: 'saveStarted' })
          : running === 'a load'
            ? run(base, { type: 'loadStarted', period: 2 })
            : base;
      expect(choiceLoads(state, period)).toBe(choose);
      expect(refreshLoads(state)).toBe(pull);
    },
  );
});

describe('mounting cards', () => {
  // With 8 topics, 24 / 8 = 3 cards mount first and 32 / 8 = 4 more follow, making 7. With 2
  // topics it is 12, then 16 more, making 28.
  it.each([
    // [students, topics, mounted with the sheet, after one more frame]
    [80, 8, 3, 7], // 24 fields, then 32 a frame
    [80, 2, 12, 28],
    [5, 2, 5, 5], // never more than there are students
    [0, 2, 0, 0],
  ])('%p students of %p topics: %p at first, %p a frame later', (count, topics, first, next) => {
    const fields = Array.from({ length: topics }, (_, i) => ({ ...THEORY, id: i + 1 }));
    const loaded = monthlyLoaded(sheetOf(count, fields));
    expect(loaded.mountedStudents).toBe(first);
    expect(run(loaded, { type: 'mountMore' }).mountedStudents).toBe(next);
  });

  it('a switch of view mounts the other view afresh: a screenful, then a chunk a frame', () => {
    // The topic ids repeat here; what the case needs is eight topics, so that a first screen by
    // student is 24 / 8 = 3 cards.
    const cards = monthlyLoaded(
      sheetOf(80, [THEORY, ORAL, THEORY, ORAL, THEORY, ORAL, THEORY, ORAL]),
    );
    // All 80 cards are mounted before the switch, so the drop to 8 shows that the count is not
    // carried into the other view.
    const all = run(cards, { type: 'mountThrough', studentIndex: 79 });
    const rows = run(all, { type: 'viewChosen', by: 'topic' });
    expect(rows.mountedStudents).toBe(8); // the rows of a first screen
    // 32 fields at two a row add 16 rows to the first 8.
    expect(run(rows, { type: 'mountMore' }).mountedStudents).toBe(24); // a row weighs two fields
    expect(run(rows, { type: 'viewChosen', by: 'student' }).mountedStudents).toBe(3);
  });

  it('mounts through a student the focus moves to, and never past the last', () => {
    // Six topics mount 24 / 6 = 4 cards. Index 9 therefore raises the count to 10, index 1 is
    // already mounted and returns the same state, and 200 is capped at the 80 students.
    const loaded = monthlyLoaded(sheetOf(80, [THEORY, ORAL, THEORY, ORAL, THEORY, ORAL]));
    expect(run(loaded, { type: 'mountThrough', studentIndex: 9 }).mountedStudents).toBe(10);
    expect(run(loaded, { type: 'mountThrough', studentIndex: 1 })).toBe(loaded);
    expect(run(loaded, { type: 'mountThrough', studentIndex: 200 }).mountedStudents).toBe(80);
  });
});

describe('whether a focus move must wait for a new input', () => {
  // 40 students of Theory and Oral: 12 mounted at first; the view by topic on Theory.
  const cards = monthlyLoaded(sheetOf(40));
  const rows = run(cards, { type: 'viewChosen', by: 'topic' });
  // Twelve cards are mounted, so index 11 is the last with an input and 12 the first without. The
  // switches of view or topic use student 0, so there the wait comes from the switch and not from
  // a missing card.
  it.each<[string, MarksEntryState, MarksEntryAction[], number, boolean]>([
    ['a mounted card', cards, [], 11, false],
    ['a card still to mount', cards, [], 12, true],
    ['the switch to rows', cards, [{ type: 'viewChosen', by: 'topic' }], 0, true],
    ['the switch back to cards', rows, [{ type: 'viewChosen', by: 'student' }], 0, true],
    ['another topic’s column', rows, [{ type: 'topicChosen', topicId: 2 }], 0, true],
    ['the column shown', rows, [{ type: 'topicChosen', topicId: 1 }], 0, false],
    ['a row still to mount', rows, [], 12, true],
  ])('%s', (_case, before, changes, studentIndex, remounts) => {
    // `mountThrough` comes last, as part of the move itself, so the answer depends on comparing
    // with the state before it.
    const after = run(before, ...changes, { type: 'mountThrough', studentIndex });
    expect(remountsField(before, after, studentIndex)).toBe(remounts);
  });
});

describe('the view', () => {
  // It stands first in the sheet with id 1, so a view that simply took the first topic would open
  // on 1 instead of 2.
  const READ_ONLY: SheetTopic = { id: 1, name: 'Project', fullMarks: 20, readonly: true };

  it('opens by student; by topic, on the first editable topic', () => {
    const loaded = monthlyLoaded(sheetOf(2, [READ_ONLY, ORAL]));
    expect(entryView(loaded)).toEqual({ by: 'student' });
    expect(entryView(run(loaded, { type: 'viewChosen', by: 'topic' }))).toEqual({
      by: 'topic',
      topicId: 2,
    });
  });

  // In the second case Oral's id becomes 3, so the chosen 2 is gone and the view falls back to
  // Theory, id 1. Both cases stay in the view by topic across the load.
  it.each<[string, SheetTopic[], number]>([
    ['keeps the chosen topic when the next sheet has it', [THEORY, ORAL], 2],
    ['opens on the first editable topic when it does not', [THEORY, { ...ORAL, id: 3 }], 1],
  ])('a new load %s', (_c, topics, chosen) => {
    const byTopic = run(
      monthlyLoaded(),
      { type: 'viewChosen', by: 'topic' },
      { type: 'topicChosen', topicId: 2 },
      { type: 'loaded', period: 2, sheet: sheetOf(2, topics) },
    );
    expect(entryView(byTopic)).toEqual({ by: 'topic', topicId: chosen });
  });

  it('ignores a topic the sheet does not have', () => {
    const loaded = monthlyLoaded();
    // The sheet holds topics 1 and 2 only, and the very same state object must come back for 9.
    expect(run(loaded, { type: 'topicChosen', topicId: 9 })).toBe(loaded);
  });
});
