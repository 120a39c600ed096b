/*
 * Guards the cost of typing in a large marks grid. The real card module is wrapped by a probe that
 * records mounts and updates, and a Profiler counts the commits of the whole screen. After the
 * grid has mounted, each keystroke has to update one card and cause one commit.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { marksService } from '../../services';
import { MarksEntryScreen, type MarksEntryScreenProps } from './MarksEntryScreen';
import { cardRenders, memoParts } from './testing/cardRenderProbe';
import {
  buildSheetFixture,
  FIXTURE_ASSIGNMENT,
  fixtureStudentId,
  sheetReply,
} from './testing/sheetFixture';

// Jest lifts this call above the imports, so the factory loads the probe with require.
jest.mock('./PupilMarksCard', () =>
  require('./testing/cardRenderProbe').probedCardModule(jest.requireActual('./PupilMarksCard')),
);
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../state/AuthProvider', () => ({ useAuth: () => ({ user: { name: 'Sita' } }) }));
jest.mock('../../app/navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const PUPILS = 80;
const TOPICS = 8;

// A null compare means memo was given no comparison function. If the card gained one, the probe's
// copy would no longer stand for the real card, and the counts below would prove nothing.
it('is memoised by plain prop comparison, as the probe copies it', () => {
  const { PupilMarksCard } = jest.requireActual('./PupilMarksCard');
  expect(memoParts(PupilMarksCard)).toMatchObject({
    $$typeof: Symbol.for('react.memo'),
    compare: null,
  });
});

it('re-renders only the edited pupil card on each keystroke in an 80 x 8 grid', async () => {
  const sheet = buildSheetFixture({
    pupils: PUPILS,
    topics: TOPICS,
    // Mixes filled and empty fields: pupil 1 with topic 2 sums to 3 and gets 10, while pupil 1
    // with topic 1 sums to 2 and stays empty.
    markFor: (pupil, topic) => ((pupil + topic) % 3 === 0 ? 10 : undefined),
  });
  jest.spyOn(marksService, 'viewMonthlyMarks').mockResolvedValue(sheetReply(sheet));
  const props = {
    navigation: { goBack: jest.fn(), getParent: jest.fn() },
    route: {
      key: 'entry',
      name: 'MarksDetailEntry',
      params: { assignment: FIXTURE_ASSIGNMENT, marksType: 'monthly' },
    },
  } as unknown as MarksEntryScreenProps;

  let screenCommits = 0;
  render(
    <Profiler id="screen" onRender={() => (screenCommits += 1)}>
      <MarksEntryScreen {...props} />
    </Profiler>,
  );
  await screen.findByTestId('marks-entry-screen');
  // The grid mounts a chunk per frame; count once every card is there.
  await waitFor(() => expect(cardRenders.mounts).toBe(PUPILS));

  // Valid marks, an error appearing and going away, in cards at the top, middle and end.
  const keystrokes: [pupil: number, topic: number, text: string][] = [
    [1, 1, '1'],
    [1, 1, '17'],
    [40, 5, '2'],
    [40, 5, '25'],
    [40, 5, '2'],
    [80, 8, '7.'],
    [80, 8, '7.5'],
  ];
  for (const [pupil, topic, text] of keystrokes) {
    // Both counters restart before each keystroke, so mounting and earlier edits don't count.
    cardRenders.reset();
    screenCommits = 0;
    const id = fixtureStudentId(pupil);
    fireEvent.changeText(screen.getByTestId(`mark-input-${id}-${topic}`), text);
    // The whole list is compared, so a second card, or the same card updating twice, fails. The
    // single commit below likewise rules out a follow-up render, such as one that set the error
    // separately.
    expect(cardRenders.updates).toEqual([`pupil-card-${id}`]);
    expect(screenCommits).toBe(1);
  }
});
