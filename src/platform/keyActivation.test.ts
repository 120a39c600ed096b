/*
 * Calls the key handler directly with plain objects, passing the platform as an argument so that
 * nothing has to be mocked. Each row counts activations and prevented defaults separately, because
 * a held Space must still be prevented though it no longer activates.
 */
import { spaceActivation } from './keyActivation';

describe('spaceActivation', () => {
  it.each([
    { key: ' ', repeat: false, activates: 1, prevented: 1 },
    { key: 'Spacebar', repeat: false, activates: 1, prevented: 1 },
    { key: ' ', repeat: true, activates: 0, prevented: 1 },
    // Enter is the press responder's, which already activates on it.
    { key: 'Enter', repeat: false, activates: 0, prevented: 0 },
    { key: 'a', repeat: false, activates: 0, prevented: 0 },
  ])('in a browser, $key (repeat: $repeat)', ({ key, repeat, activates, prevented }) => {
    const onActivate = jest.fn();
    const preventDefault = jest.fn();
    // The optional call does nothing if no handler is returned, and the rows expecting a count of
    // 1 would then fail.
    spaceActivation(onActivate, 'web').onKeyDown?.({ key, repeat, preventDefault });
    expect(onActivate).toHaveBeenCalledTimes(activates);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  });

  it.each(['android', 'ios'])('adds nothing on %s', (platform) => {
    expect(spaceActivation(jest.fn(), platform)).toEqual({});
  });
});
