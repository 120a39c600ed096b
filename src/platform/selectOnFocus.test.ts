/*
 * Drives keepSelectionOnClick with a hand-made input that keeps its listeners in a map by event
 * type, so a test can fire focus and mouseup and see what was prevented, selected or left
 * attached. Platform.OS is replaced before the call because the function reads it once, when it is
 * called.
 */
import { Platform } from 'react-native';

import { keepSelectionOnClick } from './selectOnFocus';

function fakeInput() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fire = (type: string) => {
    const event = { preventDefault: jest.fn() };
    // Each fire builds its own event, so one release's preventDefault is judged apart from
    // another's.
    for (const l of listeners.get(type) ?? []) l(event);
    return event.preventDefault;
  };
  return {
    select: jest.fn(),
    addEventListener: (type: string, l: (event: unknown) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(l);
    },
    removeEventListener: (type: string, l: (event: unknown) => void) =>
      listeners.get(type)?.delete(l),
    fire,
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

// Also puts back Platform.OS, which replaceProperty changed.
afterEach(() => jest.restoreAllMocks());

it('on the web keeps the selection through the release that follows a focus, and only that one', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const input = fakeInput();
  const stop = keepSelectionOnClick(input);
  input.fire('focus');
  expect(input.fire('mouseup')).toHaveBeenCalled();
  expect(input.select).toHaveBeenCalledTimes(1);
  // A second click places the caret as usual.
  expect(input.fire('mouseup')).not.toHaveBeenCalled();
  expect(input.select).toHaveBeenCalledTimes(1);
  stop();
  expect(input.listening()).toBe(0);
});

it('does nothing on Android', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The fake has all three methods the function looks for, so the platform alone decides here.
  const input = fakeInput();
  keepSelectionOnClick(input);
  expect(input.listening()).toBe(0);
});
