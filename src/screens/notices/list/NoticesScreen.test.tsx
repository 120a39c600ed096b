/*
 * Runs the notices list inside the signed-in tabs, with the service's two notice calls replaced by
 * spies, and checks cards, badge and number of requests. Each test sets its reply before
 * rendering, because the first load goes out while the screen mounts. After that it drives the
 * screen through presses, pulls, syncs, focus changes and passing time. The Dashboard uses the
 * same service call, so list requests are told apart by their arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noticesService, RequestError } from '../../../services';
import { pressBackButton } from '../../testing/fakeBackButton';
import { signOut } from '../../testing/fakeSession';
import { deferred, noticesReply as reply } from '../../testing/replies';
import {
  currentRoute,
  holders,
  navigation,
  renderSignedInTabs,
  settle,
  setUpSignedInTabsTests,
  unreadShown,
} from '../../testing/signedInTabs';

// Jest lifts these mocks above the imports, which is why the factories call `require` instead of
// using an imported name. They return the same module instances the imports above use, so
// `signOut` and `pressBackButton` act on what the screens see.
jest.mock('../../../state/AuthProvider', () => require('../../testing/fakeSession'));
jest.mock('../../../platform/backButton', () => require('../../testing/fakeBackButton'));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs');

const getNotices = jest.spyOn(noticesService, 'getNotices');
const markAsRead = jest.spyOn(noticesService, 'markAsRead');

/**
 * Carries both `content` and `description` to show which one the card prefers, and `is_read` as
 * the string "1", which counts as read. No card shows `extra`; it is there to prove that unknown
 * fields reach the detail.
 */
const READ_WITH_PICTURE = {
  id: 1,
  title: 'Exam Routine',
  content: 'The content wins on the card.',
  description: 'The description wins in the detail.',
  ndate: '2024-04-13',
  is_read: '1',
  image: 'uploads/notices/exam.png',
  extra: 'kept',
};
/**
 * Has an empty title, no date and a flag that is not a known "read" value, so it takes the
 * fallback texts and counts as unread.
 */
const UNREAD_BLANKS = { id: 2, title: '', description: 'Only a description', is_read: 'yes' };
const READ_MESSAGE = { id: 3, title: 'Holiday', message: 'A message', is_read: true };
/**
 * Nothing but an id: every text on its card is a fallback.
 */
const UNREAD_BARE = { id: 4 };
/**
 * Two read and two unread notices, hence the badge of 2 in the tests below.
 */
const FOUR = [READ_WITH_PICTURE, UNREAD_BLANKS, READ_MESSAGE, UNREAD_BARE];

