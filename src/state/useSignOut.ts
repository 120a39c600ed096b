// Signing out on a phone that teachers may share: the session ends, and what the holders
// keep in memory of that teacher (permissions, role, unread count) is forgotten with it, so
// the next teacher never sees the last one's badge.
import { useCallback } from 'react';

import { useAuth } from './AuthProvider';
import { useNotifications } from './NotificationProvider';
import { INITIAL_ROLE, usePermissions } from './PermissionProvider';

/** The sign-out every screen uses; resolves once the app shows the Login screen. */
export function useSignOut(): () => Promise<void> {
  const { logout } = useAuth();
  const { setPermissions, setRole } = usePermissions();
  const { setUnreadNoticesCount } = useNotifications();

  return useCallback(async () => {
    await logout();
    setPermissions([]);
    setRole(INITIAL_ROLE);
    setUnreadNoticesCount(0);
  }, [logout, setPermissions, setRole, setUnreadNoticesCount]);
}
