// Names of the Bikram Sambat calendar in the current language.
import { currentLanguage, t } from './i18n';
import type { Language } from './languages';

const MONTH_KEYS = [
  'calendar.months.m1',
  'calendar.months.m2',
  'calendar.months.m3',
  'calendar.months.m4',
  'calendar.months.m5',
  'calendar.months.m6',
  'calendar.months.m7',
  'calendar.months.m8',
  'calendar.months.m9',
  'calendar.months.m10',
  'calendar.months.m11',
  'calendar.months.m12',
] as const;

/** The name of a Bikram Sambat month, 1 (Baisakh) to 12 (Chaitra); '' for another number. */
export function bsMonthName(month: number, language: Language = currentLanguage()): string {
  const key = MONTH_KEYS[month - 1];
  return key === undefined ? '' : t(key, { lng: language });
}
