import type { DashboardStackScreenProps } from '../../../navigation/routes';
import { AssignmentListScreen } from './AssignmentListScreen';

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
