/*
 * Counts the renders of the entry screen with 80 students and 8 topics, to hold that a keystroke
 * renders one card or row again and never the screen. The card, the row and the entry hook are
 * replaced by probes built from their actual modules. The probes' counters outlive a single step,
 * so each step resets them, does one thing and reads what was added. The first test ties the
 * probes to the real components by checking how those are memoised.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cardRenders, memoParts } from '../testing/cardRenderProbe';
import { renderProfiledEntryScreen } from '../testing/profiledEntryScreen';
import { rowMemoParts, rowRenders } from '../testing/rowRenderProbe';
import { buildSheetFixture, fixtureStudentId } from '../testing/sheetFixture';

// jest.mock is hoisted above the imports and its factory may not use them, so the probe is
// required inside. It is the same module instance the test imports, which is why cardRenders sees
// these renders.
jest.mock('./components/StudentMarksCard', () =>
  require('../testing/cardRenderProbe').probedCardModule(
    jest.requireActual('./components/StudentMarksCard'),
  ),
);
jest.mock('./components/TopicMarksRow', () =>
  require('../testing/rowRenderProbe').probedRowModule(
    jest.requireActual('./components/TopicMarksRow'),
  ),
);
jest.mock('./useMarksEntry', () =>
  require('../testing/screenRenderProbe').probedEntryModule(jest.requireActual('./useMarksEntry')),
);
jest.mock('../../../platform/dialogs');
jest.mock('../../../state/AuthProvider', () => ({
  useAuth: () => ({ user: { name: 'Sita' } }),
  useSessionEpoch: () => null,
}));
jest.mock('../../../navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const STUDENTS = 80;
const TOPICS = 8;

it('cards and rows are memoised by plain prop comparison, as the probes copy them', () => {
  const { StudentMarksCard } = jest.requireActual('./components/StudentMarksCard');
  const { TopicMarksRow } = jest.requireActual('./components/TopicMarksRow');
  for (const parts of [memoParts(StudentMarksCard), rowMemoParts(TopicMarksRow)]) {
    // A null compare means React.memo was given no comparison function. If a component got one,
    // the probes' copies would behave differently from it and the counts below would say nothing
    // about it.
    expect(parts).toMatchObject({ $$typeof: Symbol.for('react.memo'), compare: null });
  }
});

it('renders only the edited field, never the screen, on each keystroke in an 80 x 8 grid', async () => {
  const sheet = buildSheetFixture({
    pupils: STUDENTS,
    topics: TOPICS,
    // Loads 10 where student + topic divides by 3, so (1, 2) has a mark and (1, 1) is blank: the
    // grid mixes filled and empty fields.
    markFor: (student, topic) => ((student + topic) % 3 === 0 ? 10 : undefined),
  });
  const grid = await renderProfiledEntryScreen(sheet, STUDENTS);

  // Valid marks, an error appearing and going away, in cards at the top, middle and end.
  const keystrokes: [student: number, topic: number, text: string][] = [
    [1, 1, '1'],
    [1, 1, '17'],
    [40, 5, '2'],
    [40, 5, '25'],
    [40, 5, '2'],
    [80, 8, '7.'],
    [80, 8, '7.5'],
  ];
  for (const [student, topic, text] of keystrokes) {
    cardRenders.reset();
    grid.resetScreenRenders();
    const id = fixtureStudentId(student);
    fireEvent.changeText(screen.getByTestId(`mark-input-${id}-${topic}`), text);
    // The whole list is compared, so a second render of the edited card fails as well as one of
    // another card.
    expect(cardRenders.updates).toEqual([`pupil-card-${id}`]);
    expect(grid.screenRenders()).toBe(0);
  }
});

it('renders only the edited row, never the screen, on each keystroke in the view by topic of 80 students', async () => {
  const sheet = buildSheetFixture({
    pupils: STUDENTS,
    topics: TOPICS,
    markFor: (student, topic) => ((student + topic) % 3 === 0 ? 10 : undefined),
  });
  const grid = await renderProfiledEntryScreen(sheet, STUDENTS);
  // Reset before the view changes, as the wait below takes the mount count to be exactly the 80
  // new rows.
  rowRenders.reset();
  fireEvent.press(screen.getByTestId('view-by-topic'));
  fireEvent.press(screen.getByTestId('topic-choice-5'));
  // The rows mount a screenful first, then a chunk per frame (counted, as querying a tree this
  // big on every poll would starve the frames).
  await waitFor(() => expect(rowRenders.mounts).toBe(STUDENTS), { timeout: 10_000 });

  const keystrokes: [student: number, text: string][] = [
    [1, '1'],
    [1, '17'],
    [40, '2'],
    [40, '25'],
    [40, '2'],
    [80, '7.'],
    [80, '7.5'],
  ];
  for (const [student, text] of keystrokes) {
    rowRenders.reset();
    grid.resetScreenRenders();
    const id = fixtureStudentId(student);
    fireEvent.changeText(screen.getByTestId(`mark-input-${id}-5`), text);
    expect(rowRenders.updates).toEqual([`topic-row-${id}`]);
    expect(grid.screenRenders()).toBe(0);
  }
});

describe('a search costs the grid two renders a match and the mark fields nothing', () => {
  const sheet = () =>
    buildSheetFixture({ pupils: STUDENTS, topics: TOPICS, markFor: () => undefined });
  const ids = (pupils: number[], prefix: string) =>
    pupils.map((p) => `${prefix}${fixtureStudentId(p)}`).sort();

  it.each([
    ['cards', 'pupil-card-', cardRenders],
    ['rows', 'topic-row-', rowRenders],
  ] as const)('%s', async (view, prefix, renders) => {
    cardRenders.reset();
    rowRenders.reset();
    const grid = await renderProfiledEntryScreen(sheet(), STUDENTS);
    if (view === 'rows') {
      fireEvent.press(screen.getByTestId('view-by-topic'));
      await waitFor(() => expect(rowRenders.mounts).toBe(STUDENTS), { timeout: 10_000 });
    }
    const find = screen.getByTestId('marks-entry-find');
    // [what the search does, the pupils whose card or row renders]
    const steps: [() => void, number[]][] = [
      [() => fireEvent.changeText(find, '5'), [5]],
      [() => fireEvent.changeText(find, '57'), [5, 57]],
      [() => fireEvent.changeText(find, '57 '), []],
      // "Pupil 6" and "Pupil 60" to "Pupil 69".
      [() => fireEvent.changeText(find, 'pupil 6'), [57, 6]],
      [() => fireEvent(find, 'submitEditing'), [6, 60]],
    ];
    // The steps build on one another: each list holds the pupil who loses the highlight as well as
    // the one who gains it. Going from "5" to "57" renders both 5 and 57, and the added space
    // renders nobody.
    for (const [step, pupils] of steps) {
      renders.reset();
      step();
      expect(renders.updates.slice().sort()).toEqual(ids(pupils, prefix));
    }

    // No topic has been chosen in the view by topic, so its rows show the fields of topic 1. A
    // card holds the fields of all topics, and 3 is one of them.
    const topic = view === 'rows' ? 1 : 3;
    for (const text of ['4', '45']) {
      renders.reset();
      grid.resetScreenRenders();
      fireEvent.changeText(screen.getByTestId(`mark-input-${fixtureStudentId(60)}-${topic}`), text);
      expect(renders.updates).toEqual(ids([60], prefix));
      expect(grid.screenRenders()).toBe(0);
    }
  });
});
