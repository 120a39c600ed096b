/*
 * Checks TextField through what a user or screen reader meets: spoken labels, the masking of the
 * entry, and the error or note below it. The visibility of a secure entry is tested both ways,
 * kept by the field itself and kept by its caller. Most lookups use the ids derived from the
 * testID, or the button names derived from the label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { TextField } from './TextField';

it('is named by its label, hands its ref to the input and passes typing on', () => {
  const ref = createRef<TextInput>();
  const onChangeText = jest.fn();
  render(
    <TextField
      ref={ref}
      label="School Code"
      icon="bank"
      testID="code"
      onChangeText={onChangeText}
    />,
  );
  const input = screen.getByLabelText('School Code');
  // A focus method shows that the ref holds the input, not the view around it.
  expect(ref.current?.focus).toEqual(expect.any(Function));
  fireEvent.changeText(input, 'DEMO');
  expect(onChangeText).toHaveBeenCalledWith('DEMO');
});

it('shows its error under the field', () => {
  const { rerender } = render(<TextField label="Phone" testID="phone" error="Invalid phone" />);
  expect(screen.getByTestId('phone-error')).toHaveTextContent('Invalid phone');
  // An empty string counts as no error, so a caller can clear it without passing undefined.
  rerender(<TextField label="Phone" testID="phone" error="" />);
  expect(screen.queryByTestId('phone-error')).toBeNull();
});

it('masks a secure entry until the eye inside the field shows it', () => {
  render(<TextField label="Password" testID="password" secureTextEntry />);
  const input = screen.getByTestId('password');
  expect(input).toHaveProp('secureTextEntry', true);

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(input).toHaveProp('secureTextEntry', false);
  // The button's name follows the state, so finding it as "Hide password" also proves that the
  // label changed.
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(input).toHaveProp('secureTextEntry', true);
});

it('locks the eye with the field', () => {
  // No press is needed: editable={false} alone disables the toggle.
  render(<TextField label="Password" testID="password" secureTextEntry editable={false} />);
  expect(screen.getByTestId('password-toggle')).toBeDisabled();
});

it('leaves the visibility to a caller that keeps it, with the glyphs it asks for', () => {
  const onRevealedChange = jest.fn();
  const glyphs = { masked: 'eye', revealed: 'eye-off' } as const;
  // Builds the same field for either value, so a rerender changes nothing but revealed.
  const field = (revealed: boolean) => (
    <TextField
      label="New Password *"
      testID="next"
      secureTextEntry
      revealed={revealed}
      onRevealedChange={onRevealedChange}
      revealGlyphs={glyphs}
    />
  );
  const { rerender } = render(field(false));
  // The required marker is not spoken.
  expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', true);

  // "New Password *" loses its marker and is lowercased, giving "Show new password".
  fireEvent.press(screen.getByRole('button', { name: 'Show new password' }));
  // The callback receives the wanted state, the opposite of the current one.
  expect(onRevealedChange).toHaveBeenLastCalledWith(true);
  // Nothing changes until the caller says so.
  expect(screen.getByTestId('next')).toHaveProp('secureTextEntry', true);
  rerender(field(true));
  expect(screen.getByTestId('next')).toHaveProp('secureTextEntry', false);
  fireEvent.press(screen.getByRole('button', { name: 'Hide new password' }));
  expect(onRevealedChange).toHaveBeenLastCalledWith(false);
});

it('shows its note under the field, unless an error stands there', () => {
  const { rerender } = render(
    <TextField label="Confirm" testID="confirm" note="Passwords match" />,
  );
  expect(screen.getByTestId('confirm-note')).toHaveTextContent('Passwords match');
  // The note is still passed here; the error alone hides it.
  rerender(<TextField label="Confirm" testID="confirm" note="Passwords match" error="Too short" />);
  expect(screen.queryByTestId('confirm-note')).toBeNull();
  expect(screen.getByTestId('confirm-error')).toHaveTextContent('Too short');
});
