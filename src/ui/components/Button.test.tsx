/*
 * Renders the shared button and checks it as a user or screen reader meets it: by role and spoken
 * name, and by whether a press gets through. The busy and disabled states share one test, which
 * branches where their looks differ.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, type ButtonVariant } from './Button';

it.each<ButtonVariant>(['primary', 'secondary', 'danger', 'text'])(
  'a %s button is a named button that presses',
  (variant) => {
    const onPress = jest.fn();
    render(
      <Button variant={variant} label="Save All Marks" icon="content-save" onPress={onPress} />,
    );
    // The lookup by role and name is itself a check: `getByRole` throws when no button carries
    // that name.
    fireEvent.press(screen.getByRole('button', { name: 'Save All Marks' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

it('speaks its own label when given one', () => {
  render(<Button label="Go" accessibilityLabel="Open the notices" onPress={() => {}} />);
  // The visible text is "Go", so this match shows that the given label takes its place as the
  // spoken name.
  expect(screen.getByRole('button', { name: 'Open the notices' })).toBeOnTheScreen();
});

describe.each([
  ['busy', { busy: true }],
  ['disabled', { disabled: true }],
])('while %s', (state, props) => {
  it('takes no press', () => {
    const onPress = jest.fn();
    render(<Button label="Sign In" testID="submit" onPress={onPress} {...props} />);
    // Found by test id because the busy button no longer shows its label.
    const button = screen.getByTestId('submit');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (state === 'busy') {
      expect(button).toBeBusy();
      expect(screen.getByTestId('submit-busy')).toBeOnTheScreen();
      // `queryByText` gives null for absent text, where `getByText` would throw.
      expect(screen.queryByText('Sign In')).toBeNull();
    } else {
      expect(screen.getByText('Sign In')).toBeOnTheScreen();
    }
  });
});
