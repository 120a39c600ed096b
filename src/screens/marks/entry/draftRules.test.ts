/*
 * Checks the draft rules as plain functions, with no store or rendering involved. The cases share
 * a fixed clock, one scope and one draft, and most variants are made by patching that draft. They
 * follow a draft through its life: naming its owner and key, collecting the changed fields,
 * reading it back, matching it to a fresh sheet and wording the offer.
 */
import type { LoadedSheet } from '../shared/sheetLoader';
import {
  changedFields,
  DRAFT_LIFETIME_MS,
  draftKeyOf,
  draftOfferMessage,
  draftOwner,
  draftScope,
  encodeDraft,
  fieldCount,
  fieldsToRestore,
  readDraft,
  type MarksDraft,
} from './draftRules';

/**
 * Built from local date parts (month 11 is December), because the offer text uses local hours and
 * days; the expected times then hold in any time zone.
 */
const NOW = new Date(2026, 11, 24, 15, 0).getTime();
/**
 * The numeric ids are turned into text on the way in, so a stored sheet part that is a number
 * counts as unreadable further down.
 */
const SCOPE = draftScope(
  'DEMO|id:1',
  { class_id: 5, section: 2, subject_id: 11 },
  {
    kind: 'month',
    month: 3,
  },
);
/**
 * Each pair is the loaded text, then the typed one. Topic 2 is missing because only changed fields
 * are kept.
 */
const DRAFT: MarksDraft = {
  version: 1,
  ...SCOPE,
  fields: { '101': { '1': ['15', '18'], '3': ['', '7.5'] } },
  savedAt: NOW - 60_000,
};

// An id wins over a user name, and a missing school code leaves the part before the bar empty. A
// display name alone identifies nobody.
describe('draftOwner', () => {
  it.each([
    [{ id: 7, username: 'sita', school_code: 'DEMO' }, 'DEMO|id:7'],
    [{ username: 'sita' }, '|login:sita'],
    [{ email: 'sita@demo.school', school_code: 'DEMO' }, 'DEMO|login:sita@demo.school'],
    [{ name: 'Sita' }, undefined],
    [null, undefined],
  ])('%j → %p', (teacher, owner) => {
    expect(draftOwner(teacher)).toBe(owner);
  });
});

// Escaping keeps a slash inside a part from looking like a separator: owner 'a/b' becomes 'a%2Fb',
// still one part.
it('keys a draft by teacher, sheet and period, each part escaped', () => {
  expect(draftKeyOf(SCOPE)).toBe('DEMO%7Cid%3A1/5/2/11/month/3');
  const term = draftScope(
    'a/b',
    { class_id: 'c', section: 's', subject_id: 1 },
    {
      kind: 'term',
      term: 'First Term',
    },
  );
  expect(draftKeyOf(term)).toBe('a%2Fb/c/s/1/term/First%20Term');
  expect(draftKeyOf({ ...SCOPE, period: { kind: 'month', month: 4 } })).not.toBe(draftKeyOf(SCOPE));
});

it('keeps only the fields whose typed text differs from the loaded one', () => {
  const loaded = { '101': { 1: '15', 2: '', 3: '' }, '102': { 1: '9' } };
  const typed = { '101': { 1: '18', 2: '', 3: '7.5' }, '102': { 1: '9' } };
  // Topic 2 is empty on both sides and pupil 102 is untouched, so neither appears; a pupil gets an
  // entry only with the first changed field.
  const fields = changedFields(loaded, typed);
  expect(fields).toEqual(DRAFT.fields);
  expect(fieldCount(fields)).toBe(2);
  expect(changedFields(loaded, loaded)).toEqual({});
});

