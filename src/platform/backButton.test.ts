/*
 * Checks the order in which back handlers are asked, how one is unregistered, and when the app
 * exits. Tests add handlers, emit a press and compare the names collected in the asked list.
 * Registrations outlive a test, so their removal functions gather in a shared array that is
 * emptied after each one.
 */
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { addBackHandler, exitApp } from './backButton';

// The Android back handling, driven by the device event a hardware press sends.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

let removals: (() => void)[] = [];
let systemExit: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation lets a press that nobody consumes reach the exit call without running
  // the real one.
  systemExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => {
  removals.forEach((remove) => remove());
  removals = [];
  jest.restoreAllMocks();
});

/** Registers handlers oldest first; each records its name when asked. */
function register(answers: Record<string, boolean>, asked: string[]) {
  // Object.entries keeps insertion order for these names, so the last one written is the newest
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

describe('addBackHandler', () => {
  it.each<[string, Record<string, boolean>, string[], boolean]>([
    ['the newest consumes', { home: true, list: false, detail: true }, ['detail'], false],
    [
      'an older one consumes',
      { home: true, list: false, detail: false },
      ['detail', 'list', 'home'],
      false,
    ],
    [
      'the middle one consumes',
      { home: false, list: true, detail: false },
      ['detail', 'list'],
      false,
    ],
    ['none consumes', { home: false, list: false }, ['list', 'home'], true],
  ])(
    'asks the newest first and stops at the first that consumes: %s',
    (_name, answers, expected, exits) => {
      const asked: string[] = [];
      register(answers, asked);
      pressBack();
      expect(asked).toEqual(expected);
      expect(systemExit).toHaveBeenCalledTimes(exits ? 1 : 0);
    },
  );

  it('no longer asks a handler once it is removed', () => {
    const asked: string[] = [];
    register({ home: false }, asked);
    // Returning true makes a failed removal visible: the list would then be detail alone, as home
    // would never be asked.
    const remove = addBackHandler(() => {
      asked.push('detail');
      return true;
    });
    remove();
    pressBack();
    expect(asked).toEqual(['home']);
  });

  it('keeps each registration of a shared handler apart', () => {
    // Returning false lets the press pass on, so two live registrations would give two calls and a
    // lost one none.
    const shared = jest.fn(() => false);
    const removeFirst = addBackHandler(shared);
    removals.push(addBackHandler(shared));
    removeFirst();
    pressBack();
    expect(shared).toHaveBeenCalledTimes(1);
  });
});

it('exitApp leaves the app through the system', () => {
  exitApp();
  expect(systemExit).toHaveBeenCalledTimes(1);
});
