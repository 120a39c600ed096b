// The teacher screens the navigator mounts.
export { LoginScreen } from './login/LoginScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { AssignmentsScreen, ClassesScreen, SubjectsScreen } from './assignmentLists/screens';
export { ProfileScreen } from './profile/ProfileScreen';
