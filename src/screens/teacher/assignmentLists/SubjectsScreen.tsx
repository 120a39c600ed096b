import type { DashboardStackScreenProps } from '../../../navigation/routes';
import { AssignmentListScreen } from './AssignmentListScreen';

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
