// Stand-ins for the notices screens until they are built; typed by their routes.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { NoticesStackParamList, TeacherTabParamList } from '../../app/navigation/routes';
import { SCREEN_TITLES } from '../../app/navigation/screenTitles';
import { useBackButton } from '../../app/navigation/useBackButton';
import { PlaceholderScreen } from '../teacher/PlaceholderScreen';

/**
 * The list lives in a stack nested in the tabs, so its navigation prop is typed to reach the
 * routes of the parent tabs as well as those of its own stack.
 */
export type NoticesScreenProps = CompositeScreenProps<
  NativeStackScreenProps<NoticesStackParamList, 'NoticesList'>,
  BottomTabScreenProps<TeacherTabParamList>
>;

export function NoticesScreen({ navigation }: NoticesScreenProps) {
  // Back from the list goes to the Dashboard by name instead of popping, whichever route led here.
  // The detail below registers no handler of its own.
  useBackButton(() => navigation.navigate('Dashboard'));
  return <PlaceholderScreen title={SCREEN_TITLES.NoticesList} testID="notices-screen" />;
}

export function NoticeDetailScreen(
  _props: NativeStackScreenProps<NoticesStackParamList, 'NoticeDetail'>,
) {
  return <PlaceholderScreen title={SCREEN_TITLES.NoticeDetail} testID="notice-detail-screen" />;
}
