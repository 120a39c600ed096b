/*
 * Pins down the benchmark's arithmetic and its printed report: how samples become a median or
 * percentile, how one figure and its verdict read as a line, which missed targets fail the run,
 * and how the figures line up as a table. Expected texts are compared whole, so a change in
 * spacing, rounding or wording shows up here.
 */
import {
  failedGates,
  formatFigure,
  formatTable,
  growthPercent,
  median,
  percentile,
  type Figure,
} from './figures';

describe('median and percentile', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [50, 10],
    [95, 19],
    [100, 20],
    [1, 1],
  ])('percentile %d of 1..20 is %d (nearest rank)', (p, expected) => {
    // The values run from 20 down to 1, so the right answer needs them put in order first. The
    // rank is rounded up: 95 % of 20 is the 19th value, and 1 % is 0.2, hence the 1st.
    const values = Array.from({ length: 20 }, (_, i) => 20 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('refuses an empty list rather than reporting a figure', () => {
    expect(() => median([])).toThrow();
    expect(() => percentile([], 95)).toThrow();
  });
});

const section = 'S';

describe('formatFigure', () => {
  // The verdict agrees with the printed number: 1.504 shows as 1.50 and meets 1.5, while 1.51
  // misses. Byte counts are printed in full, so a single byte over 450,000 is a miss.
  it.each<[Figure, string]>([
    [
      { section, name: 'cards', value: 1, unit: '', target: { kind: 'exactly', value: 1 } },
      'cards: 1 (target 1) met',
    ],
    [
      { section, name: 'cards', value: 80, unit: '', target: { kind: 'exactly', value: 1 } },
      'cards: 80 (target 1) MISSED',
    ],
    [
      { section, name: 'ratio', value: 1.504, unit: 'x', target: { kind: 'atMost', value: 1.5 } },
      'ratio: 1.50 (target ≤ 1.5) met',
    ],
    [
      { section, name: 'ratio', value: 1.51, unit: 'x', target: { kind: 'atMost', value: 1.5 } },
      'ratio: 1.51 (target ≤ 1.5) MISSED',
    ],
    [{ section, name: 'typing', value: 38.25, unit: 'ms' }, 'typing: 38.3 ms'],
    [
      {
        section,
        name: 'heap',
        value: growthPercent(10, 10.5),
        unit: '%',
        target: { kind: 'atMost', value: 10 },
        detail: '10.5 MB against 10 MB',
      },
      'heap: +5.0 % [10.5 MB against 10 MB] (target ≤ 10 %) met',
    ],
    [
      { section, name: 'heap', value: -2, unit: '%', target: { kind: 'atMost', value: 10 } },
      'heap: -2.0 % (target ≤ 10 %) met',
    ],
    [
      {
        section,
        name: 'js',
        value: 450_001,
        unit: 'bytes',
        target: { kind: 'atMost', value: 450_000 },
        gate: true,
      },
      'js: 450,001 bytes (target ≤ 450,000 bytes) MISSED, fails the bench',
    ],
  ])('prints %j as %s', (figure, line) => {
    expect(formatFigure(figure)).toBe(line);
  });
});

describe('failedGates', () => {
  const js = (value: number): Figure => ({
    section,
    name: 'js',
    value,
    unit: 'bytes',
    target: { kind: 'atMost', value: 450_000 },
    gate: true,
  });
  // Far over its target but without the gate flag, so it must stay out of the failed list in both
  // checks below.
  const ratio: Figure = {
    section,
    name: 'ratio',
    value: 9,
    unit: 'x',
    target: { kind: 'atMost', value: 1.2 },
  };

  it('fails the bench on a missed gate alone, not on any other missed target', () => {
    expect(failedGates([js(450_000), ratio])).toEqual([]);
    expect(failedGates([js(450_001), ratio]).map((f) => f.name)).toEqual(['js']);
  });
});

describe('formatTable', () => {
  it('lines the columns up under each section, with the detail below its figure', () => {
    const table = formatTable([
      { section: 'Bundle', name: 'JavaScript, raw', value: 1_373_645, unit: 'bytes' },
      {
        section: 'Bundle',
        name: 'gzip',
        value: 375_430,
        unit: 'bytes',
        target: { kind: 'atMost', value: 450_000 },
        gate: true,
      },
      { section: 'Grid', name: 'ratio', value: 1.3, unit: 'x', detail: 'a against b' },
    ]);
    // Each column is as wide as its longest cell, with two spaces between; 'JavaScript, raw' and
    // '1,373,645 bytes' both set 15. A figure without a target ends after its value, with no
    // trailing spaces.
    expect(table.split('\n')).toEqual([
      'Figure                     Value  Target                  Verdict',
      '---------------  ---------------  ----------------------  -------',
      '',
      'Bundle',
      'JavaScript, raw  1,373,645 bytes',
      'gzip               375,430 bytes  target ≤ 450,000 bytes  met',
      '',
      'Grid',
      'ratio                       1.30',
      '    a against b',
    ]);
  });
});
