/*
 * Checks the rules that decide which marks a save sends when the stored sheet may have changed
 * since it was loaded. Single fields are tried first as plain numbers; whole sheets then pass
 * through the same rules, with edits laid over the loaded texts and a second read set against
 * them. The last groups cover recognising a stored submission from a reread sheet and wording the
 * conflict dialog. The sheet fixtures are shared, so changing a mark in them shifts the expected
 * bodies and conflicts further down.
 */
import type { StudentMarks } from '../../../services';
import type { SheetTopic } from '../shared/sheet';
import type { LoadedSheet } from '../shared/sheetLoader';
import { textsFromSheet, withField, type FieldsByStudent } from './entryRules';
import {
  conflictMessage,
  holdsEverySentMark,
  mergeField,
  mergeSave,
  type MarkValue,
} from './saveMerge';

describe('mergeField', () => {
  // The order of checks in mergeField matters for the last row: with 12 loaded, null typed and 18
  // read again, the typed null is returned before the service's mark is compared, so it gives null
  // and not a conflict.
  it.each<[string, MarkValue, MarkValue, MarkValue, MarkValue | 'conflict']>([
    // [case, loaded, typed, read again, sent]
    ['nobody changed it', 12, 12, 12, 12],
    ['nobody changed an empty field', null, null, null, null],
    ['only the service changed it', 12, 12, 18, 18],
    ['the service filled it', null, null, 9, 9],
    ['the service removed it: not sent', 12, 12, null, null],
    ['only the teacher changed it', 12, 15, 12, 15],
    ['the teacher filled it', null, 7.5, null, 7.5],
    ['both changed it alike', 12, 15, 15, 15],
    ['both changed it apart', 12, 15, 18, 'conflict'],
    ['the teacher filled it, the service too, apart', null, 4, 6, 'conflict'],
    ['the teacher typed it anew, the service removed it', 12, 15, null, 'conflict'],
    // An emptied field is not sent, and so removes no stored mark.
    ['the teacher emptied it', 12, null, 12, null],
    ['the teacher emptied it, the service changed it', 12, null, 18, null],
  ])('%s', (_case, loaded, typed, theirs, sent) => {
    const merge = mergeField(loaded, typed, theirs);
    // The whole result is compared, so a conflict must carry both marks and a settled field must
    // carry only its value.
    if (sent === 'conflict') expect(merge).toEqual({ conflict: { mine: typed, theirs } });
    else expect(merge).toEqual({ value: sent });
  });
});

const THEORY: SheetTopic = { id: 1, name: 'Theory', fullMarks: 20, readonly: false };
const ORAL: SheetTopic = { id: 3, name: 'Oral', fullMarks: 20, readonly: false };
/**
 * Being readonly does not keep a topic out of the body: the service's newer Project mark, 6, is
 * expected among the sent marks below.
 */
const PROJECT: SheetTopic = { id: 2, name: 'Project', fullMarks: 20, readonly: true };

const pupil = (id: number, marks: StudentMarks['marks']): StudentMarks => ({
  student_id: id,
  name: `Pupil ${id}`,
  marks,
});

/**
 * Pupils 102 and 103 have no Oral mark, so a mark typed there is merged against a loaded null.
 */
const ON_SCREEN: LoadedSheet = {
  topics: [THEORY, PROJECT, ORAL],
  students: [
    pupil(101, { '1': 10, '2': 5, '3': 10 }),
    pupil(102, { '1': 10 }),
    pupil(103, { '1': 10 }),
  ],
};

/**
 * Applies the edits in order, each on the texts the one before returned; fields without an edit
 * keep their loaded text and so count as unchanged by the teacher.
 */
function typedOver(loaded: FieldsByStudent, ...edits: [string, number, string][]) {
  return edits.reduce((texts, [key, topic, text]) => withField(texts, key, topic, text), loaded);
}

/**
 * The sheet on screen and its loaded texts stay fixed, so a test varies only what was typed and
 * what the second read returned.
 */
function merged(reread: LoadedSheet, typed: FieldsByStudent) {
  return mergeSave({
    assignment: { class_id: 5, section: 2, subject_id: 11 },
    period: { month: 1 },
    sheet: ON_SCREEN,
    loaded: textsFromSheet(ON_SCREEN.students, ON_SCREEN.topics),
    typed,
    reread,
  });
}