/** Requests of the list (the Dashboard asks for 3). */
const listRequests = () => getNotices.mock.calls.filter((args) => args.length === 0).length;
/**
 * Uses the query form, so it gives an empty array instead of throwing when no card is shown.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^notice-card-/).map((card) => card.props.testID as string);

setUpSignedInTabsTests();
// The reset also drops one-time replies a test queued but did not use, which would otherwise
// answer the next test's first request. `markAsRead` gets a default reply because opening a card
// calls it and chains on its promise.
beforeEach(() => {
  getNotices.mockReset();
  markAsRead.mockReset().mockResolvedValue({ success: true });
});

it('opens on its busy indicator, then one card per notice in reply order, counted by the list rule', async () => {
  // An answer held open keeps the load pending, so the busy indicator can be checked before the
  // cards.
  const answer = deferred();
  getNotices.mockReturnValueOnce(answer.promise);
  await renderSignedInTabs('Notices');
  expect(screen.getByTestId('notices-loading')).toBeOnTheScreen();
  await act(async () => answer.resolve(reply(FOUR)));

  expect(getNotices).toHaveBeenCalledWith();
  expect(cardIds()).toEqual(['notice-card-1', 'notice-card-2', 'notice-card-3', 'notice-card-4']);
  const read = within(screen.getByTestId('notice-card-1'));
  expect(read.getByText('01 Baisakh 2081')).toBeOnTheScreen();
  expect(read.getByText('Exam Routine')).toBeOnTheScreen();
  expect(read.getByText('The content wins on the card.')).toBeOnTheScreen();
  expect(read.getByText('Read More →')).toBeOnTheScreen();
  expect(read.queryByText('NEW')).toBeNull();
  expect(screen.getByTestId('notice-picture-1').props.source).toEqual({
    uri: '/uploads/notices/exam.png',
  });
  const blanks = within(screen.getByTestId('notice-card-2'));
  expect(blanks.getByText('N/A')).toBeOnTheScreen();
  expect(blanks.getByText('No title')).toBeOnTheScreen();
  expect(blanks.getByText('Only a description')).toBeOnTheScreen();
  expect(blanks.getByText('NEW')).toBeOnTheScreen();
  expect(screen.getByTestId('notice-dot-2')).toBeOnTheScreen();
  expect(screen.getByTestId('notice-placeholder-2')).toBeOnTheScreen();
  expect(within(screen.getByTestId('notice-card-3')).getByText('A message')).toBeOnTheScreen();
  expect(within(screen.getByTestId('notice-card-4')).getByText('No description')).toBeOnTheScreen();
  // "yes" and an absent is_read are unread here.
  expect(unreadShown(screen)).toBe(2);
});

it('filters to the unread notices without a request, and says when none is left', async () => {
  getNotices.mockResolvedValueOnce(reply(FOUR));
  await renderSignedInTabs('Notices');
  // Found by its accessible name, which is the `spoken` text and not the visible label.
  fireEvent.press(screen.getByRole('button', { name: 'Show unread notices' }));
  expect(cardIds()).toEqual(['notice-card-2', 'notice-card-4']);
  expect(screen.getByTestId('notices-filter-unread').props.accessibilityState).toMatchObject({
    selected: true,
  });

  // The new reply holds read notices only, while the filter is still on unread: the choice
  // survives the reload, so the filter's own empty text appears.
  getNotices.mockResolvedValueOnce(reply([READ_WITH_PICTURE, READ_MESSAGE]));
  await act(() => holders.sync!.syncAndClearCache());
  expect(screen.getByText('No unread notices')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('notices-filter-all'));
  expect(cardIds()).toEqual(['notice-card-1', 'notice-card-3']);
  // The first load and the sync; the two filter presses added none.
  expect(listRequests()).toBe(2);

  getNotices.mockResolvedValueOnce(reply([]));
  await act(() => holders.sync!.syncAndClearCache());
  expect(screen.getByText('No notices available')).toBeOnTheScreen();
  expect(screen.queryByTestId('notices-list')).toBeNull();
});

it('reloads behind the busy indicator on a pull; replies without success and failures change nothing', async () => {
  getNotices.mockResolvedValueOnce(reply(FOUR));
  await renderSignedInTabs('Notices');

  // Needs the list on the screen, since it calls the list's own `onRefresh`. The pull that empties
  // the list therefore has to come last.
  async function pullWith(outcome: unknown) {
    const answer = deferred();
    getNotices.mockReturnValueOnce(answer.promise);
    act(() => {
      screen.getByTestId('notices-list').props.onRefresh();
    });
    expect(screen.getByTestId('notices-loading')).toBeOnTheScreen();
    // Resolving a promise with a rejected one makes it reject, so one deferred answer serves for
    // replies and failures alike.
    await act(async () =>
      answer.resolve((outcome instanceof Error ? Promise.reject(outcome) : outcome) as never),
    );
  }

  await pullWith({ success: false, error: 'nope' });
  await pullWith(new RequestError({ kind: 'text', text: 'offline' }));
  expect(cardIds()).toHaveLength(4);
  expect(unreadShown(screen)).toBe(2);

  await pullWith(reply([UNREAD_BARE]));
  expect(cardIds()).toEqual(['notice-card-4']);
  expect(unreadShown(screen)).toBe(1);

  // Success without any notices: an empty list and a count of 0.
  await pullWith({ success: true });
  expect(screen.getByText('No notices available')).toBeOnTheScreen();
  expect(unreadShown(screen)).toBe(0);
});

it('keeps the placeholder of a failed picture across reloads, also when the address changes', async () => {
  getNotices.mockResolvedValueOnce(reply(FOUR));
  await renderSignedInTabs('Notices');
  fireEvent(screen.getByTestId('notice-picture-1'), 'error');
  expect(screen.getByTestId('notice-placeholder-1')).toBeOnTheScreen();

  // `moved` is notice 1 with a new address, and `other` is notice 4 with the address that failed.
  // The failure is stored as "id:1", so notice 1 keeps its placeholder while "id:4" is not in the
  // set.
  const moved = { ...READ_WITH_PICTURE, image: 'uploads/notices/exam-new.png' };
  const other = { ...UNREAD_BARE, photo_path: 'uploads/notices/exam.png' };
  getNotices.mockResolvedValueOnce(reply([moved, other]));
  await act(() => holders.sync!.syncAndClearCache());
  expect(screen.getByTestId('notice-placeholder-1')).toBeOnTheScreen();
  // The failure belongs to that notice, not to the address.
  expect(screen.getByTestId('notice-picture-4')).toBeOnTheScreen();
});

it('polls every 5000 ms while it has the focus, and loads again when it gets it back', async () => {
  getNotices.mockResolvedValue(reply(FOUR));
  await renderSignedInTabs('Notices');
  expect(listRequests()).toBe(1);
  await settle(4000);
  expect(listRequests()).toBe(2);
  await settle(5000);
  expect(listRequests()).toBe(3);

  // The notice opened over the list stops the poll.
  fireEvent.press(screen.getByTestId('notice-card-1'));
  await settle();
  expect(currentRoute()).toBe('NoticeDetail');
  // Long enough for four polls, had the list kept polling.
  await settle(20000);
  expect(listRequests()).toBe(3);

  // Back on the list: a load at once, which the service may answer with the notice read.
  getNotices.mockResolvedValue(reply([{ ...UNREAD_BARE, is_read: 1 }]));
  act(() => {
    pressBackButton();
  });
  // No time passes here, so the fourth request comes from the regained focus and not from the
  // poll.
  await settle(0);
  expect(listRequests()).toBe(4);
  expect(screen.queryByTestId('notice-new-4')).toBeNull();
  await settle(5000);
  expect(listRequests()).toBe(5);
});

it('without a signed-in teacher still loads on focus, but does not poll', async () => {
  // Has to come before rendering, so that the list mounts with the poll switched off; the load on
  // focus does not depend on the session.
  signOut();
  getNotices.mockResolvedValue(reply(FOUR));
  await renderSignedInTabs('Notices');
  await settle(20000);
  expect(listRequests()).toBe(1);
  expect(cardIds()).toHaveLength(4);
});

it('opens a notice with the record as the list holds it, its read flag rewritten', async () => {
  getNotices.mockResolvedValue(reply(FOUR));
  await renderSignedInTabs('Notices');
  fireEvent.press(screen.getByTestId('notice-card-1'));
  await settle();
  // The string "1" has become `true`; all other fields arrive as the service sent them.
  expect(navigation.getCurrentRoute()?.params).toEqual({
    notice: { ...READ_WITH_PICTURE, is_read: true },
  });
});

// A promise that never settles holds the screen in its loading state. Both states show no list,
// and the back button has to work in each.
it.each([
  ['loading', () => new Promise<never>(() => {})],
  ['empty', () => Promise.resolve(reply([]))],
])('goes to the home tab on the back button while %s', async (_state, answer) => {
  // The Dashboard's request, told by its limit of 3, is answered in both cases, so that a pending
  // list load does not hold up the home tab as well.
  getNotices.mockImplementation(((limit?: number) =>
    limit === 3 ? Promise.resolve(reply([])) : answer()) as never);
  await renderSignedInTabs('Notices');
  act(() => {
    expect(pressBackButton()).toBe(true);
  });
  await settle();
  expect(currentRoute()).toBe('DashboardHome');
});
