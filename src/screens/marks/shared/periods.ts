// Academic periods: Bikram Sambat months (1 = Baisakh) and the four terms.
import { bsMonthName, currentLanguage, digits, localDigits, t, type Language } from '../../../i18n';

/** Month names as the marks entry screen writes them (month 3 is "Asar"). */
export const ENTRY_MONTH_NAMES = [
  'Baisakh',
  'Jestha',
  'Asar',
  'Shrawan',
  'Bhadra',
  'Ashwin',
  'Kartik',
  'Mangsir',
  'Poush',
  'Magh',
  'Falgun',
  'Chaitra',
] as const;

/** Month names as the view marks screen writes them (month 3 is "Ashadh"). */
export const VIEW_MONTH_NAMES = ENTRY_MONTH_NAMES.map((name, i) => (i === 2 ? 'Ashadh' : name));

export const MONTH_NUMBERS = ENTRY_MONTH_NAMES.map((_, i) => i + 1);

export const TERM_NAMES = ['First Term', 'Second Term', 'Third Term', 'Fourth Term'] as const;

export const FIRST_MONTH = 1;
export const FIRST_TERM = TERM_NAMES[0];

export const CLASS_NUMBER_WORDS = [
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
] as const;

/** Every marks type other than "monthly" is term-wise. */
export function isMonthly(marksType: unknown): boolean {
  return marksType === 'monthly';
}

// The English lists keep the screens' own spellings ("Ashwin", "Ashadh"); the other languages
// take the calendar's month names.
function monthName(names: readonly string[], month: number, language: Language): string {
  if (language === 'en') return names[month - 1] ?? String(month);
  return bsMonthName(month, language) || digits(month);
}

export function entryMonthLabel(month: number, language: Language = currentLanguage()): string {
  return monthName(ENTRY_MONTH_NAMES, month, language);
}

/** The view's name of a month alone: "Ashadh" in English. */
export function viewMonthName(month: number, language: Language = currentLanguage()): string {
  return monthName(VIEW_MONTH_NAMES, month, language);
}

/** "{name} ({number})", e.g. "Ashadh (3)". */
export function viewMonthLabel(month: number, language: Language = currentLanguage()): string {
  return `${monthName(VIEW_MONTH_NAMES, month, language)} (${localDigits(String(month), language)})`;
}

const TERM_KEYS = {
  'First Term': 'calendar.terms.first',
  'Second Term': 'calendar.terms.second',
  'Third Term': 'calendar.terms.third',
  'Fourth Term': 'calendar.terms.fourth',
} as const;

/**
 * A term as the teacher reads it. The term's own name ("First Term") is what the service and
 * the device's stores hold; only what is shown is in the teacher's language.
 */
export function termLabel(term: string, language: Language = currentLanguage()): string {
  const key = (TERM_KEYS as Record<string, (typeof TERM_KEYS)[keyof typeof TERM_KEYS]>)[term];
  return key === undefined ? term : t(key, { lng: language });
}

/** A plain, case-blind substring test: "Class Fourteen" holds "four", "Eleven" holds none. */
export function isNumberWordClass(className: unknown): boolean {
  if (typeof className !== 'string') return false;
  const lower = className.toLowerCase();
  return CLASS_NUMBER_WORDS.some((word) => lower.includes(word.toLowerCase()));
}

/** The month or term a sheet is of. */
export type MarksPeriod = { kind: 'month'; month: number } | { kind: 'term'; term: string };

export function samePeriod(a: MarksPeriod, b: MarksPeriod): boolean {
  if (a.kind === 'month') return b.kind === 'month' && a.month === b.month;
  return b.kind === 'term' && a.term === b.term;
}

/** The period of a marks type: "monthly" reads the month, any other type the term. */
export function periodOfType(marksType: unknown, month: number, term: string): MarksPeriod {
  return isMonthly(marksType) ? { kind: 'month', month } : { kind: 'term', term };
}
