import { useMemo } from 'react';

import type { DashboardStackScreenProps } from '../../../app/navigation/routes';
import { useBackButton } from '../../../app/navigation/useBackButton';
import { assignmentListContent, type AssignmentListKind } from './assignmentGroups';
import { AssignmentListView } from './AssignmentListView';

interface AssignmentListScreenProps {
  kind: AssignmentListKind;
  /** The route parameter as given: anything but a list shows as none. */
  assignments: unknown;
  goBack: () => void;
}

// The three screens read the list they are given and call no service; back pops the stack.
function AssignmentListScreen({ kind, assignments, goBack }: AssignmentListScreenProps) {
  useBackButton(goBack);
  const content = useMemo(() => assignmentListContent(kind, assignments), [kind, assignments]);
  return <AssignmentListView kind={kind} content={content} onBack={goBack} />;
}

/** One card per teaching assignment, in the order given. */
export function AssignmentsScreen({ navigation, route }: DashboardStackScreenProps<'Assignments'>) {
  return (
    <AssignmentListScreen
      kind="assignments"
      assignments={route.params?.assignments}
      goBack={() => navigation.goBack()}
    />
  );
}

/** One card per class, with the number of its assignments. */
export function ClassesScreen({ navigation, route }: DashboardStackScreenProps<'Classes'>) {
  return (
    <AssignmentListScreen
      kind="classes"
      assignments={route.params?.assignments}
      goBack={() => navigation.goBack()}
    />
  );
}

/** One card per subject, with the number of its assignments. */
export function SubjectsScreen({ navigation, route }: DashboardStackScreenProps<'Subjects'>) {
  return (
    <AssignmentListScreen
      kind="subjects"
      assignments={route.params?.assignments}
      goBack={() => navigation.goBack()}
    />
  );
}
