/*
 * Drives the mounted `NotificationBanner` by posting to the shared `notificationService`, then
 * moves a fake clock to see what is drawn when. Each test starts with a reset service and a fresh
 * banner. The last cases call `bannerLook` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { notificationService } from '../../state/notificationService';
import { bannerLook, NotificationBanner } from './NotificationBanner';

function banner() {
  return screen.queryByTestId('notification-banner');
}

/**
 * The banner's style is an array, so it is flattened before the colour is read.
 */
function bannerColour(): unknown {
  const element = screen.getByTestId('notification-banner');
  return StyleSheet.flatten(element.props.style).backgroundColor;
}

/** Moves the clock on by `ms` and lets animations and their callbacks finish. */
function after(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  // Must come before the render and the posts, so that the timers they set run on the fake clock.
  jest.useFakeTimers();
  notificationService.resetForTests();
  render(<NotificationBanner />);
});

afterEach(() => {
  jest.useRealTimers();
});

it('draws nothing until a notification comes', () => {
  expect(banner()).toBeNull();
});

it('shows a message alone titled "Notification" in violet and hides it after 4 s', () => {
  act(() => void notificationService.show({ message: 'Marks saved' }));
  // The banner has no default title of its own; this text arrives with the notification.
  expect(screen.getByText('Notification')).toBeTruthy();
  expect(screen.getByText('Marks saved')).toBeTruthy();
  expect(bannerColour()).toBe('#6C63FF');

  after(3900);
  expect(banner()).not.toBeNull();
  // Completes the 4000 ms, then gives the 300 ms slide-out 100 ms to spare, since the banner is
  // removed only when the slide ends.
  after(100 + 400);
  expect(banner()).toBeNull();
});

it('keeps a notice 5 s on blue', () => {
  act(() => void notificationService.notice('Sports day on Friday'));
  expect(bannerColour()).toBe('#2196f3');
  expect(screen.getByText('New Notice')).toBeTruthy();
  after(4500);
  expect(banner()).not.toBeNull();
  after(500 + 400);
  expect(banner()).toBeNull();
});

it('leaves out a blank title and shows only the message', () => {
  act(() => void notificationService.show({ title: '', message: 'Only this' }));
  expect(screen.getByText('Only this')).toBeTruthy();
  expect(screen.queryByText('Notification')).toBeNull();
});

it('replaces the shown one with a newer one and restarts its time when the older one leaves', () => {
  act(() => void notificationService.info('first'));
  after(1000);
  act(() => void notificationService.info('second'));
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();

  // The first leaves the live list at 4 s; the second then stays until 8 s.
  after(3000);
  after(3900);
  expect(screen.getByText('second')).toBeTruthy();
  // The clock stands at 7900 ms here. The second entry left the live list at 5000 ms, but an empty
  // list does not touch the hide timer, so that still fires at 8000 ms.
  after(100 + 400);
  expect(banner()).toBeNull();
});

it('hides a notification without a time limit after 4 s but keeps it in the live list', () => {
  // Zero sets no timer for leaving the list, while the hide timer falls back to the default time.
  act(() => void notificationService.show({ message: 'stays', duration: 0 }));
  after(4000 + 400);
  expect(banner()).toBeNull();

  act(() => void notificationService.show({ message: 'brief', duration: 1000 }));
  // Both timers of "brief" are due now. The one that removes it was set first, so it runs first
  // and cancels the hide timer before that can slide the banner away.
  after(1000);
  // "brief" left the list, so the newest entry is "stays" again.
  expect(screen.getByText('stays')).toBeTruthy();
});

it('closes at once on the close button and shows the next one again', () => {
  act(() => void notificationService.error('Could not save'));
  expect(bannerColour()).toBe('#ff5252');
  fireEvent.press(screen.getByTestId('notification-close'));
  // Closing by hand slides for 200 ms, not 300; 50 ms are spare.
  after(200 + 50);
  expect(banner()).toBeNull();

  act(() => void notificationService.success('Saved'));
  expect(screen.getByText('Saved')).toBeTruthy();
});

it.each([
  ['success', '#4caf50', 'check-circle'],
  ['error', '#ff5252', 'alert-circle'],
  ['warning', '#ff9800', 'alert'],
  ['notice', '#2196f3', 'bell'],
  ['info', '#6C63FF', 'information'],
  ['something else', '#6C63FF', 'information'],
])('draws type %s in %s with the glyph %s', (type, color, glyph) => {
  expect(bannerLook(type)).toEqual({ color, glyph });
});
