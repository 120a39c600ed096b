// The marks screens' side of the outbox: queue a save, take one away once the service holds
// it, and read what waits for a sheet (the entry screen's period and line, the cards' lines).
import { useMemo } from 'react';

import { useLanguage } from '../../../i18n';
import type { Id, QueuedSave, QueuedStatus } from '../../../services';
import { outbox, useOutbox, wakeOutboxSender } from '../../../state/outbox';
import { draftSheet, draftSheetKey } from '../entry/draftRules';
import type { PeriodValue } from '../entry/entryRules';
import type { MarksPeriod } from '../shared/periods';
import {
  queuedSaveKey,
  queuedSaveLabel,
  queuedSheetKey,
  readQueuedMarks,
  type QueuedLine,
  type QueuedMarks,
} from './queuedSaveRules';

type SheetIds = { class_id: Id; section: Id; subject_id: Id };

/** Keeps the save in the outbox and lets the sender try it; rejects when it cannot be kept. */
export async function queueSave(owner: string, marks: QueuedMarks): Promise<void> {
  const key = queuedSaveKey(owner, marks.assignment, marks.period);
  await outbox.apply(owner, { kind: 'queued', owner, key, save: marks, at: Date.now() });
  wakeOutboxSender();
}

/** The service took a save of this sheet and period: any queued one is done with. */
export function dropQueuedSave(owner: string, assignment: SheetIds, period: MarksPeriod): void {
  const key = queuedSaveKey(owner, assignment, period);
  if (outbox.find(owner, key)) {
    void outbox.apply(owner, { kind: 'sent', key }).catch(() => undefined);
  }
}

function sheetSaves(
  saves: readonly QueuedSave[],
  assignment: SheetIds,
): { save: QueuedSave; marks: QueuedMarks }[] {
  const sheet = draftSheetKey(draftSheet(assignment));
  const found: { save: QueuedSave; marks: QueuedMarks }[] = [];
  for (const save of saves) {
    const marks = readQueuedMarks(save.save);
    if (marks && queuedSheetKey(marks) === sheet) found.push({ save, marks });
  }
  return found;
}

/**
 * The period the entry screen opens on for this sheet and kind when saves of it wait: one that
 * needs the teacher's choice first, else the first queued; undefined when none waits.
 */
export function queuedPeriodOf(
  owner: string | undefined,
  assignment: SheetIds,
  monthly: boolean,
): PeriodValue | undefined {
  if (owner === undefined) return undefined;
  const own = sheetSaves(outbox.entries(), assignment).filter(
    ({ save, marks }) => save.owner === owner && marks.monthly === monthly,
  );
  own.sort(
    (a, b) =>
      Number(b.save.status === 'choice') - Number(a.save.status === 'choice') ||
      a.save.queuedAt - b.save.queuedAt,
  );
  const first = own[0]?.marks.period;
  if (!first) return undefined;
  return first.kind === 'month' ? first.month : first.term;
}

/** The queued save of this sheet and period: its status, or undefined when none waits. */
export function useQueuedStatus(
  owner: string | undefined,
  assignment: SheetIds,
  period: MarksPeriod,
): QueuedStatus | undefined {
  const saves = useOutbox();
  if (owner === undefined) return undefined;
  const key = queuedSaveKey(owner, assignment, period);
  return saves.find((q) => q.owner === owner && q.key === key)?.status;
}

/** Each card's line by sheet (draftSheetKey), for the sheets with saves waiting. */
export function useQueuedSheetLines(owner: string | undefined): ReadonlyMap<string, string> {
  const saves = useOutbox();
  const language = useLanguage();
  return useMemo(() => {
    const lines = new Map<string, QueuedLine[]>();
    for (const save of saves) {
      if (save.owner !== owner) continue;
      const marks = readQueuedMarks(save.save);
      if (!marks) continue;
      const key = queuedSheetKey(marks);
      lines.set(key, [...(lines.get(key) ?? []), { status: save.status, period: marks.period }]);
    }
    const labels = new Map<string, string>();
    for (const [key, list] of lines) {
      const label = queuedSaveLabel(list);
      if (label !== undefined) labels.set(key, label);
    }
    return labels;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is read by the rules
  }, [saves, owner, language]);
}
