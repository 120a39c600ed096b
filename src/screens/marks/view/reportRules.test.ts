/*
 * Checks the figures under the marks table, from single cells up to a whole sheet. The first
 * blocks test the helpers for reading a cell, summarizing a column and adding totals; the last
 * runs buildViewTable on a loaded sheet, where theory can be put on a scale of 10 before anything
 * is added up.
 */
import type { LoadedSheet } from '../shared/sheetLoader';
import { rowTotal, shownNumber, summarize, totalOf } from './reportRules';
import { buildViewTable } from './viewMarksSheet';

describe('shownNumber', () => {
  // A decimal comma is not read as a number, so "17,5" counts as no mark, while "0.00" is a real
  // mark of 0.
  it.each([
    ['7.40', 7.4],
    ['0.00', 0],
    ['-', null],
    ['AB', null],
    ['17,5', null],
  ])('%p -> %p', (cell, expected) => {
    expect(shownNumber(cell)).toBe(expected);
  });
});

describe('summarize', () => {
  // Worked in hundredths: 7.45 and 7.4 give 745 + 740 = 1485, and 1485 / 200 = 7.425 is shown as
  // 7.43.
  it.each([
    // [values, average, highest, lowest, missing]
    [[10, 20, 30], '20.00', '30.00', '10.00', 0],
    // Missing marks are left out of the figures, never taken as 0.
    [[10, null, 20, null], '15.00', '20.00', '10.00', 2],
    [[0, null], '0.00', '0.00', '0.00', 1],
    // Nobody marked: no figures, everybody missing.
    [[null, null, null], '-', '-', '-', 3],
    [[], '-', '-', '-', 0],
    // Decimal marks: summed exactly, the average's half rounds upward.
    [[0.1, 0.2], '0.15', '0.20', '0.10', 0],
    [[7.45, 7.4], '7.43', '7.45', '7.40', 0],
    [[1, 2, 2], '1.67', '2.00', '1.00', 0],
    [[17.5, 18.25, 16.75], '17.50', '18.25', '16.75', 0],
  ])('%p', (values, average, highest, lowest, missing) => {
    expect(summarize(values)).toEqual({ average, highest, lowest, missing });
  });
});

describe('totals', () => {
  // 740 + 1800 + 10 + 20 = 2570 hundredths, which is 25.7. An empty row has no total, unlike the
  // empty list of full marks below, which adds up to 0.
  it.each([
    [[7.4, 18, 0.1, 0.2], 25.7],
    [[0, 0], 0],
    [[7.4, null], null],
    [[], null],
  ])('rowTotal(%p) = %p', (values, expected) => {
    expect(rowTotal(values)).toBe(expected);
  });

  // Full marks may arrive as text, so "25" is added like 25; one unreadable value makes the whole
  // total null.
  it.each([
    [[10, 25, '25'], 60],
    [[10, 12.5], 22.5],
    [[10, undefined], null],
    [[], 0],
  ])('totalOf(%p) = %p', (fullMarks, expected) => {
    expect(totalOf(fullMarks)).toBe(expected);
  });
});

describe('the table of a sheet', () => {
  // Marks are keyed by topic id as text. Nobody has a mark for topic 3, and the last two students
  // have none at all: one with an empty record, one without the field.
  const sheet: LoadedSheet = {
    topics: [
      { id: 1, name: 'Theory', fullMarks: 50, readonly: false },
      { id: 2, name: 'Practical', fullMarks: 25, readonly: false },
      { id: 3, name: 'Project', fullMarks: 25, readonly: false },
    ],
    students: [
      { student_id: 1, roll_number: 1, name: 'Aarav', marks: { '1': 37, '2': '17.5' } },
      { student_id: 2, roll_number: 2, name: 'सीता', marks: { '1': 45, '2': 20 } },
      { student_id: 3, roll_number: 3, name: 'Bina', marks: {} },
      { student_id: 4, roll_number: 4, name: 'Rai' },
    ],
  } as LoadedSheet;

  it('summarizes on the table scale, theory out of 10 and an unmarked topic missing', () => {
    // With true, theory is scaled: 37 of 50 becomes 7.40 and 45 becomes 9.00, averaging 8.20. The
    // full marks become 10 + 25 + 25 = 60.
    const table = buildViewTable(sheet, true);
    expect(table.summaries).toEqual([
      { average: '8.20', highest: '9.00', lowest: '7.40', missing: 2 },
      { average: '18.75', highest: '20.00', lowest: '17.50', missing: 2 },
      { average: '-', highest: '-', lowest: '-', missing: 4 },
    ]);
    // A student with a gap has no total; the heading is out of the shown full marks.
    expect(table.rows.map((r) => r.total)).toEqual(['-', '-', '-', '-']);
    expect(table.totalFullMarks).toBe('(60)');
    expect(table.totalSummary.missing).toBe(4);
  });

  it('totals complete rows and averages them, without the scale for other classes', () => {
    // Dropping the unmarked third topic leaves the first two students with complete rows, so they
    // get totals.
    const two = { ...sheet, topics: sheet.topics.slice(0, 2) };
    const table = buildViewTable(two, false);
    expect(table.rows.map((r) => r.total)).toEqual(['54.50', '65.00', '-', '-']);
    expect(table.totalFullMarks).toBe('(75)');
    expect(table.totalSummary).toEqual({
      average: '59.75',
      highest: '65.00',
      lowest: '54.50',
      missing: 2,
    });
    // The same rows scaled: 7.40 + 17.50 = 24.90 and 9.00 + 20.00 = 29.00, out of 10 + 25.
    const scaled = buildViewTable(two, true);
    expect(scaled.rows.map((r) => r.total)).toEqual(['24.90', '29.00', '-', '-']);
    expect(scaled.totalFullMarks).toBe('(35)');
  });
});
