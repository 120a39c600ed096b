import type { DashboardStackScreenProps } from '../../../navigation/routes';
import { AssignmentListScreen } from './AssignmentListScreen';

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
