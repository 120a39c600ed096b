/*
 * Checks what a stored save of marks must keep when it is read back, when it is turned into texts
 * for a merge, and when it is named on a card. One well-formed record feeds the reading and
 * merging cases. Most of the refused values are copies of it with one part spoilt, so a null there
 * comes from that part alone.
 */
import {
  queuedSaveLabel,
  queuedTexts,
  readQueuedMarks,
  type QueuedLine,
  type QueuedMarks,
} from './queuedSaveRules';

/**
 * Each field pair is the text as loaded, then as typed. Pupil 102 has no mark for topic 2, so its
 * loaded text is empty.
 */
const MARKS: QueuedMarks = {
  assignment: { id: 1, class_id: 1, section: 1, subject_id: 3 },
  monthly: true,
  period: { kind: 'month', month: 8 },
  sheet: {
    topics: [{ id: 2, name: 'Theory', fullMarks: 50, readonly: false }],
    students: [
      { student_id: 101, marks: { '2': 30 } },
      { student_id: 102, marks: {} },
    ],
  },
  fields: { '101': { '2': ['30', '41'] }, '102': { '2': ['', '12'] } },
};

describe('reading a queued save back', () => {
  it('reads what was stored, as it was', () => {
    // The trip through JSON gives fresh plain objects, so the reader can't lean on shared
    // references.
    expect(readQueuedMarks(JSON.parse(JSON.stringify(MARKS)))).toEqual(MARKS);
  });

  it.each<[string, unknown]>([
    ['not a record', 'marks'],
    ['no sheet ids', { ...MARKS, assignment: { id: 1, class_id: 1, section: 1 } }],
    ['a period the screen does not offer', { ...MARKS, period: { kind: 'month', month: 13 } }],
    // A monthly save of a term would be sent to the wrong route.
    ['a kind at odds with its period', { ...MARKS, monthly: false }],
    ['a topic without its id', { ...MARKS, sheet: { ...MARKS.sheet, topics: [{ name: 'x' }] } }],
    ['a pupil without an id', { ...MARKS, sheet: { ...MARKS.sheet, students: [{ marks: {} }] } }],
    ['a field that is not loaded and typed', { ...MARKS, fields: { '101': { '2': '41' } } }],
  ])('%s reads as none', (_case, stored) => {
    expect(readQueuedMarks(stored)).toBeNull();
  });
});

it('gives each field as loaded and as typed, the changed ones from the save', () => {
  expect(queuedTexts(MARKS)).toEqual({
    loaded: { '101': { 2: '30' }, '102': { 2: '' } },
    typed: { '101': { 2: '41' }, '102': { 2: '12' } },
  });
});

/**
 * "as const" keeps kind a literal, which the period union needs; a plain string would not fit it.
 */
const MANGSIR = { kind: 'month', month: 8 } as const;
const POUSH = { kind: 'month', month: 9 } as const;
const FIRST = { kind: 'term', term: 'First Term' } as const;

it.each<[QueuedLine[], string | undefined]>([
  [[], undefined],
  [[{ status: 'waiting', period: MANGSIR }], 'Waiting to send: Mangsir'],
  [[{ status: 'waiting', period: FIRST }], 'Waiting to send: First Term'],
  [
    [
      { status: 'waiting', period: MANGSIR },
      { status: 'waiting', period: FIRST },
    ],
    'Waiting to send: 2 periods',
  ],
  // What needs the teacher comes first, and alone.
  [
    [
      { status: 'waiting', period: MANGSIR },
      { status: 'choice', period: POUSH },
    ],
    'Needs your choice: Poush',
  ],
])('card line of %j: %s', (lines, label) => {
  expect(queuedSaveLabel(lines)).toBe(label);
});
