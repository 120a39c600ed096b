// Readers of query parameters, which arrive as texts (or lists of texts when repeated).

function single(value: unknown): unknown {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** A page size from 1 to `max`; the fallback when absent or empty; null when unreadable. */
export function readLimit(value: unknown, fallback: number, max = 100): number | null {
  const v = single(value);
  if (v === undefined || v === '') return fallback;
  if (typeof v !== 'string' || !/^\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return n >= 1 && n <= max ? n : null;
}

/** An offset of 0 or more; 0 when absent or empty; null when unreadable. */
export function readOffset(value: unknown): number | null {
  const v = single(value);
  if (v === undefined || v === '') return 0;
  if (typeof v !== 'string' || !/^\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export function readText(value: unknown): string | undefined {
  const v = single(value);
  return typeof v === 'string' ? v : undefined;
}
