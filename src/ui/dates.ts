import NepaliDate from 'nepali-date-converter';

import { bsMonthName, currentLanguage, localDigits, t, type Language } from '../i18n';
import { isBlank } from '../services/blank';
import { textForm } from '../services/textForm';

// Dates of the service ("2024-04-13", "2024-04-13 10:20:00", "2024-04-13T18:30:00Z") shown
// to the teacher: as Bikram Sambat dates, or as short Gregorian ones.

const ENGLISH_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export interface BsDate {
  year: number;
  month: number;
  day: number;
  formatted: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function leadingNumber(part: string | undefined): number | undefined {
  const digits = part === undefined ? null : /^\d+/.exec(part);
  return digits ? Number(digits[0]) : undefined;
}

/**
 * The calendar day a date text names, at noon local time, so that the day holds in every
 * time zone. Out-of-range months and days carry over; undefined when unreadable.
 */
export function localNoonOf(text: string): Date | undefined {
  const [year, month, day] = text.slice(0, 10).split('-').map(leadingNumber);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear, unlike the Date constructor, does not move years below 100 into the 1900s.
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The converter's date for a Gregorian day. It quietly gives wrong dates before its first
 * supported day instead of failing, so a result that does not convert back is a failure.
 */
function toBikramSambat(date: Date): NepaliDate {
  const converted = new NepaliDate(date);
  const back = converted.getAD();
  if (
    back.year !== date.getFullYear() ||
    back.month !== date.getMonth() ||
    back.date !== date.getDate()
  ) {
    throw new RangeError('date outside the converter range');
  }
  return converted;
}

/**
 * The Bikram Sambat date as "DD MMMM YYYY" ("01 Baisakh 2081"; in Nepali "०१ बैशाख २०८१"),
 * "N/A" for no date.
 */
export function formatNepaliDate(value?: unknown, language: Language = currentLanguage()): string {
  if (isBlank(value)) return t('common.notAvailable', { lng: language });
  const text = textForm(value);
  const date = localNoonOf(text);
  if (date === undefined) return text.slice(0, 10);
  try {
    const converted = toBikramSambat(date);
    if (language === 'en') return converted.format('DD MMMM YYYY', 'en');
    const { year, month, date: day } = converted.getBS();
    return localDigits(`${pad2(day)} ${bsMonthName(month + 1, language)} ${year}`, language);
  } catch {
    return text.slice(0, 10);
  }
}

/**
 * The UTC moment of "YYYY-MM-DDT00:00:00Z" read strictly, so that every JavaScript engine
 * agrees: a day that does not exist (30 February) is not a date.
 */
function utcMidnightOf(day: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number);
  const moment = new Date(0);
  moment.setUTCFullYear(year, month - 1, date);
  const exists =
    moment.getUTCFullYear() === year &&
    moment.getUTCMonth() === month - 1 &&
    moment.getUTCDate() === date;
  return exists ? moment : undefined;
}

/** Day, three-letter month and year of the date's UTC calendar day ("5 Jan 2024"). */
export function formatEnglishDate(value?: unknown): string {
  if (isBlank(value)) return 'N/A';
  const text = textForm(value);
  const moment = utcMidnightOf(text.slice(0, 10));
  if (moment === undefined) return text;
  const month = ENGLISH_MONTHS[moment.getUTCMonth()];
  return `${moment.getUTCDate()} ${month} ${moment.getUTCFullYear()}`;
}

/**
 * The converter's year, month and day; the month is numbered as the converter numbers it
 * (from 0 for Baisakh). All zero when the date cannot be read or converted.
 */
export function adToBs(value?: unknown): BsDate {
  const none: BsDate = { year: 0, month: 0, day: 0, formatted: '' };
  if (value === undefined || value === null) return none;
  const date = localNoonOf(textForm(value));
  if (date === undefined) return none;
  try {
    const { year, month, date: day } = toBikramSambat(date).getBS();
    return { year, month, day, formatted: `${year}-${pad2(month)}-${pad2(day)}` };
  } catch {
    return none;
  }
}

// ISO 8601 date-time texts, plus a blank in place of the "T" (a form the service also sends).
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(0);
  lastDay.setUTCFullYear(year, month, 0);
  return lastDay.getUTCDate();
}

/** Minutes east of UTC of a zone designator ("Z", "+05:45", "-0300", "+01"). */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/**
 * The moment a date-time text names: with a zone designator that moment, a date alone
 * midnight UTC, a date and time without a zone local time. A day or time that does not exist
 * (31 April, 25:00) is unreadable: undefined.
 */
export function momentOf(text: string): Date | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millis = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const hasTime = match[4] !== undefined;
  const zone = match[8];
  const exists =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!exists) return undefined;

  const moment = new Date(0);
  if (hasTime && zone === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millis);
  } else {
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute, second, millis);
    if (zone !== undefined) moment.setTime(moment.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/**
 * The time of day, in the device's zone, of the moment a date-time text names, as en-US
 * writes an hour and a minute of two digits each ("09:05 AM"); empty when unreadable. Built
 * by hand: not every engine the app runs on formats times by locale.
 */
export function formatLocalTime(value?: unknown, language: Language = currentLanguage()): string {
  if (isBlank(value)) return '';
  const moment = momentOf(textForm(value));
  if (moment === undefined) return '';
  const hours = moment.getHours();
  const clock = localDigits(`${pad2(hours % 12 || 12)}:${pad2(moment.getMinutes())}`, language);
  return `${clock} ${t(hours < 12 ? 'calendar.am' : 'calendar.pm', { lng: language })}`;
}

/**
 * A moment (milliseconds since the epoch) in the device's zone: its day as a Bikram Sambat
 * date, then its time of day ("16 Poush 2082, 10:32 AM"); empty when it is no moment.
 */
export function formatLocalDateTime(
  moment: number,
  language: Language = currentLanguage(),
): string {
  const date = new Date(moment);
  if (!Number.isFinite(moment) || Number.isNaN(date.getTime())) return '';
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = formatLocalTime(
    `${day}T${pad2(date.getHours())}:${pad2(date.getMinutes())}`,
    language,
  );
  return `${formatNepaliDate(day, language)}, ${time}`;
}
