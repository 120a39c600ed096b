/*
 * Checks the load benchmark's rules on small hand-made data, with no service or database running.
 * One two-student sheet feeds the mark-making tests, whose output then goes through the request
 * builder. The loss check compares hand-written maps, and the schedule test draws from a fixed
 * seed so that its bounds hold on every run.
 */
import {
  cellKey,
  lostMarks,
  marksList,
  roundMarks,
  saveSchedule,
  seededRandom,
  type SheetInfo,
} from './loadRules';

/**
 * Only the read-only topic 8 has loaded marks, because editable marks are computed and never
 * looked up in `loaded`.
 */
const sheet: SheetInfo = {
  topics: [
    { id: 7, fullMarks: 50, readonly: false },
    { id: 8, fullMarks: 10, readonly: true },
  ],
  studentIds: [101, 102],
  loaded: new Map([
    [cellKey(101, 8), 6],
    [cellKey(102, 8), 9.5],
  ]),
};

describe('lostMarks', () => {
  // The 0 matters: a mark of zero that goes missing must count as lost, not pass as empty.
  const acknowledged = new Map([
    ['1:1', 5],
    ['1:2', 0],
    ['2:1', 7.5],
  ]);

  it.each([
    [
      'all stored as acknowledged',
      [
        ['1:1', 5],
        ['1:2', 0],
        ['2:1', 7.5],
        ['9:9', 1],
      ],
      [],
    ],
    [
      'one missing',
      [
        ['1:1', 5],
        ['2:1', 7.5],
      ],
      ['1:2'],
    ],
    [
      'one stored with another value',
      [
        ['1:1', 5],
        ['1:2', 0],
        ['2:1', 7],
      ],
      ['2:1'],
    ],
    ['nothing stored', [], ['1:1', '1:2', '2:1']],
  ] as [string, [string, number][], string[]][])('%s', (_, stored, lost) => {
    expect(lostMarks(acknowledged, new Map(stored))).toEqual(lost);
  });
});

describe('roundMarks', () => {
  it('changes every editable mark from one save to the next, within the full marks', () => {
    // With salt 3, student 101 gets 3 and then 4 on topic 7, and student 102 gets 4 and then 5.
    const first = roundMarks(sheet, 0, 3);
    const second = roundMarks(sheet, 1, 3);
    for (const id of sheet.studentIds) {
      expect(second.get(cellKey(id, 7))).not.toBe(first.get(cellKey(id, 7)));
      expect(first.get(cellKey(id, 7))).toBeGreaterThanOrEqual(0);
      expect(first.get(cellKey(id, 7))).toBeLessThanOrEqual(50);
    }
  });

  it('sends read-only marks back as loaded, in the shape of a save', () => {
    const marks = roundMarks(sheet, 5, 0);
    expect(marksList(sheet, marks)).toEqual([
      { student_id: 101, topic_marks: { '7': marks.get(cellKey(101, 7)), '8': 6 } },
      { student_id: 102, topic_marks: { '7': marks.get(cellKey(102, 7)), '8': 9.5 } },
    ]);
  });
});

describe('saveSchedule', () => {
  it('is the same for the same seed, rising, inside the duration and near its mean', () => {
    const at = saveSchedule(seededRandom(1), 2000, 600_000);
    expect(saveSchedule(seededRandom(1), 2000, 600_000)).toEqual(at);
    expect(at.every((t, i) => t < 600_000 && (i === 0 || t > at[i - 1]))).toBe(true);
    // About 300 saves in 600 s at one every 2 s; a seeded run, so the bound is not a chance.
    expect(at.length).toBeGreaterThan(250);
    expect(at.length).toBeLessThan(350);
  });
});
