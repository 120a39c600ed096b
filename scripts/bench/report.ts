// The figures the benchmark reports, made from what it measured.
import type { BenchSchool } from '../../server/src/bench/seedSheets';
import { HEAP_CYCLES, KEYSTROKES, OPENS, type BrowserFigures } from './browserBench';
import { growthPercent, median, megabytes, ratio, type Figure } from './figures';
import type { AuditFigures } from './lighthouseBench';
import type { RenderCounts } from './renderCount';
import type { LoadTransfer, TransferFigures } from './transferBench';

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

function breakdown(load: LoadTransfer): string {
  const parts = load.largest
    .slice(0, 3)
    .map((r) => `${r.path.split('/').pop() || '/'} ${r.bytes.toLocaleString('en-US')}`);
  return `${load.requests} requests; largest: ${parts.join(', ')}`;
}

export function transferFigures({ cold, warm }: TransferFigures): Figure[] {
  return [
    {
      name: 'bytes transferred, cold first load of the Login screen',
      value: cold.bytes,
      unit: 'bytes',
      target: { kind: 'atMost', value: 450_000 },
      detail: breakdown(cold),
    },
    {
      name: 'bytes transferred, warm repeat load of the Login screen',
      value: warm.bytes,
      unit: 'bytes',
      target: { kind: 'atMost', value: 20_000 },
      detail: `${warm.requests} requests`,
    },
  ];
}

/** The audit's figures are reported as it gives them, without targets of their own. */
export function auditFigures(audit: AuditFigures): Figure[] {
  const by = `Lighthouse ${audit.lighthouseVersion}, mobile`;
  return [
    { name: `audit Performance score (${by})`, value: audit.performance, unit: '' },
    { name: 'audit largest contentful paint', value: audit.largestContentfulPaintMs, unit: 'ms' },
    { name: 'audit total blocking time', value: audit.totalBlockingTimeMs, unit: 'ms' },
  ];
}
