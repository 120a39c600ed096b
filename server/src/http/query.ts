// Readers of query parameters that the route's schema has already checked to be texts of
// digits (or empty); the ranges are the routes' own.

/** A page size from 1 to `max`; the fallback when absent or empty; null when out of range. */
export function readLimit(value: string | undefined, fallback: number, max = 100): number | null {
  const text = value?.trim() ?? '';
  if (text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

/** An offset of 0 or more; 0 when absent or empty; null when unreadable. */
export function readOffset(value: string | undefined): number | null {
  const text = value?.trim() ?? '';
  if (text === '') return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}
