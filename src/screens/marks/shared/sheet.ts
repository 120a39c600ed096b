// Reading a marks sheet as the service sends it: topics keyed by their id as text, students in
// the service's order, each with a record of marks keyed by topic id.
import { isBlank, isRecord, type StudentMarks } from '../../../services';

export interface SheetTopic {
  /** The key's leading decimal digits as a whole number. */
  id: number;
  /** `topic_name` as sent. */
  name: unknown;
  /** `full_marks` as sent. */
  fullMarks: unknown;
  readonly: boolean;
}

const LEADING_DIGITS = /^\d+/;

/**
 * The topics of a sheet in ascending order of id, or null when `topics` is not a JSON object.
 * Keys without leading digits are skipped; when two keys read as the same id ("2", "02") only
 * the first is kept, since a student's marks are looked up by the id alone.
 */
export function readSheetTopics(topics: unknown): SheetTopic[] | null {
  if (!isRecord(topics)) return null;
  const seen = new Set<number>();
  const list: SheetTopic[] = [];
  for (const [key, value] of Object.entries(topics)) {
    const digits = LEADING_DIGITS.exec(key);
    if (!digits) continue;
    const id = Number(digits[0]);
    if (seen.has(id)) continue;
    seen.add(id);
    const topic = isRecord(value) ? value : {};
    list.push({
      id,
      name: topic.topic_name,
      fullMarks: topic.full_marks,
      readonly: !isBlank(topic.readonly),
    });
  }
  return list.sort((a, b) => a.id - b.id);
}

/** The students of a sheet in the service's order, or null when `students` is not a list. */
export function readSheetStudents(students: unknown): StudentMarks[] | null {
  if (!Array.isArray(students)) return null;
  return students.filter((s): s is StudentMarks => isRecord(s));
}

/** The student's mark for a topic as sent; undefined when there is none (missing or null). */
export function markValueFor(student: StudentMarks, topicId: number): unknown {
  const marks = student.marks;
  if (!isRecord(marks)) return undefined;
  const value = marks[String(topicId)];
  return value === null ? undefined : value;
}
