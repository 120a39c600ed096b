/*
 * Checks digits, dates, plural forms and the stored language choice, mostly through the one shared
 * `i18n` instance. The current language, the remembered choice and AsyncStorage outlive a single
 * test, so they are put back after each one. The Nepali catalog has to be loaded before the first
 * test, because several tests ask for Nepali while English is the current language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PLAIN_KEYS } from '../storage/keys';
import { formatLocalDateTime, formatLocalTime, formatNepaliDate } from '../ui/dates';
import { localDigits } from './digits';
import { chooseLanguage, i18n, restoreStoredLanguage, switchLanguage, t } from './index';
import { resetLanguageChoiceForTests } from './languageChoice';
import { installPluralRules, pluralCategory } from './pluralRules';

beforeAll(async () => {
  // Nepali texts asked for by name need the catalog, which the first switch loads.
  await switchLanguage('ne');
  // Back to English, the language tests start from unless they switch themselves.
  await switchLanguage('en');
});

// Without this cleanup the `null` row of the stored-language table would read the value the row
// before it had written.
afterEach(async () => {
  await switchLanguage('en');
  resetLanguageChoiceForTests();
  await AsyncStorage.clear();
});

describe('digits', () => {
  // Only 0 to 9 are replaced, by offset from the Devanagari zero: "7" becomes 0x0966 + 7, which is
  // "७". Letters, punctuation and digits already in Devanagari pass through.
  it.each([
    ['0123456789', 'ne', '०१२३४५६७८९'],
    ['10:32', 'ne', '१०:३२'],
    ['12.5 of 20', 'ne', '१२.५ of २०'],
    ['१२', 'ne', '१२'],
    ['10:32', 'en', '10:32'],
  ] as const)('%j in %s → %j', (text, language, shown) => {
    expect(localDigits(text, language)).toBe(shown);
  });
});

describe('dates in Nepali', () => {
  it.each([
    // 13 April 2024 is 1 Baisakh 2081; 30 December 2025 is 15 Poush 2082.
    ['2024-04-13', '०१ बैशाख २०८१', '01 Baisakh 2081'],
    ['2025-12-30T10:00:00Z', '१५ पुस २०८२', '15 Poush 2082'],
    ['2026-03-14', '३० फागुन २०८२', '30 Falgun 2082'],
  ])('%s → %s (English unchanged: %s)', (text, nepali, english) => {
    expect(formatNepaliDate(text, 'ne')).toBe(nepali);
    expect(formatNepaliDate(text, 'en')).toBe(english);
  });

  it('writes times of day with Devanagari digits and the Nepali half of the day', () => {
    expect(formatLocalTime('2024-04-13T09:05', 'ne')).toBe('०९:०५ पूर्वाह्न');
    expect(formatLocalTime('2024-04-13T21:40', 'ne')).toBe('०९:४० अपराह्न');
    // Months count from zero in this constructor, so 3 is April. Noon belongs to the second half
    // of the day and is written as 12, not 00.
    expect(formatLocalDateTime(new Date(2024, 3, 13, 12, 0).getTime(), 'ne')).toBe(
      '०१ बैशाख २०८१, १२:०० अपराह्न',
    );
  });

  it('follows the language shown when none is named', async () => {
    await switchLanguage('ne');
    expect(formatNepaliDate('2024-04-13')).toBe('०१ बैशाख २०८१');
    // An empty date gives the translated "not available" text, not an empty string.
    expect(formatNepaliDate('')).toBe('उपलब्ध छैन');
  });
});

describe('plural forms', () => {
  it.each([
    [0, 'other'],
    [1, 'one'],
    [2, 'other'],
    [21, 'other'],
    [1.5, 'other'],
  ] as const)('%d is %s in both languages', (n, category) => {
    // The engine's own rules serve as the reference, so the replacement cannot drift from them for
    // these numbers. Only exactly 1 is singular: 21 and 1.5 are not.
    expect(pluralCategory(n)).toBe(category);
    expect(new Intl.PluralRules('en').select(n)).toBe(category);
    expect(new Intl.PluralRules('ne').select(n)).toBe(category);
  });

  it('picks the form by count in Nepali, with the digits of the language', async () => {
    await switchLanguage('ne');
    expect(t('assignments.count', { count: 1 })).toBe('तपाईंको १ कार्यभार छ');
    expect(t('assignments.count', { count: 12 })).toBe('तपाईंका १२ कार्यभार छन्');
  });

  it('stands in for Intl.PluralRules on an engine without it, keeping the rest of Intl', () => {
    const collator = Intl.Collator;
    const intl = {};
    // Built-in members of `Intl` are not enumerable either, so a replacement made by spreading the
    // old object would lose `Collator`, and the last check of this part would fail.
    Object.defineProperty(intl, 'Collator', { value: collator, enumerable: false });
    const host: { Intl?: object } = { Intl: intl };
    installPluralRules(host);
    const rules = (host.Intl as typeof Intl).PluralRules;
    expect(new rules('ne').select(1)).toBe('one');
    expect(new rules('ne').select(3)).toBe('other');
    expect(new rules('ne').resolvedOptions().pluralCategories).toEqual(['one', 'other']);
    expect((host.Intl as typeof Intl).Collator).toBe(collator);

    // A host with no `Intl` at all must get one.
    const bare: { Intl?: object } = {};
    installPluralRules(bare);
    expect(new (bare.Intl as typeof Intl).PluralRules('en').select(1)).toBe('one');

    // An engine that has its own PluralRules keeps that very object.
    const own = { Intl: { PluralRules: Intl.PluralRules } };
    installPluralRules(own);
    expect(own.Intl.PluralRules).toBe(Intl.PluralRules);
  });

  it('gives i18next the right forms where the engine has no Intl.PluralRules', () => {
    // Kept so that it can be put back, since deleting it affects the whole test file.
    const original = Intl.PluralRules;
    // Hermes: Intl is there, PluralRules is not.
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    try {
      // The module imported at the top was loaded while PluralRules existed. A separate registry
      // loads a second copy now that it is gone.
      jest.isolateModules(() => {
        const fresh = require('./i18n') as typeof import('./i18n');
        const resolver = fresh.i18n.services.pluralResolver;
        // i18next appends this suffix to a key to find the text, so a count of 1 looks for the key
        // ending in "_one".
        expect([1, 2, 0].map((n) => resolver.getSuffix('ne', n))).toEqual([
          '_one',
          '_other',
          '_other',
        ]);
        expect(resolver.getSuffix('en', 1)).toBe('_one');
      });
    } finally {
      // Runs even when an expectation fails, and replaces whatever loading the module put there.
      Object.defineProperty(Intl, 'PluralRules', {
        value: original,
        configurable: true,
        writable: true,
      });
    }
  });
});

describe('the language choice', () => {
  it('applies at once and is kept on the device', async () => {
    await chooseLanguage('ne');
    expect(i18n.language).toBe('ne');
    expect(t('login.signIn')).toBe('लगइन गर्नुहोस्');
    // The code is stored as bare text, which is why the quoted "ne" in the next table is not
    // recognised.
    expect(await AsyncStorage.getItem(PLAIN_KEYS.language)).toBe('ne');
    await chooseLanguage('en');
    expect(t('login.signIn')).toBe('Sign In');
    expect(await AsyncStorage.getItem(PLAIN_KEYS.language)).toBe('en');
  });

  it.each([
    ['ne', 'ne'],
    ['en', 'en'],
    [null, 'en'],
    ['fr', 'en'],
    ['"ne"', 'en'],
    ['', 'en'],
  ])('stored %j starts the app in %s', async (stored, shown) => {
    if (stored !== null) await AsyncStorage.setItem(PLAIN_KEYS.language, stored);
    await restoreStoredLanguage();
    expect(i18n.language).toBe(shown);
  });

  it('starts in English when the store cannot be read', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    // The promise must resolve, not reject: a broken store may not stop the start.
    await expect(restoreStoredLanguage()).resolves.toBeUndefined();
    expect(i18n.language).toBe('en');
    read.mockRestore();
  });

  it('still switches when the choice cannot be written', async () => {
    // Only the next write fails; the switch must go through although the choice is not kept.
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await chooseLanguage('ne');
    expect(i18n.language).toBe('ne');
    write.mockRestore();
  });
});
