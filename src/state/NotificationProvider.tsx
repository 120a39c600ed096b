// The number of unread notices, shown as the badge of the Notices tab.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { NotificationValue } from './contracts';

const NotificationContext = createContext<NotificationValue | null>(null);

/** A whole number from 0 up; a count that is not a number shows no badge rather than "NaN". */
export function unreadCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
}

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [unreadNoticesCount, setCount] = useState(0);

  // Setting the same number again keeps the state, so readers do not render again.
  const setUnreadNoticesCount = useCallback((count: number) => setCount(unreadCount(count)), []);

  const value = useMemo<NotificationValue>(
    () => ({ unreadNoticesCount, setUnreadNoticesCount }),
    [unreadNoticesCount, setUnreadNoticesCount],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export function useNotifications(): NotificationValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotifications must be used within a NotificationProvider');
  return value;
}
