/*
 * Renders each gallery entry alone and fails if it throws or draws nothing at all.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GALLERY_SCREENS } from './screens';

it.each(Object.entries(GALLERY_SCREENS))('the gallery screen "%s" renders', async (_name, show) => {
  render(show());
  await act(async () => undefined);
  expect(screen.toJSON()).not.toBeNull();
});
