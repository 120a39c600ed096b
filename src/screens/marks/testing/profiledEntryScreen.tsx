// Mounts the entry screen on a given sheet, for the render-count test and the benchmark.
// Callers mock the card, the row and useMarksEntry with the render probes first.
import { render, screen, waitFor } from '@testing-library/react-native';

import { marksService } from '../../../services';
import type { MarksSheet } from '../../../services';
import { MarksEntryScreen, type MarksEntryScreenProps } from '../entry/MarksEntryScreen';
import { cardRenders } from './cardRenderProbe';
import { screenRenders } from './screenRenderProbe';
import { FIXTURE_ASSIGNMENT, sheetReply } from './sheetFixture';

export interface ProfiledEntryScreen {
  /** Renders of the screen itself since the last reset. */
  screenRenders(): number;
  resetScreenRenders(): void;
}

/** Renders the monthly entry screen on `sheet` and waits until every student card is mounted. */
export async function renderProfiledEntryScreen(
  sheet: MarksSheet,
  students: number,
  timeout?: number,
): Promise<ProfiledEntryScreen> {
  jest.spyOn(marksService, 'viewMonthlyMarks').mockResolvedValue(sheetReply(sheet));
  const props = {
    navigation: { goBack: jest.fn(), getParent: jest.fn(), addListener: jest.fn(() => jest.fn()) },
    route: {
      key: 'entry',
      name: 'MarksDetailEntry',
      params: { assignment: FIXTURE_ASSIGNMENT, marksType: 'monthly' },
    },
  } as unknown as MarksEntryScreenProps;

  render(<MarksEntryScreen {...props} />);
  await screen.findByTestId('marks-entry-screen', {}, { timeout });
  // The grid mounts a chunk of cards per frame after the first screenful.
  await waitFor(() => expect(cardRenders.mounts).toBe(students), { timeout });
  return {
    screenRenders: () => screenRenders.count,
    resetScreenRenders: () => screenRenders.reset(),
  };
}
