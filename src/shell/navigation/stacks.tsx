/*
 * Builds the four native stacks that stand behind the tabs, each typed by its own route list. The
 * shared navigatorProps give them one header look and one layout, while the titles are read from
 * useScreenTitles inside each navigator and so follow the language. The first screens of Marks,
 * Notices and Profile have nothing beneath them to go back to, so withHomeTabButton gives them a
 * left button that reaches past their stack to the tab navigator.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type {
  DashboardStackParamList,
  MarksStackParamList,
  NoticesStackParamList,
  ProfileStackParamList,
  TeacherTabParamList,
} from '../../navigation/routes';
import {
  MarksEntryScreen,
  MarksScreen,
  ViewMarksListScreen,
  ViewMarksScreen,
} from '../../screens/marks';
import { NoticeDetailScreen, NoticesScreen } from '../../screens/notices';
import {
  AssignmentsScreen,
  ClassesScreen,
  DashboardScreen,
  ProfileScreen,
  SubjectsScreen,
} from '../../screens/teacher';
import { HomeTabButton, signedInScreenLayout, stackScreenOptions } from './headerOptions';
import { useScreenTitles } from './screenTitles';

/**
 * The stacks are created at module level: created inside a component, they would be new component
 * types on each render, and React would unmount the screens and lose their state.
 */
const DashboardStack = createNativeStackNavigator<DashboardStackParamList>();
const MarksStack = createNativeStackNavigator<MarksStackParamList>();
const NoticesStack = createNativeStackNavigator<NoticesStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();

/**
 * Hiding the header also makes signedInScreenLayout leave out its offline bar. The title is still
 * set beside it, as the navigation library uses it beyond the header, for instance as the
 * browser's page title.
 */
const hidden = { headerShown: false } as const;

// What every signed-in stack gives its screens: the header, and the offline bar beneath it.
const navigatorProps = { screenOptions: stackScreenOptions, screenLayout: signedInScreenLayout };

/** Header options of a tab's first screen: a left button that selects the home tab. */
function withHomeTabButton(title: string) {
  // The options are a function because the button needs the navigation object of the screen it is
  // drawn on.
  return ({ navigation }: { navigation: NavigationProp<ParamListBase> }) => ({
    title,
    // Set on the screen, this replaces the stack-wide headerLeft, the browser's back arrow
    // included. The parent of the stack is the tab navigator; with no parent, the optional call
    // makes a press do nothing.
    headerLeft: () => (
      <HomeTabButton
        onPress={() =>
          navigation.getParent<NavigationProp<TeacherTabParamList>>()?.navigate('Dashboard')
        }
      />
    ),
  });
}

/**
 * MarksDetail shows the same MarksEntryScreen as MarksDetailEntry in the Marks stack, so marks
 * opened from here go back to the dashboard's screens without a change of tab.
 */
export function DashboardStackNavigator() {
  const titles = useScreenTitles();
  return (
    <DashboardStack.Navigator {...navigatorProps}>
      <DashboardStack.Screen
        name="DashboardHome"
        component={DashboardScreen}
        options={{ title: titles.DashboardHome }}
      />
      <DashboardStack.Screen
        name="Assignments"
        component={AssignmentsScreen}
        options={{ title: titles.Assignments, ...hidden }}
      />
      <DashboardStack.Screen
        name="Classes"
        component={ClassesScreen}
        options={{ title: titles.Classes, ...hidden }}
      />
      <DashboardStack.Screen
        name="Subjects"
        component={SubjectsScreen}
        options={{ title: titles.Subjects, ...hidden }}
      />
      <DashboardStack.Screen
        name="MarksDetail"
        component={MarksEntryScreen}
        options={{ title: titles.MarksDetail }}
      />
    </DashboardStack.Navigator>
  );
}

/**
 * No initialRouteName is given, so the stack opens with the screen declared first; moving
 * MarksList down would change the tab's first screen.
 */
export function MarksStackNavigator() {
  const titles = useScreenTitles();
  return (
    <MarksStack.Navigator {...navigatorProps}>
      <MarksStack.Screen
        name="MarksList"
        component={MarksScreen}
        options={withHomeTabButton(titles.MarksList)}
      />
      <MarksStack.Screen
        name="MarksDetailEntry"
        component={MarksEntryScreen}
        options={{ title: titles.MarksDetailEntry }}
      />
      <MarksStack.Screen
        name="ViewMarksList"
        component={ViewMarksListScreen}
        options={{ title: titles.ViewMarksList }}
      />
      <MarksStack.Screen
        name="ViewMarksDetail"
        component={ViewMarksScreen}
        options={{ title: titles.ViewMarksDetail }}
      />
    </MarksStack.Navigator>
  );
}

export function NoticesStackNavigator() {
  const titles = useScreenTitles();
  return (
    <NoticesStack.Navigator {...navigatorProps}>
      <NoticesStack.Screen
        name="NoticesList"
        component={NoticesScreen}
        options={withHomeTabButton(titles.NoticesList)}
      />
      <NoticesStack.Screen
        name="NoticeDetail"
        component={NoticeDetailScreen}
        options={{ title: titles.NoticeDetail, ...hidden }}
      />
    </NoticesStack.Navigator>
  );
}

/**
 * A stack of one screen: the header, the offline bar and the home button come from the stack, and
 * the screen would lose them if mounted in the tab directly.
 */
export function ProfileStackNavigator() {
  const titles = useScreenTitles();
  return (
    <ProfileStack.Navigator {...navigatorProps}>
      <ProfileStack.Screen
        name="ProfileSettings"
        component={ProfileScreen}
        options={withHomeTabButton(titles.ProfileSettings)}
      />
    </ProfileStack.Navigator>
  );
}
