// What a change of a mark field's text means: a keystroke (kept to the field's length), or a
// pasted column of values that fills the field and those after it in the walk.
import { t } from '../../../i18n';
import { readMarkNumber } from '../shared/markNumbers';

/**
 * The most characters a keystroke may bring a field to. The change handler keeps it, not the
 * input's own length limit, which would cut a pasted column before the app sees it.
 */
export const MAX_MARK_LENGTH = 5;

const LINE_OR_TAB = /\r\n|\r|\n|\t/;

/**
 * The values of a pasted text: one per line or tab-separated cell (blank ones kept, so the
 * values stay level with the fields; the blank end of a copied column dropped), else one per
 * comma when every piece between the commas is a number ("12, 15,18"), else the text itself.
 */
export function splitPastedValues(text: string): string[] {
  if (LINE_OR_TAB.test(text)) {
    const values = text.split(LINE_OR_TAB).map((v) => v.trim());
    while (values.length > 0 && values[values.length - 1] === '') values.pop();
    return values;
  }
  const pieces = text.split(',');
  if (pieces.length > 1 && pieces.every((p) => readMarkNumber(p) !== null)) {
    return pieces.map((p) => p.trim());
  }
  return [text];
}

/** Whether `next` is `previous` with one character typed in, or with a stretch deleted. */
function isKeystroke(previous: string, next: string): boolean {
  let start = 0;
  while (start < next.length && start < previous.length && next[start] === previous[start]) {
    start += 1;
  }
  if (next.length === previous.length + 1) return next.slice(start + 1) === previous.slice(start);
  if (next.length < previous.length) return previous.endsWith(next.slice(start));
  return false;
}

export type FieldChange =
  /** The text to store and check. */
  | { kind: 'text'; text: string }
  /** A keystroke past the length limit: the field keeps its text. */
  | { kind: 'refused' }
  /** Several values, for this field and the ones after it. */
  | { kind: 'paste'; values: string[] };

/**
 * Reads one change of a field from `previous` to `next`. Line breaks and tabs only come with a
 * paste; a list of numbers between commas counts as a paste unless it was typed key by key, so
 * "17,5" typed with a decimal comma stays one (invalid) text.
 */
export function readFieldChange(previous: string, next: string): FieldChange {
  if (LINE_OR_TAB.test(next) || !isKeystroke(previous, next)) {
    const values = splitPastedValues(next);
    if (values.length !== 1 || LINE_OR_TAB.test(next)) return { kind: 'paste', values };
  }
  if (next.length > MAX_MARK_LENGTH && next.length > previous.length) return { kind: 'refused' };
  return { kind: 'text', text: next };
}

export interface PasteResult<F> {
  /** The fields that take a value, each with its text. */
  fills: { field: F; text: string }[];
  /** Values longer than a field takes: their fields keep their texts, as a typed one would. */
  refused: number;
  /** Values that found no field after the walk's end (blank ones not counted). */
  leftOver: number;
}

/**
 * Lays pasted values on the walk's fields in turn (the walk holds editable fields only, the
 * pasted one first). A blank value, or one longer than MAX_MARK_LENGTH, leaves its field as it
 * is and moves on to the next.
 */
export function pasteIntoWalk<F>(walk: readonly F[], values: readonly string[]): PasteResult<F> {
  const fills: { field: F; text: string }[] = [];
  let refused = 0;
  values.forEach((text, i) => {
    if (i >= walk.length || text === '') return;
    if (text.length > MAX_MARK_LENGTH) refused += 1;
    else fills.push({ field: walk[i], text });
  });
  const leftOver = values.slice(walk.length).filter((v) => v !== '').length;
  return { fills, refused, leftOver };
}

/**
 * The toast after a paste: "Filled 12 fields; 1 value over 5 characters not taken; 3 values
 * left over".
 */
export function pasteToastText(filled: number, refused: number, leftOver: number): string {
  const parts = [t('marks.pasteFilled', { count: filled })];
  if (refused > 0) parts.push(t('marks.pasteRefused', { count: refused, max: MAX_MARK_LENGTH }));
  if (leftOver > 0) parts.push(t('marks.pasteLeftOver', { count: leftOver }));
  return parts.join('; ');
}
