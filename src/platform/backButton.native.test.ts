/*
 * Plays hardware back presses through React Native's event emitter, with the native module beneath
 * replaced by a mock that counts requests to leave the app. The same cases run on Android and iOS,
 * and `Platform.OS` decides what each should expect. Handlers outlive a test unless removed, so
 * `register` collects their removals for `afterEach`.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { addBackHandler, exitApp, startBackButton } from './backButton';

// Android's system back handling, left to its default: what leaving the app asks of it.
const mockSystemBack = { invokeDefaultBackPressHandler: jest.fn() };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with `mock`.
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: mockSystemBack,
}));

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let removals: (() => void)[] = [];

afterEach(() => {
  removals.forEach((remove) => remove());
  removals = [];
  mockSystemBack.invokeDefaultBackPressHandler.mockClear();
});

/** Registers handlers oldest first; each records its name when asked. */
function register(answers: Record<string, boolean>, asked: string[]) {
  // String keys keep the order they are written in, so the last name in the literal is the newest
  // handler.
  for (const [name, consumes] of Object.entries(answers)) {
    removals.push(
      addBackHandler(() => {
        asked.push(name);
        return consumes;
      }),
    );
  }
}

const android = Platform.OS === 'android';

describe(`the back button on ${Platform.OS}`, () => {
  // In the second row `list` is asked first and declines, then `home` consumes the press, so the
  // app stays open. In the third both decline, and the system's default runs once.
  it.each<[Record<string, boolean>, string[], boolean]>([
    [{ home: true, list: false, detail: true }, ['detail'], false],
    [{ home: true, list: false }, ['list', 'home'], false],
    [{ home: false, list: false }, ['list', 'home'], true],
  ])(
    android
      ? 'asks %j newest first, until one consumes the press: %j, leaving the app %j'
      : 'has no hardware press for %j to hear',
    (answers, expected, leaves) => {
      const asked: string[] = [];
      register(answers, asked);
      pressBack();
      expect(asked).toEqual(android ? expected : []);
      expect(mockSystemBack.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(
        android && leaves ? 1 : 0,
      );
    },
  );

  it(android ? 'leaves the app through the system' : 'leaves nothing: iOS apps do not quit', () => {
    exitApp();
    expect(mockSystemBack.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(android ? 1 : 0);
  });

  it('needs no starting: the system delivers the button by itself', () => {
    const stop = startBackButton();
    const asked: string[] = [];
    register({ home: true }, asked);
    // Pressed before `stop()`, so the handler is heard while the button counts as started.
    pressBack();
    stop();
    expect(asked).toEqual(android ? ['home'] : []);
  });
});
