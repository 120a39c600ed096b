// What the read-only marks table shows: the theory scale of number-word classes and the text
// of each cell.
import { t } from '../../../i18n';
import { firstText } from '../../../services';
import { readMarkNumber, scaledRatioHalfUp, toFixedHalfUp } from '../shared/markNumbers';

/** Theory marks of number-word classes are shown out of this. */
export const THEORY_SCALE = 10;

/** The mark a theory topic is taken to be out of when its own full marks are unusable. */
const DEFAULT_THEORY_FULL_MARKS = 50;

/** The cell text of a topic without a mark. */
export const NO_MARK = '-';

export function isTheoryTopic(topicName: unknown): boolean {
  return typeof topicName === 'string' && topicName.trim().toLowerCase() === 'theory';
}

function theoryScaleApplies(topicName: unknown, numberWordClass: boolean): boolean {
  return numberWordClass && isTheoryTopic(topicName);
}

/** Full marks as sent when they are a positive number (or a text holding one), else 50. */
function theoryOutOf(fullMarks: unknown): number {
  const n = readMarkNumber(fullMarks);
  return n !== null && n > 0 ? n : DEFAULT_THEORY_FULL_MARKS;
}

/**
 * A stored theory mark on the scale of 10, rounded to two decimals, halves upward on the
 * decimal value (37 of 50 -> 7.4, 0.175 of 50 -> 0.04). Any
 * value the rule does not cover, or that holds no number, passes through unchanged.
 */
export function convertTheoryMarks(
  value: unknown,
  topicName: unknown,
  fullMarks: unknown,
  numberWordClass: boolean,
): unknown {
  if (!theoryScaleApplies(topicName, numberWordClass)) return value;
  if (value === undefined || value === null || value === NO_MARK || value === '') return value;
  const mark = readMarkNumber(value);
  if (mark === null) return value;
  return scaledRatioHalfUp(mark, THEORY_SCALE, theoryOutOf(fullMarks), 2);
}

/** The full marks shown under a topic's name: 10 for a scaled theory topic, else as sent. */
export function getDisplayFullMarks(
  fullMarks: unknown,
  topicName: unknown,
  numberWordClass: boolean,
): unknown {
  return theoryScaleApplies(topicName, numberWordClass) ? THEORY_SCALE : fullMarks;
}

/** "(10)", or "(-)" when the service sent no full marks. */
export function fullMarksLabel(
  fullMarks: unknown,
  topicName: unknown,
  numberWordClass: boolean,
): string {
  const shown = getDisplayFullMarks(fullMarks, topicName, numberWordClass);
  return `(${shown === undefined || shown === null || shown === '' ? NO_MARK : String(shown)})`;
}

/**
 * The text of one cell: the mark with exactly two decimals (halves upward), "-" where there is
 * none. A stored text that holds no number is shown as sent; an empty one, or a value that is
 * neither number nor text, shows "-".
 */
export function markCellText(
  value: unknown,
  topicName: unknown,
  fullMarks: unknown,
  numberWordClass: boolean,
): string {
  const converted = convertTheoryMarks(value, topicName, fullMarks, numberWordClass);
  const mark = readMarkNumber(converted);
  if (mark !== null) return toFixedHalfUp(mark, 2);
  if (typeof converted === 'string' && converted.trim() !== '') return converted;
  return NO_MARK;
}

/** A topic's column heading. */
export function topicHeading(topicName: unknown): string {
  return firstText(t('common.unknown'), topicName);
}

/** A student's roll number or name as the service sent it; nothing when absent. */
export function sentText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
