// The teacher screens the navigator mounts.
export { LoginScreen } from './LoginScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
export {
  AssignmentsScreen,
  ClassesScreen,
  ProfileScreen,
  SubjectsScreen,
} from './placeholders';
