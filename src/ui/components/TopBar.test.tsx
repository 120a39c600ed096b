/*
 * Renders the top bar to check its heading and back button, then replaces the outbox hook to check
 * the count's spoken label for none, one and several saves.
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

describe('the count of saves waiting to be sent', () => {
  let waiting = 0;
  beforeAll(() => {
    // The fake reads `waiting` at call time, so one spy serves every row, provided the row sets
    // `waiting` before it renders.
    jest
      .spyOn(
        jest.requireActual<typeof import('../../state/outbox')>('../../state/outbox'),
        'useOutbox',
      )
      .mockImplementation(() => Array.from({ length: waiting }) as never);
  });

  it.each([
    [0, null],
    [1, '1 save waiting to be sent'],
    [3, '3 saves waiting to be sent'],
  ])('with %i waiting shows %p', (count, label) => {
    waiting = count;
    render(<TopBar title="Notice" onBack={jest.fn()} />);
    // A getBy query throws when nothing matches, so absence needs queryBy, which returns null.
    if (label === null) expect(screen.queryByTestId('outbox-count')).toBeNull();
    else expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});
