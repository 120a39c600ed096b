/*
 * Runs `selectTextOnFocus` on a hand-made input that keeps its listeners in a map, so a test can
 * fire focus, input and mouseup in the order it needs and then count the calls to `select`. `fire`
 * hands back the event's `preventDefault` mock, which shows whether the release was taken over or
 * left to the browser. `Platform.OS` is replaced for each test and put back afterwards.
 */
import { Platform } from 'react-native';

import { selectTextOnFocus } from './selectOnFocus';

function fakeInput() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const fire = (type: string) => {
    const event = { preventDefault: jest.fn() };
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
    // Sums over the event types, so 0 means that no listener of any type is left.
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('selects within the focus, and again on the release that follows it, and only that one', () => {
    const input = fakeInput();
    const stop = selectTextOnFocus(input);
    input.fire('focus');
    expect(input.select).toHaveBeenCalledTimes(1);
    expect(input.fire('mouseup')).toHaveBeenCalled();
    expect(input.select).toHaveBeenCalledTimes(2);
    // A second click places the caret as usual.
    expect(input.fire('mouseup')).not.toHaveBeenCalled();
    expect(input.select).toHaveBeenCalledTimes(2);
    stop();
    expect(input.listening()).toBe(0);
  });

  it('keeps what was typed between the focus and the release: no select then', () => {
    const input = fakeInput();
    selectTextOnFocus(input);
    input.fire('focus');
    input.fire('input');
    // The input event has cleared what the focus set, so the release is left alone and the count
    // stays at the focus's 1.
    expect(input.fire('mouseup')).not.toHaveBeenCalled();
    expect(input.select).toHaveBeenCalledTimes(1);
  });
});

it('does nothing on Android, where the input selects on its own', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const input = fakeInput();
  selectTextOnFocus(input);
  expect(input.listening()).toBe(0);
});
