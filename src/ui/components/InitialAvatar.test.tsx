/*
 * Checks both ways `InitialAvatar` can be read out: by its label, or as mere decoration.
 */
import { render, screen } from '@testing-library/react-native';

import { InitialAvatar } from './InitialAvatar';

it('is spoken by its label, and left out of the spoken page without one', () => {
  render(
    <>
      <InitialAvatar initial="S" size="medium" accessibilityLabel="Initial S" testID="labelled" />
      <InitialAvatar initial="R" size="large" testID="decoration" />
    </>,
  );
  expect(screen.getByLabelText('Initial S')).toHaveTextContent('S');
  // Only a missing label sets `accessible` to false; a given one leaves the prop undefined.
  expect(screen.getByTestId('decoration')).toHaveProp('accessible', false);
  expect(screen.getByTestId('decoration')).toHaveTextContent('R');
});
