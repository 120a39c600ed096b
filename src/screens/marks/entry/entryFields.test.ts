/*
 * Drives EntryFields without React: a small sheet is loaded, fields change by typing, pasting,
 * restoring or a refused save, and the texts, errors, counts and listener calls are checked.
 * Typing adjusts the counts for one field, while the other changes recount the whole sheet, so the
 * last test holds the two ways against each other. Several checks use object identity, because
 * unchanged parts are expected to remain the same objects.
 */
import type { StudentMarks } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import type { LoadedSheet } from '../shared/sheetLoader';
import { entryCounts } from './entryCounts';
import { EntryFields } from './entryFields';

const THEORY: SheetTopic = { id: 1, name: 'Theory', fullMarks: 20, readonly: false };
/**
 * Full marks may come as text; the paste test below still expects "Max is 10" from it.
 */
const ORAL: SheetTopic = { id: 2, name: 'Oral', fullMarks: '10', readonly: false };
const PROJECT: SheetTopic = { id: 3, name: 'Project', fullMarks: 5, readonly: true };
const TOPICS = [THEORY, ORAL, PROJECT];

function sheetOf(studentCount: number): LoadedSheet {
  // Only topic 1 has a mark, equal to the student's index, so Oral starts empty and every student
  // counts as lacking a mark. Student 100 has 0, which loads as the text "0" and is not empty.
  const students: StudentMarks[] = Array.from({ length: studentCount }, (_, i) => ({
    student_id: 100 + i,
    marks: { '1': i },
  }));
  return { topics: TOPICS, students };
}

function loaded(sheet = sheetOf(3)): EntryFields {
  const fields = new EntryFields();
  fields.load(sheet);
  return fields;
}

describe('typing', () => {
  it.each([
    ['25', 'Max is 20'],
    ['20', undefined],
    ['', undefined],
    ['x', 'Must be a number'],
  ])('%p on a topic out of 20 shows %p and keeps the text as typed', (text, error) => {
    const fields = loaded();
    fields.type('102', THEORY, text);
    expect(fields.textOf('102', 1)).toBe(text);
    expect(fields.errorOf('102', 1)).toBe(error);
  });

  it('tells the field typed in, and the counts only when they change', () => {
    const fields = loaded();
    const typedIn = jest.fn();
    const other = jest.fn();
    const counts = jest.fn();
    const any = jest.fn();
    fields.subscribeField('100', 1, typedIn);
    fields.subscribeField('101', 1, other);
    fields.subscribeCounts(counts);
    fields.subscribe(any);

    // From "0" to "5" the field stays filled and free of errors, so the counts hold and their
    // listener is not called. The "25" that follows raises the errors from 0 to 1.
    fields.type('100', THEORY, '5');
    expect([typedIn, other, counts, any].map((l) => l.mock.calls.length)).toEqual([1, 0, 0, 1]);
    fields.type('100', THEORY, '25');
    expect(counts).toHaveBeenCalledTimes(1);
    // The text already there changes nothing and tells no one.
    fields.type('100', THEORY, '25');
    expect([typedIn, other, counts, any].map((l) => l.mock.calls.length)).toEqual([2, 0, 1, 2]);
  });

  it('a load replaces texts and errors, its texts the loaded side too', () => {
    const fields = loaded();
    fields.type('100', THEORY, '25');
    fields.load(sheetOf(2));
    expect(fields.texts).toEqual({
      '100': { 1: '0', 2: '', 3: '' },
      '101': { 1: '1', 2: '', 3: '' },
    });
    expect(fields.errors).toEqual({});
    // Identity, not equality: a load assigns one object to both sides, and later edits replace the
    // texts object rather than change it.
    expect(fields.loaded).toBe(fields.texts);
  });

  it('a refused save puts its errors in place of every other', () => {
    const fields = loaded();
    fields.type('100', THEORY, '25');
    // Student 100 still holds "25", but its "Max is 20" goes, since the given errors replace the
    // whole set; the error count is therefore 1, not 2.
    fields.showErrors({ '101': { 2: 'Invalid marks' } });
    expect(fields.errors).toEqual({ '101': { 2: 'Invalid marks' } });
    expect(fields.currentCounts().errors).toBe(1);
  });
});

it('a restored draft puts back each text with its check, and its loaded side for the merge', () => {
  const fields = loaded();
  const before = fields.texts;
  fields.restore([
    { studentKey: '100', topic: THEORY, loaded: '4', typed: '25' },
    { studentKey: '101', topic: ORAL, loaded: '', typed: '8' },
  ]);
  expect(fields.texts).toMatchObject({ '100': { 1: '25' }, '101': { 2: '8' } });
  expect(fields.errors).toEqual({ '100': { 1: 'Max is 20' } });
  expect(fields.loaded).toMatchObject({ '100': { 1: '4' }, '101': { 2: '' } });
  // A student the draft does not touch keeps the same row object.
  expect(fields.texts['102']).toBe(before['102']);
});

it('a pasted column checks each value as if typed', () => {
  const fields = loaded();
  fields.paste([
    { studentKey: '100', topic: THEORY, text: '18' },
    { studentKey: '101', topic: THEORY, text: 'abc' },
    { studentKey: '102', topic: ORAL, text: '११' },
  ]);
  expect(fields.texts).toMatchObject({
    '100': { 1: '18' },
    '101': { 1: 'abc' },
    '102': { 2: '११' },
  });
  expect(fields.errors).toEqual({ '101': { 1: 'Must be a number' }, '102': { 2: 'Max is 10' } });
});

it('keeps the counts as fields change equal to a count over every student', () => {
  const sheet = sheetOf(4);
  const fields = loaded(sheet);
  // Reads the fields' texts and errors at each call, as every change replaces those objects.
  const recount = () => entryCounts(sheet.students, sheet.topics, fields.texts, fields.errors);
  expect(fields.currentCounts()).toEqual(recount());
  // Keystrokes that fill and empty fields, put errors in and take them out, a blank text, a
  // read-only topic (never counted), a paste and a refused save between them.
  const steps: (() => void)[] = [
    () => fields.type('100', ORAL, '5'),
    () => fields.type('100', THEORY, ''),
    () => fields.type('100', THEORY, '  '),
    () => fields.type('101', ORAL, '11'),
    () => fields.type('101', ORAL, '1'),
    () => fields.type('102', PROJECT, '99'),
    () => fields.type('102', ORAL, 'x'),
    () => fields.type('102', ORAL, ''),
    () => fields.paste([{ studentKey: '103', topic: ORAL, text: '3' }]),
    () => fields.type('103', ORAL, ''),
    () => fields.showErrors({ '100': { 1: 'Invalid marks' } }),
    () => fields.type('100', THEORY, '7'),
    () => fields.type('101', ORAL, ''),
    () => fields.type('100', ORAL, '50'),
  ];
  // Compared after each step, so two slips that cancel out cannot hide. For example, students
  // lacking a mark start at 4; filling student 100's Oral gives 3, emptying its Theory gives 4
  // again, and the two spaces leave it at 4 because texts are trimmed.
  for (const step of steps) {
    step();
    expect(fields.currentCounts()).toEqual(recount());
  }
});
