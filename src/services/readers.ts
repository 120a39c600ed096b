// Readers of the service's records: every fall-back chain the screens show, in one place.
// They take `unknown` on purpose: replies are not checked against a schema, so any field may
// be missing or of another kind, and a reader must give its fall-back rather than throw.
import { t } from '../i18n/i18n';
import { firstSet, firstText, isBlank } from './blank';
import { fieldOf, isRecord } from './jsonRecord';
import type { ServiceResponse } from './records';
import { failureBodyRecord, type RequestFailure } from './requestFailure';
import { textForm } from './textForm';

// ---------------------------------------------------------------------------------------------
// Envelopes and ids

/** Whether a reply reports success: `success` true, or a number other than 0. */
export function isSuccess(reply: unknown): boolean {
  const success = fieldOf(reply, 'success');
  return success === true || (typeof success === 'number' && !isBlank(success));
}

/**
 * A 2xx reply body as an envelope. A body that is not a record (a text, a list, null) carries
 * no `success`, so it is read as a reply without success.
 */
export function toEnvelope<T = unknown>(body: unknown): ServiceResponse<T> {
  return isRecord(body) ? (body as ServiceResponse<T>) : { success: false };
}

/** The field `name` of a reply's `data`, or undefined. */
export function dataField(reply: unknown, name: string): unknown {
  return fieldOf(fieldOf(reply, 'data'), name);
}

/** The list under `data.{name}` of a reply, or undefined when it is not a list. */
export function dataList(reply: unknown, name: string): unknown[] | undefined {
  const value = dataField(reply, name);
  return Array.isArray(value) ? value : undefined;
}

/** An id in its text form (numbers in shortest decimal form); '' when absent. */
export function idText(id: unknown): string {
  return id === undefined || id === null ? '' : textForm(id);
}

