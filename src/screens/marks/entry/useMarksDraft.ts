// Keeps the entry grid's unsaved texts as a draft: written a moment after the typing stops, and
// at once when the app goes to the background, the texts leave the screen (another period, a
// reload) or the screen is left, however. Only a save of its period or the teacher's "Discard"
// removes one; it is offered back each time the same teacher is shown that sheet and period.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { showAlert } from '../../../platform/dialogs';
import type { Id } from '../../../services';
import type { LoadedSheet } from '../shared/sheetLoader';
import {
  changedFields,
  DRAFT_TITLE,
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
  assignment: { class_id: Id; section: Id; subject_id: Id };
  monthly: boolean;
  /** The period whose texts are on screen. */
  shown: PeriodValue;
  /** The texts, as loaded and as typed. */
  fields: EntryFields;
}

export interface MarksDraftKeeper {
  /**
   * After a load of `period`: its draft, if any is left that the sheet can take, offered back;
   * `restore` puts it on screen. `applies` says whether the load is still the newest.
   */
  offer(
    period: PeriodValue,
    sheet: LoadedSheet,
    applies: () => boolean,
    restore: (fields: RestoredField[]) => void,
  ): Promise<void>;
  /** The period's draft dropped on purpose, with any write still waiting. */
  drop(period: PeriodValue): void;
  /** What was typed and not yet written, written now. */
  keep(): void;
}

interface PendingWrite {
  scope: DraftScope;
  loaded: FieldsByStudent;
  texts: FieldsByStudent;
  timer?: ReturnType<typeof setTimeout>;
}

function write({ scope, loaded, texts }: PendingWrite): void {
  const fields = changedFields(loaded, texts);
  // Typed back to what was loaded: nothing is left unsaved.
  if (fieldCount(fields) === 0) void removeDraft(scope);
  else void writeDraft({ version: DRAFT_VERSION, ...scope, fields, savedAt: Date.now() });
}

function askRestore(count: number, savedAt: number): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(DRAFT_TITLE, draftOfferMessage(count, savedAt, Date.now()), [
      { text: 'Discard', style: 'destructive', onPress: () => resolve(false) },
      { text: 'Restore', onPress: () => resolve(true) },
    ]),
  );
}

export function useMarksDraft({
  owner,
  assignment,
  monthly,
  shown,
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
  useLayoutEffect(() => {
    latestScope.current = shownScope;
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
        const { loaded, texts } = fields;
        if (scope === undefined || texts === loaded) return;
        const previous = pending.current;
        if (previous) clearTimeout(previous.timer);
        pending.current = { scope, loaded, texts };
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
      if (scope === undefined) return;
      offering.current = true;
      try {
        const draft = await findDraft(scope, Date.now());
        if (!draft || !applies()) return;
        const fields = fieldsToRestore(draft, sheet);
        if (fields.length === 0) {
          // The sheet now holds all of it, or none of it still exists.
          await removeDraft(scope);
          return;
        }
        if (await askRestore(fields.length, draft.savedAt)) restore(fields);
        else await removeDraft(scope);
      } finally {
        offering.current = false;
        startTimer();
      }
    },
    [scopeOf, startTimer],
  );

  return useMemo(() => ({ offer, drop, keep: flush }), [offer, drop, flush]);
}
