import { memo } from 'react';

import type { StudentMarks } from '../../../../services';
import type { SheetTopic } from '../../shared/sheet';
import { cardGroups, studentKey } from '../entryRules';
import type { MarkFieldHandlers } from './MarkField';
import { StudentCardGroup, StudentMarksCard } from './StudentMarksCard';
import { TopicMarksRow, TopicRowGroup, TopicRowList } from './TopicMarksRow';

const CARDS_PER_GROUP = 8;
const ROWS_PER_GROUP = 10;

export interface EntryGridProps {
  viewBy: 'student' | 'topic';
  /** The column the view by topic shows; none shows no rows. */
  topic: SheetTopic | undefined;
  topics: SheetTopic[];
  students: StudentMarks[];
  /** Cards (or rows) mounted so far, from the first student on. */
  mountedStudents: number;
  saving: boolean;
  /** The student "Find a student" has found, by place in the sheet; -1 for none. */
  highlighted: number;
  handlers: MarkFieldHandlers;
}

/**
 * The students' cards, or one topic's rows, as far as they are mounted. Memoised: a view that
 * is left renders nothing more while it is taken apart.
 */
export const GridContent = memo(function GridContent({
  viewBy,
  topic,
  topics,
  students,
  mountedStudents,
  saving,
  highlighted,
  handlers,
}: EntryGridProps) {
  if (viewBy === 'topic') {
    if (!topic || students.length === 0) return null;
    return (
      <TopicRowList>
        {cardGroups(mountedStudents, ROWS_PER_GROUP).map(({ start, end }) => (
          <TopicRowGroup key={start} rows={end - start}>
            {students.slice(start, end).map((student, offset) => {
              const index = start + offset;
              return (
                <TopicMarksRow
                  key={studentKey(student)}
                  student={student}
                  studentIndex={index}
                  topic={topic}
                  isLastStudent={index === students.length - 1}
                  locked={saving}
                  first={index === 0}
                  highlighted={index === highlighted}
                  {...handlers}
                />
              );
            })}
          </TopicRowGroup>
        ))}
      </TopicRowList>
    );
  }
  return (
    <>
      {cardGroups(mountedStudents, CARDS_PER_GROUP).map(({ start, end }) => (
        <StudentCardGroup key={start} cards={end - start} topicCount={topics.length}>
          {students.slice(start, end).map((student, offset) => {
            const index = start + offset;
            return (
              <StudentMarksCard
                key={studentKey(student)}
                student={student}
                studentIndex={index}
                topics={topics}
                isLastStudent={index === students.length - 1}
                locked={saving}
                highlighted={index === highlighted}
                {...handlers}
              />
            );
          })}
        </StudentCardGroup>
      ))}
    </>
  );
});
