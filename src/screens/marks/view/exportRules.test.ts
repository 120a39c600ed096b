/*
 * Checks the CSV text and the report title that leave the app. Small tables from one builder go
 * through marksCsv, and the result is compared both as raw lines and after papaparse has read it
 * back. The title cases chain reportYear into reportTitle, so the fallback for a missing year is
 * tested together with the name. The last block changes the app's language, which is shared state,
 * and has to put it back.
 */
import Papa from 'papaparse';

import { switchLanguage } from '../../../i18n';
import type { TeachingAssignment } from '../../../services';
import { BYTE_ORDER_MARK, marksCsv, reportTitle, reportYear } from './exportRules';
import type { ViewTable } from './viewMarksSheet';

/**
 * marksCsv reads no summary; these figures only complete the ViewTable type.
 */
const summary = { average: '-', highest: '-', lowest: '-', missing: 0 };

/**
 * The two columns are fixed, so each row passed in needs two cells. The comma in the second
 * heading forces the header line to quote that field.
 */
function tableOf(rows: { roll: string; name: string; cells: string[]; total: string }[]) {
  return {
    columns: [
      { topicId: 2, heading: 'Theory', fullMarks: '(10)', readonly: false },
      { topicId: 3, heading: 'Practical, lab', fullMarks: '(20)', readonly: false },
    ],
    rows: rows.map((row, i) => ({ studentId: String(i), ...row })),
    totalFullMarks: '(30)',
    summaries: [summary, summary],
    totalSummary: summary,
  } satisfies ViewTable;
}

describe('marksCsv', () => {
  // Built once and shared by the tests of this block. Its rows cover plain text, a comma with
  // quotes, a line feed, and a text starting with "=".
  const csv = marksCsv(
    tableOf([
      { roll: '1', name: 'सीता राई', cells: ['7.40', '18.00'], total: '25.40' },
      { roll: '2', name: 'Rai, "Bina"', cells: ['-', '12.50'], total: '-' },
      { roll: '3', name: 'Two\nLines', cells: ['AB', '-'], total: '-' },
      { roll: '4', name: '=HYPERLINK("x")', cells: ['9.00', '20.00'], total: '29.00' },
    ]),
  );

  it('starts with the byte-order mark and heads every topic with its full marks', () => {
    expect(csv.startsWith(BYTE_ORDER_MARK)).toBe(true);
    // slice(1) drops the byte-order mark, which is one UTF-16 unit, so that the line begins with
    // "Roll".
    expect(csv.slice(1).split('\r\n')[0]).toBe(
      'Roll,Name,Theory (10),"Practical, lab (20)",Total (30)',
    );
  });

  it.each([
    // [line, text as written]
    [1, '1,सीता राई,7.40,18.00,25.40'],
    [2, '2,"Rai, ""Bina""",,12.50,'],
    [3, '3,"Two\nLines",AB,,'],
  ])('line %p is %p', (line, text) => {
    // A new line inside a name is quoted and kept; lines end in CR LF.
    expect(csv.slice(1).split('\r\n')[line]).toBe(text);
  });

  it('reads back as the table shows it, missing marks empty, formulas kept as text', () => {
    const back = Papa.parse<string[]>(csv.slice(1), { newline: '\r\n' }).data;
    // papaparse puts an apostrophe before a formula, and it is read back as part of the name. A
    // lone "-" would get one too if cellOf did not empty it first.
    expect(back).toEqual([
      ['Roll', 'Name', 'Theory (10)', 'Practical, lab (20)', 'Total (30)'],
      ['1', 'सीता राई', '7.40', '18.00', '25.40'],
      ['2', 'Rai, "Bina"', '', '12.50', ''],
      ['3', 'Two\nLines', 'AB', '', ''],
      ['4', `'=HYPERLINK("x")`, '9.00', '20.00', '29.00'],
    ]);
  });
});

describe('the report title', () => {
  const assignment = {
    id: 1,
    class_id: 1,
    section: 1,
    subject_id: 1,
    class_name: 'Class Five',
    section_name: 'A',
    subject_name: 'English',
  } satisfies TeachingAssignment;
  // 1 December 2025 is 15 Mangsir 2082.
  const now = new Date(2025, 11, 1, 12);

  // Without a four-digit academic_year ("next" is not one) the year comes from now, 2082. An empty
  // section_name gives the word "Section", and the slash, colon and quotes become spaces that are
  // then collapsed: "5/6" ends as "5 6".
  it.each([
    [{ academic_year: '2081' }, { kind: 'month', month: 8 }, 'Class Five A English Mangsir 2081'],
    [{}, { kind: 'month', month: 8 }, 'Class Five A English Mangsir 2082'],
    [{ academic_year: 'next' }, { kind: 'month', month: 3 }, 'Class Five A English Ashadh 2082'],
    [{}, { kind: 'term', term: 'First Term' }, 'Class Five A English First Term 2082'],
    [
      { class_name: 'Class 5/6', section_name: '', subject_name: 'Maths: "Core"' },
      { kind: 'term', term: 'Second Term' },
      'Class 5 6 Section Maths Core Second Term 2082',
    ],
  ] as const)('%p, %p -> %p', (fields, period, title) => {
    const a = { ...assignment, ...fields };
    expect(reportTitle(a, period, reportYear(a, now))).toBe(title);
  });
});

describe('the file handed in, whatever the app language', () => {
  // The school's office gathers files from teachers of either language into one spreadsheet.
  it('keeps the English header, the Western digits and the English period name', async () => {
    await switchLanguage('ne');
    try {
      const csv = marksCsv(
        tableOf([{ roll: '1', name: 'सीता', cells: ['7.40', '-'], total: '7.40' }]),
      );
      expect(csv.split('\r\n')[0]).toBe(
        `${BYTE_ORDER_MARK}Roll,Name,Theory (10),"Practical, lab (20)",Total (30)`,
      );
      expect(csv.split('\r\n')[1]).toBe('1,सीता,7.40,,7.40');
      const assignment = { class_name: 'Class Five', section_name: 'A', subject_name: 'Science' };
      // With no language argument the title uses English, not the language chosen above.
      expect(
        reportTitle(assignment as TeachingAssignment, { kind: 'month', month: 3 }, '2082'),
      ).toBe('Class Five A Science Ashadh 2082');
    } finally {
      // In finally, so that a failed expectation does not leave later tests in Nepali.
      await switchLanguage('en');
    }
  });
});
