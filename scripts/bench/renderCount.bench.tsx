// Pupil cards rendered per keystroke in an 80 x 8 grid, and rows of the view by topic on the
// same sheet, counted with a Profiler inside each card's or row's memo boundary, beside renders of
// the screen itself. Run by `npm run bench`, which reads the figures from RENDER_COUNT_OUT.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { cardRenders } from '../../src/screens/marks/testing/cardRenderProbe';
import { renderProfiledEntryScreen } from '../../src/screens/marks/testing/profiledEntryScreen';
import { rowRenders } from '../../src/screens/marks/testing/rowRenderProbe';
import { buildSheetFixture, fixtureStudentId } from '../../src/screens/marks/testing/sheetFixture';
import type { RenderCounts } from './renderCount';

jest.mock('../../src/screens/marks/entry/components/StudentMarksCard', () =>
  // A mock factory runs before the file's imports exist, so it must require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/screens/marks/testing/cardRenderProbe').probedCardModule(
    jest.requireActual('../../src/screens/marks/entry/components/StudentMarksCard'),
  ),
);
jest.mock('../../src/screens/marks/entry/components/TopicMarksRow', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/screens/marks/testing/rowRenderProbe').probedRowModule(
    jest.requireActual('../../src/screens/marks/entry/components/TopicMarksRow'),
  ),
);
jest.mock('../../src/screens/marks/entry/useMarksEntry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../src/screens/marks/testing/screenRenderProbe').probedEntryModule(
    jest.requireActual('../../src/screens/marks/entry/useMarksEntry'),
  ),
);
jest.mock('../../src/platform/dialogs');
jest.mock('../../src/state/AuthProvider', () => ({
  useAuth: () => ({ user: { name: 'Bench Teacher' } }),
  useSessionEpoch: () => null,
}));
jest.mock('../../src/navigation/useBackButton', () => ({ useBackButton: () => undefined }));

const PUPILS = 80;
const TOPICS = 8;
const READONLY_TOPIC = 8;
// What a teacher types into one field: a mark, a correction, one over the maximum, a clear.
const TEXTS_PER_FIELD = ['1', '12', '1', '', '3', '', '4', '45', '4', ''];
const FIELDS: [pupil: number, topic: number][] = [
  [1, 1],
  [20, 2],
  [40, 4],
  [60, 6],
  [80, 7],
];

it('counts the pupil cards each keystroke renders', async () => {
  const sheet = buildSheetFixture({
    pupils: PUPILS,
    topics: TOPICS,
    readonlyTopics: [READONLY_TOPIC],
    markFor: (pupil, topic) => ((pupil + topic) % 4) + 5,
  });
  // A cold run spends seconds transforming modules before the first load settles.
  const grid = await renderProfiledEntryScreen(sheet, PUPILS, 30_000);
  // Let the grid settle before counting what keystrokes render.
  await act(async () => {});

  const cardsPerKeystroke: number[] = [];
  const screenCommitsPerKeystroke: number[] = [];
  for (const [pupil, topic] of FIELDS) {
    const input = screen.getByTestId(`mark-input-${fixtureStudentId(pupil)}-${topic}`);
    for (const text of TEXTS_PER_FIELD) {
      cardRenders.reset();
      grid.resetScreenRenders();
      fireEvent.changeText(input, text);
      cardsPerKeystroke.push(cardRenders.updates.length);
      screenCommitsPerKeystroke.push(grid.screenRenders());
    }
  }

  // The view by topic, on the first topic's column: the same texts down five rows.
  rowRenders.reset();
  fireEvent.press(screen.getByTestId('view-by-topic'));
  // Its rows mount a screenful first, then a chunk per frame.
  await waitFor(() => expect(rowRenders.mounts).toBe(PUPILS), { timeout: 30_000 });
  const rowsPerKeystroke: number[] = [];
  const rowScreenCommitsPerKeystroke: number[] = [];
  for (const [pupil] of FIELDS) {
    const input = screen.getByTestId(`mark-input-${fixtureStudentId(pupil)}-1`);
    for (const text of TEXTS_PER_FIELD) {
      rowRenders.reset();
      grid.resetScreenRenders();
      fireEvent.changeText(input, text);
      rowsPerKeystroke.push(rowRenders.updates.length);
      rowScreenCommitsPerKeystroke.push(grid.screenRenders());
    }
  }

  const counts: RenderCounts = {
    pupils: PUPILS,
    topics: TOPICS,
    keystrokes: cardsPerKeystroke.length,
    cardsPerKeystroke,
    screenCommitsPerKeystroke,
    rowsPerKeystroke,
    rowScreenCommitsPerKeystroke,
  };
  const out = process.env.RENDER_COUNT_OUT;
  if (out) writeFileSync(out, JSON.stringify(counts));
  // Written first, so that a miss still shows in the bench's table. A keystroke renders the
  // card or row it was typed in, and the screen not at all.
  expect(new Set([...cardsPerKeystroke, ...rowsPerKeystroke])).toEqual(new Set([1]));
  expect(new Set([...screenCommitsPerKeystroke, ...rowScreenCommitsPerKeystroke])).toEqual(
    new Set([0]),
  );
}, 60_000);
