import { useEffect, useRef } from 'react';

import { noticesService } from '../../../services';
import { useNotifications } from '../../../state/NotificationProvider';
import { noticeOpening } from '../noticeRules';

/**
 * Marks the opened notice as read, once for this opening: the badge drops by one at once for
 * an unread notice (never below 0), whatever the service then answers, and one request goes
 * out. A refused or failed request is not repeated. A notice without id is left alone.
 */
export function useMarkAsRead(notice: unknown): void {
  const { unreadNoticesCount, setUnreadNoticesCount } = useNotifications();
  // Read when the notice opens; later changes of the count must not mark it again.
  const countAtOpening = useRef(unreadNoticesCount);
  const done = useRef(false);

  useEffect(() => {
    if (done.current || notice === undefined) return;
    done.current = true;
    const { unreadCount, markId } = noticeOpening(notice, countAtOpening.current);
    if (markId === undefined) return;
    if (unreadCount !== countAtOpening.current) setUnreadNoticesCount(unreadCount);
    noticesService.markAsRead(markId).catch(() => undefined);
  }, [notice, setUnreadNoticesCount]);
}
