/*
 * Renders the real AppNavigator inside a NavigationContainer and checks which route is current,
 * how it is dressed and what a back press does. The session, the unread count and the back button
 * live in plain mutable objects that the module mocks read when called, so a test sets them before
 * it renders. renderApp mounts the tree, open and go move through it, and the shared navigation
 * ref reports the outcome. Requests never answer and the marks screens are stubs, which leaves
 * navigation as the thing under test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList, TeacherTabParamList } from '../../navigation/routes';
import { tabResetOnto } from '../../navigation/tabReset';
import { showToast } from '../../platform/toast';
import type { AuthValue } from '../../state/contracts';
import { AppNavigator } from './AppNavigator';

// The hardware back button as a phone has it: the newest handler is asked first, and when
// none consumes the press the system leaves the app.
const mockBack = {
  handlers: [] as (() => boolean | null | undefined)[],
  exits: 0,
  // Walks a reversed copy, as reverse() works in place and would otherwise reorder the
  // registrations for the next press. A handler returning false, null or undefined passes the
  // press on; with no taker, exits goes up by one and the result is false.
  press(): boolean {
    for (const handler of [...mockBack.handlers].reverse()) if (handler()) return true;
    mockBack.exits += 1;
    return false;
  },
};
// Jest hoists this call above the imports, and its factory may name outside variables only if they
// start with "mock". The object is read inside the functions, not while the factory runs, so it
// need not exist yet when the module is first loaded.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    // Shares its counter with an unconsumed press, so exits counts departures whether the app
    // asked for them or the system made them.
    exitApp: () => {
      mockBack.exits += 1;
    },
    addEventListener: (_event: string, handler: () => boolean) => {
      mockBack.handlers.push(handler);
      return {
        // Puts a filtered array in place of the old one, so a handler that unsubscribes during a
        // press does not disturb the copy being walked.
        remove: () => {
          mockBack.handlers = mockBack.handlers.filter((h) => h !== handler);
        },
      };
    },
  },
}));

/**
 * Holds no usable session until renderApp fills it; useAuth reads the value at each render, so a
 * new session shows on the next one.
 */
const mockAuth: { value: AuthValue } = { value: undefined as unknown as AuthValue };
jest.mock('../../state/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: ReactNode }) => children,
  useAuth: () => mockAuth.value,
}));
const mockUnread = { count: 0 };
jest.mock('../../state/NotificationProvider', () => ({
  NotificationProvider: ({ children }: { children: ReactNode }) => children,
  useNotifications: () => ({
    unreadNoticesCount: mockUnread.count,
    setUnreadNoticesCount: () => undefined,
  }),
}));
jest.mock('../../state/SyncProvider', () => ({ useSyncReload: () => undefined }));
jest.mock('../../state/PermissionProvider', () => ({
  INITIAL_ROLE: 'teacher',
  usePermissions: () => ({ setPermissions: () => undefined, setRole: () => undefined }),
}));
// The Dashboard, notices and profile screens load as they show; here their requests stay
// unanswered.
jest.mock('../../services/noticesService', () => ({
  noticesService: {
    // A promise that never settles cannot update a screen after the test's last assertion.
    getNotices: () => new Promise(() => {}),
    markAsRead: () => new Promise(() => {}),
  },
}));
jest.mock('../../services/teacherService', () => ({
  teacherService: {
    getProfile: () => new Promise(() => {}),
    getPermissions: () => new Promise(() => {}),
  },
}));
jest.mock('../../ui/components/SyncHeaderButton', () => {
  // Required within the factory because a hoisted mock cannot use the file's own imports.
  const { Text: MockText } = jest.requireActual('react-native');
  return { SyncHeaderButton: () => <MockText testID="sync-header-button">sync</MockText> };
});
jest.mock('../../ui/components/NotificationBanner', () => {
  const { View } = jest.requireActual('react-native');
  return { NotificationBanner: () => <View testID="notification-banner" /> };
});
// The marks screens answer the back button themselves; here they only need to exist.
jest.mock('../../screens/marks', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  // Makes one stub component per id; inside this factory the name hides the testing library's
  // screen.
  const screen = (id: string) =>
    function MockScreen() {
      return <MockText testID={id}>{id}</MockText>;
    };
  return {
    MarksScreen: screen('marks-list-screen'),
    MarksEntryScreen: screen('marks-entry-screen'),
    ViewMarksListScreen: screen('view-marks-list-screen'),
    ViewMarksScreen: screen('view-marks-screen'),
    useQueuedSaveSending: () => undefined,
  };
});
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
// Glyphs by name, drawn at once (the real font loads later and says nothing about the name).
jest.mock('../../ui/components/Icon', () => {
  // The name becomes text and the colour a style, which lets the tab tests read both from the
  // drawn tree.
  const { Text: MockText } = jest.requireActual('react-native');
  return function MockIcon({ name, color }: { name: string; color?: string }) {
    return (
      <MockText testID="icon" style={{ color }}>
        {name}
      </MockText>
    );
  };
});

