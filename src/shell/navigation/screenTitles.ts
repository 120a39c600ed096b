import { useMemo } from 'react';

import { useT, type TextKey } from '../../i18n';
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

/** The catalog key of every stack route's header title; a screen may change its own while it shows. */
export const SCREEN_TITLES: Record<StackRoute, TextKey> = {
  DashboardHome: 'titles.dashboard',
  Assignments: 'titles.assignments',
  Classes: 'titles.classes',
  Subjects: 'titles.subjects',
  MarksDetail: 'titles.enterMarks',
  MarksList: 'titles.marksEntry',
  MarksDetailEntry: 'titles.enterMarks',
  ViewMarksList: 'titles.viewMarks',
  ViewMarksDetail: 'titles.viewMarks',
  NoticesList: 'titles.notices',
  NoticeDetail: 'titles.noticeDetail',
  ProfileSettings: 'titles.profile',
};

/** Every stack route's header title in the language shown. */
export function useScreenTitles(): Record<StackRoute, string> {
  const t = useT();
  return useMemo(
    () =>
      Object.fromEntries(
        Object.entries(SCREEN_TITLES).map(([route, key]) => [route, t(key)]),
      ) as Record<StackRoute, string>,
    [t],
  );
}
