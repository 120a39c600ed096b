// Keeps the entry grid's unsaved texts as a draft: written a moment after the typing stops, and
// at once when the app goes to the background, the texts leave the screen (another period, a
// reload) or the screen is left, however. Only a save of its period or the teacher's "Discard"
// removes one; it is offered back each time the same teacher is shown that sheet and period.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { t } from '../../../i18n';
import { showAlert } from '../../../platform/dialogs';
import type { TeachingAssignment } from '../../../services';
import { outbox } from '../../../state/outbox';
import { queuedSaveKey, readQueuedMarks, type QueuedMarks } from '../outbox/queuedSaveRules';
import type { LoadedSheet } from '../shared/sheetLoader';
import {
  changedFields,
  DRAFT_VERSION,
  draftOfferMessage,
  draftScope,
  fieldCount,
  fieldsToRestore,
  type DraftScope,
  type RestoredField,
} from './draftRules';
import { findDraft, pruneDrafts, removeDraft, writeDraft } from './draftStore';
import type { EntryFields } from './entryFields';
import { sheetPeriod, type FieldsByStudent, type PeriodValue } from './entryRules';

/** How long after the last keystroke the draft is written. */
export const DRAFT_WRITE_DELAY_MS = 500;

export interface MarksDraftOptions {
  /** Whose draft it is (draftOwner); none keeps no draft. */
  owner: string | undefined;
  assignment: TeachingAssignment;
  monthly: boolean;
  /** The period whose texts are on screen. */
  shown: PeriodValue;
  /** The sheet on screen: a queued save of its period takes the typing with it. */
  sheet: LoadedSheet;
  /** The texts, as loaded and as typed. */
  fields: EntryFields;
}

/** What a load found kept on the device for its period. */
export type KeptMarks = 'none' | 'draft' | 'queued' | 'queuedChoice';

export interface MarksDraftKeeper {
  /**
   * After a load of `period`: a save of it waiting in the outbox is put back at once (its
   * texts, not the service's older marks, are the teacher's); else its draft, if any is left
   * that the sheet can take, is offered back. `restore` puts either on screen. `applies` says
   * whether the load is still the newest.
   */
  offer(
    period: PeriodValue,
    sheet: LoadedSheet,
    applies: () => boolean,
    restore: (fields: RestoredField[]) => void,
  ): Promise<KeptMarks>;
  /** The period's draft dropped on purpose, with any write still waiting. */
  drop(period: PeriodValue): void;
  /** What was typed and not yet written, written now. */
  keep(): void;
}

interface PendingWrite {
  scope: DraftScope;
  /** What a queued save of the scope needs besides the fields. */
  queued: Omit<QueuedMarks, 'fields'>;
  loaded: FieldsByStudent;
  texts: FieldsByStudent;
  timer?: ReturnType<typeof setTimeout>;
}

function writeDraftOf(scope: DraftScope, fields: QueuedMarks['fields']): void {
  // Typed back to what was loaded: nothing is left unsaved.
  if (fieldCount(fields) === 0) void removeDraft(scope);
  else void writeDraft({ version: DRAFT_VERSION, ...scope, fields, savedAt: Date.now() });
}

/**
 * Typing over a save that waits in the outbox changes that save: one place holds the period's
 * marks, never a draft beside a queued save. Once it has been sent, the typing is a draft.
 */
function write({ scope, queued, loaded, texts }: PendingWrite): void {
  const fields = changedFields(loaded, texts);
  const key = queuedSaveKey(scope.owner, queued.assignment, scope.period);
  if (!outbox.find(scope.owner, key)) {
    writeDraftOf(scope, fields);
    return;
  }
  const save: QueuedMarks = { ...queued, fields };
  outbox
    .apply(scope.owner, { kind: 'queued', owner: scope.owner, key, save, at: Date.now() })
    .catch(() => writeDraftOf(scope, fields));
}

function askRestore(count: number, savedAt: number): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(t('marks.draftTitle'), draftOfferMessage(count, savedAt, Date.now()), [
      { text: t('marks.discard'), style: 'destructive', onPress: () => resolve(false) },
      { text: t('marks.restore'), onPress: () => resolve(true) },
    ]),
  );
}

