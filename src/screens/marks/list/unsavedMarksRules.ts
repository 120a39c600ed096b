// The line a marks list card shows while the device keeps unsaved marks of its sheet.
import { t } from '../../../i18n';
import { draftSheetKey, type MarksDraft } from '../entry/draftRules';
import { entryMonthLabel, samePeriod, termLabel, type MarksPeriod } from '../shared/periods';

/** A period as the entry screen's selector names it ("Asar", "First Term"). */
function periodName(period: MarksPeriod): string {
  return period.kind === 'month' ? entryMonthLabel(period.month) : termLabel(period.term);
}

/**
 * "Unsaved marks: Mangsir" for one period, "Unsaved marks: 2 periods" for more (months and
 * terms together), nothing for none.
 */
export function unsavedMarksLabel(periods: readonly MarksPeriod[]): string | undefined {
  const distinct: MarksPeriod[] = [];
  for (const period of periods) {
    if (!distinct.some((p) => samePeriod(p, period))) distinct.push(period);
  }
  if (distinct.length === 0) return undefined;
  const what =
    distinct.length === 1
      ? periodName(distinct[0])
      : t('marks.periods', { count: distinct.length });
  return t('marks.unsavedLine', { what });
}

/** Each sheet's line (by draftSheetKey), for the sheets that have drafts. */
export function unsavedMarksBySheet(drafts: readonly MarksDraft[]): Map<string, string> {
  const periods = new Map<string, MarksPeriod[]>();
  for (const draft of drafts) {
    const key = draftSheetKey(draft.sheet);
    periods.set(key, [...(periods.get(key) ?? []), draft.period]);
  }
  const labels = new Map<string, string>();
  for (const [key, list] of periods) {
    const label = unsavedMarksLabel(list);
    if (label !== undefined) labels.set(key, label);
  }
  return labels;
}