function firstCharacterUpper(text: string): string {
  const first = Array.from(text)[0];
  return first === undefined ? '' : first.toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Teacher

/** Dashboard greeting: the name when it is a non-empty text, else "Teacher". */
export function greetingName(teacher: unknown): string {
  const name = fieldOf(teacher, 'name');
  return typeof name === 'string' && name !== '' ? name : t('profile.teacher');
}

/** Dashboard avatar: the greeting name's first character in upper case. */
export function greetingInitial(teacher: unknown): string {
  return firstCharacterUpper(greetingName(teacher));
}

/** Marks entry: the name without surrounding blanks, else "Unknown". */
export function marksEntryTeacherName(teacher: unknown): string {
  const name = fieldOf(teacher, 'name');
  const trimmed = isBlank(name) ? '' : textForm(name).trim();
  return trimmed === '' ? t('common.unknown') : trimmed;
}

export interface ProfileDisplay {
  /** Shown beside the avatar: `name`, else "Unknown". */
  name: string;
  /** Avatar: first character of `name` in upper case, else "T". */
  initial: string;
  /** The "Full Name" field: `name`, else empty. */
  fullName: string;
  email: string;
  phone: string;
  address: string;
  /** Read only: else "N/A". */
  username: string;
  /** Read only: else "N/A". */
  schoolCode: string;
}

export function profileDisplay(profile: unknown): ProfileDisplay {
  const name = fieldOf(profile, 'name');
  const fullName = firstText('', name);
  return {
    name: firstText(t('common.unknown'), name),
    initial: fullName === '' ? 'T' : firstCharacterUpper(fullName),
    fullName,
    email: firstText('', fieldOf(profile, 'email')),
    phone: firstText('', fieldOf(profile, 'phone')),
    address: firstText('', fieldOf(profile, 'address')),
    username: firstText(t('common.notAvailable'), fieldOf(profile, 'username')),
    schoolCode: firstText(t('common.notAvailable'), fieldOf(profile, 'school_code')),
  };
}

// ---------------------------------------------------------------------------------------------
// Teaching assignments

export interface AssignmentLabels {
  className: string;
  sectionName: string;
  subjectName: string;
}

/**
 * Class, section and subject names. Lists and marks entry show "Unknown" for a blank name
 * (`blankAs` "unknown"); the view-marks information card shows the field's own label
 * ("Class", "Section", "Subject").
 */
export function assignmentLabels(
  assignment: unknown,
  blankAs: 'unknown' | 'label' = 'unknown',
): AssignmentLabels {
  const label = (own: 'service.className' | 'service.sectionName' | 'service.subjectName') =>
    t(blankAs === 'label' ? own : 'common.unknown');
  return {
    className: firstText(label('service.className'), fieldOf(assignment, 'class_name')),
    sectionName: firstText(label('service.sectionName'), fieldOf(assignment, 'section_name')),
    subjectName: firstText(label('service.subjectName'), fieldOf(assignment, 'subject_name')),
  };
}

/** The number of pupils as shown: `student_count`, else "0". */
export function studentCountText(assignment: unknown): string {
  return firstText('0', fieldOf(assignment, 'student_count'));
}

// ---------------------------------------------------------------------------------------------
// Notices

const READ_VALUES: readonly unknown[] = [true, 1, '1', 'true'];
const DASHBOARD_UNREAD_VALUES: readonly unknown[] = [false, 0, '0', 'false'];

/** The read flag of the list and the detail: true, 1, "1" and "true" mean read. */
export function isNoticeRead(notice: unknown): boolean {
  return READ_VALUES.includes(fieldOf(notice, 'is_read'));
}

/** The dashboard counts only false, 0, "0" and "false" as unread; absence does not count. */
export function isDashboardUnread(notice: unknown): boolean {
  return isRecord(notice) && DASHBOARD_UNREAD_VALUES.includes(notice.is_read);
}

/** The notice with its `is_read` replaced by its read flag; every other field kept. */
export function withReadFlag<T extends Record<string, unknown>>(
  notice: T,
): T & { is_read: boolean } {
  return { ...notice, is_read: isNoticeRead(notice) };
}

/** How many notices of the list have no read flag (entries that are not records are skipped). */
export function unreadCount(notices: readonly unknown[]): number {
  return notices.filter((notice) => isRecord(notice) && !isNoticeRead(notice)).length;
}

/** How many notices the dashboard counts as unread. */
export function dashboardUnreadCount(notices: readonly unknown[]): number {
  return notices.filter(isDashboardUnread).length;
}

/** The date text: `ndate`, else `date`, else `created_at`; undefined when all are blank. */
export function noticeDateText(notice: unknown): string | undefined {
  const found = firstSet(
    fieldOf(notice, 'ndate'),
    fieldOf(notice, 'date'),
    fieldOf(notice, 'created_at'),
  );
  return found === undefined ? undefined : textForm(found);
}

/** The detail's date-time text: the date chain, else the current moment in ISO 8601 UTC. */
export function noticeDetailDateText(notice: unknown, now: Date = new Date()): string {
  return noticeDateText(notice) ?? now.toISOString();
}

/**
 * The title: "No title" in the list and on the dashboard, "No Title" in the detail. The
 * dashboard also refuses a title that is not a text.
 */
export function noticeTitle(notice: unknown, where: 'list' | 'dashboard' | 'detail'): string {
  const title = fieldOf(notice, 'title');
  if (where === 'dashboard') {
    return typeof title === 'string' && title !== '' ? title : t('service.noTitle');
  }
  return firstText(t(where === 'detail' ? 'service.noTitleDetail' : 'service.noTitle'), title);
}

/** The list card's body: `content`, else `description`, else `message`. */
export function noticeListBody(notice: unknown): string {
  return firstText(
    t('service.noDescription'),
    fieldOf(notice, 'content'),
    fieldOf(notice, 'description'),
    fieldOf(notice, 'message'),
  );
}

/** The detail's body: `description`, else `message`, else `content`. */
export function noticeDetailBody(notice: unknown): string {
  return firstText(
    t('service.noContent'),
    fieldOf(notice, 'description'),
    fieldOf(notice, 'message'),
    fieldOf(notice, 'content'),
  );
}

/** The picture's path or URL (not yet made absolute), or undefined. */
export function noticePicture(notice: unknown): string | undefined {
  const found = firstSet(
    ...['image', 'photo', 'image_url', 'photo_url', 'photo_path'].map((name) =>
      fieldOf(notice, name),
    ),
  );
  return found === undefined ? undefined : textForm(found);
}

/** The dashboard's row key: the id's text form, else "notice-{index}". */
export function noticeKey(notice: unknown, index: number): string {
  return firstText(`notice-${index}`, fieldOf(notice, 'id'));
}

// ---------------------------------------------------------------------------------------------
// Failures

/** The `message` of an exchange error, else undefined. */
export function exchangeMessage(failure: RequestFailure): string | undefined {
  return failure.kind === 'exchange' ? failure.message : undefined;
}

/** A field of a failure's reply body, in its text form, when the body is a record and it is set. */
export function failureBodyText(failure: RequestFailure, field: string): string | undefined {
  const value = failureBodyRecord(failure)?.[field];
  return isBlank(value) ? undefined : textForm(value);
}