/**
 * Signed out and not loading by default. The overrides are spread last, so session({ loading: true
 * }) changes that one field and keeps the rest.
 */
function session(overrides: Partial<AuthValue>): AuthValue {
  return {
    user: null,
    token: null,
    loading: false,
    isAuthenticated: false,
    login: jest.fn(async () => ({ success: true })),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
}
const signedIn = () =>
  session({ user: { id: 1, name: 'Sita' }, token: 'token', isAuthenticated: true });

/**
 * One ref serves all the tests here; it follows whichever container renderApp mounted last.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Sets the session before the first render, since the navigator chooses its screens from it.
 * tree() builds new elements on each call because React may skip a rerender given the very same
 * element, and the changed session would then go unread.
 */
function renderApp(auth: AuthValue) {
  mockAuth.value = auth;
  const tree = () => (
    <NavigationContainer ref={navigation}>
      <AppNavigator />
    </NavigationContainer>
  );
  const view = render(tree());
  return { rerender: (next: AuthValue) => ((mockAuth.value = next), view.rerender(tree())) };
}

const currentRoute = () => navigation.getCurrentRoute()?.name;
const currentOptions = () => navigation.getCurrentOptions() as Record<string, unknown>;

/** The names of the routes that are open, outermost first. */
function openRoutes(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  // A route whose navigator has not mounted has no state and adds only its own name. Otherwise
  // each route is followed by what is nested in it, the unfocused ones included.
  if (!state) return [];
  return state.routes.flatMap((route) => [
    route.name,
    ...openRoutes(route.state as NavigationState | undefined),
  ]);
}

/** Not faded out: the tab bar keeps both glyphs of a tab and hides one with opacity 0. */
type Element = ReturnType<typeof screen.getByTestId>;

/**
 * Climbs through the ancestors because the fade may be set on a wrapper and not on the glyph
 * itself. Only an opacity of exactly 0 counts as hidden.
 */
function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
  }
  return true;
}

/**
 * The result leaves through a variable, as act() does not hand back what its callback returns; by
 * the time it is read, the navigation set off by the press has been rendered.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = mockBack.press();
  });
  return consumed;
}

function go(action: () => void) {
  act(action);
}

// Where each route stands, and what it is opened with; its tab is selected first, as the
// teacher would, so that the stack opens on its first screen beneath it.
const PLACES: Record<string, [tab: keyof TeacherTabParamList, params?: object]> = {
  DashboardHome: ['Dashboard'],
  Assignments: ['Dashboard', { assignments: [] }],
  Classes: ['Dashboard', { assignments: [] }],
  Subjects: ['Dashboard', { assignments: [] }],
  MarksDetail: ['Dashboard', { assignment: {}, marksType: 'monthly' }],
  MarksList: ['Marks'],
  MarksDetailEntry: ['Marks', { assignment: {}, marksType: 'termwise' }],
  ViewMarksList: ['Marks'],
  ViewMarksDetail: ['Marks', { assignment: {} }],
  NoticesList: ['Notices'],
  NoticeDetail: ['Notices', { notice: { id: 7 } }],
  ProfileSettings: ['Profile'],
};

/**
 * Opens a route in two moves. For NoticeDetail the first selects Notices, which mounts its stack
 * on NoticesList, and the second adds the detail above it; the back tests rely on that screen
 * beneath. For a tab's first screen, such as MarksList, the first move is enough and the function
 * returns early.
 */
