// The figures the benchmark reports, made from what it measured.
import type { BenchSchool } from '../../server/src/bench/seedSheets';
import { HEAP_CYCLES, KEYSTROKES, OPENS, type BrowserFigures } from './browserBench';
import { growthPercent, median, megabytes, ratio, type Figure } from './figures';
import type { RenderCounts } from './renderCount';

function shape(sheet: { pupils: number; topics: number }): string {
  return `${sheet.pupils}x${sheet.topics}`;
}

export function renderFigures(counts: RenderCounts): Figure[] {
  const worst = Math.max(...counts.cardsPerKeystroke);
  return [
    {
      name: `cards rendered per keystroke (${counts.pupils}x${counts.topics})`,
      value: worst,
      unit: '',
      target: { kind: 'exactly', value: 1 },
      detail: `most over ${counts.keystrokes} keystrokes; median ${median(counts.cardsPerKeystroke)}; screen commits per keystroke at most ${Math.max(...counts.screenCommitsPerKeystroke)}`,
    },
  ];
}

export function browserFigures(school: BenchSchool, measured: BrowserFigures): Figure[] {
  const big = shape(school.large);
  const little = shape(school.small);
  const keyLarge = median(measured.keystrokeMs.large);
  const keySmall = median(measured.keystrokeMs.small);
  const openLarge = median(measured.openMs.large);
  const openSmall = median(measured.openMs.small);
  const { once, midway, repeated } = measured.heapBytes;
  return [
    { name: `keystroke to paint, median of ${KEYSTROKES} (${big})`, value: keyLarge, unit: 'ms' },
    {
      name: `keystroke to paint, median of ${KEYSTROKES} (${little})`,
      value: keySmall,
      unit: 'ms',
    },
    {
      name: `keystroke to paint, ${big} against ${little}`,
      value: ratio(keyLarge, keySmall),
      unit: 'x',
      target: { kind: 'atMost', value: 1.5 },
    },
    {
      name: `open to first editable field, median of ${OPENS} (${big})`,
      value: openLarge,
      unit: 'ms',
    },
    {
      name: `open to first editable field, median of ${OPENS} (${little})`,
      value: openSmall,
      unit: 'ms',
    },
    {
      name: `open to first editable field, ${big} against ${little}`,
      value: ratio(openLarge, openSmall),
      unit: 'x',
      target: { kind: 'atMost', value: 3 },
    },
    {
      name: `JS heap after opening and leaving the ${big} sheet ${HEAP_CYCLES} times against once`,
      value: growthPercent(once, repeated),
      unit: '%',
      target: { kind: 'atMost', value: 10 },
      detail: `${megabytes(repeated)} against ${megabytes(once)}; ${megabytes(midway)} after ${HEAP_CYCLES / 2}`,
    },
  ];
}
