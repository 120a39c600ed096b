// The teacher screens the navigator mounts.
export { LoginScreen } from './login/LoginScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { AssignmentsScreen } from './assignmentLists/AssignmentsScreen';
export { ClassesScreen } from './assignmentLists/ClassesScreen';
export { SubjectsScreen } from './assignmentLists/SubjectsScreen';
export { ProfileScreen } from './profile/ProfileScreen';
