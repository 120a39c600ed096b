/*
 * Checks one toast call on both native platforms: on Android it must reach the mocked system
 * module and draw nothing, elsewhere `ToastHost` must draw it and drop it after `TOAST_MS`. Fake
 * timers stand in for the wait.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { resetToastForTests, showToast, TOAST_MS, ToastHost } from './toast';

// Android's system toast.
const mockSystemToast = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};
// Jest hoists this call above the imports; the `mock` prefix is what lets the factory refer to a
// variable outside it.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: mockSystemToast,
}));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the reset that follows has no mounted host to re-render outside
  // `act`.
  cleanup();
  resetToastForTests();
  jest.useRealTimers();
  mockSystemToast.show.mockClear();
});

describe(`the toast on ${Platform.OS}`, () => {
  it(
    Platform.OS === 'android'
      ? 'is the system toast, short, and the app draws none'
      : 'is drawn by the app for a while, as iOS has no system toast',
    async () => {
      render(<ToastHost />);
      act(() => showToast('Press back again to exit'));
      if (Platform.OS === 'android') {
        expect(mockSystemToast.show).toHaveBeenCalledWith('Press back again to exit', 0);
        expect(screen.queryByTestId('toast')).toBeNull();
        return;
      }
      expect(mockSystemToast.show).not.toHaveBeenCalled();
      expect(screen.getByTestId('toast')).toHaveTextContent('Press back again to exit');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TOAST_MS);
      });
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );
});
