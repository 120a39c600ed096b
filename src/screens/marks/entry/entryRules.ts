// The rules of marks entry, free of React: checking a typed mark, reading a loaded sheet into
// texts, walking to the next field, and building what a save sends.
import { currentLanguage, t, type Language } from '../../../i18n';
import {
  fieldOf,
  firstText,
  type Id,
  type MarksSubmission,
  type StudentMarks,
} from '../../../services';
import { markText, readMarkNumber } from '../shared/markNumbers';
import {
  entryMonthLabel,
  MONTH_NUMBERS,
  TERM_NAMES,
  termLabel,
  type MarksPeriod,
} from '../shared/periods';
import { markValueFor, type SheetTopic } from '../shared/sheet';
import type { SheetFailure } from '../shared/sheetLoader';

/** One student's field texts (or errors), keyed by topic id. */
export type StudentFields = Readonly<Record<number, string>>;

/** Every student's fields, keyed by `studentKey`. */
export type FieldsByStudent = Readonly<Record<string, StudentFields>>;

export const NO_FIELDS: StudentFields = Object.freeze({});

/** The key under which a student's texts and errors are kept: the id in its text form. */
export function studentKey(student: StudentMarks): string {
  return String(student.student_id);
}

/** "{student_id}-{topic id}", the key of one field. */
export function fieldKey(studentId: Id, topicId: number): string {
  return `${studentId}-${topicId}`;
}

/** The student's name as the card shows it. */
export function studentName(student: StudentMarks): string {
  return firstText(t('common.unknown'), student.name);
}

/** The roll number, or the `student_id` when it is blank. */
export function rollNumberOf(student: StudentMarks): string {
  return firstText(String(student.student_id), student.roll_number);
}

/** "Roll No: " then the roll number, or the `student_id` when it is blank. */
export function rollNumberText(student: StudentMarks): string {
  return t('marks.rollNo', { roll: rollNumberOf(student) });
}

export function topicLabel(topic: SheetTopic): string {
  return firstText(t('common.unknown'), topic.name);
}

/** One student's fields with one field's text or error set (null removes it). */
export function withField(
  all: FieldsByStudent,
  key: string,
  topicId: number,
  value: string | null,
): FieldsByStudent {
  const fields = all[key] ?? NO_FIELDS;
  if (value === null) {
    if (!(topicId in fields)) return all;
    const rest: Record<number, string> = { ...fields };
    delete rest[topicId];
    return { ...all, [key]: rest };
  }
  if (fields[topicId] === value) return all;
  return { ...all, [key]: { ...fields, [topicId]: value } };
}

/** The error a typed text shows, or null when it is empty or a fitting mark. */
export function checkMark(text: string, fullMarks: unknown): string | null {
  if (text.trim() === '') return null;
  const value = readMarkNumber(text);
  if (value === null) return t('marks.mustBeNumber');
  if (value < 0) return t('marks.cannotBeNegative');
  const max = readMarkNumber(fullMarks);
  if (max !== null && value > max) return t('marks.maxIs', { max: markText(fullMarks) });
  return null;
}

/** Each student's texts as loaded: empty where the sheet holds no mark. */
export function textsFromSheet(students: StudentMarks[], topics: SheetTopic[]): FieldsByStudent {
  const texts: Record<string, StudentFields> = {};
  for (const student of students) {
    const fields: Record<number, string> = {};
    for (const topic of topics) fields[topic.id] = markText(markValueFor(student, topic.id));
    texts[studentKey(student)] = fields;
  }
  return texts;
}

export function textOf(texts: FieldsByStudent, student: StudentMarks, topicId: number): string {
  return texts[studentKey(student)]?.[topicId] ?? '';
}

/**
 * The fields that block a save, as errors ("Invalid marks") by student; null when none does.
 * Read-only topics are not checked: the teacher could not correct them.
 */
export function invalidFields(
  students: StudentMarks[],
  topics: SheetTopic[],
  texts: FieldsByStudent,
): FieldsByStudent | null {
  const errors: Record<string, Record<number, string>> = {};
  let any = false;
  for (const student of students) {
    for (const topic of topics) {
      if (topic.readonly) continue;
      if (checkMark(textOf(texts, student, topic.id), topic.fullMarks) === null) continue;
      const key = studentKey(student);
      errors[key] = { ...errors[key], [topic.id]: t('marks.invalidMarks') };
      any = true;
    }
  }
  return any ? errors : null;
}

export type EntryPeriod = { month: number } | { term: string };

/** A month number (monthly) or a term name (term-wise). */
export type PeriodValue = number | string;

export function firstPeriod(monthly: boolean): PeriodValue {
  return monthly ? MONTH_NUMBERS[0] : TERM_NAMES[0];
}

export function entryPeriod(monthly: boolean, value: PeriodValue): EntryPeriod {
  return monthly ? { month: Number(value) } : { term: String(value) };
}

/** The period a sheet is loaded for. */
export function sheetPeriod(monthly: boolean, value: PeriodValue): MarksPeriod {
  return monthly ? { kind: 'month', month: Number(value) } : { kind: 'term', term: String(value) };
}

/** The twelve months or the four terms, in table order, as the selector lists them. */
type PeriodChoice = { value: PeriodValue; label: string };

