/*
 * Checks the state holders from the reader's side: hooks called without their provider, then
 * permissions and the unread count read through a rendered provider. Values are changed through
 * the setters inside `act` and read again from `result.current`, since each change publishes a new
 * context value. Some inputs deliberately break the declared types, because the holders filter
 * what they are given at run time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuth } from './AuthProvider';
import { NotificationProvider, unreadCount, useNotifications } from './NotificationProvider';
import { PermissionProvider, usePermissions } from './PermissionProvider';
import { useSessionRecovery } from './SessionRecoveryProvider';
import { useSync, useSyncReload } from './SyncProvider';

// Lifted above the imports by babel-jest, so it applies before the holders load.
jest.mock('../platform/secureStore');

describe('asked for outside its holder', () => {
  // Each row gives the hook's name, a call of it and the expected message. `useSyncReload` has no
  // message of its own: it calls `useSync` first, so that hook's message appears.
  it.each<[string, () => unknown, string]>([
    ['useAuth', () => useAuth(), 'useAuth must be used within an AuthProvider'],
    [
      'usePermissions',
      () => usePermissions(),
      'usePermissions must be used within a PermissionProvider',
    ],
    [
      'useNotifications',
      () => useNotifications(),
      'useNotifications must be used within a NotificationProvider',
    ],
    ['useSync', () => useSync(), 'useSync must be used within a SyncProvider'],
    [
      'useSessionRecovery',
      () => useSessionRecovery(),
      'useSessionRecovery must be used within a SessionRecoveryProvider',
    ],
    [
      'useSyncReload',
      () => useSyncReload(async () => undefined),
      'useSync must be used within a SyncProvider',
    ],
  ])('%s stops with a message naming the holder', (_, hook, message) => {
    // React reports the thrown render error on the console; keep the test output clean.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // No wrapper is passed, so the context still has its null default and the hook throws during
    // render.
    expect(() => renderHook(hook)).toThrow(message);
    quiet.mockRestore();
  });
});

describe('permissions', () => {
  function renderPermissions(names: string[]) {
    const { result } = renderHook(() => usePermissions(), { wrapper: PermissionProvider });
    act(() => result.current.setPermissions(names));
    return result;
  }

  it('start empty with the role "teacher"', () => {
    const { result } = renderHook(() => usePermissions(), { wrapper: PermissionProvider });
    expect(result.current).toMatchObject({ permissions: [], role: 'teacher' });
    act(() => result.current.setRole('class teacher'));
    expect(result.current.role).toBe('class teacher');
  });

  // The last two columns are the expected "any" and "all" answers. With no names, `some` gives
  // false and `every` gives true, so an empty requirement counts as fully met. Names are compared
  // exactly, including case.
  it.each<[string, string[], boolean, boolean]>([
    ['no names', [], false, true],
    ['one held name', ['edit_email'], true, true],
    ['a held and a missing name', ['edit_email', 'edit_phone'], true, false],
    ['only missing names', ['edit_phone'], false, false],
    ['a name in another case', ['EDIT_EMAIL'], false, false],
  ])('with %s %j: any %s, all %s', (_, names, any, all) => {
    const result = renderPermissions(['edit_email', 'edit_address']);
    expect(result.current.hasAnyPermission(names)).toBe(any);
    expect(result.current.hasAllPermissions(names)).toBe(all);
    // For a single name, "any" and `hasPermission` must agree; with none or two there is no one
    // name to ask about.
    if (names.length === 1) expect(result.current.hasPermission(names[0])).toBe(any);
  });

  it('keep only the texts of what the service sent', () => {
    // The cast gets a number and a null past the compiler; the setter drops both and keeps the
    // text.
    const result = renderPermissions(['edit_email', 7, null] as unknown as string[]);
    expect(result.current.permissions).toEqual(['edit_email']);
    // A bare string is not a list and leaves no permissions. Stored as it is, its own `includes`
    // would match parts of the name, such as "edit".
    act(() => result.current.setPermissions('edit_email' as unknown as string[]));
    expect(result.current.permissions).toEqual([]);
  });
});

describe('unread notices count', () => {
  it('starts at 0 and renders readers again only when it changes', () => {
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useNotifications();
      },
      { wrapper: NotificationProvider },
    );
    expect(result.current.unreadNoticesCount).toBe(0);

    act(() => result.current.setUnreadNoticesCount(3));
    // Compared with the count at this moment rather than a fixed number, so the test does not
    // depend on how often React renders at mount.
    const afterChange = renders;
    act(() => result.current.setUnreadNoticesCount(3));
    expect(renders).toBe(afterChange);
    expect(result.current.unreadNoticesCount).toBe(3);
  });

  // Negative counts rise to 0, fractions are cut (2.7 gives 2), and the text "4" is not converted
  // but reads as 0.
  it.each([
    [3, 3],
    [0, 0],
    [-1, 0],
    [2.7, 2],
    [Number.NaN, 0],
    ['4', 0],
  ])('reads %p as %p', (value, expected) => {
    expect(unreadCount(value)).toBe(expected);
  });
});
