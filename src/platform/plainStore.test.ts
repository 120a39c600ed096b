import { PlainStore } from './plainStore';

describe('PlainStore', () => {
  it('round-trips values and lists, removes many at once', async () => {
    await PlainStore.multiSet([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    expect(await PlainStore.multiGet(['a', 'b', 'x'])).toEqual(['1', '2', null]);
    await PlainStore.multiRemove(['a', 'b']);
    expect((await PlainStore.getAllKeys()).sort()).toEqual(['c']);
    await PlainStore.multiRemove([]);
    expect(await PlainStore.getItem('c')).toBe('3');
  });
});
