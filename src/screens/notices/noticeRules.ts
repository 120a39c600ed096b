import { currentLanguage, t, type Language } from '../../i18n';
import {
  dashboardUnreadCount,
  dataField,
  firstSet,
  idText,
  isNoticeRead,
  isRecord,
  isSuccess,
  noticeDateText,
  noticeDetailBody,
  noticeDetailDateText,
  noticeKey,
  noticeListBody,
  noticePicture,
  noticeTitle,
  unreadCount,
  withReadFlag,
  type Id,
} from '../../services';
import { formatLocalTime, formatNepaliDate } from '../../ui/dates';
import { uniqueRowKeys } from '../../ui/rowKeys';
import { parseNoticeContentLinks, type NoticeTextPiece } from './noticeLinks';

// What the notices list, the notice detail and the Dashboard make of the service's notices.
// Each screen counts unread notices by its own rule: the list and the detail count every
// value of `is_read` but a "read" one, the Dashboard only the explicit "unread" ones.

/** A notice as the list holds it: every field as received, `is_read` as its read flag. */
export type ListedNotice = Record<string, unknown> & { is_read: boolean };

export type NoticeFilter = 'all' | 'unread';

// ---------------------------------------------------------------------------------------------
// The notices list

export interface NoticeListUpdate {
  notices: ListedNotice[];
  /** The badge: notices of the list whose read flag is no. */
  unreadCount: number;
}

/**
 * What a list reply makes of the list, or undefined when its `success` is not true (list and
 * count then stay). No list in the data is an empty list; entries that are not records are
 * not notices and are left out.
 */
export function noticeListFromReply(reply: unknown): NoticeListUpdate | undefined {
  if (!isSuccess(reply)) return undefined;
  const received = dataField(reply, 'notices');
  const notices = (Array.isArray(received) ? received : []).filter(isRecord).map(withReadFlag);
  return { notices, unreadCount: unreadCount(notices) };
}

/** The notices the filter shows, in list order. */
export function filterNotices(
  notices: readonly ListedNotice[],
  filter: NoticeFilter,
): ListedNotice[] {
  return filter === 'unread' ? notices.filter((notice) => !notice.is_read) : [...notices];
}

/** The text of the list when the filter shows nothing. */
export function noticeListEmptyText(filter: NoticeFilter): string {
  return filter === 'unread' ? t('notices.noUnread') : t('notices.none');
}

export interface NoticeCardView {
  /** Row key, also the key of the notice's picture in the failed images. */
  key: string;
  /** The date band: a Bikram Sambat date, or "N/A". */
  dateText: string;
  title: string;
  body: string;
  /** The picture's path or address, for getImageUrl; undefined when the notice has none. */
  picture?: string;
  /** Unread: the "NEW" label and the red dot. */
  isNew: boolean;
}

/** The list's cards, keyed by the notice's id ("notice-{index}" without one), every key unique. */
export function noticeCards(
  notices: readonly ListedNotice[],
  language: Language = currentLanguage(),
): NoticeCardView[] {
  const keys = uniqueRowKeys(
    notices.map((notice, index) => idText(notice.id) || `notice-${index}`),
  );
  return notices.map((notice, index) => ({
    key: keys[index],
    dateText: formatNepaliDate(noticeDateText(notice), language),
    title: noticeTitle(notice, 'list'),
    body: noticeListBody(notice),
    picture: noticePicture(notice),
    isNew: !isNoticeRead(notice),
  }));
}

// ---------------------------------------------------------------------------------------------
// The Dashboard

/** The Dashboard shows at most this many notices (it asks for as many). */
export const DASHBOARD_NOTICE_COUNT = 3;

export interface DashboardNoticesUpdate {
  notices: Record<string, unknown>[];
  /** The badge by the Dashboard's rule; undefined leaves the count as it is. */
  unreadCount?: number;
}

/**
 * What a Dashboard reply makes of its recent notices, or undefined when it changes nothing.
 * The load reads blank `notices` as an empty list and empties the recent notices (count
 * untouched) when they are not a list; a poll takes only a list. Only the first three
 * records count, should the service send more than asked for.
 */
export function dashboardNoticesFromReply(
  reply: unknown,
  from: 'load' | 'poll',
): DashboardNoticesUpdate | undefined {
  if (!isSuccess(reply)) return undefined;
  const received = dataField(reply, 'notices');
  const list = from === 'load' ? (firstSet(received) ?? []) : received;
  if (!Array.isArray(list)) return from === 'load' ? { notices: [] } : undefined;
  const notices = list.filter(isRecord).slice(0, DASHBOARD_NOTICE_COUNT);
  return { notices, unreadCount: dashboardUnreadCount(notices) };
}

export interface DashboardNoticeRow {
  key: string;
  title: string;
  dateText: string;
}

/** The "Recent Notices" rows; none means the section is not shown. */
export function dashboardNoticeRows(
  notices: readonly unknown[],
  language: Language = currentLanguage(),
): DashboardNoticeRow[] {
  const records = notices.filter(isRecord);
  const keys = uniqueRowKeys(records.map((notice, index) => noticeKey(notice, index)));
  return records.map((notice, index) => ({
    key: keys[index],
    title: noticeTitle(notice, 'dashboard'),
    dateText: formatNepaliDate(noticeDateText(notice), language),
  }));
}

// ---------------------------------------------------------------------------------------------
// The notice detail

export interface NoticeOpening {
  /** The badge once the notice is open: one less for an unread notice, never below 0. */
  unreadCount: number;
  /** The id to mark as read; undefined for a notice without one (nothing is sent). */
  markId?: Id;
}

/** What opening a notice does to the count, and what it marks as read. */
export function noticeOpening(notice: unknown, unreadNoticesCount: number): NoticeOpening {
  const id = isRecord(notice) ? notice.id : undefined;
  if (idText(id) === '') return { unreadCount: unreadNoticesCount };
  return {
    unreadCount: isNoticeRead(notice) ? unreadNoticesCount : Math.max(0, unreadNoticesCount - 1),
    markId: id as Id,
  };
}

export interface NoticeDetailView {
  /** A Bikram Sambat date; "No date" should that give nothing. */
  dateLine: string;
  /** The local time, as in "09:05 AM"; empty when the date text holds no readable moment. */
  timeLine: string;
  title: string;
  /** The body, cut into plain pieces and web links. */
  pieces: NoticeTextPiece[];
  picture?: string;
  /** The "New" badge. */
  isNew: boolean;
}

/** The detail of one notice; a notice without any date is dated `now`. */
export function noticeDetailView(
  notice: unknown,
  now: Date = new Date(),
  language: Language = currentLanguage(),
): NoticeDetailView {
  const dateText = noticeDetailDateText(notice, now);
  return {
    dateLine: formatNepaliDate(dateText, language) || t('notices.noDate', { lng: language }),
    timeLine: formatLocalTime(dateText, language),
    title: noticeTitle(notice, 'detail'),
    pieces: parseNoticeContentLinks(noticeDetailBody(notice)),
    picture: noticePicture(notice),
    isNew: !isNoticeRead(notice),
  };
}
