// The benchmark's figures: how each is summarised, compared with its target and printed.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Target = { kind: 'exactly'; value: number } | { kind: 'atMost'; value: number };

export interface Figure {
  /** The heading the figure is printed under, e.g. "Entry grid". */
  section: string;
  name: string;
  value: number;
  unit: '' | 'ms' | 'x' | '%' | 'bytes';
  target?: Target;
  /** A missed target fails the whole bench (non-zero exit), not only this line. */
  gate?: boolean;
  /** Shown after the value, e.g. the raw numbers a ratio was made of. */
  detail?: string;
}

const DIGITS: Record<Figure['unit'], number> = { '': 2, ms: 1, x: 2, '%': 1, bytes: 0 };

/** The value as printed; the target is judged on it, so that line and verdict agree. */
function shown(figure: Figure): number {
  return Number(figure.value.toFixed(DIGITS[figure.unit]));
}

export function meetsTarget(figure: Figure): boolean | undefined {
  const { target } = figure;
  if (!target) return undefined;
  const value = shown(figure);
  return target.kind === 'exactly' ? value === target.value : value <= target.value;
}

function showValue(figure: Figure): string {
  const text = shown(figure).toFixed(DIGITS[figure.unit]);
  switch (figure.unit) {
    case 'ms':
      return `${text} ms`;
    case '%':
      return `${figure.value >= 0 ? '+' : ''}${text} %`;
    case 'x':
      return text;
    case 'bytes':
      return `${shown(figure).toLocaleString('en-US')} bytes`;
    default:
      return String(shown(figure));
  }
}

function showTarget(target: Target, unit: Figure['unit']): string {
  const value =
    unit === '%'
      ? `${target.value} %`
      : unit === 'bytes'
        ? `${target.value.toLocaleString('en-US')} bytes`
        : String(target.value);
  return target.kind === 'exactly' ? `target ${value}` : `target ≤ ${value}`;
}

/** "met", "MISSED", "MISSED, fails the bench", or "" for a figure without a target. */
export function verdict(figure: Figure): string {
  const met = meetsTarget(figure);
  if (met === undefined) return '';
  if (met) return 'met';
  return figure.gate ? 'MISSED, fails the bench' : 'MISSED';
}

/** Figures whose missed target fails the bench. */
export function failedGates(figures: readonly Figure[]): Figure[] {
  return figures.filter((f) => f.gate && meetsTarget(f) === false);
}

/** One line: "name: value [detail] (target …) verdict". */
export function formatFigure(figure: Figure): string {
  const parts = [`${figure.name}: ${showValue(figure)}`];
  if (figure.detail) parts.push(`[${figure.detail}]`);
  if (figure.target) parts.push(`(${showTarget(figure.target, figure.unit)})`);
  const said = verdict(figure);
  if (said) parts.push(said);
  return parts.join(' ');
}

/**
 * The figures as a table under their sections' headings, in the order given: name, value,
 * target and verdict in columns, the detail on its own line below.
 */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => ({
    section: f.section,
    cells: [f.name, showValue(f), f.target ? showTarget(f.target, f.unit) : '', verdict(f)],
    detail: f.detail,
  }));
  const header = ['Figure', 'Value', 'Target', 'Verdict'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r.cells[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  ')];
  let section: string | undefined;
  for (const row of rows) {
    if (row.section !== section) {
      section = row.section;
      out.push('', `${section}`);
    }
    out.push(line(row.cells));
    if (row.detail) out.push(`    ${row.detail}`);
  }
  return out.join('\n');
}

export function ratio(large: number, small: number): number {
  if (!(small > 0)) throw new Error(`cannot compare with a measurement of ${small}`);
  return large / small;
}

/** The value below which `p` per cent of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error(`percentile ${p} of no values`);
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** Growth of `after` over `before` in per cent. */
export function growthPercent(before: number, after: number): number {
  return (ratio(after, before) - 1) * 100;
}

export function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}
