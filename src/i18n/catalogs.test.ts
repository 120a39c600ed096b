import { en } from './en';
import { ne } from './ne';

type Tree = { [key: string]: string | Tree };

/** Every text of a catalog under its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (typeof value === 'string') texts.set(path, value);
    else for (const [k, v] of flatten(value, `${path}.`)) texts.set(k, v);
  }
  return texts;
}

/** The names a text interpolates, whatever format each is given: "{{count, digits}}" is "count". */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)\s*(?:,[^}]*)?\}\}/g)].map((m) => m[1]).sort();
}

const english = flatten(en);
const nepali = flatten(ne as Tree);

it('has every key in both catalogs', () => {
  expect([...nepali.keys()].sort()).toEqual([...english.keys()].sort());
});

it.each([...english.keys()])('%s: the same placeholders in both', (key) => {
  expect(placeholders(nepali.get(key) ?? '')).toEqual(placeholders(english.get(key) ?? ''));
});

it('translates every text: none left in English, each written in Devanagari', () => {
  const untranslated = [...nepali].filter(
    ([key, text]) => text === english.get(key) || !/[\u0900-\u097F]/.test(text),
  );
  expect(untranslated).toEqual([]);
});

it('writes numbers the app fills in with the language digits in Nepali', () => {
  // A count shown in Western digits inside a Nepali sentence is a fault the eye soon catches.
  const plainCounts = [...nepali].filter(([, text]) => /\{\{\s*count\s*\}\}/.test(text));
  expect(plainCounts.map(([key]) => key)).toEqual([]);
});
