/**
 * Row keys made unique. Lists key their rows by the service's ids, and a reply may carry one
 * id twice; React would then drop or mix up rows. A key met before gets its row's index
 * ("7#3"), so every row still shows.
 */
export function uniqueRowKeys(keys: readonly string[]): string[] {
  const taken = new Set(keys);
  const given = new Set<string>();
  return keys.map((key, index) => {
    let unique = key;
    for (let n = 0; given.has(unique) || (unique !== key && taken.has(unique)); n += 1) {
      unique = `${key}#${index}${n === 0 ? '' : `.${n}`}`;
    }
    given.add(unique);
    return unique;
  });
}
