/*
 * Runs the two assignment list screens inside a real tab and stack navigator, with the dialogs,
 * connection, sync, session and hardware back button replaced by fakes the tests control. The
 * service call is spied on, and each test sets its answer before rendering. The first group runs
 * the same cases against both lists; the later ones cover the reload on a sync, the unsaved-marks
 * note, and the view-marks list's lack of both. The fakes keep their state in module variables, so
 * the setup before each test has to reset them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useBackButton } from '../../../navigation/useBackButton';
import { showAlert } from '../../../platform/dialogs';
import { RequestError, teacherService } from '../../../services';
import { offlineCopyReply } from '../../../services/offlineCopies';
import { useSyncReload } from '../../../state/SyncProvider';
import { resetSessionForTests, setSession } from '../../testing/fakeSession';
import { draftOwner, draftScope, type MarksDraft } from '../entry/draftRules';
import { removeDraft, writeDraft } from '../entry/draftStore';
import type { MarksPeriod } from '../shared/periods';
import { MarksScreen } from './MarksScreen';
import { ViewMarksListScreen } from './ViewMarksListScreen';

jest.mock('../../../platform/dialogs');
// The connection as the test sets it: online unless a test says otherwise.
const mockConnection = { offline: false, listeners: new Set<() => void>() };
// Jest hoists this above the imports. The factory may name `mockConnection` only because of its
// "mock" prefix, and it is read when the hook runs, by which time it has been set. The module's
// other exports stay real.
jest.mock('../../../state/connection', () => ({
  ...jest.requireActual('../../../state/connection'),
  // A small external store: a component using the hook renders again when a listener is called and
  // the flag differs from what it last read. React is required inside because a hoisted factory
  // cannot use the file's imports.
  useConnection: () => ({
    offline: require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockConnection.listeners.add(listener);
        return () => mockConnection.listeners.delete(listener);
      },
      () => mockConnection.offline,
    ),
  }),
}));
function setOffline(offline: boolean) {
  act(() => {
    // Set before the listeners run, since they read the flag again at once; the other way round
    // they would see no change.
    mockConnection.offline = offline;
    mockConnection.listeners.forEach((listener) => listener());
  });
}
// Does nothing when called, so no sync ever starts by itself. The tests take the reload the screen
// passed in from the recorded calls and run it themselves.
jest.mock('../../../state/SyncProvider', () => ({ useSyncReload: jest.fn() }));
jest.mock('../../../state/AuthProvider', () => require('../../testing/fakeSession'));

// The hardware back button: the newest registered handler is asked first.
const backHandlers: (() => boolean)[] = [];
jest.mock('../../../platform/backButton', () => ({
  addBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
    // The index is looked up at removal, not remembered, because handlers added or removed in
    // between shift it.
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));
/**
 * Asks the last handler alone and ignores what it returns, so a handler that declines does not
 * pass the press on to an older one. With none registered, nothing happens.
 */
function pressBack() {
  act(() => {
    backHandlers[backHandlers.length - 1]?.();
  });
}

