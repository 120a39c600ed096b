// Pure rules of the session: when a remembered session lapses, what a sign-in reply must
// carry, how a refused or failed sign-in becomes the `errors`, and the message shown for them.
import { t } from '../i18n';
import {
  failureBodyRecord,
  fieldOf,
  firstText,
  isBlank,
  isRecord,
  RequestError,
  type TeacherProfile,
  textForm,
} from '../services';
import type { LoginErrors } from './contracts';
import { teacherIdentity } from './sessionRecoveryRules';

// Read when a sign-in fails, so that they are in the language shown then.
const loginFailed = () => t('service.loginFailed');
const authFailed = () => t('service.authFailed');

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// The expiry of a remembered session

// Extended ISO 8601 date, optionally followed by a time ("T" or a space between them) and an
// offset. A date alone means midnight UTC; a date and time without an offset is local time.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function offsetMinutes(offset: string): number | undefined {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * The instant (ms since the epoch) that an ISO 8601 date or date-time names, or undefined
 * when the text does not read as one.
 */
export function parseIsoInstant(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;

  if (h === undefined) {
    const midnight = new Date(0);
    midnight.setUTCFullYear(year, month - 1, day);
    return midnight.getTime();
  }

  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;

  if (offset === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hours, minutes, seconds, millis);
    return local.getTime();
  }
  const shift = offsetMinutes(offset);
  if (shift === undefined) return undefined;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hours, minutes, seconds, millis);
  return utc.getTime() - shift * 60_000;
}

/** True when the stored expiry lies before `now`; unreadable or empty text never lapses. */
export function hasLapsed(rememberExpires: string | null | undefined, now: number): boolean {
  if (!rememberExpires) return false;
  const expiry = parseIsoInstant(rememberExpires);
  return expiry !== undefined && now > expiry;
}

/** The teacher as stored by the session; throws when the text is not JSON or not a record. */
export function parseStoredTeacher(text: string): TeacherProfile {
  const teacher = asRecord(JSON.parse(text));
  if (!teacher) throw new Error('stored teacher is not a record');
  return teacher as TeacherProfile;
}

/**
 * What it means here that another copy of the app (another browser tab) changed the stored
 * teacher: the same teacher signed in again, whose new record this copy goes on with; or the
 * session here is over (signed out, another teacher, a record that reads as nobody).
 */
export type StoredTeacherChange = { kind: 'same'; teacher: TeacherProfile } | { kind: 'ended' };

export function storedTeacherChange(
  current: unknown,
  storedText: string | null,
): StoredTeacherChange {
  if (storedText === null) return { kind: 'ended' };
  let stored: TeacherProfile;
  try {
    stored = parseStoredTeacher(storedText);
  } catch {
    return { kind: 'ended' };
  }
  const identity = teacherIdentity(current);
  return identity !== undefined && identity === teacherIdentity(stored)
    ? { kind: 'same', teacher: stored }
    : { kind: 'ended' };
}

// ---------------------------------------------------------------------------------------------
// Sign-in reply

/** What a successful sign-in stores. Missing optional tokens are removed, not stored. */
export interface SessionToStore {
  token: string;
  teacher: TeacherProfile;
  refreshToken?: string;
  rememberToken?: string;
  rememberExpires?: string;
}

function storableText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && !isBlank(value)) return String(value);
  return undefined;
}

/**
 * The session a sign-in reply's `data` carries, or undefined when it lacks the access token
 * or the teacher record, without which nobody would be signed in.
 */
export function readLoginResult(data: unknown): SessionToStore | undefined {
  const record = asRecord(data);
  const token = storableText(record?.token);
  const teacher = asRecord(record?.teacher);
  if (!record || !token || !teacher) return undefined;
  return {
    token,
    teacher: teacher as TeacherProfile,
    refreshToken: storableText(record.refresh_token),
    rememberToken: storableText(record.remember_token),
    rememberExpires: storableText(record.remember_expires),
  };
}

// ---------------------------------------------------------------------------------------------
// Errors of a sign-in that did not succeed. Messages are shown as text, so a number the service
// sends as `error` becomes its text form; `errors` is kept as sent when it is a map, a list or a
// text.

function asLoginErrors(value: unknown): LoginErrors {
  if (typeof value === 'string' || Array.isArray(value) || isRecord(value)) return value;
  return textForm(value);
}

/** A reply whose `success` is not true: its `error`, else its `errors`, else "Login failed". */
export function signInRefusalErrors(reply: unknown): LoginErrors {
  const error = fieldOf(reply, 'error');
  if (!isBlank(error)) return { email: textForm(error) };
  const errors = fieldOf(reply, 'errors');
  if (!isBlank(errors)) return asLoginErrors(errors);
  return { email: loginFailed() };
}

/**
 * A sign-in whose request failed, or whose new session a store refused. A reply body gives its
 * `errors`, else its `error`, else its `message`; an exchange error or a store's failure gives
 * its own message; no reply, or a body that is not a record, gives "Authentication failed".
 */
export function signInFailureErrors(error: unknown): LoginErrors {
  if (!(error instanceof RequestError)) {
    return {
      email: error instanceof Error ? firstText(authFailed(), error.message) : authFailed(),
    };
  }
  const failure = error.failure;
  if (failure.kind === 'exchange') return { email: firstText(authFailed(), failure.message) };
  const body = failureBodyRecord(failure);
  if (!body) return { email: authFailed() };
  if (!isBlank(body.errors)) return asLoginErrors(body.errors);
  return { email: firstText(authFailed(), body.error, body.message) };
}

// ---------------------------------------------------------------------------------------------
// What a sign-in form shows

interface LoginFields {
  email: string;
  password: string;
  schoolCode: string;
}

/** The first field left empty (blanks only count as empty), as the message to show; else null. */
export function missingFieldMessage({ email, password, schoolCode }: LoginFields): string | null {
  if (email.trim() === '') return t('login.missingEmail');
  if (password.trim() === '') return t('login.missingPassword');
  if (schoolCode.trim() === '') return t('login.missingSchoolCode');
  return null;
}

/** A reason in text form: a list of texts reads as its pieces one after another. */
function reasonText(value: unknown): string {
  if (isBlank(value)) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map(reasonText).join('');
  // A nested record names its first reason; its text form would say nothing useful.
  if (isRecord(value)) return reasonText(Object.values(value)[0]);
  return String(value);
}

/**
 * The message for a refused sign-in: the `errors` text itself, else the first entry of the
 * map or list; "Login failed" when that says nothing.
 */
export function loginErrorMessage(errors: unknown): string {
  let reason: unknown;
  if (typeof errors === 'string') reason = errors;
  else if (Array.isArray(errors)) reason = errors[0];
  else if (isRecord(errors)) reason = Object.values(errors)[0];
  else reason = errors;
  const text = reasonText(reason);
  return text === '' ? loginFailed() : text;
}
