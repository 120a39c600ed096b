/*
 * Checks the line a marks list card shows for drafts on the device: first its wording for a list
 * of periods, then the grouping of drafts into one line per sheet. The grouping test builds its
 * drafts with draftScope and its expected keys with draftSheetKey, so it doesn't spell out the
 * form of a key.
 */
import { draftScope, draftSheet, draftSheetKey, type MarksDraft } from '../entry/draftRules';
import type { MarksPeriod } from '../shared/periods';
import { unsavedMarksBySheet, unsavedMarksLabel } from './unsavedMarksRules';

const month = (m: number): MarksPeriod => ({ kind: 'month', month: m });
const term = (t: string): MarksPeriod => ({ kind: 'term', term: t });

describe('unsavedMarksLabel', () => {
  // Repeats collapse before the count, so month 8 twice still gives a name, while month 1 and
  // First Term stay two periods because their kinds differ.
  it.each<[string, MarksPeriod[], string | undefined]>([
    ['no draft', [], undefined],
    ['one month', [month(8)], 'Unsaved marks: Mangsir'],
    ['month 3, named as the entry screen names it', [month(3)], 'Unsaved marks: Asar'],
    ['one term', [term('First Term')], 'Unsaved marks: First Term'],
    ['the same month twice', [month(8), month(8)], 'Unsaved marks: Mangsir'],
    ['a month and a term', [month(8), term('First Term')], 'Unsaved marks: 2 periods'],
    ['month 1 and the first term', [month(1), term('First Term')], 'Unsaved marks: 2 periods'],
    ['three months', [month(1), month(2), month(12)], 'Unsaved marks: 3 periods'],
  ])('%s', (_case, periods, label) => {
    expect(unsavedMarksLabel(periods)).toBe(label);
  });
});

it('gathers the drafts of each sheet, whatever their period', () => {
  // Fields can stay empty because the grouping reads only a draft's sheet and period.
  const draftOf = (
    sheet: { class_id: number; section: number; subject_id: number },
    p: MarksPeriod,
  ) => ({ version: 1, ...draftScope('DEMO|id:1', sheet, p), fields: {}, savedAt: 0 }) as MarksDraft;
  const science = { class_id: 5, section: 2, subject_id: 11 };
  const maths = { class_id: 5, section: 2, subject_id: 12 };
  // The science drafts are kept apart by a maths one, so they must gather by key, not by
  // adjacency.
  const labels = unsavedMarksBySheet([
    draftOf(science, month(8)),
    draftOf(maths, term('Second Term')),
    draftOf(science, term('First Term')),
  ]);
  expect(Object.fromEntries(labels)).toEqual({
    [draftSheetKey(draftSheet(science))]: 'Unsaved marks: 2 periods',
    [draftSheetKey(draftSheet(maths))]: 'Unsaved marks: Second Term',
  });
  // A sheet's key does not run two of its parts together.
  expect(draftSheetKey(draftSheet({ class_id: '5/2', section: 11, subject_id: 1 }))).not.toBe(
    draftSheetKey(draftSheet({ class_id: 5, section: '2/11', subject_id: 1 })),
  );
});
