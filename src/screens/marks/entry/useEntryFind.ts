// "Find a student" in the entry grid. As the search is typed, its first match is highlighted
// and scrolled to, and the focus stays in the search, so no letter of it is lost. Enter goes to
// the next match; the focus moves into the match's field only on a choice: "Go to marks", or
// Enter when the search found one student (a roll number), so that the mark can follow.
import { useMemo } from 'react';

import type { StudentMarks } from '../../../services';
import { findStatus } from '../shared/findStudent';
import type { SheetTopic } from '../shared/sheet';
import { useFindStudent } from '../shared/useFindStudent';
import { inputTopInCard } from './components/StudentMarksCard';
import { INPUT_TOP_IN_ROW } from './components/TopicMarksRow';
import { findableStudents, findEnter, foundField } from './entryFind';
import { fieldKey, studentName } from './entryRules';
import type { EntryView } from './entryWalk';

/** Room left above a found card or row, so its top edge shows. */
const REVEAL_GAP = 8;

export interface EntryFindOptions {
  students: readonly StudentMarks[];
  topics: readonly SheetTopic[];
  view: EntryView;
  /** Mounts the cards or rows through this student's. */
  showStudent(studentIndex: number): void;
  /** Focuses the student's field that the search leads to. */
  focusStudent(studentIndex: number): void;
  /** Scrolls a field's card or row into view; see useMarkFieldFocus. */
  revealField(key: string, lead: number): void;
}

export interface EntryFind {
  query: string;
  changeQuery(text: string): void;
  submit(): void;
  status: string;
  /** The student found, -1 when none. */
  highlighted: number;
  /** The found student's name when the focus can go into a field of theirs. */
  marksOf: string | null;
  goToMarks(): void;
}

export function useEntryFind({
  students,
  topics,
  view,
  showStudent,
  focusStudent,
  revealField,
}: EntryFindOptions): EntryFind {
  const findable = useMemo(() => findableStudents(students), [students]);
  const finder = useFindStudent(findable);
  const field = foundField(view, topics);
  const { current, found } = finder;
  const enter = findEnter(found.length, field);

  const reveal = (studentIndex: number) => {
    const student = students[studentIndex];
    if (!student || !field) return;
    showStudent(studentIndex);
    const lead = view.by === 'topic' ? INPUT_TOP_IN_ROW : inputTopInCard(field.position);
    revealField(fieldKey(student.student_id, field.topicId), lead + REVEAL_GAP);
  };

  const student = students[current];
  return {
    query: finder.query,
    changeQuery: (text) => reveal(finder.setQuery(text)),
    submit: () => {
      if (enter === 'next') reveal(finder.next());
      else if (enter === 'marks') focusStudent(current);
    },
    status: findStatus(found, current, enter),
    highlighted: current,
    marksOf: student && field?.editable ? studentName(student) : null,
    goToMarks: () => focusStudent(current),
  };
}
