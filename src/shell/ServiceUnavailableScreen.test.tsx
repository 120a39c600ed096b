/*
 * Checks that the service-unavailable screen shows the same texts whatever failed, offers a retry
 * only when given an action, and shows a support link only for a usable address. The address comes
 * from a mocked configuration service, whose answer each test may swap. It arrives by promise, so
 * tests about the link render through `renderScreen`, which waits for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PLACEHOLDER_SUPPORT_EMAIL } from '../config/buildSettings';
import { ServiceUnavailableScreen } from './ServiceUnavailableScreen';

/**
 * The mock below looks up `email` on each call, so a test can replace it after the module has been
 * mocked, as long as it does so before rendering.
 */
const mockSupport = { email: async () => PLACEHOLDER_SUPPORT_EMAIL };
jest.mock('../config/configService', () => ({
  configService: { getKnownSupportEmail: () => mockSupport.email() },
}));

beforeEach(() => {
  mockSupport.email = async () => PLACEHOLDER_SUPPORT_EMAIL;
});

/** Renders the screen and lets it read the support address. */
async function renderScreen(onRetry?: () => void) {
  render(<ServiceUnavailableScreen error={new Error('x')} onRetry={onRetry} />);
  // An empty async `act` lets the pending address promise settle and its state update apply before
  // the test looks.
  await act(async () => undefined);
}

const TEXTS = [
  'Connection Problem',
  'The orvenna system is currently unavailable',
  'Unable to connect. Please check your internet connection and try again.',
  'If the problem continues, contact your system administrator',
];

describe('ServiceUnavailableScreen', () => {
  it.each([
    ['no failure', undefined],
    ['an Error', new Error('ECONNREFUSED 127.0.0.1:4000')],
    ['a text', 'secret internal detail'],
    ['a record', { status: 500, body: '<html>' }],
  ])('shows the same fixed texts for %s', (_name, error) => {
    render(<ServiceUnavailableScreen error={error} onRetry={() => {}} />);
    for (const text of TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();
    // Looks for a fragment of each failure passed in, so a leak of any of them into the screen
    // fails the test.
    expect(screen.queryByText(/ECONNREFUSED|secret|<html>/)).toBeNull();
    expect(screen.getByText(/^Orvenna Teacher · Version \d+\.\d+\.\d+$/)).toBeOnTheScreen();
  });

  it('runs the retry action on a tap of "Retry Connection"', () => {
    const onRetry = jest.fn();
    render(<ServiceUnavailableScreen error={new Error('x')} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: 'Retry Connection' });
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

describe('the support address in the footer', () => {
  it('follows the app name and version as a mail link', async () => {
    mockSupport.email = async () => 'office@school.edu.np';
    jest.mocked(Linking.openURL).mockResolvedValue(undefined);
    await renderScreen(() => {});
    // The footer's two texts are joined without a separator, so the address follows the version's
    // last digit directly.
    expect(screen.getByTestId('service-unavailable-footer')).toHaveTextContent(
      /^Orvenna Teacher · Version \d+\.\d+\.\d+office@school\.edu\.np$/,
    );
    const link = screen.getByRole('link', { name: 'E-mail support at office@school.edu.np' });
    fireEvent.press(link);
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:office@school.edu.np');
  });

  // Each case stops at a different point: the placeholder is never stored, the address with a
  // query part is stored but gets no mail URL, and the rejected read leaves the address null.
  it.each([
    ['only the placeholder is known', async () => PLACEHOLDER_SUPPORT_EMAIL],
    ['the address is not a plain one', async () => 'office@school.edu?cc=x@evil.example'],
    ['the stores cannot be read', () => Promise.reject(new Error('disk'))],
  ])('is left out when %s', async (_case, email) => {
    mockSupport.email = email;
    await renderScreen();
    expect(screen.queryByTestId('support-email')).toBeNull();
    expect(screen.getByTestId('service-unavailable-footer')).toHaveTextContent(
      /^Orvenna Teacher · Version \d+\.\d+\.\d+$/,
    );
  });
});
