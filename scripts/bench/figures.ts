// The benchmark's figures: how each is summarised, compared with its target and printed.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Target = { kind: 'exactly'; value: number } | { kind: 'atMost'; value: number };

export interface Figure {
  name: string;
  value: number;
  unit: '' | 'ms' | 'x' | '%' | 'bytes';
  target?: Target;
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

/** One printed line: "name: value [detail] (target …)", with MISSED when it is not met. */
export function formatFigure(figure: Figure): string {
  const parts = [`${figure.name}: ${showValue(figure)}`];
  if (figure.detail) parts.push(`[${figure.detail}]`);
  if (figure.target) parts.push(`(${showTarget(figure.target, figure.unit)})`);
  if (meetsTarget(figure) === false) parts.push('MISSED');
  return parts.join(' ');
}

export function ratio(large: number, small: number): number {
  if (!(small > 0)) throw new Error(`cannot compare with a measurement of ${small}`);
  return large / small;
}

/** Growth of `after` over `before` in per cent. */
export function growthPercent(before: number, after: number): number {
  return (ratio(after, before) - 1) * 100;
}

export function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
}
