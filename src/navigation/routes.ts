/*
 * A map, in types, of how screens nest and what each one is handed: a root stack holds the bottom
 * tabs, and each tab holds a stack of its own. The param lists say what a caller must pass,
 * `undefined` standing for nothing. The screen props at the end are built from those lists, so a
 * changed parameter shows up as a type error both where a screen is opened and where it reads its
 * route.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MarksType, Notice, TeachingAssignment } from '../services/records';

// Every route of the app and its parameters. Records are passed whole.

export type RootStackParamList = {
  Login: undefined;
  /**
   * May be opened bare, or aimed at an inner screen level by level: `{ screen: 'Marks', params: {
   * screen: 'MarksList' } }`.
   */
  TeacherApp: NavigatorScreenParams<TeacherTabParamList> | undefined;
};

export type TeacherTabParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList> | undefined;
  Marks: NavigatorScreenParams<MarksStackParamList> | undefined;
  Notices: NavigatorScreenParams<NoticesStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/**
 * Shared by the marks screens of two stacks, Dashboard and Marks, so a change here reaches both.
 * The `| string` lets through values outside MarksType, so the compiler will not catch a misspelt
 * one.
 */
export type MarksRouteParams = {
  assignment: TeachingAssignment;
  /** "monthly", or anything else for term-wise; may be missing on the view screen. */
  marksType?: MarksType | string;
};

export type DashboardStackParamList = {
  DashboardHome: undefined;
  /**
   * Both the parameters and the list inside them can be absent, so a screen has two cases to
   * handle before it reads an assignment.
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

// A screen's props: its own route and navigation, composed with those of the navigators that
// hold it, so `navigation.navigate` reaches a route of any of them.

export type RootStackScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/**
 * The screen's own props come first, because the composite takes its `route` from the first
 * argument; the second only widens `navigation`.
 */
export type TeacherTabScreenProps<T extends keyof TeacherTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TeacherTabParamList, T>,
  RootStackScreenProps<'TeacherApp'>
>;

/**
 * The literal must be the tab that holds this stack: MarksDetail is composed with Dashboard, then
 * TeacherApp.
 */
export type DashboardStackScreenProps<R extends keyof DashboardStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<DashboardStackParamList, R>,
    TeacherTabScreenProps<'Dashboard'>
  >;

export type MarksStackScreenProps<R extends keyof MarksStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MarksStackParamList, R>,
  TeacherTabScreenProps<'Marks'>
>;

export type NoticesStackScreenProps<R extends keyof NoticesStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<NoticesStackParamList, R>,
  TeacherTabScreenProps<'Notices'>
>;

export type ProfileStackScreenProps<R extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, R>,
  TeacherTabScreenProps<'Profile'>
>;
