/*
 * Checks the marks table's display rules with rows of inputs and expected results, from
 * recognising a theory topic to the finished cell text. The rules build on each other: a cell is
 * scaled by convertTheoryMarks first and then formatted, so a wrong scale fails in both groups. No
 * test needs setup or depends on another.
 */
import {
  convertTheoryMarks,
  fullMarksLabel,
  getDisplayFullMarks,
  isTheoryTopic,
  markCellText,
  sentText,
  topicHeading,
} from './viewRules';

// The whole name must match after trimming and lower-casing, so "Theory 1" is out. The 5 checks
// that a non-text is refused before trim is called on it.
describe('isTheoryTopic', () => {
  it.each([
    ['Theory', true],
    ['theory', true],
    ['  THEORY \n', true],
    ['Theory 1', false],
    ['Practical', false],
    ['', false],
    [undefined, false],
    [5, false],
  ])('%p -> %p', (name, expected) => {
    expect(isTheoryTopic(name)).toBe(expected);
  });
});

// The expected result is value × 10 / full marks: 0.175 of 50 gives 0.035, which rounds up to
// 0.04. A mark above the full marks is not capped, so 60 of 50 gives 12.
describe('convertTheoryMarks', () => {
  it.each([
    // [stored value, full marks, shown]
    [37, 50, 7.4],
    [45, 50, 9],
    [50, 50, 10],
    [60, 50, 12],
    ['37', 50, 7.4],
    [' 37.5 ', 50, 7.5],
    [37.25, 50, 7.45],
    [33, 50, 6.6],
    // Halves of the decimal value round upward, whatever binary arithmetic makes of them.
    [0.175, 50, 0.04],
    [74.25, 100, 7.43],
    [1, 3, 3.33],
    [2, 3, 6.67],
    // Scaled from the topic's own full marks, so a theory out of 100 stays right.
    [74, 100, 7.4],
    [74, '100', 7.4],
    // Unusable full marks: taken as out of 50.
    [37, undefined, 7.4],
    [37, 0, 7.4],
    [37, -20, 7.4],
    [37, 'fifty', 7.4],
  ])('%p of %p -> %p', (value, fullMarks, expected) => {
    expect(convertTheoryMarks(value, 'Theory', fullMarks, true)).toBe(expected);
  });

  // These hold no readable number and must come back as the same value, null included. Showing "-"
  // for the empty ones is left to markCellText.
  it.each([undefined, null, '-', '', 'AB', '12abc', '17,5'])(
    'passes %p through unchanged',
    (value) => {
      expect(convertTheoryMarks(value, 'Theory', 50, true)).toBe(value);
    },
  );

  // Scaling needs both a number-word class and a theory topic; each row lacks one of them.
  it.each([
    ['Practical', true],
    ['Theory', false],
  ])('leaves %p unscaled when number-word class is %p', (topic, numberWordClass) => {
    expect(convertTheoryMarks(37, topic, 50, numberWordClass)).toBe(37);
  });
});

// The value keeps the type it was sent in, so the text '20' stays text; only the label turns a
// missing value into "-".
describe('getDisplayFullMarks and fullMarksLabel', () => {
  it.each([
    [50, 'Theory', true, 10, '(10)'],
    [100, ' theory ', true, 10, '(10)'],
    [undefined, 'Theory', true, 10, '(10)'],
    [50, 'Theory', false, 50, '(50)'],
    [25, 'Practical', true, 25, '(25)'],
    ['20', 'Practical', true, '20', '(20)'],
    [undefined, 'Practical', true, undefined, '(-)'],
    [null, 'Practical', false, null, '(-)'],
  ])('%p for %p (number-word %p) -> %p, %p', (fullMarks, topic, nwc, shown, label) => {
    expect(getDisplayFullMarks(fullMarks, topic, nwc)).toBe(shown);
    expect(fullMarksLabel(fullMarks, topic, nwc)).toBe(label);
  });
});

describe('markCellText', () => {
  it.each([
    // [stored value, topic, full marks, number-word class, cell]
    [37, 'Theory', 50, true, '7.40'],
    [50, 'Theory', 50, true, '10.00'],
    [74, 'Theory', 100, true, '7.40'],
    [37, 'Theory', 50, false, '37.00'],
    [18, 'Practical', 25, true, '18.00'],
    ['17.5', 'Practical', 25, true, '17.50'],
    [15, 'Practical', 25, false, '15.00'],
    [2.125, 'Practical', 25, false, '2.13'],
    [1.005, 'Practical', 25, false, '1.01'],
    [0, 'Practical', 25, false, '0.00'],
    ['-', 'Practical', 25, false, '-'],
    [undefined, 'Theory', 50, true, '-'],
    [null, 'Practical', 25, false, '-'],
    ['', 'Theory', 50, true, '-'],
    ['  ', 'Practical', 25, false, '-'],
    [true, 'Practical', 25, false, '-'],
    // A stored text without a number is shown as sent, never as a number it does not hold.
    ['AB', 'Practical', 25, false, 'AB'],
    ['12abc', 'Theory', 50, true, '12abc'],
    ['17,5', 'Practical', 25, false, '17,5'],
  ])('%p in %p of %p (number-word %p) -> %p', (value, topic, fullMarks, nwc, expected) => {
    expect(markCellText(value, topic, fullMarks, nwc)).toBe(expected);
  });
});

// Only null and undefined turn into an empty text; a number becomes its decimal text.
describe('sent texts', () => {
  it.each([
    [12, '12'],
    ['A-3', 'A-3'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('sentText(%p) = %p', (value, expected) => {
    expect(sentText(value)).toBe(expected);
  });

  it('heads a topic without a name "Unknown"', () => {
    expect(topicHeading('Theory')).toBe('Theory');
    expect(topicHeading('')).toBe('Unknown');
    expect(topicHeading(undefined)).toBe('Unknown');
  });
});
