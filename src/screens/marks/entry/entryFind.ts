// Finding a student in the entry grid: what the search reads of each student, which of the
// found student's fields it leads to in the view on screen, and what Enter then does.
import type { StudentMarks } from '../../../services';
import type { FindableStudent, FindEnter } from '../shared/findStudent';
import type { SheetTopic } from '../shared/sheet';
import { rollNumberOf, studentName } from './entryRules';
import type { EntryView } from './entryWalk';

/** The roll number and name as the cards and rows show them. */
export function findableStudents(students: readonly StudentMarks[]): FindableStudent[] {
  return students.map((student) => ({ roll: rollNumberOf(student), name: studentName(student) }));
}

export interface FoundField {
  topicId: number;
  /** Where the topic stands among the card's fields. */
  position: number;
  /** Whether it takes marks; else it is only scrolled to. */
  editable: boolean;
}

/**
 * The field a found student leads to: by topic, the column's; by student, the first editable
 * field of the card, else its first field. Null when the sheet has no topics.
 */
export function foundField(view: EntryView, topics: readonly SheetTopic[]): FoundField | null {
  const at =
    view.by === 'topic'
      ? topics.findIndex((t) => t.id === view.topicId)
      : Math.max(
          0,
          topics.findIndex((t) => !t.readonly),
        );
  const topic = topics[at];
  if (!topic) return null;
  return { topicId: topic.id, position: at, editable: !topic.readonly };
}

/**
 * Enter in the search: with several matches, the next one; with one that has an editable
 * field, into that field (a roll number finds one student, and the mark follows); else nothing.
 */
export function findEnter(foundCount: number, field: FoundField | null): FindEnter {
  if (foundCount > 1) return 'next';
  return foundCount === 1 && field?.editable ? 'marks' : 'nothing';
}
