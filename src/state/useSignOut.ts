// Signing out on a phone that teachers may share: the session ends, and what the holders
// keep in memory of that teacher (permissions, role, unread count) is forgotten with it, so
// the next teacher never sees the last one's badge.
import { useCallback, useEffect } from 'react';

import { useAuth } from './AuthProvider';
import { useNotifications } from './NotificationProvider';
import { INITIAL_ROLE, usePermissions } from './PermissionProvider';

function useForgetTeacher(): () => void {
  const { setPermissions, setRole } = usePermissions();
  const { setUnreadNoticesCount } = useNotifications();
  return useCallback(() => {
    setPermissions([]);
    setRole(INITIAL_ROLE);
    setUnreadNoticesCount(0);
  }, [setPermissions, setRole, setUnreadNoticesCount]);
}

/** The sign-out every screen uses; resolves once the app shows the Login screen. */
export function useSignOut(): () => Promise<void> {
  const { logout } = useAuth();
  const forget = useForgetTeacher();

  return useCallback(async () => {
    await logout();
    forget();
  }, [logout, forget]);
}

/**
 * Forgets the teacher whenever the session ends here, also when no sign-out of this tab ended
 * it: another tab signed out, or signed in as another teacher.
 */
export function useForgetTeacherWhenSignedOut(): void {
  const { user } = useAuth();
  const forget = useForgetTeacher();
  const signedOut = user === null;
  useEffect(() => {
    if (signedOut) forget();
  }, [signedOut, forget]);
}
