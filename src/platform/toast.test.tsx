/*
 * Checks the notice on both of its paths: handed to ToastAndroid on Android, drawn by ToastHost on
 * iOS and the web. The message sits in module state outside React, so each test mounts a host,
 * calls showToast inside act, and moves a fake clock to see the notice go.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Platform, ToastAndroid } from 'react-native';

import { resetToastForTests, showToast, TOAST_MS, ToastHost } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Unmount under the fake clock that set the notice's timer.
  cleanup();
  // The notice outlives the unmounted host and would show in the next test. Resetting after
  // cleanup also means no mounted host is told of it outside act.
  resetToastForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function advance(ms: number) {
  // The timer's callback changes what the host renders; act flushes that before the next
  // expectation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('uses the system toast on Android and draws nothing itself', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  render(<ToastHost />);
  act(() => showToast('Press back again to exit'));
  expect(show).toHaveBeenCalledWith('Press back again to exit', ToastAndroid.SHORT);
  expect(screen.queryByTestId('toast')).toBeNull();
});

describe.each(['ios', 'web'] as const)('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('shows an announced notice for a while, then hides it', async () => {
    const show = jest.spyOn(ToastAndroid, 'show');
    render(<ToastHost />);
    act(() => showToast('Saved'));
    const toast = screen.getByTestId('toast');
    expect(toast).toHaveTextContent('Saved');
    expect(toast.props.accessibilityLiveRegion).toBe('polite');
    expect(toast.props.role).toBe('alert');
    // The notice stands at 2499 ms and goes at 2500.
    await advance(TOAST_MS - 1);
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it('lets the newest notice replace the one showing, for its own full time', async () => {
    render(<ToastHost />);
    act(() => showToast('First'));
    await advance(TOAST_MS - 500);
    act(() => showToast('Second'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    // Second appears at 2000 ms. This moves the clock to 4499, past 2500 where First's timer would
    // have fired, so a timer left running or hiding the wrong notice would show up; Second goes at
    // 4500.
    await advance(TOAST_MS - 1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Second');
    await advance(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
