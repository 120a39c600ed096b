// The read-only marks table: a loaded sheet as columns and rows, and the texts of a failed load.
import { t } from '../../../i18n';
import { exchangeMessage, failureBodyText, firstText, idText } from '../../../services';
import { markValueFor } from '../shared/sheet';
import type { LoadedSheet, SheetFailure } from '../shared/sheetLoader';
import {
  fullMarksOf,
  rowTotal,
  shownNumber,
  summarize,
  totalOf,
  totalText,
  type ColumnSummary,
} from './reportRules';
import {
  fullMarksLabel,
  getDisplayFullMarks,
  markCellText,
  sentText,
  topicHeading,
} from './viewRules';

/** The alert text of a load that gave no sheet. */
export function viewLoadFailureMessage(failure: SheetFailure): string {
  switch (failure.kind) {
    case 'refused':
      return firstText(t('marks.loadMarksRefused'), failure.error);
    case 'noSheet':
    case 'noTopics':
    case 'noStudents':
      return t('marks.invalidStructure');
    case 'requestFailed': {
      const request = failure.failure;
      const failed = t('marks.loadMarksFailed');
      if (request.kind === 'exchange') return firstText(failed, exchangeMessage(request));
      return failureBodyText(request, 'message') ?? failed;
    }
  }
}

export interface ViewColumn {
  topicId: number;
  heading: string;
  /** "(10)" for a scaled theory topic, else the topic's own full marks. */
  fullMarks: string;
  readonly: boolean;
}

export interface ViewRow {
  studentId: string;
  roll: string;
  name: string;
  /** One text per column, in column order. */
  cells: string[];
  /** The sum of the row's shown marks, "-" when any is missing. */
  total: string;
}

export interface ViewTable {
  columns: ViewColumn[];
  rows: ViewRow[];
  /** The Total column's heading line: the sum of the shown full marks, "(60)". */
  totalFullMarks: string;
  /** Per column, in column order. */
  summaries: ColumnSummary[];
  totalSummary: ColumnSummary;
}

/** Columns in topic order and rows in the service's student order, every cell as shown. */
export function buildViewTable(sheet: LoadedSheet, numberWordClass: boolean): ViewTable {
  const columns = sheet.topics.map((topic) => ({
    topicId: topic.id,
    heading: topicHeading(topic.name),
    fullMarks: fullMarksLabel(topic.fullMarks, topic.name, numberWordClass),
    readonly: topic.readonly,
  }));
  const totals: (number | null)[] = [];
  const rows = sheet.students.map((student) => {
    const cells = sheet.topics.map((topic) =>
      markCellText(markValueFor(student, topic.id), topic.name, topic.fullMarks, numberWordClass),
    );
    const total = rowTotal(cells.map(shownNumber));
    totals.push(total);
    return {
      studentId: idText(student.student_id),
      roll: sentText(student.roll_number),
      name: sentText(student.name),
      cells,
      total: totalText(total),
    };
  });
  const shownFullMarks = sheet.topics.map((topic) =>
    getDisplayFullMarks(topic.fullMarks, topic.name, numberWordClass),
  );
  return {
    columns,
    rows,
    totalFullMarks: fullMarksOf(totalOf(shownFullMarks)),
    summaries: columns.map((_, j) => summarize(rows.map((row) => shownNumber(row.cells[j])))),
    totalSummary: summarize(totals),
  };
}
