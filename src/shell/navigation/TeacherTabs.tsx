/*
 * Draws the signed-in app's bottom tab bar from one table: each row of TABS becomes a screen whose
 * component is a stack of its own, and optionsFor turns the row into that screen's options at
 * render. The language and the unread count come from hooks in the navigator, so a change in
 * either redraws the titles, labels and badge. The look the tabs share sits in tabBarOptions, and
 * optionsFor overrides parts of it only for Devanagari.
 */
import {
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { digits, useLanguage, useT, type TextKey } from '../../i18n';
import type { TeacherTabParamList } from '../../navigation/routes';
import { useQueuedSaveSending } from '../../screens/marks';
import { useNotifications } from '../../state/NotificationProvider';
import { colors, fixedFontSize, fontWeight } from '../../theme';
import Icon from '../../ui/components/Icon';
import type { IconName } from '../../ui/components/iconName';
import {
  DashboardStackNavigator,
  MarksStackNavigator,
  NoticesStackNavigator,
  ProfileStackNavigator,
} from './stacks';

interface TabSpec {
  name: keyof TeacherTabParamList;
  /**
   * A catalog key, not text: the table is built once at module load, so translation waits until
   * optionsFor runs with the current `t`.
   */
  label: TextKey;
  stack: ComponentType;
  icon: IconName;
  selectedIcon: IconName;
  testID: string;
}

/** The tabs in the order they stand on the bar; the first is selected when the tabs appear. */
export const TABS: readonly TabSpec[] = [
  {
    name: 'Dashboard',
    label: 'tabs.home',
    stack: DashboardStackNavigator,
    icon: 'home-outline',
    selectedIcon: 'home',
    testID: 'tab-dashboard',
  },
  {
    name: 'Marks',
    label: 'tabs.marks',
    stack: MarksStackNavigator,
    icon: 'clipboard-list-outline',
    selectedIcon: 'clipboard-list',
    testID: 'tab-marks',
  },
  {
    name: 'Notices',
    label: 'tabs.notices',
    stack: NoticesStackNavigator,
    icon: 'bell-outline',
    selectedIcon: 'bell',
    testID: 'tab-notices',
  },
  {
    name: 'Profile',
    label: 'tabs.profile',
    stack: ProfileStackNavigator,
    icon: 'account-circle-outline',
    selectedIcon: 'account-circle',
    testID: 'tab-profile',
  },
];

const Tab = createBottomTabNavigator<TeacherTabParamList>();

/**
 * The tabs' own header is off because the stack inside each tab draws one; with both, two would
 * stand one above the other. In the browser, 60 less the paddings of 4 and 6 and the border of 1
 * leaves 49 for icon and label.
 */
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.tabActive,
  tabBarInactiveTintColor: colors.tabInactive,
  tabBarLabelStyle: { fontSize: fixedFontSize.sm, fontWeight: fontWeight.semibold },
  tabBarStyle: {
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.tabBorder,
    shadowColor: colors.shadowDark,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
    ...(Platform.OS === 'web' ? { height: 60, paddingTop: 4, paddingBottom: 6 } : null),
  },
  tabBarBadgeStyle: {
    backgroundColor: colors.danger,
    color: colors.headerText,
    fontSize: fixedFontSize.xsPlus,
  },
};

// Devanagari's vowel signs reach above and below the Latin line: its labels need a taller one.
const devanagariLabel = { lineHeight: Math.round(fixedFontSize.sm * 1.5) };
const devanagariBadge = { lineHeight: Math.round(fixedFontSize.xsPlus * 1.6) };
// The browser's bar has a set height (elsewhere the library measures its own): room for the line.
const devanagariBar = Platform.OS === 'web' ? { height: 68 } : null;

/**
 * A screen's options replace the navigator's key by key, with no merging inside a style. The
 * Devanagari styles are therefore arrays that start with the shared style; without that first
 * entry the colours and font size would be lost. Later entries win, so the browser's bar goes from
 * 60 to 68, and a null entry changes nothing.
 */
function optionsFor(
  tab: TabSpec,
  unread: number,
  t: TFunction,
  devanagari: boolean,
): BottomTabNavigationOptions {
  // Zero becomes undefined because the library would draw a badge for 0 too: 3 unread shows a 3 on
  // Notices, 0 shows no badge.
  const badge = tab.name === 'Notices' && unread > 0 ? unread : undefined;
  const label = t(tab.label);
  return {
    title: label,
    tabBarLabel: label,
    tabBarButtonTestID: tab.testID,
    tabBarAccessibilityLabel:
      badge === undefined ? label : t('tabs.unread', { label, count: badge }),
    tabBarBadge: badge === undefined ? undefined : digits(badge),
    ...(devanagari && {
      tabBarLabelStyle: [tabBarOptions.tabBarLabelStyle, devanagariLabel],
      tabBarBadgeStyle: [tabBarOptions.tabBarBadgeStyle, devanagariBadge],
      tabBarStyle: [tabBarOptions.tabBarStyle, devanagariBar],
    }),
    tabBarIcon: ({ focused, color, size }) => (
      <Icon name={focused ? tab.selectedIcon : tab.icon} color={color} size={size} />
    ),
  };
}

/**
 * The signed-in app: four tabs, each with its own stack, and the unread badge on Notices. While
 * it is shown, the teacher's saves kept on the device are sent.
 */
export function TeacherTabNavigator() {
  const { unreadNoticesCount } = useNotifications();
  useQueuedSaveSending();
  const t = useT();
  // An exact code: another language in this script would have to be added here to get the taller
  // lines.
  const devanagari = useLanguage() === 'ne';
  // With "firstRoute", going back from another tab selects the first row of TABS, so reordering
  // the table also moves where back leads.
  return (
    <Tab.Navigator screenOptions={tabBarOptions} backBehavior="firstRoute">
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.stack}
          options={optionsFor(tab, unreadNoticesCount, t, devanagari)}
        />
      ))}
    </Tab.Navigator>
  );
}
