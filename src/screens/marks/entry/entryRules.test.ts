/*
 * Calls the pure rules of marks entry with small literal inputs and compares what they return:
 * texts read from a sheet, edits to those texts, load and save messages, card counts, the check of
 * a typed mark and the period lists. The load failures pass through `readSheetReply` first, so
 * those cases cover the reader and the message together. Expected messages are English literals
 * and hold only while English is the current language, which is why the one group that switches
 * language switches back before its tests run.
 */
import { switchLanguage } from '../../../i18n';
import { readSheetTopics } from '../shared/sheet';
import { readSheetReply } from '../shared/sheetLoader';
import {
  cardGroups,
  cardsForFields,
  checkMark,
  entryLoadFailureMessage,
  saveSuccessMessage,
  textsFromSheet,
  withField,
  periodChoices,
} from './entryRules';

describe('textsFromSheet', () => {
  it('writes loaded marks as text and leaves missing and null marks empty', () => {
    // Were the empty fallback ever used, both students would get no fields and the comparison
    // below would fail.
    const topics = readSheetTopics({ '1': {}, '2': {}, '3': {}, '4': {} }) ?? [];
    const texts = textsFromSheet(
      [
        { student_id: 7, marks: { '1': 18, '2': '17.50', '3': null } },
        { student_id: 'B', marks: undefined },
      ],
      topics,
    );
    // Numeric id 7 becomes the key '7', and '17.50' keeps its trailing zero. Every topic gets a
    // key, even for a student whose marks are undefined.
    expect(texts).toEqual({
      '7': { 1: '18', 2: '17.50', 3: '', 4: '' },
      B: { 1: '', 2: '', 3: '', 4: '' },
    });
  });
});

describe('withField', () => {
  const all = { '7': { 1: 'Max is 20' } };

  it.each([
    ['an unchanged value', '7', 1, 'Max is 20'],
    ['removing a field that is not there', '7', 2, null],
    ['removing from a student without fields', '8', 1, null],
  ])('keeps the same object for %s, so cards are not re-rendered', (_c, student, topic, value) => {
    // `toBe` compares identity; `toEqual` would also pass for an equal copy, which would still
    // cause a render.
    expect(withField(all, student, topic, value)).toBe(all);
  });

  it('replaces only the edited student', () => {
    const other = { 2: '5' };
    // Removing a student's last field leaves an empty object under '7' and keeps the key, while
    // '9' is carried over by reference.
    const next = withField({ ...all, '9': other }, '7', 1, null);
    expect(next).toEqual({ '7': {}, '9': { 2: '5' } });
    expect(next['9']).toBe(other);
  });
});

describe('entryLoadFailureMessage', () => {
  // A refusal shows the service's own error without a prefix. '<html>' carries no error text, so
  // only the general message remains.
  it.each([
    [{ success: true, data: 'sheet' }, 'Failed to load data: the reply has no sheet'],
    [{ success: true, data: { topics: {} } }, 'Failed to load data: the sheet has no student list'],
    [
      { success: true, data: { topics: [], students: [] } },
      'Failed to load data: the sheet has no topics',
    ],
    [{ success: 0, error: 'Closed' }, 'Closed'],
    ['<html>', 'Failed to load data'],
  ])('%p -> %p', (reply, message) => {
    const read = readSheetReply(reply);
    // This line catches a reply wrongly read as a sheet; the guarded check below would simply be
    // skipped then.
    expect(read.ok).toBe(false);
    if (!read.ok) expect(entryLoadFailureMessage(read.failure)).toBe(message);
  });
});

describe('cardsForFields', () => {
  // Division rounds down: 24 / 5 = 4.8 gives 4 cards, and 24 / 30 gives 0, raised to 1.
  it.each([
    // [fields, topics per student, cards]
    [24, 8, 3],
    [24, 2, 12],
    [24, 5, 4],
    [24, 30, 1], // a card wider than the budget still mounts
    [24, 0, 24], // cards without fields count as one field each
  ])('%p fields of %p topics -> %p cards', (fields, topics, cards) => {
    expect(cardsForFields(fields, topics)).toBe(cards);
  });
});

