/*
 * Tests the Dashboard inside the signed-in tabs, with the session, back button, toast and dialogs
 * replaced by fakes and the service calls by spies. The first suite follows the notices through
 * load, sync, poll and sign-out, and covers the double back press; the second follows each tile to
 * the route it opens. Time moves through `settle`, so the number of requests after a given wait is
 * exact. Each test sets its notices reply before it renders, since the spy is reset between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showToast } from '../../../platform/toast';
import { noticesService, RequestError, teacherService } from '../../../services';
import { backButton, pressBackButton } from '../../testing/fakeBackButton';
import { setSession, signOut } from '../../testing/fakeSession';
import { deferred, noticesReply as reply } from '../../testing/replies';
import {
  currentRoute,
  holders,
  navigation,
  renderSignedInTabs,
  settle,
  setUpSignedInTabsTests,
  stackOf,
  unreadShown,
} from '../../testing/signedInTabs';

// Jest lifts these calls above the imports, so the factories load their fakes with require at the
// time they run; an imported variable would not be ready yet.
jest.mock('../../../state/AuthProvider', () => require('../../testing/fakeSession'));
jest.mock('../../../platform/backButton', () => require('../../testing/fakeBackButton'));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs');

const getNotices = jest.spyOn(noticesService, 'getNotices');
jest.spyOn(noticesService, 'markAsRead').mockResolvedValue({ success: true });
jest.spyOn(teacherService, 'getAssignments').mockResolvedValue({
  success: true,
  data: { assignments: [] },
});

// The Dashboard counts only false, 0, "0" and "false" as unread: here two of the first three.
const FOUR = [
  { id: 11, title: 'Sports Week', ndate: '2024-04-13', is_read: 0 },
  { id: 12, title: '', date: '2024-04-14 10:00:00', is_read: 'false' },
  { id: 13, title: 'Holiday' },
  { id: 14, title: 'Fourth', ndate: '2024-04-20', is_read: false },
];

/** Requests of the Dashboard itself (the notices list asks with its defaults). */
const dashboardRequests = () => getNotices.mock.calls.filter(([limit]) => limit === 3).length;
/**
 * queryAll gives an empty list when no row is shown, where getAll would throw. The ids come in the
 * order of the rendered tree, so they also prove the order of the rows.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^dashboard-notice-/).map((row) => row.props.testID as string);

setUpSignedInTabsTests();
// Runs after the hooks registered by the shared setup, and setSystemTime needs fake timers to be
// on. Date counts months from 0, so 3 is April.
beforeEach(() => {
  // A morning in April 2024, local time.
  jest.setSystemTime(new Date(2024, 3, 13, 9, 0, 0));
  // A reset also drops replies still queued by the ...Once calls, which a clear would leave to the
  // next test. For the toast, forgetting the calls is enough.
  getNotices.mockReset();
  jest.mocked(showToast).mockClear();
});

describe('the Dashboard', () => {
  it('opens on its busy indicator, then greets and shows the first three notices in reply order', async () => {
    // The reply is held back so that the busy indicator can be seen before it arrives.
    const answer = deferred();
    getNotices.mockReturnValueOnce(answer.promise);
    await renderSignedInTabs();
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();
    await act(async () => answer.resolve(reply(FOUR)));

    expect(getNotices).toHaveBeenCalledWith(3, 0);
    expect(screen.getByText('Good Morning, Sita Sharma 👋')).toBeOnTheScreen();
    expect(within(screen.getByTestId('dashboard-avatar')).getByText('S')).toBeOnTheScreen();
    expect(rowIds()).toEqual(['dashboard-notice-11', 'dashboard-notice-12', 'dashboard-notice-13']);
    const [first, second, third] = rowIds().map((id) => within(screen.getByTestId(id)));
    expect(first.getByText('Sports Week')).toBeOnTheScreen();
    expect(first.getByText('01 Baisakh 2081')).toBeOnTheScreen();
    expect(second.getByText('No title')).toBeOnTheScreen();
    // This notice has `date` with a time of day instead of `ndate`; one day after the first notice
    // gives the 02 after 01.
    expect(second.getByText('02 Baisakh 2081')).toBeOnTheScreen();
    expect(third.getByText('N/A')).toBeOnTheScreen();
    expect(screen.queryByText('Fourth')).toBeNull();
    // Notice 14 is unread too but stands fourth, so it is neither shown nor counted; counting the
    // whole reply would give 3.
    expect(unreadShown(screen)).toBe(2);
  });

  it('greets a teacher without a name as "Teacher", with the initial T', async () => {
    setSession({ user: { id: 1, name: '' } });
    getNotices.mockResolvedValue(reply([]));
    await renderSignedInTabs();
    expect(await screen.findByText('Good Morning, Teacher 👋')).toBeOnTheScreen();
    expect(within(screen.getByTestId('dashboard-avatar')).getByText('T')).toBeOnTheScreen();
  });

  it('reloads behind its busy indicator on a sync, keeping or replacing list and count as each reply says', async () => {
    getNotices.mockResolvedValueOnce(reply(FOUR));
    await renderSignedInTabs();
    expect(rowIds()).toHaveLength(3);

    // Runs one sync from start to end. The reply waits until the busy indicator is found, which
    // proves that the reload hides the screen. An Error is passed on as a rejected promise, which
    // the pending one adopts, so the request fails just as a real one would.
    async function syncWith(outcome: unknown) {
      const answer = deferred();
      getNotices.mockReturnValueOnce(answer.promise);
      // The starting value is there for the type checker, which cannot see that the callback below
      // assigns `done` before it is awaited.
      let done: Promise<unknown> = Promise.resolve();
      act(() => {
        done = holders.sync!.syncAndClearCache();
      });
      await screen.findByTestId('dashboard-loading');
      await act(async () => {
        if (outcome instanceof Error) answer.resolve(Promise.reject(outcome) as never);
        else answer.resolve(outcome as never);
        await done;
      });
    }

    // Nothing changes on a reply without success, nor on a failed request, and no word is said.
    await syncWith({ success: false, error: 'nope' });
    await syncWith(new RequestError({ kind: 'text', text: 'offline' }));
    expect(rowIds()).toHaveLength(3);
    expect(unreadShown(screen)).toBe(2);

    // Notices that are no list empty the section and leave the count.
    await syncWith({ success: true, data: { notices: 'soon' } });
    expect(screen.queryByTestId('dashboard-recent-notices')).toBeNull();
    expect(unreadShown(screen)).toBe(2);

    // No notices at all: no section and a count of 0.
    await syncWith(reply(FOUR));
    // The sync just before has filled the rows and set the count to 2 again, so both visibly
    // change here.
    await syncWith({ success: true, data: {} });
    expect(screen.queryByTestId('dashboard-recent-notices')).toBeNull();
    // The tiles stay when the notices section goes.
    expect(screen.getByTestId('dashboard-view-marks')).toBeOnTheScreen();
    expect(unreadShown(screen)).toBe(0);
  });

  it('polls every 5000 ms with one timer, only while it has the focus and a teacher is signed in', async () => {
    getNotices.mockResolvedValue(reply(FOUR));
    await renderSignedInTabs();
    expect(dashboardRequests()).toBe(1);

    await settle(3999); // 5000 ms after the first showing, with the 1000 ms of the render
    expect(dashboardRequests()).toBe(1);
    await settle(1);
    expect(dashboardRequests()).toBe(2);
    // Two more intervals pass, so 2 becomes 4; a second timer running alongside would push the
    // number higher.
    await settle(10000);
    expect(dashboardRequests()).toBe(4);

    // A poll whose notices are no list is ignored; the load would have emptied the section.
    getNotices.mockResolvedValue({ success: true, data: { notices: null } } as never);
    await settle(5000);
    expect(dashboardRequests()).toBe(5);
    expect(rowIds()).toHaveLength(3);

    // Another tab: no poll. Back again: a load at once, then one timer as before.
    getNotices.mockResolvedValue(reply(FOUR));
    act(() => navigation.navigate('Notices'));
    await settle(20000);
    expect(dashboardRequests()).toBe(5);
    act(() => navigation.navigate('Dashboard'));
    await settle(0);
    expect(dashboardRequests()).toBe(6);
    await settle(5000);
    // One request in the 5000 ms after the return: a timer left over from the first visit would
    // make it 8.
    expect(dashboardRequests()).toBe(7);

    act(() => signOut());
    await settle(20000);
    expect(dashboardRequests()).toBe(7);
  });

  it('lets the reply that arrives last decide when polls overlap', async () => {
    getNotices.mockResolvedValueOnce(reply(FOUR));
    await renderSignedInTabs();
    const slow = deferred();
    // The first poll takes the pending promise and the second takes the queued reply, so the older
    // request is answered last.
    getNotices.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(reply([FOUR[3]]));
    await settle(4000); // the first poll, still unanswered
    await settle(5000); // the second, answered at once
    expect(rowIds()).toEqual(['dashboard-notice-14']);
    // Both replies hold one unread notice, so it is the row ids that tell which reply is shown.
    expect(unreadShown(screen)).toBe(1);

    await act(async () => slow.resolve(reply([FOUR[0]])));
    expect(rowIds()).toEqual(['dashboard-notice-11']);
    expect(unreadShown(screen)).toBe(1);
  });

  // The window ends just before 2000 ms. At 1999 the second press exits and the toast stays at one
  // call; at 2000 it counts as a first press, so there is no exit and a second toast.
  it.each([
    [1999, 'leaves the app', 1, 1],
    [2000, 'shows the notice again', 0, 2],
  ])('a second back press %p ms after the first %s', async (gap, _outcome, exits, notices) => {
    getNotices.mockResolvedValue(reply([]));
    await renderSignedInTabs();
    act(() => {
      expect(pressBackButton()).toBe(true);
    });
    expect(showToast).toHaveBeenLastCalledWith('Press back again to exit');
    await settle(gap);
    act(() => {
      // The press reports true in both cases, so the exit has to be read from the fake's counter.
      expect(pressBackButton()).toBe(true);
    });
    expect(backButton.exits).toBe(exits);
    expect(showToast).toHaveBeenCalledTimes(notices);
  });
});

describe('the Dashboard tiles', () => {
  beforeEach(() => getNotices.mockResolvedValue(reply(FOUR)));

  it.each([
    ['dashboard-enter-marks', 'MarksList', 'marks-list-screen'],
    ['dashboard-view-marks', 'ViewMarksList', 'view-marks-list-screen'],
  ])(
    '%s starts the tabs afresh on %s alone, whose back button leads home',
    async (tile, route, id) => {
      await renderSignedInTabs();
      // A marks screen left open earlier is gone after the reset.
      act(() => navigation.navigate('Marks', { screen: 'MarksDetailEntry', params: {} as never }));
      await settle();
      act(() => navigation.navigate('Dashboard'));
      fireEvent.press(await screen.findByTestId(tile));
      await settle();

      expect(currentRoute()).toBe(route);
      // The stack holds the new route alone: the MarksDetailEntry opened before is no longer under
      // it.
      expect(stackOf('Marks')).toEqual([route]);
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      act(() => {
        pressBackButton();
      });
      await settle();
      expect(currentRoute()).toBe('DashboardHome');
    },
  );

  it.each([
    ['dashboard-notices', 'Notices'],
    ['dashboard-see-all', 'Notices'],
    ['dashboard-profile', 'Profile'],
  ] as const)('%s selects the %s tab as its stack last was', async (tile, tab) => {
    await renderSignedInTabs();
    // The Profile case has no second screen, so `second` is undefined and the tab's first route is
    // expected. For Notices the detail is opened beforehand and must still be on top after the
    // tile is pressed.
    const [first, second] =
      tab === 'Notices' ? ['NoticesList', 'NoticeDetail'] : ['ProfileSettings'];
    if (second) {
      act(() =>
        navigation.navigate('Notices', { screen: 'NoticeDetail', params: { notice: FOUR[2] } }),
      );
      await settle();
      act(() => navigation.navigate('Dashboard'));
    }
    fireEvent.press(await screen.findByTestId(tile));
    await settle();
    expect(currentRoute()).toBe(second ?? first);
  });
});
