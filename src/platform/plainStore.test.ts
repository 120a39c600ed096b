/*
 * Runs PlainStore over a mocked AsyncStorage that still holds values, so one test can write, read
 * back and remove. The refused writes make a single AsyncStorage call reject and check which
 * message the caller gets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PlainStore } from './plainStore';

const mockedStorage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

describe('PlainStore', () => {
  it('round-trips values and lists, removes many at once', async () => {
    await PlainStore.multiSet([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    // The answer follows the order of the requested keys, with null in the place of the missing
    // 'x'.
    expect(await PlainStore.multiGet(['a', 'b', 'x'])).toEqual(['1', '2', null]);
    await PlainStore.multiRemove(['a', 'b']);
    expect((await PlainStore.getAllKeys()).sort()).toEqual(['c']);
    // An empty list returns before AsyncStorage is called, and 'c' stays.
    await PlainStore.multiRemove([]);
    expect(await PlainStore.getItem('c')).toBe('3');
  });

  describe('a write the store refuses', () => {
    const quota = () =>
      new DOMException("Setting the value of 'a' exceeded the quota.", 'QuotaExceededError');
    // A plain Error with its own name and code, yet it must lead to the same message as the
    // standard quota error.
    const firefoxQuota = () =>
      Object.assign(new Error('Persistent storage maximum size reached'), {
        name: 'NS_ERROR_DOM_QUOTA_REACHED',
        code: 1014,
      });
    const full = "This device's storage is full. Free some space and try again.";

    it.each([
      ['setItem', 'a full store', quota, full],
      ['multiSet', 'a full store', quota, full],
      ['setItem', "an older Firefox's full store", firefoxQuota, full],
      ['setItem', 'another failure', () => new Error('storage broken'), 'storage broken'],
    ] as const)('%s with %s', async (operation, _, failure, message) => {
      mockedStorage[operation].mockRejectedValueOnce(failure());
      const write =
        operation === 'setItem' ? PlainStore.setItem('a', '1') : PlainStore.multiSet([['a', '1']]);
      await expect(write).rejects.toThrow(message);
    });
  });
});
