// Mounts the entry screen on a given sheet under a Profiler, for the render-count test and the
// benchmark. Callers mock the card with the render probe first.
import { render, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { marksService } from '../../../services';
import type { MarksSheet } from '../../../services';
import { MarksEntryScreen, type MarksEntryScreenProps } from '../entry/MarksEntryScreen';
import { cardRenders } from './cardRenderProbe';
import { FIXTURE_ASSIGNMENT, sheetReply } from './sheetFixture';

export interface ProfiledEntryScreen {
  /** Commits of the whole screen since the last reset. */
  screenCommits(): number;
  resetScreenCommits(): void;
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

  let commits = 0;
  render(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      <MarksEntryScreen {...props} />
    </Profiler>,
  );
  await screen.findByTestId('marks-entry-screen', {}, { timeout });
  // The grid mounts a chunk of cards per frame after the first screenful.
  await waitFor(() => expect(cardRenders.mounts).toBe(students), { timeout });
  return {
    screenCommits: () => commits,
    resetScreenCommits: () => {
      commits = 0;
    },
  };
}
