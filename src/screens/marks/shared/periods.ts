// Academic periods: Bikram Sambat months (1 = Baisakh) and the four terms.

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

export function entryMonthLabel(month: number): string {
  return ENTRY_MONTH_NAMES[month - 1] ?? String(month);
}

/** "{name} ({number})", e.g. "Ashadh (3)". */
export function viewMonthLabel(month: number): string {
  return `${VIEW_MONTH_NAMES[month - 1] ?? month} (${month})`;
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
