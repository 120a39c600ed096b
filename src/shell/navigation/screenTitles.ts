import type {
  DashboardStackParamList,
  MarksStackParamList,
  NoticesStackParamList,
  ProfileStackParamList,
} from '../../navigation/routes';

type StackRoute =
  | keyof DashboardStackParamList
  | keyof MarksStackParamList
  | keyof NoticesStackParamList
  | keyof ProfileStackParamList;

/** The header title of every stack route; a screen may change its own while it shows. */
export const SCREEN_TITLES: Record<StackRoute, string> = {
  DashboardHome: 'Dashboard',
  Assignments: 'Assignments',
  Classes: 'Classes',
  Subjects: 'Subjects',
  MarksDetail: 'Enter Marks',
  MarksList: 'Marks Entry',
  MarksDetailEntry: 'Enter Marks',
  ViewMarksList: 'View Marks',
  ViewMarksDetail: 'View Marks',
  NoticesList: 'Notices',
  NoticeDetail: 'Notice Detail',
  ProfileSettings: 'Profile',
};
