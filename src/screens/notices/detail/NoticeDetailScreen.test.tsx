/*
 * Exercises the notice detail inside the signed-in tabs: the mark-as-read request, the unread
 * badge, the content with its links and picture, and the ways back. A shared helper opens the
 * detail over a list whose load never ends, with a known count set beforehand. The spies are reset
 * before each test, so call counts start from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { noticesService, RequestError } from '../../../services';
import { pressBackButton } from '../../testing/fakeBackButton';
import {
  currentRoute,
  holders,
  navigation,
  renderSignedInTabs,
  settle,
  setUpSignedInTabsTests,
  unreadShown,
} from '../../testing/signedInTabs';

jest.mock('../../../state/AuthProvider', () => require('../../testing/fakeSession'));
// The factory returns the module that pressBackButton is imported from, so the tests press the
// same fake the screens use.
jest.mock('../../../platform/backButton', () => require('../../testing/fakeBackButton'));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/dialogs');

const getNotices = jest.spyOn(noticesService, 'getNotices');
const markAsRead = jest.spyOn(noticesService, 'markAsRead');
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * The description mixes two web addresses, each with punctuation behind it, with two schemes that
 * must stay plain text. It differs from the content so that a test can tell which one is shown.
 */
const NOTICE = {
  id: 7,
  title: 'Sports Week',
  description:
    'Schedule at www.example.org/sports. Or HTTP://EXAMPLE.ORG/B!? Not javascript:alert(1) nor mailto:a@b.org',
  content: 'The card text, not shown here.',
  ndate: '2024-04-13T09:05:00',
  image: 'uploads/notices/sports.png',
  is_read: false,
};

/** Opens the notice over the notices list, with the badge at `count` beforehand. */
async function openNotice(notice: unknown, count: number) {
  // The list under it stays on its busy indicator, so only the detail touches the count.
  getNotices.mockReturnValue(new Promise<never>(() => {}));
  // Rendering the Notices tab first puts the list under the detail, which the test of going back
  // relies on.
  await renderSignedInTabs('Notices');
  // Set before the detail opens, because opening it is what lowers the count.
  act(() => holders.setUnreadNoticesCount!(count));
  // Without a notice the route gets no params at all. The cast lets malformed notices past the
  // route's types.
  const params = (notice === undefined ? undefined : { notice }) as never;
  act(() => navigation.navigate('Notices', { screen: 'NoticeDetail', params }));
  await settle();
}

setUpSignedInTabsTests();
// mockReset drops implementations along with recorded calls, so the two defaults are given again;
// getNotices gets its answer in openNotice.
beforeEach(() => {
  getNotices.mockReset();
  markAsRead.mockReset().mockResolvedValue({ success: true });
  openURL.mockReset().mockResolvedValue(true);
});

// The request goes out even for a notice already read; only the count depends on the flag, and it
// stops at 0.
it.each([
  ['an unread notice lowers 3 to 2', { is_read: false }, 3, 2],
  ['an unread notice leaves 0 at 0', { is_read: false }, 0, 0],
  ['a read notice leaves the count', { is_read: true }, 3, 3],
])('%s, and sends one markAsRead', async (_name, readFlag, before, after) => {
  await openNotice({ ...NOTICE, ...readFlag }, before);
  expect(unreadShown(screen)).toBe(after);
  expect(markAsRead).toHaveBeenCalledTimes(1);
  expect(markAsRead).toHaveBeenCalledWith(7);
});

it('marks once per opening, whatever the count does meanwhile, and says nothing on a failure', async () => {
  // The count goes from 3 to 2 on opening and is then overwritten with 5 and 1. It must still be 1
  // after the failure: neither raised back nor lowered again.
  markAsRead.mockRejectedValue(new RequestError({ kind: 'text', text: 'offline' }));
  await openNotice(NOTICE, 3);
  act(() => holders.setUnreadNoticesCount!(5));
  act(() => holders.setUnreadNoticesCount!(1));
  await settle(20000);
  expect(markAsRead).toHaveBeenCalledTimes(1);
  expect(unreadShown(screen)).toBe(1);
  // The "New" badge stays while the notice is open.
  expect(screen.getByTestId('notice-new')).toBeOnTheScreen();

  // A second opening is a second mark.
  act(() => {
    pressBackButton();
  });
  await settle();
  // The detail was left first, since navigating to it while open would reuse the mounted screen.
  // This new opening takes the count from 1 to 0.
  act(() => navigation.navigate('Notices', { screen: 'NoticeDetail', params: { notice: NOTICE } }));
  await settle();
  expect(markAsRead).toHaveBeenCalledTimes(2);
  expect(unreadShown(screen)).toBe(0);
});

// A notice without an id cannot be reported as read, so the count stays at 3 although its flag
// says unread.
it.each([
  ['without a notice', undefined, 'Notice not found'],
  ['with a notice without id', { title: 'No id here', is_read: false }, 'No id here'],
])('%s sends nothing and leaves the count', async (_name, notice, shown) => {
  await openNotice(notice, 3);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(markAsRead).not.toHaveBeenCalled();
  expect(unreadShown(screen)).toBe(3);
});

it('shows date, time, title, picture and the description, whose web links alone open', async () => {
  await openNotice(NOTICE, 1);
  expect(screen.getByRole('header', { name: 'Notice' })).toBeOnTheScreen();
  expect(screen.getByTestId('notice-date')).toHaveTextContent('01 Baisakh 2081');
  expect(screen.getByTestId('notice-time')).toHaveTextContent('09:05 AM');
  expect(screen.getByTestId('notice-title')).toHaveTextContent('Sports Week');
  expect(screen.getByTestId('notice-picture').props.source).toEqual({
    uri: '/uploads/notices/sports.png',
  });
  expect(screen.getByTestId('notice-body')).toHaveTextContent(NOTICE.description);
  expect(screen.queryByText(NOTICE.content)).toBeNull();

  const links = within(screen.getByTestId('notice-body')).getAllByRole('link');
  // The full stop and the "!?" stay outside the links.
  expect(links.map((link) => link.props.children)).toEqual([
    'www.example.org/sports',
    'HTTP://EXAMPLE.ORG/B',
  ]);
  links.forEach((link) => fireEvent.press(link));
  expect(openURL.mock.calls).toEqual([
    ['https://www.example.org/sports'],
    ['HTTP://EXAMPLE.ORG/B'],
  ]);

  // A picture that fails to load leaves no gap behind.
  fireEvent(screen.getByTestId('notice-picture'), 'error');
  expect(screen.queryByTestId('notice-picture')).toBeNull();
  expect(screen.getByTestId('notice-title')).toBeOnTheScreen();
});

it.each([
  ['the back button', () => act(() => void pressBackButton())],
  ['the top bar', () => fireEvent.press(screen.getByRole('button', { name: 'Back to notices' }))],
])('goes back to the list on %s', async (_name, goBack) => {
  await openNotice(NOTICE, 1);
  goBack();
  await settle();
  expect(currentRoute()).toBe('NoticesList');
});