function open(route: string) {
  const [tab, params] = PLACES[route];
  go(() => navigation.navigate('TeacherApp', { screen: tab }));
  if (currentRoute() === route) return;
  // Any route name with any params: the table above is the typing here.
  const nested = { screen: route, params } as never;
  go(() => navigation.navigate('TeacherApp', { screen: tab, params: nested }));
}

// Handlers, counters and the toast's recorded calls outlive a test, so they are cleared here. The
// session needs no reset because renderApp always sets it.
beforeEach(() => {
  mockBack.handlers = [];
  mockBack.exits = 0;
  mockUnread.count = 0;
  jest.mocked(showToast).mockClear();
});

describe('the root of the navigation tree', () => {
  it('shows only a busy indicator while the session loads', () => {
    renderApp(session({ loading: true }));
    expect(screen.getByTestId('session-loading')).toBeTruthy();
    expect(screen.queryByTestId('tab-dashboard')).toBeNull();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('notification-banner')).toBeNull();
  });

  it('switches between Login and the tabs as the session signs in and out', () => {
    const app = renderApp(session({}));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('notification-banner')).toBeTruthy();

    app.rerender(signedIn());
    expect(currentRoute()).toBe('DashboardHome');
    expect(screen.getByTestId('notification-banner')).toBeTruthy();

    // Leaves the first tab before signing out, to show that the switch to Login does not depend on
    // where the teacher was.
    go(() => navigation.navigate('TeacherApp', { screen: 'Profile' }));
    app.rerender(session({}));
    expect(currentRoute()).toBe('Login');
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  // Pins the choice to isAuthenticated: a token by itself does not open the tabs.
  it('keeps Login when a token was restored without a teacher', () => {
    renderApp(session({ token: 'token', user: null, isAuthenticated: false }));
    expect(currentRoute()).toBe('Login');
  });
});

