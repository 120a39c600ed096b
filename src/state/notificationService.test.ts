/*
 * Exercises the notification bus without any screen: a listener added before each test collects
 * what is posted, and the tests compare that list with the returned ids. Delivery is synchronous,
 * so nothing is awaited.
 */
import { NotificationService, type InAppNotification } from './notificationService';

let bus: NotificationService;
let posted: InAppNotification[];

// A new instance each time restarts the numbering, which the expected ids rely on. This collecting
// listener is also the first in line.
beforeEach(() => {
  bus = new NotificationService();
  posted = [];
  bus.subscribe((notification) => posted.push(notification));
});

it('numbers notifications from 0 and fills the defaults', () => {
  expect(bus.show({ message: 'Saved' })).toBe('notification-0');
  expect(bus.show({})).toBe('notification-1');
  expect(posted[0]).toEqual({
    id: 'notification-0',
    title: 'Notification',
    message: 'Saved',
    type: 'info',
    duration: 4000,
  });
});

it('lets the caller replace any default, the id included, and keeps extra fields', () => {
  // The empty title and the 0 survive because only undefined counts as not given.
  const id = bus.show({ id: 'mine', title: '', duration: 0, type: 'odd', noticeId: 12 });
  expect(id).toBe('mine');
  expect(posted[0]).toEqual({
    id: 'mine',
    title: '',
    message: '',
    type: 'odd',
    duration: 0,
    noticeId: 12,
  });
  // The counter moved on all the same.
  expect(bus.show({})).toBe('notification-1');
});

it.each<[keyof NotificationService, string, string, number]>([
  ['success', 'Success', 'success', 4000],
  ['error', 'Error', 'error', 4000],
  ['warning', 'Warning', 'warning', 4000],
  ['info', 'Info', 'info', 4000],
  ['notice', 'New Notice', 'notice', 5000],
])('%s posts the default title "%s", type %s and duration %d', (method, title, type, duration) => {
  // Taken off the object, the method loses its `this`, so `call` passes the bus back in.
  const shortcut = bus[method] as (message: string, title?: string) => string;
  shortcut.call(bus, 'Body');
  shortcut.call(bus, 'Body', 'Own title');
  expect(posted.map((n) => [n.title, n.type, n.duration, n.message])).toEqual([
    [title, type, duration, 'Body'],
    ['Own title', type, duration, 'Body'],
  ]);
});

it('calls listeners in order before returning; unsubscribing removes every occurrence', () => {
  const calls: string[] = [];
  const twice = () => calls.push('twice');
  bus.subscribe(twice);
  const unsubscribe = bus.subscribe(twice);
  // Sees 1, not 0, because the collecting listener subscribed earlier and has already run.
  bus.subscribe(() => calls.push(`last saw ${posted.length}`));

  bus.info('a');
  expect(calls).toEqual(['twice', 'twice', 'last saw 1']);

  unsubscribe();
  bus.info('b');
  // Skips the three entries from the first post; both `twice` entries are gone.
  expect(calls.slice(3)).toEqual(['last saw 2']);
});

it('starts afresh after a reset', () => {
  bus.show({});
  bus.resetForTests();
  bus.show({});
  // The post after the reset reached nobody, yet it used number 0, so the next id ends in 1.
  expect(posted).toHaveLength(1);
  expect(bus.show({})).toBe('notification-1');
});
