/*
 * Types the navigation tree as nested parameter lists: the root holds the tabs, and each tab holds
 * its own stack. NavigatorScreenParams links the levels, so a navigate call can name a screen
 * inside a tab and have its parameters checked at compile time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MarksType, Notice, TeachingAssignment } from '../../services/records';

// Every route of the app and its parameters. Records are passed whole.

export type RootStackParamList = {
  Login: undefined;
  TeacherApp: NavigatorScreenParams<TeacherTabParamList> | undefined;
};

export type TeacherTabParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Marks: NavigatorScreenParams<MarksStackParamList> | undefined;
  Notices: NavigatorScreenParams<NoticesStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * Shared by the marks screens of two stacks, so a change here reaches both.
 */
export type MarksRouteParams = {
  assignment: TeachingAssignment;
  /** "monthly", or anything else for term-wise; may be missing on the view screen. */
  marksType?: MarksType | string;
};

export type DashboardStackParamList = {
  DashboardHome: undefined;
  /**
   * Both the parameters and the list inside them may be missing, so a screen must handle either.
   */
  Assignments: { assignments?: TeachingAssignment[] } | undefined;
  Classes: { assignments?: TeachingAssignment[] } | undefined;
  Subjects: { assignments?: TeachingAssignment[] } | undefined;
  MarksDetail: MarksRouteParams;
};

export type MarksStackParamList = {
  MarksList: undefined;
  MarksDetailEntry: MarksRouteParams;
  ViewMarksList: undefined;
  ViewMarksDetail: MarksRouteParams;
};

export type NoticesStackParamList = {
  NoticesList: undefined;
  NoticeDetail: { notice: Notice };
};

export type ProfileStackParamList = {
  ProfileSettings: undefined;
};
