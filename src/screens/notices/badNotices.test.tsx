/*
 * Walks one malformed or extreme notice at a time through three places: the Dashboard row, the
 * list card and the detail. A table pairs each raw notice with the texts and unread counts
 * expected, and one parametrised test runs the walk in a single render of the tabs. The steps
 * depend on each other: the detail is opened by pressing the card, and both counts are read from
 * the same badge at different moments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { noticesService } from '../../services';
import { noticesReply } from '../testing/replies';
import {
  currentRoute,
  navigation,
  renderSignedInTabs,
  settle,
  setUpSignedInTabsTests,
  unreadShown,
} from '../testing/signedInTabs';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../../state/AuthProvider', () => require('../testing/fakeSession'));
jest.mock('../../platform/backButton', () => require('../testing/fakeBackButton'));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/dialogs');

const getNotices = jest.spyOn(noticesService, 'getNotices');
jest.spyOn(noticesService, 'markAsRead').mockResolvedValue({ success: true });

/**
 * A comma follows directly on each address, and the last case expects exactly 150 links from this
 * text.
 */
const LINKS = Array.from({ length: 150 }, (_, i) => `www.example.org/${i},`).join(' ');
const LONG_TITLE = 'A very long title '.repeat(30);

/**
 * Titles and unread counts are kept per place because the places differ: title 42 gives "No title"
 * on the Dashboard but "42" in the list.
 */
interface Case {
  name: string;
  notice: Record<string, unknown>;
  /** The row and card key. */
  key: string;
  /** The date shown on the Dashboard and the list card. */
  date: string;
  dashboardTitle: string;
  listTitle: string;
  /** The detail's date line; its time line, when the case fixes it. */
  detailDate: string;
  detailTime?: string | null;
  /** Unread by the Dashboard's count / by the list's. */
  dashboardUnread: 0 | 1;
  listUnread: 0 | 1;
  links?: number;
}

// The detail of a notice without any date shows the moment it was opened: 13 April 2024 UTC.
const NOW = new Date('2024-04-13T06:00:00Z');

/**
 * A missing, null or "yes" read flag counts as read on the Dashboard (0) and as unread in the list
 * (1); "0" and false are unread in both. An unreadable date shows its first ten characters: "not a
 * date at all" becomes "not a date".
 */
const CASES: Case[] = [
  {
    name: 'no date field at all, and no read flag',
    notice: { id: 1, title: 'Undated' },
    key: '1',
    date: 'N/A',
    dashboardTitle: 'Undated',
    listTitle: 'Undated',
    detailDate: '01 Baisakh 2081',
    dashboardUnread: 0,
    listUnread: 1,
  },
  {
    name: 'empty dates before the one that is set',
    notice: {
      id: 2,
      title: 'Fallback',
      ndate: '',
      date: '',
      created_at: '2024-04-14T10:20:00',
      is_read: '0',
    },
    key: '2',
    date: '02 Baisakh 2081',
    dashboardTitle: 'Fallback',
    listTitle: 'Fallback',
    detailDate: '02 Baisakh 2081',
    detailTime: '10:20 AM',
    dashboardUnread: 1,
    listUnread: 1,
  },
  {
    name: 'a date that cannot be read',
    notice: { id: 3, title: 'Garbled', ndate: 'not a date at all', is_read: 'true' },
    key: '3',
    date: 'not a date',
    dashboardTitle: 'Garbled',
    listTitle: 'Garbled',
    detailDate: 'not a date',
    detailTime: null,
    dashboardUnread: 0,
    listUnread: 0,
  },
  {
    name: 'a number for a date and for a title, an unknown read flag',
    notice: { id: 'n4', title: 42, date: 20240413, is_read: 'yes' },
    key: 'n4',
    date: '20240413',
    dashboardTitle: 'No title',
    listTitle: '42',
    detailDate: '20240413',
    detailTime: null,
    dashboardUnread: 0,
    listUnread: 1,
  },
  {
    name: 'no id, a missing picture field and null everywhere',
    notice: { title: null, ndate: null, image: null, content: null, is_read: null },
    key: 'notice-0',
    date: 'N/A',
    dashboardTitle: 'No title',
    listTitle: 'No title',
    detailDate: '01 Baisakh 2081',
    dashboardUnread: 0,
    listUnread: 1,
  },
  {
    name: 'a very long title and a text full of links',
    notice: { id: 6, title: LONG_TITLE, content: LINKS, ndate: '2024-04-13', is_read: false },
    key: '6',
    date: '01 Baisakh 2081',
    dashboardTitle: LONG_TITLE,
    listTitle: LONG_TITLE,
    detailDate: '01 Baisakh 2081',
    dashboardUnread: 1,
    listUnread: 1,
    links: 150,
  },
];

setUpSignedInTabsTests();
// Hooks run in the order they are registered, so this one stays after the shared setup and has the
// last word on the time.
beforeEach(() => jest.setSystemTime(NOW));

it.each(CASES)('a notice with $name shows on the Dashboard, the list and the detail', async (c) => {
  // The same reply answers however often the Dashboard and the list ask.
  getNotices.mockResolvedValue(noticesReply([c.notice]));

  await renderSignedInTabs('Dashboard');
  const row = within(screen.getByTestId(`dashboard-notice-${c.key}`));
  expect(row.getByText(c.dashboardTitle)).toBeOnTheScreen();
  expect(row.getByText(c.date)).toBeOnTheScreen();
  // Has to be checked before leaving the Dashboard, since the list then puts its own count in the
  // badge: 0 turns into 1 for the flag "yes".
  expect(unreadShown(screen)).toBe(c.dashboardUnread);

  act(() => navigation.navigate('Notices'));
  await settle();
  const card = within(screen.getByTestId(`notice-card-${c.key}`));
  expect(card.getByText(c.listTitle)).toBeOnTheScreen();
  expect(card.getByText(c.date)).toBeOnTheScreen();
  expect(card.queryByText('NEW') !== null).toBe(c.listUnread === 1);
  expect(unreadShown(screen)).toBe(c.listUnread);

  fireEvent.press(screen.getByTestId(`notice-card-${c.key}`));
  await settle();
  expect(currentRoute()).toBe('NoticeDetail');
  expect(screen.getByTestId('notice-date')).toHaveTextContent(c.detailDate);
  // The detail spells its fallback title with a capital T, unlike the list, so the expected text
  // is switched here.
  expect(screen.getByTestId('notice-title')).toHaveTextContent(
    c.listTitle === 'No title' ? 'No Title' : c.listTitle,
  );
  // Null demands that no time line exists, a text must match, and a case that leaves detailTime
  // out checks nothing.
  if (c.detailTime === null) expect(screen.queryByTestId('notice-time')).toBeNull();
  else if (c.detailTime) expect(screen.getByTestId('notice-time')).toHaveTextContent(c.detailTime);
  // The query form returns an empty array where the get form would throw, so cases without links
  // can expect 0.
  const links = within(screen.getByTestId('notice-body')).queryAllByRole('link');
  expect(links).toHaveLength(c.links ?? 0);
});
