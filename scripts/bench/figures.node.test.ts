import { formatFigure, growthPercent, median, type Figure } from './figures';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('refuses an empty list rather than reporting a figure', () => {
    expect(() => median([])).toThrow();
  });
});

describe('formatFigure', () => {
  it.each<[Figure, string]>([
    [
      { name: 'cards', value: 1, unit: '', target: { kind: 'exactly', value: 1 } },
      'cards: 1 (target 1)',
    ],
    [
      { name: 'cards', value: 80, unit: '', target: { kind: 'exactly', value: 1 } },
      'cards: 80 (target 1) MISSED',
    ],
    [
      { name: 'ratio', value: 1.5, unit: 'x', target: { kind: 'atMost', value: 1.5 } },
      'ratio: 1.50 (target ≤ 1.5)',
    ],
    [
      { name: 'ratio', value: 1.504, unit: 'x', target: { kind: 'atMost', value: 1.5 } },
      'ratio: 1.50 (target ≤ 1.5)',
    ],
    [
      { name: 'ratio', value: 1.51, unit: 'x', target: { kind: 'atMost', value: 1.5 } },
      'ratio: 1.51 (target ≤ 1.5) MISSED',
    ],
    [{ name: 'typing', value: 38.25, unit: 'ms' }, 'typing: 38.3 ms'],
    [
      {
        name: 'heap',
        value: growthPercent(10, 10.5),
        unit: '%',
        target: { kind: 'atMost', value: 10 },
        detail: '10.5 MB against 10 MB',
      },
      'heap: +5.0 % [10.5 MB against 10 MB] (target ≤ 10 %)',
    ],
    [
      { name: 'heap', value: -2, unit: '%', target: { kind: 'atMost', value: 10 } },
      'heap: -2.0 % (target ≤ 10 %)',
    ],
    [
      { name: 'cold', value: 450_001, unit: 'bytes', target: { kind: 'atMost', value: 450_000 } },
      'cold: 450,001 bytes (target ≤ 450,000 bytes) MISSED',
    ],
  ])('prints %j as %s', (figure, line) => {
    expect(formatFigure(figure)).toBe(line);
  });
});
