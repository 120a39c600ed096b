// The teacher screens the navigator mounts.
export { LoginScreen } from './LoginScreen';
export {
  AssignmentsScreen,
  ClassesScreen,
  DashboardScreen,
  ProfileScreen,
  SubjectsScreen,
} from './placeholders';
