// Periods of the school year as the app sends them: a month number 1..12 (Baisakh is 1) or a
// term's name. Views also accept month 0 and the empty term: the sheet without any marks.

export const TERM_NAMES = ['First Term', 'Second Term', 'Third Term', 'Fourth Term'] as const;

export const MONTH_NAMES = [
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

export type PeriodKind = 'monthly' | 'termwise';

export interface Period {
  kind: PeriodKind;
  /** '1'..'12' for months, the term's name for terms; '' for the empty period of a view. */
  period: string;
}

export function describePeriod(p: Period): string {
  if (p.kind === 'monthly') return MONTH_NAMES[Number(p.period) - 1] ?? `month ${p.period}`;
  return p.period;
}

/** A month from a query text or a JSON value; `allowEmpty` admits 0 (views only). */
export function readMonth(value: unknown, allowEmpty: boolean): Period | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,2}$/.test(text)) return null;
  const n = Number(text);
  if (n === 0 && allowEmpty) return { kind: 'monthly', period: '' };
  return n >= 1 && n <= 12 ? { kind: 'monthly', period: String(n) } : null;
}

/** A term from a query text or a JSON value; `allowEmpty` admits the empty text (views only). */
export function readTerm(value: unknown, allowEmpty: boolean): Period | null {
  if (typeof value !== 'string') return null;
  if (value === '' && allowEmpty) return { kind: 'termwise', period: '' };
  const name = TERM_NAMES.find((t) => t.toLowerCase() === value.trim().toLowerCase());
  return name ? { kind: 'termwise', period: name } : null;
}