describe('cardGroups', () => {
  // `end` is exclusive, so the last run of 17 students, 16 to 17, holds a single one.
  it.each([
    [0, 8, []],
    [3, 8, [{ start: 0, end: 3 }]],
    [
      17,
      8,
      [
        { start: 0, end: 8 },
        { start: 8, end: 16 },
        { start: 16, end: 17 },
      ],
    ],
  ])('%p students in runs of %p', (count, size, groups) => {
    expect(cardGroups(count, size)).toEqual(groups);
  });
});

describe('saveSuccessMessage', () => {
  // Zero is a count and is shown, but null, a blank text or an object is dropped. With no count
  // left, the line break goes too.
  it.each([
    [{ saved: 3, updated: 5 }, 'Monthly marks saved successfully!\n(Saved: 3, Updated: 5)'],
    [{ saved: 0, updated: '2' }, 'Monthly marks saved successfully!\n(Saved: 0, Updated: 2)'],
    [{ saved: 4 }, 'Monthly marks saved successfully!\n(Saved: 4)'],
    [{ saved: null, updated: 1 }, 'Monthly marks saved successfully!\n(Updated: 1)'],
    [{ saved: '', updated: { n: 1 } }, 'Monthly marks saved successfully!'],
    [{}, 'Monthly marks saved successfully!'],
    [undefined, 'Monthly marks saved successfully!'],
  ])('a reply whose data is %p', (data, message) => {
    expect(saveSuccessMessage(true, { success: true, data })).toBe(message);
  });

  it('names the term-wise kind', () => {
    expect(saveSuccessMessage(false, { success: true })).toBe('Termwise marks saved successfully!');
  });
});

describe('checkMark', () => {
  // The bound is inclusive: 20 passes, 20.01 does not.
  it.each<[string, string | null]>([
    ['25', 'Max is 20'],
    ['20.01', 'Max is 20'],
    ['20', null],
    ['19.5', null],
    ['0', null],
    [' 7 ', null],
    ['1e1', null],
    ['-1', 'Cannot be negative'],
    ['-0.5', 'Cannot be negative'],
    ['.', 'Must be a number'],
    ['-', 'Must be a number'],
    // Only a text that is wholly a number counts: a comma or a trailing letter is refused,
    // never read as the digits before it.
    ['12abc', 'Must be a number'],
    ['17,5', 'Must be a number'],
    ['1.5.2', 'Must be a number'],
    // Devanagari digits read as Western ones.
    ['१९.५', null],
    ['२५', 'Max is 20'],
    // Nothing typed is no error.
    ['', null],
    ['   ', null],
  ])('%p against full marks 20 gives %p', (text, error) => {
    expect(checkMark(text, 20)).toBe(error);
  });

  // The sign is checked before full marks are read, so '-1' is refused even against 'abc'.
  it.each<[unknown, string, string | null]>([
    // The bound is named as the service sent it.
    ['20', '21', 'Max is 20'],
    ['50.00', '51', 'Max is 50.00'],
    [17.5, '18', 'Max is 17.5'],
    [17.5, '17.5', null],
    // Full marks that read as no number set no bound; the other checks still hold.
    [null, '999', null],
    ['', '999', null],
    ['abc', '-1', 'Cannot be negative'],
  ])('full marks %p: %p gives %p', (fullMarks, text, error) => {
    expect(checkMark(text, fullMarks)).toBe(error);
  });
});

describe('periodChoices', () => {
  // The Nepali catalog is added when first chosen; the app stays in English.
  beforeAll(async () => {
    // `periodChoices` keeps the first list it builds for each kind and language, so a Nepali list
    // built before its catalog was loaded would keep its labels for the rest of the run.
    await switchLanguage('ne');
    await switchLanguage('en');
  });

  it('names the periods in the language asked, and keeps the values the service is sent', () => {
    const terms = periodChoices(false, 'ne');
    expect(terms.map((c) => c.value)).toEqual(periodChoices(false, 'en').map((c) => c.value));
    expect(terms.map((c) => [c.value, c.label])[0]).toEqual(['First Term', 'पहिलो त्रैमासिक']);
    // The list is zero-based while months count from 1, so index 5 holds month 6.
    expect(periodChoices(true, 'ne')[5]).toEqual({ value: 6, label: 'असोज' });
    expect(periodChoices(true, 'en')[5]).toEqual({ value: 6, label: 'Ashwin' });
  });
});
