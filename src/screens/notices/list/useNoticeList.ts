import { useCallback } from 'react';

import { noticesService } from '../../../services';
import { useAuth } from '../../../state/AuthProvider';
import { useNotifications } from '../../../state/NotificationProvider';
import { usePollWhileFocused } from '../../../state/queries/usePollWhileFocused';
import { useReloadOnFocus } from '../../../state/queries/useReloadOnFocus';
import { readData, readRefused, useServiceRead } from '../../../state/queries/useServiceRead';
import { useSyncReload } from '../../../state/SyncProvider';
import { noticeListFromReply, type ListedNotice, type NoticeListUpdate } from '../noticeRules';

/** The list polls this often while it has the focus and a teacher is signed in. */
export const NOTICES_POLL_MS = 5000;

const EMPTY: NoticeListUpdate = { notices: [], unreadCount: 0 };

async function readNoticeList() {
  const update = noticeListFromReply(await noticesService.getNotices());
  return update ? readData(update) : readRefused('unchanged');
}

export interface NoticeList {
  notices: ListedNotice[];
  loading: boolean;
  /** Loads again behind the busy indicator (pull-to-refresh). */
  reload(): Promise<void>;
}

/**
 * The notices of one reply (the service's first 20), with their read flags: loaded when the
 * screen is created, on every later focus, after a sync and on a pull, and polled in the
 * background. Each reply that completes applies, so the last to arrive decides; failures keep
 * what is shown without a word. Each applied reply sets the unread badge by the list's rule.
 */
export function useNoticeList(): NoticeList {
  const { isAuthenticated } = useAuth();
  const { setUnreadNoticesCount } = useNotifications();
  const onData = useCallback(
    ({ unreadCount }: NoticeListUpdate) => setUnreadNoticesCount(unreadCount),
    [setUnreadNoticesCount],
  );

  const query = useServiceRead({
    read: readNoticeList,
    initialData: EMPTY,
    policy: 'each',
    onData,
  });
  useReloadOnFocus(query.reload);
  useSyncReload(query.reloadAfterSync);
  usePollWhileFocused(query.poll, { intervalMs: NOTICES_POLL_MS, enabled: isAuthenticated });

  const { reload } = query;
  const pull = useCallback(() => reload(), [reload]);
  return { notices: query.data.notices, loading: query.loading, reload: pull };
}
