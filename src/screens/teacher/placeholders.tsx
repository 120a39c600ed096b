// Stand-ins for the signed-in screens until they are built; each is typed by its route and
// already answers the back button as its route must.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  DashboardStackParamList,
  ProfileStackParamList,
  TeacherTabParamList,
} from '../../app/navigation/routes';
import { SCREEN_TITLES } from '../../app/navigation/screenTitles';
import { useBackButton } from '../../app/navigation/useBackButton';
import { PlaceholderScreen } from './PlaceholderScreen';

/**
 * Binds a screen to one route name of the dashboard stack, so a name missing from
 * DashboardStackParamList fails to compile.
 */
type DashboardProps<R extends keyof DashboardStackParamList> = NativeStackScreenProps<
  DashboardStackParamList,
  R
>;

/**
 * Joins the stack's navigation type with that of the tabs around it; the tab half is what lets the
 * screen navigate to the Dashboard tab.
 */
export type ProfileScreenProps = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, 'ProfileSettings'>,
  BottomTabScreenProps<TeacherTabParamList>
>;

/**
 * The props are taken for their type alone: they tie the component to its route when a navigator
 * registers it.
 */
export function AssignmentsScreen(_props: DashboardProps<'Assignments'>) {
  return <PlaceholderScreen title={SCREEN_TITLES.Assignments} testID="assignments-screen" />;
}

export function ClassesScreen(_props: DashboardProps<'Classes'>) {
  return <PlaceholderScreen title={SCREEN_TITLES.Classes} testID="classes-screen" />;
}

export function SubjectsScreen(_props: DashboardProps<'Subjects'>) {
  return <PlaceholderScreen title={SCREEN_TITLES.Subjects} testID="subjects-screen" />;
}

/**
 * Unlike the three screens above, this one handles the back button itself, by selecting Dashboard.
 */
export function ProfileScreen({ navigation }: ProfileScreenProps) {
  useBackButton(() => navigation.navigate('Dashboard'));
  return <PlaceholderScreen title={SCREEN_TITLES.ProfileSettings} testID="profile-screen" />;
}
