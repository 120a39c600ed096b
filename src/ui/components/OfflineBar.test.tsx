/*
 * Drives the bar through the real connectivity path: `reportExchange` stands for a request's
 * outcome, `connection` passes it on and the bar follows. Both tests depend on the setup below,
 * since connectivity is state shared across the module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportExchange, resetConnectivityForTests } from '../../services/connectivity';
import { signedInScreenLayout } from '../../shell/navigation/headerOptions';
import { connection } from '../../state/connection';
import { OFFLINE_BAR_TEXT, OfflineBar } from './OfflineBar';
import { TopBar } from './TopBar';

let stop: () => void;
// Reset comes before start, so an offline state left by the previous test is not picked up.
beforeEach(() => {
  resetConnectivityForTests();
  stop = connection.start();
});
afterEach(() => stop());

it('shows while a request gets no reply, and goes when one is answered', () => {
  render(<OfflineBar />);
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  // `act` lets the resulting render finish before the next check.
  act(() => reportExchange('noReply'));
  expect(screen.getByText(OFFLINE_BAR_TEXT)).toBeOnTheScreen();
  act(() => reportExchange('replied'));
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});

// Each row holds a function, so its elements are built inside the test, after the setup has run.
it.each<[string, () => React.ReactElement]>([
  [
    'a screen under the stack header',
    () => signedInScreenLayout({ options: {}, children: <Text testID="screen">screen</Text> }),
  ],
  [
    'a screen that draws its own top bar',
    () =>
      signedInScreenLayout({
        options: { headerShown: false },
        children: <TopBar title="Notice" onBack={() => undefined} />,
      }),
  ],
])('stands once over %s', (_case, layout) => {
  act(() => reportExchange('noReply'));
  render(layout());
  // `getAllByTestId` throws when nothing matches, and the length rules out a second bar, as when
  // both the layout and the `TopBar` drew one.
  expect(screen.getAllByTestId('offline-bar')).toHaveLength(1);
});