export function useMarksDraft({
  owner,
  assignment,
  monthly,
  shown,
  sheet,
  fields,
}: MarksDraftOptions): MarksDraftKeeper {
  const pending = useRef<PendingWrite | null>(null);
  // While a draft is offered no write runs, so the one offered is not overwritten meanwhile.
  const offering = useRef(false);

  const scopeOf = useCallback(
    (period: PeriodValue) =>
      owner === undefined ? undefined : draftScope(owner, assignment, sheetPeriod(monthly, period)),
    [owner, assignment, monthly],
  );
  const shownScope = useMemo(() => scopeOf(shown), [scopeOf, shown]);
  // The scope as last rendered, for the changes of the fields, which come between renders.
  const latestScope = useRef(shownScope);
  const latestQueued = useRef<Omit<QueuedMarks, 'fields'> | null>(null);
  useLayoutEffect(() => {
    latestScope.current = shownScope;
    latestQueued.current = shownScope
      ? { assignment, monthly, period: shownScope.period, sheet }
      : null;
  });

  const flush = useCallback(() => {
    const job = pending.current;
    if (!job || offering.current) return;
    clearTimeout(job.timer);
    pending.current = null;
    write(job);
  }, []);

  const startTimer = useCallback(() => {
    const job = pending.current;
    if (!job || offering.current) return;
    clearTimeout(job.timer);
    job.timer = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
  }, [flush]);

  // The keystroke path: a timer reset, nothing more. A freshly loaded grid has its texts as
  // loaded (the same object) and leaves the draft as it is.
  useEffect(
    () =>
      fields.subscribe(() => {
        const scope = latestScope.current;
        const queued = latestQueued.current;
        const { loaded, texts } = fields;
        if (scope === undefined || queued === null || texts === loaded) return;
        const previous = pending.current;
        if (previous) clearTimeout(previous.timer);
        pending.current = { scope, queued, loaded, texts };
        startTimer();
      }),
    [fields, startTimer],
  );

  // Backgrounded or killed soon after, or the screen gone: what was typed is written now.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') flush();
    });
    return () => {
      subscription.remove();
      offering.current = false;
      flush();
    };
  }, [flush]);

  useEffect(() => {
    void pruneDrafts(Date.now());
  }, []);

  const drop = useCallback(
    (period: PeriodValue) => {
      const scope = scopeOf(period);
      if (scope === undefined) return;
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = null;
      void removeDraft(scope);
    },
    [scopeOf],
  );

  const offer = useCallback(
    async (
      period: PeriodValue,
      sheet: LoadedSheet,
      applies: () => boolean,
      restore: (fields: RestoredField[]) => void,
    ) => {
      const scope = scopeOf(period);
      if (scope === undefined) return 'none';
      offering.current = true;
      try {
        const queued = outbox.find(
          scope.owner,
          queuedSaveKey(scope.owner, assignment, scope.period),
        );
        const marks = queued ? readQueuedMarks(queued.save) : null;
        if (queued && marks) {
          await removeDraft(scope);
          if (!applies()) return 'none';
          restore(
            fieldsToRestore(
              { version: DRAFT_VERSION, ...scope, fields: marks.fields, savedAt: queued.changedAt },
              sheet,
            ),
          );
          return queued.status === 'choice' ? 'queuedChoice' : 'queued';
        }
        const draft = await findDraft(scope, Date.now());
        if (!draft || !applies()) return 'none';
        const fields = fieldsToRestore(draft, sheet);
        if (fields.length === 0) {
          // The sheet now holds all of it, or none of it still exists.
          await removeDraft(scope);
          return 'none';
        }
        if (await askRestore(fields.length, draft.savedAt)) {
          restore(fields);
          return 'draft';
        }
        await removeDraft(scope);
        return 'none';
      } finally {
        offering.current = false;
        startTimer();
      }
    },
    [scopeOf, startTimer, assignment],
  );

  return useMemo(() => ({ offer, drop, keep: flush }), [offer, drop, flush]);
}
