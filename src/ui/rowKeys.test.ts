import { uniqueRowKeys } from './rowKeys';

describe('uniqueRowKeys', () => {
  it.each<[string, string[], string[]]>([
    ['distinct keys stay as they are', ['7', '8', 'notice-2'], ['7', '8', 'notice-2']],
    ['a repeated key gets its index', ['7', '8', '7', '7'], ['7', '8', '7#2', '7#3']],
    // The suffixed form must not take the key of a later row.
    ['a suffix never takes another row key', ['7', '7', '7#1'], ['7', '7#1.1', '7#1']],
    ['no rows', [], []],
  ])('%s', (_, keys, expected) => {
    const result = uniqueRowKeys(keys);
    expect(result).toEqual(expected);
    expect(new Set(result).size).toBe(keys.length);
  });
});
