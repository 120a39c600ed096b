// What a save sends when the sheet may have changed on the service since it was loaded: each
// field's mark as loaded, as typed and as read again just before the save decide it, so a save
// never puts back a mark that someone else has changed in the meantime.
import { digits, t } from '../../../i18n';
import type { MarksSubmission, StudentMarks } from '../../../services';
import { markText, readMarkNumber } from '../shared/markNumbers';
import { markValueFor, type SheetTopic } from '../shared/sheet';
import type { LoadedSheet, SheetAssignment } from '../shared/sheetLoader';
import {
  rollNumberText,
  studentKey,
  studentName,
  submissionOf,
  textOf,
  topicLabel,
  type EntryPeriod,
  type FieldsByStudent,
} from './entryRules';

/** A field's mark as a number; null for none (empty, or not a number). */
export type MarkValue = number | null;

export type FieldMerge =
  | { value: MarkValue }
  /** Both sides changed the mark, to different values. */
  | { conflict: { mine: MarkValue; theirs: MarkValue } };

/**
 * One field. Unchanged by the teacher: the service's mark (none when it was removed there).
 * Changed by the teacher only: the teacher's. Changed by both: the same value, or a conflict.
 * A field the teacher emptied is not sent, as ever: it removes no stored mark, whichever.
 */
export function mergeField(loaded: MarkValue, mine: MarkValue, theirs: MarkValue): FieldMerge {
  if (mine === loaded) return { value: theirs };
  if (mine === null) return { value: null };
  if (theirs === loaded || theirs === mine) return { value: mine };
  return { conflict: { mine, theirs } };
}

export interface MarkConflict {
  student: StudentMarks;
  topic: SheetTopic;
  mine: MarkValue;
  theirs: MarkValue;
}

export type ConflictChoice = 'mine' | 'theirs';

export interface SaveMerge {
  /** Every field changed on both sides to different values, in pupil then topic order. */
  conflicts: MarkConflict[];
  /** The body of the save, every conflict decided for the teacher's marks or the service's. */
  submission(choice: ConflictChoice): MarksSubmission;
}

export interface SaveMergeInput {
  assignment: SheetAssignment;
  period: EntryPeriod;
  /** The sheet on screen: its pupils and topics decide the body's rows and columns. */
  sheet: LoadedSheet;
  /** The texts as loaded (or as restored from a draft: their loaded side). */
  loaded: FieldsByStudent;
  typed: FieldsByStudent;
  /** The sheet read again just before the save. */
  reread: LoadedSheet;
}

const numberOf = (text: string): MarkValue => readMarkNumber(text);

/** Merges every field of the sheet on screen with the sheet read again. */
export function mergeSave({
  assignment,
  period,
  sheet,
  loaded,
  typed,
  reread,
}: SaveMergeInput): SaveMerge {
  const rereadStudents = new Map(reread.students.map((s) => [studentKey(s), s]));
  const rereadTopics = new Set(reread.topics.map((t) => t.id));
  const decided = new Map<string, FieldMerge>();
  const conflicts: MarkConflict[] = [];

  for (const student of sheet.students) {
    const again = rereadStudents.get(studentKey(student));
    for (const topic of sheet.topics) {
      const base = numberOf(textOf(loaded, student, topic.id));
      const mine = numberOf(textOf(typed, student, topic.id));
      // A pupil or topic the second read lacks tells nothing of a change: the loaded mark stands.
      const theirs =
        again && rereadTopics.has(topic.id)
          ? numberOf(markText(markValueFor(again, topic.id)))
          : base;
      const merge = mergeField(base, mine, theirs);
      decided.set(fieldId(student, topic), merge);
      if ('conflict' in merge) conflicts.push({ student, topic, ...merge.conflict });
    }
  }

  return {
    conflicts,
    submission: (choice) =>
      submissionOf(assignment, period, sheet.students, sheet.topics, (student, topic) => {
        const merge = decided.get(fieldId(student, topic));
        if (!merge) return null;
        if ('value' in merge) return merge.value;
        return choice === 'mine' ? merge.conflict.mine : merge.conflict.theirs;
      }),
  };
}

function fieldId(student: StudentMarks, topic: SheetTopic): string {
  return `${studentKey(student)}\u0000${topic.id}`;
}

/**
 * Whether the sheet holds every mark the submission sent: after a save whose reply never came,
 * this tells that the service stored it all the same.
 */
export function holdsEverySentMark(sheet: LoadedSheet, submission: MarksSubmission): boolean {
  const students = new Map(sheet.students.map((s) => [studentKey(s), s]));
  return submission.marks.every(({ student_id, topic_marks }) => {
    const student = students.get(String(student_id));
    if (!student) return false;
    return Object.entries(topic_marks).every(
      ([topicId, mark]) => numberOf(markText(markValueFor(student, Number(topicId)))) === mark,
    );
  });
}

const valueText = (value: MarkValue) => (value === null ? t('marks.noMark') : digits(value));

/** The conflict dialog's text: each pupil once, then each of its topics with both marks. */
export function conflictMessage(conflicts: readonly MarkConflict[]): string {
  const pupils: string[] = [];
  let lastKey: string | undefined;
  for (const { student, topic, mine, theirs } of conflicts) {
    const line = t('marks.conflictLine', {
      topic: topicLabel(topic),
      mine: valueText(mine),
      theirs: valueText(theirs),
    });
    if (studentKey(student) === lastKey) {
      pupils[pupils.length - 1] += `\n${line}`;
    } else {
      pupils.push(`${studentName(student)} (${rollNumberText(student)})\n${line}`);
      lastKey = studentKey(student);
    }
  }
  const one = conflicts.length === 1;
  return [
    one ? t('marks.conflictOne') : t('marks.conflictMany', { count: conflicts.length }),
    ...pupils,
    t(one ? 'marks.conflictHintOne' : 'marks.conflictHintMany'),
  ].join('\n\n');
}
