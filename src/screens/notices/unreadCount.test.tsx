import { act, fireEvent, screen } from '@testing-library/react-native';

import { noticesService } from '../../services';
import { pressBackButton } from '../testing/fakeBackButton';
import { noticesReply } from '../testing/replies';
import {
  currentRoute,
  navigation,
  renderSignedInTabs,
  settle,
  setUpSignedInTabsTests,
  unreadShown,
} from '../testing/signedInTabs';

jest.mock('../../state/AuthProvider', () => require('../testing/fakeSession'));
jest.mock('../../platform/backButton', () => require('../testing/fakeBackButton'));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/dialogs');

// One school's notices as the service holds them; each screen counts them by its own rule.
// Dashboard (first three; only false, 0, "0", "false"): 2. List (all but a "read" value): 4.
let school: Record<string, unknown>[] = [];
const SCHOOL = [
  { id: 1, title: 'No flag at all' },
  { id: 2, title: 'Zero', is_read: 0 },
  { id: 3, title: 'False text', is_read: 'false' },
  { id: 4, title: 'Read', is_read: true },
  { id: 5, title: 'Odd flag', is_read: 'no' },
];

jest
  .spyOn(noticesService, 'getNotices')
  .mockImplementation(async (limit = 20) => noticesReply(school.slice(0, limit)));
jest.spyOn(noticesService, 'markAsRead').mockImplementation(async (id) => {
  school = school.map((notice) => (notice.id === id ? { ...notice, is_read: 1 } : notice));
  return { success: true };
});

setUpSignedInTabsTests();
beforeEach(() => {
  school = SCHOOL;
});

it('follows the Dashboard, the list and the detail, each by its own rule', async () => {
  await renderSignedInTabs('Dashboard');
  expect(unreadShown(screen)).toBe(2);

  act(() => navigation.navigate('Notices'));
  await settle();
  expect(unreadShown(screen)).toBe(4);

  // Opening the notice without a flag: unread for the detail, one less at once.
  fireEvent.press(screen.getByTestId('notice-card-1'));
  await settle();
  expect(currentRoute()).toBe('NoticeDetail');
  expect(unreadShown(screen)).toBe(3);

  // Back on the list, its reload hears that the notice is read now.
  act(() => {
    pressBackButton();
  });
  await settle();
  expect(screen.queryByTestId('notice-new-1')).toBeNull();
  expect(unreadShown(screen)).toBe(3);

  // The Dashboard sets the badge by its rule again when it gets the focus back.
  act(() => navigation.navigate('Dashboard'));
  await settle();
  expect(unreadShown(screen)).toBe(2);
});
