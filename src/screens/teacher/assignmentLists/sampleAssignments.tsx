/*
 * Renders a list screen from fixed data, without a request. The samples go through the same
 * assignmentListContent as a route parameter, so grouping, counts and card texts are the real
 * ones, and the result is handed to AssignmentListView.
 */
import type { TeachingAssignment } from '../../../services';
import { assignmentListContent, type AssignmentListKind } from './assignmentGroups';
import { AssignmentListView } from './AssignmentListView';

// A teacher's assignments as the service lists them, for the screen gallery.
const SAMPLE_ASSIGNMENTS: TeachingAssignment[] = [
  {
    id: 1,
    class_id: 5,
    class_name: 'Class Five',
    section: 1,
    section_name: 'A',
    subject_id: 3,
    subject_name: 'Science',
    student_count: 42,
  },
  {
    id: 2,
    class_id: 5,
    class_name: 'Class Five',
    section: 2,
    section_name: 'B',
    subject_id: 3,
    subject_name: 'Science',
    student_count: 38,
  },
  {
    id: 3,
    class_id: 10,
    class_name: 'Grade 10',
    section: 1,
    section_name: 'A',
    subject_id: 4,
    subject_name: 'Mathematics',
    student_count: 1,
  },
  {
    id: 4,
    class_id: 9,
    class_name: 'Grade 9',
    section: 3,
    section_name: 'C',
    subject_id: 6,
    subject_name: 'Computer Science and Information Technology',
    student_count: 0,
  },
];

/** One of the three list screens over the sample assignments, or over none. */
export function SampleAssignmentList({
  kind,
  empty = false,
}: {
  kind: AssignmentListKind;
  empty?: boolean;
}) {
  // For 'classes' the four samples give three cards: Class Five with 2, then Grade 10 and Grade 9
  // with 1 each. An empty list gives no cards and the kind's empty text.
  const content = assignmentListContent(kind, empty ? [] : SAMPLE_ASSIGNMENTS);
  return <AssignmentListView kind={kind} content={content} onBack={() => undefined} />;
}
