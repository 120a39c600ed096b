/*
 * Renders `EmptyState` with and without an action, checking its texts, its button and the button's
 * press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

it('shows title and message, and offers its action as a button', () => {
  const onPress = jest.fn();
  render(
    <EmptyState
      icon="bell-off-outline"
      title="No notices available"
      message="Pull down to look again"
      action={{ label: 'Retry', icon: 'refresh', onPress }}
      testID="empty"
    />,
  );
  expect(screen.getByText('No notices available')).toBeOnTheScreen();
  expect(screen.getByText('Pull down to look again')).toBeOnTheScreen();
  // The role query finds the button by name because `Button` speaks its `label` when it gets no
  // `accessibilityLabel`.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('has no button without an action', () => {
  render(<EmptyState icon="clipboard-outline" title="No assignments found" />);
  // `queryByRole` gives null where `getByRole` would throw.
  expect(screen.queryByRole('button')).toBeNull();
});
