/*
 * Checks the two to-do counts of a sheet and the line that words them. Each case turns sheet rows
 * into field texts with the real textsFromSheet, then passes those texts and a hand-written error
 * map to entryCounts, so loading and counting are tested together.
 */
import type { StudentMarks } from '../../../services';
import { readSheetTopics } from '../shared/sheet';
import { entryCounts, errorsText, withoutEveryMarkText } from './entryCounts';
import { textsFromSheet, type FieldsByStudent } from './entryRules';

// Topic 2 is read-only: its empty fields and errors count for nothing.
const topics = readSheetTopics({ '1': {}, '2': { readonly: true }, '3': {} }) ?? [];

describe('entryCounts', () => {
  const student = (id: number, marks: Record<string, number | string>): StudentMarks => ({
    student_id: id,
    marks,
  });

  // Each row gives name, students, errors, expected missing, expected errors. In the last row
  // student 1 has no empty field but errors on topics 1, 2 and 3; topic 2 is read-only, so 2
  // count. Student 2 has no marks and no error entry, which gives 1 missing.
  it.each<[string, StudentMarks[], FieldsByStudent, number, number]>([
    ['an empty class', [], {}, 0, 0],
    ['every editable mark given', [student(1, { '1': 5, '3': 6 })], {}, 0, 0],
    [
      'one editable mark missing',
      [student(1, { '1': 5 }), student(2, { '1': 5, '3': 6 })],
      {},
      1,
      0,
    ],
    [
      'a blank text counts as missing; a read-only gap does not',
      [student(1, { '1': ' ', '3': 6 }), student(2, { '1': 1, '3': 2 })],
      {},
      1,
      0,
    ],
    [
      'errors on editable fields only',
      [student(1, { '1': 25, '2': 99, '3': 'x' }), student(2, {})],
      { '1': { 1: 'Max is 20', 2: 'Invalid marks', 3: 'Must be a number' } },
      1,
      2,
    ],
  ])('%s', (_c, students, errors, missing, errorCount) => {
    const texts = textsFromSheet(students, topics);
    expect(entryCounts(students, topics, texts, errors)).toEqual({
      withoutEveryMark: missing,
      errors: errorCount,
    });
  });
});

describe('the counts line', () => {
  it.each([
    [0, null, null],
    [1, '1 student without every mark', '1 error'],
    [42, '42 students without every mark', '42 errors'],
  ])('%p -> %p, %p', (n, missing, errors) => {
    expect(withoutEveryMarkText(n)).toBe(missing);
    expect(errorsText(n)).toBe(errors);
  });
});
