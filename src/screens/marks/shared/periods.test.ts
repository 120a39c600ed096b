/*
 * Pins down the month and term tables, the labels built from them and the two text checks on marks
 * types and class names. Expected values are written out as literals, so a changed spelling or
 * order in a table fails here. English month labels come from the tables, Nepali ones from the
 * language catalog, which is why the last block loads that catalog before its cases run.
 */
import { switchLanguage } from '../../../i18n';
import {
  ENTRY_MONTH_NAMES,
  FIRST_MONTH,
  FIRST_TERM,
  MONTH_NUMBERS,
  TERM_NAMES,
  VIEW_MONTH_NAMES,
  entryMonthLabel,
  isMonthly,
  isNumberWordClass,
  termLabel,
  viewMonthLabel,
} from './periods';

describe('month tables', () => {
  it('number the twelve months from Baisakh (1) to Chaitra (12)', () => {
    expect(MONTH_NUMBERS).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(ENTRY_MONTH_NAMES[0]).toBe('Baisakh');
    expect(ENTRY_MONTH_NAMES[11]).toBe('Chaitra');
  });

  it('differ between the two screens only in the third month', () => {
    // Months count from 1 and the arrays from 0, so month 3 reads index 2: "Asar" against
    // "Ashadh".
    const differing = MONTH_NUMBERS.filter(
      (m) => ENTRY_MONTH_NAMES[m - 1] !== VIEW_MONTH_NAMES[m - 1],
    );
    expect(differing).toEqual([3]);
  });

  it.each([
    [1, 'Baisakh', 'Baisakh (1)'],
    [3, 'Asar', 'Ashadh (3)'],
    [6, 'Ashwin', 'Ashwin (6)'],
    [12, 'Chaitra', 'Chaitra (12)'],
  ])('month %i reads "%s" when entering and "%s" when viewing', (month, entry, view) => {
    expect(entryMonthLabel(month)).toBe(entry);
    expect(viewMonthLabel(month)).toBe(view);
  });
});

describe('terms and starting periods', () => {
  it('lists the four terms by name, in order', () => {
    expect(TERM_NAMES).toEqual(['First Term', 'Second Term', 'Third Term', 'Fourth Term']);
  });

  it('starts at Baisakh and the first term', () => {
    expect(FIRST_MONTH).toBe(1);
    expect(FIRST_TERM).toBe('First Term');
  });

  // The comparison is exact: a capital letter, an empty text or no type at all counts as
  // term-wise.
  it.each([
    ['monthly', true],
    ['termwise', false],
    ['Monthly', false],
    ['', false],
    [undefined, false],
  ])('marks type %p is monthly: %p', (type, expected) => {
    expect(isMonthly(type)).toBe(expected);
  });
});

describe('number-word class test', () => {
  // The words One to Eight match anywhere in the name, so "Sixteen" passes through "six". "Nine"
  // is not among them, "Thirteen" does not contain "three", and digits are not read.
  it.each([
    ['Class Five', true],
    ['FIVE', true],
    ['class five', true],
    ['Class Fourteen', true],
    ['Sixteen', true],
    ['Seventeen', true],
    ['Eighteen', true],
    ['Class One', true],
    ['Grade Two-A', true],
    ['Class 5', false],
    ['Nursery', false],
    ['Class Nine', false],
    ['Eleven', false],
    ['Twelve', false],
    ['Thirteen', false],
    ['', false],
  ])('%p -> %p', (name, expected) => {
    expect(isNumberWordClass(name)).toBe(expected);
  });

  it.each([undefined, null, 5])('an absent or non-text name (%p) is not one', (name) => {
    expect(isNumberWordClass(name)).toBe(false);
  });
});

describe('periods in Nepali', () => {
  // The Nepali catalog is added when first chosen; the app stays in English.
  beforeAll(async () => {
    await switchLanguage('ne');
    await switchLanguage('en');
  });

  it.each([
    [1, 'बैशाख', 'बैशाख (१)'],
    [3, 'असार', 'असार (३)'],
    [6, 'असोज', 'असोज (६)'],
    [12, 'चैत', 'चैत (१२)'],
  ])('month %i reads "%s" when entering and "%s" when viewing', (month, entry, view) => {
    // The language is passed in because the current one is English again. Month 3 is the same word
    // on both screens here, since only the English lists differ.
    expect(entryMonthLabel(month, 'ne')).toBe(entry);
    expect(viewMonthLabel(month, 'ne')).toBe(view);
  });

  it.each([
    ['First Term', 'en', 'First Term'],
    ['Fourth Term', 'ne', 'चौथो त्रैमासिक'],
    // A term the app does not know is shown as the service named it.
    ['Final Exam', 'ne', 'Final Exam'],
  ] as const)('names the term %p in %s as %p', (term, language, shown) => {
    expect(termLabel(term, language)).toBe(shown);
  });
});
