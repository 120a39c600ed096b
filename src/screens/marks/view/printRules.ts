// The printed page of a marks table: a heading with the school, class, subject, period and
// date, then the table with its summary. One page of HTML serves the phone's print service and
// the browser's print alike.
import { currentLanguage, localDigits, t, type Language } from '../../../i18n';
import { colors } from '../../../theme';
import type { ViewTable } from './viewMarksSheet';

export interface PrintHeading {
  school: string;
  /** "Class Five A English Mangsir 2082". */
  title: string;
  /** "Printed on 15 Mangsir 2082". */
  date: string;
}

export interface PrintPage {
  /** The page's style rules, for the sheet alone. */
  style: string;
  /** The sheet itself. */
  body: string;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text as HTML shows it, never as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const PRINTED_SUMMARY = [
  ['average', 'marks.average'],
  ['highest', 'marks.highest'],
  ['lowest', 'marks.lowest'],
  ['missing', 'marks.missing'],
] as const;

type PrintedLabel =
  'marks.roll' | 'marks.name' | 'marks.total' | (typeof PRINTED_SUMMARY)[number][1];

/** The page in the teacher's language: its labels, and its numbers in the language's digits. */
export function printPage(
  heading: PrintHeading,
  table: ViewTable,
  language: Language = currentLanguage(),
): PrintPage {
  const text = (key: PrintedLabel) => escapeHtml(t(key, { lng: language }));
  const e = (value: string) => escapeHtml(localDigits(value, language));
  const cell = (value: string) => `<td>${e(value)}</td>`;
  const head = [
    `<th>${text('marks.roll')}</th><th class="name">${text('marks.name')}</th>`,
    ...table.columns.map((c) => `<th>${e(c.heading)}<br><small>${e(c.fullMarks)}</small></th>`),
    `<th>${text('marks.total')}<br><small>${e(table.totalFullMarks)}</small></th>`,
  ].join('');
  const rows = table.rows.map(
    (row) =>
      `<tr>${cell(row.roll)}<td class="name">${e(row.name)}</td>${row.cells
        .map(cell)
        .join('')}${cell(row.total)}</tr>`,
  );
  const summary = PRINTED_SUMMARY.map(
    ([key, label]) =>
      `<tr class="summary"><th colspan="2">${text(label)}</th>${table.summaries
        .map((s) => cell(String(s[key])))
        .join('')}${cell(String(table.totalSummary[key]))}</tr>`,
  );
  const body = [
    `<h1>${e(heading.school)}</h1>`,
    `<h2>${e(heading.title)}</h2>`,
    `<p>${e(heading.date)}</p>`,
    `<table><thead><tr>${head}</tr></thead>`,
    `<tbody>${rows.join('')}</tbody><tfoot>${summary.join('')}</tfoot></table>`,
  ].join('');
  const style = [
    `.marks-sheet { font-family: sans-serif; color: ${colors.text}; }`,
    '.marks-sheet h1 { font-size: 18pt; margin: 0; }',
    '.marks-sheet h2 { font-size: 14pt; margin: 4pt 0; }',
    `.marks-sheet p { font-size: 10pt; margin: 0 0 8pt; color: ${colors.textMuted}; }`,
    '.marks-sheet table { border-collapse: collapse; width: 100%; font-size: 9pt; }',
    `.marks-sheet th, .marks-sheet td { border: 1px solid ${colors.textMuted}; padding: 3pt 4pt; text-align: center; }`,
    '.marks-sheet .name { text-align: left; }',
    '.marks-sheet thead { display: table-header-group; }',
    '.marks-sheet tr { break-inside: avoid; }',
    `.marks-sheet .summary { background: ${colors.readonly}; }`,
  ].join('\n');
  return { style, body: `<div class="marks-sheet">${body}</div>` };
}
