import { readSheetTopics } from '../shared/sheet';
import { readSheetReply } from '../shared/sheetLoader';
import {
  cardGroups,
  cardsForFields,
  clearingScrollOffset,
  entryLoadFailureMessage,
  keyboardTop,
  liftedScrollOffset,
  saveSuccessMessage,
  textsFromSheet,
  withField,
} from './entryRules';

describe('textsFromSheet', () => {
  it('writes loaded marks as text and leaves missing and null marks empty', () => {
    const topics = readSheetTopics({ '1': {}, '2': {}, '3': {}, '4': {} }) ?? [];
    const texts = textsFromSheet(
      [
        { student_id: 7, marks: { '1': 18, '2': '17.50', '3': null } },
        { student_id: 'B', marks: undefined },
      ],
      topics,
    );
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
    ['removing from a pupil without fields', '8', 1, null],
  ])('keeps the same object for %s, so cards are not re-rendered', (_c, pupil, topic, value) => {
    expect(withField(all, pupil, topic, value)).toBe(all);
  });

  it('replaces only the edited pupil', () => {
    const other = { 2: '5' };
    const next = withField({ ...all, '9': other }, '7', 1, null);
    expect(next).toEqual({ '7': {}, '9': { 2: '5' } });
    expect(next['9']).toBe(other);
  });
});

describe('entryLoadFailureMessage', () => {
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
    expect(read.ok).toBe(false);
    if (!read.ok) expect(entryLoadFailureMessage(read.failure)).toBe(message);
  });
});

describe('cardsForFields', () => {
  it.each([
    // [fields, topics per pupil, cards]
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
  ])('%p pupils in runs of %p', (count, size, groups) => {
    expect(cardGroups(count, size)).toEqual(groups);
  });
});

describe('saveSuccessMessage', () => {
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

describe('keeping the focused field in the clear', () => {
  // A 844-high window; the scroll area starts at 0, the bar lies over its bottom from 764 (a
  // phone whose window does not shrink for the keyboard) or rides on the keyboard (464 above a
  // 300-high one). Fields are 42 high.
  const view = (
    fieldTop: number,
    scrollOffset: number,
    barTop: number,
    keyboard: number | null,
  ) => ({
    fieldTop,
    fieldHeight: 42,
    areaTop: 0,
    scrollOffset,
    barTop,
    keyboardTop: keyboard === null ? null : keyboardTop(844, keyboard),
  });

  it.each([
    // [field top, offset, bar top, keyboard height, offset scrolled to]
    [700, 40, 764, 300, 296], // 40 + 700 - (844 - 300 - 100)
    [700, 0, 764, 500, 456],
    [300, 120, 764, 300, 0], // higher up than needed: comes down, never below 0
    [300, 400, 764, 300, 256],
    [700, 40, 464, 300, 342], // the bar on the keyboard: the field's bottom 24 above the bar
  ])(
    'once the keyboard is up: a field at %p, offset %p, bar at %p, keyboard %p -> %p',
    (top, offset, bar, keyboard, y) => {
      expect(liftedScrollOffset(view(top, offset, bar, keyboard))).toBe(y);
    },
  );

  it.each([
    [undefined, 544],
    [0, 544],
    [280, 564],
  ])('a keyboard of height %p has its top at %p', (height, top) => {
    expect(keyboardTop(844, height)).toBe(top);
  });

  it.each([
    // [field top, offset, bar top, keyboard height or null, offset scrolled to or null]
    [720, 500, 704, null, 582], // under the bar: its bottom comes to rest 24 above it
    [638, 500, 704, null, null], // just clear of the bar
    [24, 500, 704, null, null], // just clear of the top
    [-30, 500, 704, null, 446], // above the scroll area: comes down to 24 below its top
    [-30, 20, 704, null, 0],
    [500, 100, 764, 300, 156], // behind the keyboard: 100 above its top
    [300, 100, 764, 300, null],
  ])(
    'on focus: a field at %p, offset %p, bar at %p, keyboard %p -> %p',
    (top, offset, bar, keyboard, y) => {
      expect(clearingScrollOffset(view(top, offset, bar, keyboard))).toBe(y);
    },
  );
});
