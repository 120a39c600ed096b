/*
 * Drives listenForPaste with a hand-made event target instead of a DOM element. The fake keeps its
 * listeners in a set, and its paste method hands them an event and returns that event's
 * preventDefault mock. A called mock means the app took the text, an untouched one that the
 * browser would insert it.
 */
import { Platform } from 'react-native';

import { listenForPaste } from './paste';

function fakeInput() {
  const listeners = new Set<(event: unknown) => void>();
  return {
    addEventListener: (_type: string, l: (event: unknown) => void) => listeners.add(l),
    removeEventListener: (_type: string, l: (event: unknown) => void) => listeners.delete(l),
    paste(text: string) {
      const event = { clipboardData: { getData: () => text }, preventDefault: jest.fn() };
      for (const l of listeners) l(event);
      return event.preventDefault;
    },
    listening: () => listeners.size,
  };
}

// Puts Platform.OS back, so the platform set by one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('listenForPaste', () => {
  it('on the web hands over the pasted text, and keeps the browser out when it is taken', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const input = fakeInput();
    const onPaste = jest.fn((text: string) => text.includes('\n'));
    const stop = listenForPaste(input, onPaste);
    expect(input.paste('12\n15')).toHaveBeenCalled();
    expect(input.paste('12')).not.toHaveBeenCalled();
    expect(onPaste.mock.calls).toEqual([['12\n15'], ['12']]);
    stop();
    expect(input.listening()).toBe(0);
  });

  it.each([
    ['on Android', 'android', fakeInput()],
    ['for a value that is not an element', 'web', {}],
  ])('does nothing %s', (_c, os, input) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const onPaste = jest.fn(() => true);
    listenForPaste(input, onPaste);
    // The bare object has no paste method; there the case shows that listenForPaste accepts it
    // without throwing.
    if ('paste' in input) input.paste('1\n2');
    expect(onPaste).not.toHaveBeenCalled();
  });
});
