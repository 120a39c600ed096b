/*
 * Checks that TopBar exposes its title as a heading and calls onBack once when the button named by
 * backLabel is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopBar } from './TopBar';

it('shows the title as a heading and goes back on its chevron', () => {
  const onBack = jest.fn();
  render(<TopBar title="Notice" onBack={onBack} backLabel="Back to notices" />);
  expect(screen.getByRole('header', { name: 'Notice' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Back to notices' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});
