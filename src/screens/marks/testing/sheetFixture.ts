// Marks sheets of any size for tests and benchmarks: the shape the service's view replies carry.
import type {
  MarksSheet,
  MarksTopic,
  ServiceResponse,
  StudentMarks,
  TeachingAssignment,
} from '../../../services';

export interface SheetFixtureOptions {
  pupils: number;
  topics: number;
  /** Full marks of every topic; 20 unless given. */
  fullMarks?: number;
  /** Topic ids (1-based) whose marks the teacher cannot change. */
  readonlyTopics?: number[];
  /** A mark for a pupil and topic (both 1-based), or undefined for none. Default: none. */
  markFor?: (pupil: number, topic: number) => number | string | null | undefined;
}

export const FIXTURE_ASSIGNMENT: TeachingAssignment = {
  id: 7,
  class_id: 5,
  class_name: 'Class Five',
  section: 2,
  section_name: 'A',
  subject_id: 11,
  subject_name: 'Science',
  student_count: 0,
};

/** The student id of the n-th pupil (1-based). */
export function fixtureStudentId(pupil: number): number {
  return 1000 + pupil;
}

/** A sheet of `pupils` pupils and `topics` topics, topic ids 1..n, pupils in roll order. */
export function buildSheetFixture(options: SheetFixtureOptions): MarksSheet {
  const { pupils, topics, fullMarks = 20, readonlyTopics = [], markFor } = options;
  const topicRecord: Record<string, MarksTopic> = {};
  for (let t = 1; t <= topics; t += 1) {
    topicRecord[String(t)] = {
      topic_name: `Topic ${t}`,
      full_marks: fullMarks,
      ...(readonlyTopics.includes(t) ? { readonly: true } : {}),
    };
  }
  const students: StudentMarks[] = [];
  for (let p = 1; p <= pupils; p += 1) {
    const marks: Record<string, number | string | null> = {};
    for (let t = 1; t <= topics; t += 1) {
      const mark = markFor?.(p, t);
      if (mark !== undefined) marks[String(t)] = mark;
    }
    students.push({ student_id: fixtureStudentId(p), name: `Pupil ${p}`, roll_number: p, marks });
  }
  return { topics: topicRecord, students };
}

/** A successful view reply carrying the sheet. */
export function sheetReply(sheet: MarksSheet): ServiceResponse<MarksSheet> {
  return { success: true, data: sheet };
}
