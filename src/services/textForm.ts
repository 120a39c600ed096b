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
