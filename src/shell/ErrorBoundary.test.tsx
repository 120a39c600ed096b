import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = false;

/** A screen that fails to render while `broken` is set, and keeps a count of its own. */
function Screen() {
  const [presses, setPresses] = useState(0);
  if (broken) throw new Error('bad record');
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
      <Text>Pressed {presses}</Text>
    </Pressable>
  );
}

let consoleError: jest.SpyInstance;
// React reports every caught render error on the console in development; that is React's
// own word here, not the boundary's.
beforeEach(() => {
  broken = false;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

it('shows a plain screen for a render error, and builds the tree afresh on request', () => {
  render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Pressed 1')).toBeOnTheScreen();

  broken = true;
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
  expect(screen.queryByText(/bad record/)).toBeNull();

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Start Again' }));
  // Built anew: the screen's own state starts over.
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
});