describe('the tabs', () => {
  it('stand in order with their labels, the first selected', () => {
    renderApp(signedIn());
    const ids = ['tab-dashboard', 'tab-marks', 'tab-notices', 'tab-profile'];
    const labels = ['Home', 'Marks', 'Notices', 'Profile'];
    // The search stays within each tab button, because a word such as "Notices" may also stand in
    // a header.
    ids.forEach((id, i) =>
      expect(within(screen.getByTestId(id)).getByText(labels[i])).toBeTruthy(),
    );
    expect(screen.getByTestId('tab-dashboard').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  // Each icon is the filled glyph's name; the unselected form is the same name with "-outline"
  // added, as in "bell" and "bell-outline".
  const TAB_CASES = [
    { tabId: 'tab-dashboard', route: 'DashboardHome', title: 'Dashboard', icon: 'home' },
    { tabId: 'tab-marks', route: 'MarksList', title: 'Marks Entry', icon: 'clipboard-list' },
    { tabId: 'tab-notices', route: 'NoticesList', title: 'Notices', icon: 'bell' },
    { tabId: 'tab-profile', route: 'ProfileSettings', title: 'Profile', icon: 'account-circle' },
  ];

  it.each(TAB_CASES)('$tabId opens $route titled "$title"', ({ tabId, route, title }) => {
    renderApp(signedIn());
    fireEvent.press(screen.getByTestId(tabId));
    expect(currentRoute()).toBe(route);
    expect(currentOptions().title).toBe(title);

    // The selected tab shows its filled glyph in violet, the others their outlines in grey.
    for (const tab of TAB_CASES) {
      const selected = tab.tabId === tabId;
      const shown = within(screen.getByTestId(tab.tabId))
        .getAllByTestId('icon')
        .filter((icon) => isShown(icon));
      // Exactly one glyph must remain after the faded one is dropped; none or two would mean that
      // the tab's states are mixed up.
      expect(shown).toHaveLength(1);
      expect(shown[0]).toHaveTextContent(selected ? tab.icon : `${tab.icon}-outline`);
      expect(shown[0]).toHaveStyle({ color: selected ? '#6C63FF' : '#B0B0B0' });
    }
  });

  it.each([
    [3, '3'],
    [12, '12'],
    [0, null],
  ])('with %p unread notices the Notices tab badge reads %p', (count, badge) => {
    mockUnread.count = count;
    renderApp(signedIn());
    const tab = within(screen.getByTestId('tab-notices'));
    // With a count of 0 no text made up solely of digits may appear in the tab, so a badge reading
    // "0" fails too.
    if (badge === null) expect(tab.queryByText(/^\d+$/)).toBeNull();
    else expect(tab.getByText(badge)).toBeTruthy();
  });
});

describe('the stacks', () => {
  it.each([
    { route: 'DashboardHome', title: 'Dashboard', header: true },
    { route: 'Assignments', title: 'Assignments', header: false },
    { route: 'Classes', title: 'Classes', header: false },
    { route: 'Subjects', title: 'Subjects', header: false },
    { route: 'MarksDetail', title: 'Enter Marks', header: true },
    { route: 'MarksList', title: 'Marks Entry', header: true },
    { route: 'MarksDetailEntry', title: 'Enter Marks', header: true },
    { route: 'ViewMarksList', title: 'View Marks', header: true },
    { route: 'ViewMarksDetail', title: 'View Marks', header: true },
    { route: 'NoticesList', title: 'Notices', header: true },
    { route: 'NoticeDetail', title: 'Notice Detail', header: false },
    { route: 'ProfileSettings', title: 'Profile', header: true },
  ])('$route is titled "$title", its header shown: $header', ({ route, title, header }) => {
    renderApp(signedIn());
    open(route);
    expect(currentRoute()).toBe(route);
    const options = currentOptions();
    expect(options.title).toBe(title);
    // An unset headerShown counts as true, which is the navigator's default, so only an explicit
    // false hides the header.
    expect(options.headerShown ?? true).toBe(header);
    expect(options.headerStyle).toEqual({ backgroundColor: '#6C63FF' });
    expect(options.headerTintColor).toBe('#fff');
    // The header button is called by hand with header props and rendered apart from the app. That
    // second render also takes over the global screen, which is why the query goes through its own
    // result.
    const headerRight = options.headerRight as (props: object) => ReactNode;
    const right = render(<>{headerRight({ tintColor: '#fff', canGoBack: false })}</>);
    expect(right.getByTestId('sync-header-button')).toBeTruthy();
  });

  it.each(['tab-marks', 'tab-notices', 'tab-profile'])(
    'the chevron at the left of %s selects the home tab',
    (tabId) => {
      // The chevron is pressed outside the app's tree, yet its handler still moves the mounted
      // navigator, and the ref shows the change.
      renderApp(signedIn());
      fireEvent.press(screen.getByTestId(tabId));
      const headerLeft = currentOptions().headerLeft as (props: object) => ReactNode;
      const view = render(<>{headerLeft({ tintColor: '#fff', canGoBack: false })}</>);
      const button = view.getByTestId('header-home-tab');
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minWidth: 44, minHeight: 44 });
      fireEvent.press(button);
      expect(currentRoute()).toBe('DashboardHome');
    },
  );

  it('keeps a tab stack as it was while another tab is selected', () => {
    renderApp(signedIn());
    open('NoticeDetail');
    fireEvent.press(screen.getByTestId('tab-profile'));
    fireEvent.press(screen.getByTestId('tab-notices'));
    expect(currentRoute()).toBe('NoticeDetail');
  });

  it.each(['MarksList', 'ViewMarksList'] as const)(
    'the tab reset onto %s leaves Home then Marks holding that screen alone',
    (target) => {
      renderApp(signedIn());
      open('MarksDetailEntry');
      open('NoticeDetail');
      // The root's first route is TeacherApp, and the state nested in it belongs to the tabs. Its
      // key aims the reset at the tab navigator and not at whichever navigator has the focus.
      const tabsKey = navigation.getRootState()?.routes[0]?.state?.key;
      go(() => navigation.dispatch({ ...tabResetOnto(target), target: tabsKey }));

      expect(currentRoute()).toBe(target);
      const tabs = navigation.getRootState()?.routes[0]?.state as NavigationState;
      // A tab not mounted again since the reset has no state and gives an empty list, which the
      // check on Notices accepts.
      const stackOf = (name: string) =>
        openRoutes(tabs.routes.find((route) => route.name === name)?.state as NavigationState);
      expect(tabs.routes[tabs.index]?.name).toBe('Marks');
      expect(stackOf('Marks')).toEqual([target]);
      // The other stacks start afresh: the notice opened before is gone.
      expect(stackOf('Notices')).not.toContain('NoticeDetail');
      // Marks now holds a single screen, so the press has nothing to pop there and falls to the
      // tabs, which go back to Home.
      expect(pressBack()).toBe(true);
      expect(currentRoute()).toBe('DashboardHome');
    },
  );
});

describe('the back button', () => {
  it('is left to the system on Login, which leaves the app', () => {
    renderApp(session({}));
    expect(pressBack()).toBe(false);
    expect(mockBack.exits).toBe(1);
  });

  // Covers both kinds of step: a screen above another in its stack is popped, while a tab's first
  // screen gives way to the home tab. Either way the app stays open.
  it.each([
    { route: 'NoticesList', after: 'DashboardHome' },
    { route: 'ProfileSettings', after: 'DashboardHome' },
    { route: 'NoticeDetail', after: 'NoticesList' },
    { route: 'MarksDetailEntry', after: 'MarksList' },
    { route: 'MarksDetail', after: 'DashboardHome' },
    { route: 'Assignments', after: 'DashboardHome' },
  ])('on $route it is consumed and shows $after', ({ route, after }) => {
    renderApp(signedIn());
    open(route);
    expect(currentRoute()).toBe(route);
    expect(pressBack()).toBe(true);
    expect(currentRoute()).toBe(after);
    expect(mockBack.exits).toBe(0);
  });

  // The clock is fixed by hand to test the edge of the window. The press at 12,000 comes exactly
  // 2000 ms after the one at 10,000, which is too late, so it warns again and starts a new window.
  // The press at 13,999 is 1999 ms after that and leaves.
  it('on the home screen warns first and leaves the app on a second press within 2000 ms', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    renderApp(signedIn());
    expect(pressBack()).toBe(true);
    expect(showToast).toHaveBeenCalledWith('Press back again to exit');
    expect(mockBack.exits).toBe(0);

    now.mockReturnValue(12_000);
    expect(pressBack()).toBe(true);
    expect(mockBack.exits).toBe(0);
    expect(showToast).toHaveBeenCalledTimes(2);

    now.mockReturnValue(13_999);
    // Still true on the way out: the handler consumes the press and calls exitApp itself, so exits
    // reads 1 and not 2.
    expect(pressBack()).toBe(true);
    expect(mockBack.exits).toBe(1);
    now.mockRestore();
  });
});
