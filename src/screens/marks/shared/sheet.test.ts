/*
 * Checks how raw topics become an ordered list, and that anything but a keyed object, an array
 * included, gives null.
 */
import { readSheetTopics } from './sheet';

describe('readSheetTopics', () => {
  it('orders topics by the number their key starts with', () => {
    // JavaScript lists integer-like keys first, so these arrive as 2, 10, 3x, 02: the sort must
    // move 3 before 10, and "02" meets an id already taken.
    const topics = readSheetTopics({
      '10': { topic_name: 'Oral', full_marks: 10 },
      '2': { topic_name: 'Theory', full_marks: 50, readonly: 0 },
      '3x': { topic_name: 'Project', full_marks: '20', readonly: 'yes' },
      '02': { topic_name: 'Duplicate of 2' },
      notes: { topic_name: 'No digits' },
    });
    expect(topics).toEqual([
      { id: 2, name: 'Theory', fullMarks: 50, readonly: false },
      { id: 3, name: 'Project', fullMarks: '20', readonly: true },
      { id: 10, name: 'Oral', fullMarks: 10, readonly: false },
    ]);
  });

  it.each([[undefined], [null], [[]], ['topics']])('is null for %p', (value) => {
    expect(readSheetTopics(value)).toBeNull();
  });
});