// The tab view clears its transition state on a timer once its switch has run over frames,
// and the list fades in over 500 ms: the clock is driven past both, whatever the machine's speed.
async function settleTabSwitch() {
  // The async form also lets promise callbacks run between the timers, so replies that are already
  // resolved reach the screen here.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * `clearAllMocks` forgets the calls but keeps the answers, so each test must set its own or it
 * would get the one left by an earlier test.
 */
const getAssignments = jest.spyOn(teacherService, 'getAssignments');

/**
 * `extra_field` is nothing the card shows; it is there to prove that the assignment is passed on
 * whole.
 */
const CLASS_FIVE = {
  id: 1,
  class_id: 1,
  class_name: 'Class Five',
  section: 1,
  section_name: 'A',
  subject_id: 3,
  subject_name: 'Science',
  student_count: 42,
  extra_field: 'kept',
};
/**
 * An id that is text, an empty class name, and no subject or section name: each of the three
 * labels has to fall back.
 */
const NO_NAMES = { id: 'b7', class_id: 3, section: 5, subject_id: 3, class_name: '' };

// Replies are read as unknown by the screens; the fixtures may hold what no type allows.
function listReply(assignments: unknown[]) {
  return { success: true, data: { assignments } } as never;
}

// Stands for the screens the lists open; its back button goes back like theirs.
function Probe({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // Registers a handler of its own, so while a probe is on top the back press goes to it and not
  // to the list underneath.
  useBackButton(() => navigation.goBack());
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Mounts the Marks tab with the chosen list as its first screen. The route names must match those
 * the list screens navigate to, while the screens they open are probes that print their params as
 * JSON. The Dashboard tab exists so that leaving the list has somewhere to go.
 */
async function renderMarksTab(first: 'MarksList' | 'ViewMarksList') {
  function MarksStack() {
    return (
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name="MarksList" component={MarksScreen as ComponentType} />
        <Stack.Screen name="MarksDetailEntry" component={Probe} />
        <Stack.Screen name="ViewMarksList" component={ViewMarksListScreen as ComponentType} />
        <Stack.Screen name="ViewMarksDetail" component={Probe} />
      </Stack.Navigator>
    );
  }
  render(
    <NavigationContainer>
      <Tab.Navigator initialRouteName="Marks">
        <Tab.Screen name="Dashboard" component={Probe} />
        <Tab.Screen name="Marks" component={MarksStack} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // Each test starts with the transitions finished. An answer that is already resolved has
  // normally been shown by now; one still pending leaves the spinner.
  await settleTabSwitch();
}

beforeEach(async () => {
  // Comes before any render, so the navigator's and the screens' timers are created on the fake
  // clock that `settleTabSwitch` drives.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Emptied in place: the back button fake holds on to this very array.
  backHandlers.length = 0;
  mockConnection.offline = false;
  resetSessionForTests();
  // Drafts written by one test would otherwise put a note on the next test's cards.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

// Each row gives the list's route, its screen's test ID and the route its buttons open. `as const`
// keeps the route names as literals, which `renderMarksTab` requires.
describe.each([
  ['MarksList', 'marks-list-screen', 'MarksDetailEntry'],
  ['ViewMarksList', 'view-marks-list-screen', 'ViewMarksDetail'],
] as const)('%s', (route, screenId, next) => {
  it('shows a spinner, then one card per assignment in the reply order, with fall-backs', async () => {
    let answer: (reply: never) => void = () => {};
    // The executor runs at once, so `answer` is the real resolver before the screen asks; the
    // reply stays pending until the test calls it.
    getAssignments.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderMarksTab(route);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(async () => answer(listReply([CLASS_FIVE, NO_NAMES])));

    const first = await screen.findByTestId('assignment-card-1');
    expect(getAssignments).toHaveBeenCalledWith();
    expect(within(first).getByText('Class Five')).toBeOnTheScreen();
    expect(within(first).getByText('Science')).toBeOnTheScreen();
    expect(within(first).getByText('Section: A')).toBeOnTheScreen();
    const second = screen.getByTestId('assignment-card-b7');
    // Two exact matches, the class and the subject. The section's fall-back sits inside "Section:
    // Unknown" and is checked on its own.
    expect(within(second).getAllByText('Unknown')).toHaveLength(2);
    expect(within(second).getByText('Section: Unknown')).toBeOnTheScreen();
    // The anchored pattern matches the cards but not their buttons, whose IDs start with
    // "assignment-b7-" or the like. The matches come in the order of the tree, which is what
    // proves the order of the reply.
    const cards = screen.getAllByTestId(/^assignment-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(['assignment-card-1', 'assignment-card-b7']);
    expect(screen.getByTestId(screenId)).toBeOnTheScreen();
  });

  it.each([
    ['monthly', 'Monthwise'],
    ['termwise', 'Termwise'],
  ])('passes the whole assignment and "%s" on "%s"', async (marksType, text) => {
    getAssignments.mockResolvedValue(listReply([CLASS_FIVE]));
    await renderMarksTab(route);
    const button = await screen.findByTestId(`assignment-1-${marksType}`);
    expect(within(button).getByText(text)).toBeOnTheScreen();
    fireEvent.press(button);

    const probe = await screen.findByTestId(`probe-${next}`);
    // Compares the complete params, so an assignment trimmed to the fields the card uses would
    // fail on `extra_field`.
    expect(JSON.parse(probe.props.children)).toEqual({ assignment: CLASS_FIVE, marksType });
  });

  // All three end in the same empty message; the last column says whether an alert comes with it.
  // Only the rejected request has one.
  it.each([
    ['a reply without success, silently', { success: false, error: 'nope' }, false],
    ['a reply without a list, silently', { success: true, data: {} }, false],
    ['a failed request, with an alert', new RequestError({ kind: 'text', text: 'offline' }), true],
  ])('shows "No assignments found" after %s', async (_name, outcome, alerted) => {
    // The kind of outcome picks the route: an Error is thrown by the service call, anything else
    // is returned as its reply.
    if (outcome instanceof Error) getAssignments.mockRejectedValue(outcome);
    else getAssignments.mockResolvedValue(outcome as never);
    await renderMarksTab(route);
    expect(await screen.findByText('No assignments found')).toBeOnTheScreen();
    expect(screen.getByTestId('no-assignments')).toBeOnTheScreen();
    if (alerted) expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to load assignments');
    else expect(showAlert).not.toHaveBeenCalled();
  });

  it('says from when the list is when it is the offline copy', async () => {
    // Months count from 0, so this is 13 April 2024, the first of Baisakh 2081. It is built from
    // local parts, so the expected 09:05 holds in any time zone.
    const savedAt = new Date(2024, 3, 13, 9, 5).getTime();
    getAssignments.mockResolvedValue(offlineCopyReply({ assignments: [CLASS_FIVE] }, savedAt));
    await renderMarksTab(route);
    expect(await screen.findByTestId('assignment-card-1')).toBeOnTheScreen();
    const testID =
      route === 'MarksList' ? 'marks-list-offline-copy' : 'view-marks-list-offline-copy';
    expect(
      within(screen.getByTestId(testID)).getByText('Offline copy from 01 Baisakh 2081, 09:05 AM'),
    ).toBeOnTheScreen();
  });

  it('loads the list again when the connection returns while the offline copy is shown', async () => {
    // Offline before the first render, so that going online later is a change the screen can react
    // to.
    setOffline(true);
    // The saved time does not matter here, as the line is matched by its opening words alone.
    getAssignments.mockResolvedValueOnce(offlineCopyReply({ assignments: [CLASS_FIVE] }, 0));
    await renderMarksTab(route);
    expect(await screen.findByText(/Offline copy from/)).toBeOnTheScreen();
    getAssignments.mockResolvedValueOnce(listReply([CLASS_FIVE]));
    setOffline(false);
    await waitFor(() => expect(screen.queryByText(/Offline copy from/)).toBeNull());
    expect(screen.getByTestId('assignment-card-1')).toBeOnTheScreen();
    // One call for opening and one for the connection's return: a screen that kept reloading would
    // exceed this.
    expect(getAssignments).toHaveBeenCalledTimes(2);
  });

  it('says no such thing for a list the service gave', async () => {
    getAssignments.mockResolvedValue(listReply([CLASS_FIVE]));
    await renderMarksTab(route);
    expect(await screen.findByTestId('assignment-card-1')).toBeOnTheScreen();
    expect(screen.queryByText(/Offline copy/)).toBeNull();
  });

  it('leaves for the Dashboard tab on the back button, and keeps the list on coming back', async () => {
    getAssignments.mockResolvedValue(listReply([CLASS_FIVE]));
    await renderMarksTab(route);
    fireEvent.press(await screen.findByTestId('assignment-1-monthly'));
    await screen.findByTestId(`probe-${next}`);
    // The first press goes to the probe and returns to the list, which stayed mounted beneath it;
    // the single request proves that it was not loaded again.
    pressBack();
    expect(await screen.findByTestId('assignment-card-1')).toBeOnTheScreen();
    expect(getAssignments).toHaveBeenCalledTimes(1);

    // With the list on top again, the same button now leaves the tab instead of going back within
    // the stack.
    pressBack();
    expect(await screen.findByTestId('probe-Dashboard')).toBeOnTheScreen();
    // Lets the tab switch run out its timers before the test ends.
    await settleTabSwitch();
  });
});

describe('MarksList', () => {
  // Gives the reload from the newest render, so it is fetched again for each sync rather than
  // kept. The list must have rendered first, or there is no call to read.
  function syncReload(): () => Promise<unknown> {
    const calls = jest.mocked(useSyncReload).mock.calls;
    return calls[calls.length - 1][0];
  }

  it('reloads on a sync: an empty list replaces the cards, a failure keeps them silently', async () => {
    getAssignments.mockResolvedValueOnce(listReply([CLASS_FIVE]));
    await renderMarksTab('MarksList');
    await screen.findByTestId('assignment-card-1');

    getAssignments.mockRejectedValueOnce(new RequestError({ kind: 'text', text: 'offline' }));
    await act(() => syncReload()());
    expect(screen.getByTestId('assignment-card-1')).toBeOnTheScreen();
    // The sync's own "Sync Complete" is the only word the teacher gets.
    expect(showAlert).not.toHaveBeenCalled();

    // A successful reply with no assignments is an answer, unlike the failure above, so the cards
    // must go.
    getAssignments.mockResolvedValueOnce(listReply([]));
    await act(() => syncReload()());
    expect(screen.getByText('No assignments found')).toBeOnTheScreen();
    // The opening load and the two syncs.
    expect(getAssignments).toHaveBeenCalledTimes(3);
  });
});

describe('unsaved marks on the cards', () => {
  // Never signed in by these tests: they count on the session reset before each test giving this
  // teacher.
  const SITA = { id: 1, name: 'Sita Sharma' };
  const RAM = { id: 2, name: 'Ram Thapa' };
  const MANGSIR: MarksPeriod = { kind: 'month', month: 8 };
  const FIRST_TERM: MarksPeriod = { kind: 'term', term: 'First Term' };
  // Built with the same functions as the drafts themselves, so the owner and scope agree with what
  // the screen looks for.
  const scopeOf = (teacher: object, assignment: typeof CLASS_FIVE, period: MarksPeriod) =>
    draftScope(draftOwner(teacher) ?? '', assignment, period);
  // A single changed field is enough for a draft to count. Its time comes from the faked clock,
  // the same one the code under test reads, so the draft is brand new.
  const draftOf = (teacher: object, period: MarksPeriod): MarksDraft => ({
    version: 1,
    ...scopeOf(teacher, CLASS_FIVE, period),
    fields: { '7': { '1': ['', '12'] } },
    savedAt: Date.now(),
  });
  // Queries the tree afresh on each call and gives null when there is no note, so it serves both
  // the presence and the absence checks.
  const note = () => screen.queryByTestId('assignment-1-note');

  it('shows the periods of the drafts, read again on coming back, without a reload of the list', async () => {
    getAssignments.mockResolvedValue(listReply([CLASS_FIVE, NO_NAMES]));
    await writeDraft(draftOf(SITA, MANGSIR));
    await renderMarksTab('MarksList');
    // The note is awaited because the drafts are read separately from the list. One draft shows
    // its period's name; two, as further down, show only how many.
    await waitFor(() => expect(note()).toHaveTextContent('Unsaved marks: Mangsir'));
    expect(screen.queryByTestId('assignment-b7-note')).toBeNull();

    // The entry screen is open meanwhile: its drafts change under the list.
    fireEvent.press(screen.getByTestId('assignment-1-termwise'));
    await screen.findByTestId('probe-MarksDetailEntry');
    // Written while the probe covers the list, so the count of two can only come from reading the
    // drafts again on return.
    await writeDraft(draftOf(SITA, FIRST_TERM));
    pressBack();
    await waitFor(() => expect(note()).toHaveTextContent('Unsaved marks: 2 periods'));

    fireEvent.press(screen.getByTestId('assignment-1-monthly'));
    await screen.findByTestId('probe-MarksDetailEntry');
    await removeDraft(scopeOf(SITA, CLASS_FIVE, MANGSIR));
    await removeDraft(scopeOf(SITA, CLASS_FIVE, FIRST_TERM));
    pressBack();
    await waitFor(() => expect(note()).toBeNull());
    expect(getAssignments).toHaveBeenCalledTimes(1);
  });

  it("never shows another teacher's drafts", async () => {
    getAssignments.mockResolvedValue(listReply([CLASS_FIVE]));
    await writeDraft(draftOf(SITA, MANGSIR));
    // The same assignment but another period, so the text of the note tells whose draft is on the
    // card.
    await writeDraft(draftOf(RAM, FIRST_TERM));
    await renderMarksTab('MarksList');
    await waitFor(() => expect(note()).toHaveTextContent('Unsaved marks: Mangsir'));
    // Gone in the same render as the teacher, before anything is read for the next one.
    act(() => setSession({ user: RAM }));
    // Checked straight after the switch, without waiting: a note that lingered until the next
    // teacher's drafts were read would fail here.
    expect(screen.queryByText('Unsaved marks: Mangsir')).toBeNull();
    await waitFor(() => expect(note()).toHaveTextContent('Unsaved marks: First Term'));
  });

  it('shows no line on the view-marks list', async () => {
    getAssignments.mockResolvedValue(listReply([CLASS_FIVE]));
    await writeDraft(draftOf(SITA, MANGSIR));
    await renderMarksTab('ViewMarksList');
    await screen.findByTestId('assignment-card-1');
    // Gives a late note time to appear; without it, the check for none could pass merely by being
    // early.
    await settleTabSwitch();
    expect(note()).toBeNull();
  });
});

it('the view-marks list takes no part in sync', async () => {
  getAssignments.mockResolvedValue(listReply([CLASS_FIVE]));
  await renderMarksTab('ViewMarksList');
  await screen.findByTestId('assignment-card-1');
  // Holds only because the recorded calls are cleared before each test, as the other list does
  // call this hook.
  expect(useSyncReload).not.toHaveBeenCalled();
});
