/*
 * Drives the polling hook through a real tab navigator under fake timers, so focus and blur come
 * from navigation and time passes only when a test advances it. The function to tick and the
 * enabled switch reach the screen through a context, which lets a rerender change them without
 * remounting the screen. Each step then counts calls after a known stretch of time.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { createContext, useContext } from 'react';
import { Text } from 'react-native';

import { usePollWhileFocused } from './usePollWhileFocused';

const Setup = createContext({ tick: () => {}, enabled: true });

function Polled() {
  const { tick, enabled } = useContext(Setup);
  usePollWhileFocused(tick, { intervalMs: 5000, enabled });
  return <Text>polled</Text>;
}

function Other() {
  return <Text>other</Text>;
}

const Tab = createBottomTabNavigator();
const navigation = createNavigationContainerRef<{ Polled: undefined; Other: undefined }>();

function tree(tick: () => void, enabled = true) {
  return (
    <Setup.Provider value={{ tick, enabled }}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator>
          <Tab.Screen name="Polled" component={Polled} />
          <Tab.Screen name="Other" component={Other} />
        </Tab.Navigator>
      </NavigationContainer>
    </Setup.Provider>
  );
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('ticks only while focused and enabled, with one timer and the newest tick', async () => {
  const tick = jest.fn();
  const { rerender } = render(tree(tick));
  await screen.findByText('polled');

  wait(4999);
  expect(tick).not.toHaveBeenCalled();
  // 4999 + 10001 = 15000 ms, so the ticks at 5000, 10000 and 15000 have run.
  wait(10001);
  expect(tick).toHaveBeenCalledTimes(3);

  // A new function on a later render takes over the same timer.
  const newer = jest.fn();
  rerender(tree(newer));
  wait(5000);
  expect(newer).toHaveBeenCalledTimes(1);
  expect(tick).toHaveBeenCalledTimes(3);

  // The tab navigator keeps a blurred screen mounted, so it is the blur that must clear the
  // interval; left running, it would tick four times in 20000 ms.
  act(() => navigation.navigate('Other'));
  wait(20000);
  expect(newer).toHaveBeenCalledTimes(1);

  // Focused again: one timer, not a second one beside an old.
  act(() => navigation.navigate('Polled'));
  wait(5000);
  expect(newer).toHaveBeenCalledTimes(2);

  // Changing `enabled` gives the focus effect a new callback, so the old interval is cleared even
  // though the focus never moved.
  rerender(tree(newer, false));
  wait(20000);
  expect(newer).toHaveBeenCalledTimes(2);

  rerender(tree(newer, true));
  wait(5000);
  expect(newer).toHaveBeenCalledTimes(3);
});

it('swallows a rejected tick and keeps polling', async () => {
  const tick = jest.fn(() => Promise.reject(new Error('offline')));
  render(tree(tick));
  await screen.findByText('polled');
  wait(5000);
  // Lets the rejected promise settle before the next interval is due.
  await act(async () => {});
  wait(5000);
  expect(tick).toHaveBeenCalledTimes(2);
});
