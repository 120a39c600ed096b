// Loading a sheet for the read-only marks table and turning it into columns and rows.
import {
  exchangeMessage,
  failureBodyText,
  fieldOf,
  firstText,
  idText,
  isSuccess,
  marksService,
  toRequestFailure,
  type Id,
  type StudentMarks,
} from '../../../services';
import { isMonthly, viewMonthLabel } from '../shared/periods';
import { markValueFor, readSheetStudents, readSheetTopics, type SheetTopic } from '../shared/sheet';
import { fullMarksLabel, markCellText, sentText, topicHeading } from './viewRules';

export type ViewPeriod = { kind: 'month'; month: number } | { kind: 'term'; term: string };

export function samePeriod(a: ViewPeriod, b: ViewPeriod): boolean {
  if (a.kind === 'month') return b.kind === 'month' && a.month === b.month;
  return b.kind === 'term' && a.term === b.term;
}

/** The period of a marks type: "monthly" reads the month, any other type the term. */
export function periodOfType(marksType: string, month: number, term: string): ViewPeriod {
  return isMonthly(marksType) ? { kind: 'month', month } : { kind: 'term', term };
}

/** "Ashadh (3)" for a month, the name for a term. */
export function viewPeriodLabel(period: ViewPeriod): string {
  return period.kind === 'month' ? viewMonthLabel(period.month) : period.term;
}

export interface ViewSheet {
  topics: SheetTopic[];
  students: StudentMarks[];
}

export type ViewLoad = { ok: true; sheet: ViewSheet } | { ok: false; message: string };

export const INVALID_STRUCTURE = 'Invalid response structure from API';

/** A view reply as topics and pupils, or the text of the alert it calls for. */
export function readViewReply(reply: unknown): ViewLoad {
  if (!isSuccess(reply)) {
    return { ok: false, message: firstText('Failed to load marks', fieldOf(reply, 'error')) };
  }
  const data = fieldOf(reply, 'data');
  const topics = readSheetTopics(fieldOf(data, 'topics'));
  // A sheet without its pupil list is as unusable as one without topics: the table shown
  // stays rather than being replaced by a broken one.
  const students = readSheetStudents(fieldOf(data, 'students'));
  if (!topics || !students) return { ok: false, message: INVALID_STRUCTURE };
  return { ok: true, sheet: { topics, students } };
}

const LOAD_FAILED = 'Failed to load marks data';

/** The alert text of a load whose request failed. */
export function viewLoadFailureMessage(error: unknown): string {
  const failure = toRequestFailure(error);
  if (failure.kind === 'exchange') return firstText(LOAD_FAILED, exchangeMessage(failure));
  return failureBodyText(failure, 'message') ?? LOAD_FAILED;
}

export interface ViewAssignmentIds {
  class_id: Id;
  section: Id;
  subject_id: Id;
}

/** Loads the sheet of one period; never rejects. */
export async function fetchViewSheet(
  assignment: ViewAssignmentIds,
  period: ViewPeriod,
): Promise<ViewLoad> {
  const { class_id, section, subject_id } = assignment;
  try {
    const reply =
      period.kind === 'month'
        ? await marksService.viewMonthlyMarks(class_id, section, subject_id, period.month)
        : await marksService.viewTermwiseMarks(class_id, section, subject_id, period.term);
    return readViewReply(reply);
  } catch (error) {
    return { ok: false, message: viewLoadFailureMessage(error) };
  }
}

export interface ViewColumn {
  topicId: number;
  heading: string;
  /** "(10)" for a scaled theory topic, else the topic's own full marks. */
  fullMarks: string;
  readonly: boolean;
}

export interface ViewRow {
  studentId: string;
  roll: string;
  name: string;
  /** One text per column, in column order. */
  cells: string[];
}

export interface ViewTable {
  columns: ViewColumn[];
  rows: ViewRow[];
}

/** Columns in topic order and rows in the service's pupil order, every cell as shown. */
export function buildViewTable(sheet: ViewSheet, numberWordClass: boolean): ViewTable {
  const columns = sheet.topics.map((topic) => ({
    topicId: topic.id,
    heading: topicHeading(topic.name),
    fullMarks: fullMarksLabel(topic.fullMarks, topic.name, numberWordClass),
    readonly: topic.readonly,
  }));
  const rows = sheet.students.map((student) => ({
    studentId: idText(student.student_id),
    roll: sentText(student.roll_number),
    name: sentText(student.name),
    cells: sheet.topics.map((topic) =>
      markCellText(markValueFor(student, topic.id), topic.name, topic.fullMarks, numberWordClass),
    ),
  }));
  return { columns, rows };
}
