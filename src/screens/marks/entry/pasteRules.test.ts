/*
 * Checks how a changed field text is told apart as typing or a paste, and how pasted values reach
 * the fields. The groups follow the path of a paste: the text is split into values, the change is
 * classified using that split, the values are laid on the walk, and the counts become a toast.
 * Each table row gives the input and the exact result expected.
 */
import {
  pasteIntoWalk,
  pasteToastText,
  readFieldChange,
  splitPastedValues,
  type FieldChange,
} from './pasteRules';

describe('splitPastedValues', () => {
  // Blank values matter by position: '12\n\n18\n\n' splits into five, the two at the end are
  // dropped, and the one in the middle stays so that 18 still lands on the third field.
  it.each<[string, string, string[]]>([
    ['lines of a copied column', '12\n15\n18', ['12', '15', '18']],
    ['Windows and old Mac line ends', '12\r\n15\r18', ['12', '15', '18']],
    ['cells of a copied row', '12\t15\t18', ['12', '15', '18']],
    ['a block of rows and cells, row by row', '1\t2\n3\t4', ['1', '2', '3', '4']],
    ['values with spaces around them', ' 12 \n 15 ', ['12', '15']],
    ['blank cells kept level, the blank end dropped', '12\n\n18\n\n', ['12', '', '18']],
    ['commas between numbers', '12, 15,18', ['12', '15', '18']],
    ['commas between Devanagari numbers', '१२,१५', ['१२', '१५']],
    ['an invalid value among lines', '12\nabc\n18', ['12', 'abc', '18']],
    ['a comma not between numbers: one text', '12,abc', ['12,abc']],
    ['one value', '17.5', ['17.5']],
    ['only line breaks: nothing', '\n\n', []],
  ])('splits %s', (_c, text, values) => {
    expect(splitPastedValues(text)).toEqual(values);
  });
});

describe('readFieldChange', () => {
  const text = (t: string): FieldChange => ({ kind: 'text', text: t });
  const paste = (...values: string[]): FieldChange => ({ kind: 'paste', values });
  const refused: FieldChange = { kind: 'refused' };

  // The previous text decides between typing and pasting. '1,23,4' to '1,4' shares the start '1,'
  // and the rest '4' ends the old text, so it is a deletion, though '1,4' alone would split into
  // two numbers. '40' to '12,15' grows by three characters, so it is a paste. A line break makes a
  // paste even of one value, and the whole new text is split: '412' keeps the 4 that was there.
  it.each<[string, string, string, FieldChange]>([
    ['a digit typed', '4', '40', text('40')],
    ['a digit typed in the middle', '45', '405', text('405')],
    ['a digit typed over the selected text', '40', '5', text('5')],
    ['a digit deleted', '40', '4', text('4')],
    ['the text deleted', '17.5', '', text('')],
    ['a decimal comma typed key by key', '17,', '17,5', text('17,5')],
    ['a stretch deleted, leaving numbers and a comma', '1,23,4', '1,4', text('1,4')],
    ['the fifth character typed', '17.2', '17.25', text('17.25')],
    ['a sixth character typed', '17.25', '17.255', refused],
    ['a deletion in a text longer than the limit', '123456', '12345', text('12345')],
    ['one long value pasted', '', '123456', refused],
    ['one value pasted', '', '17.5', text('17.5')],
    ['a column pasted', '', '12\n15', paste('12', '15')],
    ['a column pasted after the text', '4', '412\n15', paste('412', '15')],
    ['a copied cell with its line end', '', '18\n', paste('18')],
    ['numbers between commas pasted', '40', '12,15', paste('12', '15')],
    [
      'long values in a column, kept whole for the walk to refuse',
      '',
      '123456\n7',
      paste('123456', '7'),
    ],
  ])('%s', (_c, previous, next, change) => {
    expect(readFieldChange(previous, next)).toEqual(change);
  });
});

describe('pasteIntoWalk', () => {
  // Plain strings are enough as fields, since pasteIntoWalk only hands them back and never looks
  // inside.
  const walk = ['a', 'b', 'c'];
  const fill = (field: string, text: string) => ({ field, text });

  // The numbers after the fills are refused, then left over. Each value that is not blank counts
  // once, as a fill, refused or left over: five values on three fields give three fills and two
  // left over. The end of the walk is tested before the length, so '17.555' in fourth place is
  // left over, not refused. Rows with expect.any(Array) check the counts alone.
  it.each<[string, string[], { field: string; text: string }[], number, number]>([
    ['fewer values than fields', ['12', '15'], [fill('a', '12'), fill('b', '15')], 0, 0],
    [
      'more values than fields: the rest left over',
      ['1', '2', '3', '4', '5'],
      [fill('a', '1'), fill('b', '2'), fill('c', '3')],
      0,
      2,
    ],
    [
      'a blank value: its field left as it is',
      ['1', '', '3'],
      [fill('a', '1'), fill('c', '3')],
      0,
      0,
    ],
    [
      'blank values past the end: not counted',
      ['1', '2', '3', '', '4', ''],
      expect.any(Array),
      0,
      1,
    ],
    // As a sixth character typed is refused: the field keeps its text, the rest stay level.
    [
      'a value over 5 characters: refused, its field left as it is',
      ['12', '17.555', '18'],
      [fill('a', '12'), fill('c', '18')],
      1,
      0,
    ],
    ['5 characters: taken', ['17.25', '१७.२५'], [fill('a', '17.25'), fill('b', '१७.२५')], 0, 0],
    ['Devanagari digits counted as typed', ['१७.५५५', '123456'], [], 2, 0],
    ['a long value past the end: left over', ['1', '2', '3', '17.555'], expect.any(Array), 0, 1],
  ])('%s', (_c, values, fills, refused, leftOver) => {
    expect(pasteIntoWalk(walk, values)).toEqual({ fills, refused, leftOver });
  });
});

describe('pasteToastText', () => {
  // The filled part shows even at 0, while the other two are left out at 0. Each count picks its
  // own singular or plural, and refused values come before those left over.
  it.each([
    [12, 0, 3, 'Filled 12 fields; 3 values left over'],
    [1, 0, 1, 'Filled 1 field; 1 value left over'],
    [4, 0, 0, 'Filled 4 fields'],
    [0, 0, 2, 'Filled 0 fields; 2 values left over'],
    [2, 1, 0, 'Filled 2 fields; 1 value over 5 characters not taken'],
    [0, 1, 0, 'Filled 0 fields; 1 value over 5 characters not taken'],
    [40, 2, 3, 'Filled 40 fields; 2 values over 5 characters not taken; 3 values left over'],
  ])('%p filled, %p refused, %p left over: %p', (filled, refused, leftOver, text) => {
    expect(pasteToastText(filled, refused, leftOver)).toBe(text);
  });
});