describe('mergeSave', () => {
  const loaded = textsFromSheet(ON_SCREEN.students, ON_SCREEN.topics);
  // Another session saved pupil 101's Theory and Project, removed 102's Theory and changed
  // 101's Oral; pupil 103 has left the class.
  const reread: LoadedSheet = {
    topics: [THEORY, PROJECT, ORAL],
    students: [pupil(102, {}), pupil(101, { '1': 14, '2': 6, '3': '11' })],
  };
  // Only pupil 101's Oral collides: 10 loaded, 16 typed, 11 read again. Pupil 102's Oral was empty
  // on both reads, so the typed 8 stands.
  const typed = typedOver(loaded, ['101', 3, '16'], ['102', 3, '8'], ['103', 1, '19']);

  it('keeps the body in pupil order and shape, taking the service marks the teacher left', () => {
    const merge = merged(reread, typed);
    // The second read lists 102 before 101, yet the rows follow the sheet on screen, because
    // reread pupils are looked up by key. Pupil 102's removed Theory merges to null and is left
    // out of the row.
    expect(merge.submission('mine')).toEqual({
      class_id: 5,
      section_id: 2,
      subject_id: 11,
      month: 1,
      marks: [
        { student_id: 101, topic_marks: { '1': 14, '2': 6, '3': 16 } },
        { student_id: 102, topic_marks: { '3': 8 } },
        // Missing from the second read: the loaded marks and the typed one stand.
        { student_id: 103, topic_marks: { '1': 19 } },
      ],
    });
  });

  it('lists the field changed apart on both sides, and decides it for either side', () => {
    const merge = merged(reread, typed);
    // The conflict carries the pupil as loaded, with Theory 10 and not the reread 14, and the
    // service's text '11' has become a number.
    expect(merge.conflicts).toEqual([
      { student: ON_SCREEN.students[0], topic: ORAL, mine: 16, theirs: 11 },
    ]);
    // The choice reaches only the conflicting Oral; Theory 14 and Project 6 were settled by the
    // merge and are the same for either side.
    expect(merge.submission('theirs').marks[0].topic_marks).toEqual({ '1': 14, '2': 6, '3': 11 });
  });

  it('has nothing to decide when the service changed nothing', () => {
    // Reading the same sheet again makes the service's mark equal the loaded one in every field,
    // so no conflict can arise and the choice has no effect.
    const merge = merged(ON_SCREEN, typed);
    expect(merge.conflicts).toEqual([]);
    expect(merge.submission('theirs')).toEqual(merge.submission('mine'));
    expect(merge.submission('mine').marks[0].topic_marks).toEqual({ '1': 10, '2': 5, '3': 16 });
  });
});

describe('holdsEverySentMark', () => {
  const sent = {
    class_id: 5,
    section_id: 2,
    subject_id: 11,
    month: 1,
    marks: [{ student_id: 101, topic_marks: { '1': 14, '3': 7.5 } }],
  };
  // Marks are compared as numbers, so '7.5' matches 7.5. In the last case pupil 102 holds the same
  // marks, but the lookup is by the sent student id, 101, and finds nobody.
  it.each<[string, StudentMarks[], boolean]>([
    ['every mark there, as numbers or texts', [pupil(101, { '1': 14, '3': '7.5' })], true],
    ['one mark differs', [pupil(101, { '1': 14, '3': 7 })], false],
    ['one mark missing', [pupil(101, { '1': 14 })], false],
    ['the pupil missing', [pupil(102, { '1': 14, '3': 7.5 })], false],
  ])('%s', (_case, students, held) => {
    expect(holdsEverySentMark({ topics: [THEORY, ORAL], students }, sent)).toBe(held);
  });
});

it('names every pupil and topic of the conflicts with both marks', () => {
  const asha = { student_id: 101, name: 'Asha Rai', roll_number: 1 };
  const nameless = { student_id: 'S-3', name: '' };
  // Asha's two conflicts share one heading because they are adjacent: the message compares a pupil
  // only with the one before. The nameless pupil has no roll number, so the student id appears in
  // its place.
  expect(
    conflictMessage([
      { student: asha, topic: THEORY, mine: 16, theirs: 11 },
      { student: asha, topic: ORAL, mine: 8, theirs: 9 },
      { student: nameless, topic: { ...THEORY, name: undefined }, mine: 4.5, theirs: null },
    ]),
  ).toBe(
    'These 3 marks were changed elsewhere while you were typing:\n\n' +
      'Asha Rai (Roll No: 1)\n– Theory: yours 16, theirs 11\n– Oral: yours 8, theirs 9\n\n' +
      'Unknown (Roll No: S-3)\n– Unknown: yours 4.5, theirs no mark\n\n' +
      '"Keep Mine" saves all of yours; "Use Theirs" keeps all of theirs.',
  );
  // A single conflict changes both the opening and the closing sentence to the singular.
  expect(conflictMessage([{ student: asha, topic: ORAL, mine: 1, theirs: 2 }])).toBe(
    'This mark was changed elsewhere while you were typing:\n\n' +
      'Asha Rai (Roll No: 1)\n– Oral: yours 1, theirs 2\n\n' +
      '"Keep Mine" saves yours; "Use Theirs" keeps theirs.',
  );
});