// Built once per language: the screen renders on every keystroke and hands these to its
// selector.
const choicesByLanguage = new Map<string, readonly PeriodChoice[]>();

export function periodChoices(
  monthly: boolean,
  language: Language = currentLanguage(),
): readonly PeriodChoice[] {
  const key = `${monthly ? 'month' : 'term'}:${language}`;
  let choices = choicesByLanguage.get(key);
  if (choices === undefined) {
    choices = monthly
      ? MONTH_NUMBERS.map((month) => ({ value: month, label: entryMonthLabel(month, language) }))
      : TERM_NAMES.map((term) => ({ value: term, label: termLabel(term, language) }));
    choicesByLanguage.set(key, choices);
  }
  return choices;
}

export function periodLabel(monthly: boolean, value: PeriodValue): string {
  return monthly ? entryMonthLabel(Number(value)) : termLabel(String(value));
}

/** The number a save sends for one field, or null to leave it out. */
export type FieldValue = (student: StudentMarks, topic: SheetTopic) => number | null;

/**
 * The body of a save with each field's number from `valueOf`: pupils in the pupil list's
 * order, topics in ascending id order, pupils without any number left out.
 */
export function submissionOf(
  assignment: { class_id: Id; section: Id; subject_id: Id },
  period: EntryPeriod,
  students: StudentMarks[],
  topics: SheetTopic[],
  valueOf: FieldValue,
): MarksSubmission {
  const ascending = [...topics].sort((a, b) => a.id - b.id);
  const marks: MarksSubmission['marks'] = [];
  for (const student of students) {
    const topicMarks: Record<string, number> = {};
    let any = false;
    for (const topic of ascending) {
      const value = valueOf(student, topic);
      if (value === null) continue;
      topicMarks[String(topic.id)] = value;
      any = true;
    }
    if (any) marks.push({ student_id: student.student_id, topic_marks: topicMarks });
  }
  return {
    class_id: assignment.class_id,
    section_id: assignment.section,
    subject_id: assignment.subject_id,
    ...period,
    marks,
  };
}

/**
 * The body of a save from the texts alone. Only fields that read as a number are sent, so an
 * emptied field never asks the service to remove a stored mark; read-only topics send their
 * loaded marks back.
 */
export function buildSubmission(
  assignment: { class_id: Id; section: Id; subject_id: Id },
  period: EntryPeriod,
  students: StudentMarks[],
  topics: SheetTopic[],
  texts: FieldsByStudent,
): MarksSubmission {
  return submissionOf(assignment, period, students, topics, (student, topic) =>
    readMarkNumber(textOf(texts, student, topic.id)),
  );
}

/** How many student cards hold about `fields` fields between them: always at least one. */
export function cardsForFields(fields: number, topicCount: number): number {
  return Math.max(1, Math.floor(fields / Math.max(1, topicCount)));
}

/** The first `count` students in runs of `size`, each as [start, end) indexes. */
export function cardGroups(count: number, size: number): { start: number; end: number }[] {
  const groups: { start: number; end: number }[] = [];
  for (let start = 0; start < count; start += size) {
    groups.push({ start, end: Math.min(count, start + size) });
  }
  return groups;
}

export interface FieldPosition {
  studentIndex: number;
  topicId: number;
}

/** The alert text of a load that gave no sheet. */
export function entryLoadFailureMessage(failure: SheetFailure): string {
  const why = (reason: string) => t('marks.loadFailedWhy', { reason });
  switch (failure.kind) {
    case 'refused':
      return firstText(t('marks.loadFailed'), failure.error);
    case 'noSheet':
      return why(t('marks.replyNoSheet'));
    case 'noTopics':
      return why(t('marks.replyNoTopics'));
    case 'noStudents':
      return why(t('marks.replyNoStudents'));
    case 'requestFailed': {
      const request = failure.failure;
      const unknown = t('marks.unknownError');
      return why(request.kind === 'exchange' ? firstText(unknown, request.message) : unknown);
    }
  }
}

/** The alert text of a save reply that reports no success. */
export function saveRefusalMessage(reply: unknown): string {
  return firstText(t('marks.saveFailed'), fieldOf(reply, 'message'));
}

/** A count the service sent as a number or a text; anything else is no count. */
function countText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** "(Saved: …, Updated: …)" with whichever counts the reply holds; empty when it holds none. */
function saveCountsText(data: unknown): string {
  const saved = countText(fieldOf(data, 'saved'));
  const updated = countText(fieldOf(data, 'updated'));
  const counts = [
    saved === null ? null : t('marks.savedCount', { count: saved }),
    updated === null ? null : t('marks.updatedCount', { count: updated }),
  ].filter((count): count is string => count !== null);
  if (counts.length === 0) return '';
  return `(${counts.join(', ')})`;
}

/** The alert text after a save the service accepted: the kind, then the counts on a second line. */
export function saveSuccessMessage(monthly: boolean, reply: unknown): string {
  const counts = saveCountsText(fieldOf(reply, 'data'));
  const done = t(monthly ? 'marks.savedMonthly' : 'marks.savedTermwise');
  return counts === '' ? done : `${done}\n${counts}`;
}
