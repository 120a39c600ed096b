import { fireEvent, screen } from '@testing-library/react-native';

import { cardRenders, memoParts } from '../testing/cardRenderProbe';
import { renderProfiledEntryScreen } from '../testing/profiledEntryScreen';
import { buildSheetFixture, fixtureStudentId } from '../testing/sheetFixture';

jest.mock('./components/StudentMarksCard', () =>
  require('../testing/cardRenderProbe').probedCardModule(
    jest.requireActual('./components/StudentMarksCard'),
  ),
);
jest.mock('../../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../../state/AuthProvider', () => ({ useAuth: () => ({ user: { name: 'Sita' } }) }));
jest.mock('../../../app/navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const STUDENTS = 80;
const TOPICS = 8;

it('is memoised by plain prop comparison, as the probe copies it', () => {
  const { StudentMarksCard } = jest.requireActual('./components/StudentMarksCard');
  expect(memoParts(StudentMarksCard)).toMatchObject({
    $$typeof: Symbol.for('react.memo'),
    compare: null,
  });
});

it('re-renders only the edited student card on each keystroke in an 80 x 8 grid', async () => {
  const sheet = buildSheetFixture({
    pupils: STUDENTS,
    topics: TOPICS,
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
    grid.resetScreenCommits();
    const id = fixtureStudentId(student);
    fireEvent.changeText(screen.getByTestId(`mark-input-${id}-${topic}`), text);
    expect(cardRenders.updates).toEqual([`pupil-card-${id}`]);
    expect(grid.screenCommits()).toBe(1);
  }
});
