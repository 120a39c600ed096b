/*
 * Fires the system's keyboard events by hand and checks that the subscriptions turn them into
 * plain callbacks carrying at most a height, and that the functions they return end them.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { onKeyboardHidden, onKeyboardShown, windowHeight } from './keyboard';

// The system's keyboard events reach the app through the device event emitter on both systems.
const keyboardEvent = (name: string, height?: number) =>
  DeviceEventEmitter.emit(
    name,
    height === undefined ? {} : { endCoordinates: { height, screenX: 0, screenY: 0, width: 390 } },
  );

describe(`the keyboard on ${Platform.OS}`, () => {
  it("tells each listener the shown keyboard's height, or none, until it stops listening", () => {
    const shown = jest.fn();
    const hidden = jest.fn();
    const stopShown = onKeyboardShown(shown);
    const stopHidden = onKeyboardHidden(hidden);
    keyboardEvent('keyboardDidShow', 291);
    // Without a height the event body is `{}`, so the optional chain in `onKeyboardShown` yields
    // undefined and the listener still runs.
    keyboardEvent('keyboardDidShow');
    keyboardEvent('keyboardDidHide', 0);
    stopShown();
    stopHidden();
    // Sent after both stops: 300 must not appear among the calls below, and the hidden count must
    // stay at 1.
    keyboardEvent('keyboardDidShow', 300);
    keyboardEvent('keyboardDidHide', 0);
    expect(shown.mock.calls).toEqual([[291], [undefined]]);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  it('gives the window height that the lift measures against', () => {
    expect(windowHeight()).toBeGreaterThan(0);
  });
});
