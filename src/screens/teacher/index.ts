// The signed-in teacher screens the navigator mounts (the Login screen is imported from its
// own file, so that the browser build can fetch these apart).
export { DashboardScreen } from './dashboard/DashboardScreen';
export { AssignmentsScreen } from './assignmentLists/AssignmentsScreen';
export { ClassesScreen } from './assignmentLists/ClassesScreen';
export { SubjectsScreen } from './assignmentLists/SubjectsScreen';
export { ProfileScreen } from './profile/ProfileScreen';
