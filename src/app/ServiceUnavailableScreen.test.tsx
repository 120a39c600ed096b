/*
 * Checks that the screen never reveals the failure it is given, and that its retry button exists
 * only when a retry action is passed. Each test renders the screen afresh and looks it up by text,
 * role or test ID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceUnavailableScreen } from './ServiceUnavailableScreen';

const TEXTS = [
  'Connection Problem',
  'The orvenna system is currently unavailable',
  'Unable to connect. Please check your internet connection and try again.',
  'If the problem continues, contact your system administrator',
];

describe('ServiceUnavailableScreen', () => {
  // Covers the shapes a caught value can take, since JavaScript lets code throw anything.
  it.each([
    ['no failure', undefined],
    ['an Error', new Error('ECONNREFUSED 127.0.0.1:4000')],
    ['a text', 'secret internal detail'],
    ['a record', { status: 500, body: '<html>' }],
  ])('shows the same fixed texts for %s', (_name, error) => {
    render(<ServiceUnavailableScreen error={error} onRetry={() => {}} />);
    for (const text of TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();
    // Each alternative matches a piece of one failure above, so a leaked message, text or body is
    // caught.
    expect(screen.queryByText(/ECONNREFUSED|secret|<html>/)).toBeNull();
    expect(screen.getByText(/^Orvenna Teacher · Version \d+\.\d+\.\d+$/)).toBeOnTheScreen();
  });

  it('runs the retry action on a tap of "Retry Connection"', () => {
    const onRetry = jest.fn();
    render(<ServiceUnavailableScreen error={new Error('x')} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Retry Connection' });
    // Role and test ID must lead to one element.
    expect(button).toBe(screen.getByTestId('retry-connection'));
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('leaves the button out without a retry action; the footer follows the note', () => {
    render(<ServiceUnavailableScreen error={new Error('x')} />);
    expect(screen.queryByTestId('retry-connection')).toBeNull();
    expect(screen.queryByText('Retry Connection')).toBeNull();
    expect(screen.getByTestId('service-unavailable-footer')).toBeOnTheScreen();
  });
});
