// The blank rule shared by every fall-back chain: absent, null, false, 0 (or NaN) and the
// empty text are blank; a list or a record never is, even when empty.
import { textForm } from './textForm';

export function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** The first value that is not blank, else undefined. */
export function firstSet(...values: unknown[]): unknown {
  return values.find((v) => !isBlank(v));
}

/** The first value that is not blank, as text (non-texts in their text form), else `fallback`. */
export function firstText(fallback: string, ...values: unknown[]): string {
  const found = firstSet(...values);
  return found === undefined ? fallback : textForm(found);
}
