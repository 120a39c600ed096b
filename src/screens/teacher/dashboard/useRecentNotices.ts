import { useCallback } from 'react';

import { noticesService } from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { useNotifications } from '../../../state/NotificationProvider';
import { usePollWhileFocused } from '../../../state/queries/usePollWhileFocused';
import { useReloadOnFocus } from '../../../state/queries/useReloadOnFocus';
import {
  readData,
  readRefused,
  useServiceRead,
  type ReadRequest,
} from '../../../state/queries/useServiceRead';
import { useSyncReload } from '../../../state/SyncProvider';
import {
  DASHBOARD_NOTICE_COUNT,
  dashboardNoticesFromReply,
  type DashboardNoticesUpdate,
} from '../../notices/noticeRules';

/** The Dashboard polls this often while it has the focus and a teacher is signed in. */
export const DASHBOARD_POLL_MS = 5000;

const NONE: DashboardNoticesUpdate = { notices: [] };

export interface RecentNotices {
  notices: DashboardNoticesUpdate['notices'];
  loading: boolean;
}

/**
 * The Dashboard's recent notices: loaded when the screen is created and on every later
 * focus, after a sync, and polled in the background. Each reply that completes applies, so
 * the last to arrive decides; failures keep what is shown without a word. Each applied reply
 * sets the unread badge by the Dashboard's own rule.
 */
export function useRecentNotices(): RecentNotices {
  const { isAuthenticated } = useAuth();
  const { setUnreadNoticesCount } = useNotifications();

  const read = useCallback(
    async ({ cause }: ReadRequest) => {
      if (!isAuthenticated) return readRefused('signed out');
      const reply = await noticesService.getNotices(DASHBOARD_NOTICE_COUNT, 0);
      const update = dashboardNoticesFromReply(reply, cause === 'poll' ? 'poll' : 'load');
      return update ? readData(update) : readRefused('unchanged');
    },
    [isAuthenticated],
  );

  const onData = useCallback(
    ({ unreadCount }: DashboardNoticesUpdate) => {
      if (unreadCount !== undefined) setUnreadNoticesCount(unreadCount);
    },
    [setUnreadNoticesCount],
  );

  const query = useServiceRead({ read, initialData: NONE, policy: 'each', onData });
  useReloadOnFocus(query.reload);
  useSyncReload(query.reloadAfterSync);
  usePollWhileFocused(query.poll, { intervalMs: DASHBOARD_POLL_MS, enabled: isAuthenticated });

  return { notices: query.data.notices, loading: query.loading };
}
