// The signed-in tabs with the real Dashboard, notices and marks-list screens, the real unread
// count and sync holders, and stand-ins for the other screens. The test file mocks the session
// (fakeSession), the back button (fakeBackButton), the toast and the dialogs, and the service
// operations it needs, and calls setUpSignedInTabsTests() for the rest.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { TeacherTabParamList } from '../../navigation/routes';
import { useBackButton } from '../../navigation/useBackButton';
import type { SyncValue } from '../../state/contracts';
import { NotificationProvider, useNotifications } from '../../state/NotificationProvider';
import { SyncProvider, useSync } from '../../state/SyncProvider';
import { MarksScreen, ViewMarksListScreen } from '../marks';
import { NoticeDetailScreen, NoticesScreen } from '../notices';
import { DashboardScreen } from '../teacher';
import { resetBackButtonForTests } from './fakeBackButton';
import { resetSessionForTests } from './fakeSession';

/** Stands for a screen not under test; its back button goes back as a stack screen's does. */
function Probe({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  useBackButton(() => navigation.goBack());
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

const Tab = createBottomTabNavigator<TeacherTabParamList>();
const Stack = createNativeStackNavigator();

function DashboardStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="DashboardHome" component={DashboardScreen as ComponentType} />
    </Stack.Navigator>
  );
}

function MarksStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="MarksList" component={MarksScreen as ComponentType} />
      <Stack.Screen name="MarksDetailEntry" component={Probe} />
      <Stack.Screen name="ViewMarksList" component={ViewMarksListScreen as ComponentType} />
      <Stack.Screen name="ViewMarksDetail" component={Probe} />
    </Stack.Navigator>
  );
}

function NoticesStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="NoticesList" component={NoticesScreen as ComponentType} />
      <Stack.Screen
        name="NoticeDetail"
        component={NoticeDetailScreen as ComponentType}
        options={{ headerShown: false }}
      />
    </Stack.Navigator>
  );
}

function ProfileStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ProfileSettings" component={Probe} />
    </Stack.Navigator>
  );
}

export const navigation = createNavigationContainerRef<TeacherTabParamList>();

/** The holders as the screens see them, for the test to read and drive. */
export const holders: { sync?: SyncValue; setUnreadNoticesCount?: (count: number) => void } = {};

function HolderProbe() {
  const { unreadNoticesCount, setUnreadNoticesCount } = useNotifications();
  const sync = useSync();
  useEffect(() => {
    holders.sync = sync;
    holders.setUnreadNoticesCount = setUnreadNoticesCount;
  }, [sync, setUnreadNoticesCount]);
  return <Text testID="unread-count">{String(unreadNoticesCount)}</Text>;
}

export function SignedInTabs({
  initialTab = 'Dashboard',
}: {
  initialTab?: keyof TeacherTabParamList;
}) {
  return (
    <NotificationProvider>
      <SyncProvider>
        <HolderProbe />
        <NavigationContainer ref={navigation}>
          <Tab.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Dashboard" component={DashboardStack} />
            <Tab.Screen name="Marks" component={MarksStack} />
            <Tab.Screen name="Notices" component={NoticesStack} />
            <Tab.Screen name="Profile" component={ProfileStack} />
          </Tab.Navigator>
        </NavigationContainer>
      </SyncProvider>
    </NotificationProvider>
  );
}

/**
 * Registers the hooks every test file of the tabs needs: fake timers, which `settle` drives, and
 * the fake back button and session afresh for each test. Call it before the file's own hooks.
 */
export function setUpSignedInTabsTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    resetBackButtonForTests();
    resetSessionForTests();
  });
  afterEach(() => jest.useRealTimers());
}

/**
 * Moves the fake clock past a tab switch's and a screen entrance's timers (the tests run on
 * fake timers, so this does not depend on the machine's speed).
 */
export async function settle(ms = 1000): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export async function renderSignedInTabs(initialTab?: keyof TeacherTabParamList) {
  const view = render(<SignedInTabs initialTab={initialTab} />);
  await settle();
  return view;
}

export function currentRoute(): string | undefined {
  return navigation.getCurrentRoute()?.name;
}

/** The routes that are open in a tab's stack, bottom first. */
export function stackOf(tab: keyof TeacherTabParamList): string[] {
  const tabs = navigation.getRootState() as NavigationState;
  const route = tabs.routes.find((r) => r.name === tab);
  const state = route?.state as NavigationState | PartialState<NavigationState> | undefined;
  return state?.routes.map((r) => r.name) ?? [];
}

/** The badge's count as the unread holder has it. */
export function unreadShown(screen: {
  getByTestId(id: string): { props: { children?: unknown } };
}) {
  return Number(screen.getByTestId('unread-count').props.children);
}
