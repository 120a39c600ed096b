// The teacher screens the navigator mounts.
export { LoginScreen } from './LoginScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { AssignmentsScreen, ClassesScreen, SubjectsScreen } from './assignmentLists/screens';
export { ProfileScreen } from './profile/ProfileScreen';
