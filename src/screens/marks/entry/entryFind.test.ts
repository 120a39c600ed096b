/*
 * Checks, as tables of cases, which topic column a found student's field lies in for a given view,
 * and what pressing Enter does for a number of matches.
 */
import type { SheetTopic } from '../shared/sheet';
import { findEnter, foundField } from './entryFind';
import { BY_STUDENT } from './entryWalk';

const topic = (id: number, readonly = false): SheetTopic => ({
  id,
  name: `T${id}`,
  fullMarks: 20,
  readonly,
});

describe('foundField', () => {
  // The position counts read-only topics too: topic 5 is at 1 because read-only topic 4 holds 0.
  const sheet = [topic(4, true), topic(5), topic(6)];
  it.each([
    // [view, topics, field]
    ['by student', BY_STUDENT, sheet, { topicId: 5, position: 1, editable: true }],
    ['all read-only', BY_STUDENT, [topic(4, true)], { topicId: 4, position: 0, editable: false }],
    ['by topic', { by: 'topic', topicId: 6 }, sheet, { topicId: 6, position: 2, editable: true }],
    [
      'a read-only column',
      { by: 'topic', topicId: 4 },
      sheet,
      { topicId: 4, position: 0, editable: false },
    ],
    ['no topics', BY_STUDENT, [], null],
    ['a column the sheet lacks', { by: 'topic', topicId: 9 }, sheet, null],
  ] as const)('%s', (_case, view, topics, field) => {
    expect(foundField(view, topics)).toEqual(field);
  });
});

describe('findEnter', () => {
  const editable = { topicId: 5, position: 1, editable: true };
  // With several matches the field does not matter, even when null; with exactly one, it must be
  // editable for Enter to go to the marks.
  it.each([
    [3, editable, 'next'],
    [3, null, 'next'],
    [1, editable, 'marks'],
    [1, { ...editable, editable: false }, 'nothing'],
    [1, null, 'nothing'],
    [0, editable, 'nothing'],
  ] as const)('%p found, field %p -> %p', (count, field, enter) => {
    expect(findEnter(count, field)).toBe(enter);
  });
});
