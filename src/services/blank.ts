// The blank rule shared by every fall-back chain: absent, null, false, 0 (or NaN) and the
// empty text are blank; a list or a record never is, even when empty.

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

/**
 * A value's text form: texts as they are, numbers in shortest decimal form. A record whose
 * fields make `String` throw (a "toString" field, no prototype) reads as "[object Object]".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The first value that is not blank, as text (non-texts in their text form), else `fallback`. */
export function firstText(fallback: string, ...values: unknown[]): string {
  const found = firstSet(...values);
  return found === undefined ? fallback : textForm(found);
}

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The field `name` of a record; undefined for anything that is not a record. */
export function fieldOf(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}