describe('readDraft', () => {
  const stored = encodeDraft(DRAFT);

  it('reads back what was written, for its own scope', () => {
    expect(readDraft(stored, NOW, SCOPE)).toEqual({ kind: 'draft', draft: DRAFT });
    expect(readDraft(null, NOW, SCOPE)).toEqual({ kind: 'none' });
  });

  // The patch is merged at the top level only, so a nested part is replaced whole; the sheet case
  // therefore spreads the old sheet first.
  const changed = (patch: object) => JSON.stringify({ ...DRAFT, ...patch });
  it.each([
    ['not JSON', '{"version":1,'],
    ['JSON of another kind', '[1,2]'],
    ['of another version', changed({ version: 2 })],
    ['without an owner', changed({ owner: 7 })],
    ['with a sheet part that is no text', changed({ sheet: { ...DRAFT.sheet, section: 2 } })],
    ['of an unknown period', changed({ period: { kind: 'week', week: 1 } })],
    ['of a month that is no whole number', changed({ period: { kind: 'month', month: '3' } })],
    ['of a month past Chaitra', changed({ period: { kind: 'month', month: 13 } })],
    ['of month 0', changed({ period: { kind: 'month', month: 0 } })],
    ['of a term the app does not know', changed({ period: { kind: 'term', term: 'Fifth Term' } })],
    ['with a field that is no pair of texts', changed({ fields: { '101': { '1': ['15', 18] } } })],
    ['with fields that are a list', changed({ fields: [] })],
    ['without a time', changed({ savedAt: 'yesterday' })],
    ['lapsed', changed({ savedAt: NOW - DRAFT_LIFETIME_MS - 1 })],
    ["another teacher's", changed({ owner: 'DEMO|id:2' })],
    ['of another period', changed({ period: { kind: 'term', term: 'First Term' } })],
  ])('drops a draft %s', (_case, text) => {
    expect(readDraft(text, NOW, SCOPE)).toEqual({ kind: 'drop' });
  });

  // The limit itself still counts: exactly 14 days old is kept, while one millisecond more is the
  // lapsed case above.
  it('keeps one on its last day', () => {
    expect(readDraft(changed({ savedAt: NOW - DRAFT_LIFETIME_MS }), NOW).kind).toBe('draft');
  });
});

describe('fieldsToRestore', () => {
  // The readonly flag applies to topic 1 alone; topic 3 can always be edited.
  const sheet = (marks: Record<string, number>, readonly = false): LoadedSheet => ({
    topics: [
      { id: 1, name: 'Theory', fullMarks: 20, readonly },
      { id: 3, name: 'Oral', fullMarks: 20, readonly: false },
    ],
    students: [{ student_id: 101, marks }],
  });

  it('puts back every field the sheet still has, as typed, with its loaded text', () => {
    expect(fieldsToRestore(DRAFT, sheet({ '1': 15 }))).toEqual([
      { studentKey: '101', topic: expect.objectContaining({ id: 1 }), loaded: '15', typed: '18' },
      { studentKey: '101', topic: expect.objectContaining({ id: 3 }), loaded: '', typed: '7.5' },
    ]);
  });

  it('leaves out fields the sheet now holds as typed, read-only ones and missing pupils', () => {
    expect(fieldsToRestore(DRAFT, sheet({ '1': 18, '3': 7.5 }))).toEqual([]);
    expect(fieldsToRestore(DRAFT, sheet({}, true)).map((f) => f.topic.id)).toEqual([3]);
    expect(fieldsToRestore(DRAFT, { ...sheet({}), students: [{ student_id: 102 }] })).toEqual([]);
  });
});

describe('draftOfferMessage', () => {
  // The day defaults to that of NOW, which gives a time without a date.
  const at = (hours: number, minutes: number, day = 24) =>
    new Date(2026, 11, day, hours, minutes).getTime();
  // The last case is only about 15 hours old but falls on the previous calendar day, so the date
  // is named: days are compared, not elapsed time.
  it.each([
    ['12 unsaved marks from 10:32', 12, at(10, 32)],
    ['1 unsaved mark from 09:05', 1, at(9, 5)],
    ['2 unsaved marks from 08 Poush 2083, 23:59', 2, at(23, 59, 23)],
  ])('%s', (text, count, savedAt) => {
    expect(draftOfferMessage(count, savedAt, NOW)).toBe(text);
  });
});
