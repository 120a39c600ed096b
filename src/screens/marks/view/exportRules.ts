// What leaves the app of a marks table: the CSV text a spreadsheet opens, and its file name.
import Papa from 'papaparse';

import { localDigits, type Language } from '../../../i18n';
import { firstText, type TeachingAssignment } from '../../../services';
import { adToBs } from '../../../ui/dates';
import { termLabel, VIEW_MONTH_NAMES, viewMonthName, type MarksPeriod } from '../shared/periods';
import type { ViewTable } from './viewMarksSheet';
import { NO_MARK } from './viewRules';

/** Spreadsheet programs read a CSV as UTF-8 (Devanagari names) only when it starts with it. */
export const BYTE_ORDER_MARK = '\uFEFF';

const cellOf = (text: string) => (text === NO_MARK ? '' : text);

/**
 * The table as CSV: Roll, Name, each topic with its full marks, Total; one line per student
 * in the table's order, the marks as the table shows them and a missing mark empty. Quoting is
 * papaparse's; a text that a spreadsheet would run as a formula (=, +, -, @) is kept as text.
 */
export function marksCsv(table: ViewTable): string {
  const fields = [
    'Roll',
    'Name',
    ...table.columns.map((c) => `${c.heading} ${c.fullMarks}`),
    `Total ${table.totalFullMarks}`,
  ];
  const data = table.rows.map((row) => [
    row.roll,
    row.name,
    ...row.cells.map(cellOf),
    cellOf(row.total),
  ]);
  return (
    BYTE_ORDER_MARK + Papa.unparse({ fields, data }, { newline: '\r\n', escapeFormulae: true })
  );
}

/** The day's date text of a moment in the device's zone ("2025-12-01"). */
export function localDayText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The Bikram Sambat year of the sheet: the assignment's `academic_year`, or, when the service
 * sent none, the year of today; empty when neither can be read.
 */
export function reportYear(assignment: TeachingAssignment, now: Date): string {
  const sent = firstText('', assignment.academic_year).trim();
  if (/^\d{4}$/.test(sent)) return sent;
  const { year } = adToBs(localDayText(now));
  return year > 0 ? String(year) : '';
}

/**
 * The period as a report names it: "Mangsir", "Ashadh", "First Term". The file handed in keeps
 * the English names whatever the app's language; the printed page takes the teacher's.
 */
export function periodName(period: MarksPeriod, language: Language = 'en'): string {
  if (language === 'en') {
    return period.kind === 'month' ? (VIEW_MONTH_NAMES[period.month - 1] ?? '') : period.term;
  }
  return period.kind === 'month'
    ? viewMonthName(period.month, language)
    : termLabel(period.term, language);
}

// Characters no file system of a phone or desktop takes in a name.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001F]+/g;

/** "Class Five A English Mangsir 2082", without characters a file name cannot hold. */
export function reportTitle(
  assignment: TeachingAssignment,
  period: MarksPeriod,
  year: string,
  language: Language = 'en',
) {
  return [
    firstText('Class', assignment.class_name),
    firstText('Section', assignment.section_name),
    firstText('Subject', assignment.subject_name),
    periodName(period, language),
    localDigits(year, language),
  ]
    .map((part) => part.replace(UNSAFE, ' ').trim())
    .filter((part) => part !== '')
    .join(' ')
    .replace(/\s+/g, ' ');
}
