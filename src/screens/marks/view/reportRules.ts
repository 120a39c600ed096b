// The report under the marks table: each topic's average, highest and lowest mark over the
// students who have one, how many have none, and each student's total. Everything is worked
// out from the marks as the table shows them (theory on its scale of 10, two decimals), in
// hundredths, so that sums and averages never drift on binary fractions.
import { readMarkNumber, scaledRatioHalfUp, toFixedHalfUp } from '../shared/markNumbers';
import { NO_MARK } from './viewRules';

/** The number a shown cell holds, or null for "-" and for texts that hold none ("AB"). */
export function shownNumber(cellText: string): number | null {
  return cellText === NO_MARK ? null : readMarkNumber(cellText);
}

const hundredths = (n: number) => Math.round(n * 100);
const fromHundredths = (h: number) => toFixedHalfUp(h / 100, 2);

export interface ColumnSummary {
  average: string;
  highest: string;
  lowest: string;
  /** How many students have no mark here. */
  missing: number;
}

/** The summary of one column; "-" for average, highest and lowest when nobody has a mark. */
export function summarize(values: readonly (number | null)[]): ColumnSummary {
  const marks = values.filter((v): v is number => v !== null).map(hundredths);
  const missing = values.length - marks.length;
  if (marks.length === 0) return { average: NO_MARK, highest: NO_MARK, lowest: NO_MARK, missing };
  const sum = marks.reduce((a, b) => a + b, 0);
  return {
    average: toFixedHalfUp(scaledRatioHalfUp(sum, 1, marks.length * 100, 2), 2),
    highest: fromHundredths(Math.max(...marks)),
    lowest: fromHundredths(Math.min(...marks)),
    missing,
  };
}

/**
 * A student's total: the sum of the shown marks, or null when any topic has no mark (a gap
 * is never counted as 0, so a total is only ever out of all the shown full marks).
 */
export function rowTotal(values: readonly (number | null)[]): number | null {
  if (values.length === 0 || values.some((v) => v === null)) return null;
  return values.reduce<number>((sum, v) => sum + hundredths(v ?? 0), 0) / 100;
}

/** The sum of the shown full marks, or null when a topic's full marks are not a number. */
export function totalOf(fullMarks: readonly unknown[]): number | null {
  let sum = 0;
  for (const value of fullMarks) {
    const n = readMarkNumber(value);
    if (n === null) return null;
    sum += hundredths(n);
  }
  return sum / 100;
}

/** A total's cell text: two decimals, "-" for none. */
export function totalText(total: number | null): string {
  return total === null ? NO_MARK : toFixedHalfUp(total, 2);
}

/** A number of full marks as a heading shows it: "(60)", "(27.5)", "(-)". */
export function fullMarksOf(total: number | null): string {
  return `(${total === null ? NO_MARK : String(total)})`;
}
